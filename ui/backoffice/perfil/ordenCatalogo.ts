// The catalogue order card of the public-menu profile: categories and each category's products.
import { apiCatalogo, pedir } from "../../catalogue/api.ts";
import { cargarCategoriasYSelects } from "../../catalogue/categorias.ts";
import { conBotonOcupado, errorDe, porNombre } from "../../catalogue/comun.ts";
import type { Categoria, Producto } from "../../catalogue/estado.ts";
import { html } from "../../shell/html.ts";
import { mostrarToast } from "../../shell/toast.ts";
import type { Respuesta } from "../../shell/tipos.ts";
import { habilitarArrastreOrden } from "./arrastre.ts";
import { categoriaDe, idsConCategoriaAZ, idsConOrdenDeCategoria } from "./reglasOrden.ts";

const porId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * Keeps only the categories of type "producto". A failed read and an empty catalogue both give an
 * empty list, so code that saves an order must not start from here.
 */
async function categoriasDeProducto(): Promise<Categoria[]> {
  const r = await pedir(() => apiCatalogo().getCategorias());
  return r.ok && Array.isArray(r.data) ? r.data.filter((c) => c.tipo === "producto") : [];
}

/**
 * Null means the read failed, an empty array that there are no products. The savers rely on that
 * difference to avoid writing an order built from nothing.
 */
async function productos(): Promise<Producto[] | null> {
  const r = await pedir(() => apiCatalogo().getProductos());
  return r.ok && Array.isArray(r.data) ? r.data : null;
}

/**
 * With no select or no option chosen, parseInt gives NaN and the result is null, the same value
 * categoriaDe gives a product without a category.
 */
function categoriaElegida(): number | null {
  const v = parseInt(porId<HTMLSelectElement>("orden-billing-categoria-select")?.value ?? "", 10);
  return Number.isFinite(v) ? v : null;
}

function item(id: number, nombre: string): string {
  return html`<div class="orden-billing-item" data-id="${id}"><span class="orden-billing-grip">⠿</span><span>${nombre}</span></div>`.texto;
}

/**
 * Reports a failure to the console and in a toast. True means it failed, so callers use the result
 * to decide whether to redraw or to announce success.
 */
function avisarFallo(r: Respuesta, entrada: string): boolean {
  if (r.ok) return false;
  console.error("[OrdenBilling]", entrada, errorDe(r));
  mostrarToast(`❌ ${entrada}: ${errorDe(r)}`, "error");
  return true;
}

async function guardarOrdenCategorias(ids: number[]): Promise<void> {
  const r = await pedir(() => apiCatalogo().setOrdenCategorias(ids));
  // the list on screen would lie about what is stored
  if (avisarFallo(r, "No se pudo guardar el orden")) await cargarOrdenBillingPanel();
}

/**
 * The drag knows only the ids of the category on screen, while the saved order covers all
 * products. The catalogue is read again and the ids are laid into that category's places: with
 * products 9, 1, 2, 3 and category 2 holding 1 and 2, a drag to 2, 1 sends 9, 2, 1, 3.
 */
async function guardarOrdenProductos(ids: number[]): Promise<void> {
  const todos = await productos();
  // A failed read is shaped like a failed save, so both take the same path: a toast, then the
  // stored order drawn again.
  const r: Respuesta = todos
    ? await pedir(() => apiCatalogo().setOrdenProductos(idsConOrdenDeCategoria(todos, categoriaElegida(), ids)))
    : { ok: false, error: "No se pudo leer el catálogo" };
  if (avisarFallo(r, "No se pudo guardar el orden")) await renderizarOrdenBillingProductos();
}

export function renderizarOrdenBillingCategorias(categorias: readonly Categoria[]): void {
  const cont = porId<HTMLElement>("orden-billing-categorias");
  if (!cont) return;
  cont.innerHTML = categorias.length
    ? categorias.map((c) => item(c.id, c.nombre)).join("")
    : html`<p class="empty-state">No hay categorías</p>`.texto;
  // Comes after the rows are written, since the drag works on them; guardarOrdenCategorias
  // receives the ids in their new order.
  habilitarArrastreOrden(cont, guardarOrdenCategorias);
}

export async function renderizarOrdenBillingProductos(): Promise<void> {
  const cont = porId<HTMLElement>("orden-billing-productos");
  if (!cont) return;
  // Read before the wait, so the filter uses the category that was chosen when the redraw began.
  const categoria = categoriaElegida();
  // Both sides use null for no category, so products with a missing or 0 category match when
  // nothing is chosen.
  const lista = ((await productos()) ?? []).filter((p) => categoriaDe(p) === categoria);
  cont.innerHTML = lista.length
    ? lista.map((p) => item(p.id, p.nombre)).join("")
    : html`<p class="empty-state">No hay productos en esta categoría</p>`.texto;
  habilitarArrastreOrden(cont, guardarOrdenProductos);
}

export async function cargarOrdenBillingPanel(): Promise<void> {
  const categorias = await categoriasDeProducto();
  renderizarOrdenBillingCategorias(categorias);
  const select = porId<HTMLSelectElement>("orden-billing-categoria-select");
  if (select) {
    // Replacing the options loses the selection, so the value is kept first. If category 5 was
    // chosen and still exists it is chosen again; if it is gone, the first one is taken.
    const antes = select.value;
    select.innerHTML = categorias.map((c) => html`<option value="${c.id}">${c.nombre}</option>`.texto).join("");
    if (categorias.some((c) => String(c.id) === antes)) select.value = antes;
    else if (categorias.length) select.value = String(categorias[0].id);
  }
  // Has to follow the select, because the product list is filtered by the category chosen there.
  await renderizarOrdenBillingProductos();
}

/**
 * Sorts the product categories by name, saves that order and reloads the panel before the toast,
 * so the message appears over the list as stored.
 */
export function ordenarCategoriasBillingAZ(): Promise<void> {
  return conBotonOcupado("btn-orden-az-categorias-billing", async () => {
    // Asks the service directly instead of using categoriasDeProducto, which would turn a failed
    // read into an empty list and have that saved as the order.
    const r = await pedir(() => apiCatalogo().getCategorias());
    const guardado: Respuesta = r.ok
      ? await pedir(() => apiCatalogo().setOrdenCategorias(porNombre((r.data ?? []).filter((c) => c.tipo === "producto")).map((c) => c.id)))
      : r;
    // Runs after a failed save as well; the reload then shows the order that is really stored.
    await cargarCategoriasYSelects();
    await cargarOrdenBillingPanel();
    if (!avisarFallo(guardado, "No se pudo ordenar")) mostrarToast("Categorías ordenadas alfabéticamente", "success");
  });
}

export function ordenarProductosBillingAZ(): Promise<void> {
  return conBotonOcupado("btn-orden-az-productos-billing", async () => {
    const todos = await productos();
    // idsConCategoriaAZ returns the ids of the whole catalogue, with only the chosen category
    // sorted, so the other categories keep their places.
    const guardado: Respuesta = todos
      ? await pedir(() => apiCatalogo().setOrdenProductos(idsConCategoriaAZ(todos, categoriaElegida())))
      : { ok: false, error: "No se pudo leer el catálogo" };
    await renderizarOrdenBillingProductos();
    if (!avisarFallo(guardado, "No se pudo ordenar")) mostrarToast("Productos ordenados alfabéticamente", "success");
  });
}
