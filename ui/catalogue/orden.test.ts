/*
 * Checks the two A-Z orderings on literal rows, comparing the resulting ids so that rows with
 * equal names can still be told apart. Only the pure sorting functions are called, not the ones
 * that save the order.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Categoria, Producto } from "./estado.ts";
import { ordenarCategoriasAZ, ordenarProductosAZ } from "./orden.ts";

const prod = (id: number, nombre: string, categoria_id: number | null): Producto => ({ id, nombre, precio: 0, categoria_id });

test("products sort by category id, then by name under Spanish collation, ties keeping their order", () => {
  const lista = [
    prod(1, "Avena", 2),
    prod(2, "arroz", 2),
    prod(3, "ÁRBOL", 2),
    prod(4, "Zapallo", null),
    prod(5, "Pan", 10),
    prod(6, "Agua", 1),
    prod(7, "arroz", 2),
  ];
  // by id, not by name: 10 after 2
  assert.deepEqual(
    ordenarProductosAZ(lista).map((p) => p.id),
    [4, 6, 3, 2, 7, 1, 5],
  );
  // Both "arroz" rows look alike here; the id check above shows that 2 stays before 7.
  assert.deepEqual(ordenarProductosAZ(lista).filter((p) => p.categoria_id === 2).map((p) => p.nombre), ["ÁRBOL", "arroz", "arroz", "Avena"]);
  assert.equal(lista[0].id, 1, "the cache itself is not reordered");
});

test("categories: every general before every producto, names by Spanish collation", () => {
  const cats: Categoria[] = [
    { id: 1, nombre: "Bebidas", tipo: "producto" },
    { id: 2, nombre: "Limpieza", tipo: "general" },
    { id: 3, nombre: "ácidos", tipo: "producto" },
    { id: 4, nombre: "Almacén", tipo: "general" },
  ];
  // Kind decides first, giving Almacén and Limpieza, then ácidos before Bebidas despite its accent
  // and lower case.
  assert.deepEqual(ordenarCategoriasAZ(cats).map((c) => c.id), [4, 2, 3, 1]);
});
