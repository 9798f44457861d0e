// One live copy per data folder, whatever socket folder or user the launch ran with: a lock
// on a file beside the database, held for the life of the connection. The operating system
// drops it when the process dies, so a killed copy never blocks the next start.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { dataDir } from "../platform/paths.ts";
import type { Db } from "./conexion.ts";

export const NOMBRE_BLOQUEO = "ordelio.lock";
export const DATOS_EN_USO = "Ordelio ya está abierto con estos datos en otra sesión.";

/** Another live copy holds the data folder. */
export class DatosEnUso extends Error {
  constructor() {
    super(DATOS_EN_USO);
  }
}

export interface BloqueoDatos {
  liberar(): void;
}

function ocupado(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  return typeof code === "string" && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/** Takes the data folder's lock; raises DatosEnUso, at once, when another copy holds it. */
export function tomarBloqueoDatos(userDataDir: string): BloqueoDatos {
  const carpeta = dataDir(userDataDir);
  mkdirSync(carpeta, { recursive: true, mode: 0o700 });
  const db: Db = new Database(join(carpeta, NOMBRE_BLOQUEO), { timeout: 0 });
  try {
    // Exclusive mode keeps the write lock of the first write until the connection closes.
    db.pragma("locking_mode = EXCLUSIVE");
    db.pragma("user_version = 1");
  } catch (e) {
    db.close();
    if (ocupado(e)) throw new DatosEnUso();
    throw e;
  }
  return {
    liberar() {
      if (db.open) db.close();
    },
  };
}
