// Problem reports to the maker's support, identified by the store's account key.
import type { Db } from "./tipos.ts";
import { claveDe, endpointDe } from "./enlace.ts";
import { ENDPOINTS, type PedidoReporte } from "./formato.ts";
import { comoObjeto, pedirJson } from "./http.ts";
import { URL_INVALIDA } from "./direcciones.ts";
import type { EstadoActualizacion } from "./actualizaciones.ts";
import { mensajeDe } from "../store/errores.ts";

const INACTIVIDAD_MS = 15_000;
export const TIMEOUT_REPORTE = "Timeout enviando el reporte a ordelio-billing";

/** What support needs to know of the program: "[Ordelio <version> · actualización: <state>…]". */
export function lineaContexto(e: EstadoActualizacion): string {
  let linea = `[Ordelio ${e.versionActual} · actualización: ${e.estado}`;
  if (e.version) linea += ` ${e.version}`;
  if (e.error) linea += ` · ${e.error}`;
  return `${linea}]`;
}

export async function reportarBug(db: Db, texto: string): Promise<{ ok: true } | { ok: false; error: string }> {
  const clave = claveDe(db);
  if (!clave.ok) return clave;
  const url = endpointDe(db, ENDPOINTS.reportarProblema);
  if (!url) return { ok: false, error: URL_INVALIDA };
  const cuerpo: PedidoReporte = { licenseKey: clave.clave, mensaje: texto };
  try {
    const r = comoObjeto(
      await pedirJson({ metodo: "POST", url, cuerpo, inactividadMs: INACTIVIDAD_MS, textoTimeout: TIMEOUT_REPORTE, llevaClave: true }),
    );
    if (r.ok === true) return { ok: true };
    return { ok: false, error: typeof r.error === "string" ? r.error : "ordelio-billing no recibió el reporte" };
  } catch (e) {
    return { ok: false, error: mensajeDe(e) };
  }
}
