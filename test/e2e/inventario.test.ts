// The inventory view's tabs and lists, in headless Chromium against a real service.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { categoria, producto } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { abrirInventario, cerrarTodo, esperarDialogo, esperarNombres, insumo, irATab, responder, servicioYPantalla, tarjeta } from "../helpers/inventario.ts";
import { insertar } from "../helpers/sql.ts";

let s: TestService;
let p: Pantalla;
let bebidas: number;
let almacen: number;

function sembrar(svc: TestService): void {
  const db = svc.db;
  bebidas = categoria(db, "Bebidas");
  db.prepare("UPDATE categorias SET color = '#2980b9' WHERE id = ?").run(bebidas);
  almacen = insertar(db, "INSERT INTO categorias (nombre, tipo, color) VALUES ('Almacén', 'general', '#8e44ad')");
  insumo(db, "Avena", 6, 5, "Kg", almacen);
  insumo(db, "arroz", 3, 5, "Kg");
  insumo(db, "ÁRBOL", 0, 0, "Unidad");
  insumo(db, "Harina", 2.5, 1, "Kg", almacen);
  for (const [nombre, tel, dir] of [["Avena", "111", "Calle 1"], ["arroz", "", ""], ["ÁRBOL", "333", "Calle 3"]]) {
    insertar(db, "INSERT INTO clientes (nombre, telefono, direccion) VALUES (?, ?, ?)", nombre, tel, dir);
  }
}

before(async () => ({ s, p } = await servicioYPantalla(sembrar)));
after(() => cerrarTodo(p, s));

test("supplies: Spanish order, status dots, low borders, category badge, filter and the pulse", async () => {
  const { page } = p;
  await page.locator("#btn-vista-inventario.alert-pulse").waitFor();
  await abrirInventario(page);
  await esperarNombres(page, "lista-insumos", ["ÁRBOL", "arroz", "Avena", "Harina"]);
  const casos: Array<[string, string, boolean, string]> = [
    ["ÁRBOL", "status-danger", true, "Cant: 0 Unidad"],
    ["arroz", "status-warn", true, "Cant: 3 Kg"],
    ["Avena", "status-ok", false, "Cant: 6 Kg"],
    ["Harina", "status-ok", false, "Cant: 2.5 Kg"],
  ];
  for (const [nombre, dot, bajo, cant] of casos) {
    const t = tarjeta(page, "lista-insumos", nombre);
    assert.ok((await t.locator(".status-dot").getAttribute("class"))?.includes(dot), nombre);
    assert.equal((await t.getAttribute("class"))?.includes("inv-card-bajo"), bajo, nombre);
    assert.equal(await t.locator(".inv-card-sub").textContent(), cant);
  }
  assert.equal(await tarjeta(page, "lista-insumos", "Avena").locator(".inv-badge-cat").textContent(), "Almacén");
  assert.equal(await tarjeta(page, "lista-insumos", "arroz").locator(".inv-badge-cat").count(), 0, "no category, no badge");
  await page.selectOption("#filtro-insumo-categoria", String(almacen));
  await esperarNombres(page, "lista-insumos", ["Avena", "Harina"]);
  await page.selectOption("#filtro-insumo-categoria", "");
  await esperarNombres(page, "lista-insumos", ["ÁRBOL", "arroz", "Avena", "Harina"]);

  // Restocking every supply above its point clears the pulse at the next check.
  s.db.prepare("UPDATE insumos SET cantidad_actual = 50, punto_reposicion = 1").run();
  await page.locator("#btn-vista-inventario:not(.alert-pulse)").waitFor({ timeout: 15_000 });
  s.db.prepare("UPDATE insumos SET cantidad_actual = 0 WHERE nombre = 'arroz'").run();
  await page.locator("#btn-vista-inventario.alert-pulse").waitFor({ timeout: 15_000 });
});

test("customers: Spanish order, phone badge only when set, address line; the tab icon opens the tab", async () => {
  const { page } = p;
  await abrirInventario(page);
  await page.click('.inv-tab[data-tab="clientes"] svg');
  await page.locator("#tab-clientes.activo").waitFor();
  await esperarNombres(page, "lista-clientes", ["ÁRBOL", "arroz", "Avena"]);
  assert.equal(await tarjeta(page, "lista-clientes", "arroz").locator(".inv-badge-tel").count(), 0);
  assert.equal(await tarjeta(page, "lista-clientes", "ÁRBOL").locator(".inv-badge-tel").textContent(), "333");
  assert.equal(await tarjeta(page, "lista-clientes", "ÁRBOL").locator(".inv-card-sub").textContent(), "Calle 3");
  // The tab stays chosen across views.
  await page.click("#btn-vista-kanban");
  await abrirInventario(page);
  await page.locator("#tab-clientes.activo").waitFor();
  assert.ok((await page.getAttribute('.inv-tab[data-tab="clientes"]', "class"))?.includes("tab-activo"));
});

test("products: badges, the A-Z within each category by id, and a refused ordering says so", async () => {
  const { page } = p;
  const db = s.db;
  const ids = {
    avena: producto(db, { nombre: "Avena", categoria_id: bebidas, controla_stock: 0 }),
    arroz: producto(db, { nombre: "arroz", categoria_id: bebidas, controla_stock: 0 }),
    arbol: producto(db, { nombre: "ÁRBOL", categoria_id: bebidas, controla_stock: 0 }),
    suelto: producto(db, { nombre: "Suelto", stock_actual: 2, punto_reposicion: 5 }),
    perdido: producto(db, { nombre: "Perdido", controla_stock: 0 }),
  };
  db.prepare("UPDATE productos SET destacado = 1 WHERE id = ?").run(ids.avena);
  // a category id the cache does not hold
  db.pragma("foreign_keys = OFF");
  db.prepare("UPDATE productos SET categoria_id = 999 WHERE id = ?").run(ids.perdido);
  db.pragma("foreign_keys = ON");
  await abrirInventario(page);
  await irATab(page, "productos");
  await tarjeta(page, "lista-productos", "Suelto").waitFor();
  const suelto = tarjeta(page, "lista-productos", "Suelto");
  assert.equal(await suelto.locator(".inv-badge-stock").textContent(), "Stock: 2");
  assert.equal(await suelto.locator(".inv-badge-stock").getAttribute("title"), "Stock por debajo del mínimo configurado");
  assert.equal(await suelto.locator(".inv-badge-cat").textContent(), "Sin Categoría");
  assert.equal(await tarjeta(page, "lista-productos", "Perdido").locator(".inv-badge-cat").textContent(), "Sin Categoría");
  assert.equal(await tarjeta(page, "lista-productos", "⭐ Avena").locator(".inv-badge-cat").textContent(), "Bebidas");
  assert.equal(await page.getAttribute("#lista-productos .inv-thumb-vacio", "title"), "Sin foto todavía");

  await limpiarToasts(page);
  await page.click("#btn-ordenar-az-productos");
  await esperarToast(page, "Productos ordenados alfabéticamente (dentro de cada categoría)", "success");
  const orden = (id: number) => (db.prepare("SELECT orden FROM productos WHERE id = ?").get(id) as { orden: number }).orden;
  assert.deepEqual([ids.suelto, ids.arbol, ids.arroz, ids.avena, ids.perdido].map(orden), [0, 1, 2, 3, 4]);

  db.pragma("query_only = ON");
  try {
    await limpiarToasts(page);
    await page.click("#btn-ordenar-az-productos");
    await page.locator("#toast-container .toast-error").waitFor();
    assert.equal(await page.locator("#toast-container .toast-success").count(), 0);
  } finally {
    db.pragma("query_only = OFF");
  }
});

test("categories: A-Z puts general first, a category in use is refused and stays, a deleted filter choice falls back", async () => {
  const { page } = p;
  const db = s.db;
  const vacia = categoria(db, "Árboles");
  await abrirInventario(page);
  await irATab(page, "categorias");
  await limpiarToasts(page);
  await page.click("#btn-ordenar-az-categorias");
  await esperarToast(page, "Categorías ordenadas alfabéticamente", "success");
  await esperarNombres(page, "lista-categorias", ["Almacén", "Árboles", "Bebidas"]);
  assert.equal(await page.getAttribute(`#lista-categorias [data-id="${bebidas}"] .cat-dot`, "style"), "background:#2980b9");

  await tarjeta(page, "lista-categorias", "Bebidas").locator(".btn-eliminar").click();
  await responder(page, "¿Eliminar categoría?");
  await esperarToast(page, "No se puede eliminar: hay productos o insumos usando esta categoría. Movelos a otra categoría primero.", "error");
  await esperarNombres(page, "lista-categorias", ["Almacén", "Árboles", "Bebidas"]);

  await irATab(page, "productos");
  await page.selectOption("#filtro-producto-categoria", String(vacia));
  await page.locator("#lista-productos .empty-state", { hasText: "No hay productos" }).waitFor();
  await irATab(page, "categorias");
  await tarjeta(page, "lista-categorias", "Árboles").locator(".btn-eliminar").click();
  await responder(page, "¿Eliminar categoría?");
  await esperarNombres(page, "lista-categorias", ["Almacén", "Bebidas"]);
  await irATab(page, "productos");
  await tarjeta(page, "lista-productos", "Suelto").waitFor();
  assert.equal(await page.inputValue("#filtro-producto-categoria"), "");
  assert.equal(await page.locator("#filtro-producto-categoria option").first().textContent(), "Todas las categorías");
});

test("recipes: listed by product in Spanish order, filtered by category, deleted after the question", async () => {
  const { page } = p;
  const db = s.db;
  const harina = (db.prepare("SELECT id FROM insumos WHERE nombre = 'Harina'").get() as { id: number }).id;
  for (const nombre of ["Avena", "arroz", "Suelto"]) {
    const id = (db.prepare("SELECT id FROM productos WHERE nombre = ?").get(nombre) as { id: number }).id;
    db.prepare("INSERT INTO recetas (producto_id, insumo_id, cantidad_necesaria) VALUES (?, ?, 1)").run(id, harina);
  }
  await abrirInventario(page);
  await irATab(page, "recetas");
  await esperarNombres(page, "lista-recetas-creadas", ["arroz", "Avena", "Suelto"]);
  assert.equal(await tarjeta(page, "lista-recetas-creadas", "Suelto").locator(".inv-badge-cat").textContent(), "Sin Categoría");
  assert.equal(await tarjeta(page, "lista-recetas-creadas", "Suelto").locator(".btn-editar").textContent(), "Editar Receta");
  await page.selectOption("#filtro-receta-categoria", String(bebidas));
  await esperarNombres(page, "lista-recetas-creadas", ["arroz", "Avena"]);
  await tarjeta(page, "lista-recetas-creadas", "arroz").locator(".btn-eliminar").click();
  await responder(page, "¿Eliminar la receta de este producto?", false);
  await tarjeta(page, "lista-recetas-creadas", "arroz").locator(".btn-eliminar").click();
  await responder(page, "¿Eliminar la receta de este producto?");
  await esperarNombres(page, "lista-recetas-creadas", ["Avena"]);
  await page.selectOption("#filtro-receta-categoria", "");
});

test("which dialogs close on a click on their backdrop, and a click inside closes none", async () => {
  const { page } = p;
  await abrirInventario(page);
  const abrir: Array<[string, string, string?]> = [
    ["modal-insumo", "insumos", "#btn-nuevo-insumo"],
    ["modal-receta", "recetas", "#btn-nueva-receta"],
    ["modal-cliente", "clientes", "#btn-nuevo-cliente"],
    ["modal-producto", "productos", "#btn-nuevo-producto"],
    ["modal-categoria", "categorias", "#btn-nueva-categoria"],
    ["modal-grupo", "combos", "#btn-nuevo-grupo"],
  ];
  for (const [modal, tab, boton] of abrir) {
    await irATab(page, tab);
    await page.click(boton!);
    await esperarDialogo(page, modal);
    await page.click(`#${modal} .modal-body`, { position: { x: 5, y: 5 } });
    await esperarDialogo(page, modal);
    await page.mouse.click(4, 4);
    await esperarDialogo(page, modal, false);
  }
  assert.equal(await page.locator(".modal.visible").count(), 0);
});
