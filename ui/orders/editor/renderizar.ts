// The order dialog's frame (title and buttons) and body for the current mode.
import { state } from "../../shell/estado.ts";
import type { ResumenInsumo } from "../../shell/tipos.ts";
import { cambiarEstado } from "../acciones.ts";
import { inventarioState } from "../../catalogue/estado.ts";
import { cargarAutocompletadoClientes } from "./clientes.ts";
import { bindProductEvents } from "./eventosFilas.ts";
import { bindFormulario } from "./eventosFormulario.ts";
import { cuerpoFormulario } from "./formulario.ts";
import { cuerpoLectura, esSoloLectura } from "./lectura.ts";
import { nuevaGeneracion } from "./sesion.ts";

export const CONTENIDO = "modal-pedido-body";

/**
 * An id absent from the page is skipped silently.
 */
function mostrar(id: string, visible: boolean): void {
  document.getElementById(id)?.classList.toggle("oculto", !visible);
}

/**
 * Draws from the shared state, so callers set the selected order and the mode flags first. With no
 * order or no body element it returns before touching anything, and the current form's generation
 * stays valid.
 */
export function renderizarModalContenido(): void {
  const p = state.pedidoSeleccionado;
  const cuerpo = document.getElementById(CONTENIDO);
  const titulo = document.getElementById("modal-pedido-title");
  if (!p || !cuerpo) return;
  // From here on, a total or stock answer requested by the previous form fails its generation
  // check and is dropped.
  nuevaGeneracion();
  // Depends on the edit flag alone: a new order needs it set as well, or it would get the reading
  // view under the new-order title.
  const lectura = !state.isEditMode;
  const soloLectura = esSoloLectura(p);
  if (titulo) titulo.textContent = state.isCreateMode ? "Nuevo Pedido Manual" : state.isEditMode ? "Editar Pedido" : "Detalle del Pedido";
  mostrar("btn-editar-pedido", lectura && !soloLectura);
  mostrar("btn-guardar-pedido", !lectura);
  mostrar("btn-imprimir", lectura && !soloLectura);
  mostrar("btn-cancelar-pedido", !state.isCreateMode && !soloLectura);
  mostrar("btn-whatsapp-pedido", lectura && !!p.cliente_tel);

  if (lectura) {
    cuerpo.innerHTML = cuerpoLectura(p, inventarioState.mesas, (state.resumenInsumosPedido as ResumenInsumo[] | null) ?? null);
    // The body was just replaced, so this select is a new element and listeners don't pile up over
    // redraws.
    document.getElementById("modal-estado")?.addEventListener("change", (ev) => {
      void cambiarEstado(p.id, (ev.target as HTMLSelectElement).value);
    });
    return;
  }
  cuerpo.innerHTML = cuerpoFormulario(p, {
    tieneMesas: state.tieneMesas,
    zonas: state.zonasEnvio,
    mesas: inventarioState.mesas,
    productos: inventarioState.productos,
    ahora: new Date(),
  });
  // Binding follows the markup, since replacing it discards the earlier elements with their
  // listeners. The customer list loads without being awaited, so the rows are bound at once.
  bindFormulario();
  void cargarAutocompletadoClientes();
  bindProductEvents();
}
