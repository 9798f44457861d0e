// Problem reports to the maker's support, identified by the store's account key.
import type { Db } from "./tipos.ts";
import { ENDPOINTS, type PedidoReporte } from "./formato.ts";
import { errorDe, pedirANubeSinFallar } from "./pedidoNube.ts";
import type { EstadoActualizacion } from "./actualizaciones.ts";

const INACTIVIDAD_MS = 15_000;
export const TIMEOUT_REPORTE = "Timeout enviando el reporte a ordelio-billing";

/** What support needs to know of the program: "[Ordelio <version> · actualización: <state>…]". */
export function lineaContexto(e: Omit<EstadoActualizacion, "progreso" | "ultimaFalla">): string {
  let linea = `[Ordelio ${e.versionActual} · actualización: ${e.estado}`;
  if (e.version) linea += ` ${e.version}`;
  if (e.error) linea += ` · ${e.error}`;
  return `${linea}]`;
}

export async function reportarBug(db: Db, texto: string): Promise<{ ok: true } | { ok: false; error: string }> {
  const campos: Omit<PedidoReporte, "licenseKey"> = { mensaje: texto };
  const r = await pedirANubeSinFallar(db, {
    archivo: ENDPOINTS.reportarProblema,
    campos: { ...campos },
    inactividadMs: INACTIVIDAD_MS,
    textoTimeout: TIMEOUT_REPORTE,
  });
  return r.ok === true ? { ok: true } : { ok: false, error: errorDe(r, "ordelio-billing no recibió el reporte") };
}
