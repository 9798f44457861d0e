// The view switch: shows the chosen view and runs its loader.
import { VISTAS, type Vista } from "./constantes.ts";
import { state } from "./estado.ts";
import { correr, pantalla } from "./pantallas.ts";
import type { Pedido } from "./tipos.ts";

// What the user typed into the current view since it was last drawn; a redraw
// brought by arriving orders must not wipe it.
let vistaEditada = false;

export function marcarVistaEditada(objetivo: EventTarget | null): void {
  const vista = document.getElementById(`vista-${state.vistaActual}`);
  if (vista && objetivo instanceof Node && vista.contains(objetivo)) vistaEditada = true;
}

function escribiendoEn(vista: HTMLElement | null): boolean {
  const activo = document.activeElement;
  if (!vista || !activo || !vista.contains(activo)) return false;
  return activo instanceof HTMLInputElement || activo instanceof HTMLTextAreaElement || activo instanceof HTMLSelectElement || (activo as HTMLElement).isContentEditable;
}

function mostrar(id: string, visible: boolean): void {
  document.getElementById(id)?.classList.toggle("oculto", !visible);
}

// Every loader runs before correr's first await, so a view is drawn by the time this returns.
function cargarVista(vista: Vista, pedidos: readonly Pedido[]): void {
  switch (vista) {
    case "kanban":
      void correr("renderizarKanban", pedidos);
      return;
    case "lista":
      if (state.filtroEstado !== "desperdicio") void correr("renderizarLista", pedidos);
      else if (pantalla("renderizarDesperdicios")) void correr("renderizarDesperdicios");
      // No waste screen yet: orders must not stay listed under the waste filter.
      else void correr("renderizarLista", []);
      return;
    case "inventario":
      void correr("renderizarInventario");
      return;
    case "historial":
      void correr("cargarHistorial");
      return;
    case "reportes":
      void correr("cargarReportes");
      return;
    case "mesas":
      void correr("renderizarMesas").then(() => correr("iniciarRefrescoMesas"));
      return;
    case "billing":
      void correr("renderizarBilling");
      return;
    case "promociones":
      void correr("cargarPromociones");
      return;
    case "caja":
      void correr("cargarCaja");
      return;
  }
}

function dibujar(porPedidos: boolean): void {
  void correr("renderizarPedidosEntrantesBilling");
  const pedidos = pantalla("filtrarPedidos")?.(state.pedidos, state.filtroEstado) ?? [];
  const actual = document.getElementById(`vista-${state.vistaActual}`);
  const conservar = porPedidos && (vistaEditada || escribiendoEn(actual));
  if (!conservar) {
    for (const v of VISTAS) mostrar(`vista-${v}`, false);
    mostrar("header-filters", false);
    mostrar("btn-fab-crear", true);
    void correr("detenerRefrescoMesas");
    mostrar("lista-pedidos", true);
    mostrar(`vista-${state.vistaActual}`, true);
    const enPedidos = state.vistaActual === "kanban" || state.vistaActual === "lista";
    if (state.vistaActual === "lista") mostrar("header-filters", true);
    mostrar("btn-fab-crear", enPedidos);
    mostrar("btn-fab-desperdicio", enPedidos);
    vistaEditada = false;
    cargarVista(state.vistaActual, pedidos);
  }
  void correr("actualizarContadores");
  void correr("mostrarStatsFooter");
}

/** Redraws the current view from its source. */
export function renderizarVista(): void {
  dibujar(false);
}

/** The redraw of arriving orders (poll, push): keeps a view the user is typing in. */
export function redibujarPorPedidos(): void {
  dibujar(true);
}
