// Cancelling an order (orders are never deleted); the last open order of a table frees it.
import type { Db, ServiceContext } from "../context.ts";
import { sincronizarCatalogo } from "../../cloud/menuSync.ts";
import { procesarStockPedido } from "../../store/stock.ts";
import { ahoraLocal } from "../../store/tiempo.ts";
import { liberarMesaConHistorial } from "../mesas/liberar.ts";
import { pedidosPendientesCobro } from "../mesas/pendientes.ts";
import { NO_CANCELAR_COBRADO, esRechazado, estaCobrado, leerEstado } from "./reglasEdicion.ts";
import { preparada } from "../../store/sentencias.ts";

export const SQL_OTRO_PEDIDO_ABIERTO_MESA = `
  SELECT 1 FROM pedidos
   WHERE mesa_id = ? AND id <> ? AND archivado = 0 AND estado IS NOT 'cancelado' AND mesa_cobro_id IS NULL
   LIMIT 1`;

/** The table is free to go: occupied, no other open order on the board, nothing owed. */
function mesaQuedaLibre(db: Db, mesaId: number, pedidoId: number): boolean {
  const mesa = preparada(db, "SELECT estado FROM mesas WHERE id = ?").get(mesaId) as { estado: string } | undefined;
  if (!mesa || mesa.estado !== "ocupada") return false;
  const otraAbierta = preparada(db, SQL_OTRO_PEDIDO_ABIERTO_MESA).get(mesaId, pedidoId);
  if (otraAbierta) return false;
  return pedidosPendientesCobro(db, mesaId).length === 0;
}

export function cancelarPedido(ctx: ServiceContext, id: number): { ok: true } {
  const { db } = ctx;
  db.transaction(() => {
    const p = leerEstado(db, id);
    // A rejected incoming order never took stock: it stays as it is.
    if (!p || p.estado === "cancelado" || esRechazado(p)) return;
    if (estaCobrado(p)) throw new Error(NO_CANCELAR_COBRADO);
    preparada(db, "UPDATE pedidos SET estado = 'cancelado', updated_at = ? WHERE id = ?").run(ahoraLocal(ctx.clock), id);
    procesarStockPedido(db, id, "devolver");
    if (p.mesa_id !== null && mesaQuedaLibre(db, p.mesa_id, id)) {
      liberarMesaConHistorial(db, p.mesa_id, "manual", null, ctx.clock);
    }
  })();
  sincronizarCatalogo(db);
  return { ok: true };
}
