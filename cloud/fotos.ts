// The photo upload flow shared by the logo, the cover and product photos: pick an image,
// check its kind and size, send it as Base64 with the account key.
import { extname } from "node:path";
import { readBoundedFile } from "../platform/boundedFile.ts";
import type { Db } from "./tipos.ts";
import { claveDe } from "./enlace.ts";
import { pedirANubeSinFallar } from "./pedidoNube.ts";

export interface FiltroArchivo {
  name: string;
  extensions: string[];
}

/** The native open-file dialog, on the main window; null when cancelled. */
export type AbrirDialogo = (opciones: { title: string; filters: FiltroArchivo[] }) => Promise<string | null>;

export const EXTENSIONES_PERMITIDAS: Readonly<Record<string, string>> = Object.freeze({
  ".jpg": "jpg",
  ".jpeg": "jpeg",
  ".png": "png",
  ".webp": "webp",
});

export const LIMITE_BYTES = 3 * 1024 * 1024;
const INACTIVIDAD_MS = 15_000;

export const CANCELADO = "Cancelado";
export const FORMATO_NO_SOPORTADO = "Formato no soportado. Usá JPG, PNG o WEBP.";
export const DEMASIADO_GRANDE = "La imagen no puede pesar más de 3MB";
export const NO_ES_ARCHIVO = "Lo elegido no es un archivo de imagen común. Elegí una foto JPG, PNG o WEBP.";
export const TIMEOUT_FOTO = "Timeout subiendo la foto a ordelio-billing";

const FILTRO_IMAGENES: FiltroArchivo[] = [{ name: "Imágenes", extensions: ["jpg", "jpeg", "png", "webp"] }];

export type RespuestaFoto = Record<string, unknown> & { ok?: unknown };

export interface Subida {
  titulo: string;
  endpoint: string;
  /** Fields that go before the photo in the body (the product id). */
  campos?: Record<string, unknown>;
  /** Checked once the key is there, before any dialog opens. */
  antesDelDialogo?: () => string | null;
}

/** The cloud's reply unchanged, or {ok: false, error} from the flow. */
export async function subirFoto(db: Db, abrir: AbrirDialogo, s: Subida): Promise<{ respuesta: RespuestaFoto; extension: string | null }> {
  const fallo = (error: string) => ({ respuesta: { ok: false, error }, extension: null });
  const clave = claveDe(db);
  if (!clave.ok) return fallo(clave.error);
  const previo = s.antesDelDialogo?.();
  if (previo) return fallo(previo);

  const ruta = await abrir({ title: s.titulo, filters: FILTRO_IMAGENES });
  if (!ruta) return fallo(CANCELADO);
  const extension = EXTENSIONES_PERMITIDAS[extname(ruta).toLowerCase()];
  if (!extension) return fallo(FORMATO_NO_SOPORTADO);
  const leida = await readBoundedFile(ruta, LIMITE_BYTES);
  if (!leida.ok) return fallo(leida.reason === "too-large" ? DEMASIADO_GRANDE : NO_ES_ARCHIVO);
  const fotoBase64 = leida.bytes.toString("base64");

  const respuesta = await pedirANubeSinFallar(db, {
    archivo: s.endpoint,
    campos: { ...s.campos, fotoBase64, extension },
    inactividadMs: INACTIVIDAD_MS,
    textoTimeout: TIMEOUT_FOTO,
  });
  return { respuesta, extension };
}
