// The inventory screens' entry points, registered with the shell at script load.
import { registrarPantallas } from "../shell/pantallas.ts";
import { inventarioState } from "./estado.ts";
import { renderizarInventario } from "./inventario.ts";
import { setupInventarioListeners } from "./wiring.ts";

export { inventarioState, combosState } from "./estado.ts";
export { cargarCategoriasYSelects } from "./categorias.ts";
export { checkAlerts } from "./alertas.ts";
export { getFotoProductoUrl } from "./fotos.ts";
export { renderizarInventario };

// Runs once, when the module is first loaded, so importing this module is what registers the
// screens. The functions are handed over here and called later by the shell.
registrarPantallas({
  renderizarInventario,
  setupInventarioListeners,
  recibirMesas: (mesas) => {
    inventarioState.mesas = mesas;
  },
});
