/*
 * Checks the stock rules, the card markup and the two list orders by passing literal rows to pure
 * functions. Markup is judged through its texto string, so neither a DOM nor the service is
 * needed. The tests share no state and can run in any order. The order tests use accents and mixed
 * case on purpose, since those are where a plain character sort would give another result.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { estadoInsumo, htmlCategoria, htmlProducto, insumoBajo, ordenarCategoriasLista, ordenarProductosLista, productoBajo } from "./listas.ts";

test("supply status dot and low border", () => {
  // Columns are quantity, reorder point, expected dot and expected low border. 0/0 is red because
  // the zero test comes before the reorder point, and 5/5 shows that reaching the point already
  // counts as low.
  const casos: Array<[number, number, string, boolean]> = [
    [0, 0, "status-danger", true],
    [-1, 2, "status-danger", true],
    [3, 5, "status-warn", true],
    [5, 5, "status-warn", true],
    [6, 5, "status-ok", false],
  ];
  for (const [cantidad_actual, punto_reposicion, dot, bajo] of casos) {
    const i = { id: 1, nombre: "x", cantidad_actual, punto_reposicion };
    assert.equal(estadoInsumo(i), dot, `${cantidad_actual}/${punto_reposicion}`);
    assert.equal(insumoBajo(i), bajo, `${cantidad_actual}/${punto_reposicion}`);
  }
});

test("a product is low only when it controls stock and has a reorder point it reached", () => {
  const base = { id: 1, nombre: "x", precio: 0 };
  assert.equal(productoBajo({ ...base, controla_stock: 0, stock_actual: 0, punto_reposicion: 5 }), false);
  // Stock 0 is not above the reorder point 0, yet the product is not low: a point of 0 means no
  // alert is wanted.
  assert.equal(productoBajo({ ...base, controla_stock: 1, stock_actual: 0, punto_reposicion: 0 }), false);
  assert.equal(productoBajo({ ...base, stock_actual: 5, punto_reposicion: 5 }), true, "missing controla_stock counts as controlling");
  assert.equal(productoBajo({ ...base, controla_stock: 1, stock_actual: 6, punto_reposicion: 5 }), false);
});

test("a category colour reaches a style only as #rrggbb", () => {
  assert.match(htmlCategoria({ id: 1, nombre: "A", color: "#12abEF" }).texto, /style="background:#12abEF"/);
  // Each value fails the six-digit form in its own way: extra CSS after a name, three digits, a
  // function, a letter beyond f, and no value.
  for (const color of ["red;position:fixed", "#fff", "url(x)", "#12345g", null]) {
    assert.doesNotMatch(htmlCategoria({ id: 1, nombre: "A", color }).texto, /background:/, String(color));
    assert.doesNotMatch(htmlProducto({ id: 1, nombre: "P", precio: 0, categoria_color: color }, [], null).texto, /background:/, String(color));
  }
});

test("a product without a known category shows Sin Categoría; names are escaped", () => {
  // Category 99 is not in the empty list, so the label falls back even though the row brings a
  // colour.
  const h = htmlProducto({ id: 1, nombre: "<b>Pan</b>", precio: 0, categoria_id: 99, categoria_color: "#112233" }, [], null).texto;
  assert.match(h, /Sin Categoría/);
  assert.match(h, /&lt;b&gt;Pan&lt;\/b&gt;/);
  assert.match(h, /Sin foto todavía/);
});

test("the products tab lists by category name as the shop reads it, products without one first, then the manual order", () => {
  const categorias = [
    { id: 1, nombre: "Pizzas" },
    { id: 2, nombre: "ensaladas" },
    { id: 3, nombre: "Árabes" },
  ];
  const p = (id: number, nombre: string, categoria_id: number | null, orden: number) => ({ id, nombre, precio: 0, categoria_id, orden });
  // "Perdido" has an unknown category and "Suelto" none; both go first and, tied at orden 0, are
  // sorted by name. In "ensaladas", Caprese (0) precedes César (1) by manual order.
  const lista = [p(1, "Muzza", 1, 0), p(2, "César", 2, 1), p(3, "Caprese", 2, 0), p(4, "Shawarma", 3, 0), p(5, "Suelto", null, 0), p(6, "Perdido", 99, 0)];
  assert.deepEqual(
    ordenarProductosLista(lista, categorias).map((x) => x.nombre),
    ["Perdido", "Suelto", "Shawarma", "Caprese", "César", "Muzza"],
  );
});

test("the categories tab keeps kind and manual order, and reads names as the shop does where the order ties", () => {
  const c = (id: number, nombre: string, tipo: string, orden: number) => ({ id, nombre, tipo, orden });
  // "general" sorts before "producto", so id 5 leads despite orden 3. Then id 4 wins with orden
  // -1, and the three tied at 0 go by name.
  const lista = [c(1, "Zapatos", "producto", 0), c(2, "Árabes", "producto", 0), c(3, "bebidas", "producto", 0), c(4, "Primero", "producto", -1), c(5, "Limpieza", "general", 3)];
  assert.deepEqual(ordenarCategoriasLista(lista).map((x) => x.id), [5, 4, 2, 3, 1]);
});
