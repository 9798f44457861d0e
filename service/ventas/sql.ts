// The sales rule shared by every sales report: a delivered order not paid through its table's
// bill, or one table charge, each whole, dated when it was created or charged.

/**
 * The sales of a range as rows {created_at, metodo_pago, total}, bound by name to `@desde`
 * and `@tope` (`limitesRango`). Table orders are never sales by themselves: their charge
 * is. The state is compared unindexed so the planner walks the dates, not the states.
 */
export const SQL_VENTAS = `
  SELECT created_at, metodo_pago, total FROM pedidos
   WHERE +estado = 'entregado' AND cobro_en_mesa = 0 AND created_at >= @desde AND created_at < @tope
  UNION ALL
  SELECT created_at, metodo_pago, total FROM mesa_cobros
   WHERE created_at >= @desde AND created_at < @tope`;

