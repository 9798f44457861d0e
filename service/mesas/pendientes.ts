// Which orders of a table still wait for the table's bill.
import type { Db } from "../context.ts";
import { preparada } from "../../store/sentencias.ts";

/**
 * WHERE condition of an order pending its table's bill, archived or not.
 * The orders table must be aliased `p` in the query that uses it.
 */
export const SQL_PENDIENTE_COBRO = "(p.cobro_en_mesa = 1 AND p.mesa_cobro_id IS NULL AND p.estado IS NOT 'cancelado')";

export interface PedidoPendienteCobro {
  id: number;
  numero_pedido: string;
  estado: string | null;
  productos: string;
  total: number;
  metodo_pago: string | null;
  costo_envio: number | null;
  descuento_tipo: string | null;
  descuento_valor: number | null;
  created_at: string | null;
}

export const SQL_PEDIDOS_PENDIENTES_MESA = `
  SELECT p.id, p.numero_pedido, p.estado, p.productos, p.total, p.metodo_pago, p.costo_envio,
         p.descuento_tipo, p.descuento_valor, p.created_at
    FROM pedidos p
   WHERE p.mesa_id = ? AND ${SQL_PENDIENTE_COBRO}
   ORDER BY p.created_at ASC, p.id ASC`;

/** The table's orders pending charge, oldest first. */
export function pedidosPendientesCobro(db: Db, mesaId: number): PedidoPendienteCobro[] {
  return preparada(db, SQL_PEDIDOS_PENDIENTES_MESA).all(mesaId) as PedidoPendienteCobro[];
}
