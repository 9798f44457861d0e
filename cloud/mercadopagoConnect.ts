// Linking the store's MercadoPago account: the cloud runs the link in the browser; here we
// only start it, ask its state and unlink. Nothing about it is stored locally.
import type { Db } from "./tipos.ts";
import { claveDe, endpointDe } from "./enlace.ts";
import { ENDPOINTS } from "./formato.ts";
import { comoObjeto, pedirJson } from "./http.ts";
import { URL_INVALIDA, esDireccionSegura } from "./direcciones.ts";
import { mensajeDe } from "../store/errores.ts";

const INACTIVIDAD_MS = 10_000;
export const TIMEOUT_ESTADO = "Timeout consultando ordelio-billing";
export const TIMEOUT_DESCONECTAR = "Timeout conectando con ordelio-billing";
export const SIN_VINCULAR = "Esta instalación todavía no está vinculada con ordelio-billing.";

type Respuesta = Record<string, unknown>;

function conClave(url: string | null, clave: string): string {
  if (!url) throw new Error(URL_INVALIDA);
  return `${url}?licenseKey=${encodeURIComponent(clave)}`;
}

/** The connect page's address with the account key, or null without a key. */
export function urlConectar(db: Db): string | null {
  const clave = claveDe(db);
  if (!clave.ok) return null;
  const url = conClave(endpointDe(db, ENDPOINTS.mpConectar), clave.clave);
  // the key is in the address: never in the clear to another machine
  if (!esDireccionSegura(url)) throw new Error(URL_INVALIDA);
  return url;
}

export async function consultarEstado(db: Db): Promise<Respuesta> {
  const clave = claveDe(db);
  if (!clave.ok) return clave;
  try {
    const url = conClave(endpointDe(db, ENDPOINTS.mpEstado), clave.clave);
    return comoObjeto(await pedirJson({ metodo: "GET", url, inactividadMs: INACTIVIDAD_MS, textoTimeout: TIMEOUT_ESTADO, llevaClave: true }));
  } catch (e) {
    return { ok: false, error: mensajeDe(e) };
  }
}

export async function desconectar(db: Db): Promise<Respuesta> {
  const clave = claveDe(db);
  if (!clave.ok) return clave;
  const url = endpointDe(db, ENDPOINTS.mpDesconectar);
  if (!url) return { ok: false, error: URL_INVALIDA };
  try {
    return comoObjeto(
      await pedirJson({
        metodo: "POST",
        url,
        cuerpo: { licenseKey: clave.clave },
        inactividadMs: INACTIVIDAD_MS,
        textoTimeout: TIMEOUT_DESCONECTAR,
        llevaClave: true,
      }),
    );
  } catch (e) {
    return { ok: false, error: mensajeDe(e) };
  }
}
