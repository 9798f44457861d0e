// Pure pieces of the public-menu profile: the slot and zone records, the web-button snippet, preview addresses.
import { escapeHtml } from "../../shell/html.ts";
import { numeroEnVivo } from "../../shell/numeros.ts";
import type { ZonaEnvio } from "../../shell/tipos.ts";

export interface FranjaHorario {
  dias: string[];
  desde: string;
  hasta: string;
}

export const MAX_FRANJAS_HORARIO = 3;
export const MAX_ZONAS_ENVIO = 4;
export const MIN_PRODUCTOS_CARTA_GOOGLE = 6;
export const COLOR_ACENTO_DEFECTO = "#1b7a3b";

export const DIAS_FRANJA: ReadonlyArray<{ codigo: string; etiqueta: string }> = [
  { codigo: "lu", etiqueta: "Lu" },
  { codigo: "ma", etiqueta: "Ma" },
  { codigo: "mi", etiqueta: "Mi" },
  { codigo: "ju", etiqueta: "Ju" },
  { codigo: "vi", etiqueta: "Vi" },
  { codigo: "sa", etiqueta: "Sá" },
  { codigo: "do", etiqueta: "Do" },
];

const HORA = /^\d{2}:\d{2}$/;

/** A slot row as typed, or null when it lacks a day or a well-formed time. */
export function franjaValida(dias: readonly string[], desde: string, hasta: string): FranjaHorario | null {
  const orden = DIAS_FRANJA.map((d) => d.codigo).filter((c) => dias.includes(c));
  if (!orden.length || !HORA.test(desde) || !HORA.test(hasta)) return null;
  return { dias: orden, desde, hasta };
}

/** A zone row as typed, or null without a name. */
export function zonaDeFila(nombre: string, km: string, precio: string): ZonaEnvio | null {
  const n = nombre.trim();
  if (!n) return null;
  const k = numeroEnVivo(km);
  return { nombre: n, km: k > 0 ? k : null, precio: numeroEnVivo(precio) };
}

/** Only a web address may become the button's link. */
export function esDireccionWeb(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "https:" || u.protocol === "http:";
  } catch {
    return false;
  }
}

const ESTILO_BOTON =
  "display:inline-block;padding:12px 22px;background:#1b7a3b;color:#fff;border-radius:999px;font-weight:700;font-family:sans-serif;text-decoration:none";

/** The link element the shop pastes on its own site, or null for an address that is not http(s). */
export function codigoBotonWeb(url: string): string | null {
  if (!esDireccionWeb(url)) return null;
  return `<a href="${escapeHtml(url)}" target="_blank" rel="noopener noreferrer" style="${ESTILO_BOTON}">Ver nuestra carta</a>`;
}

/** The frame's address: a fresh `_r` so every load fetches the page again. */
export function urlConRefresco(url: string, ahora: number): string {
  return `${url}${url.includes("?") ? "&" : "?"}_r=${ahora}`;
}

export function sinEsquema(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");
}
