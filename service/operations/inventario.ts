// Inventory operations the order editor and the order detail call.
import type { DomainModule, Registrar, ServiceContext } from "../context.ts";
import { fallo, seguro } from "../resultado.ts";
import { aNumero } from "../../store/redondeo.ts";
import { calcularResumenInsumosPedido, leerLineasPedido } from "../../store/stock.ts";
import { verificarStockSuficiente } from "../reglas/stockSuficiente.ts";
import { hayAlertasDeStock } from "../reglas/alertasStock.ts";
import { preparada } from "../../store/sentencias.ts";

function registrarChequeosDeStock(ops: Registrar, ctx: ServiceContext): void {
  ops.handle("inventario:checkStock", (arg?: unknown) => {
    // The record is taken apart before the guard: a call without one is rejected.
    const { productos, pedidoId } = arg as { productos?: unknown; pedidoId?: unknown };
    try {
      // Read inside the `try`, so a product list that makes the reader throw is logged and
      // answered as a failure.
      const lineas = leerLineasPedido(productos);
      const id = aNumero(pedidoId, 0);
      // An id of 0, also the fallback for a missing one, is passed as null: no order is named to
      // the check. An id of 12 is passed as 12.
      const r = verificarStockSuficiente(ctx.db, lineas, id === 0 ? null : id);
      // `ok` says that the check ran, not that there is stock: a shortage is `ok: true` with
      // `enough: false`.
      return { ok: true as const, enough: r.enough, errors: r.errors };
    } catch (e) {
      console.error("[checkStock] Error:", e);
      return fallo(e);
    }
  });

  ops.handle(
    "inventario:resumenInsumosPedido",
    seguro((id: unknown) => {
      // An id that can't be read as a number is looked up as 0, which ends in the not-found answer
      // below when no such row exists.
      const fila = preparada(ctx.db, "SELECT productos FROM pedidos WHERE id = ?").get(aNumero(id, 0)) as
        | { productos: string }
        | undefined;
      if (!fila) return { ok: false as const, error: "Pedido no encontrado" };
      // The stored column goes through the same line reader as the list that `checkStock`
      // receives, so both operations work on lines of one shape.
      return { ok: true as const, data: calcularResumenInsumosPedido(ctx.db, leerLineasPedido(fila.productos), false) };
    }),
  );
}

function registrarAlertasDeStock(ops: Registrar, ctx: ServiceContext): void {
  ops.handle("inventario:checkAlerts", seguro(() => ({ ok: true as const, hasAlerts: hayAlertasDeStock(ctx.db) })));
}

/** Each group of inventory operations registers itself here. */
const grupos: ReadonlyArray<(ops: Registrar, ctx: ServiceContext) => void> = [registrarChequeosDeStock, registrarAlertasDeStock];

/**
 * Every group gets the same registrar and context; a new group only has to be added to `grupos`.
 */
export const inventario: DomainModule = (ops, ctx) => {
  for (const registrar of grupos) registrar(ops, ctx);
};
