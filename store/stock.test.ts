/*
 * Runs the stock engine and the supply totals against one real database shared by the whole file.
 * Each stock test inserts its own supplies, products and recipes. The engine tests store an order,
 * process it by id and read the levels back with SQL, while the totals take the lines directly and
 * leave stock alone. Since rows stay from one test to the next, an option looked up by name needs
 * a name no other option has.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";
import { baseNueva, grupo, insumo, opcion, pedido, producto, receta, recetaOpcion, valor } from "../test/helpers/reglas.ts";
import { calcularResumenInsumosPedido, leerLineasPedido, procesarStockPedido } from "./stock.ts";

const base = baseNueva();
const { db } = base;
after(() => base.close());

const nivelInsumo = (id: number) => valor(db, "SELECT cantidad_actual FROM insumos WHERE id = ?", id);
const nivelProducto = (id: number) => valor(db, "SELECT stock_actual FROM productos WHERE id = ?", id);
/**
 * The options created below all hang from this one group; the stock rules look at an option's
 * recipe and not at its group.
 */
const g = grupo(db, "Extras de prueba");

test("recipe products deduct and return their supplies; low supplies are named once", () => {
  const harina = insumo(db, { nombre: "Harina", cantidad_actual: 3, punto_reposicion: 2 });
  // A NULL `controla_stock` counts as controlled; only 0 switches it off.
  const pizza = producto(db, { nombre: "Pizza", controla_stock: null });
  receta(db, pizza, harina, 0.5);
  const id = pedido(db, [
    { producto_id: pizza, cantidad: 1 },
    { producto_id: pizza, cantidad: 1 },
  ]);
  // Each line is its own update: 3 goes to 2.5 and then to 2. The second one reaches the reorder
  // point of 2, and being equal to it is already low.
  assert.deepEqual(procesarStockPedido(db, id, "descontar"), ["Harina"]);
  assert.equal(nivelInsumo(harina), 2);
  // Names are noted only while deducting, so a return answers an empty list whatever the levels
  // are.
  assert.deepEqual(procesarStockPedido(db, id, "devolver"), []);
  assert.equal(nivelInsumo(harina), 3);
});

test("own stock of products without recipe; low only against a reorder point above 0", () => {
  const casos: Array<[string, number, string[]]> = [
    ["reorder point 0", 0, []],
    ["reorder point 1", 1, ["Gaseosa"]],
  ];
  for (const [caso, punto, esperado] of casos) {
    // A new product for each case, so both start from a stock of 1.
    const gaseosa = producto(db, { nombre: "Gaseosa", stock_actual: 1, punto_reposicion: punto });
    const id = pedido(db, [{ producto_id: gaseosa, cantidad: 3 }]);
    assert.deepEqual(procesarStockPedido(db, id, "descontar"), esperado, caso);
    // 1 − 3 is stored as −2: a level is not held at 0, and overselling does not stop the order.
    // Both cases end below their reorder point, yet a point of 0 is not reported.
    assert.equal(nivelProducto(gaseosa), -2, caso);
  }
});

test("options move their recipe whatever the product's stock control", () => {
  const papas = insumo(db, { nombre: "Papas", cantidad_actual: 10, punto_reposicion: 1 });
  const carne = insumo(db, { nombre: "Carne", cantidad_actual: 10 });
  const combo = producto(db, { nombre: "Combo", controla_stock: 0, stock_actual: 5 });
  // This recipe would take 2 from the meat if the product's switch were ignored.
  receta(db, combo, carne, 1);
  const fritas = opcion(db, g, "Fritas de prueba");
  recetaOpcion(db, fritas, papas, 1);
  const id = pedido(db, [{ producto_id: combo, cantidad: 2, personalizacion: { opciones: [{ id: fritas, cantidad: 3 }] } }]);
  assert.deepEqual(procesarStockPedido(db, id, "descontar"), []);
  assert.equal(nivelInsumo(papas), 4, "2 × 3 × 1");
  assert.equal(nivelInsumo(carne), 10, "recipe of a product without stock control untouched");
  assert.equal(nivelProducto(combo), 5);
});

test("a supply at 0.3 with reorder point 0 deducted by 0.3 stands at 0 and is reported", () => {
  const sal = insumo(db, { nombre: "Sal", cantidad_actual: 0.3, punto_reposicion: 0 });
  const p = producto(db, { nombre: "Salado" });
  // In floating point 0.1 × 3 is 0.30000000000000004, so the plain subtraction would end a hair
  // below 0. The update rounds to one decimal before storing, and the low check reads that stored
  // value. Unlike a product's own stock, a supply is also compared against a reorder point of 0.
  receta(db, p, sal, 0.1);
  const id = pedido(db, [{ producto_id: p, cantidad: 3 }]);
  assert.deepEqual(procesarStockPedido(db, id, "descontar"), ["Sal"]);
  assert.equal(nivelInsumo(sal), 0);
});

test("names in order of first appearance, supplies and products mixed, each once", () => {
  const queso = insumo(db, { nombre: "Queso", cantidad_actual: 1, punto_reposicion: 5 });
  const agua = producto(db, { nombre: "Agua", stock_actual: 2, punto_reposicion: 3 });
  const tarta = producto(db, { nombre: "Tarta" });
  receta(db, tarta, queso, 0.1);
  const gratinado = opcion(db, g, "Gratinado");
  recetaOpcion(db, gratinado, queso, 0.1);
  const id = pedido(db, [
    { producto_id: agua, cantidad: 1 },
    { producto_id: tarta, cantidad: 1, personalizacion: { opciones: [{ id: gratinado, cantidad: 1 }] } },
    { producto_id: agua, cantidad: 1 },
  ]);
  // Water falls to 1 and is noted first; cheese is low through the recipe and again through the
  // option, then water again at 0. The names sit in a Set, which keeps the first position and
  // ignores repeats.
  assert.deepEqual(procesarStockPedido(db, id, "descontar"), ["Agua", "Queso"]);
  assert.equal(nivelInsumo(queso), 0.8);
});

test("quantities that are missing, 0 or not finite count 1 and never wipe the stock", () => {
  const cafe = insumo(db, { nombre: "Café", cantidad_actual: 10 });
  const taza = producto(db, { nombre: "Taza" });
  receta(db, taza, cafe, 1);
  const vaso = producto(db, { nombre: "Vaso", stock_actual: 10 });
  const leche = opcion(db, g, "Leche de prueba");
  recetaOpcion(db, leche, cafe, 1);
  // 1e999 parses as Infinity: bound as it is, SQLite would store NULL.
  const texto = `[{"producto_id":${taza},"cantidad":1e999},{"producto_id":${vaso},"cantidad":"mucho"},
    {"producto_id":${vaso}},{"producto_id":${taza},"cantidad":0,
     "personalizacion":{"opciones":[{"id":${leche},"cantidad":"x"},{"id":${leche},"cantidad":-1e999}]}}]`;
  // The order is passed as text because `JSON.stringify` would turn Infinity into null, and the
  // non-finite case would never reach the engine.
  const id = pedido(db, texto);
  procesarStockPedido(db, id, "descontar");
  // Two cups count 1 each and the two milk options 1 each: 10 − 4 = 6.
  assert.equal(nivelInsumo(cafe), 6);
  // The text quantity and the missing one take 1 each from the glass.
  assert.equal(nivelProducto(vaso), 8);
});

test("orders that move nothing", (t) => {
  const manteca = insumo(db, { nombre: "Manteca", cantidad_actual: 5 });
  const p = producto(db, { nombre: "Tostado" });
  receta(db, p, manteca, 1);
  const fritas = opcion(db, g, "Papas de prueba");
  recetaOpcion(db, fritas, manteca, 1);
  // Silences the expected message and counts it; the test context restores `console.error` when
  // the test ends.
  const errores = t.mock.method(console, "error", () => {});
  // The third argument of `pedido` marks the order as held for verification. In the line without
  // product id the engine moves on before looking at the options, so their recipe is not deducted
  // either.
  const casos: Array<[string, number]> = [
    ["held for verification", pedido(db, [{ producto_id: p, cantidad: 1 }], 1)],
    ["text that does not parse", pedido(db, "[{roto")],
    ["parses but is not a list", pedido(db, `{"producto_id":${p}}`)],
    ["a line without product id, options included", pedido(db, [{ nombre: "Libre", personalizacion: { opciones: [{ id: fritas }] } }])],
    ["no such order", 999_999],
  ];
  for (const [caso, id] of casos) assert.deepEqual(procesarStockPedido(db, id, "descontar"), [], caso);
  assert.equal(nivelInsumo(manteca), 5);
  // Only the broken text is logged; valid JSON that is not a list is treated as an order without
  // lines.
  assert.equal(errores.mock.callCount(), 1);
  // Checks the first argument alone, since the second is the parser's own error, whose wording
  // belongs to the JavaScript engine.
  const [mensaje] = errores.mock.calls[0].arguments;
  assert.equal(mensaje, `Error al parsear productos en procesarStockPedido para ID ${casos[1][1]}:`);
});

test("options given by name: the engine looks up recognised ones, the totals all but unrecognised ones", () => {
  const tomate = insumo(db, { nombre: "Tomate", cantidad_actual: 10 });
  // Without stock control the product itself moves nothing, so the numbers below come from the
  // options alone.
  const p = producto(db, { nombre: "Ensalada", controla_stock: 0 });
  const extra = opcion(db, g, "Tomate extra");
  recetaOpcion(db, extra, tomate, 1);
  const lineas = [
    {
      producto_id: p,
      cantidad: 1,
      personalizacion: {
        opciones: [
          { nombre: "Tomate extra", reconocido: true },
          { nombre: "Tomate extra" },
          { nombre: "Tomate extra", reconocido: false },
        ],
      },
    },
  ];
  procesarStockPedido(db, pedido(db, lineas), "descontar");
  // The engine requires `reconocido` to be exactly true for a lookup by name, so one of the three
  // options deducts: 10 − 1.
  assert.equal(nivelInsumo(tomate), 9);
  // The totals skip only an explicit false, so the unmarked option counts too and makes 2. They
  // add up recipe quantities, so the deduction just made does not change them.
  assert.deepEqual(calcularResumenInsumosPedido(db, lineas), [{ nombre: "Tomate", cantidad: 2, unidad_medida: "Unidad" }]);
});

test("supply totals: recipes and options, rounded once, by name in Spanish order, pre-ticket filter", () => {
  const azucar = insumo(db, { nombre: "azúcar", unidad_medida: "Kg" });
  const aji = insumo(db, { nombre: "Ají", unidad_medida: "Gr", mostrar_en_preticket: 0 });
  const queso = insumo(db, { nombre: "Queso rallado", unidad_medida: "Kg" });
  const postre = producto(db, { nombre: "Postre" });
  // 0.04 × 3 = 0.12 ends as 0.1; rounding the recipe quantity before multiplying would have given
  // 0.
  receta(db, postre, azucar, 0.04);
  receta(db, postre, queso, 0.1);
  const sinControl = producto(db, { nombre: "Picante", controla_stock: 0 });
  // These 5 must not show up in the cheese total, which stays at 0.1 × 3.
  receta(db, sinControl, queso, 5);
  const picante = opcion(db, g, "Picante extra");
  recetaOpcion(db, picante, aji, 2.5);
  const lineas = [
    { producto_id: postre, cantidad: 3 },
    { producto_id: sinControl, cantidad: 1, personalizacion: { opciones: [{ id: picante, cantidad: 2 }] } },
    { nombre: "Suelta", cantidad: 2, personalizacion: { opciones: [{ id: picante }] } },
  ];
  // Ají gets 2.5 × 2 from the second line and 2.5 × 2 from the third, which has no product: unlike
  // the engine, the totals still count such a line's options. Plain string order would put
  // "azúcar" after "Queso rallado", as capitals sort before lower case.
  assert.deepEqual(calcularResumenInsumosPedido(db, lineas), [
    { nombre: "Ají", cantidad: 10, unidad_medida: "Gr" },
    { nombre: "azúcar", cantidad: 0.1, unidad_medida: "Kg" },
    { nombre: "Queso rallado", cantidad: 0.3, unidad_medida: "Kg" },
  ]);
  // Ají drops out because its pre-ticket mark is 0.
  assert.deepEqual(
    calcularResumenInsumosPedido(db, lineas, true).map((r) => r.nombre),
    ["azúcar", "Queso rallado"],
  );
  // A list wrapped in an object is not searched for lines; anything but an array gives no totals.
  assert.deepEqual(calcularResumenInsumosPedido(db, { productos: lineas }), []);
  assert.deepEqual(calcularResumenInsumosPedido(db, []), []);
});

test("stored lines are read without ever throwing", () => {
  // Input may be JSON text or a list already parsed. Inside a list only objects count as lines, so
  // null, numbers, strings and nested arrays are dropped; "42" and "null" parse without error but
  // are not lists.
  const casos: Array<[unknown, number]> = [
    ['[{"producto_id":1},{"producto_id":2}]', 2],
    ['[{"producto_id":1}, null, 3, "x", [1]]', 1],
    ['{"producto_id":1}', 0],
    ["42", 0],
    ["null", 0],
    ["[roto", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [[{ producto_id: 1 }], 1],
  ];
  for (const [entrada, n] of casos) assert.equal(leerLineasPedido(entrada).length, n, String(entrada));
});
