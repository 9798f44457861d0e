// Linking the store's MercadoPago account: the cloud runs the link in the browser; here we
// only start it, ask its state and unlink. Nothing about it is stored locally.
import type { Db } from "./tipos.ts";
import { claveDe, endpointDe } from "./enlace.ts";
import { ENDPOINTS } from "./formato.ts";
import { pedirANubeSinFallar } from "./pedidoNube.ts";
import { URL_INVALIDA, esDireccionSegura } from "./direcciones.ts";

const INACTIVIDAD_MS = 10_000;
export const TIMEOUT_ESTADO = "Timeout consultando ordelio-billing";
export const TIMEOUT_DESCONECTAR = "Timeout conectando con ordelio-billing";
export const SIN_VINCULAR = "Esta instalación todavía no está vinculada con ordelio-billing.";

type Respuesta = Record<string, unknown>;

/** The connect page's address with the account key, or null without a key. */
export function urlConectar(db: Db): string | null {
  const clave = claveDe(db);
  if (!clave.ok) return null;
  const pagina = endpointDe(db, ENDPOINTS.mpConectar);
  if (!pagina) throw new Error(URL_INVALIDA);
  const url = `${pagina}?licenseKey=${encodeURIComponent(clave.clave)}`;
  // the key is in the address: never in the clear to another machine
  if (!esDireccionSegura(url)) throw new Error(URL_INVALIDA);
  return url;
}

export function consultarEstado(db: Db): Promise<Respuesta> {
  return pedirANubeSinFallar(db, { archivo: ENDPOINTS.mpEstado, metodo: "GET", inactividadMs: INACTIVIDAD_MS, textoTimeout: TIMEOUT_ESTADO });
}

export function desconectar(db: Db): Promise<Respuesta> {
  return pedirANubeSinFallar(db, { archivo: ENDPOINTS.mpDesconectar, inactividadMs: INACTIVIDAD_MS, textoTimeout: TIMEOUT_DESCONECTAR });
}
