// What the dialogs write on one order-form row: its options, its split, its mark.
import { numeroParaCampo } from "../../shell/numeros.ts";
import type { DetallePresentacion, OpcionElegida } from "../../shell/tipos.ts";
import { chipOpcion } from "../card.ts";
import { resumenPresentacionesHtml } from "../presentaciones/resumen.ts";

/**
 * Null for the blank option, for any value that does not start with a number, and for a row that
 * has a name input instead of a select.
 */
export function productoIdDeFila(row: HTMLElement): number | null {
  const v = parseInt(row.querySelector<HTMLSelectElement>(".prod-edit-select")?.value ?? "", 10);
  return Number.isFinite(v) ? v : null;
}

export function mostrarBotonPersonalizar(row: HTMLElement, mostrar: boolean): void {
  row.querySelector(".btn-personalizar-prod")?.classList.toggle("oculto", !mostrar);
}

/**
 * The stored options and their chips go together, so the row does not show options it no longer
 * holds.
 */
export function quitarOpciones(row: HTMLElement): void {
  row.removeAttribute("data-personalizacion");
  row.querySelector(".prod-extras-row")?.remove();
}

/** A confirmed option as the row stores it: its group id is null when it has none. */
export type OpcionGuardada = Omit<OpcionElegida, "grupo_id"> & { grupo_id: number | null };

/** The confirmed options; the chips row goes when the list is empty. */
export function ponerOpciones(row: HTMLElement, opciones: OpcionGuardada[]): void {
  // Written before the empty check, so confirming no options stores {"opciones":[]}, which differs
  // from a row without the attribute.
  row.setAttribute("data-personalizacion", JSON.stringify({ opciones }));
  let chips = row.querySelector<HTMLElement>(".prod-extras-row");
  if (opciones.length === 0) {
    chips?.remove();
    return;
  }
  // An existing chips row is reused and its content replaced, so confirming twice does not stack
  // two rows of chips.
  if (!chips) {
    chips = document.createElement("div");
    chips.className = "prod-extras-row";
    row.appendChild(chips);
  }
  chips.innerHTML = opciones.map((o) => chipOpcion({ nombre: o.nombre, cantidad: o.cantidad }).toString()).join("");
}

/**
 * Removes the split and its summary but not the mark; marcarPresentaciones handles that
 * separately.
 */
export function quitarPresentaciones(row: HTMLElement): void {
  row.removeAttribute("data-presentaciones-detalle");
  row.querySelector(".presentaciones-detalle-row")?.remove();
}

/**
 * The old split goes first because the summary is appended: without that step a second
 * confirmation would show two. A split of 18 units is stored as
 * {"unidades_totales":18,"desglose":[...]}, the shape generarFilaProducto also writes.
 */
export function ponerPresentaciones(row: HTMLElement, unidades: number, desglose: DetallePresentacion[]): void {
  quitarPresentaciones(row);
  row.setAttribute("data-presentaciones-detalle", JSON.stringify({ unidades_totales: unidades, desglose }));
  row.insertAdjacentHTML("beforeend", resumenPresentacionesHtml(desglose));
}

export function esFilaPresentaciones(row: HTMLElement): boolean {
  return row.getAttribute("data-es-presentaciones") === "1";
}

/**
 * Unmarking removes the attribute instead of writing "0"; esFilaPresentaciones accepts only "1".
 */
export function marcarPresentaciones(row: HTMLElement, marcar: boolean): void {
  if (marcar) row.setAttribute("data-es-presentaciones", "1");
  else row.removeAttribute("data-es-presentaciones");
}

/**
 * Setting values from code raises no input event, so the total does not follow by itself; the
 * caller has to recalculate it.
 */
export function ponerCantidadYPrecio(row: HTMLElement, cantidad: number, precio: number): void {
  const cant = row.querySelector<HTMLInputElement>(".prod-edit-cant");
  const pre = row.querySelector<HTMLInputElement>(".prod-edit-precio");
  if (cant) cant.value = numeroParaCampo(cantidad);
  if (pre) pre.value = numeroParaCampo(precio);
}
