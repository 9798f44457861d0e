// The release notes of an update that is being installed, kept until the new version has
// shown them once.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const ARCHIVO_NOVEDADES = "novedades.json";

export interface Novedades {
  version: string;
  notas: string;
}

interface Guardadas extends Novedades {
  vista: boolean;
}

function leer(userDataDir: string): Guardadas | null {
  try {
    const r = JSON.parse(readFileSync(join(userDataDir, ARCHIVO_NOVEDADES), "utf8")) as Record<string, unknown>;
    if (typeof r.version !== "string" || typeof r.notas !== "string") return null;
    return { version: r.version, notas: r.notas, vista: r.vista === true };
  } catch {
    return null;
  }
}

function escribir(userDataDir: string, g: Guardadas): void {
  mkdirSync(userDataDir, { recursive: true, mode: 0o700 });
  const ruta = join(userDataDir, ARCHIVO_NOVEDADES);
  const temporal = `${ruta}.${process.pid}.tmp`;
  writeFileSync(temporal, JSON.stringify(g, null, 2) + "\n");
  renameSync(temporal, ruta);
}

/** Kept just before installing: the version that will run next and its notes. */
export function guardarNovedades(userDataDir: string, n: Novedades): void {
  escribir(userDataDir, { version: n.version, notas: n.notas, vista: false });
}

/** The running version's notes while they were not seen; nothing for another version. */
export function novedadesPendientes(userDataDir: string, versionActual: string): Novedades | null {
  const g = leer(userDataDir);
  return g && !g.vista && g.version === versionActual ? { version: g.version, notas: g.notas } : null;
}

export function marcarVistas(userDataDir: string, versionActual: string): void {
  const g = leer(userDataDir);
  if (g && !g.vista && g.version === versionActual) escribir(userDataDir, { ...g, vista: true });
}
