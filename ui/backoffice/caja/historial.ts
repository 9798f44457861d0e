// The cash history tab: one block per day of a range, and its spreadsheet download.
import { formatoPesosEnteros } from "../../shell/formato.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { conBotonOcupado } from "../../catalogue/comun.ts";
import { apiTienda, pedir, type DiaHistorialCaja, type MovimientoCaja, type RangoFechas } from "../apiTienda.ts";
import { errorRango, montoFirmado, rangoMesActual, tituloDiaCaja } from "./textos.ts";

/**
 * Loads the cash days of a chosen range into the history tab and exports the same range. The two
 * date inputs are the only place the range is held; both paths read it from there and stop with a
 * toast when it is invalid. Each returned day becomes one article, composed from nested markup
 * values that are turned into a string when the list is written.
 */
const DESDE = "caja-historial-desde";
const HASTA = "caja-historial-hasta";

function fecha(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

export function rangoHistorialCaja(): RangoFechas {
  // An absent input counts as a date not chosen, which errorRango then refuses.
  return { desde: fecha(DESDE)?.value ?? "", hasta: fecha(HASTA)?.value ?? "" };
}

export function setRangoHistorialCajaMesActual(): void {
  const r = rangoMesActual();
  const d = fecha(DESDE);
  const h = fecha(HASTA);
  if (d) d.value = r.desde;
  if (h) h.value = r.hasta;
}

/**
 * Besides answering, this shows the reason as a toast, so callers just return on false.
 */
export function rangoHistorialCajaValido(): boolean {
  const error = errorRango(rangoHistorialCaja());
  if (error) mostrarToast(error, "error");
  return error === null;
}

const pesos = (n: unknown): string => formatoPesosEnteros(n);

/**
 * Without a note the third line is left out altogether, as for the two difference cards.
 */
function cifra(titulo: string, valor: Marcado | string, nota: string): Marcado {
  return html`<div class="caja-dia-cifra"><span class="caja-kpi-label">${titulo}</span><span class="caja-dia-valor">${valor}</span>${
    nota ? html`<span class="caja-dia-nota">${nota}</span>` : ""
  }</div>`;
}

/**
 * Explains a missing count: on a day still open the register has yet to be closed, otherwise
 * nobody entered one.
 */
function sinContar(d: DiaHistorialCaja): string {
  return d.abierta ? "Caja abierta" : "No se contó";
}

/**
 * Zero is present: a count of 0 must be shown as counted, which a plain truthiness test would get
 * wrong.
 */
function presente(n: number | null | undefined): n is number {
  return n !== null && n !== undefined;
}

function movimientoDia(m: MovimientoCaja): Marcado {
  // Any other kind is drawn as an expense, with the red colour, the minus icon and "-" before the
  // amount.
  const ingreso = m.tipo === "ingreso";
  // Characters 11 to 15 are the hour and minute: "2025-12-01 14:30:05" gives "14:30". A missing
  // timestamp leaves the hour blank.
  const hora = String(m.created_at ?? "").slice(11, 16);
  return html`<div class="caja-movimiento">
    <span class="caja-movimiento-hora">${hora}</span>
    <span class="${ingreso ? "cifra-verde" : "cifra-rojo"}">${crudo(icon(ingreso ? "plus" : "minus", 16))}</span>
    <span class="caja-movimiento-concepto">${m.concepto}</span>
    ${m.proveedor_nombre ? html`<span class="caja-badge">${m.proveedor_nombre}</span>` : ""}
    <span class="caja-movimiento-monto ${ingreso ? "cifra-verde" : "cifra-rojo"}">${ingreso ? "+" : "-"}${pesos(m.monto)}</span>
  </div>`;
}

export function bloqueDiaCaja(d: DiaHistorialCaja): Marcado {
  // A day without a movement array still draws, with a count of 0 and the sentence for no
  // movements.
  const movs = Array.isArray(d.movimientos) ? d.movimientos : [];
  // With a count, that count is the main figure and the expected amount its note. Without one, the
  // expected amount moves up and the note says why. Counted 0 against 1500 expected therefore
  // shows 0, with 1500 in the note.
  const efectivo = presente(d.efectivo_contado)
    ? cifra("Efectivo contado", pesos(d.efectivo_contado), "Esperado " + pesos(d.efectivo_esperado))
    : cifra("Efectivo esperado", pesos(d.efectivo_esperado), sinContar(d));
  // Same choice as for cash, decided separately, since a close may hold counted cash but no
  // counted transfer.
  const transferencia = presente(d.transferencia_contada)
    ? cifra("Transferencia contada", pesos(d.transferencia_contada), "Esperada " + pesos(d.transferencia_esperada))
    : cifra("Transferencia", pesos(d.transferencia_esperada), sinContar(d));
  // A null difference comes out of montoFirmado as a dash. The Mercado Pago and Tarjeta amounts
  // appear only when they are not 0, and the movements start unfolded only when there are some.
  return html`<article class="caja-dia" data-fecha="${d.fecha}">
    <header class="caja-dia-cabecera">
      <h3>${tituloDiaCaja(d.fecha)}</h3>
      ${d.abierta ? html`<span class="caja-badge caja-badge-abierta">Abierta</span>` : ""}
      <span class="caja-dia-total">Total del día <strong class="cifra-verde">${pesos(d.totalDia)}</strong></span>
    </header>
    <div class="caja-dia-cifras">
      ${efectivo}
      ${cifra("Diferencia efectivo", montoFirmado(d.diferencia), "")}
      ${transferencia}
      ${cifra("Diferencia transferencia", montoFirmado(d.diferencia_transferencia), "")}
    </div>
    <p class="caja-dia-totales">
      <span>Ingresos: <span class="cifra-verde">${pesos(d.ingresos)}</span></span>
      <span>Egresos: <span class="cifra-rojo">${pesos(d.egresos)}</span></span>
      <span>Pagado a proveedores: <span class="cifra-rojo">${pesos(d.pagadoProveedores)}</span></span>
      ${Number(d.ventasMercadopago) !== 0 ? html`<span>Mercado Pago: ${pesos(d.ventasMercadopago)}</span>` : ""}
      ${Number(d.ventasTarjeta) !== 0 ? html`<span>Tarjeta: ${pesos(d.ventasTarjeta)}</span>` : ""}
    </p>
    <details class="caja-dia-movimientos" ${crudo(movs.length > 0 ? "open" : "")}>
      <summary>Movimientos (${movs.length})</summary>
      ${movs.length > 0 ? movs.map(movimientoDia) : html`<p class="caja-vacio">Sin movimientos manuales este día.</p>`}
    </details>
  </article>`;
}

export async function cargarHistorialCaja(): Promise<void> {
  // An empty start date resets both dates to the current month, even if an end was chosen. An
  // empty end alone is not filled in; the validation below reports it.
  if (!fecha(DESDE)?.value) setRangoHistorialCajaMesActual();
  if (!rangoHistorialCajaValido()) return;
  const lista = document.getElementById("caja-historial-lista");
  const r = await pedir(() => apiTienda().getHistorialMovimientosCaja(rangoHistorialCaja()));
  if (!lista) return;
  if (!r.ok) {
    lista.innerHTML = html`<p class="texto-peligro">Error al cargar el historial</p>`.texto;
    return;
  }
  // A successful answer without an array is treated as a range with no days.
  const dias = Array.isArray(r.data) ? r.data : [];
  // innerHTML takes a string, so each block is reduced to its text and joined; joining with
  // nothing keeps commas out of the page.
  lista.innerHTML =
    dias.length === 0 ? html`<p class="caja-vacio">No hay cajas abiertas en ese rango de fechas.</p>`.texto : dias.map((d) => bloqueDiaCaja(d).texto).join("");
}

export async function descargarHistorialCajaExcel(): Promise<void> {
  if (!rangoHistorialCajaValido()) return;
  await conBotonOcupado("btn-caja-historial-excel", async () => {
    // The range is read again here, so the export uses what the inputs hold when the request
    // starts.
    const r = await pedir(() => apiTienda().exportarHistorialCajaExcel(rangoHistorialCaja()));
    // A cancelled export ends without a toast, since nothing failed.
    if (r.ok) mostrarToast("Historial de caja descargado", "success");
    else if (!("cancelado" in r && r.cancelado)) mostrarToast("Error al descargar: " + (r.error ?? ""), "error");
  });
}
