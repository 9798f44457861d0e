// The order editor's entry points, registered with the shell at script load.
import { registrarEditorPedido } from "../../shell/modales.ts";
import { registrarPantallas } from "../../shell/pantallas.ts";
import { guardarPersonalizacion } from "../personalizacion/confirmar.ts";
import { persState } from "../personalizacion/estado.ts";
import { actualizarTotalPersonalizacion } from "../personalizacion/totales.ts";
import { abrirModal, abrirModalCrear } from "./abrir.ts";
import { enviarWhatsAppPedido, imprimirPedido } from "./acciones.ts";
import { cerrarModal } from "./cerrar.ts";
import { guardarPedidoEditado } from "./guardar.ts";
import { renderizarModalContenido } from "./renderizar.ts";

export { abrirLightbox } from "./lightbox.ts";
export { mesaIdDelModal } from "./campos.ts";
/**
 * The same functions are registered below, so importers and the shell reach one implementation.
 */
export { abrirModal, abrirModalCrear, cerrarModal, renderizarModalContenido };

// Runs as a side effect of loading this module; until then the shell has not been given these
// functions.
registrarEditorPedido({
  abrirModal,
  abrirModalCrear,
  cerrarModal,
  renderizarModalContenido,
  imprimirPedido,
  enviarWhatsAppPedido,
  guardarPedidoEditado,
});

registrarPantallas({
  actualizarTotalPersonalizacion,
  // Passed as a function so that each call reads the price held at that moment; a plain value
  // would stay frozen at what it was on load.
  precioBasePersonalizacion: () => persState.precioBase,
  guardarPersonalizacion,
});
