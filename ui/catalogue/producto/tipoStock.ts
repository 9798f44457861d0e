// How a product's stock is counted, as the editor's four radios show it.
import { mostrarEl, porId } from "../comun.ts";
import { agregarFilaPresentacion } from "./presentaciones.ts";

/**
 * Treats the checked radio as the one record of the stock mode and derives the editor's layout
 * from it. A mode set from code and a change made by the user both end in
 * actualizarVisibilidadStock, which reads the radio again, toggles the sections and locks the
 * price for presentations.
 */
export type TipoStock = "propio" | "receta" | "ninguno" | "presentaciones";

const RADIOS = 'input[name="producto-tipo-stock"]';

export function getTipoStockSeleccionado(): TipoStock {
  const v = document.querySelector<HTMLInputElement>(`${RADIOS}:checked`)?.value;
  // No checked radio, or a value outside the known ones, falls back to "propio".
  return v === "receta" || v === "ninguno" || v === "presentaciones" ? v : "propio";
}

export function setTipoStockRadio(tipo: TipoStock): void {
  const radio = Array.from(document.querySelectorAll<HTMLInputElement>(RADIOS)).find((r) => r.value === tipo);
  if (radio) radio.checked = true;
  // Setting checked from code fires no change event, so the layout is refreshed by hand.
  actualizarVisibilidadStock();
}

export function actualizarVisibilidadStock(): void {
  const tipo = getTipoStockSeleccionado();
  const porPresentaciones = tipo === "presentaciones";
  mostrarEl("stock-actual-wrapper", tipo === "propio");
  mostrarEl("receta-hint-wrapper", tipo === "receta");
  mostrarEl("presentaciones-editor-wrapper", porPresentaciones);
  mostrarEl("producto-precio-presentaciones-hint", porPresentaciones);
  const precio = porId<HTMLInputElement>("producto-precio");
  if (precio) {
    precio.disabled = porPresentaciones;
    if (porPresentaciones) {
      precio.value = "0";
      precio.placeholder = "Se calcula solo según las presentaciones";
    } else {
      precio.placeholder = "";
    }
  }
  const lista = porId("presentaciones-lista");
  // Only an empty list gets a starter row, so switching to another mode and back keeps the rows
  // already typed.
  if (porPresentaciones && lista && lista.children.length === 0) agregarFilaPresentacion(null);
}

export function wireTipoStock(): void {
  for (const r of Array.from(document.querySelectorAll<HTMLInputElement>(RADIOS))) r.addEventListener("change", actualizarVisibilidadStock);
}
