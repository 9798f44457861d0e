// Wiring of the cash register view, once at start-up.
import { correr } from "../../shell/pantallas.ts";
import { mostrarFondoCaja } from "../dia/fondo.ts";
import { cargarHistorialCaja, descargarHistorialCajaExcel, setRangoHistorialCajaMesActual } from "./historial.ts";
import { agregarMovimientoCaja, toggleMovimientoProveedorWrapper } from "./movimiento.ts";
import { renderizarMovimientosCaja, renderizarResumenCaja } from "./resumen.ts";

/**
 * Connects the register view's tabs, movement form and history controls to their actions. Choosing
 * a tab switches classes on buttons and panels, and for history and suppliers also starts a load.
 * The redraw after a movement is handed to the form as a callback, because resumen.ts already
 * imports movimiento.ts and an import the other way would make a cycle.
 */
const TABS = ["resumen", "proveedores", "historial"] as const;

export function elegirTabCaja(tab: string): void {
  for (const b of Array.from(document.querySelectorAll<HTMLElement>("[data-caja-tab]"))) {
    b.classList.toggle("activo", b.dataset.cajaTab === tab);
  }
  // Panel ids are built from TABS, so a new tab needs an entry there and a matching id. An unknown
  // name hides all the panels.
  for (const t of TABS) document.getElementById(`caja-tab-${t}`)?.classList.toggle("oculto", t !== tab);
  if (tab === "historial") void cargarHistorialCaja();
  if (tab === "proveedores") void correr("renderizarProveedores");
}

async function redibujarTrasMovimiento(sesionId: number): Promise<void> {
  await renderizarMovimientosCaja(sesionId);
  await renderizarResumenCaja(sesionId);
}

function alClic(id: string, accion: () => unknown): void {
  document.getElementById(id)?.addEventListener("click", () => void accion());
}

/**
 * Meant for a single call: a second one would add new listeners, and one click would start its
 * action twice.
 */
export function conectarCaja(): void {
  for (const b of Array.from(document.querySelectorAll<HTMLElement>("[data-caja-tab]"))) {
    b.addEventListener("click", () => elegirTabCaja(b.dataset.cajaTab ?? "resumen"));
  }
  alClic("btn-abrir-caja-ahora", mostrarFondoCaja);
  alClic("btn-agregar-movimiento", () => agregarMovimientoCaja(redibujarTrasMovimiento));
  document.getElementById("movimiento-tipo")?.addEventListener("change", toggleMovimientoProveedorWrapper);
  for (const id of ["caja-historial-desde", "caja-historial-hasta"]) {
    document.getElementById(id)?.addEventListener("change", () => void cargarHistorialCaja());
  }
  // Setting a date from script fires no change event, so the reload has to be called here.
  alClic("btn-caja-historial-mes", () => {
    setRangoHistorialCajaMesActual();
    return cargarHistorialCaja();
  });
  alClic("btn-caja-historial-excel", descargarHistorialCajaExcel);
}
