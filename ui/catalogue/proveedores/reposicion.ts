// A supplier's delivery: the quantities that came, an optional payment and next visit,
// and the supplier's last deliveries.
import { diaLocal, formatoNumero } from "../../shell/formato.ts";
import { html, type Marcado } from "../../shell/html.ts";
import { correr } from "../../shell/pantallas.ts";
import { numeroDelCampo, numeroOpcionalDelCampo, numeroParaCampo } from "../../shell/numeros.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiStock, filasDe, pedir, type Reposicion } from "../apiStock.ts";
import { abrirDialogo, avisarFalloGuardar, cerrarDialogo, conBotonOcupado, poner, porId, titulo, valor } from "../comun.ts";
import { inventarioState, type Insumo } from "../estado.ts";
import { renderizarProveedores } from "./lista.ts";
import { HINT_MONTO_CON_CAJA, HINT_MONTO_SIN_CAJA, hintProximaVisita, momentoCorto, SIN_VINCULOS } from "./textos.ts";

/**
 * The supplies from the last opening of the dialog. The select, the add button and the reading of
 * the rows all look them up here.
 */
export const reposicionState: { insumos: Insumo[] } = { insumos: [] };

/**
 * A supply with no recorded stock reads as 0 on hand. A null quantity is for a row added by hand,
 * which has no usual amount to suggest.
 */
export function filaReposicionHtml(insumo: Insumo, cantidad: number | null): Marcado {
  return html`<div class="fila-reposicion" data-insumo-id="${insumo.id}">
    <span class="fila-reposicion-nombre">${insumo.nombre} <small>(hay ${formatoNumero(insumo.cantidad_actual ?? 0)} ${insumo.unidad_medida ?? ""})</small></span>
    <input type="text" inputmode="decimal" class="fila-reposicion-cant" placeholder="0" value="${numeroParaCampo(cantidad)}">
    <span class="fila-reposicion-unidad">${insumo.unidad_medida ?? ""}</span>
  </div>`;
}

/**
 * The rows on screen are the only record of what is in the delivery, so the used ids are read back
 * from them, as numbers to match the supplies' ids.
 */
function idsConFila(): Set<number> {
  return new Set(Array.from(document.querySelectorAll<HTMLElement>("#reposicion-items .fila-reposicion")).map((f) => Number(f.dataset.insumoId)));
}

export function refrescarSelectAgregarReposicion(): void {
  const select = porId<HTMLSelectElement>("reposicion-agregar-insumo");
  if (!select) return;
  const usados = idsConFila();
  // Leaves out supplies that already have a row, which keeps a supply from being added twice: with
  // supplies 1, 2 and 3 and rows for 1 and 3, only 2 is offered.
  const libres = reposicionState.insumos.filter((i) => !usados.has(i.id));
  select.innerHTML = html`<option value="">+ Agregar otro insumo</option>${libres.map((i) => html`<option value="${i.id}">${i.nombre}</option>`)}`.texto;
  select.value = "";
  select.classList.toggle("oculto", libres.length === 0);
}

export function agregarInsumoAReposicion(): void {
  const select = porId<HTMLSelectElement>("reposicion-agregar-insumo");
  // The select's value is text, so the id is converted for the comparison. The placeholder's ""
  // equals no id, and choosing it adds nothing.
  const insumo = reposicionState.insumos.find((i) => String(i.id) === select?.value);
  const filas = porId("reposicion-items");
  if (!insumo || !filas) return;
  filas.querySelector(".reposicion-sin-vinculos")?.remove();
  // Inserted at the end instead of rebuilding the list, since a rebuild would wipe the quantities
  // already typed.
  filas.insertAdjacentHTML("beforeend", filaReposicionHtml(insumo, null).texto);
  filas.querySelector<HTMLInputElement>(`.fila-reposicion[data-insumo-id="${insumo.id}"] .fila-reposicion-cant`)?.focus();
  // Has to follow the insertion, because it reads the rows on screen; run earlier, it would offer
  // this supply again.
  refrescarSelectAgregarReposicion();
}

/**
 * With no deliveries even the heading is left out. In an entry only a null or absent amount is
 * omitted, so a recorded 0 is still printed.
 */
export function historialReposicionesHtml(entregas: readonly Reposicion[]): Marcado {
  if (entregas.length === 0) return html``;
  return html`<div class="inv-seccion-titulo">Últimas reposiciones</div>${entregas.map(
    (e) => html`<div class="reposicion-entrada">
      <div><b>${momentoCorto(e.created_at)}</b>${e.monto !== null && e.monto !== undefined ? ` · $${formatoNumero(e.monto)}` : ""}</div>
      <div>${(e.items ?? []).map((l) => `${l.nombre} +${formatoNumero(l.cantidad)} ${l.unidad_medida ?? ""}`.trim()).join(", ")}</div>
      ${e.notas ? html`<div>📝 ${e.notas}</div>` : ""}
    </div>`,
  )}`;
}

export async function abrirReposicionProveedor(id: number): Promise<void> {
  const p = inventarioState.proveedores.find((x) => x.id === id);
  if (!p) return;
  poner("reposicion-proveedor-id", p.id);
  titulo("modal-reposicion-title", `Reposición — ${p.nombre}`);
  // The dialog is shared by all suppliers, so whatever was typed for an earlier delivery is
  // cleared first.
  poner("reposicion-monto", "");
  poner("reposicion-notas", "");
  poner("reposicion-fecha-visita", "");
  // Set at each opening, so the earliest day the picker offers follows the current date even if
  // the app stays open overnight.
  porId<HTMLInputElement>("reposicion-fecha-visita")?.setAttribute("min", diaLocal(new Date()));
  titulo("reposicion-fecha-visita-hint", hintProximaVisita(p));
  const [ri, rl, rs, rh] = await Promise.all([
    pedir(() => apiStock().getInsumos()),
    pedir(() => apiStock().getInsumosProveedor(id)),
    pedir(() => apiStock().getCajaSesionActual()),
    pedir(() => apiStock().getReposicionesProveedor(id)),
  ]);
  // Must be set before the rows and the select are built, as both take their supplies from here.
  reposicionState.insumos = filasDe(ri);
  const vinculos = filasDe(rl);
  const filas = porId("reposicion-items");
  if (filas) {
    // A link whose supply isn't among those loaded yields an empty array, which flatMap drops, so
    // no nameless row appears. The usual quantity is filled in as a starting value.
    const conFila = vinculos.flatMap((v) => {
      const insumo = reposicionState.insumos.find((i) => i.id === Number(v.insumo_id));
      return insumo ? [filaReposicionHtml(insumo, v.cantidad_habitual).texto] : [];
    });
    filas.innerHTML = vinculos.length ? conFila.join("") : html`<p class="inv-nota reposicion-sin-vinculos">${SIN_VINCULOS}</p>`.texto;
  }
  refrescarSelectAgregarReposicion();
  // The hint depends on whether a cash session came back, since that decides if the amount is
  // noted as a payment in the cash register.
  titulo("reposicion-monto-hint", rs.ok && rs.data ? HINT_MONTO_CON_CAJA : HINT_MONTO_SIN_CAJA);
  const historial = porId("reposicion-historial");
  if (historial) historial.innerHTML = historialReposicionesHtml(filasDe(rh)).texto;
  // Opened last, once the rows, the hint and the history are in place, so the user doesn't see the
  // previous supplier's.
  abrirDialogo("modal-reposicion");
}

/** The rows with a quantity above 0, an empty field counting 0; null once one was refused. */
export function leerFilasReposicion(): Array<{ insumo_id: number; cantidad: number }> | null {
  const items: Array<{ insumo_id: number; cantidad: number }> = [];
  for (const f of Array.from(document.querySelectorAll<HTMLElement>("#reposicion-items .fila-reposicion"))) {
    // The supply's name is passed to the number reader as the field's label, with a general word
    // when the supply isn't found.
    const nombre = reposicionState.insumos.find((i) => i.id === Number(f.dataset.insumoId))?.nombre ?? "Cantidad";
    const cantidad = numeroDelCampo(f.querySelector<HTMLInputElement>(".fila-reposicion-cant"), String(nombre), { siVacio: 0, clase: "cantidad" });
    // Compared with null explicitly, because 0 is a valid result here and would also count as
    // false.
    if (cantidad === null) return null;
    // Suggested rows that didn't arrive can simply be emptied: quantities of 5, blank and 0 send
    // one item.
    if (cantidad > 0) items.push({ insumo_id: Number(f.dataset.insumoId), cantidad });
  }
  return items;
}

export async function guardarReposicion(): Promise<void> {
  const items = leerFilasReposicion();
  if (!items) return;
  // An empty array is truthy and passes the check above, so a delivery without quantities is
  // stopped here.
  if (items.length === 0) {
    mostrarToast("Cargá la cantidad de al menos un insumo", "error");
    return;
  }
  const monto = numeroOpcionalDelCampo(porId<HTMLInputElement>("reposicion-monto"), "Monto pagado");
  if (!monto) return;
  const datos = {
    proveedor_id: Number(valor("reposicion-proveedor-id")),
    items,
    monto: monto.valor,
    notas: valor("reposicion-notas"),
    fecha_proxima_visita: valor("reposicion-fecha-visita") || null,
  };
  await conBotonOcupado("btn-guardar-reposicion", async () => {
    const r = await pedir(() => apiStock().registrarReposicionProveedor(datos));
    // On failure the dialog stays open with everything typed, so the user can try again.
    if (!r.ok) {
      avisarFalloGuardar("Reposición", r);
      return;
    }
    cerrarDialogo("modal-reposicion");
    mostrarToast(
      r.pagoRegistrado ? "Reposición registrada: stock actualizado y pago anotado en caja" : "Reposición registrada: stock de insumos actualizado",
      "success",
    );
    // The cards show the next visit and the month's payments, which a delivery can change. The
    // redraw runs on its own while the code goes on.
    void renderizarProveedores();
    // The cash view is reloaded only when the answer says a payment was noted there; otherwise
    // this delivery gave it nothing new to show.
    if (r.pagoRegistrado) await correr("cargarCaja");
  });
}
