// The supplies marked for the pre-ticket that an order consumes.
import type { Db } from "../context.ts";
import { idDe } from "../../store/lineas.ts";
import { calcularResumenInsumosPedido, LectorRecetas, leerLineasPedido } from "../../store/stock.ts";

/**
 * The row with `insumos_preticket` added; products text that does not parse consumes nothing.
 * Rows read in one synchronous run pass one `lector`, so the catalogue is read once for all.
 */
export function conResumenInsumosPreticket<T extends { productos?: unknown }>(
  db: Db,
  fila: T,
  lector: LectorRecetas = new LectorRecetas(db),
): T & { insumos_preticket: ReturnType<typeof calcularResumenInsumosPedido> } {
  const lineas = leerLineasPedido(fila.productos);
  return { ...fila, insumos_preticket: calcularResumenInsumosPedido(db, lineas, true, lector) };
}

/** Every row with its summary, the catalogue read once for the whole list. */
export function conResumenesInsumosPreticket<T extends { productos?: unknown }>(
  db: Db,
  filas: readonly T[],
): Array<T & { insumos_preticket: ReturnType<typeof calcularResumenInsumosPedido> }> {
  const lector = new LectorRecetas(db);
  const lineas = filas.map((f) => leerLineasPedido(f.productos));
  lector.precargarProductos(lineas.flatMap((ls) => ls.flatMap((l) => idDe(l.producto_id) ?? [])));
  lector.precargarInsumos();
  return filas.map((f, i) => ({ ...f, insumos_preticket: calcularResumenInsumosPedido(db, lineas[i], true, lector) }));
}
