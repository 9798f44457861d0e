// The updater's small file chores: its JSON marks, read leniently and written whole, and the
// sweeps of what an earlier run left in a folder.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/** A JSON object from the file; null when it is missing, unreadable or not an object. */
export function leerJson<T>(ruta: string): T | null {
  try {
    const v: unknown = JSON.parse(readFileSync(ruta, "utf8"));
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as T) : null;
  } catch {
    return null;
  }
}

/** Writes a JSON file whole or not at all. */
export function guardarJsonEntero(ruta: string, datos: object): void {
  mkdirSync(dirname(ruta), { recursive: true, mode: 0o700 });
  writeFileSync(`${ruta}.tmp`, JSON.stringify(datos) + "\n");
  renameSync(`${ruta}.tmp`, ruta);
}

/**
 * Removes the entries of the folder that `cuales` picks. A folder that cannot be listed, or an
 * entry that cannot be removed (still in use), is left for the next sweep.
 */
export function borrarEntradas(carpeta: string, cuales: (nombre: string) => boolean): void {
  let nombres: string[];
  try {
    nombres = readdirSync(carpeta);
  } catch {
    return;
  }
  for (const n of nombres) {
    if (!cuales(n)) continue;
    try {
      rmSync(join(carpeta, n), { recursive: true, force: true });
    } catch {
      // the next sweep takes it
    }
  }
}
