// The combo dialog: answering a product's option groups for one order-form row.
import { formatoNumero } from "../../shell/formato.ts";
import { escapeHtml } from "../../shell/html.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiEditor, pedir } from "../editor/api.ts";
import { precioEfectivo, productoPorId } from "../editor/catalogo.ts";
import { productoIdDeFila } from "../editor/fila.ts";
import type { DetallePersonalizacion } from "../editor/tipos.ts";
import { persState } from "./estado.ts";
import { grupoHtml } from "./grupos.ts";
import { cantidadesPrevias, topeGrupo } from "./reglas.ts";
import { actualizarTotalPersonalizacion } from "./totales.ts";

const el = (id: string): HTMLElement | null => document.getElementById(id);
const conEscucha = new WeakSet<HTMLElement>();

/**
 * Lists the packs the product is made up from, with a rounded price per unit: 12 units at 6000
 * give 500 each. A pack with no units shows 0 instead of dividing by zero. With no packs the box
 * is emptied and hidden, so the previous product's text does not linger.
 */
function infoLotes(detalle: DetallePersonalizacion): void {
  const info = el("pers-lotes-info");
  if (!info) return;
  const lista = Array.isArray(detalle.presentaciones) ? detalle.presentaciones : [];
  if (lista.length === 0) {
    info.classList.add("oculto");
    info.innerHTML = "";
    return;
  }
  const partes = lista.map((p) => {
    const unidades = Number(p.unidades) || 0;
    const porUnidad = unidades > 0 ? Math.round((Number(p.precio) || 0) / unidades) : 0;
    return `${p.nombre} (${unidades}u): $${formatoNumero(p.precio)} ($${formatoNumero(porUnidad)} c/u)`;
  });
  // The names go into `innerHTML` through a plain string, so the joined text is escaped first;
  // otherwise a "<" in a name would be read as markup.
  info.innerHTML = `<b>Se arma con:</b> ${escapeHtml(partes.join(" · "))}`;
  info.classList.remove("oculto");
}

function sumaGrupo(grupo: HTMLElement): number {
  return Array.from(grupo.querySelectorAll<HTMLElement>(".pers-opcion")).reduce((s, o) => s + (Number(o.dataset.cantidad) || 0), 0);
}

/**
 * Keeps the stored quantity and what is seen of it in step: the highlight, the radio if there is
 * one, and the stepper's number if there is one. Changing `data-cantidad` elsewhere would leave
 * the display behind.
 */
function ponerCantidad(opcion: HTMLElement, c: number): void {
  opcion.dataset.cantidad = String(c);
  opcion.classList.toggle("selected", c > 0);
  const radio = opcion.querySelector<HTMLInputElement>("input[type=radio]");
  if (radio) radio.checked = c > 0;
  const cant = opcion.querySelector(".pers-cant");
  if (cant) cant.textContent = String(c);
}

/**
 * Clicking the chosen option again clears it when the group is optional; in a required group it
 * stays chosen. Any other click sets all options to 0 before setting this one to 1, so at most one
 * remains.
 */
function alClicUnica(grupo: HTMLElement, opcion: HTMLElement): void {
  const elegida = Number(opcion.dataset.cantidad) > 0;
  const opcional = !(Number(grupo.dataset.min) > 0);
  if (elegida && opcional) ponerCantidad(opcion, 0);
  else {
    for (const o of Array.from(grupo.querySelectorAll<HTMLElement>(".pers-opcion"))) ponerCantidad(o, 0);
    ponerCantidad(opcion, 1);
  }
  actualizarTotalPersonalizacion(persState.precioBase);
}

function alPaso(grupo: HTMLElement, opcion: HTMLElement, delta: 1 | -1): void {
  const tope = topeGrupo(grupo.dataset.max);
  const actual = Number(opcion.dataset.cantidad) || 0;
  // The cap applies to the whole group, not to one option: with a cap of 3 and quantities 2 and 1,
  // a plus on either is refused. Minus skips this check, so a full group can still be reduced.
  if (delta > 0 && sumaGrupo(grupo) >= tope) {
    mostrarToast(`Máximo ${tope} unidad(es) en "${grupo.dataset.nombre ?? ""}"`, "warning");
    return;
  }
  // The quantity is written before the counter is recomputed, because `sumaGrupo` reads it back
  // from the page. A minus at 0 stays at 0.
  ponerCantidad(opcion, Math.max(0, actual + delta));
  const contador = grupo.querySelector(".pers-grupo-contador");
  if (contador) contador.textContent = `${sumaGrupo(grupo)}/${tope} unidades`;
  actualizarTotalPersonalizacion(persState.precioBase);
}

/**
 * One listener on the container covers all groups, including those drawn on later openings. In a
 * single-choice group a click anywhere on the option counts; in the others just the plus and minus
 * buttons act.
 */
function escucharGrupos(cont: HTMLElement): void {
  if (conEscucha.has(cont)) return;
  conEscucha.add(cont);
  cont.addEventListener("click", (ev) => {
    const t = ev.target instanceof Element ? ev.target : null;
    const opcion = t?.closest<HTMLElement>(".pers-opcion");
    const grupo = t?.closest<HTMLElement>(".pers-grupo");
    if (!t || !opcion || !grupo) return;
    if (grupo.dataset.unica === "1") alClicUnica(grupo, opcion);
    else if (t.closest(".pers-mas")) alPaso(grupo, opcion, 1);
    else if (t.closest(".pers-menos")) alPaso(grupo, opcion, -1);
  });
}

/**
 * Opens the dialog for a row with a product chosen. `cachedData` is a detail already
 * fetched; `maxOverride` "libre" lifts every multi-choice group's cap.
 */
export async function abrirModalPersonalizacion(row: HTMLElement, cachedData?: DetallePersonalizacion | null, maxOverride?: "libre"): Promise<void> {
  const productoId = productoIdDeFila(row);
  if (productoId === null) return;
  // Confirming writes to this row. It is set before the detail arrives and stays set when the
  // dialog does not open; `guardarPersonalizacion` also requires the dialog to be visible before
  // it writes.
  persState.tempPersRow = row;
  let detalle = cachedData ?? null;
  if (!detalle) {
    const r = await pedir(() => apiEditor().getDetallePersonalizacion(productoId));
    detalle = r.ok ? r.data : null;
  }
  // A failed fetch or a product without groups ends here silently, before the dialog's contents
  // are touched.
  if (!detalle || !Array.isArray(detalle.grupos) || detalle.grupos.length === 0) return;
  persState.productoId = productoId;
  // Drops the unit price of the previous opening, so it cannot carry over to this product.
  persState.precioUnitario = null;
  // The offer price the row was filled with, so a combo on offer keeps its offer once personalized.
  const enCatalogo = productoPorId(productoId);
  // The detail's own price is used when the product is not in the catalogue; a price that is not a
  // finite number becomes 0.
  const base = enCatalogo ? precioEfectivo(enCatalogo) : Number(detalle.precio);
  persState.precioBase = Number.isFinite(base) ? base : 0;
  const nombre = el("pers-producto-nombre");
  if (nombre) nombre.textContent = String(detalle.nombre ?? "");
  const desc = el("pers-producto-descripcion");
  if (desc) desc.textContent = `Precio base: $${formatoNumero(persState.precioBase)}`;
  infoLotes(detalle);

  // Quantities saved on the row by an earlier confirmation, so reopening shows that choice instead
  // of starting afresh.
  const previas = cantidadesPrevias(row.getAttribute("data-personalizacion"));
  const cont = el("pers-grupos");
  if (cont) {
    cont.innerHTML = detalle.grupos
      .map((g, i) => {
        const max = Number(g.max_seleccion);
        // With "libre" a maximum of 3 becomes 999, while a maximum of 1 stays 1: raising it would
        // turn the radio group into steppers.
        return grupoHtml(g, i, maxOverride === "libre" && max > 1 ? 999 : max, previas);
      })
      .join("");
    escucharGrupos(cont);
  }
  const qty = el("pers-qty-value");
  // Starts from the row's quantity; a missing or empty input counts as "1".
  if (qty) qty.textContent = row.querySelector<HTMLInputElement>(".prod-edit-cant")?.value || "1";
  actualizarTotalPersonalizacion(persState.precioBase);
  // Shown last, once groups, quantity and total are in place. This class is also what confirming
  // checks for.
  el("modal-personalizacion")?.classList.add("visible");
}
