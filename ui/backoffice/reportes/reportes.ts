// The reports view: four figures of a range, sales per day, best sellers, payment methods
// and the table charges.
import { state } from "../../shell/estado.ts";
import { formatoNumero, formatoPesos } from "../../shell/formato.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import type { CobroMesaReporte, ProductoTop, ResumenPeriodo, VentaDia, VentaMetodo } from "../apiTienda.ts";
import { apiTienda, pedir } from "../apiTienda.ts";
import { cobroMesaHTML, etiquetaDia, rangoReportesPorDefecto, ticketPromedio, ventas } from "./textos.ts";

function fecha(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/**
 * Replaces the whole content, so drawing twice does not pile up rows; an id not on the page is
 * ignored.
 */
function poner(id: string, markup: string): void {
  const el = document.getElementById(id);
  if (el) el.innerHTML = markup;
}

/**
 * Only the icon is passed through crudo, because it is already markup; label, value and title go
 * in as plain values.
 */
function tarjeta(label: string, nombreIcono: string, valor: string, clase = "", titulo = ""): Marcado {
  return html`<div class="reporte-kpi" title="${titulo}">
    <span class="reporte-kpi-label">${crudo(icon(nombreIcono, 16))}${label}</span>
    <span class="reporte-kpi-valor ${clase}">${valor}</span>
  </div>`;
}

/**
 * A count that is null, missing or not a number is shown as 0 rather than NaN.
 */
export function renderizarReportesKPIs(d: ResumenPeriodo): void {
  poner(
    "reportes-kpis",
    [
      tarjeta("Ventas", "check", String(Number(d.pedidos_entregados) || 0), "", "Pedidos entregados + mesas cobradas (cada mesa es una venta)"),
      tarjeta("Total Recaudado", "wallet", formatoPesos(d.total_recaudado), "cifra-verde"),
      tarjeta("Ticket Promedio", "receipt", ticketPromedio(d.ticket_promedio)),
      tarjeta("Pedidos Cancelados", "x", String(Number(d.pedidos_cancelados) || 0)),
    ].join(""),
  );
}

const VACIO = '<p class="reporte-vacio">Sin datos en este rango.</p>';

function fila(izq: string, medio: string, der: string): Marcado {
  return html`<div class="reporte-fila"><span class="reporte-izq">${izq}</span><span class="reporte-medio">${medio}</span><span class="reporte-der">${der}</span></div>`;
}

/**
 * Shared by the three simple lists, so an empty range reads the same in each of them.
 */
function lista(id: string, filas: Marcado[]): void {
  poner(id, filas.length === 0 ? VACIO : filas.join(""));
}

export function renderizarReportesVentasPorDia(filas: VentaDia[]): void {
  lista("reportes-ventas-por-dia", filas.map((f) => fila(etiquetaDia(f.dia), ventas(f.cantidad_pedidos), formatoPesos(f.total_recaudado))));
}

export function renderizarReportesTopProductos(filas: ProductoTop[]): void {
  // The number comes from the row's position, so the rows must arrive already ranked: the first
  // gets "1." and nothing is sorted here. A missing subtotal shows as $0.
  lista(
    "reportes-top-productos",
    filas.map((f, i) => fila(`${i + 1}. ${f.nombre}`, `${formatoNumero(f.cantidad)}x`, "$" + formatoNumero(f.subtotal ?? 0))),
  );
}

export function renderizarReportesMetodoPago(filas: VentaMetodo[]): void {
  // A sale stored without a payment method is listed as "efectivo".
  lista("reportes-metodo-pago", filas.map((f) => fila(f.metodo_pago || "efectivo", ventas(f.cantidad), formatoPesos(f.total))));
}

export function renderizarReportesMesas(filas: CobroMesaReporte[]): void {
  const seccion = document.getElementById("reportes-seccion-mesas");
  // A shop without tables still sees the section when the range holds table charges; with neither,
  // it is hidden and its contents are left alone.
  const mostrar = state.tieneMesas || filas.length > 0;
  seccion?.classList.toggle("oculto", !mostrar);
  if (!mostrar) return;
  if (filas.length === 0) {
    poner("reportes-mesas", '<p class="reporte-vacio">No se cobraron mesas en este rango.</p>');
    return;
  }
  // A total that is not a number adds 0, so one bad row does not spoil the sum: 1000, null and 500
  // give 1500.
  const total = filas.reduce((t, c) => t + (Number(c.total) || 0), 0);
  const cierre = html`<div class="reporte-pie">${filas.length}${filas.length === 1 ? " mesa cobrada" : " mesas cobradas"} · ${formatoPesos(total)}</div>`;
  // The charges and the closing line are written together, since a second call to poner would wipe
  // the first.
  poner("reportes-mesas", filas.map((c) => cobroMesaHTML(c).texto).join("") + cierre.texto);
}

/**
 * Loads all five reports for the dates in the two fields and draws each in its own block. If
 * either date is empty nothing is asked and the screen stays as it was.
 */
export async function aplicarFiltrosReportes(): Promise<void> {
  const desde = fecha("reportes-fecha-desde")?.value ?? "";
  const hasta = fecha("reportes-fecha-hasta")?.value ?? "";
  if (!desde || !hasta) return;
  const a = apiTienda();
  // The requests run side by side, and the results come back in the order listed, whichever ends
  // first. Drawing starts once all of them have answered.
  const [resumen, porDia, top, metodos, mesas] = await Promise.all([
    pedir(() => a.getReporteResumenPeriodo(desde, hasta)),
    pedir(() => a.getReporteVentasPorDia(desde, hasta)),
    pedir(() => a.getReporteProductosTop(desde, hasta, 10)),
    pedir(() => a.getReportePorMetodoPago(desde, hasta)),
    pedir(() => a.getReporteMesas(desde, hasta)),
  ]);
  // The summary is drawn only when there is data; otherwise the earlier figures stay.
  if (resumen.ok && resumen.data) renderizarReportesKPIs(resumen.data);
  // A failed request leaves its block untouched, while a successful one without a list draws the
  // empty notice. The next two blocks follow the same rule.
  if (porDia.ok) renderizarReportesVentasPorDia(Array.isArray(porDia.data) ? porDia.data : []);
  if (top.ok) renderizarReportesTopProductos(Array.isArray(top.data) ? top.data : []);
  if (metodos.ok) renderizarReportesMetodoPago(Array.isArray(metodos.data) ? metodos.data : []);
  renderizarReportesMesas(mesas.ok && Array.isArray(mesas.data) ? mesas.data : []);
}

/**
 * Entry point of the view. Dates the user has chosen survive a return to it, because the default
 * range is used only when one is missing.
 */
export async function cargarReportes(): Promise<void> {
  const d = fecha("reportes-fecha-desde");
  const h = fecha("reportes-fecha-hasta");
  // One empty date is enough to replace both, so a typed start is not joined to a default end that
  // may lie before it.
  if (d && h && (!d.value || !h.value)) {
    const r = rangoReportesPorDefecto();
    d.value = r.desde;
    h.value = r.hasta;
  }
  // The dates must be in the fields by now, because the filter reads them from there.
  await aplicarFiltrosReportes();
}
