// Day ranges the report benchmarks ask for, ending today in local time, and the raw SQL
// of the sales reports they are timed against.
import type { Database } from "better-sqlite3";
import type { RangoDias } from "../service/ventas/rango.ts";
import { SQL_VENTAS } from "../service/ventas/sql.ts";
import { fechaLocal } from "../store/tiempo.ts";

export function rangoDeDias(dias: number): RangoDias {
  const hasta = new Date();
  const desde = new Date(hasta.getFullYear(), hasta.getMonth(), hasta.getDate() - (dias - 1));
  return { desde: fechaLocal(desde), hasta: fechaLocal(hasta) };
}

export function esteMes(): RangoDias {
  const hoy = new Date();
  return { desde: fechaLocal(new Date(hoy.getFullYear(), hoy.getMonth(), 1)), hasta: fechaLocal(hoy) };
}

/** The sales reports' statements, over the range bound as @desde and @tope. */
export function consultasDeVentas(db: Database) {
  return {
    porDia: db.prepare(`SELECT substr(created_at, 1, 10) AS dia, COUNT(*) AS n, SUM(total) AS t FROM (${SQL_VENTAS}) GROUP BY dia`),
    porMetodo: db.prepare(`SELECT metodo_pago, COUNT(*) AS n, SUM(total) AS t FROM (${SQL_VENTAS}) GROUP BY metodo_pago`),
    resumen: db.prepare(`SELECT COUNT(*) AS n, SUM(total) AS t FROM (${SQL_VENTAS})`),
    lineas: db.prepare(
      `SELECT productos FROM pedidos WHERE created_at >= @desde AND created_at < @tope
        AND ((estado = 'entregado' AND cobro_en_mesa = 0) OR mesa_cobro_id IS NOT NULL)`,
    ),
  };
}
