// Small helpers for the catalogue, combos and settings tests.
import { onSincronizacion } from "../../cloud/menuSync.ts";
import type { TestService, TestServiceOptions } from "./service.ts";

export interface Respuesta {
  ok: boolean;
  error?: string;
  id?: number;
  cantidad?: number;
  data?: unknown;
  [campo: string]: unknown;
}

/** Calls an operation and answers its envelope. */
export async function llamar(svc: TestService, canal: string, arg?: unknown): Promise<Respuesta> {
  return (await svc.invoke(canal, arg)) as Respuesta;
}

/** Calls an operation that must succeed and answers its envelope. */
export async function exito(svc: TestService, canal: string, arg?: unknown): Promise<Respuesta> {
  const r = await llamar(svc, canal, arg);
  if (!r.ok) throw new Error(`${canal} failed: ${r.error ?? JSON.stringify(r)}`);
  return r;
}

/** Counts catalogue syncs from now on. */
export function contarSyncs(): { readonly n: number; reset(): void; stop(): void } {
  let n = 0;
  const stop = onSincronizacion(() => {
    n++;
  });
  return {
    get n() {
      return n;
    },
    reset() {
      n = 0;
    },
    stop,
  };
}

export type Fila = Record<string, unknown>;

/** One row of a query on the service's own connection. */
export function fila(svc: TestService, sql: string, ...params: unknown[]): Fila | undefined {
  return svc.db.prepare(sql).get(...params) as Fila | undefined;
}

/** Every row of a query on the service's own connection. */
export function filas(svc: TestService, sql: string, ...params: unknown[]): Fila[] {
  return svc.db.prepare(sql).all(...params) as Fila[];
}

/** Runs a test body against a fresh service, closed afterwards. */
export function conServicio(fn: (svc: TestService) => Promise<void>): Promise<void> {
  return conServicioYSyncs({}, (svc) => fn(svc));
}

export type Syncs = ReturnType<typeof contarSyncs>;

/** The same, with the given clock, counting the catalogue syncs the body causes. */
export async function conServicioYSyncs(options: TestServiceOptions, fn: (svc: TestService, syncs: Syncs) => Promise<void>): Promise<void> {
  const { startTestService } = await import("./service.ts");
  const svc = await startTestService(options);
  const syncs = contarSyncs();
  try {
    await fn(svc, syncs);
  } finally {
    syncs.stop();
    await svc.close();
  }
}
