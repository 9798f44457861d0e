// The operation registry: one handler per channel of the fixed list, the no-argument guards
// and the answer every request gets back.
import { CHANNELS, channelDef, RESPUESTAS_DIRECTAS } from "./channels.ts";
import { hayTextoDemasiadoLargo, TEXTO_DEMASIADO_LARGO } from "../store/limites.ts";
import type { Handler, Registrar, ServiceContext, DomainModule } from "./context.ts";
import { mensajeDe } from "./resultado.ts";
import { dominios as dominiosPorDefecto } from "./operations/index.ts";
import { registrarEscritorio } from "./operations/desktop.ts";

/** What a request comes back as: the operation's answer, or the message of its failure. */
export type Envelope = { ok: true; value: unknown } | { ok: false; message: string };

export interface Registry {
  /** Runs a request's handler at once (no queue) and resolves to its envelope; never rejects. */
  invoke(channel: string, arg?: unknown): Promise<Envelope>;
  /** Runs a one-way listener; a failure goes to the last-resort log. */
  send(channel: string, arg?: unknown): void;
  /** Channels of the list that have a handler. */
  registered(): string[];
}

export type LastResort = (error: unknown) => void;

export const logLastResort: LastResort = (error) => console.error("[Main] Error no capturado:", error);

function sinArgumento(arg: unknown): boolean {
  return arg === undefined || arg === null;
}

const directas = new Set<string>(RESPUESTAS_DIRECTAS);

/** A refusal before the handler runs: in the operation's own envelope where it has one. */
function rechazo(channel: string, message: string): Envelope {
  return directas.has(channel) ? { ok: false, message } : { ok: true, value: { ok: false, error: message } };
}

function mensajeSinArgumento(channel: string): string {
  return `La operación "${channel}" necesita sus datos y fue llamada sin ellos`;
}

/** Builds the registry with the desktop operations and every domain's operations. */
export function setupIpcHandlers(
  ctx: ServiceContext,
  options: { dominios?: readonly DomainModule[]; lastResort?: LastResort } = {},
): Registry {
  const handlers = new Map<string, Handler>();
  const listeners = new Map<string, (arg?: unknown) => void>();
  const lastResort = options.lastResort ?? logLastResort;

  const claim = (channel: string, oneWay: boolean): void => {
    const def = channelDef(channel);
    if (!def) throw new Error(`Canal desconocido: "${channel}"`);
    if (Boolean(def.oneWay) !== oneWay) {
      throw new Error(`El canal "${channel}" ${def.oneWay ? "es de un solo sentido" : "espera respuesta"}`);
    }
    if (handlers.has(channel) || listeners.has(channel)) throw new Error(`Canal registrado dos veces: "${channel}"`);
  };

  const ops: Registrar = {
    handle(channel, handler) {
      claim(channel, false);
      handlers.set(channel, handler);
    },
    on(channel, listener) {
      claim(channel, true);
      listeners.set(channel, listener);
    },
  };

  registrarEscritorio(ops, ctx);
  for (const dominio of options.dominios ?? dominiosPorDefecto) dominio(ops, ctx);

  return {
    invoke(channel, arg) {
      const def = channelDef(channel);
      const handler = handlers.get(channel);
      if (!def || def.oneWay) return Promise.resolve({ ok: false, message: `Operación desconocida: "${channel}"` });
      if (!handler) return Promise.resolve({ ok: false, message: `Operación no disponible todavía: "${channel}"` });
      if (def.needsArg && sinArgumento(arg)) return Promise.resolve({ ok: false, message: mensajeSinArgumento(channel) });
      if (hayTextoDemasiadoLargo(arg)) return Promise.resolve(rechazo(channel, TEXTO_DEMASIADO_LARGO));
      let result: unknown;
      try {
        result = handler(arg);
      } catch (e) {
        return Promise.resolve({ ok: false, message: mensajeDe(e) });
      }
      return Promise.resolve(result).then(
        (value): Envelope => ({ ok: true, value }),
        (e: unknown): Envelope => ({ ok: false, message: mensajeDe(e) }),
      );
    },
    send(channel, arg) {
      const def = channelDef(channel);
      const listener = listeners.get(channel);
      try {
        if (!def || !def.oneWay) throw new Error(`Mensaje a un canal que no es de un solo sentido: "${channel}"`);
        if (!listener) throw new Error(`Operación no disponible todavía: "${channel}"`);
        if (def.needsArg && sinArgumento(arg)) throw new Error(mensajeSinArgumento(channel));
        if (hayTextoDemasiadoLargo(arg)) throw new Error(TEXTO_DEMASIADO_LARGO);
        const r: unknown = listener(arg);
        if (r instanceof Promise) r.catch(lastResort);
      } catch (e) {
        lastResort(e);
      }
    },
    registered() {
      return CHANNELS.map((c) => c.channel).filter((c) => handlers.has(c) || listeners.has(c));
    },
  };
}
