// The two A-Z orderings: products within each category, and categories within each kind.
import { mostrarToast } from "../shell/toast.ts";
import { apiCatalogo, pedir } from "./api.ts";
import { cargarCategoriasYSelects } from "./categorias.ts";
import { compararNombres, conBotonOcupado, errorDe } from "./comun.ts";
import { inventarioState, type Categoria, type Producto } from "./estado.ts";
import { renderizarInventario } from "./inventario.ts";
import { compararTipo } from "./listas.ts";

/** By category id as a number (none counts as 0), then name; ties keep their order. */
export function ordenarProductosAZ(productos: readonly Producto[]): Producto[] {
  const cat = (p: Producto) => Number(p.categoria_id ?? 0) || 0;
  return [...productos].sort((a, b) => cat(a) - cat(b) || compararNombres(a.nombre, b.nombre));
}

/** By kind in plain order, then name; ties keep their order. */
export function ordenarCategoriasAZ(categorias: readonly Categoria[]): Categoria[] {
  return [...categorias].sort((a, b) => compararTipo(a, b) || compararNombres(a.nombre, b.nombre));
}

export function ordenarProductos(): Promise<void> {
  return conBotonOcupado("btn-ordenar-az-productos", async () => {
    const ids = ordenarProductosAZ(inventarioState.productos).map((p) => p.id);
    const r = await pedir(() => apiCatalogo().setOrdenProductos(ids));
    await renderizarInventario();
    if (r.ok) mostrarToast("Productos ordenados alfabéticamente (dentro de cada categoría)", "success");
    else mostrarToast("No se pudo ordenar: " + errorDe(r), "error");
  });
}

export function ordenarCategorias(): Promise<void> {
  return conBotonOcupado("btn-ordenar-az-categorias", async () => {
    const ids = ordenarCategoriasAZ(inventarioState.categorias).map((c) => c.id);
    const r = await pedir(() => apiCatalogo().setOrdenCategorias(ids));
    await cargarCategoriasYSelects();
    await renderizarInventario();
    if (r.ok) mostrarToast("Categorías ordenadas alfabéticamente", "success");
    else mostrarToast("No se pudo ordenar: " + errorDe(r), "error");
  });
}
