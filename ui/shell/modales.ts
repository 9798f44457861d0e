// The order editor plugs in here; until it does, the board opens nothing and
// closing only hides the order dialog.
import { state } from "./estado.ts";

export interface EditorPedido {
  abrirModal(id: number): unknown;
  abrirModalCrear(mesaId?: number | null): unknown;
  cerrarModal(): unknown;
  renderizarModalContenido(): unknown;
  imprimirPedido(): unknown;
  enviarWhatsAppPedido(): unknown;
  guardarPedidoEditado(): unknown;
}

/**
 * Stands in for the editor's own close. The selection and both mode flags are reset along with the
 * dialog, so no later code takes an order as still open.
 */
function cerrarSinEditor(): void {
  document.getElementById("modal-pedido")?.classList.remove("visible");
  state.pedidoSeleccionado = null;
  state.isEditMode = false;
  state.isCreateMode = false;
}

const editor: EditorPedido = {
  abrirModal: () => undefined,
  abrirModalCrear: () => undefined,
  cerrarModal: cerrarSinEditor,
  renderizarModalContenido: () => undefined,
  imprimirPedido: () => undefined,
  enviarWhatsAppPedido: () => undefined,
  guardarPedidoEditado: () => undefined,
};

/**
 * Overwrites just the entries given, so an editor may register in parts; the last registration of
 * a name wins.
 */
export function registrarEditorPedido(entradas: Partial<EditorPedido>): void {
  Object.assign(editor, entradas);
}

/**
 * These wrappers look the method up in editor at each call. A module that imported one before the
 * editor registered therefore still reaches the real method afterwards; exporting
 * editor.abrirModal directly would freeze the default.
 */
export const abrirModal = (id: number): unknown => editor.abrirModal(id);
export const abrirModalCrear = (mesaId?: number | null): unknown => editor.abrirModalCrear(mesaId);
export const cerrarModal = (): unknown => editor.cerrarModal();
export const renderizarModalContenido = (): unknown => editor.renderizarModalContenido();
export const imprimirPedido = (): unknown => editor.imprimirPedido();
export const enviarWhatsAppPedido = (): unknown => editor.enviarWhatsAppPedido();
export const guardarPedidoEditado = (): unknown => editor.guardarPedidoEditado();
