// The table charges of a range, as the reports list them.
import type { Db } from "../context.ts";
import { esRegistro } from "../../store/lineas.ts";
import { preparada } from "../../store/sentencias.ts";
import { limitesRango, type RangoDias } from "./rango.ts";

/**
 * A charge as a report row: the columns of SQL_COBROS_MESAS under their own names, with the raw
 * pedidos_json replaced by the parsed `pedidos`.
 */
export interface CobroMesaReporte {
  id: number;
  mesa_nombre: string;
  metodo_pago: string;
  subtotal: number;
  descuento_medio_pago: number | null;
  ajuste_tipo: string | null;
  ajuste_modo: string | null;
  ajuste_valor: number | null;
  ajuste_monto: number | null;
  ajuste_motivo: string | null;
  total: number;
  created_at: string;
  pedidos: unknown[];
}

/** The order numbers a charge paid; none when its stored detail does not read. */
function numerosDe(texto: unknown): unknown[] {
  if (typeof texto !== "string") return [];
  try {
    const detalle: unknown = JSON.parse(texto);
    // A detail of {"numeros":["PED-0001"]} gives ["PED-0001"]; a record without a list there gives
    // []. The elements pass through unchecked, hence unknown[].
    return esRegistro(detalle) && Array.isArray(detalle.numeros) ? detalle.numeros : [];
  } catch {
    return [];
  }
}

/**
 * The id settles the order of charges stored with the same moment, the later one first.
 */
export const SQL_COBROS_MESAS = `
  SELECT id, mesa_nombre, metodo_pago, subtotal, descuento_medio_pago, ajuste_tipo, ajuste_modo, ajuste_valor,
         ajuste_monto, ajuste_motivo, total, created_at, pedidos_json
    FROM mesa_cobros WHERE created_at >= @desde AND created_at < @tope
   ORDER BY created_at DESC, id DESC`;

export function cobrosMesas(db: Db, r: RangoDias): CobroMesaReporte[] {
  const filas = preparada(db, SQL_COBROS_MESAS).all(limitesRango(r)) as Array<Omit<CobroMesaReporte, "pedidos"> & { pedidos_json: unknown }>;
  // Taking pedidos_json out of the spread keeps the raw text from reaching the caller.
  return filas.map(({ pedidos_json, ...c }) => ({ ...c, pedidos: numerosDe(pedidos_json) }));
}
