// The inventory view: the tab bar and the drawing of the current tab.
import { correr } from "../shell/pantallas.ts";
import type { Marcado } from "../shell/html.ts";
import type { Respuesta } from "../shell/tipos.ts";
import { apiCatalogo, pedir } from "./api.ts";
import { cargarCategoriasYSelects } from "./categorias.ts";
import { renderizarGrupos } from "./combos/lista.ts";
import { porId, porNombre, turnos, valor } from "./comun.ts";
import { inventarioState, TABS_INVENTARIO, type TabInventario } from "./estado.ts";
import { getFotoProductoUrl } from "./fotos.ts";
import { filtrarPorCategoria, htmlCategoria, htmlCliente, htmlInsumo, htmlProducto, htmlReceta, ordenarCategoriasLista, ordenarProductosLista, vacio } from "./listas.ts";

/**
 * Each tab has its own turn counter, so a new draw cancels only older draws of the same list;
 * loading supplies does not discard a pending products answer.
 */
const turnoPorLista = Object.fromEntries(TABS_INVENTARIO.map((t) => [t, turnos()])) as Record<TabInventario, ReturnType<typeof turnos>>;

function escribir(id: string, items: readonly Marcado[], siVacio: string): void {
  const lista = porId(id);
  if (!lista) return;
  lista.innerHTML = items.length ? items.map((m) => m.texto).join("") : vacio(siVacio).texto;
}

/** Fetches one list; answers null when it failed or a newer draw of the same list started. */
async function traer<T>(tab: TabInventario, llamada: () => Promise<Respuesta<{ data: T[] }>>): Promise<T[] | null> {
  // The turn has to be taken before the request. If draw A starts, then draw B, and A answers
  // last, A's vigente() is false and its old rows are dropped.
  const vigente = turnoPorLista[tab].nuevo();
  const r = await pedir(llamada);
  if (!vigente() || !r.ok || !Array.isArray(r.data)) return null;
  return r.data;
}

async function dibujarInsumos(): Promise<void> {
  const filas = await traer("insumos", () => apiCatalogo().getInsumos());
  // On null the list on screen and the cached rows stay as they were.
  if (!filas) return;
  // The cache gets every row; the category filter narrows only what is drawn.
  inventarioState.insumos = filas;
  const cats = inventarioState.categorias;
  escribir("lista-insumos", filtrarPorCategoria(porNombre(filas), valor("filtro-insumo-categoria")).map((i) => htmlInsumo(i, cats)), "No hay insumos");
}

async function dibujarProductos(): Promise<void> {
  // Not awaited, so the banner cannot delay the list.
  void correr("actualizarBannerImportacion");
  // Takes its turn directly instead of through traer because there is a second wait, for the
  // photos, and the same turn must be checked again after it.
  const vigente = turnoPorLista.productos.nuevo();
  const r = await pedir(() => apiCatalogo().getProductos());
  if (!vigente() || !r.ok || !Array.isArray(r.data)) return;
  inventarioState.productos = r.data;
  const visibles = filtrarPorCategoria(ordenarProductosLista(r.data, inventarioState.categorias), valor("filtro-producto-categoria"));
  // Promise.all keeps the input order, so fotos[i] belongs to visibles[i]. Products without
  // foto_extension resolve to null without asking for a photo.
  const fotos = await Promise.all(visibles.map((p) => (p.foto_extension ? getFotoProductoUrl(p.id) : Promise.resolve(null))));
  if (!vigente()) return;
  const cats = inventarioState.categorias;
  escribir("lista-productos", visibles.map((p, i) => htmlProducto(p, cats, fotos[i])), "No hay productos");
}

async function dibujarRecetas(): Promise<void> {
  const filas = await traer("recetas", () => apiCatalogo().getAllRecetas());
  if (!filas) return;
  escribir("lista-recetas-creadas", filtrarPorCategoria(porNombre(filas), valor("filtro-receta-categoria")).map(htmlReceta), "No hay recetas armadas");
}

/**
 * Makes no request of its own: renderizarInventario has just awaited the loading of the
 * categories.
 */
function dibujarCategorias(): void {
  escribir("lista-categorias", ordenarCategoriasLista(inventarioState.categorias).map(htmlCategoria), "No hay categorías");
}

async function dibujarClientes(): Promise<void> {
  const filas = await traer("clientes", () => apiCatalogo().getClientes());
  if (!filas) return;
  inventarioState.clientes = filas;
  escribir("lista-clientes", porNombre(filas).map(htmlCliente), "No hay clientes");
}

export async function renderizarInventario(): Promise<void> {
  // Must finish first, as the cards and the product order look categories up in the shared state.
  // tabActual is read only afterwards, so a tab chosen during the wait is the one drawn.
  await cargarCategoriasYSelects();
  switch (inventarioState.tabActual) {
    case "insumos":
      return dibujarInsumos();
    case "productos":
      return dibujarProductos();
    case "recetas":
      return dibujarRecetas();
    case "categorias":
      return dibujarCategorias();
    case "clientes":
      return dibujarClientes();
    case "combos":
      // Not awaited, so for this tab the returned promise can settle before the groups are drawn.
      void renderizarGrupos();
      return;
  }
}

export function elegirTab(tab: TabInventario): void {
  for (const b of Array.from(document.querySelectorAll<HTMLElement>("#vista-inventario .inv-tab"))) {
    b.classList.toggle("tab-activo", b.dataset.tab === tab);
  }
  for (const t of TABS_INVENTARIO) porId(`tab-${t}`)?.classList.toggle("activo", t === tab);
  // Has to be set before the draw, which picks its list from tabActual.
  inventarioState.tabActual = tab;
  void renderizarInventario();
}

/**
 * Narrows an unknown value, such as a data-tab text, to a tab name before it reaches elegirTab.
 */
export function esTab(v: unknown): v is TabInventario {
  return typeof v === "string" && (TABS_INVENTARIO as readonly string[]).includes(v);
}
