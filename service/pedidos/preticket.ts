// The supplies marked for the pre-ticket that an order consumes.
import type { Db } from "../context.ts";
import { calcularResumenInsumosPedido, leerLineasPedido } from "../../store/stock.ts";

/** The row with `insumos_preticket` added; products text that does not parse consumes nothing. */
export function conResumenInsumosPreticket<T extends { productos?: unknown }>(
  db: Db,
  fila: T,
): T & { insumos_preticket: ReturnType<typeof calcularResumenInsumosPedido> } {
  const lineas = leerLineasPedido(fila.productos);
  return { ...fila, insumos_preticket: calcularResumenInsumosPedido(db, lineas, true) };
}
