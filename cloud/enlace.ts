// Which data folder and cloud address each running service's connection belongs to. The
// service links its connection at start; a connection nobody linked talks to no cloud.
import type { Db } from "./tipos.ts";
import type { Clock } from "../store/tiempo.ts";
import { leerCredenciales, type CredencialesNube } from "./credenciales.ts";
import { cartaBaseUrl, direccionEndpoint } from "./direcciones.ts";

export interface EnlaceNube {
  readonly userDataDir: string;
  /** The base address, read once when the service started. */
  readonly base: string;
  /** The clock promotions are dated by. */
  readonly clock?: Clock;
}

const enlaces = new WeakMap<Db, EnlaceNube>();
const alDesenlazar = new WeakMap<Db, Set<() => void>>();

export function enlazarNube(db: Db, enlace: EnlaceNube): void {
  enlaces.set(db, enlace);
}

/** Stops what runs for this connection (periodic sync) and forgets its link. */
export function desenlazarNube(db: Db): void {
  for (const f of alDesenlazar.get(db) ?? []) f();
  alDesenlazar.delete(db);
  enlaces.delete(db);
}

/** Runs `f` when the connection is unlinked. */
export function alCerrar(db: Db, f: () => void): void {
  let s = alDesenlazar.get(db);
  if (!s) alDesenlazar.set(db, (s = new Set()));
  s.add(f);
}

export function enlaceDe(db: Db): EnlaceNube | null {
  return enlaces.get(db) ?? null;
}

export function credencialesDe(db: Db): CredencialesNube {
  const e = enlaceDe(db);
  return e ? leerCredenciales(e.userDataDir) : { licenseKey: null, menuToken: null, cartaUrl: null };
}

export const SIN_CLAVE = "No hay una clave de cuenta de ordelio-billing configurada en esta PC";

/** The account key, or the failure every keyed request answers without one. */
export function claveDe(db: Db): { ok: true; clave: string } | { ok: false; error: string } {
  const clave = credencialesDe(db).licenseKey;
  return clave ? { ok: true, clave } : { ok: false, error: SIN_CLAVE };
}

/** An endpoint of this connection's cloud; null when the base does not parse. */
export function endpointDe(db: Db, archivo: string): string | null {
  const e = enlaceDe(db);
  return e ? direccionEndpoint(e.base, archivo) : null;
}

/** This connection's public-menu folder. */
export function cartaBaseDe(db: Db): string | null {
  const e = enlaceDe(db);
  return e ? cartaBaseUrl(e.base) : null;
}
