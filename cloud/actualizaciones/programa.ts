// What the running program knows of itself: its version from the package manifest, and the
// marker the packaging step writes into an installed copy (absent when run from the sources).
import { join } from "node:path";
import { leerJson } from "./archivos.ts";

export const ARCHIVO_INSTALACION = "instalacion.json";

export interface Instalacion {
  /** The feed folder, ending in "/". */
  feed: string;
  /** The product name; also the top folder of the Linux archive. */
  producto: string;
  appId: string;
}

export interface Programa {
  /** The program folder. */
  dir: string;
  version: string;
  /** Null when this run is not the installed program. */
  instalacion: Instalacion | null;
}

function texto(v: unknown): string | null {
  return typeof v === "string" && v.trim() !== "" ? v.trim() : null;
}

export function leerInstalacion(dir: string): Instalacion | null {
  const r = leerJson<Record<string, unknown>>(join(dir, ARCHIVO_INSTALACION));
  if (!r) return null;
  const feed = texto(r.feed);
  const producto = texto(r.producto);
  const appId = texto(r.appId);
  if (!feed || !producto || !appId) return null;
  return { feed: feed.endsWith("/") ? feed : `${feed}/`, producto, appId };
}

export function leerPrograma(dir: string): Programa {
  const pkg = leerJson<Record<string, unknown>>(join(dir, "package.json"));
  const version = typeof pkg?.version === "string" ? pkg.version : "";
  return { dir, version, instalacion: leerInstalacion(dir) };
}
