// Running a verified release: on Windows its installer, elsewhere the installer step that
// ships inside the archive. Everything that can fail (the package's check, the room on each
// disk, write access, the unpack) happens here, before the program closes; what runs after
// closing only swaps two folders by renames.
import { createReadStream, mkdirSync, rmSync, existsSync, openSync, renameSync, statfsSync, statSync, closeSync } from "node:fs";
import { createHash } from "node:crypto";
import { execFile, spawn } from "node:child_process";
import { basename, dirname, join, resolve } from "node:path";

/** Whether the file is exactly the published one: its size, then its SHA-512. */
export async function coincide(ruta: string, sha512: string, size: number): Promise<boolean> {
  const hash = createHash("sha512");
  let largo = 0;
  try {
    for await (const trozo of createReadStream(ruta)) {
      largo += (trozo as Buffer).length;
      if (largo > size) return false;
      hash.update(trozo as Buffer);
    }
  } catch {
    return false;
  }
  return largo === size && hash.digest("base64") === sha512;
}

/** The name of the installer step at the top of a Linux archive's program folder. */
export const PASO_INSTALADOR = "instalar.mjs";

/** Beside the program folder: the new release ready to swap in, the old one during the swap, the running step's mark. */
export function carpetasDelCambio(dir: string) {
  const programaDir = resolve(dir);
  return { nueva: `${programaDir}.nueva`, anterior: `${programaDir}.anterior`, marca: `${programaDir}.instalando` };
}

/** The launcher beside the program folder (it finishes a swap cut half way). */
export function nombreLanzador(producto: string): string {
  return `abrir-${producto.toLowerCase()}`;
}

export const NO_ESCRIBE_PROGRAMA =
  "No se puede actualizar: esta cuenta no puede escribir en la carpeta del programa. Pedile a quien lo instaló que lo actualice.";

export function noEscribeContenedora(dir: string): string {
  return `No se puede actualizar: esta cuenta no puede escribir en la carpeta donde está el programa (${dir}). Pedile a quien lo instaló que lo actualice.`;
}

export function anteriorQueNoSeBorra(dir: string): string {
  return `No se puede actualizar: quedó la carpeta ${dir} de una actualización anterior y esta cuenta no puede borrarla. Pedile a quien lo instaló que la borre y probá de nuevo.`;
}

function megas(bytes: number): string {
  return `${Math.ceil(bytes / (1024 * 1024))} MB`;
}

export function sinLugar(donde: "programa" | "datos", falta: number, hay: number): string {
  const disco = donde === "programa" ? "el disco del programa" : "el disco de los datos";
  return `No se puede actualizar: no hay lugar en ${disco} (hacen falta ${megas(falta)} libres y hay ${megas(hay)}). Liberá espacio y probá de nuevo.`;
}

export const DISCO_LLENO = "No se puede actualizar: se llenó el disco al desempaquetar la actualización. Liberá espacio y probá de nuevo.";

export function paqueteInvalido(detalle: string): string {
  return `No se puede actualizar: el paquete de la actualización no es válido (${detalle}). Se va a descargar de nuevo.`;
}

/** A refusal the cashier can act on; the message says what to do. */
export class NoSePuedeInstalar extends Error {}

/** Room kept free beyond what is written, so the disk is not left at its last byte. */
const MARGEN = 16 * 1024 * 1024;

function libres(dir: string): number {
  const s = statfsSync(dir);
  return Number(s.bavail) * Number(s.bsize);
}

/** Whether this account can create and remove a file in the folder. */
function puedeEscribir(dir: string): boolean {
  const prueba = join(dir, `.ordelio-prueba-${process.pid}`);
  try {
    closeSync(openSync(prueba, "wx"));
    rmSync(prueba, { force: true });
    return true;
  } catch {
    return false;
  }
}

/** The environment without what only a test of the installer step sets. */
function entornoDelPaso(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.ORDELIO_INSTALAR_PAUSA;
  return env;
}

function tar(args: string[]): Promise<{ stdout: string; stderr: string }> {
  // untranslated messages and listing, so a full disk is told apart on a Spanish system too
  const env: NodeJS.ProcessEnv = { ...process.env, LC_ALL: "C" };
  delete env.LANGUAGE;
  return new Promise((resolve, reject) => {
    execFile("tar", args, { timeout: 180_000, maxBuffer: 64 * 1024 * 1024, encoding: "utf8", env }, (e, stdout, stderr) =>
      e ? reject(Object.assign(e, { stderr })) : resolve({ stdout, stderr }),
    );
  });
}

/** The archive's entries all sit in the product's folder; answers the bytes they unpack to. */
export async function revisarPaquete(archivo: string, producto: string): Promise<number> {
  let listado: string;
  try {
    listado = (await tar(["-tvzf", archivo])).stdout;
  } catch {
    throw new NoSePuedeInstalar(paqueteInvalido("no se puede leer"));
  }
  let total = 0;
  const nombres = new Set<string>();
  for (const linea of listado.split("\n")) {
    if (!linea.trim()) continue;
    // "-rw-r--r-- user/group 1234 2026-12-30 12:00 Ordelio/package.json"
    const m = /^(\S+)\s+\S+\s+(\d+)\s+\S+\s+\S+\s+(.+)$/.exec(linea);
    if (!m) throw new NoSePuedeInstalar(paqueteInvalido("no se puede leer"));
    const [, tipo, tam, resto] = m;
    const nombre = tipo.startsWith("l") ? resto.split(" -> ")[0] : resto;
    const partes = nombre.replace(/\/$/, "").split("/");
    const lanzador = partes.length === 1 && partes[0] === nombreLanzador(producto) && tipo.startsWith("-");
    if ((partes[0] !== producto && !lanzador) || partes.includes("..") || nombre.startsWith("/") || tipo.startsWith("h")) {
      throw new NoSePuedeInstalar(paqueteInvalido(`trae ${nombre}`));
    }
    if (!"-dl".includes(tipo[0])) throw new NoSePuedeInstalar(paqueteInvalido(`trae ${nombre}`));
    total += Number(tam) + 4096;
    nombres.add(partes.join("/"));
  }
  for (const f of ["package.json", PASO_INSTALADOR]) {
    if (!nombres.has(`${producto}/${f}`)) throw new NoSePuedeInstalar(paqueteInvalido(`le falta ${f}`));
  }
  return total;
}

/** Before closing: the refusals the install would otherwise meet half way, with what to do. */
export function revisarLugar(o: { programaDir: string; userDataDir: string; desempaquetado: number; respaldo: number }): void {
  const contenedora = dirname(o.programaDir);
  if (!puedeEscribir(o.programaDir)) throw new NoSePuedeInstalar(NO_ESCRIBE_PROGRAMA);
  if (!puedeEscribir(contenedora)) throw new NoSePuedeInstalar(noEscribeContenedora(contenedora));
  const { anterior } = carpetasDelCambio(o.programaDir);
  if (existsSync(anterior)) {
    try {
      rmSync(anterior, { recursive: true, force: true });
    } catch {
      // below
    }
    if (existsSync(anterior)) throw new NoSePuedeInstalar(anteriorQueNoSeBorra(anterior));
  }
  const enPrograma = libres(contenedora);
  const datosAparte = statSync(contenedora).dev !== statSync(o.userDataDir).dev;
  const necesitaPrograma = o.desempaquetado + MARGEN + (datosAparte ? 0 : o.respaldo);
  if (enPrograma < necesitaPrograma) throw new NoSePuedeInstalar(sinLugar("programa", necesitaPrograma, enPrograma));
  if (datosAparte) {
    const enDatos = libres(o.userDataDir);
    if (enDatos < o.respaldo + MARGEN) throw new NoSePuedeInstalar(sinLugar("datos", o.respaldo + MARGEN, enDatos));
  }
}

/**
 * Unpacks the archive beside the program folder, on its disk, and names it "<folder>.nueva"
 * only once whole; a failure leaves nothing of it.
 */
export async function desempaquetarAlLado(archivo: string, programaDir: string, producto: string): Promise<string> {
  const { nueva } = carpetasDelCambio(programaDir);
  const tmp = join(dirname(programaDir), `.${basename(programaDir)}.nueva.${process.pid}.tmp`);
  rmSync(tmp, { recursive: true, force: true });
  rmSync(nueva, { recursive: true, force: true });
  try {
    mkdirSync(tmp, { mode: 0o700 });
    try {
      await tar(["-xzf", archivo, "-C", tmp, "--no-same-owner"]);
    } catch (e) {
      const stderr = (e as { stderr?: string }).stderr ?? "";
      if (/No space left|ENOSPC|Disk quota/i.test(stderr)) throw new NoSePuedeInstalar(DISCO_LLENO);
      throw new Error(`No se pudo desempaquetar la actualización: ${stderr.trim() || (e as Error).message}`);
    }
    renameSync(join(tmp, producto), nueva);
  } catch (e) {
    rmSync(nueva, { recursive: true, force: true });
    throw e;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  return nueva;
}

export interface Lanzamiento {
  /** The verified release file. */
  archivo: string;
  programaDir: string;
  producto: string;
  /** Open the program again once installed. */
  abrir: boolean;
  plataforma: NodeJS.Platform;
  /** The log in the data folder the step and the program it opens write to. */
  registro: string;
  /** Where the step leaves the text of its failure. */
  falla: string;
  version: string;
  /** The process to wait for. */
  esperar: number;
}

/** Starts the installer step apart from this process, its output in the log. */
export function lanzarInstalador(l: Lanzamiento): void {
  mkdirSync(dirname(l.registro), { recursive: true, mode: 0o700 });
  const salida = openSync(l.registro, "a");
  try {
    if (l.plataforma === "win32") {
      spawn(l.archivo, ["/S"], { detached: true, stdio: ["ignore", salida, salida], windowsHide: true }).unref();
      return;
    }
    const { nueva } = carpetasDelCambio(l.programaDir);
    const args = [join(nueva, PASO_INSTALADOR), "--destino", resolve(l.programaDir), "--esperar", String(l.esperar)];
    args.push("--registro", l.registro, "--falla", l.falla, "--version", l.version);
    if (l.abrir) args.push("--abrir");
    spawn(process.execPath, args, { detached: true, stdio: ["ignore", salida, salida], env: entornoDelPaso() }).unref();
  } finally {
    closeSync(salida);
  }
}
