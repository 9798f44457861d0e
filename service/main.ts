// The service process: start sequence, window, single-instance hand-over and shutdown.
import { acquireSingleInstance } from "../platform/singleInstance.ts";
import { notify } from "../platform/notifications.ts";
import { userDataDir as defaultUserDataDir } from "../platform/paths.ts";
import * as menuSync from "../cloud/menuSync.ts";
import * as actualizaciones from "../cloud/actualizaciones.ts";
import { startCore, handleFor, type ServiceHandle, type ServiceOptions } from "./service.ts";
import { showWindow } from "./appWindow.ts";
import { logLastResort } from "./registry.ts";
import { mensajeAlAbrir } from "../store/errores.ts";
import { DatosEnUso } from "../store/bloqueo.ts";

export type { ServiceHandle, ServiceOptions } from "./service.ts";

/** The development switch: exactly "development", nothing else. */
export function isDev(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.NODE_ENV === "development";
}

export interface ProgramHandle extends ServiceHandle {
  /** Restores and focuses the window (a second launch). */
  focusWindow(): Promise<void>;
  /** Resolves when the window closes. */
  readonly windowClosed: Promise<void>;
  /** Resolves when the program asked itself to quit (to install an update). */
  readonly quitRequested: Promise<void>;
}

/**
 * Starts the real service (same registry, same transport). With `window` it also shows the
 * window and starts the catalogue sync and the updater; it never takes the lock.
 */
export async function createService(options: ServiceOptions & { window: true }): Promise<ProgramHandle>;
export async function createService(options?: ServiceOptions): Promise<ServiceHandle>;
export async function createService(options: ServiceOptions = {}): Promise<ServiceHandle | ProgramHandle> {
  const core = await startCore(options);
  if (!options.window) return handleFor(core);
  let shown;
  try {
    shown = await showWindow(core, { devtools: isDev() });
  } catch (e) {
    await handleFor(core).close();
    throw e;
  }
  menuSync.startPeriodicSync(core.db);
  let pedirSalida: () => void = () => {};
  const quitRequested = new Promise<void>((resolve) => (pedirSalida = resolve));
  actualizaciones.iniciar(core.db, {
    enviarEstado: (estado) => core.ctx.emit("actualizacion:estado", estado),
    cerrarPrograma: () => pedirSalida(),
  });
  const handle = handleFor(core, () => shown.close());
  return { ...handle, focusWindow: () => shown.focus(), windowClosed: shown.closed, quitRequested };
}

let lastResortInstalled = false;

/** An error nothing else caught is logged and the service keeps running. */
export function installLastResort(): void {
  if (lastResortInstalled) return;
  lastResortInstalled = true;
  process.on("uncaughtException", logLastResort);
  process.on("unhandledRejection", logLastResort);
}

/** The program: one copy per data folder, with its window; quits when the window closes. */
export async function main(): Promise<void> {
  installLastResort();
  const userDataDir = defaultUserDataDir();
  let program: ProgramHandle | null = null;
  const lock = await acquireSingleInstance(userDataDir, () => {
    void program?.focusWindow();
  });
  if (!lock) {
    if (actualizaciones.instalacionPendiente(userDataDir)) {
      // the copy holding the data is closing to install: its window is going away
      console.log(`[Main] ${actualizaciones.INSTALANDO}`);
      notify("Ordelio", actualizaciones.INSTALANDO);
      setTimeout(() => process.exit(0), 1000).unref();
      return;
    }
    console.log("[Main] Ordelio ya está abierto con estos datos: se muestra esa ventana");
    process.exit(0);
  }

  // A stop asked for during the start waits for it, so the data are closed in order.
  let stopAsked = false;
  let stop: () => void = () => {
    stopAsked = true;
  };
  process.on("SIGINT", () => stop());
  process.on("SIGTERM", () => stop());

  try {
    program = await createService({ userDataDir, window: true });
  } catch (e) {
    if (e instanceof DatosEnUso) {
      // another session (another user or socket folder) runs on these data: leave them alone
      console.error(`[Main] ${e.message}`);
      notify("Ordelio", e.message);
    } else {
      console.error("[Main] Ordelio no pudo iniciar:", e);
      notify("Ordelio no pudo iniciar", mensajeAlAbrir(e));
    }
    await lock.release();
    process.exitCode = 1;
    // let the notice go out, but never linger
    setTimeout(() => process.exit(1), 3000).unref();
    return;
  }

  let quitting = false;
  const quit = async (code: number) => {
    if (quitting) return;
    quitting = true;
    // a ready update is backed up and unpacked while the database is still open
    let instalar: (() => void) | null = null;
    try {
      instalar = await actualizaciones.alSalir();
    } catch (e) {
      logLastResort(e);
    }
    try {
      await program?.close();
    } catch (e) {
      logLastResort(e);
    }
    await lock.release();
    try {
      instalar?.();
    } catch (e) {
      logLastResort(e);
    }
    process.exit(code);
  };
  void Promise.race([program.windowClosed, program.quitRequested]).then(() => quit(0));
  stop = () => void quit(0);
  if (stopAsked) stop();
}
