// The sales history of the three-month window, the archived unfinished orders, and bringing
// one of them back to the board.
import type { Db } from "../context.ts";
import { idDe } from "../../store/lineas.ts";
import { preparada } from "../../store/sentencias.ts";
import { ahoraLocal, type Clock } from "../../store/tiempo.ts";
import { SQL_COBRO_MESA_PEDIDO } from "../pedidos/sql.ts";
import { COLUMNAS_SQL_VENTA, type PedidoArchivado } from "../tienda/csv.ts";
import { inicioTresMeses } from "../tienda/ventanaTresMeses.ts";

// Delivered orders of the window, archived or not, table orders included, newest first. The
// state is compared unindexed so the planner walks the dates.
const DESDE_VENTANA = "+p.estado = 'entregado' AND p.created_at >= ? ORDER BY p.created_at DESC, p.id DESC";

export function historialPedidos(db: Db, clock: Clock): unknown[] {
  return preparada(
    db,
    `SELECT p.*, ${SQL_COBRO_MESA_PEDIDO.columnas} FROM pedidos p ${SQL_COBRO_MESA_PEDIDO.union} WHERE ${DESDE_VENTANA}`,
  ).all(inicioTresMeses(clock));
}

/** The same orders with the columns of a sales file. */
export function ventasDeLaVentana(db: Db, clock: Clock): PedidoArchivado[] {
  return preparada(db, `SELECT ${COLUMNAS_SQL_VENTA} FROM pedidos p WHERE ${DESDE_VENTANA}`).all(
    inicioTresMeses(clock),
  ) as PedidoArchivado[];
}

const LIMITE_ARCHIVADOS = 200;

// Written as the partial index of these orders is, so the planner reads that index alone.
export const SQL_ARCHIVADOS = `
  SELECT * FROM pedidos
   WHERE archivado = 1 AND estado NOT IN ('entregado', 'cancelado', 'desperdicio')
   ORDER BY created_at DESC, id DESC LIMIT ?`;

export function pedidosArchivados(db: Db): unknown[] {
  return preparada(db, SQL_ARCHIVADOS).all(LIMITE_ARCHIVADOS);
}

/** Back on the board; an id that names no order changes nothing. */
export function desarchivarPedido(db: Db, id: unknown, clock: Clock): void {
  const pedidoId = idDe(id);
  if (pedidoId === null) return;
  preparada(db, "UPDATE pedidos SET archivado = 0, updated_at = ? WHERE id = ?").run(ahoraLocal(clock), pedidoId);
}
