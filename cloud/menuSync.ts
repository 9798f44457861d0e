// Keeps the public QR menu in step with the database. At most one publish is in flight per
// service; a request during it causes exactly one more afterwards, which reads the database
// anew, so an older snapshot never lands after a newer one.
import type { Db } from "./tipos.ts";
import { alCerrar, credencialesDe, enlaceDe } from "./enlace.ts";
import { actualizarCarta } from "./credenciales.ts";
import { construirCatalogo } from "./catalogoPublicado.ts";
import { ENDPOINTS, type PedidoSincronizacion } from "./formato.ts";
import { esDireccionSegura } from "./direcciones.ts";
import { errorDe, pedirANube } from "./pedidoNube.ts";
import { mensajeDe } from "../store/errores.ts";
import { systemClock } from "../store/tiempo.ts";

export { CARTA_BASE_URL } from "./direcciones.ts";

export const CICLO_SYNC_MS = 45 * 60 * 1000;
const INACTIVIDAD_MS = 15_000;
export const TIMEOUT_SYNC = "Timeout sincronizando la carta con ordelio-billing";

type Listener = () => void;
const listeners = new Set<Listener>();

interface EstadoSync {
  enVuelo: Promise<void> | null;
  siguiente: Promise<void> | null;
}
const estados = new WeakMap<Db, EstadoSync>();

async function publicar(db: Db): Promise<void> {
  const enlace = enlaceDe(db);
  if (!enlace || !db.open) return;
  const { licenseKey } = credencialesDe(db);
  // without an account key nothing is sent
  if (!licenseKey) return;
  const campos: Omit<PedidoSincronizacion, "licenseKey"> = { catalogo: construirCatalogo(db, enlace.clock ?? systemClock) };
  const r = await pedirANube(db, { archivo: ENDPOINTS.sincronizarCarta, campos: { ...campos }, inactividadMs: INACTIVIDAD_MS, textoTimeout: TIMEOUT_SYNC });
  if (r.ok !== true) throw new Error(errorDe(r, "ordelio-billing rechazó la carta"));
  const cartaUrl = typeof r.cartaUrl === "string" && esDireccionSegura(r.cartaUrl) ? r.cartaUrl : undefined;
  const menuToken = typeof r.menuToken === "string" && r.menuToken !== "" ? r.menuToken : undefined;
  actualizarCarta(enlace.userDataDir, { cartaUrl, menuToken });
}

function lanzar(db: Db, s: EstadoSync): Promise<void> {
  const p: Promise<void> = publicar(db)
    .catch((e: unknown) => console.error("[Nube] No se pudo sincronizar la carta:", mensajeDe(e)))
    .finally(() => {
      if (s.enVuelo === p) s.enVuelo = null;
    });
  s.enVuelo = p;
  return p;
}

/**
 * Publishes the current state. Resolves when a publish that started after this call has
 * ended (the product-photo upload waits for it); never rejects.
 */
export function sincronizarCatalogo(db: Db): Promise<void> {
  for (const l of listeners) {
    try {
      l();
    } catch {
      // a listener's fault is not the caller's
    }
  }
  if (!enlaceDe(db)) return Promise.resolve();
  let s = estados.get(db);
  if (!s) estados.set(db, (s = { enVuelo: null, siguiente: null }));
  const enVuelo = s.enVuelo;
  // a queued publish that has not started yet reads the database after this call anyway
  if (!enVuelo) return s.siguiente ?? lanzar(db, s);
  const estado = s;
  estado.siguiente ??= enVuelo.then(() => {
    estado.siguiente = null;
    return lanzar(db, estado);
  });
  return estado.siguiente;
}

/** Called once at start-up: publishes now and every 45 minutes until the service stops. */
export function startPeriodicSync(db: Db): void {
  void sincronizarCatalogo(db);
  const timer = setInterval(() => {
    if (db.open) void sincronizarCatalogo(db);
  }, CICLO_SYNC_MS);
  timer.unref();
  alCerrar(db, () => clearInterval(timer));
}

/** The store's public-menu address, or null while the cloud has not handed one over. */
export function construirUrlCarta(db: Db): string | null {
  const url = credencialesDe(db).cartaUrl;
  return url && esDireccionSegura(url) ? url : null;
}

/** Hears every sync request (tests count them). */
export function onSincronizacion(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
