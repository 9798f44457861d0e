// One keyed request to an endpoint of this service's cloud: the account key goes in the body
// (or, for GET, in the query), the reply must be a JSON object.
import type { Db } from "./tipos.ts";
import { claveDe, endpointDe } from "./enlace.ts";
import { comoObjeto, pedirJson } from "./http.ts";
import { URL_INVALIDA } from "./direcciones.ts";
import { mensajeDe } from "../store/errores.ts";

export interface PedidoNube {
  archivo: string;
  metodo?: "GET" | "POST";
  /** Body fields after `licenseKey`, in this order. */
  campos?: Record<string, unknown>;
  inactividadMs: number;
  /** The overall deadline, when not the client's default. */
  plazoMs?: number;
  textoTimeout: string;
}

/** The reply object; throws a Spanish message without a key, with a bad address or on any failure. */
export async function pedirANube(db: Db, p: PedidoNube): Promise<Record<string, unknown>> {
  const clave = claveDe(db);
  if (!clave.ok) throw new Error(clave.error);
  const url = endpointDe(db, p.archivo);
  if (!url) throw new Error(URL_INVALIDA);
  const comun = { inactividadMs: p.inactividadMs, plazoMs: p.plazoMs, textoTimeout: p.textoTimeout, llevaClave: true };
  const respuesta =
    p.metodo === "GET"
      ? await pedirJson({ ...comun, metodo: "GET", url: `${url}?licenseKey=${encodeURIComponent(clave.clave)}` })
      : await pedirJson({ ...comun, metodo: "POST", url, cuerpo: { licenseKey: clave.clave, ...p.campos } });
  return comoObjeto(respuesta);
}

/** The same, with every failure answered as {ok: false, error}. */
export async function pedirANubeSinFallar(db: Db, p: PedidoNube): Promise<Record<string, unknown>> {
  try {
    return await pedirANube(db, p);
  } catch (e) {
    return { ok: false, error: mensajeDe(e) };
  }
}

/** A reply's own error text, or the given one. */
export function errorDe(r: Record<string, unknown>, siNo: string): string {
  return typeof r.error === "string" && r.error !== "" ? r.error : siNo;
}
