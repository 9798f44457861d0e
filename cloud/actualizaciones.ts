// The updater's entry point. It acts only in the installed program; until the updater is
// built it starts nothing.
import type { Db } from "../store/conexion.ts";

/** What the updater may do with the window it was started with. */
export interface UpdaterWindow {
  isAlive(): boolean;
}

/** Called once at start-up, after the window exists. */
export function iniciar(_db: Db, _ventana: UpdaterWindow | null): void {}
