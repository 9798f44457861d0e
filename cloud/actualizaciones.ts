// The updater: reads the cloud's update feed, downloads a newer release in the background,
// checks it, and installs it when the program closes, with a backup of the database first.
// It acts only in the installed program.
import { appendFileSync, createWriteStream, mkdirSync, readFileSync, renameSync, rmSync, statSync, type WriteStream } from "node:fs";
import { createHash } from "node:crypto";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import semver from "semver";
import type { Db } from "./tipos.ts";
import { alCerrar, credencialesDe, enlaceDe } from "./enlace.ts";
import { descargar } from "./http.ts";
import { direccionArchivo, direccionFeed, leerFeed, type Publicacion } from "./actualizaciones/feed.ts";
import { leerPrograma, type Programa } from "./actualizaciones/programa.ts";
import {
  carpetasDelCambio,
  coincide,
  desempaquetarAlLado,
  lanzarInstalador,
  NoSePuedeInstalar,
  revisarLugar,
  revisarPaquete,
} from "./actualizaciones/instalacion.ts";
import { borrarEntradas, guardarJsonEntero, leerJson } from "./actualizaciones/archivos.ts";
import { barrerTemporales, podarRespaldos, respaldarBaseDeDatos } from "./actualizaciones/respaldo.ts";
import { guardarNovedades, marcarVistas, novedadesPendientes, type Novedades } from "./actualizaciones/novedades.ts";

export type { Novedades } from "./actualizaciones/novedades.ts";

/** What the updater needs of the program's window. */
export interface UpdaterWindow {
  /** Hands the state to the window's page (the push event). */
  enviarEstado(estado: EstadoActualizacion): void;
  /** Ends the program; the ready update installs on the way out. */
  cerrarPrograma(): void;
}

export interface EstadoActualizacion {
  /**
   * "inactivo", "buscando", "al-dia", "descargando", "lista", "instalando", "error", or
   * "bloqueada": ready, but this computer cannot install it; `error` says what to do.
   */
  estado: string;
  version: string;
  notas: string;
  versionActual: string;
  error: string;
  /** Percent of the download received, 0 to 100. */
  progreso: number;
  /** Why the last install did not take, read at start; empty when it did. */
  ultimaFalla: string;
}

export type RespuestaInstalar = { ok: true } | { ok: false; error: string };

export const SIN_ACTUALIZACION = "No hay una actualización lista para instalar.";
export const SIN_VENTANA = "Ordelio no puede cerrarse solo en este momento: cerralo y la actualización se instala.";
export const INSTALANDO = "Se está instalando una actualización de Ordelio: se abre sola en unos segundos.";
export const DESCARGA_DANADA = "La actualización descargada no coincide con la publicada: se va a descargar de nuevo.";

const PRIMERA_BUSQUEDA_MS = 60_000;
const UN_DIA_MS = 24 * 60 * 60 * 1000;
const INACTIVIDAD_MS = 30_000;
const TIMEOUT_FEED = "Timeout consultando las actualizaciones";
const LIMITE_FEED = 1024 * 1024;
/** The store's account key tells the cloud which channel the store is on. */
export const ENCABEZADO_CUENTA = "X-Ordelio-Cuenta";
/** Inside the data folder: the downloaded release and the unpacked one. */
export const CARPETA_DESCARGAS = "actualizaciones";
/** In the data folder: what the installer step and the program it opens print. */
export const REGISTRO_INSTALACION = join("logs", "actualizaciones.log");
/** In the data folder: the install under way, left before closing and read at the next start. */
export const ARCHIVO_INTENTO = "actualizacion-intento.json";
/** In the data folder: the installer step's failure. */
export const ARCHIVO_FALLA = "actualizacion-falla.json";

const PROGRAMA_DIR = fileURLToPath(new URL("../", import.meta.url));

export interface OpcionesActualizador {
  db: Db;
  userDataDir: string;
  programa: Programa;
  ventana: UpdaterWindow | null;
  plataforma?: NodeJS.Platform;
  /** Delay before the first look at the feed. */
  primeraBusquedaMs?: number;
  intervaloMs?: number;
  reloj?: () => Date;
  /** The process whose end the installer step waits for: this one, unless a test runs the step. */
  pidQueCierra?: number;
}

export interface Actualizador {
  estado(): EstadoActualizacion;
  /** Starts the first look and the daily ones. */
  programar(): void;
  /** Looks at the feed now and downloads what is new; never rejects. */
  buscar(): Promise<void>;
  novedades(): Novedades | null;
  marcarNovedadesVistas(): void;
  instalarAhora(): Promise<RespuestaInstalar>;
  /** On the way out: backs up, checks and unpacks a ready update; answers what starts its installer. */
  prepararSalida(): Promise<(() => void) | null>;
  detener(): void;
}

interface Intento {
  version: string;
  desde: string;
  respaldo: string;
  fecha: string;
  /** Its failure was shown once. */
  vista?: boolean;
}

function vive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** An installer step still running beside this program folder. */
export function instalandoAhora(programaDir: string): boolean {
  try {
    const pid = Number(readFileSync(carpetasDelCambio(programaDir).marca, "utf8"));
    return Number.isInteger(pid) && pid > 0 && vive(pid);
  } catch {
    return false;
  }
}

/** The install a closing program left under way, while that program may still be closing. */
export function instalacionPendiente(userDataDir: string): boolean {
  const ruta = join(userDataDir, ARCHIVO_INTENTO);
  try {
    // the program the install opens reads it at once; an old one is from a cut install
    return leerJson<Intento>(ruta)?.vista !== true && Date.now() - statSync(ruta).mtimeMs < 2 * 60_000;
  } catch {
    return false;
  }
}

/**
 * At start: the last install's outcome. One that took clears its marks; one that did not
 * answers what to tell the cashier, once.
 */
function leerUltimaFalla(userDataDir: string, programa: Programa): string {
  const rutaIntento = join(userDataDir, ARCHIVO_INTENTO);
  const intento = leerJson<Intento>(rutaIntento);
  if (!intento) return "";
  if (intento.version === programa.version) {
    rmSync(rutaIntento, { force: true });
    rmSync(join(userDataDir, ARCHIVO_FALLA), { force: true });
    return "";
  }
  if (intento.vista) return "";
  const falla = leerJson<{ version?: string; error?: string }>(join(userDataDir, ARCHIVO_FALLA));
  const motivo = falla?.version === intento.version && falla.error ? falla.error : "la instalación se cortó antes de terminar";
  try {
    guardarJsonEntero(rutaIntento, { ...intento, vista: true });
  } catch {
    // shown again at the next start
  }
  return (
    `No se pudo instalar la ${intento.version}: ${motivo}. Ordelio sigue en la ${programa.version}; ` +
    `el detalle está en ${join(userDataDir, REGISTRO_INSTALACION)}.`
  );
}

/** Appends a line to the install log of the data folder; a log that cannot be written is skipped. */
function anotarEnRegistro(userDataDir: string, texto: string): void {
  try {
    const ruta = join(userDataDir, REGISTRO_INSTALACION);
    mkdirSync(dirname(ruta), { recursive: true, mode: 0o700 });
    appendFileSync(ruta, `${new Date().toISOString()} [Actualizaciones] ${texto}\n`);
  } catch {
    // the console has it
  }
}

/** What a finished or cut swap, or an unpack cut half way, left beside the program folder, once no installer step runs. */
function limpiarCambio(programaDir: string): void {
  if (instalandoAhora(programaDir)) return;
  const { nueva, anterior } = carpetasDelCambio(programaDir);
  const prefijo = `.${basename(resolve(programaDir))}.nueva.`;
  const sobrantes = new Set([basename(nueva), basename(anterior)]);
  // what cannot be removed now is checked again before the next install
  borrarEntradas(dirname(resolve(programaDir)), (n) => sobrantes.has(n) || (n.startsWith(prefijo) && n.endsWith(".tmp")));
}

function tamano(ruta: string): number {
  try {
    return statSync(ruta).size;
  } catch {
    return 0;
  }
}

function mensaje(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function crearActualizador(o: OpcionesActualizador): Actualizador {
  const { programa, userDataDir } = o;
  const instalacion = programa.instalacion;
  const plataforma = o.plataforma ?? process.platform;
  const carpeta = join(userDataDir, CARPETA_DESCARGAS);
  let estado: EstadoActualizacion = {
    estado: "inactivo",
    version: "",
    notas: "",
    versionActual: programa.version,
    error: "",
    progreso: 0,
    ultimaFalla: instalacion ? leerUltimaFalla(userDataDir, programa) : "",
  };
  if (instalacion) {
    barrerTemporales(userDataDir);
    limpiarCambio(programa.dir);
  }
  /** The release downloaded and checked, with its file. */
  let lista: { pub: Publicacion; archivo: string } | null = null;
  let enCurso: Promise<void> | null = null;
  let abrirAlInstalar = false;
  /** The release checked, backed up for and unpacked: the exit only starts its installer step. */
  let preparada: { version: string; archivo: string } | null = null;
  /** Set once the exit prepares the ready release: a look still under way leaves the folder alone. */
  let saliendo = false;
  const timers: NodeJS.Timeout[] = [];

  /** Releases of earlier looks and installs, and their unpacked copies, are never used again. */
  const borrarDescargasSalvo = (conservar: string | null) => {
    // one still in use (an installer that has not ended) is taken by the next look
    borrarEntradas(carpeta, (n) => join(carpeta, n) !== conservar);
  };

  const cambiar = (cambios: Partial<EstadoActualizacion>) => {
    estado = { ...estado, ...cambios };
    try {
      o.ventana?.enviarEstado({ ...estado });
    } catch {
      // a page that went away hears the next state when it comes back
    }
  };

  const descargarRelease = async (pub: Publicacion, destino: string): Promise<void> => {
    mkdirSync(carpeta, { recursive: true, mode: 0o700 });
    const parcial = `${destino}.part`;
    const hash = createHash("sha512");
    let recibidos = 0;
    let salida: WriteStream | null = createWriteStream(parcial, { mode: 0o600 });
    const cerrar = () =>
      new Promise<void>((resolve, reject) => {
        if (!salida) return resolve();
        const s = salida;
        salida = null;
        s.end((e?: Error | null) => (e ? reject(e) : resolve()));
      });
    const escrito = new Promise<void>((_, reject) => salida?.on("error", reject));
    try {
      await Promise.race([
        escrito,
        descargar({
          url: direccionArchivo(instalacion!.feed, pub.path),
          inactividadMs: INACTIVIDAD_MS,
          textoTimeout: "Timeout descargando la actualización",
          limite: pub.size,
          alRecibir(trozo) {
            hash.update(trozo);
            salida?.write(trozo);
            recibidos += trozo.length;
            const p = Math.floor((recibidos * 100) / pub.size);
            if (p !== estado.progreso && (lista === null || estado.estado !== "lista")) cambiar({ progreso: p });
          },
        }),
      ]);
      await cerrar();
      if (recibidos !== pub.size || hash.digest("base64") !== pub.sha512) {
        throw new Error(`La descarga de la ${pub.version} no coincide con la publicada (tamaño o sha512): se descarta`);
      }
      renameSync(parcial, destino);
    } catch (e) {
      await cerrar().catch(() => {});
      rmSync(parcial, { force: true });
      throw e;
    }
  };

  const revisar = async (): Promise<void> => {
    // a release unpacked for the exit stays the one that installs
    if (!instalacion || preparada) return;
    // a ready update stays on show while a newer one is looked for
    if (!lista) cambiar({ estado: "buscando", error: "" });
    try {
      const trozos: Buffer[] = [];
      const clave = credencialesDe(o.db).licenseKey;
      await descargar({
        url: direccionFeed(instalacion.feed),
        inactividadMs: INACTIVIDAD_MS,
        textoTimeout: TIMEOUT_FEED,
        limite: LIMITE_FEED,
        encabezados: clave ? { [ENCABEZADO_CUENTA]: clave } : {},
        alRecibir: (t) => void trozos.push(t),
      });
      const pub = leerFeed(Buffer.concat(trozos).toString("utf8"));
      const vigente = lista?.pub.version ?? programa.version;
      if (!semver.valid(vigente) || semver.lte(pub.version, vigente)) {
        if (!lista && !saliendo) {
          borrarDescargasSalvo(null);
          cambiar({ estado: "al-dia", version: "", notas: "", progreso: 0 });
        }
        return;
      }
      const destino = join(carpeta, pub.path);
      if (!(await coincide(destino, pub.sha512, pub.size))) {
        console.log(`[Actualizaciones] Descargando la ${pub.version}`);
        if (!lista) cambiar({ estado: "descargando", version: pub.version, notas: "", progreso: 0 });
        await descargarRelease(pub, destino);
      }
      if (saliendo) return;
      borrarDescargasSalvo(destino);
      lista = { pub, archivo: destino };
      // what keeps it from installing holds until this run ends
      if (estado.estado === "bloqueada" && estado.version === pub.version) return;
      console.log(`[Actualizaciones] La ${pub.version} está lista: se instala al cerrar Ordelio`);
      cambiar({ estado: "lista", version: pub.version, notas: pub.notas, error: "", progreso: 100 });
    } catch (e) {
      console.error("[Actualizaciones] No se pudo actualizar:", mensaje(e));
      if (lista) cambiar({ error: mensaje(e) });
      else cambiar({ estado: "error", version: "", notas: "", error: mensaje(e), progreso: 0 });
    }
  };

  /** The install under way that did not take, from the last run: it never gets a second backup. */
  const intentoFallido = (): Intento | null => {
    const i = leerJson<Intento>(join(userDataDir, ARCHIVO_INTENTO));
    return i && i.version !== programa.version ? i : null;
  };

  /**
   * Everything that can fail, done while the program still runs: the package's check, the
   * room and access the install needs, the backup and the unpack beside the program folder.
   * A refusal leaves the update on show with what to do; nothing it began is left behind.
   */
  const preparar = async (l: { pub: Publicacion; archivo: string }): Promise<void> => {
    const { pub, archivo } = l;
    let respaldo: string | null = null;
    try {
      // checked again right before it runs: the file sat in the data folder meanwhile
      if (!(await coincide(archivo, pub.sha512, pub.size))) {
        rmSync(archivo, { force: true });
        lista = null;
        void actualizador.buscar();
        throw new NoSePuedeInstalar(DESCARGA_DANADA);
      }
      if (plataforma !== "win32") {
        let desempaquetado: number;
        try {
          desempaquetado = await revisarPaquete(archivo, instalacion!.producto);
        } catch (e) {
          rmSync(archivo, { force: true });
          lista = null;
          throw e;
        }
        revisarLugar({ programaDir: programa.dir, userDataDir, desempaquetado, respaldo: tamanoBase() });
      }
      const fallido = intentoFallido();
      if (fallido?.respaldo) rmSync(fallido.respaldo, { force: true });
      respaldo = await respaldarBaseDeDatos(o.db, userDataDir, o.reloj?.());
      if (plataforma !== "win32") await desempaquetarAlLado(archivo, programa.dir, instalacion!.producto);
      podarRespaldos(userDataDir);
      rmSync(join(userDataDir, ARCHIVO_FALLA), { force: true });
      guardarJsonEntero(join(userDataDir, ARCHIVO_INTENTO), {
        version: pub.version,
        desde: programa.version,
        respaldo,
        fecha: new Date().toISOString(),
      } satisfies Intento);
      guardarNovedades(userDataDir, { version: pub.version, notas: pub.notas });
      preparada = { version: pub.version, archivo };
    } catch (e) {
      if (respaldo) rmSync(respaldo, { force: true });
      const texto = e instanceof NoSePuedeInstalar ? e.message : `No se puede actualizar: ${mensaje(e)}`;
      console.error("[Actualizaciones] No se instala la actualización:", texto);
      anotarEnRegistro(userDataDir, `No se instala la ${pub.version}: ${texto}`);
      if (lista && e instanceof NoSePuedeInstalar && texto !== DESCARGA_DANADA) {
        cambiar({ estado: "bloqueada", error: texto });
      } else if (!lista) {
        cambiar({ estado: "error", version: "", notas: "", error: texto, progreso: 0 });
      } else {
        cambiar({ error: texto });
      }
      throw new Error(texto);
    }
  };

  const tamanoBase = (): number => tamano(o.db.name) + tamano(`${o.db.name}-wal`);

  const detener = () => {
    for (const t of timers.splice(0)) clearTimeout(t);
  };

  const actualizador: Actualizador = {
    estado: () => ({ ...estado }),
    programar() {
      if (!instalacion || timers.length > 0) return;
      const primera = setTimeout(() => {
        void actualizador.buscar();
        const diaria = setInterval(() => void actualizador.buscar(), o.intervaloMs ?? UN_DIA_MS);
        diaria.unref();
        timers.push(diaria);
      }, o.primeraBusquedaMs ?? PRIMERA_BUSQUEDA_MS);
      primera.unref();
      timers.push(primera);
    },
    buscar() {
      enCurso ??= revisar().finally(() => {
        enCurso = null;
      });
      return enCurso;
    },
    novedades: () => (instalacion ? novedadesPendientes(userDataDir, programa.version) : null),
    marcarNovedadesVistas() {
      if (instalacion) marcarVistas(userDataDir, programa.version);
    },
    async instalarAhora() {
      if (!lista || estado.estado !== "lista") {
        if (estado.estado === "bloqueada") return { ok: false, error: estado.error };
        return { ok: false, error: SIN_ACTUALIZACION };
      }
      if (!o.ventana) return { ok: false, error: SIN_VENTANA };
      try {
        await preparar(lista);
      } catch (e) {
        return { ok: false, error: mensaje(e) };
      }
      abrirAlInstalar = true;
      o.ventana.cerrarPrograma();
      return { ok: true };
    },
    async prepararSalida() {
      detener();
      saliendo = true;
      if (!instalacion) return null;
      // a refused one is tried again: what kept it from installing may be mended by now
      if (!preparada && lista && (estado.estado === "lista" || estado.estado === "bloqueada")) {
        try {
          await preparar(lista);
        } catch {
          // logged and kept for the next start by `preparar`
        }
      }
      const p = preparada;
      if (!p) return null;
      cambiar({ estado: "instalando" });
      console.log(`[Actualizaciones] Instalando la ${p.version}`);
      return () =>
        lanzarInstalador({
          archivo: p.archivo,
          programaDir: programa.dir,
          producto: instalacion.producto,
          abrir: abrirAlInstalar,
          plataforma,
          registro: join(userDataDir, REGISTRO_INSTALACION),
          falla: join(userDataDir, ARCHIVO_FALLA),
          version: p.version,
          esperar: o.pidQueCierra ?? process.pid,
        });
    },
    detener,
  };
  return actualizador;
}

let actual: Actualizador | null = null;
let versionLeida: string | null = null;

function versionDelPrograma(): string {
  versionLeida ??= leerPrograma(PROGRAMA_DIR).version;
  return versionLeida;
}

/**
 * Called once at start-up, after the window exists. The rest of the options are for runs
 * that are not the program's own (tests, tools).
 */
export function iniciar(db: Db, ventana: UpdaterWindow | null, opciones: Partial<OpcionesActualizador> = {}): void {
  actual?.detener();
  const userDataDir = opciones.userDataDir ?? enlaceDe(db)?.userDataDir;
  if (!userDataDir) return;
  const a = crearActualizador({ db, userDataDir, programa: leerPrograma(PROGRAMA_DIR), ventana, ...opciones });
  actual = a;
  alCerrar(db, () => {
    a.detener();
    if (actual === a) actual = null;
  });
  a.programar();
}

/** The updater started by `iniciar`, for callers that drive it (the program's exit, tests). */
export function actualizadorEnMarcha(): Actualizador | null {
  return actual;
}

/** The current state; synchronous. */
export function getEstado(): EstadoActualizacion {
  return (
    actual?.estado() ?? {
      estado: "inactivo",
      version: "",
      notas: "",
      versionActual: versionDelPrograma(),
      error: "",
      progreso: 0,
      ultimaFalla: "",
    }
  );
}

export function getNovedades(): Novedades | null {
  return actual?.novedades() ?? null;
}

export function marcarNovedadesVistas(): boolean {
  actual?.marcarNovedadesVistas();
  return true;
}

export function instalarAhora(): Promise<RespuestaInstalar> {
  return actual ? actual.instalarAhora() : Promise.resolve({ ok: false, error: SIN_ACTUALIZACION });
}

/** On the program's way out, before the database closes; answers what starts the installer, if any. */
export function alSalir(): Promise<(() => void) | null> {
  return actual ? actual.prepararSalida() : Promise.resolve(null);
}
