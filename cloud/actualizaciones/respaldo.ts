// Copies of the database taken before an update installs, the newest three kept. SQLite's
// online backup reads through the live connection, so the copy holds every committed write,
// also what still sits in the WAL file.
import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "../tipos.ts";

export const CARPETA_RESPALDOS = "backups";
export const RESPALDOS_GUARDADOS = 3;

const PATRON = /^pedidos-\d{8}-\d{6}-\d{3}\.db$/;

function dos(n: number, largo = 2): string {
  return String(n).padStart(largo, "0");
}

function sello(d: Date): string {
  return (
    `${d.getFullYear()}${dos(d.getMonth() + 1)}${dos(d.getDate())}-` +
    `${dos(d.getHours())}${dos(d.getMinutes())}${dos(d.getSeconds())}-${dos(d.getMilliseconds(), 3)}`
  );
}

/** The backups of a data folder, oldest first. */
export function respaldos(userDataDir: string): string[] {
  const carpeta = join(userDataDir, CARPETA_RESPALDOS);
  let nombres: string[];
  try {
    nombres = readdirSync(carpeta);
  } catch {
    return [];
  }
  return nombres
    .filter((n) => PATRON.test(n))
    .sort()
    .map((n) => join(carpeta, n));
}

/** Backs the database up and deletes all but the newest copies; answers the new file's path. */
export async function respaldarBaseDeDatos(db: Db, userDataDir: string, ahora: Date = new Date()): Promise<string> {
  const carpeta = join(userDataDir, CARPETA_RESPALDOS);
  mkdirSync(carpeta, { recursive: true, mode: 0o700 });
  const existentes = new Set(respaldos(userDataDir));
  // names sort by time; two in one millisecond take the next one
  let t = ahora.getTime();
  let ruta = join(carpeta, `pedidos-${sello(new Date(t))}.db`);
  while (existentes.has(ruta)) ruta = join(carpeta, `pedidos-${sello(new Date(++t))}.db`);
  await db.backup(ruta);
  const todos = respaldos(userDataDir);
  for (const viejo of todos.slice(0, Math.max(0, todos.length - RESPALDOS_GUARDADOS))) rmSync(viejo, { force: true });
  return ruta;
}
