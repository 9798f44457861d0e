// New-order notices, the new-orders badge and the window title.
import { api } from "../shell/api.ts";
import { state } from "../shell/estado.ts";
import { formatoNumero } from "../shell/formato.ts";
import type { Pedido } from "../shell/tipos.ts";
import { mostrarToast } from "../shell/toast.ts";
import { estaArchivado } from "./pedido.ts";

/**
 * An archived order does not count even when its state still reads "nuevo".
 */
export function contarNuevos(pedidos: readonly Pedido[]): number {
  return pedidos.filter((p) => !estaArchivado(p) && p.estado === "nuevo").length;
}

/**
 * With 3 new orders the title starts with "(3) "; with 0 there is no prefix.
 */
export function tituloVentana(nuevos: number): string {
  return nuevos > 0 ? `(${nuevos}) Ordelio` : "Ordelio";
}

export function mostrarNotificacionNuevoPedido(pedido: Pedido): void {
  const nombre = pedido.cliente_nombre ?? "";
  // A missing total is announced as 0.
  api().notify("Nuevo pedido!", `${nombre} — $${formatoNumero(Number(pedido.total ?? 0))}`);
  mostrarToast(`Nuevo pedido de ${nombre}`, "info");
}

/**
 * Counts afresh from `state.pedidos` on each call, so it must run again after the list or a state
 * changes.
 */
export function actualizarContadores(): void {
  const n = contarNuevos(state.pedidos);
  const badge = document.getElementById("badge-nuevos");
  if (badge) {
    badge.textContent = n > 0 ? String(n) : "";
    badge.classList.toggle("oculto", n === 0);
  }
  document.title = tituloVentana(n);
}
