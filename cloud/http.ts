// The one HTTP client of the cloud link: JSON in and out, an inactivity limit and an overall
// deadline per call, and the account key never sent over plain http to another machine.
import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import { URL_INVALIDA, esDireccionSegura } from "./direcciones.ts";

export const RESPUESTA_INVALIDA = "Respuesta inválida de ordelio-billing";

/** Far above any reply the interface gives; past it the reply is dropped, not buffered. */
const LIMITE_RESPUESTA = 16 * 1024 * 1024;

/** A call without a body still unfinished after this long is abandoned, however steadily its bytes trickle in. */
export const PLAZO_TOTAL_MS = 60_000;

// A download may take as long as this base plus its size at this crawl; a body sent, its own size at it.
const PLAZO_DESCARGA_BASE_MS = 120_000;
const BYTES_POR_SEGUNDO_MINIMO = 32 * 1024;

/** Abandons the request after `ms` in all; the returned function stops the clock. */
function plazo(ms: number, vencido: () => void): () => void {
  const t = setTimeout(vencido, ms);
  return () => clearTimeout(t);
}

export interface PedidoHttp {
  metodo: "GET" | "POST";
  url: string;
  /** Sent as JSON with its length in bytes. */
  cuerpo?: unknown;
  /** Abandoned after this long without activity. */
  inactividadMs: number;
  /** Abandoned after this long in all; by default PLAZO_TOTAL_MS plus the body's size at a crawl. */
  plazoMs?: number;
  /** The failure text when either limit is reached. */
  textoTimeout: string;
  /** The request carries the account key: only over https or to this machine. */
  llevaClave: boolean;
}

function destino(url: string, llevaClave: boolean): URL {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error(URL_INVALIDA);
  }
  if (u.protocol !== "https:" && u.protocol !== "http:") throw new Error(URL_INVALIDA);
  if (llevaClave && !esDireccionSegura(u.href)) throw new Error(URL_INVALIDA);
  return u;
}

function leerRespuesta(res: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let largo = 0;
    res.on("data", (c: Buffer) => {
      largo += c.length;
      if (largo <= LIMITE_RESPUESTA) return void partes.push(c);
      res.destroy();
      reject(new Error(RESPUESTA_INVALIDA));
    });
    res.on("end", () => resolve(Buffer.concat(partes).toString("utf8")));
    res.on("error", reject);
  });
}

/** The parsed JSON reply, whatever its status; throws a Spanish message on every failure. */
export function pedirJson(p: PedidoHttp): Promise<unknown> {
  let u: URL;
  try {
    u = destino(p.url, p.llevaClave);
  } catch (e) {
    return Promise.reject(e);
  }
  const cuerpo = p.cuerpo === undefined ? null : Buffer.from(JSON.stringify(p.cuerpo), "utf8");
  const headers: Record<string, string | number> = { Accept: "application/json" };
  if (cuerpo) {
    headers["Content-Type"] = "application/json";
    headers["Content-Length"] = cuerpo.length;
  }
  const enviar = u.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    let terminado = false;
    let parar = (): void => {};
    const fin = (f: () => void) => {
      if (terminado) return;
      terminado = true;
      parar();
      f();
    };
    const req = enviar(u, { method: p.metodo, headers }, (res) => {
      leerRespuesta(res).then(
        (texto) =>
          fin(() => {
            try {
              resolve(JSON.parse(texto) as unknown);
            } catch {
              reject(new Error(RESPUESTA_INVALIDA));
            }
          }),
        (e: unknown) => fin(() => reject(e instanceof Error ? e : new Error(String(e)))),
      );
    });
    // started once the request exists: a request refused at once leaves no clock behind
    // a large body (a photo) on a slow uplink gets the time to go out at a crawl
    const plazoMs = p.plazoMs ?? PLAZO_TOTAL_MS + Math.ceil((cuerpo?.length ?? 0) / BYTES_POR_SEGUNDO_MINIMO) * 1000;
    parar = plazo(plazoMs, () => {
      fin(() => reject(new Error(p.textoTimeout)));
      req.destroy();
    });
    // The socket's idle timer restarts on every byte either way, so a slow but live reply goes on.
    req.setTimeout(p.inactividadMs, () => {
      fin(() => reject(new Error(p.textoTimeout)));
      req.destroy();
    });
    req.on("error", (e) => fin(() => reject(e)));
    req.end(cuerpo ?? undefined);
  });
}

/** A reply that is an object; anything else is not the cloud's answer. */
export function comoObjeto(respuesta: unknown): Record<string, unknown> {
  if (respuesta === null || typeof respuesta !== "object" || Array.isArray(respuesta)) throw new Error(RESPUESTA_INVALIDA);
  return respuesta as Record<string, unknown>;
}

export interface PedidoDescarga {
  url: string;
  inactividadMs: number;
  /** Abandoned after this long in all; by default a base time plus the limit at a crawl. */
  plazoMs?: number;
  textoTimeout: string;
  encabezados?: Record<string, string>;
  /** Past this many bytes the download is abandoned. */
  limite: number;
  /** Each piece of the body as it arrives. */
  alRecibir(trozo: Buffer): void;
}

export const DESCARGA_DEMASIADO_GRANDE = "La descarga es más grande de lo esperado";

/**
 * A GET whose body is handed on piece by piece; only over https or to this machine, since
 * what it fetches may be run. Anything but a 200 reply, redirects included, is a failure.
 */
export function descargar(p: PedidoDescarga): Promise<void> {
  let u: URL;
  try {
    u = destino(p.url, true);
  } catch (e) {
    return Promise.reject(e);
  }
  const enviar = u.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    let terminado = false;
    let parar = (): void => {};
    const fin = (error?: unknown) => {
      if (terminado) return;
      terminado = true;
      parar();
      if (error === undefined) resolve();
      else reject(error instanceof Error ? error : new Error(String(error)));
    };
    const req = enviar(u, { method: "GET", headers: { ...p.encabezados } }, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        req.destroy();
        return fin(new Error(`ordelio-billing respondió ${res.statusCode ?? "sin estado"} a ${u.pathname}`));
      }
      let largo = 0;
      res.on("data", (c: Buffer) => {
        largo += c.length;
        if (largo > p.limite) {
          req.destroy();
          return fin(new Error(DESCARGA_DEMASIADO_GRANDE));
        }
        try {
          p.alRecibir(c);
        } catch (e) {
          req.destroy();
          fin(e);
        }
      });
      res.on("end", () => fin());
      res.on("error", fin);
      res.on("aborted", () => fin(new Error("La descarga se cortó")));
    });
    parar = plazo(p.plazoMs ?? PLAZO_DESCARGA_BASE_MS + Math.ceil(p.limite / BYTES_POR_SEGUNDO_MINIMO) * 1000, () => {
      fin(new Error(p.textoTimeout));
      req.destroy();
    });
    req.setTimeout(p.inactividadMs, () => {
      fin(new Error(p.textoTimeout));
      req.destroy();
    });
    req.on("error", fin);
    req.end();
  });
}
