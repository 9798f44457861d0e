// The cards of the inventory lists, as markup from the cached rows.
import { html, type Marcado } from "../shell/html.ts";
import { badgeCategoria, botonesEditarEliminar, colorSeguro, compararNombres, ic } from "./comun.ts";
import type { Categoria, ClienteInventario, Insumo, Producto, RecetaResumen } from "./estado.ts";

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function vacio(texto: string): Marcado {
  return html`<div class="empty-state">${texto}</div>`;
}

/** Red at or below zero, amber at or below the reorder point, green above it. */
export function estadoInsumo(i: Insumo): "status-danger" | "status-warn" | "status-ok" {
  const cant = num(i.cantidad_actual);
  if (cant <= 0) return "status-danger";
  if (cant <= num(i.punto_reposicion)) return "status-warn";
  return "status-ok";
}

export function insumoBajo(i: Insumo): boolean {
  return num(i.cantidad_actual) <= num(i.punto_reposicion);
}

export function htmlInsumo(i: Insumo, categorias: readonly Categoria[]): Marcado {
  const cat = i.categoria_id === null || i.categoria_id === undefined ? undefined : categorias.find((c) => c.id === Number(i.categoria_id));
  return html`<div class="inv-card${insumoBajo(i) ? " inv-card-bajo" : ""}" data-id="${i.id}">
    <span class="status-dot ${estadoInsumo(i)}"></span>
    <div class="inv-card-info">
      <div class="inv-card-titulo"><strong>${i.nombre}</strong>${cat ? badgeCategoria(cat.nombre, cat.color) : ""}</div>
      <div class="inv-card-sub">Cant: ${i.cantidad_actual ?? 0} ${i.unidad_medida ?? ""}</div>
    </div>
    ${botonesEditarEliminar()}
  </div>`;
}

/** Low on stock: it controls stock, has a reorder point above 0 and is at or below it. */
export function productoBajo(p: Producto): boolean {
  const controla = p.controla_stock === null || p.controla_stock === undefined || Number(p.controla_stock) !== 0;
  const punto = num(p.punto_reposicion);
  return controla && punto > 0 && num(p.stock_actual) <= punto;
}

export function htmlProducto(p: Producto, categorias: readonly Categoria[], foto: string | null): Marcado {
  const cat = p.categoria_id === null || p.categoria_id === undefined ? undefined : categorias.find((c) => c.id === Number(p.categoria_id));
  const miniatura =
    p.foto_extension && foto
      ? html`<img class="inv-thumb inv-thumb-img" src="${foto}" alt="">`
      : html`<span class="inv-thumb inv-thumb-vacio" title="Sin foto todavía">${ic("image", 18)}</span>`;
  const bajo = productoBajo(p);
  return html`<div class="inv-card${bajo ? " inv-card-bajo" : ""}" data-id="${p.id}">
    ${miniatura}
    <div class="inv-card-info">
      <div class="inv-card-titulo"><strong>${Number(p.destacado) ? "⭐ " : ""}${p.nombre}</strong>${badgeCategoria(cat?.nombre ?? "Sin Categoría", p.categoria_color)}${
        bajo ? html`<span class="inv-badge-stock" title="Stock por debajo del mínimo configurado">${ic("warning", 14)}Stock: ${p.stock_actual ?? 0}</span>` : ""
      }</div>
    </div>
    ${botonesEditarEliminar()}
  </div>`;
}

export function htmlReceta(r: RecetaResumen): Marcado {
  return html`<div class="inv-card" data-id="${r.id}">
    <div class="inv-card-info">
      <div class="inv-card-titulo"><strong>${r.nombre}</strong>${badgeCategoria(r.categoria_nombre || "Sin Categoría", r.categoria_color)}</div>
    </div>
    ${botonesEditarEliminar(html`${ic("edit", 16)}<span>Editar Receta</span>`)}
  </div>`;
}

export function htmlCategoria(c: Categoria): Marcado {
  const color = colorSeguro(c.color);
  return html`<div class="inv-card" data-id="${c.id}">
    <span class="cat-dot"${color ? html` style="background:${color}"` : ""}></span>
    <div class="inv-card-info"><div class="inv-card-titulo"><strong>${c.nombre}</strong></div></div>
    ${botonesEditarEliminar()}
  </div>`;
}

export function htmlCliente(c: ClienteInventario): Marcado {
  return html`<div class="inv-card" data-id="${c.id}">
    <div class="inv-card-info">
      <div class="inv-card-titulo"><strong>${c.nombre}</strong>${c.telefono ? html`<span class="inv-badge-tel">${c.telefono}</span>` : ""}</div>
      <div class="inv-card-sub">${c.direccion ?? ""}</div>
    </div>
    ${botonesEditarEliminar()}
  </div>`;
}

/** The rows of one category filter value ("" keeps every row). */
export function filtrarPorCategoria<T extends { categoria_id?: number | null }>(filas: readonly T[], filtro: string): T[] {
  if (filtro === "") return [...filas];
  return filas.filter((f) => f.categoria_id !== null && f.categoria_id !== undefined && String(f.categoria_id) === filtro);
}

/**
 * Products as their tab lists them: by category name as the shop reads it (products without
 * a known category first), then the manual order, then name. The service's own order compares
 * bytes, which would put "Árabes" after "Zapatos" and "ensaladas" after "Pizzas".
 */
export function ordenarProductosLista(productos: readonly Producto[], categorias: readonly Categoria[]): Producto[] {
  const nombres = new Map(categorias.map((c) => [c.id, c.nombre]));
  const cat = (p: Producto) => (p.categoria_id === null || p.categoria_id === undefined ? undefined : nombres.get(Number(p.categoria_id)));
  return [...productos].sort((a, b) => {
    const ca = cat(a);
    const cb = cat(b);
    if (ca === undefined || cb === undefined) {
      if (ca !== cb) return ca === undefined ? -1 : 1;
    } else {
      const d = compararNombres(ca, cb);
      if (d !== 0) return d;
    }
    return num(a.orden) - num(b.orden) || compararNombres(a.nombre, b.nombre);
  });
}

/** Categories as their tab lists them: by kind, then the manual order, then name as the shop reads it. */
export function ordenarCategoriasLista(categorias: readonly Categoria[]): Categoria[] {
  return [...categorias].sort((a, b) => compararTipo(a, b) || num(a.orden) - num(b.orden) || compararNombres(a.nombre, b.nombre));
}

/** Kinds in plain character order, as the service sorts them. */
export function compararTipo(a: Categoria, b: Categoria): number {
  const ta = String(a.tipo ?? "");
  const tb = String(b.tipo ?? "");
  return ta === tb ? 0 : ta < tb ? -1 : 1;
}
