// The product rows' controls. Listeners sit once on the rows' container, so binding
// again after adding a row never doubles a handler.
import { numeroParaCampo } from "../../shell/numeros.ts";
import { abrirModalPersonalizacion } from "../personalizacion/modal.ts";
import { iniciarProductoPorPresentaciones } from "../presentaciones/iniciar.ts";
import { apiEditor, pedir } from "./api.ts";
import { esVerdadero, precioEfectivo, productoPorId } from "./catalogo.ts";
import {
  esFilaPresentaciones,
  marcarPresentaciones,
  mostrarBotonPersonalizar,
  productoIdDeFila,
  quitarOpciones,
  quitarPresentaciones,
} from "./fila.ts";
import { recalcularTotal } from "./total.ts";

/**
 * Remembers which containers already have listeners. A redrawn form brings a new container
 * element, which gets its own, and the weak set does not keep the old one in memory.
 */
const conEscucha = new WeakSet<HTMLElement>();

/**
 * The event may start on an icon inside a button, so the search climbs from the target to its row;
 * null when it lies outside every row.
 */
function filaDe(objetivo: EventTarget | null): HTMLElement | null {
  return objetivo instanceof Element ? objetivo.closest<HTMLElement>(".edit-producto-row") : null;
}

/**
 * A failed request counts as no groups: detalle is null and combo is false, so the row is treated
 * as a plain product.
 */
async function tieneGrupos(productoId: number) {
  const r = await pedir(() => apiEditor().getDetallePersonalizacion(productoId));
  const grupos = r.ok && Array.isArray(r.data?.grupos) ? r.data.grupos : [];
  return { detalle: r.ok ? r.data : null, combo: grupos.length > 0 };
}

/**
 * Brings the row in line with the newly chosen product. Whatever belonged to the previous product,
 * such as its mark, split or options, must not stay on the row, since it would then be read as
 * part of the new one.
 */
async function alElegirProducto(row: HTMLElement, select: HTMLSelectElement): Promise<void> {
  marcarPresentaciones(row, false);
  const id = productoIdDeFila(row);
  const producto = productoPorId(id);
  // A product priced by presentations has its own flow, which fills the row. If that flow is not
  // completed the select returns to blank, so no product stays chosen without its split.
  if (id !== null && producto && esVerdadero(producto.precio_por_presentaciones)) {
    const listo = await iniciarProductoPorPresentaciones(row, id);
    if (!listo) select.value = "";
    await recalcularTotal();
    return;
  }
  quitarPresentaciones(row);
  if (id === null) {
    mostrarBotonPersonalizar(row, false);
    quitarOpciones(row);
    await recalcularTotal();
    return;
  }
  // When the id is not in the cached catalogue, the price comes from the chosen option's
  // data-precio, and from 0 if that is missing or not a number.
  const precio = producto ? precioEfectivo(producto) : Number(select.selectedOptions[0]?.getAttribute("data-precio")) || 0;
  const campoPrecio = row.querySelector<HTMLInputElement>(".prod-edit-precio");
  if (campoPrecio) campoPrecio.value = numeroParaCampo(precio);
  const { detalle, combo } = await tieneGrupos(id);
  if (combo && detalle) {
    mostrarBotonPersonalizar(row, true);
    // Not awaited, so the total below is refreshed with the price just written without waiting for
    // the dialog.
    void abrirModalPersonalizacion(row, detalle);
  } else {
    mostrarBotonPersonalizar(row, false);
    quitarOpciones(row);
  }
  await recalcularTotal();
}

/**
 * Asks for the groups again at each click; a failed answer opens nothing. Rows marked as
 * presentations pass "libre", the others pass no mode.
 */
async function alPersonalizar(row: HTMLElement): Promise<void> {
  const id = productoIdDeFila(row);
  if (id === null) return;
  const r = await pedir(() => apiEditor().getDetallePersonalizacion(id));
  if (!r.ok) return;
  await abrirModalPersonalizacion(row, r.data, esFilaPresentaciones(row) ? "libre" : undefined);
}

/**
 * Events bubble up to the container, so rows inserted later are covered without listeners of their
 * own.
 */
function escuchar(cont: HTMLElement): void {
  cont.addEventListener("click", (ev) => {
    const row = filaDe(ev.target);
    if (!row || !(ev.target instanceof Element)) return;
    if (ev.target.closest(".btn-remove-prod")) {
      // The row leaves the page before the total is recalculated, so it no longer counts.
      row.remove();
      void recalcularTotal();
    } else if (ev.target.closest(".btn-personalizar-prod")) {
      void alPersonalizar(row);
    }
  });
  // Fires for typing only. A value set from code raises no input event, which is why
  // alElegirProducto recalculates by itself.
  cont.addEventListener("input", (ev) => {
    const t = ev.target;
    if (t instanceof HTMLInputElement && t.matches(".prod-edit-cant, .prod-edit-precio, .prod-edit-descuento")) void recalcularTotal();
  });
  cont.addEventListener("change", (ev) => {
    const t = ev.target;
    const row = filaDe(t);
    if (row && t instanceof HTMLSelectElement && t.matches(".prod-edit-select")) void alElegirProducto(row, t);
  });
}

/** Binds the rows of the form and shows each row's personalize button when its product is a combo. */
export function bindProductEvents(): void {
  const cont = document.getElementById("edit-productos-container");
  if (!cont) return;
  if (!conEscucha.has(cont)) {
    conEscucha.add(cont);
    escuchar(cont);
  }
  for (const row of Array.from(cont.querySelectorAll<HTMLElement>(".edit-producto-row"))) {
    const id = productoIdDeFila(row);
    if (id === null) continue;
    // One request per row, none awaited; each answer touches only the row it was asked for, so
    // their order does not matter.
    void tieneGrupos(id).then(({ combo }) => mostrarBotonPersonalizar(row, combo));
  }
}
