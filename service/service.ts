// The service without its program shell: database, purge, registry and transport.
// The program (main.ts) adds the lock and the window; tests and tools use it as it is.
import { fileURLToPath } from "node:url";
import { abrirBaseDeDatos, getDatabase, initDatabase } from "../store/database.ts";
import { tomarBloqueoDatos, type BloqueoDatos } from "../store/bloqueo.ts";
import { systemClock, type Clock } from "../store/tiempo.ts";
import { userDataDir as defaultUserDataDir, documentsDir } from "../platform/paths.ts";
import { notify } from "../platform/notifications.ts";
import { openExternal } from "../platform/openExternal.ts";
import { openFileDialog, saveFileDialog } from "../platform/dialogs.ts";
import type { Db, Desktop, DomainModule, PushEvent, ServiceContext } from "./context.ts";
import { setupIpcHandlers, logLastResort, type Registry } from "./registry.ts";
import { purgarPedidosArchivados } from "./purgaArchivados.ts";
import { startTransport, type Transport } from "./transport/server.ts";
import { connectClient, type AskAnswerer } from "./transport/client.ts";
import { defaultPort } from "./transport/port.ts";
import { programRoots } from "./transport/static.ts";
import { cloudOrigins } from "./transport/policy.ts";
import { enlazarNube, desenlazarNube } from "../cloud/enlace.ts";
import { direccionBase } from "../cloud/direcciones.ts";

/** The folder that holds the program's code, built screens and icons. */
export const PROGRAM_DIR = fileURLToPath(new URL("../", import.meta.url));

export interface CoreOptions {
  userDataDir?: string;
  clock?: Clock;
  /** 0 for any free port; by default a port fixed for the data folder. */
  port?: number;
  /** The domains to register instead of every domain (tests of the channel itself). */
  dominios?: readonly DomainModule[];
}

export interface ServiceCore {
  readonly userDataDir: string;
  readonly db: Db;
  readonly ctx: ServiceContext;
  readonly transport: Transport;
  /** The data folder's lock, held until the service closes. */
  readonly bloqueo: BloqueoDatos;
}

function hayConexionDelModulo(): boolean {
  try {
    getDatabase();
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the database; its failure is logged and raised so the caller can end in order.
 * The first connection of the process also becomes the store module's own, for code that
 * asks the module for it.
 */
function abrir(userDataDir: string): Db {
  try {
    const db = hayConexionDelModulo() ? abrirBaseDeDatos(userDataDir) : initDatabase(userDataDir);
    console.log("[Main] Base de datos SQLite inicializada");
    return db;
  } catch (e) {
    console.error("[Main] No se pudo abrir la base de datos:", e);
    throw e;
  }
}

function purgar(db: Db, clock: Clock): void {
  try {
    purgarPedidosArchivados(db, clock);
    console.log("[Main] Purgado de pedidos archivados antiguos completado");
  } catch (e) {
    console.error("[Main] Error al purgar pedidos archivados:", e);
  }
}

/** The start sequence up to the point where a window could be shown. */
export async function startCore(options: CoreOptions = {}): Promise<ServiceCore> {
  const userDataDir = options.userDataDir ?? defaultUserDataDir();
  const clock = options.clock ?? systemClock;
  // Before the database is touched: a second live copy on these data must write nothing.
  const bloqueo = tomarBloqueoDatos(userDataDir);
  let db: Db;
  try {
    db = abrir(userDataDir);
  } catch (e) {
    bloqueo.liberar();
    throw e;
  }
  purgar(db, clock);
  // the cloud address is read once, now
  enlazarNube(db, { userDataDir, base: direccionBase(), clock });

  let transport: Transport | null = null;
  const desktop: Desktop = {
    confirm: (message) => (transport ? transport.confirm(message) : Promise.resolve(false)),
    notify,
    openExternal: (url) => openExternal(url),
    openFile: (opts) => openFileDialog(opts),
    saveFile: (opts) => saveFileDialog(opts),
  };
  const ctx: ServiceContext = {
    db,
    userDataDir,
    documentsDir: () => documentsDir(),
    clock,
    desktop,
    emit: (event: PushEvent, payload: unknown) => transport?.emit(event, payload),
  };

  let registry: Registry;
  try {
    registry = setupIpcHandlers(ctx, { dominios: options.dominios });
    console.log("[Main] Handlers IPC registrados");
    transport = await startTransport({
      registry,
      port: options.port ?? defaultPort(userDataDir),
      roots: programRoots(PROGRAM_DIR),
      cloudOrigins: cloudOrigins(),
      lastResort: logLastResort,
    });
  } catch (e) {
    desenlazarNube(db);
    db.close();
    bloqueo.liberar();
    throw e;
  }
  return { userDataDir, db, ctx, transport, bloqueo };
}

export interface ServiceOptions extends CoreOptions {
  /** Opens the program's window (and takes nothing else: the lock is the program's). */
  window?: boolean;
}

export interface ServiceHandle {
  /** A request over the real socket; rejects with Error(message) as the window's promise does. */
  invoke(channel: string, arg?: unknown): Promise<unknown>;
  /** A one-way message over the real socket. */
  send(channel: string, arg?: unknown): void;
  /** Hears a push event; answers a function that stops hearing it. */
  on(event: string, listener: (payload: unknown) => void): () => void;
  /** Who answers the service's confirmations asked of this client (unanswered: "Cancelar"). */
  answerAsks(answerer: AskAnswerer | null): void;
  readonly origin: string;
  readonly secret: string;
  readonly db: Db;
  readonly userDataDir: string;
  readonly ctx: ServiceContext;
  close(): Promise<void>;
}

/** Wraps a started core with a client of its socket. */
export function handleFor(core: ServiceCore, onClose: () => Promise<void> = async () => {}): ServiceHandle {
  const client = connectClient(core.transport.origin, core.transport.secret);
  let closing: Promise<void> | null = null;
  return {
    invoke: (channel, arg) => client.invoke(channel, arg),
    send: (channel, arg) => client.send(channel, arg),
    on: (event, listener) => client.on(event, listener),
    answerAsks: (fn) => client.answerAsks(fn),
    origin: core.transport.origin,
    secret: core.transport.secret,
    db: core.db,
    userDataDir: core.userDataDir,
    ctx: core.ctx,
    close() {
      closing ??= (async () => {
        await onClose();
        await client.close();
        await core.transport.close();
        desenlazarNube(core.db);
        if (core.db.open) core.db.close();
        core.bloqueo.liberar();
      })();
      return closing;
    },
  };
}
