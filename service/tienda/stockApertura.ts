// The opening stock count: what is listed for review and the counts the cashier sets.
import type { Db } from "../context.ts";
import { esRegistro } from "../../store/lineas.ts";
import { aNumero } from "../../store/redondeo.ts";
import { preparada } from "../../store/sentencias.ts";
import { registro, stock } from "../catalogo/campos.ts";

export function stockApertura(db: Db): { productos: unknown[]; insumos: unknown[] } {
  return {
    productos: preparada(
      db,
      "SELECT id, nombre, stock_actual FROM productos WHERE controla_stock IS NULL OR controla_stock != 0 ORDER BY nombre ASC, id ASC",
    ).all(),
    insumos: preparada(db, "SELECT id, nombre, cantidad_actual, unidad_medida FROM insumos ORDER BY nombre ASC, id ASC").all(),
  };
}

function entradas(lista: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(lista)) return [];
  return lista.filter(esRegistro);
}

/** Sets each count as an absolute value with one decimal; unknown ids change nothing. */
export function actualizarStockApertura(db: Db, arg: unknown): void {
  const f = registro(arg);
  db.transaction(() => {
    const producto = preparada(db, "UPDATE productos SET stock_actual = ? WHERE id = ?");
    for (const e of entradas(f.productos)) producto.run(stock(e.stock_actual), aNumero(e.id, 0));
    const insumo = preparada(db, "UPDATE insumos SET cantidad_actual = ? WHERE id = ?");
    for (const e of entradas(f.insumos)) insumo.run(stock(e.cantidad_actual), aNumero(e.id, 0));
  })();
}
