// The updater: reads the cloud's update feed, downloads a newer release in the background,
// checks it, and installs it when the program closes, with a backup of the database first.
// It acts only in the installed program.
import { createWriteStream, mkdirSync, readdirSync, renameSync, rmSync, type WriteStream } from "node:fs";
import { createHash } from "node:crypto";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import semver from "semver";
import type { Db } from "./tipos.ts";
import { alCerrar, credencialesDe, enlaceDe } from "./enlace.ts";
import { descargar } from "./http.ts";
import { direccionArchivo, direccionFeed, leerFeed, type Publicacion } from "./actualizaciones/feed.ts";
import { leerPrograma, type Programa } from "./actualizaciones/programa.ts";
import { coincide, prepararLanzamiento } from "./actualizaciones/instalacion.ts";
import { respaldarBaseDeDatos } from "./actualizaciones/respaldo.ts";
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
  /** "inactivo", "buscando", "al-dia", "descargando", "lista", "instalando" or "error". */
  estado: string;
  version: string;
  notas: string;
  versionActual: string;
  error: string;
  /** Percent of the download received, 0 to 100. */
  progreso: number;
}

export type RespuestaInstalar = { ok: true } | { ok: false; error: string };

export const SIN_ACTUALIZACION = "No hay una actualización lista para instalar.";
export const SIN_VENTANA = "Ordelio no puede cerrarse solo en este momento: cerralo y la actualización se instala.";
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
  };
  /** The release downloaded and checked, with its file. */
  let lista: { pub: Publicacion; archivo: string } | null = null;
  let enCurso: Promise<void> | null = null;
  let abrirAlInstalar = false;
  /** Set once the exit prepares the ready release: a look still under way leaves the folder alone. */
  let saliendo = false;
  const timers: NodeJS.Timeout[] = [];

  /** Releases of earlier looks and installs, and their unpacked copies, are never used again. */
  const borrarDescargasSalvo = (conservar: string | null) => {
    let nombres: string[];
    try {
      nombres = readdirSync(carpeta);
    } catch {
      return;
    }
    for (const n of nombres) {
      if (join(carpeta, n) === conservar) continue;
      try {
        rmSync(join(carpeta, n), { recursive: true, force: true });
      } catch {
        // still in use (an installer that has not ended): the next look takes it
      }
    }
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
    if (!instalacion) return;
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
      console.log(`[Actualizaciones] La ${pub.version} está lista: se instala al cerrar Ordelio`);
      cambiar({ estado: "lista", version: pub.version, notas: pub.notas, error: "", progreso: 100 });
    } catch (e) {
      console.error("[Actualizaciones] No se pudo actualizar:", mensaje(e));
      if (lista) cambiar({ error: mensaje(e) });
      else cambiar({ estado: "error", version: "", notas: "", error: mensaje(e), progreso: 0 });
    }
  };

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
      if (!lista || estado.estado !== "lista") return { ok: false, error: SIN_ACTUALIZACION };
      if (!o.ventana) return { ok: false, error: SIN_VENTANA };
      if (!(await coincide(lista.archivo, lista.pub.sha512, lista.pub.size))) {
        rmSync(lista.archivo, { force: true });
        lista = null;
        void actualizador.buscar();
        return { ok: false, error: DESCARGA_DANADA };
      }
      abrirAlInstalar = true;
      o.ventana.cerrarPrograma();
      return { ok: true };
    },
    async prepararSalida() {
      detener();
      saliendo = true;
      if (!lista || !instalacion) return null;
      const { pub, archivo } = lista;
      try {
        // checked again right before it runs: the file sat in the data folder meanwhile
        if (!(await coincide(archivo, pub.sha512, pub.size))) {
          rmSync(archivo, { force: true });
          throw new Error(DESCARGA_DANADA);
        }
        cambiar({ estado: "instalando" });
        await respaldarBaseDeDatos(o.db, userDataDir, o.reloj?.());
        const lanzar = await prepararLanzamiento({
          archivo,
          preparacion: join(carpeta, "preparada"),
          programaDir: programa.dir,
          producto: instalacion.producto,
          abrir: abrirAlInstalar,
          plataforma,
        });
        guardarNovedades(userDataDir, { version: pub.version, notas: pub.notas });
        console.log(`[Actualizaciones] Instalando la ${pub.version}`);
        return lanzar;
      } catch (e) {
        console.error("[Actualizaciones] No se instala la actualización:", mensaje(e));
        lista = null;
        cambiar({ estado: "error", version: "", notas: "", error: mensaje(e), progreso: 0 });
        return null;
      }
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
