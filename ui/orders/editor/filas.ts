// One product row of the order form, drawn from a stored or blank line.
import { numeroParaCampo } from "../../shell/numeros.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import type { LineaPedido } from "../../shell/tipos.ts";
import { chipOpcion } from "../card.ts";
import { opcionesDe } from "../pedido.ts";
import { resumenPresentacionesHtml } from "../presentaciones/resumen.ts";
import { inventarioState } from "../../catalogue/estado.ts";
import { esVerdadero, precioEfectivo } from "./catalogo.ts";
import { cantidadDe, precioDe } from "./lectura.ts";
import { LINEA_GUARDADA } from "./lineas.ts";
import type { ProductoCatalogo } from "./tipos.ts";

/**
 * icon gives markup as a string; crudo marks it to be inserted as it is, not as text.
 */
const ic = (nombre: string, tam?: number): Marcado => crudo(icon(nombre, tam));

/** "<nombre> - $<precio>", or the offer form with the list price and " [OFERTA]". */
export function etiquetaProducto(p: ProductoCatalogo): string {
  // With a list price of 1000 and an effective price of 800, "Pizza" reads "Pizza - $800 (antes
  // $1000) [OFERTA]". An effective price equal to or above the list price shows alone, without the
  // offer form.
  const efectivo = precioEfectivo(p);
  const lista = Number(p.precio) || 0;
  if (efectivo < lista) return `${p.nombre} - $${efectivo} (antes $${lista}) [OFERTA]`;
  return `${p.nombre} - $${efectivo}`;
}

function selectProducto(linea: LineaPedido, productos: readonly ProductoCatalogo[]): Marcado {
  // The line's own product id, or null. The null test comes first because Number(null) would give
  // 0, which looks like an id.
  const propio = linea.producto_id === null || linea.producto_id === undefined ? null : Number(linea.producto_id);
  // Hidden products are not offered, except the one this line already has: leaving it out would
  // lose the line's choice as soon as the form opens.
  const opciones = productos
    .filter((p) => !esVerdadero(p.oculto) || Number(p.id) === propio)
    .map(
      (p) =>
        html`<option value="${p.id}" data-precio="${precioEfectivo(p)}"${crudo(Number(p.id) === propio ? " selected" : "")}>${etiquetaProducto(p)}</option>`,
    );
  const nombre = String(linea.nombre ?? linea.name ?? "");
  const ofrecido = propio !== null && productos.some((p) => Number(p.id) === propio);
  // A line whose product is not in the list keeps an option of its own, already selected, with its
  // id and name as data attributes. For example, a line with product 7, "Empanada", that the
  // catalogue no longer lists still shows "Empanada". A new blank line has no name, so it gets no
  // such option and rests on "Seleccione un producto...".
  const guardada =
    !ofrecido && nombre !== ""
      ? html`<option value="${LINEA_GUARDADA}" data-producto-id="${propio ?? ""}" data-nombre="${nombre}" selected>${nombre}</option>`
      : "";
  return html`<select class="prod-edit-select"><option value="">Seleccione un producto...</option>${guardada}${opciones}</select>`;
}

/**
 * Null means that the attribute is left out, not that it is written with the text "null".
 */
function jsonAtributo(v: unknown): string | null {
  return v === null || v === undefined ? null : JSON.stringify(v);
}

/** The markup of one row; the catalogue defaults to the editor's cached one. */
export function generarFilaProducto(linea: LineaPedido, index: number, productos: readonly ProductoCatalogo[] = inventarioState.productos): string {
  const pct = Number(linea.descuento_pct) || 0;
  // Only an object is written back to the row; a personalizacion that arrives as a string is
  // dropped.
  const personalizacion = linea.personalizacion && typeof linea.personalizacion === "object" ? jsonAtributo(linea.personalizacion) : null;
  // An empty split counts as none, so the row gets neither the attribute nor the presentations
  // mark.
  const desglose = Array.isArray(linea.presentaciones_detalle) && linea.presentaciones_detalle.length > 0 ? linea.presentaciones_detalle : null;
  const detalle = desglose ? jsonAtributo({ unidades_totales: linea.unidades_totales ?? null, desglose }) : null;
  const chips = opcionesDe(linea).map(chipOpcion);
  // With an empty catalogue the row offers a plain text input for the name, so lines can still be
  // seen and typed. Such a row has no select, and productoIdDeFila gives null for it.
  const producto = productos.length
    ? selectProducto(linea, productos)
    : html`<input type="text" class="prod-edit-nombre" placeholder="Nombre del producto" value="${linea.nombre ?? linea.name ?? ""}">`;
  // The split and the mark are written together, so a stored line reopens as a presentations row.
  // The personalize button is drawn hidden, and bindProductEvents shows it once the product turns
  // out to have groups. A discount of 0 is left blank so that the placeholder shows.
  return html`<div class="edit-producto-row" data-index="${index}"${personalizacion === null ? "" : html` data-personalizacion="${personalizacion}"`}${
    detalle === null ? "" : html` data-presentaciones-detalle="${detalle}" data-es-presentaciones="1"`
  }>
  <div class="edit-producto-controles">
    <input type="text" inputmode="decimal" class="prod-edit-cant" placeholder="Cant" value="${numeroParaCampo(cantidadDe(linea))}">
    ${producto}
    <button type="button" class="btn-personalizar-prod oculto" title="Personalizar Combo">${ic("sliders", 16)}</button>
    <input type="text" inputmode="decimal" class="prod-edit-precio" placeholder="Precio U." value="${numeroParaCampo(precioDe(linea))}">
    <input type="text" inputmode="decimal" class="prod-edit-descuento" placeholder="Desc %" title="Descuento % sobre este producto" value="${pct === 0 ? "" : numeroParaCampo(pct)}">
    <button type="button" class="btn-remove-prod" title="Quitar">${ic("x", 16)}</button>
  </div>
  ${chips.length ? html`<div class="prod-extras-row">${chips}</div>` : ""}${desglose ? crudo(resumenPresentacionesHtml(desglose)) : ""}
</div>`.toString();
}
