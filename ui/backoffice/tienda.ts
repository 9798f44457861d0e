// The store's day, the cash register, the sales history and the reports: their entry
// points registered with the shell, and their controls wired once at start-up.
import { registrarPantallas } from "../shell/pantallas.ts";
import { conectarCaja } from "./caja/index.ts";
import { cargarCaja } from "./caja/resumen.ts";
import { abrirModalApertura, confirmarApertura } from "./dia/apertura.ts";
import { inicializarEstadoTienda } from "./dia/boton.ts";
import {
  abrirModalCierre,
  actualizarDiferenciaCierre,
  actualizarDiferenciaTransferenciaCierre,
  cierreEsperadoActual,
  cierreTransferenciaEsperadaActual,
  confirmarCierre,
} from "./dia/cierre.ts";
import { confirmarFondoCaja, ocultarFondoCaja } from "./dia/fondo.ts";
import { cargarArchivados, conectarArchivados } from "./historial/archivados.ts";
import {
  aplicarFiltrosVentas,
  cargarHistorial,
  conectarFilasVentas,
  exportarVentasCSV,
  limpiarFechasVentas,
  mostrarTabHistorial,
} from "./historial/ventas.ts";
import { aplicarFiltrosReportes, cargarReportes } from "./reportes/reportes.ts";
import { state } from "../shell/estado.ts";

/**
 * An id that is not on the page is skipped silently. The action's result is discarded, so
 * synchronous and asynchronous functions can both be passed.
 */
function alClic(id: string, accion: () => unknown): void {
  document.getElementById(id)?.addEventListener("click", () => void accion());
}

/**
 * Cancelling only takes away the class that shows the dialog; what was typed in it stays in its
 * fields.
 */
function ocultar(id: string): void {
  document.getElementById(id)?.classList.remove("visible");
}

/**
 * Guards the wiring below. A second run would add the arrow listeners again, and one click on a
 * confirm button would then act twice.
 */
let conectado = false;

export function setupTiendaListeners(): void {
  if (conectado) return;
  conectado = true;
  // The state is read at the click and not at the wiring, so the same button opens the store or
  // closes it depending on how it stands at that moment.
  alClic("btn-tienda", () => (state.tiendaAbierta ? abrirModalCierre() : abrirModalApertura()));
  alClic("btn-cancelar-apertura", () => ocultar("modal-apertura"));
  alClic("btn-confirmar-apertura", confirmarApertura);
  alClic("btn-cancelar-cierre", () => ocultar("modal-cierre"));
  alClic("btn-confirmar-cierre", confirmarCierre);
  // The arrow reads the imported binding at each input event, so the handler gets what cierre.ts
  // holds by then. Passing it once at start-up would fix the value of that moment.
  document.getElementById("input-efectivo-contado")?.addEventListener("input", () => actualizarDiferenciaCierre(cierreEsperadoActual));
  document
    .getElementById("input-transferencia-contada")
    ?.addEventListener("input", () => actualizarDiferenciaTransferenciaCierre(cierreTransferenciaEsperadaActual));
  alClic("btn-confirmar-fondo-caja", confirmarFondoCaja);
  alClic("btn-cancelar-fondo-caja", ocultarFondoCaja);

  conectarCaja();

  alClic("tab-ventas", () => mostrarTabHistorial("ventas"));
  // The tab is switched before the load starts, so the change of tab does not wait for the
  // archived orders.
  alClic("tab-archivados", () => {
    mostrarTabHistorial("archivados");
    return cargarArchivados();
  });
  // Either date field runs the same filter, so changing one is enough to refresh the list.
  for (const id of ["filtro-fecha-desde", "filtro-fecha-hasta"]) {
    document.getElementById(id)?.addEventListener("change", aplicarFiltrosVentas);
  }
  alClic("btn-limpiar-fechas", limpiarFechasVentas);
  alClic("btn-exportar-csv", exportarVentasCSV);
  conectarFilasVentas();
  conectarArchivados();
}

// Runs as a side effect of importing this module. It only hands the functions over: no listener is
// attached until setupTiendaListeners is called.
registrarPantallas({
  inicializarEstadoTienda,
  setupTiendaListeners,
  cargarCaja,
  cargarHistorial,
  cargarReportes,
  aplicarFiltrosReportes,
  abrirModalCierre,
});

