// The update feed: "latest.yml" in the feed folder names the newest release, the one file
// to fetch beside it, and that file's sha512 and size.
import { parse } from "yaml";
import semver from "semver";

export const ARCHIVO_FEED = "latest.yml";

export interface Publicacion {
  version: string;
  /** A plain file name inside the feed's folder. */
  path: string;
  /** Base64 of the file's SHA-512. */
  sha512: string;
  size: number;
  /** One item a line. */
  notas: string;
}

/** Far above any real release; a feed naming more is not believed. */
export const TAMANO_MAXIMO = 2 * 1024 * 1024 * 1024;

export const FEED_INVALIDO = "El archivo de actualizaciones no es válido";

const NOMBRE_SIMPLE = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export function esNombreSimple(nombre: string): boolean {
  return NOMBRE_SIMPLE.test(nombre) && !nombre.includes("..");
}

function esSha512(valor: string): boolean {
  if (!/^[A-Za-z0-9+/]{86}==$/.test(valor)) return false;
  return Buffer.from(valor, "base64").length === 64;
}

function invalido(detalle: string): Error {
  return new Error(`${FEED_INVALIDO}: ${detalle}`);
}

/** Reads a feed file; throws a Spanish message naming what is wrong. */
export function leerFeed(texto: string): Publicacion {
  let doc: unknown;
  try {
    doc = parse(texto, { maxAliasCount: 0 });
  } catch {
    throw invalido("no se puede leer");
  }
  if (doc === null || typeof doc !== "object" || Array.isArray(doc)) throw invalido("no se puede leer");
  const r = doc as Record<string, unknown>;
  const version = typeof r.version === "string" || typeof r.version === "number" ? semver.valid(String(r.version)) : null;
  if (!version) throw invalido("la versión no es válida");
  const path = r.path;
  if (typeof path !== "string" || !esNombreSimple(path)) throw invalido("el nombre del archivo no es válido");
  const sha512 = r.sha512;
  if (typeof sha512 !== "string" || !esSha512(sha512)) throw invalido("falta el sha512");
  const size = r.size;
  if (typeof size !== "number" || !Number.isSafeInteger(size) || size <= 0 || size > TAMANO_MAXIMO) throw invalido("falta el tamaño");
  const notas = typeof r.releaseNotes === "string" ? r.releaseNotes : "";
  return { version, path, sha512, size, notas };
}

/** The feed file's address inside its folder. */
export function direccionFeed(carpeta: string): string {
  return new URL(ARCHIVO_FEED, carpeta).href;
}

/** The release file's address: the plain name always stays in the feed's folder. */
export function direccionArchivo(carpeta: string, nombre: string): string {
  if (!esNombreSimple(nombre)) throw invalido("el nombre del archivo no es válido");
  return new URL(nombre, carpeta).href;
}

/** Writes a feed the reader above takes back unchanged. */
export function escribirFeed(p: Publicacion & { releaseDate: string }): string {
  const lineas = [
    `version: ${p.version}`,
    `path: ${p.path}`,
    `sha512: ${p.sha512}`,
    `size: ${p.size}`,
    `releaseDate: '${p.releaseDate}'`,
  ];
  const notas = p.notas.replace(/\r\n?/g, "\n").trim();
  if (notas) lineas.push("releaseNotes: |-", ...notas.split("\n").map((l) => (l.trim() === "" ? "" : `  ${l}`)));
  return lineas.join("\n") + "\n";
}
