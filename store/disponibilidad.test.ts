/*
 * Checks the stock reads against rows inserted into one database that both tests share and that
 * closes after the last test. Each case pairs a yes/no answer with a count of whole units, since
 * the two are worked out separately and may differ: own stock of 0.5 can be sold yet counts 0
 * units. Rows are inserted while the case tables are built, so the loops only read.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";
import { baseNueva, grupo, insumo, opcion, producto, receta, recetaOpcion } from "../test/helpers/reglas.ts";
import { opcionTieneStock, productoTieneStock, stockDisponibleOpcion, stockDisponibleProducto } from "./disponibilidad.ts";

const base = baseNueva();
const { db } = base;
after(() => base.close());

test("products: stock control, recipe supplies or own stock", () => {
  const conReceta = (necesidades: Array<[number, number]>) => {
    const p = producto(db, { nombre: "Con receta" });
    // Each pair is stock first, need second, and gets a supply of its own. For [[2.3, 0.5], [7,
    // 1]] the supplies last 4 and 7 times, and the smaller number limits the product.
    for (const [tiene, necesita] of necesidades) receta(db, p, insumo(db, { cantidad_actual: tiene }), necesita);
    return p;
  };
  const casos: Array<[string, number, boolean, number | null]> = [
    ["no stock control", producto(db, { controla_stock: 0, stock_actual: -5 }), true, null],
    ["no such product", 999_999, true, null],
    ["recipe 0.5 of 2.3 and 1 of 7", conReceta([[2.3, 0.5], [7, 1]]), true, 4],
    ["recipe with a supply at -1", conReceta([[-1, 0.5], [7, 1]]), false, 0],
    ["0.3 in stock, 0.1 per unit: three, not two", conReceta([[0.3, 0.1]]), true, 3],
    ["0.7 in stock, 0.7 per unit: exactly one", conReceta([[0.7, 0.7]]), true, 1],
    ["a row needing 0 sets no limit", conReceta([[0, 0], [5, 2]]), true, 2],
    ["only rows needing 0: no limit", conReceta([[0, 0]]), true, null],
    ["own stock 3.7", producto(db, { stock_actual: 3.7 }), true, 3],
    ["own stock 0.5: sellable, but no whole unit", producto(db, { stock_actual: 0.5 }), true, 0],
    ["own stock -2", producto(db, { stock_actual: -2 }), false, 0],
    ["own stock 0, control NULL counts as controlling", producto(db, { stock_actual: 0, controla_stock: null }), false, 0],
  ];
  // A null count means no limit, which is not the same as 0, so the comparison has to be strict.
  for (const [caso, id, tiene, unidades] of casos) {
    assert.equal(productoTieneStock(db, id), tiene, caso);
    assert.equal(stockDisponibleProducto(db, id), unidades, caso);
  }
});

// Options have no control flag and no stock of their own: without recipe rows nothing can run
// short, hence true and null.
test("options: their own recipe only", () => {
  const g = grupo(db, "Disponibilidad");
  const sinReceta = opcion(db, g, "Sin receta");
  const escasa = opcion(db, g, "Escasa");
  recetaOpcion(db, escasa, insumo(db, { cantidad_actual: 1 }), 2);
  const justa = opcion(db, g, "Justa");
  recetaOpcion(db, justa, insumo(db, { cantidad_actual: 0.9 }), 0.3);
  const casos: Array<[string, number, boolean, number | null]> = [
    ["no recipe", sinReceta, true, null],
    ["needs 2 of a supply that has 1", escasa, false, 0],
    ["0.9 by 0.3", justa, true, 3],
  ];
  for (const [caso, id, tiene, veces] of casos) {
    assert.equal(opcionTieneStock(db, id), tiene, caso);
    assert.equal(stockDisponibleOpcion(db, id), veces, caso);
  }
});
