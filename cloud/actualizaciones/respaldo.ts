// Copies of the database taken before an update installs, the newest three kept. SQLite's
// online backup reads through the live connection, so the copy holds every committed write,
// also what still sits in the WAL file. A copy is written under a temporary name and takes
// its final name only once whole, so a copy cut half way never counts as one of the three.
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readSync, renameSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "../tipos.ts";
import { borrarEntradas } from "./archivos.ts";

export const CARPETA_RESPALDOS = "backups";
export const RESPALDOS_GUARDADOS = 3;

const PATRON = /^pedidos-\d{8}-\d{6}-\d{3}\.db$/;
const TEMPORAL = /^\.pedidos-.*\.tmp(-journal|-wal|-shm)?$/;
const CABECERA = Buffer.from("SQLite format 3\0", "latin1");

function dos(n: number, largo = 2): string {
  return String(n).padStart(largo, "0");
}

function sello(d: Date): string {
  return (
    `${d.getFullYear()}${dos(d.getMonth() + 1)}${dos(d.getDate())}-` +
    `${dos(d.getHours())}${dos(d.getMinutes())}${dos(d.getSeconds())}-${dos(d.getMilliseconds(), 3)}`
  );
}

/** Whether the file is a whole SQLite database: its header, and as many bytes as its pages. */
export function esCopiaEntera(ruta: string): boolean {
  let fd: number;
  try {
    fd = openSync(ruta, "r");
  } catch {
    return false;
  }
  try {
    const cab = Buffer.alloc(100);
    if (readSync(fd, cab, 0, 100, 0) < 100 || !cab.subarray(0, 16).equals(CABECERA)) return false;
    const tamPagina = cab.readUInt16BE(16) === 1 ? 65536 : cab.readUInt16BE(16);
    const paginas = cab.readUInt32BE(28);
    // the page count in the header is only kept when both change counters agree
    if (paginas === 0 || cab.readUInt32BE(24) !== cab.readUInt32BE(92)) return statSync(ruta).size % tamPagina === 0;
    return statSync(ruta).size === paginas * tamPagina;
  } catch {
    return false;
  } finally {
    closeSync(fd);
  }
}

/** The whole backups of a data folder, oldest first. */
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
    .map((n) => join(carpeta, n))
    .filter(esCopiaEntera);
}

/** Removes what earlier copies cut half way left behind. */
export function barrerTemporales(userDataDir: string): void {
  const carpeta = join(userDataDir, CARPETA_RESPALDOS);
  borrarEntradas(carpeta, (n) => TEMPORAL.test(n) || (PATRON.test(n) && !esCopiaEntera(join(carpeta, n))));
}

/** Backs the database up under a new name; answers the new file's path. Trims nothing. */
export async function respaldarBaseDeDatos(db: Db, userDataDir: string, ahora: Date = new Date()): Promise<string> {
  const carpeta = join(userDataDir, CARPETA_RESPALDOS);
  mkdirSync(carpeta, { recursive: true, mode: 0o700 });
  barrerTemporales(userDataDir);
  const existentes = new Set(readdirSync(carpeta));
  // names sort by time; two in one millisecond take the next one
  let t = ahora.getTime();
  let nombre = `pedidos-${sello(new Date(t))}.db`;
  while (existentes.has(nombre)) nombre = `pedidos-${sello(new Date(++t))}.db`;
  const temporal = join(carpeta, `.${nombre}.${process.pid}.tmp`);
  try {
    await db.backup(temporal);
    const fd = openSync(temporal, "r+");
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporal, join(carpeta, nombre));
  } catch (e) {
    for (const f of [temporal, `${temporal}-journal`]) rmSync(f, { force: true });
    throw e;
  }
  return join(carpeta, nombre);
}

/** Deletes all but the newest whole copies. */
export function podarRespaldos(userDataDir: string): void {
  const todos = respaldos(userDataDir);
  for (const viejo of todos.slice(0, Math.max(0, todos.length - RESPALDOS_GUARDADOS))) rmSync(viejo, { force: true });
}
