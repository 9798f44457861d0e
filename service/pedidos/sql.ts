// Select fragments shared by the readers of orders. The orders table is aliased `p`.

/**
 * The four fields of the table charge that paid an order (all empty when none):
 * put `columnas` in the select list and `union` after the FROM of `pedidos p`.
 */
export const SQL_COBRO_MESA_PEDIDO = Object.freeze({
  columnas: `mc.total AS cobro_total, mc.mesa_nombre AS cobro_mesa_nombre, mc.metodo_pago AS cobro_metodo,
             CASE WHEN mc.subtotal > 0 THEN ROUND(p.total * mc.total / mc.subtotal, 2) END AS total_cobrado`,
  union: "LEFT JOIN mesa_cobros mc ON mc.id = p.mesa_cobro_id",
});
