// The order desk's public entry points, for the other screens.
export { cambiarEstado, cancelarPedido } from "./acciones.ts";
export { actualizarContadores, mostrarNotificacionNuevoPedido } from "./avisos.ts";
export { crearCardHTML, htmlCobroMesa, chipOpcion } from "./card.ts";
export { filtrarPedidos } from "./filtro.ts";
export { renderizarKanban, setupDragAndDrop } from "./kanban.ts";
export { renderizarLista } from "./lista.ts";
export { cargarPedidosIniciales, iniciarPolling } from "./polling.ts";
export { mostrarStatsFooter } from "./stats.ts";
