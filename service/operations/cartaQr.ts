// The public menu: its address as text and QR, opened in the browser, and the photo base.
import type { DomainModule } from "../context.ts";
import { seguroAsync } from "../resultado.ts";
import { generarQR, getFotoProductoBaseUrl, urlCarta } from "../../cloud/cartaQr.ts";

export const cartaQr: DomainModule = (ops, ctx) => {
  const { db } = ctx;

  ops.handle(
    "cartaqr:generarQR",
    seguroAsync(async () => {
      const u = urlCarta(db);
      if (!u.ok) return u;
      return { ok: true as const, url: u.url, qrDataUrl: await generarQR(u.url) };
    }),
  );

  ops.handle(
    "cartaqr:getUrlPreview",
    seguroAsync(async () => urlCarta(db)),
  );

  ops.handle(
    "cartaqr:abrirEnNavegador",
    seguroAsync(async () => {
      const u = urlCarta(db);
      if (!u.ok) return u;
      await ctx.desktop.openExternal(u.url);
      return { ok: true as const };
    }),
  );

  // no guard: a failure rejects the call
  ops.handle("licencia:getFotoProductoBaseUrl", () => getFotoProductoBaseUrl(db));
};
