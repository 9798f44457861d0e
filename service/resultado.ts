// The answer envelope of the operations.
import { mensajeParaCajero } from "../store/errores.ts";

// What the service answers always reaches a person: an engine failure is named in Spanish.
export { mensajeParaCajero as mensajeDe };

export type Resultado<T extends object = object> = ({ ok: true } & T) | ({ ok: false; error?: string } & Record<string, unknown>);

export function fallo(error: unknown): { ok: false; error: string } {
  return { ok: false, error: mensajeParaCajero(error) };
}

/** Runs a handler body and turns a raised failure into {ok:false, error}. */
export function seguro<A, R extends object>(fn: (arg: A) => R): (arg: A) => R | { ok: false; error: string } {
  return (arg: A) => {
    try {
      return fn(arg);
    } catch (e) {
      return fallo(e);
    }
  };
}

/** The same for handlers that wait. */
export function seguroAsync<A, R extends object>(fn: (arg: A) => Promise<R>): (arg: A) => Promise<R | { ok: false; error: string }> {
  return async (arg: A) => {
    try {
      return await fn(arg);
    } catch (e) {
      return fallo(e);
    }
  };
}
