// The strip of pending QR-menu orders above the board.
import { inventarioState } from "../../catalogue/estado.ts";
import { state } from "../../shell/estado.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import type { Mesa, PedidoEntrante } from "../../shell/tipos.ts";
import { ofrecibles } from "./retenidos.ts";
import { carritoTexto, lineaEntrega, totalTexto } from "./textos.ts";

export const ID_SECCION = "seccion-pedidos-entrantes-billing";
export const ID_LISTA = "pedidos-entrantes-lista";
const ID_CONTADOR = "pedidos-entrantes-count";

/**
 * Builds one card. The id is turned into a number once and repeated as `data-id` on the card and
 * on its buttons, because the click handler reads it from the clicked button.
 */
export function tarjetaEntrante(p: PedidoEntrante, mesas: readonly Mesa[]): Marcado {
  const id = Number(p.id);
  // Without a phone there is nobody to write to, so the button gives way to an empty string and
  // the card keeps just accept and reject.
  const whatsapp = p.telefono
    ? html`<button type="button" class="icon-btn btn-entrante-whatsapp" data-id="${id}" title="Escribirle por WhatsApp antes de decidir">${crudo(icon("phone"))}</button>`
    : "";
  return html`<div class="entrante-card" data-id="${id}">
  <div class="entrante-info">
    <strong class="entrante-cliente">${p.nombre_cliente ?? ""}</strong>
    <div class="entrante-entrega">${lineaEntrega(p, mesas)}</div>
    <div class="entrante-carrito">${carritoTexto(p.carrito_json)}</div>
    ${p.nota ? html`<div class="entrante-nota">📝 ${p.nota}</div>` : ""}
  </div>
  <div class="entrante-acciones">
    <span class="entrante-total">$${totalTexto(p)}</span>
    ${whatsapp}
    <button type="button" class="btn-primary btn-entrante-aceptar" data-id="${id}">Aceptar</button>
    <button type="button" class="btn-danger btn-entrante-rechazar" data-id="${id}">Rechazar</button>
  </div>
</div>`;
}

type ClicEnBoton = (boton: HTMLElement, id: number) => unknown;
/**
 * One handler serves the whole strip: a second `alClicEnTira` call replaces the first, and clicks
 * made before any call do nothing.
 */
let alClicBoton: ClicEnBoton | null = null;
const listasConectadas = new WeakSet<HTMLElement>();

/** The strip's buttons, taken once on the list; the entry's id is read from the clicked button. */
export function alClicEnTira(fn: ClicEnBoton): void {
  alClicBoton = fn;
}

/**
 * Listens on the list instead of on the buttons, since every render replaces the cards. The
 * WeakSet stops a repeated render from adding a second listener, which would run the action twice
 * per click.
 */
function conectar(lista: HTMLElement): void {
  if (listasConectadas.has(lista)) return;
  listasConectadas.add(lista);
  lista.addEventListener("click", (ev) => {
    // `closest` lets a click on the icon inside a button count as that button. The card has a
    // `data-id` too, so the selector asks for a `button`; clicks on the card's text are ignored.
    const boton = ev.target instanceof Element ? ev.target.closest<HTMLElement>("button[data-id]") : null;
    const id = parseInt(boton?.dataset.id ?? "", 10);
    if (boton && Number.isFinite(id)) void alClicBoton?.(boton, id);
  });
}

/** Shows the strip only on the board and only while orders are pending. */
export function renderizarPedidosEntrantesBilling(): void {
  // The filtered list is written back to the shared state before any early return, so it takes
  // effect even when the strip is not in the page.
  state.pedidosEntrantesBilling = ofrecibles(state.pedidosEntrantesBilling);
  const seccion = document.getElementById(ID_SECCION);
  const lista = document.getElementById(ID_LISTA);
  if (!seccion || !lista) return;
  conectar(lista);
  const pendientes = state.pedidosEntrantesBilling;
  if (pendientes.length === 0 || state.vistaActual !== "kanban") {
    seccion.classList.add("oculto");
    lista.innerHTML = "";
    return;
  }
  const contador = document.getElementById(ID_CONTADOR);
  if (contador) contador.textContent = String(pendientes.length);
  lista.innerHTML = pendientes.map((p) => tarjetaEntrante(p, inventarioState.mesas).texto).join("");
  seccion.classList.remove("oculto");
}
