// The public menu's address as text, as a QR image and as the base of product photos.
import type { Db } from "./tipos.ts";
import { construirUrlCarta } from "./menuSync.ts";
import { cartaBaseDe, credencialesDe } from "./enlace.ts";

export const SIN_LINK_CARTA = "Todavía no se recibió el link de la carta desde ordelio-billing.";

/** The store's public-menu address, or the failure every public-menu operation answers. */
export function urlCarta(db: Db): { ok: true; url: string } | { ok: false; error: string } {
  const url = construirUrlCarta(db);
  return url ? { ok: true, url } : { ok: false, error: SIN_LINK_CARTA };
}

/** The address as a PNG data address, with the generator's defaults. Loaded when first asked for. */
export async function generarQR(url: string): Promise<string> {
  const { default: QRCode } = await import("qrcode");
  return QRCode.toDataURL(url);
}

/** Where the window finds product photos (it adds "&id="); null without a menu token. */
export function getFotoProductoBaseUrl(db: Db): string | null {
  const token = credencialesDe(db).menuToken;
  const carta = cartaBaseDe(db);
  if (!token || !carta) return null;
  return `${carta.replace("carta/", "foto_producto.php")}?t=${encodeURIComponent(token)}`;
}
