// Sales by day, by payment method and over the period, all by the one sales rule.
import type { Db } from "../context.ts";
import { aNumero } from "../../store/redondeo.ts";
import { preparada } from "../../store/sentencias.ts";
import { normalizarMetodoCaja } from "../caja/metodo.ts";
import { limitesRango, type RangoDias } from "./rango.ts";
import { SQL_VENTAS } from "./sql.ts";

export interface VentasDia {
  dia: string;
  cantidad_pedidos: number;
  total_recaudado: number;
}

/**
 * The day is the first ten characters of the stored moment. A day without sales gets no row, so a
 * caller that needs an unbroken calendar must fill the gaps.
 */
export function ventasPorDia(db: Db, r: RangoDias): VentasDia[] {
  return preparada(
    db,
    `SELECT substr(created_at, 1, 10) AS dia, COUNT(*) AS cantidad_pedidos, IFNULL(SUM(total), 0) AS total_recaudado
       FROM (${SQL_VENTAS}) GROUP BY dia ORDER BY dia ASC`,
  ).all(limitesRango(r)) as VentasDia[];
}

export interface VentasMetodo {
  metodo_pago: string | null;
  cantidad: number;
  total: number;
}

/**
 * The keys must be spelled as normalizarMetodoCaja returns them, or the label is not found.
 */
const ETIQUETAS: Record<string, string> = { efectivo: "Efectivo", mercadopago: "Mercado Pago", transferencia: "Transferencia" };

/** Methods that differ only in blanks or capitals make one row; sales without a method, another. */
export function ventasPorMetodo(db: Db, r: RangoDias): VentasMetodo[] {
  // SQL groups by the exact text, so two spellings of one method arrive as two rows; the map below
  // joins them.
  const filas = preparada(
    db,
    `SELECT metodo_pago, COUNT(*) AS cantidad, IFNULL(SUM(total), 0) AS total FROM (${SQL_VENTAS}) GROUP BY metodo_pago`,
  ).all(limitesRango(r)) as Array<{ metodo_pago: unknown; cantidad: number; total: number }>;
  const grupos = new Map<string | null, VentasMetodo>();
  for (const f of filas) {
    const texto = f.metodo_pago === null || f.metodo_pago === undefined ? null : String(f.metodo_pago);
    const clave = texto === null ? null : normalizarMetodoCaja(texto);
    let g = grupos.get(clave);
    // A method without a label shows the spelling of the first row met for its key. The null key
    // stays apart and keeps a null method.
    if (!g) grupos.set(clave, (g = { metodo_pago: clave === null ? null : (ETIQUETAS[clave] ?? texto), cantidad: 0, total: 0 }));
    g.cantidad += f.cantidad;
    g.total += aNumero(f.total, 0);
  }
  return [...grupos.values()].sort((a, b) => b.total - a.total);
}

export interface ResumenPeriodo {
  pedidos_entregados: number;
  total_recaudado: number;
  ticket_promedio: number;
  pedidos_cancelados: number;
}

/**
 * A table's bill counts as one sale however many orders it paid, so pedidos_entregados is a count
 * of sales, not of order rows.
 */
export function resumenPeriodo(db: Db, r: RangoDias): ResumenPeriodo {
  const p = limitesRango(r);
  // SUM over no rows is NULL in SQL; IFNULL turns it into 0.
  const ventas = preparada(db, `SELECT COUNT(*) AS n, IFNULL(SUM(total), 0) AS suma FROM (${SQL_VENTAS})`).get(p) as {
    n: number;
    suma: number;
  };
  // By the dates, as the sales: a range of days holds far fewer orders than a year's cancellations.
  const cancelados = preparada(
    db,
    "SELECT COUNT(*) AS n FROM pedidos WHERE +estado = 'cancelado' AND created_at >= @desde AND created_at < @tope",
  ).get(p) as { n: number };
  // Three sales adding up to 4500 average 1500; with no sales the average is 0, as 0 / 0 would
  // give NaN.
  return {
    pedidos_entregados: ventas.n,
    total_recaudado: ventas.suma,
    ticket_promedio: ventas.n > 0 ? ventas.suma / ventas.n : 0,
    pedidos_cancelados: cancelados.n,
  };
}
