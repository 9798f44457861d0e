// State changes and cancelling, with the automatic ticket on entering preparation.
import { api } from "../shell/api.ts";
import { state } from "../shell/estado.ts";
import { cerrarModal } from "../shell/modales.ts";
import type { Pedido } from "../shell/tipos.ts";
import { mostrarToast } from "../shell/toast.ts";
import { renderizarVista } from "../shell/vista.ts";
import { numeroVisible } from "./pedido.ts";

/** A call that fails without an answer reads as an answer with its message. */
async function pedir<T>(llamada: () => Promise<T>): Promise<T | { ok: false; error: string }> {
  try {
    return await llamada();
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

function errorDe(r: unknown): string {
  const e = (r as { error?: unknown } | null)?.error;
  return e ? String(e) : "Error desconocido";
}

export function preguntaCancelar(p: Pedido): string {
  return `¿Cancelar el pedido ${numeroVisible(p)} de ${p.cliente_nombre ?? ""}?`;
}

export async function cambiarEstado(id: number, nuevoEstado: string): Promise<void> {
  const r = await pedir(() => api().updateEstadoPedido(id, nuevoEstado));
  if (!r?.ok) {
    mostrarToast(`Error al cambiar estado: ${errorDe(r)}`, "error");
    console.error("[cambiarEstado] Fallo:", r);
    return;
  }
  // An order opened by id may be missing from the list; it must learn its new state too,
  // or a repeated change would find it still new and print again.
  const pedido = state.pedidos.find((p) => p.id === id) ?? (state.pedidoSeleccionado?.id === id ? state.pedidoSeleccionado : null);
  const anterior = pedido?.estado;
  if (pedido) {
    pedido.estado = nuevoEstado;
    if (nuevoEstado === "listo") pedido.flag_alerta = 0;
  }
  renderizarVista();
  if (!pedido || anterior !== "nuevo" || nuevoEstado !== "esperando") return;
  mostrarToast("Imprimiendo ticket...", "info");
  const imp = await pedir(() => api().printPedido(pedido));
  if (imp?.ok) mostrarToast("Ticket impreso", "success");
  else mostrarToast(`Impresora no encontrada: ${errorDe(imp)}`, "warning");
}

/** The card's cancel button: asks, then cancels. */
export async function cancelarDesdeTarjeta(id: number): Promise<void> {
  const pedido = state.pedidos.find((p) => p.id === id);
  if (!pedido) return;
  const si = await pedir(() => api().showConfirmDialog(preguntaCancelar(pedido)));
  if (si !== true) return;
  const r = await pedir(() => api().deletePedido(id));
  if (r?.ok) {
    const actual = state.pedidos.find((p) => p.id === id);
    if (actual) actual.estado = "cancelado";
    renderizarVista();
    mostrarToast("Pedido cancelado", "warning");
  } else {
    mostrarToast(`Error al cancelar: ${errorDe(r)}`, "error");
  }
}

/** Cancels the order open in the order dialog, after confirmation. */
export async function cancelarPedido(): Promise<void> {
  const pedido = state.pedidoSeleccionado;
  if (!pedido || state.isCreateMode) return;
  try {
    if (!(await api().showConfirmDialog(preguntaCancelar(pedido)))) return;
    const r = await api().deletePedido(pedido.id);
    if (r?.ok) {
      const actual = state.pedidos.find((p) => p.id === pedido.id);
      if (actual) actual.estado = "cancelado";
      cerrarModal();
      renderizarVista();
      mostrarToast("Pedido cancelado correctamente", "warning");
    } else {
      mostrarToast(`Error al cancelar: ${errorDe(r)}`, "error");
    }
  } catch (e) {
    mostrarToast("Error inesperado al cancelar", "error");
    console.error("[cancelarPedido] Fallo:", e);
    cerrarModal();
    renderizarVista();
  }
}
