// The summary tab: the session's figures, the movement form and today's movements.
import { formatoNumero } from "../../shell/formato.ts";
import { crudo, html } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import { apiTienda, pedir, type MovimientoCaja, type SesionCaja } from "../apiTienda.ts";
import { llenarProveedoresCaja, vaciarFormularioMovimiento } from "./movimiento.ts";
import { cajaKpiCard } from "./textos.ts";

/**
 * Draws the register view for the open session. The loader looks the session up, shows either the
 * notice or the session panel, resets the form, and then fills suppliers, figures and movements in
 * turn. The two render functions need only a session id, so they also serve to refresh the view
 * after a movement. A failed read replaces just its own region with an error message.
 */
function mostrar(id: string, si: boolean): void {
  document.getElementById(id)?.classList.toggle("oculto", !si);
}

/**
 * Writes its argument as raw HTML, so callers must pass text whose data was already put through
 * the html tag.
 */
function poner(id: string, markup: string): void {
  const el = document.getElementById(id);
  if (el) el.innerHTML = markup;
}

/** The open session, or null when there is none or it cannot be read. */
export async function sesionAbiertaCaja(): Promise<SesionCaja | null> {
  const r = await pedir(() => apiTienda().getCajaSesionActual());
  // A failed read looks the same as no session to the caller. The id test keeps an incomplete row
  // away from the calls that need a number.
  return r.ok && r.data && typeof r.data.id === "number" ? r.data : null;
}

export async function renderizarResumenCaja(sesionId: number): Promise<void> {
  const r = await pedir(() => apiTienda().getResumenSesionCaja(sesionId));
  if (!r.ok) {
    poner("caja-kpis", html`<p class="texto-peligro">Error al cargar el resumen</p>`.texto);
    return;
  }
  // A missing breakdown is drawn as zeros, where reading its fields directly would throw.
  const v = r.ventasPorMetodo ?? { efectivo: 0, transferencia: 0, mercadopago: 0, tarjeta: 0 };
  // Of the sales breakdown only transfer and Mercado Pago get a card; cash appears through the
  // expected amount instead.
  poner(
    "caja-kpis",
    [
      cajaKpiCard("Total del día", r.totalDia, "verde"),
      cajaKpiCard("Efectivo esperado", r.efectivo_esperado),
      cajaKpiCard("Transferencia", v.transferencia),
      cajaKpiCard("Mercado Pago", v.mercadopago),
      cajaKpiCard("Ingresos manuales", r.ingresos, "verde"),
      cajaKpiCard("Egresos manuales", r.egresos, "rojo"),
      cajaKpiCard("Pagado a proveedores", r.pagadoProveedores, "rojo"),
    ].join(""),
  );
}

/**
 * Unlike the history's rows, these show no hour and no sign before the amount, so icon and colour
 * alone tell income from expense. The string form is returned because the caller joins the rows.
 */
function filaMovimiento(m: MovimientoCaja): string {
  const ingreso = m.tipo === "ingreso";
  return html`<div class="caja-movimiento">
    <span class="${ingreso ? "cifra-verde" : "cifra-rojo"}">${crudo(icon(ingreso ? "plus" : "minus", 16))}</span>
    <span class="caja-movimiento-concepto">${m.concepto}</span>
    ${m.proveedor_nombre ? html`<span class="caja-badge">${m.proveedor_nombre}</span>` : ""}
    <span class="caja-movimiento-monto ${ingreso ? "cifra-verde" : "cifra-rojo"}">$${formatoNumero(m.monto)}</span>
  </div>`.texto;
}

export async function renderizarMovimientosCaja(sesionId: number): Promise<void> {
  const r = await pedir(() => apiTienda().getMovimientosCaja(sesionId));
  if (!r.ok) {
    poner("lista-movimientos-caja", html`<p class="texto-peligro">Error al cargar movimientos</p>`.texto);
    return;
  }
  // An answer without an array falls back to the sentence for no movements.
  const lista = Array.isArray(r.data) ? r.data : [];
  poner(
    "lista-movimientos-caja",
    lista.length === 0 ? html`<p class="caja-vacio">Sin movimientos todavía.</p>`.texto : lista.map(filaMovimiento).join(""),
  );
}

/** The view's loader: the notice without a session, else figures, form and movements. */
export async function cargarCaja(): Promise<void> {
  const sesion = await sesionAbiertaCaja();
  if (!sesion) {
    mostrar("caja-sin-sesion", true);
    mostrar("caja-con-sesion", false);
    return;
  }
  // Both panels are set on each load, because an earlier load may have left them the other way
  // round.
  mostrar("caja-con-sesion", true);
  mostrar("caja-sin-sesion", false);
  // Passing true also returns the kind to "egreso". Anything typed but not yet sent is lost when
  // the view loads again.
  vaciarFormularioMovimiento(true);
  // Rebuilds the options and clears the supplier choice, so it belongs with the form reset, before
  // the user picks one.
  await llenarProveedoresCaja();
  // A failed read here writes its own message and returns normally, so the movements below are
  // still loaded.
  await renderizarResumenCaja(sesion.id);
  await renderizarMovimientosCaja(sesion.id);
}
