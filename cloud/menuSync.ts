// Catalogue sync entry points. The cloud link fills these in; until then a sync
// only tells its listeners (tests count them) and sends nothing.
import type { Db } from "../store/conexion.ts";

type Listener = () => void;
const listeners = new Set<Listener>();

/** Publishes the current catalogue; never throws into its caller and is never awaited by writers. */
export function sincronizarCatalogo(_db: Db): void {
  for (const l of listeners) {
    try {
      l();
    } catch {
      // a listener's fault is not the caller's
    }
  }
}

/** Called once at start-up: publishes now and every 45 minutes. Not started while no cloud link exists. */
export function startPeriodicSync(_db: Db): void {}

/** Hears every sync request (for tests and the cloud link). */
export function onSincronizacion(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
