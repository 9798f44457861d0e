// The presentations editor: packs of units, each priced by a real product.
import { formatoNumero } from "../../shell/formato.ts";
import { html } from "../../shell/html.ts";
import type { Presentacion } from "../api.ts";
import { enteroDe, ic, porId, valor } from "../comun.ts";
import { inventarioState, type Producto } from "../estado.ts";

/**
 * Builds and reads the rows of a product sold in packs, each pairing a source product with a
 * number of units. The rows live only in the page: agregarFilaPresentacion appends them, the
 * listeners of wirePresentaciones update or remove them, and leerPresentaciones turns what is left
 * into data to save. A row's source list is fixed when the row is built, from the inventory and
 * the producto-id held by the form at that moment.
 */
const AVISO_STOCK =
  "⚠️ Este producto controla stock propio (o por receta) — al venderse dentro de este lote, ESE stock no se descuenta ni se avisa si se agota. Si necesitás controlarlo, hacelo desde los sabores/opciones del lote.";

/** Sources a pack may take its price from: never the product itself nor another presentations product. */
export function fuentesPosibles(productos: readonly Producto[], propioId: number | null): Producto[] {
  // With products 1, 2 and 3, where 3 is itself priced by presentations, editing product 1 leaves
  // only 2. A null propioId, as for a new product, excludes nothing by id.
  return productos.filter((p) => p.id !== propioId && !Number(p.precio_por_presentaciones));
}

export function agregarFilaPresentacion(guardada: { producto_presentacion_id?: number | null; unidades?: number | null } | null): void {
  const lista = porId("presentaciones-lista");
  if (!lista) return;
  const fuentes = fuentesPosibles(inventarioState.productos, enteroDe(valor("producto-id")));
  const elegida = guardada?.producto_presentacion_id ?? null;
  const opciones = fuentes.map(
    (p) =>
      html`<option value="${p.id}" data-controla-stock="${Number(p.controla_stock) ? 1 : 0}"${p.id === Number(elegida) ? html` selected` : ""}>${p.nombre} ($${formatoNumero(p.precio)})</option>`,
  );
  lista.insertAdjacentHTML(
    "beforeend",
    html`<div class="fila-presentacion">
      <div class="fila-presentacion-controles">
        <input type="number" class="pres-unidades" placeholder="Unidades" min="1" value="${guardada?.unidades ?? ""}">
        <select class="pres-fuente"><option value="">Elegí un producto...</option>${opciones}</select>
        <button type="button" class="icon-btn btn-quitar-presentacion" title="Quitar">${ic("trash", 14)}</button>
      </div>
      <p class="pres-aviso oculto">${AVISO_STOCK}</p>
    </div>`.texto,
  );
  const fila = lista.lastElementChild;
  // A source preselected in the markup fires no change event, so the notice of a stored row has to
  // be set here.
  if (fila) actualizarAviso(fila);
}

function actualizarAviso(fila: Element): void {
  const opcion = fila.querySelector<HTMLSelectElement>(".pres-fuente")?.selectedOptions[0];
  // The placeholder option has no data-controla-stock, so its dataset value is undefined and the
  // notice stays hidden until a stock-keeping source is chosen.
  fila.querySelector(".pres-aviso")?.classList.toggle("oculto", opcion?.dataset.controlaStock !== "1");
}

/** The complete rows, in page order: a source and at least one whole unit. */
export function leerPresentaciones(): Presentacion[] {
  // Unreadable units become 0 and drop the row. Rows of source 5 with 12 units, source 5 with no
  // units, and no source with 6 units yield only the first; two complete rows with the same source
  // are both kept.
  const filas = Array.from(document.querySelectorAll("#presentaciones-lista .fila-presentacion"));
  return filas
    .map((f) => ({
      producto_presentacion_id: enteroDe(f.querySelector<HTMLSelectElement>(".pres-fuente")?.value),
      unidades: enteroDe(f.querySelector<HTMLInputElement>(".pres-unidades")?.value) ?? 0,
    }))
    .filter((p) => p.producto_presentacion_id !== null && p.unidades > 0);
}

export function vaciarPresentaciones(): void {
  const lista = porId("presentaciones-lista");
  if (lista) lista.innerHTML = "";
}

export function wirePresentaciones(): void {
  const lista = porId("presentaciones-lista");
  // Listening on the list rather than on each row covers the rows added later.
  lista?.addEventListener("change", (ev) => {
    const fila = (ev.target as Element | null)?.closest(".fila-presentacion");
    if (fila && (ev.target as Element).classList.contains("pres-fuente")) actualizarAviso(fila);
  });
  lista?.addEventListener("click", (ev) => {
    // A click may land on the icon inside the button, so the search climbs to the button first and
    // then to its row; clicks elsewhere find no button and do nothing.
    (ev.target as Element | null)?.closest(".btn-quitar-presentacion")?.closest(".fila-presentacion")?.remove();
  });
  porId("btn-agregar-presentacion")?.addEventListener("click", () => agregarFilaPresentacion(null));
}
