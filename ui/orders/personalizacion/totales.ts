// The combo dialog's totals: the line price, the units counter, a presentations row's live price.
import { formatoNumero } from "../../shell/formato.ts";
import { apiEditor, pedir } from "../editor/api.ts";
import { esFilaPresentaciones, productoIdDeFila } from "../editor/fila.ts";
import { persState } from "./estado.ts";

function opciones(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>("#pers-grupos .pers-opcion"));
}

function mostrarTotal(total: number): void {
  const d = document.getElementById("pers-total-display");
  if (d) d.textContent = `$ ${formatoNumero(total)}`;
}

/**
 * Reads the quantity from the page's counter; a missing element or text without a leading number
 * counts as 1.
 */
export function cantidadLinea(): number {
  const n = parseInt(document.getElementById("pers-qty-value")?.textContent ?? "", 10);
  return Number.isFinite(n) ? n : 1;
}

/**
 * Adds price times quantity over the options of both kinds of group, with unreadable values as 0:
 * two units at 300 and one at 100 give 700.
 */
export function extraElegido(): number {
  return opciones().reduce((s, o) => s + (Number(o.dataset.precio) || 0) * (Number(o.dataset.cantidad) || 0), 0);
}

/** Units chosen in the quantity groups; single-choice groups never count. */
export function unidadesElegidas(): number {
  return Array.from(document.querySelectorAll<HTMLElement>('#pers-grupos .pers-grupo[data-unica="0"] .pers-opcion')).reduce(
    (s, o) => s + (Number(o.dataset.cantidad) || 0),
    0,
  );
}

export function actualizarTotalGeneralPersonalizacion(): void {
  const wrapper = document.getElementById("pers-total-general-wrapper");
  const hayCantidad = document.querySelector('#pers-grupos .pers-grupo[data-unica="0"]') !== null;
  wrapper?.classList.toggle("oculto", !hayCantidad);
  const valor = document.getElementById("pers-total-general-valor");
  if (valor) valor.textContent = String(unidadesElegidas());
}

// Answers may come back in any order: only the newest request's answer is shown.
export async function actualizarTotalPresentacionesEnVivo(extra: number, cant: number): Promise<void> {
  // The number is taken before the request starts, so a later call makes this one stale.
  const numero = ++persState.presentacionesEnVivoSeq;
  const unidades = unidadesElegidas();
  const row = persState.tempPersRow;
  const productoId = row ? productoIdDeFila(row) : null;
  let total = 0;
  // With no units or no product id nothing is requested, and the total stays 0, as it does after a
  // failed answer.
  if (unidades > 0 && productoId !== null) {
    const r = await pedir(() => apiEditor().calcularPresentaciones(productoId, unidades));
    if (r.ok) total = Number(r.data?.total) || 0;
  }
  if (numero !== persState.presentacionesEnVivoSeq) return;
  // The extra is added once per line unit, not per presentation unit: a total of 5000, an extra of
  // 300 and a quantity of 2 show 10600.
  mostrarTotal((total + extra) * cant);
}

/**
 * Shows the plain total at once and stores the unit and base price; for a presentations row the
 * later answer replaces only the displayed total, not those stored prices.
 */
export function actualizarTotalPersonalizacion(basePrice: number): void {
  const extra = extraElegido();
  const cant = cantidadLinea();
  const unitario = basePrice + extra;
  mostrarTotal(unitario * cant);
  persState.precioUnitario = unitario;
  persState.precioBase = basePrice;
  actualizarTotalGeneralPersonalizacion();
  if (persState.tempPersRow && esFilaPresentaciones(persState.tempPersRow)) void actualizarTotalPresentacionesEnVivo(extra, cant);
}
