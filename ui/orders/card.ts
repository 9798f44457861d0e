// The order card of the board, and the table-charge line it shares with the order dialog.
import { formatoNumero, formatoPesos, NOMBRES_MEDIO_COBRO, tiempoRelativo } from "../shell/formato.ts";
import { crudo, html, type Marcado } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { DetallePresentacion, LineaPedido, OpcionElegida, Pedido } from "../shell/tipos.ts";
import { esVerdad, leerProductos, lineasDe, notasSinStock, numeroVisible, opcionesDe, tieneNoReconocidos } from "./pedido.ts";

/**
 * `html` escapes the plain strings put into it, and `crudo` marks a string as finished markup. It
 * fits the icons here, but a value from an order must not go through it.
 */
const ic = (nombre: string, tam?: number): Marcado => crudo(icon(nombre, tam));
const NBSP2 = "\u00a0\u00a0";

/**
 * Undefined, null, 0 and "" count as one unit, so a line with quantity 0 reads "1x P1". Other
 * values come back unchanged, whatever their type, and are escaped when shown.
 */
function cantidadLinea(l: LineaPedido): unknown {
  const c = l.cantidad;
  return c === undefined || c === null || c === 0 || (c as unknown) === "" ? 1 : c;
}

function nombreLinea(l: LineaPedido): string {
  return l.nombre ?? l.name ?? "";
}

/** The option chip, alike on the card, the form rows and the read mode. */
export function chipOpcion(o: OpcionElegida): Marcado {
  // A quantity of 3 gives "3x "; 1 gives no prefix, and neither does a missing one, because NaN >
  // 1 is false.
  const prefijo = Number(o.cantidad) > 1 ? `${o.cantidad}x ` : "";
  if (o.reconocido === false) return html`<span class="badge-opcion-error">${ic("x", 12)}${prefijo}${o.nombre ?? ""}</span>`;
  return html`<span class="prod-extras-tag">✓ ${prefijo}${o.nombre ?? ""}</span>`;
}

function resumenLinea(l: LineaPedido): Marcado {
  const cant = cantidadLinea(l);
  // Only an explicit false marks the line; one without the field is taken as recognised.
  if (l.reconocido === false) {
    return html`${cant}x <span class="badge-opcion-error">${ic("x", 12)}${nombreLinea(l) || "Producto"}</span>`;
  }
  return html`${cant}x ${nombreLinea(l)}`;
}

/**
 * Takes the parsed value, the readable lines and the raw text, because each case needs a different
 * one: nothing for undefined, the start of the raw text for a value that is not a list, and the
 * first three lines for a list.
 */
function resumenProductos(valor: unknown, lineas: LineaPedido[], texto: unknown): Marcado {
  if (valor === undefined) return html``;
  if (!Array.isArray(valor)) return html`${String(texto ?? "").slice(0, 60)}`;
  const partes = lineas.slice(0, 3).map(resumenLinea);
  // The pieces are collected in an array and not joined into a string, since `html` would escape
  // such a string and show the tags of an unrecognised product as text.
  const unidas: Marcado[] = [];
  partes.forEach((p, i) => {
    if (i > 0) unidas.push(crudo(" · "));
    unidas.push(p);
  });
  return html`${unidas}`;
}

function badgeEntrega(p: Pedido): Marcado {
  if (p.tipo_envio === "Comer en el local") {
    // `||` lets an empty table name fall through as well: with no name and "12" typed the badge
    // reads "Mesa 12", and with neither just "Mesa".
    const texto = p.mesa_nombre || (p.mesa_texto ? `Mesa ${p.mesa_texto}` : "Mesa");
    return html`<span class="badge-entrega badge-entrega-mesa">${ic("mesa", 12)}${texto}</span>`;
  }
  if (p.tipo_envio === "Envío a domicilio") {
    return html`<span class="badge-entrega badge-entrega-envio">${ic("truck", 12)}Envío a domicilio</span>`;
  }
  // Any other kind of delivery, a missing one included, is shown as pickup.
  return html`<span class="badge-entrega badge-entrega-retiro">${ic("box", 12)}Retira</span>`;
}

function badges(p: Pedido, lineas: LineaPedido[]): Marcado {
  const out: Marcado[] = [];
  if (esVerdad(p.flag_alerta)) {
    out.push(html`<span class="card-badge badge-rojo" title="El precio pagado por el cliente no coincide. Requiere revisión.">${ic("warning", 12)}Revisar Pago</span>`);
  }
  // The two stock badges exclude each other: the alert names the supplies, so the vaguer one drawn
  // from the notes appears only without it. The payment and product badges are independent of
  // this.
  if (p.alerta_stock) {
    out.push(html`<span class="card-badge badge-ambar" title="${`Insumo bajo/agotado al procesar este pedido: ${p.alerta_stock}`}">${ic("warning", 12)}STOCK BAJO: ${p.alerta_stock}</span>`);
  } else if (notasSinStock(p)) {
    out.push(html`<span class="card-badge badge-ambar" title="Falta de stock de algún producto u opción">${ic("warning", 12)}REVISAR STOCK</span>`);
  }
  if (tieneNoReconocidos(lineas)) {
    out.push(html`<span class="card-badge badge-ambar" title="Alguna de las opciones no ha sido reconocida en la base de datos">${ic("warning", 12)}REVISAR PRODUCTO</span>`);
  }
  return html`${out}`;
}

function packsDe(l: LineaPedido): DetallePresentacion[] {
  const d: unknown = l.presentaciones_detalle;
  // The lines come from parsed JSON, so their declared type is not a guarantee. Null needs its own
  // test because its `typeof` is also "object".
  return Array.isArray(d) ? d.filter((x): x is DetallePresentacion => x !== null && typeof x === "object") : [];
}

/**
 * Covers all lines, not just the three of the summary. A line with 18 units in two presentations
 * gives "P5 (18u): 1x Docena + 1x Media docena"; one without presentations gives nothing.
 */
function filasPresentaciones(lineas: LineaPedido[]): Marcado {
  return html`${lineas.map((l) => {
    const packs = packsDe(l);
    if (!packs.length) return "";
    const texto = packs.map((d) => `${d.cantidad ?? ""}x ${d.nombre ?? ""}`).join(" + ");
    return html`<div class="presentaciones-detalle-row">${ic("sliders", 12)}${nombreLinea(l)} (${l.unidades_totales ?? ""}u): ${texto}</div>`;
  })}`;
}

function filaOpciones(lineas: LineaPedido[]): Marcado {
  const chips = lineas.flatMap((l) => opcionesDe(l).map(chipOpcion));
  // Without chips no row is written, so the card does not carry an empty box.
  return chips.length ? html`<div class="prod-extras-row">${chips}</div>` : html``;
}

function cajaInsumos(p: Pedido): Marcado {
  const lista = Array.isArray(p.insumos_preticket) ? p.insumos_preticket : [];
  if (!lista.length) return html``;
  const items: Marcado[] = [];
  lista.forEach((i, n) => {
    // The separator goes before each entry but the first. Its spaces are non-breaking, so the
    // browser does not collapse them into one.
    if (n > 0) items.push(html`${NBSP2}·${NBSP2}`);
    // 2 with "Unidad" gives "2 Unidad"; 40.5 with no unit gives "40.5".
    const cantidad = i.unidad_medida ? `${i.cantidad} ${i.unidad_medida}` : `${i.cantidad}`;
    items.push(html`<b>${cantidad}</b> ${i.nombre}`);
  });
  return html`<div class="card-insumos-preticket" title="Insumos clave que consume este pedido (marcados para Pre-ticket)">${ic("box", 13)}<span>${items}</span></div>`;
}

/** The line saying the order was charged with its table's bill; "" without a charge. */
export function htmlCobroMesa(pedido: Pedido): string {
  // Tested against null and undefined and not for truth, so a charge of 0 is still shown.
  if (pedido.cobro_total === undefined || pedido.cobro_total === null) return "";
  const mesa = pedido.cobro_mesa_nombre || "la mesa";
  // A known method is shown by its display name, such as "Mercado Pago" for `mercadopago`; an
  // unknown one, such as `tarjeta`, is shown as stored.
  const metodo = pedido.cobro_metodo ? (NOMBRES_MEDIO_COBRO[pedido.cobro_metodo] ?? pedido.cobro_metodo) : "";
  // The values are escaped here and the result is a plain string. `crearCardHTML` therefore wraps
  // it in `crudo`; without that the tags would be escaped a second time and appear as text.
  return html`<div class="pedido-cobro-mesa">${ic("check", 12)}Cobrado en la cuenta de ${mesa}: <b>${formatoPesos(pedido.cobro_total)}</b>${metodo ? html` · ${metodo}` : ""}</div>`.toString();
}

/**
 * Each button carries the order's id, so a handler can tell which order it belongs to. The deliver
 * button is added only in state "listo".
 */
function botones(p: Pedido): Marcado {
  return html`<div class="card-quick-actions">
    <button type="button" class="quick-btn quick-btn-cancel" data-id="${p.id}" title="Cancelar pedido">${ic("x", 16)}</button>
    <button type="button" class="quick-btn quick-btn-prep" data-id="${p.id}" title="Pasar a En Preparación">${ic("clock", 16)}</button>
    <button type="button" class="quick-btn quick-btn-listo" data-id="${p.id}" title="Marcar como Listo">${ic("check", 16)}</button>
    ${p.estado === "listo" ? html`<button type="button" class="quick-btn quick-btn-entregar" data-id="${p.id}" title="Marcar como Entregado">✓✓</button>` : ""}
  </div>`;
}

/** The markup of one order card. */
export function crearCardHTML(pedido: Pedido, ahora?: () => Date): string {
  // Kept beside `lineas` because the list alone cannot tell broken text from an empty order;
  // `resumenProductos` needs that difference.
  const valor = leerProductos(pedido.productos);
  // Lines that cannot be read are left out; one bad line must not cost the whole card.
  const lineas = lineasDe(pedido);
  // One frame at most, the payment alert before the verification. The text starts with a space
  // because it is appended directly to the class name, and `crudo` is in order since it is one of
  // three fixed strings.
  const marco = esVerdad(pedido.flag_alerta) ? " alerta-transferencia" : esVerdad(pedido.requiere_verificacion) ? " cuarentena" : "";
  // An order awaiting verification shows no amount, even when the payment alert decides its frame.
  const total = esVerdad(pedido.requiere_verificacion)
    ? html`<span class="card-total verificar">VERIFICAR</span>`
    : html`<span class="card-total">$${formatoNumero(pedido.total ?? 0)}</span>`;
  return html`<div class="pedido-card${crudo(marco)}" data-id="${pedido.id}" draggable="true">
  <div class="card-header">
    <div class="card-header-left"><span class="card-numero">${numeroVisible(pedido)}</span>${badges(pedido, lineas)}</div>
    <span class="card-tiempo">${tiempoRelativo(pedido.created_at, ahora)}</span>
  </div>
  <div class="card-cliente">${ic("user", 14)}<span>${pedido.cliente_nombre ?? ""}</span></div>
  <div class="card-productos"><span class="card-resumen">${resumenProductos(valor, lineas, pedido.productos)}</span>${badgeEntrega(pedido)}</div>
  ${filasPresentaciones(lineas)}${filaOpciones(lineas)}${cajaInsumos(pedido)}
  <div class="card-footer">${total}<span class="card-metodo">${(pedido.metodo_pago || "efectivo").toUpperCase()}</span></div>
  ${crudo(htmlCobroMesa(pedido))}${pedido.notas ? html`<div class="card-notas">${ic("note", 14)}<span>${pedido.notas}</span></div>` : ""}
  ${botones(pedido)}
</div>`.toString();
}
