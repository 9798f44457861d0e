// When the public menu is republished after local changes.
import { sincronizarCatalogo } from "../cloud/menuSync.ts";
import { CLAVES_SINCRONIZADAS_CARTA_QR } from "../cloud/clavesCarta.ts";
import type { Db } from "./context.ts";

export { CLAVES_SINCRONIZADAS_CARTA_QR };

const clavesSincronizadas = new Set(CLAVES_SINCRONIZADAS_CARTA_QR);

export function esClaveSincronizada(clave: string): boolean {
  return clavesSincronizadas.has(clave);
}

/** Starts a catalogue sync after a committed write; never waits and never fails into the writer. */
export function iniciarSyncCatalogo(db: Db): void {
  try {
    Promise.resolve(sincronizarCatalogo(db)).catch(() => {});
  } catch {
    // the sync reports its own problems; the write already succeeded
  }
}

export const DEMORA_SYNC_CARTA_MS = 800;

// One pending timer per connection, that is, per running service.
const pendientes = new WeakMap<Db, NodeJS.Timeout>();

/** Debounced sync for settings saves: one sync 800 ms after the last call. */
export function programarSyncCarta(db: Db): void {
  cancelarSyncCarta(db);
  const timer = setTimeout(() => {
    pendientes.delete(db);
    // a service that stopped meanwhile publishes nothing
    if (db.open) iniciarSyncCatalogo(db);
  }, DEMORA_SYNC_CARTA_MS);
  timer.unref();
  pendientes.set(db, timer);
}

/** Drops the pending settings sync, if any (the service calls it when it stops). */
export function cancelarSyncCarta(db: Db): void {
  const timer = pendientes.get(db);
  if (timer) clearTimeout(timer);
  pendientes.delete(db);
}
