// The order desk's public entry points, for the other screens; the board and the list
// register with the shell's screen registry at script load.
import { registrarPantallas } from "../shell/pantallas.ts";
import { cancelarPedido } from "./acciones.ts";
import { actualizarContadores } from "./avisos.ts";
import { filtrarPedidos } from "./filtro.ts";
import { renderizarKanban } from "./kanban.ts";
import { renderizarLista } from "./lista.ts";
import { cargarPedidosIniciales, escucharPedidosNuevos, iniciarPolling } from "./polling.ts";
import { mostrarStatsFooter } from "./stats.ts";

export { cambiarEstado, cancelarPedido } from "./acciones.ts";
export { actualizarContadores, mostrarNotificacionNuevoPedido } from "./avisos.ts";
export { crearCardHTML, htmlCobroMesa, chipOpcion } from "./card.ts";
export { filtrarPedidos } from "./filtro.ts";
export { renderizarKanban, setupDragAndDrop } from "./kanban.ts";
export { renderizarLista } from "./lista.ts";
export { cargarPedidosIniciales, iniciarPolling } from "./polling.ts";
export { mostrarStatsFooter } from "./stats.ts";
export * from "./entrantes/index.ts";

// Runs as a side effect of importing this module, so the screens are registered once something
// loads it. The shorthand keys are the names handed to the registry: renaming an imported function
// here also renames its entry. `escucharPedidosNuevos` is passed to the registry but is not among
// the named exports above, so adding an entry point means deciding on both lists.
registrarPantallas({
  filtrarPedidos,
  renderizarKanban,
  renderizarLista,
  mostrarStatsFooter,
  actualizarContadores,
  cargarPedidosIniciales,
  iniciarPolling,
  escucharPedidosNuevos,
  cancelarPedido,
});
