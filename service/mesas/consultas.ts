// Reads of the tables screen.
import type { Db } from "../context.ts";
import { SQL_PENDIENTE_COBRO } from "./pendientes.ts";
import { preparada } from "../../store/sentencias.ts";

export function listarMesas(db: Db): unknown[] {
  return preparada(db, "SELECT * FROM mesas ORDER BY id ASC").all();
}

/** One row per table that owes a bill; the table occupied longest first. */
export function mesasConCobroPendiente(db: Db): unknown[] {
  return preparada(db, 
      `SELECT m.id, m.nombre, m.ocupada_desde, COUNT(p.id) AS pedidos, SUM(p.total) AS total
         FROM mesas m JOIN pedidos p ON p.mesa_id = m.id
        WHERE ${SQL_PENDIENTE_COBRO}
        GROUP BY m.id
        ORDER BY m.ocupada_desde ASC, m.id ASC`,
    )
    .all();
}

/** The releases of one local day, newest first, with the charge that caused each. */
export function historialDelDia(db: Db, dia: string): unknown[] {
  return preparada(db, 
      `SELECT h.*, c.metodo_pago AS cobro_metodo, c.total AS cobro_total
         FROM mesas_historial h LEFT JOIN mesa_cobros c ON c.id = h.mesa_cobro_id
        WHERE substr(h.liberada_at, 1, 10) = ?
        ORDER BY h.liberada_at DESC, h.id DESC`,
    )
    .all(dia);
}

export const SQL_PEDIDOS_ACTIVOS_MESA = `
  SELECT p.id, p.numero_pedido, p.estado, p.productos, p.total, p.created_at
    FROM pedidos p
   WHERE p.mesa_id = ? AND p.mesa_cobro_id IS NULL AND (p.archivado = 0 OR ${SQL_PENDIENTE_COBRO})
   ORDER BY p.created_at ASC, p.id ASC`;

/** Today's uncharged orders of the table plus the ones of earlier days still owed. */
export function pedidosActivosDeMesa(db: Db, mesaId: number): unknown[] {
  return preparada(db, SQL_PEDIDOS_ACTIVOS_MESA).all(mesaId);
}

// One pass over the table orders for all tables, read from the table indexes alone.
export const SQL_FRECUENCIA_MESAS = `
  SELECT m.id, m.nombre, IFNULL(p.pedidos, 0) AS total_pedidos,
         IFNULL(c.cobrado, 0) + IFNULL(p.sin_cuenta, 0) AS total_facturado
    FROM mesas m
    LEFT JOIN (SELECT mesa_id, COUNT(*) AS pedidos,
                      SUM(CASE WHEN cobro_en_mesa = 0 THEN total END) AS sin_cuenta
                 FROM pedidos
                WHERE mesa_id IS NOT NULL AND estado IS NOT 'cancelado'
                GROUP BY mesa_id) p ON p.mesa_id = m.id
    LEFT JOIN (SELECT mesa_id, SUM(total) AS cobrado FROM mesa_cobros GROUP BY mesa_id) c ON c.mesa_id = m.id
   ORDER BY total_pedidos DESC, m.id ASC`;

/**
 * Orders and money per table. Money comes from the charges (with their discounts and
 * adjustments) plus orders from before table bills existed, so nothing counts twice.
 */
export function frecuenciaMesas(db: Db): unknown[] {
  return preparada(db, SQL_FRECUENCIA_MESAS).all();
}

export function mesaTienePedidos(db: Db, mesaId: number): boolean {
  return preparada(db, "SELECT 1 FROM pedidos WHERE mesa_id = ? LIMIT 1").get(mesaId) !== undefined;
}
