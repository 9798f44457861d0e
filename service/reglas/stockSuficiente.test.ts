/*
 * Checks the stock test made before an order is saved, against a real database filled through
 * helpers. Each case builds products, supplies and recipes, passes order lines to
 * verificarStockSuficiente and compares the whole answer, so message text and order count too. The
 * tests share one database and one option group, and they avoid disturbing each other by creating
 * their own products and supplies. The check itself only reads, so several cases can run against
 * the same stock.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";
import { baseNueva, grupo, insumo, opcion, pedido, producto, receta, recetaOpcion } from "../../test/helpers/reglas.ts";
import { verificarStockSuficiente } from "./stockSuficiente.ts";

const base = baseNueva();
const { db } = base;
after(() => base.close());
const g = grupo(db, "Suficiencia");
/**
 * Changes a product's own stock after creation, for a step that needs a different level from the
 * one it began with.
 */
const ponerStock = (id: number, n: number) => db.prepare("UPDATE productos SET stock_actual = ? WHERE id = ?").run(n, id);

test("own stock of products without recipe, line by line", () => {
  // Each case gives its name, the stock left, the lines without their product, and the errors
  // expected. Two lines of 2 pass with 3 left because each is compared alone, though together they
  // ask for 4.
  const casos: Array<[string, number, unknown[], string[]]> = [
    ["3 wanted, 2 left", 2, [{ cantidad: 3 }], ["Sin stock de Gaseosa (Quedan: 2)"]],
    ["exactly enough", 3, [{ cantidad: 3 }], []],
    ["two lines of 2 with 3 left each pass", 3, [{ cantidad: 2 }, { cantidad: 2 }], []],
    ["fraction left", 1.5, [{ cantidad: 2 }], ["Sin stock de Gaseosa (Quedan: 1.5)"]],
    ["below 0; a missing quantity counts 1", -3, [{}], ["Sin stock de Gaseosa (Quedan: -3)"]],
  ];
  for (const [caso, stock, lineas, errores] of casos) {
    // A new product per case, so the stock of one case has no bearing on the next.
    const p = producto(db, { nombre: "Gaseosa", stock_actual: stock });
    const r = verificarStockSuficiente(db, lineas.map((l) => ({ producto_id: p, ...(l as object) })));
    assert.deepEqual(r, { enough: errores.length === 0, errors: errores }, caso);
  }
});

test("supplies of recipes and options, compared exactly and reported after the products", () => {
  // Creation order matters here: supply errors come out by id, so Pan is reported before Queso and
  // Queso before Sal.
  const pan = insumo(db, { nombre: "Pan", cantidad_actual: 4 });
  const queso = insumo(db, { nombre: "Queso", cantidad_actual: 1, unidad_medida: "Kg" });
  const sal = insumo(db, { nombre: "Sal", cantidad_actual: 0.3, unidad_medida: "Gr" });
  const sinControl = producto(db, { nombre: "Sin control", controla_stock: 0 });
  // Would need 100 of a supply that has 1; the first case passes over it because the product
  // controls no stock, and reports just the option's bread, 5 needed of 4.
  receta(db, sinControl, queso, 100);
  const doble = opcion(db, g, "Pan doble");
  recetaOpcion(db, doble, pan, 5);
  const tostado = producto(db, { nombre: "Tostado" });
  receta(db, tostado, queso, 0.6);
  const salado = producto(db, { nombre: "Salado" });
  // Three portions of 0.1 add up to slightly more than 0.3 in floating point; whole scale units
  // make them equal, so the exact case passes.
  receta(db, salado, sal, 0.1);
  const agotado = producto(db, { nombre: "Agotado", stock_actual: 0 });
  // Shortages are rounded up to whole units: two toasts need 1.2 of 1 Queso, and the missing 0.2
  // reads "Faltan 1 Kg". In the mixed case Pan needs 5 × 2 = 10 of 4, so 6 are missing, and
  // Agotado comes first although its line is last.
  const casos: Array<[string, unknown[], string[]]> = [
    [
      "an option's recipe counts even when the product controls no stock",
      [{ producto_id: sinControl, cantidad: 1, personalizacion: { opciones: [{ id: doble, cantidad: 1 }] } }],
      ["Sin stock de Pan (Faltan 1 Unidad)"],
    ],
    ["two lines needing 0.6 each of 1", [{ producto_id: tostado, cantidad: 1 }, { producto_id: tostado, cantidad: 1 }], ["Sin stock de Queso (Faltan 1 Kg)"]],
    ["0.3 used exactly by three 0.1 portions", [{ producto_id: salado, cantidad: 3 }], []],
    ["0.4 of 0.3", [{ producto_id: salado, cantidad: 4 }], ["Sin stock de Sal (Faltan 1 Gr)"]],
    [
      "products first, then supplies by supply id",
      [
        { producto_id: salado, cantidad: 5 },
        { producto_id: tostado, cantidad: 1, personalizacion: { opciones: [{ id: doble, cantidad: 2 }] } },
        { producto_id: agotado, cantidad: 1 },
      ],
      ["Sin stock de Agotado (Quedan: 0)", "Sin stock de Pan (Faltan 6 Unidad)", "Sin stock de Sal (Faltan 1 Gr)"],
    ],
    [
      "options without id, lines without product and unknown products count for nothing",
      [
        { producto_id: tostado, cantidad: 1, personalizacion: { opciones: [{ nombre: "Pan doble", cantidad: 9 }] } },
        { nombre: "Libre", cantidad: 9, personalizacion: { opciones: [{ id: doble, cantidad: 9 }] } },
        { producto_id: 999_999, cantidad: 9 },
      ],
      [],
    ],
  ];
  for (const [caso, lineas, errores] of casos) {
    assert.deepEqual(verificarStockSuficiente(db, lineas, null), { enough: errores.length === 0, errors: errores }, caso);
  }
});

test("an edited order is credited with what it already holds", () => {
  // No flour and no water are left, so whatever passes below does so on the order's own credit.
  const harina = insumo(db, { nombre: "Harina", cantidad_actual: 0 });
  const pizza = producto(db, { nombre: "Pizza" });
  receta(db, pizza, harina, 1);
  const extra = opcion(db, g, "Extra harina");
  recetaOpcion(db, extra, harina, 1);
  const agua = producto(db, { nombre: "Agua", stock_actual: 0 });
  // Holds 3 waters and 2 flours, one from the pizza's recipe and one from the extra.
  const guardadas = [
    { producto_id: agua, cantidad: 3 },
    { producto_id: pizza, cantidad: 1, personalizacion: { opciones: [{ id: extra, cantidad: 1 }] } },
  ];
  const id = pedido(db, guardadas);
  assert.deepEqual(verificarStockSuficiente(db, guardadas, id), { enough: true, errors: [] }, "saved unchanged");
  // Water has 0 + 3 for a line of 4. Three pizzas without the extra need 3 flours against a credit
  // of 2, so 1 is missing.
  assert.deepEqual(
    verificarStockSuficiente(db, [{ producto_id: agua, cantidad: 4 }, { producto_id: pizza, cantidad: 3 }], id),
    { enough: false, errors: ["Sin stock de Agua (Quedan: 3)", "Sin stock de Harina (Faltan 1 Unidad)"] },
  );
  const roto = pedido(db, "[roto");
  assert.equal(verificarStockSuficiente(db, guardadas, roto).enough, false, "unreadable stored lines give no credit");
  ponerStock(agua, 5);
  // An order id that does not exist adds no credit; the 5 in stock cover the line by themselves.
  assert.equal(verificarStockSuficiente(db, [{ producto_id: agua, cantidad: 5 }], 999_999).enough, true, "no such order");
});
