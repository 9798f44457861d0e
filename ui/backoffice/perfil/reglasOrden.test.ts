/*
 * Runs the two ordering rules on small literal lists and compares the whole id array each time, so
 * a product that moves outside the chosen category fails the test as well. No page or service is
 * involved.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { idsConCategoriaAZ, idsConOrdenDeCategoria } from "./reglasOrden.ts";

// products without a category come first, as the service lists them
const TODOS = [
  { id: 9, nombre: "Suelto", categoria_id: 0 },
  { id: 1, nombre: "Coca", categoria_id: 2 },
  { id: 2, nombre: "Agua", categoria_id: 2 },
  { id: 3, nombre: "Muzza", categoria_id: 5 },
  { id: 4, nombre: "Sprite", categoria_id: 2 },
  { id: 5, nombre: "Fugazza", categoria_id: 5 },
];

test("a dragged order fills only its category's places; the others keep theirs", () => {
  // Category 2 holds the second, third and fifth places; 4, 2, 1 fill them in turn while 9, 3 and
  // 5 stay put.
  assert.deepEqual(idsConOrdenDeCategoria(TODOS, 2, [4, 2, 1]), [9, 4, 2, 3, 1, 5]);
  // an unchanged drag saves the unchanged order
  assert.deepEqual(idsConOrdenDeCategoria(TODOS, 2, [1, 2, 4]), [9, 1, 2, 3, 4, 5]);
  // Null selects the product whose categoria_id is 0.
  assert.deepEqual(idsConOrdenDeCategoria(TODOS, null, [9]), [9, 1, 2, 3, 4, 5]);
});

test("a drag over a stale list: ids gone from the category are dropped, new ones follow", () => {
  // 2 moved to another category, 4 is new in it since the list was drawn
  const ahora = TODOS.map((p) => (p.id === 2 ? { ...p, categoria_id: 5 } : p));
  // Category 2 now holds 1 and 4. The 2 and the repeated 1 are dropped, and 4 is added after 1, so
  // they take the second and fifth places.
  assert.deepEqual(idsConOrdenDeCategoria(ahora, 2, [2, 1, 1]), [9, 1, 2, 3, 4, 5]);
  // The drag names only 4, so 1 follows it and lands in the fifth place.
  assert.deepEqual(idsConOrdenDeCategoria(ahora, 2, [4]), [9, 4, 2, 3, 1, 5]);
});

test("A-Z ignores accents and case; equal names keep their relative order", () => {
  const lista = [
    { id: 1, nombre: "empanada", categoria_id: 1 },
    { id: 2, nombre: "Ávila", categoria_id: 1 },
    { id: 3, nombre: "Empanada", categoria_id: 1 },
    { id: 4, nombre: "azúcar", categoria_id: 1 },
    { id: 5, nombre: "Zeta", categoria_id: 7 },
    { id: 6, nombre: "ÉMPANADA", categoria_id: 1 },
  ];
  // The three spellings of empanada compare as equal and stay as 1, 3, 6. Zeta is in another
  // category and keeps the fifth place.
  assert.deepEqual(idsConCategoriaAZ(lista, 1), [2, 4, 1, 3, 5, 6]);
});
