// Texts of the reports built from the service's rows.
import { diaLocal, formatoEntero, formatoNumero, formatoPesos, horaMinutos, NOMBRES_MEDIO_COBRO, parseSQLiteDate } from "../../shell/formato.ts";
import { html, type Marcado } from "../../shell/html.ts";
import type { CobroMesaReporte, RangoFechas } from "../apiTienda.ts";

/** The last seven days including today, as local days. */
export function rangoReportesPorDefecto(ahora: Date = new Date()): RangoFechas {
  // The Date constructor rolls a day below 1 into the month before, so no month arithmetic is
  // needed: for 3 March 2026 the day is -3, which is 25 February. Today counts as one of the
  // seven, hence 6 and not 7.
  const desde = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - 6);
  return { desde: diaLocal(desde), hasta: diaLocal(ahora) };
}

/** "3 ventas", "1 venta". */
export function ventas(n: unknown): string {
  // A missing or unreadable count prints as 0 and takes the plural, giving "0 ventas"; a numeric
  // string such as "1" still gets the singular.
  return `${Number(n) || 0} venta${Number(n) === 1 ? "" : "s"}`;
}

/**
 * Both formatters are built once when the module loads and reused for each row.
 */
const diaCorto = new Intl.DateTimeFormat("es-AR", { weekday: "short", day: "numeric", month: "short" });
const diaMes = new Intl.DateTimeFormat("es-AR", { day: "numeric", month: "short" });

/** "lun, 5 may". */
export function etiquetaDia(dia: string): string {
  return diaCorto.format(parseSQLiteDate(dia));
}

/** "5 may, 21:30". */
export function momentoCobro(creado: string): string {
  return `${diaMes.format(parseSQLiteDate(creado))}, ${horaMinutos(creado)}`;
}

/**
 * Null and undefined become 0, so a period without an average shows "$0".
 */
export function ticketPromedio(n: unknown): string {
  return "$" + formatoEntero(n ?? 0);
}

export function nombreMedio(metodo: string | null | undefined): string {
  const m = String(metodo ?? "");
  // The own-property check keeps a code such as "toString" from picking up an inherited function.
  // A code without a listed name is shown as it came, and null gives an empty string.
  return Object.prototype.hasOwnProperty.call(NOMBRES_MEDIO_COBRO, m) ? NOMBRES_MEDIO_COBRO[m] : m;
}

/** The muted detail of a charge: its method discount, then its adjustment. */
export function detalleCobro(c: CobroMesaReporte): string {
  // Each part brings its own leading " · ", so the result can follow other text directly and stays
  // empty when there is nothing to tell.
  let texto = "";
  if (Number(c.descuento_medio_pago) > 0) texto += ` · Desc. ${nombreMedio(c.metodo_pago).toLowerCase()} -${formatoPesos(c.descuento_medio_pago)}`;
  const tipo = c.ajuste_tipo;
  if (tipo && tipo !== "ninguno" && Number(c.ajuste_monto) !== 0) {
    // Any other type that gets this far reads as a surcharge: "incremento" with 12.5 in percentage
    // mode and an amount of 95 gives " · Recargo 12,5% +$95".
    const descuento = tipo === "descuento";
    const pct = c.ajuste_modo === "porcentaje" ? ` ${formatoNumero(c.ajuste_valor)}%` : "";
    const motivo = c.ajuste_motivo ? ` (${c.ajuste_motivo})` : "";
    texto += ` · ${descuento ? "Desc." : "Recargo"}${pct} ${descuento ? "-" : "+"}${formatoPesos(c.ajuste_monto)}${motivo}`;
  }
  return texto;
}

export function cobroMesaHTML(c: CobroMesaReporte): Marcado {
  // A charge whose orders are not an array still gets its row, with "0 pedidos".
  const n = Array.isArray(c.pedidos) ? c.pedidos.length : 0;
  return html`<div class="reporte-fila">
    <span class="reporte-izq">${momentoCobro(c.created_at)}</span>
    <span class="reporte-medio"><strong>${c.mesa_nombre}</strong> · ${n} pedido${n === 1 ? "" : "s"} · ${nombreMedio(c.metodo_pago)}<small class="reporte-detalle">${detalleCobro(c)}</small></span>
    <strong class="reporte-der">${formatoPesos(c.total)}</strong>
  </div>`;
}
