// The read mode's print and WhatsApp buttons.
import { state } from "../../shell/estado.ts";
import { icon } from "../../shell/icons.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { cambiarEstado } from "../acciones.ts";
import { nombreNegocioParaMensaje } from "../negocio.ts";
import { numeroVisible } from "../pedido.ts";
import { apiEditor, pedir } from "./api.ts";

/**
 * Works on the order on display and only in read mode; with no order, or in the edit form, it does
 * nothing. An order in "nuevo" takes the state change to "esperando" instead of a direct print, so
 * it must return there or the ticket would print twice.
 */
export async function imprimirPedido(): Promise<void> {
  const p = state.pedidoSeleccionado;
  if (!p || state.isEditMode) return;
  // Entering preparation prints the ticket itself.
  if (p.estado === "nuevo") {
    await cambiarEstado(p.id, "esperando");
    return;
  }
  // The button is looked up once and may be absent. It stays disabled while the print call is
  // awaited, so a second click cannot start another ticket, and it is restored whether r.ok is
  // true or false.
  const b = document.getElementById("btn-imprimir") as HTMLButtonElement | null;
  if (b) {
    b.disabled = true;
    b.innerHTML = icon("clock");
  }
  const r = await pedir(() => apiEditor().printPedido(p));
  if (b) {
    b.innerHTML = icon("printer");
    b.disabled = false;
  }
  if (r.ok) mostrarToast("✅ Ticket impreso correctamente", "success");
  else mostrarToast(`❌ Error al imprimir: ${r.error ?? "Error desconocido"}`, "error");
}

/**
 * With "Ana", "Bar Sol" and "#12" this gives "Hola Ana! Te escribimos de Bar Sol sobre tu pedido
 * #12."
 */
export function mensajeWhatsApp(clienteNombre: string, negocio: string, numero: string): string {
  return `Hola ${clienteNombre}! Te escribimos de ${negocio} sobre tu pedido ${numero}.`;
}

/**
 * The order is captured before the awaits, so the message keeps its customer even if the dialog
 * closes meanwhile. Only a failure shows a toast.
 */
export async function enviarWhatsAppPedido(): Promise<void> {
  const p = state.pedidoSeleccionado;
  if (!p || state.isEditMode || !p.cliente_tel) return;
  const negocio = await nombreNegocioParaMensaje();
  const r = await pedir(() => apiEditor().abrirWhatsAppCliente(p.cliente_tel ?? "", mensajeWhatsApp(p.cliente_nombre ?? "", negocio, numeroVisible(p))));
  if (!r.ok) mostrarToast(`❌ ${r.error ?? "Error desconocido"}`, "error");
}
