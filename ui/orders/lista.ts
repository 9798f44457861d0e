// The list view: one row per order of the chosen filter.
import { ESTADOS } from "../shell/constantes.ts";
import { formatoNumero, formatoPesos, tiempoRelativo } from "../shell/formato.ts";
import { crudo, html, type Marcado } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { abrirModal } from "../shell/modales.ts";
import type { Pedido } from "../shell/tipos.ts";
import { esVerdad, lineasDe, notasSinStock, numeroVisible, tieneNoReconocidos } from "./pedido.ts";

const ic = (nombre: string, tam?: number): Marcado => crudo(icon(nombre, tam));
/**
 * One flag is enough because the listener sits on the container, whose rows are replaced on each
 * render while the element itself stays.
 */
let listaPreparada = false;

function celdaEstado(estado: string): Marcado {
  // The own-property check keeps a state named like an inherited member, such as "constructor",
  // from finding something on `Object.prototype`. Unknown states are shown as their plain text.
  const info = Object.prototype.hasOwnProperty.call(ESTADOS, estado) ? ESTADOS[estado] : undefined;
  if (!info) return html`${estado}`;
  return html`<span class="estado-tag estado-${estado}">${ic(info.icon, 14)}${info.label}</span>`;
}

function celdaMonto(p: Pedido): Marcado {
  // An order awaiting verification shows this mark in place of any amount, so neither its total
  // nor its charged share appears.
  if (esVerdad(p.requiere_verificacion)) return html`<span class="verificar">VERIFICAR</span>`;
  // `cobro_total` decides whether the charged note appears, but the figure shown is
  // `total_cobrado`. With total 2000, `total_cobrado` 1800 and `cobro_total` 3600, the cell shows
  // 2000 and a charged 1800; the 3600 is not printed.
  const cobrado =
    p.cobro_total !== undefined && p.cobro_total !== null
      ? html` <small class="lista-cobrado" title="${`Cobrado en la cuenta de ${p.cobro_mesa_nombre || "la mesa"}`}">cobrado ${formatoPesos(p.total_cobrado)}</small>`
      : "";
  return html`$${formatoNumero(p.total ?? 0)}${cobrado}`;
}

/** The markup of one list row. */
export function filaListaHTML(p: Pedido, ahora?: () => Date): string {
  // Badges are independent and can appear together, in this order: transfer alert, stock, product.
  // Products text that does not parse yields no lines, hence no product badge.
  const insignias: Marcado[] = [];
  if (esVerdad(p.flag_alerta)) insignias.push(html`<span class="lista-alerta" title="Requiere revisión de transferencia">${ic("warning", 14)}</span>`);
  if (notasSinStock(p)) insignias.push(html`<span class="card-badge badge-ambar" title="Falta de stock">${ic("warning", 12)}Stock</span>`);
  if (tieneNoReconocidos(lineasDe(p))) insignias.push(html`<span class="card-badge badge-rojo" title="Revisar Producto">${ic("warning", 12)}Producto</span>`);
  // The same flag that adds the alert icon also marks the whole row. `pedido-row` must stay in
  // both variants, as the click handler finds rows by it.
  const clase = esVerdad(p.flag_alerta) ? "pedido-row alerta-transferencia-row" : "pedido-row";
  return html`<div class="${clase}" data-id="${p.id}">
  <div class="lista-celda lista-numero">${numeroVisible(p)}${insignias}</div>
  <div class="lista-celda lista-cliente">${p.cliente_nombre ?? ""}</div>
  <div class="lista-celda lista-estado">${celdaEstado(String(p.estado ?? ""))}</div>
  <div class="lista-celda lista-monto">${celdaMonto(p)}</div>
  <div class="lista-celda lista-tiempo">${tiempoRelativo(p.created_at, ahora)}</div>
</div>`.toString();
}

export function renderizarLista(pedidos: readonly Pedido[]): void {
  const cont = document.getElementById("lista-pedidos");
  if (!cont) return;
  if (!listaPreparada) {
    listaPreparada = true;
    cont.addEventListener("click", (ev) => {
      // The empty-list message is not a `.pedido-row`, so clicking it opens nothing.
      const fila = ev.target instanceof Element ? ev.target.closest(".pedido-row") : null;
      const id = Number(fila?.getAttribute("data-id"));
      if (fila && Number.isFinite(id)) void abrirModal(id);
    });
  }
  cont.innerHTML = pedidos.length
    ? pedidos.map((p) => filaListaHTML(p)).join("")
    : html`<div class="lista-vacia">No hay pedidos para mostrar</div>`.toString();
}
