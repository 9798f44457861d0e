// Reading orders for the board, the poll and the order detail.
import type { Db } from "../context.ts";
import { conResumenInsumosPreticket, conResumenesInsumosPreticket } from "./preticket.ts";
import { SQL_COBRO_MESA_PEDIDO } from "./sql.ts";
import { preparada } from "../../store/sentencias.ts";

export type FilaPedido = Record<string, unknown> & { id: number; productos: string };

const CON_MESA_Y_COBRO = `SELECT p.*, m.nombre AS mesa_nombre, ${SQL_COBRO_MESA_PEDIDO.columnas}
  FROM pedidos p LEFT JOIN mesas m ON m.id = p.mesa_id ${SQL_COBRO_MESA_PEDIDO.union}`;

const LIMITE_TABLERO = 100;

/** The newest orders by their (editable) date; ties by id, so the list never reshuffles. */
export function ultimosPedidos(db: Db) {
  const filas = preparada(db, `${CON_MESA_Y_COBRO} ORDER BY p.created_at DESC, p.id DESC LIMIT ?`)
    .all(LIMITE_TABLERO) as FilaPedido[];
  return conResumenesInsumosPreticket(db, filas);
}

/** Every order above the poll's id cursor, oldest first. */
export function pedidosDesde(db: Db, sinceId: number) {
  const filas = preparada(db, 
      `SELECT p.*, m.nombre AS mesa_nombre FROM pedidos p LEFT JOIN mesas m ON m.id = p.mesa_id
        WHERE p.id > ? ORDER BY p.id ASC`,
    )
    .all(sinceId) as FilaPedido[];
  return conResumenesInsumosPreticket(db, filas);
}

export function pedidoPorId(db: Db, id: number) {
  const fila = preparada(db, `${CON_MESA_Y_COBRO} WHERE p.id = ?`).get(id) as FilaPedido | undefined;
  return fila ? conResumenInsumosPreticket(db, fila) : undefined;
}
