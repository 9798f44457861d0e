// The board: three columns of cards, quick buttons and drag-and-drop.
import { COLUMNAS_KANBAN } from "../shell/constantes.ts";
import { state } from "../shell/estado.ts";
import { abrirModal } from "../shell/modales.ts";
import type { Pedido } from "../shell/tipos.ts";
import { cambiarEstado, cancelarDesdeTarjeta } from "./acciones.ts";
import { crearCardHTML } from "./card.ts";
import { enColumna } from "./filtro.ts";

/**
 * Id of the card in flight, shared by all the columns: `dragstart` sets it, `drop` uses and clears
 * it, and `dragend` clears it again.
 */
let draggedPedidoId: number | null = null;
const zonasPreparadas = new WeakSet<HTMLElement>();
/**
 * Open `dragenter` count per column. Moving from the column onto a card inside it fires the card's
 * enter before the column's leave, so the count goes 1, 2, 1 and the highlight stays; it goes off
 * when the count is back at 0.
 */
const contadores = new WeakMap<HTMLElement, number>();

function listas(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>("#vista-kanban .kanban-cards"));
}

/**
 * A missing attribute must become NaN explicitly, because `Number(null)` is 0 and would pass for a
 * real id.
 */
function idDe(el: Element | null): number | null {
  const v = el?.getAttribute("data-id");
  const n = v === null || v === undefined ? NaN : Number(v);
  return Number.isFinite(n) ? n : null;
}

const ACCIONES: ReadonlyArray<[string, (id: number) => unknown]> = [
  [".quick-btn-cancel", (id) => cancelarDesdeTarjeta(id)],
  [".quick-btn-prep", (id) => cambiarEstado(id, "esperando")],
  [".quick-btn-listo", (id) => cambiarEstado(id, "listo")],
  [".quick-btn-entregar", (id) => cambiarEstado(id, "entregado")],
];

/**
 * Quick buttons are tried before the card, since they sit inside it. Once a button matches, the
 * click ends there even if its id cannot be read, so pressing a button does not also open the
 * order.
 */
function alClic(ev: MouseEvent): void {
  const objetivo = ev.target instanceof Element ? ev.target : null;
  if (!objetivo) return;
  for (const [selector, accion] of ACCIONES) {
    const boton = objetivo.closest(selector);
    if (boton) {
      ev.stopPropagation();
      const id = idDe(boton);
      if (id !== null) void accion(id);
      return;
    }
  }
  const card = objetivo.closest(".pedido-card");
  const id = idDe(card);
  if (id !== null) void abrirModal(id);
}

/**
 * Wires a column once. The listeners sit on the column's list element, which outlives the cards
 * that each render replaces.
 */
function prepararZona(lista: HTMLElement): void {
  if (zonasPreparadas.has(lista)) return;
  zonasPreparadas.add(lista);
  contadores.set(lista, 0);
  lista.addEventListener("click", alClic);
  lista.addEventListener("dragstart", (ev) => {
    const card = ev.target instanceof Element ? ev.target.closest<HTMLElement>(".pedido-card") : null;
    const id = idDe(card);
    if (!card || id === null) return;
    draggedPedidoId = id;
    if (ev.dataTransfer) {
      ev.dataTransfer.effectAllowed = "move";
      ev.dataTransfer.setData("text/plain", String(id));
    }
    // After the drag image is taken from the card as it looks.
    setTimeout(() => {
      card.classList.add("dragging");
      card.style.pointerEvents = "none";
    }, 0);
  });
  lista.addEventListener("dragend", (ev) => {
    // The drop, when there was one, came first; a drag let go elsewhere must not
    // leave its order to the next drop that brings no card.
    draggedPedidoId = null;
    const card = ev.target instanceof Element ? ev.target.closest<HTMLElement>(".pedido-card") : null;
    if (card) {
      card.classList.remove("dragging");
      card.style.pointerEvents = "";
    }
    // Resets every column, not just the one the drag began in: a cancelled drag may have left
    // another one highlighted or with a count above 0.
    for (const l of listas()) {
      l.classList.remove("drag-over");
      contadores.set(l, 0);
    }
  });
  lista.addEventListener("dragenter", (ev) => {
    ev.preventDefault();
    contadores.set(lista, (contadores.get(lista) ?? 0) + 1);
    lista.classList.add("drag-over");
  });
  lista.addEventListener("dragleave", () => {
    const n = (contadores.get(lista) ?? 0) - 1;
    contadores.set(lista, Math.max(0, n));
    if (n <= 0) lista.classList.remove("drag-over");
  });
  lista.addEventListener("dragover", (ev) => {
    // Browsers refuse drops by default; without cancelling `dragover`, the `drop` event would not
    // fire on the column.
    ev.preventDefault();
    if (ev.dataTransfer) ev.dataTransfer.dropEffect = "move";
  });
  lista.addEventListener("drop", (ev) => {
    ev.preventDefault();
    contadores.set(lista, 0);
    lista.classList.remove("drag-over");
    const destino = lista.getAttribute("data-estado");
    if (!destino || draggedPedidoId === null) return;
    // The order is looked up again in the current state, so one that has left the list during the
    // drag is ignored. The id is cleared after this lookup, which still needs it.
    const pedido = state.pedidos.find((p) => p.id === draggedPedidoId);
    draggedPedidoId = null;
    if (!pedido || pedido.estado === destino) return;
    void cambiarEstado(pedido.id, destino);
  });
}

/**
 * Runs after each render: new cards need `draggable` set again, while columns already wired are
 * skipped by `prepararZona`.
 */
export function setupDragAndDrop(): void {
  for (const lista of listas()) {
    prepararZona(lista);
    for (const card of Array.from(lista.querySelectorAll<HTMLElement>(".pedido-card"))) card.draggable = true;
  }
}

/**
 * Redraws the columns from the orders given. `enColumna` places "en_preparacion" orders under
 * "esperando", and the count includes them. A column missing from the page is skipped, and an
 * order whose state fits no column is not drawn.
 */
export function renderizarKanban(pedidos: readonly Pedido[]): void {
  for (const estado of COLUMNAS_KANBAN) {
    const col = document.getElementById(`col-${estado}`);
    const lista = col?.querySelector<HTMLElement>(".kanban-cards");
    if (!col || !lista) continue;
    const suyos = pedidos.filter((p) => enColumna(p.estado, estado));
    lista.innerHTML = suyos.map((p) => crearCardHTML(p)).join("");
    const cuenta = col.querySelector(".col-count");
    if (cuenta) cuenta.textContent = String(suyos.length);
  }
  setupDragAndDrop();
}
