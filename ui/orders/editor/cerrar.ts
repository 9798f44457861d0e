// Closing the order dialog, and the way back to a table's bill.
import { state } from "../../shell/estado.ts";
import { correr } from "../../shell/pantallas.ts";
import { CONTENIDO } from "./renderizar.ts";
import { nuevaGeneracion } from "./sesion.ts";
import { aplicarVeredicto } from "./veredicto.ts";

/**
 * Emptying the body also removes the form's fields, so later lookups by id find none of them.
 */
export function cerrarModal(): void {
  document.getElementById("modal-pedido")?.classList.remove("visible");
  nuevaGeneracion();
  state.pedidoSeleccionado = null;
  state.isEditMode = false;
  state.isCreateMode = false;
  state.resumenInsumosPedido = null;
  const cuerpo = document.getElementById(CONTENIDO);
  if (cuerpo) cuerpo.innerHTML = "";
  aplicarVeredicto(true);
  // The pending table is cleared before its bill opens; otherwise the next close would open the
  // same bill again. Only null and undefined mean that no table is waiting.
  const mesa = state.volverACobroMesa;
  if (mesa !== null && mesa !== undefined) {
    state.volverACobroMesa = null;
    void correr("abrirModalCobrarMesa", mesa);
  }
}
