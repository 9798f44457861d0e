// The card actions: switching a promotion on or off, deleting it, opening it to edit.
import { pedir } from "../../shell/api.ts";
import { mostrarToast } from "../../shell/toast.ts";
import type { Respuesta } from "../../shell/tipos.ts";
import { errorDe } from "../comun.ts";
import { apiPromos, confirmar } from "./api.ts";
import { buscarItem, describir, enConflicto } from "./items.ts";
import { abrirModalPromo } from "./creador/abrir.ts";
import { cargarPromociones } from "./lista.ts";
import { promoState, type ItemPromocion } from "./tipos.ts";

/**
 * Carries out what a promotion card's controls ask for. Each action finds its item from the
 * control's data-origen and data-id, doing nothing if the list no longer holds it, and the writes
 * pick the product or bulk bridge method by origen. Switching and deleting reload the list after
 * the call, whether it succeeded or not, so the cards are drawn again from a fresh read.
 */
function itemDe(control: HTMLElement): ItemPromocion | undefined {
  return buscarItem(promoState.items, control.dataset.origen ?? null, Number(control.dataset.id));
}

function avisarFallo(r: Respuesta): boolean {
  if (r.ok) return true;
  mostrarToast("❌ " + errorDe(r), "error");
  return false;
}

export async function onSwitch(control: HTMLInputElement): Promise<void> {
  const item = itemDe(control);
  if (!item) return;
  const api = apiPromos();
  const esProducto = item.origen === "producto";
  if (control.checked) {
    // The item goes in as the one to leave out, so that it is not reported as conflicting with
    // itself.
    const otra = enConflicto(promoState.items, item.clave, item);
    if (otra && !(await confirmar(`Ya está prendida "${describir(otra)}". Si prendés esta, esa se apaga. ¿Seguimos?`))) {
      // The control already shows its new position when this runs, and this path returns without a
      // reload, so a refusal has to put it back by hand.
      control.checked = false;
      return;
    }
    const r = await pedir(() => (esProducto ? api.reactivarDescuentoProducto(item.id) : api.reactivarDescuentoMasivo(item.id)));
    if (avisarFallo(r)) mostrarToast("Promoción prendida", "success");
  } else {
    if (!(await confirmar("¿Apagar esta promoción? Deja de aplicarse en el mostrador, la Carta QR y las mesas."))) {
      control.checked = true;
      return;
    }
    const r = await pedir(() => (esProducto ? api.cancelarDescuentoProducto(item.id) : api.cancelarDescuentoMasivo(item.id)));
    if (avisarFallo(r)) mostrarToast("Promoción apagada", "success");
  }
  // Turning one promotion on can turn another off, so the whole list is loaded again rather than
  // this card alone.
  await cargarPromociones();
}

export async function onBorrar(control: HTMLElement): Promise<void> {
  const item = itemDe(control);
  if (!item) return;
  // confirmar answers false when the dialog itself fails, so nothing is deleted without an
  // explicit yes.
  if (!(await confirmar("¿Borrar esta promoción definitivamente? No se puede deshacer."))) return;
  const api = apiPromos();
  const r = await pedir(() => (item.origen === "producto" ? api.eliminarDescuentoProducto(item.id) : api.eliminarDescuentoMasivo(item.id)));
  if (avisarFallo(r)) mostrarToast("Promoción borrada", "success");
  await cargarPromociones();
}

export function onEditar(control: HTMLElement): void {
  const item = itemDe(control);
  if (item) void abrirModalPromo(item);
}

export function abrirNuevaPromo(): void {
  void abrirModalPromo(null);
}
