// Wiring of the global controls. The page's content policy forbids handlers in the markup.
import { BOTON_VISTA, VISTAS, type Vista } from "./constantes.ts";
import { state } from "./estado.ts";
import {
  abrirModalCrear,
  cerrarModal,
  enviarWhatsAppPedido,
  guardarPedidoEditado,
  imprimirPedido,
  renderizarModalContenido,
} from "./modales.ts";
import { correr, pantalla } from "./pantallas.ts";
import { marcarVistaEditada, renderizarVista } from "./vista.ts";

/**
 * An id that is not in the page is skipped silently, and whatever the action returns, a promise
 * included, is dropped.
 */
function alClic(id: string, accion: () => unknown): void {
  document.getElementById(id)?.addEventListener("click", () => void accion());
}

/** A click on the overlay itself, outside its box. */
function alFondo(id: string, accion: () => unknown): void {
  const el = document.getElementById(id);
  el?.addEventListener("click", (ev) => {
    // Clicks inside the box bubble up to the overlay with the inner element as target, so without
    // this comparison any click in the dialog would close it.
    if (ev.target === el) void accion();
  });
}

function ocultarDialogo(id: string): void {
  document.getElementById(id)?.classList.remove("visible");
}

function visible(id: string): boolean {
  return document.getElementById(id)?.classList.contains("visible") ?? false;
}

export function marcarFiltros(): void {
  for (const b of Array.from(document.querySelectorAll<HTMLElement>("[data-filtro]"))) {
    b.classList.toggle("filtro-activo", b.getAttribute("data-filtro") === state.filtroEstado);
  }
}

function elegirVista(vista: Vista, boton: HTMLElement): void {
  state.vistaActual = vista;
  for (const b of Array.from(document.querySelectorAll(".vista-btn"))) b.classList.remove("vista-activo");
  boton.classList.add("vista-activo");
  if (vista === "kanban") state.filtroEstado = "activos";
  if (vista === "lista") state.filtroEstado = "todos";
  if (vista === "kanban" || vista === "lista") marcarFiltros();
  renderizarVista();
}

function marcarBotonVista(vista: Vista): void {
  for (const b of Array.from(document.querySelectorAll(".vista-btn"))) b.classList.remove("vista-activo");
  document.getElementById(BOTON_VISTA[vista])?.classList.add("vista-activo");
}

// The in-page confirmation answers its own keys and is in the page only while it
// asks; a question asked over the order dialog must not close it.
function confirmacionAbierta(): boolean {
  return document.getElementById("dialogo-confirmar") !== null;
}

function alEscape(ev: KeyboardEvent): void {
  // A key already handled elsewhere, or pressed while the confirmation is in the page, closes
  // nothing here.
  if (ev.key !== "Escape" || ev.defaultPrevented || confirmacionAbierta()) return;
  ocultarDialogo("modal-manual");
  // While either of these two shows, Escape stops before cerrarModal, so the order dialog is not
  // closed from beneath it.
  if (visible("modal-unidades-presentacion") || visible("modal-personalizacion")) return;
  void cerrarModal();
}

/**
 * parseInt reads leading digits, so "12 u" gives 12, while empty or absent text gives the
 * fallback.
 */
function leerEntero(texto: string | null | undefined, siNo: number): number {
  const n = parseInt(texto ?? "", 10);
  return Number.isFinite(n) ? n : siNo;
}

function cambiarCantidadPersonalizacion(delta: number): void {
  const el = document.getElementById("pers-qty-value");
  if (!el) return;
  const actual = leerEntero(el.textContent, 1);
  // The quantity never drops below one through the minus button: at 1 the click changes nothing
  // and no new total is asked for.
  if (delta < 0 && actual <= 1) return;
  // The element's text is where this count is kept, so it is updated before the total is
  // recalculated.
  el.textContent = String(actual + delta);
  // The base price comes from a screen's registered function; with none registered, or a result
  // that is not finite, the total is asked for with 0.
  const base = pantalla("precioBasePersonalizacion")?.() ?? 0;
  void correr("actualizarTotalPersonalizacion", Number.isFinite(base) ? base : 0);
}

/**
 * Call it once, with the markup already in the page: elements are looked up now, and the click
 * handlers are new functions on each call, so a second call would make every click act twice.
 */
export function setupEventListeners(): void {
  for (const vista of VISTAS) {
    const boton = document.getElementById(BOTON_VISTA[vista]);
    boton?.addEventListener("click", () => elegirVista(vista, boton));
  }
  for (const b of Array.from(document.querySelectorAll<HTMLElement>("[data-filtro]"))) {
    b.addEventListener("click", () => {
      state.filtroEstado = b.getAttribute("data-filtro") ?? "todos";
      // Any filter but "activos" switches to the list: "entregado" chosen on the kanban opens the
      // list with that filter. "activos" keeps the current view.
      if (state.filtroEstado !== "activos") {
        state.vistaActual = "lista";
        marcarBotonVista("lista");
      }
      marcarFiltros();
      renderizarVista();
    });
  }

  alClic("btn-imprimir", imprimirPedido);
  alClic("btn-cancelar-pedido", () => correr("cancelarPedido"));
  alClic("btn-whatsapp-pedido", enviarWhatsAppPedido);
  alClic("btn-cerrar-modal", cerrarModal);
  alClic("btn-volver", cerrarModal);
  alClic("btn-editar-pedido", () => {
    // Edit mode is set before the dialog is drawn again, so the drawing code finds it already on.
    state.isEditMode = true;
    return renderizarModalContenido();
  });
  alClic("btn-guardar-pedido", guardarPedidoEditado);
  alFondo("modal-pedido", cerrarModal);

  alClic("btn-fab-crear", () => abrirModalCrear(null));
  alClic("btn-fab-desperdicio", () => correr("abrirModalDesperdicio"));
  alClic("btn-add-desperdicio-item", () => correr("agregarFilaDesperdicio"));
  alClic("btn-guardar-desperdicio", () => correr("guardarDesperdicio"));
  alClic("btn-cerrar-modal-desperdicio", () => ocultarDialogo("modal-desperdicio"));
  alFondo("modal-desperdicio", () => ocultarDialogo("modal-desperdicio"));
  alClic("btn-aplicar-reportes", () => correr("aplicarFiltrosReportes"));
  alClic("pers-qty-minus", () => cambiarCantidadPersonalizacion(-1));
  alClic("pers-qty-plus", () => cambiarCantidadPersonalizacion(1));
  alClic("btn-cerrar-personalizacion", () => ocultarDialogo("modal-personalizacion"));
  alFondo("modal-personalizacion", () => ocultarDialogo("modal-personalizacion"));
  alClic("btn-guardar-personalizacion", () => correr("guardarPersonalizacion"));

  document.addEventListener("keydown", alEscape);
  // Listening in the capture phase catches typing in every field, those drawn later included, even
  // if a field's own handler stops the event.
  document.addEventListener("input", (ev) => marcarVistaEditada(ev.target), true);

  void correr("setupInventarioListeners");
}
