// One table's card: its look follows what it owes, its buttons follow its state.
import { formatoNumero } from "../../shell/formato.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import type { Mesa } from "../../shell/tipos.ts";
import type { PendienteCobro } from "../api.ts";
import { formatearTiempoTranscurrido } from "./textos.ts";

/**
 * crudo turns the icon's text into Marcado, the type the html templates here take for nested
 * markup.
 */
const ic = (nombre: string, tam?: number): Marcado => crudo(icon(nombre, tam));

/**
 * The accion string ends up in data-accion, which the grid's click handler in vista.ts hands to
 * accionDeMesa. A new value here needs a case there, or the click does nothing.
 */
function boton(accion: string, texto: string, clase = "btn-secondary", icono?: string): Marcado {
  return html`<button type="button" class="${clase} mesa-accion" data-accion="${accion}">${icono ? ic(icono, 16) : ""}${texto}</button>`;
}

/**
 * The pending charge is tested first among occupied tables, so Liberar is offered only when an
 * occupied table has no pendiente; with one, Cobrar takes its place as the primary button.
 */
function botones(mesa: Mesa, pendiente: PendienteCobro | null): Marcado[] {
  if (mesa.estado === "ocupada" && pendiente) {
    return [boton("cobrar", "Cobrar", "btn-primary", "wallet"), boton("pedidos", "Ver pedidos"), boton("nuevo", "Nuevo pedido")];
  }
  if (mesa.estado === "ocupada") return [boton("pedidos", "Ver pedidos"), boton("nuevo", "Nuevo pedido"), boton("liberar", "Liberar")];
  return [boton("historial", "Historial de hoy"), boton("nuevo", "Nuevo pedido", "btn-primary")];
}

function aspecto(mesa: Mesa, pendiente: PendienteCobro | null): { clase: string; badge: Marcado } {
  // This test comes before the state, so an occupied table with a pending charge turns amber, not
  // red. A null total reads as $0.
  if (pendiente) {
    return {
      clase: "mesa-pendiente-cobro",
      badge: html`<span class="mesa-badge mesa-badge-ambar">A cobrar $${formatoNumero(pendiente.total ?? 0)}</span>`,
    };
  }
  if (mesa.estado === "ocupada") return { clase: "mesa-ocupada", badge: html`<span class="mesa-badge mesa-badge-rojo">Ocupada</span>` };
  return { clase: "mesa-libre", badge: html`<span class="mesa-badge mesa-badge-verde">Libre</span>` };
}

export function crearMesaCardHTML(mesa: Mesa, pendiente: PendienteCobro | null, ahora?: () => Date): string {
  const { clase, badge } = aspecto(mesa, pendiente);
  // data-mesa-tiempo carries the table's id, by which refrescarTiemposMesas finds the cached row
  // and rewrites this span. Other tables get no span, so the timer passes them by.
  const tiempo =
    mesa.estado === "ocupada"
      ? html`<span class="mesa-tiempo" data-mesa-tiempo="${mesa.id}">${ic("clock", 14)}${formatearTiempoTranscurrido(mesa.ocupada_desde, ahora)}</span>`
      : "";
  // data-mesa-id on the root is how a click on a button finds its table. Only an exact 0 in
  // habilitada_carta brings up the notice; null or undefined shows none.
  return html`<div class="mesa-card ${clase}" data-mesa-id="${mesa.id}">
    <div class="mesa-card-cabecera"><h3 class="mesa-nombre">${mesa.nombre}</h3>${badge}</div>
    ${mesa.habilitada_carta === 0 ? html`<div class="mesa-sin-carta">No aparece en Billing</div>` : ""}
    <div class="mesa-datos"><span class="mesa-capacidad">${ic("user", 14)}${mesa.capacidad ?? ""}</span>${tiempo}</div>
    ${mesa.notas ? html`<div class="mesa-notas">${mesa.notas}</div>` : ""}
    <div class="mesa-acciones">
      ${botones(mesa, pendiente)}
      <span class="mesa-acciones-iconos">
        <button type="button" class="icon-btn mesa-accion" data-accion="editar" title="Editar mesa">${ic("edit", 16)}</button>
        <button type="button" class="icon-btn mesa-accion mesa-eliminar" data-accion="eliminar" title="Eliminar mesa">${ic("trash", 16)}</button>
      </span>
    </div>
  </div>`.texto;
}

/** The clock element's content for a table, as the timer rewrites it. */
export function contenidoTiempo(desde: string, ahora?: () => Date): string {
  // Must give the same icon, size and text as the span in crearMesaCardHTML, or the clock would
  // change its look at the first refresh.
  return icon("clock", 14) + html`${formatearTiempoTranscurrido(desde, ahora)}`.texto;
}
