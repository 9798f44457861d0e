// The back-office screens' entry points, registered with the shell at script load.
// Their dialogs' buttons are wired by the start-up with the other dialogs, through these.
import { registrarPantallas } from "../shell/pantallas.ts";
import { abrirModalCobrarMesa } from "./cobroMesa/abrir.ts";
import { inicializarModalCobroMesa } from "./cobroMesa/index.ts";
import { revisarMesasPendientesAlCerrar } from "./cobroMesa/pendientes.ts";
import { guardarMesa, nuevaMesa } from "./mesas/formulario.ts";
import { detenerRefrescoMesas, iniciarRefrescoMesas } from "./mesas/refresco.ts";
import { renderizarMesas } from "./mesas/vista.ts";

export { cobroMesaState } from "./cobroMesa/estado.ts";
export { abrirModalCobrarMesa, inicializarModalCobroMesa, revisarMesasPendientesAlCerrar, renderizarMesas };

registrarPantallas({
  renderizarMesas,
  iniciarRefrescoMesas,
  detenerRefrescoMesas,
  abrirModalCobrarMesa,
  abrirModalNuevaMesa: nuevaMesa,
  guardarMesa,
  inicializarModalCobroMesa,
  revisarMesasPendientesAlCerrar,
});
