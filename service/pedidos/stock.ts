// Stock gate and low-stock notice shared by creating and editing an order.
import type { Db } from "../context.ts";
import { leerLineasPedido } from "../../store/stock.ts";
import { verificarStockSuficiente } from "../reglas/stockSuficiente.ts";

/** The refusal text when the lines need more stock than there is; null when there is enough. */
export function faltaDeStock(db: Db, productos: unknown, pedidoId: number | null): string | null {
  const r = verificarStockSuficiente(db, leerLineasPedido(productos), pedidoId);
  return r.enough ? null : `Sin stock suficiente: ${r.errors.join(" | ")}`;
}

/** What `alerta_stock` holds for the names the deduction reported. */
export function alertaStock(nombres: readonly string[]): string | null {
  return nombres.length > 0 ? nombres.join(", ") : null;
}
