/*
 * Pins down how an order's total is worked out: line prices with their automatic promotions, then
 * shipping, then the manual discount. Products, options and promotions are created in one shared
 * database, and the total helper sends lines to calcularTotalPedidoManual with a fixed clock. Most
 * cases compare the full result, so the automatic amount and its reason are held to the same
 * numbers as the total. Promotions stay in the database from test to test, which is why a test
 * that needs a different mix creates its own product or category.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";
import { baseNueva, categoria, grupo, opcion, producto, promoMasiva, promoProducto, reloj } from "../../test/helpers/reglas.ts";
import { calcularTotalPedidoManual, metodoPagoParaPromo, type TotalPedido } from "./totalPedido.ts";

const base = baseNueva();
const { db } = base;
after(() => base.close());
/**
 * A fixed moment handed to every calculation, so the results do not depend on the day the tests
 * run.
 */
const hoy = reloj("2026-06-15T12:00:00-03:00");

/**
 * A string goes through untouched, which lets a case send broken JSON; anything else is serialized
 * as an order would store it.
 */
const total = (lineas: unknown, metodo: string | null, envio: unknown = 0, tipo: string | null = null, valor: unknown = 0) =>
  calcularTotalPedidoManual(db, typeof lineas === "string" ? lineas : JSON.stringify(lineas), envio, tipo, valor, metodo, hoy);

/**
 * The expected result when no automatic promotion applies: zero amount and an empty reason, with
 * an optional manual discount.
 */
const sinAutomatico = (t: number, manual = 0): TotalPedido => ({
  total: t,
  descuentoMonto: manual,
  descuentoAutomaticoMonto: 0,
  motivoAutomatico: "",
});

// Listed at 1000, 10% by date (effective 900), 20% more paying cash.
const conFecha = producto(db, { nombre: "Milanesa", precio: 1000 });
promoProducto(db, conFecha, { pct: 10 });
// The 20% is taken from the listed 1000, giving 800, and not from the 900 the date promotion
// leaves.
promoProducto(db, conFecha, { pct: 20, tipo: "medio_pago", metodo: "efectivo" });

const bebidas = grupo(db, "Bebida del combo");
const gaseosa = opcion(db, bebidas, "Gaseosa del combo", 200);
const combo = producto(db, { nombre: "Combo", precio: 1000 });
promoProducto(db, combo, { pct: 15, tipo: "combo", grupo: bebidas });
/**
 * With the 200 extra, 1200 is this line's unedited price; a different precio stands for one
 * changed by hand.
 */
const lineaCombo = (precio: number) => ({
  producto_id: combo,
  cantidad: 1,
  precio,
  personalizacion: { opciones: [{ id: gaseosa, precio_extra: 200, cantidad: 1, grupo_id: bebidas }] },
});

test("unedited and hand-edited line prices, and table orders", () => {
  // The automatic amount is the line price less the promoted one: 900 - 800 = 100 when unedited.
  // At 950 the price was edited, so 20% of 950 is 190 and 760 remains. With 3 units and a 50% line
  // discount, 3 × 800 halves to 1200 and 3 × 100 to 150. "Efectivo" matches the promotion's
  // "efectivo" whatever its case.
  const casos: Array<[string, unknown, string | null, TotalPedido]> = [
    [
      "unedited: the method promotion replaces the date one",
      [{ producto_id: conFecha, cantidad: 1, precio: 900 }],
      "Efectivo",
      { total: 800, descuentoMonto: 0, descuentoAutomaticoMonto: 100, motivoAutomatico: "Medio de pago" },
    ],
    [
      "edited by hand: the method promotion comes off the price set",
      [{ producto_id: conFecha, cantidad: 1, precio: 950 }],
      "efectivo",
      { total: 760, descuentoMonto: 0, descuentoAutomaticoMonto: 190, motivoAutomatico: "Medio de pago" },
    ],
    [
      "seated at a table: no payment-method promotion",
      [{ producto_id: conFecha, cantidad: 1, precio: 900 }],
      metodoPagoParaPromo(4, "efectivo"),
      sinAutomatico(900),
    ],
    [
      "quantity and line percent scale the automatic amount",
      [{ producto_id: conFecha, cantidad: 3, precio: 900, descuento_pct: 50 }],
      "efectivo",
      { total: 1200, descuentoMonto: 0, descuentoAutomaticoMonto: 150, motivoAutomatico: "Medio de pago" },
    ],
  ];
  for (const [caso, lineas, metodo, esperado] of casos) assert.deepEqual(total(lineas, metodo), esperado, caso);
  // Without a table the method passes through unchanged, and an absent one stays null.
  assert.equal(metodoPagoParaPromo(null, "efectivo"), "efectivo");
  assert.equal(metodoPagoParaPromo(undefined, null), null);
});

test("combos: the promotion also takes its percentage off the extras; a date promotion as high stays", () => {
  // 15% of the whole 1200, extra included, is 180.
  assert.deepEqual(total([lineaCombo(1200)], "transferencia"), {
    total: 1020,
    descuentoMonto: 0,
    descuentoAutomaticoMonto: 180,
    motivoAutomatico: "Combo",
  });
  // Here the 15% comes off the edited 1100: 165, leaving 935.
  assert.deepEqual(total([lineaCombo(1100)], null), {
    total: 935,
    descuentoMonto: 0,
    descuentoAutomaticoMonto: 165,
    motivoAutomatico: "Combo",
  }, "edited");
  const empatado = producto(db, { nombre: "Combo con fecha", precio: 1000 });
  promoProducto(db, empatado, { pct: 15 });
  promoProducto(db, empatado, { pct: 15, tipo: "combo", grupo: bebidas });
  // The date promotion has already brought 1000 down to 850, and 200 of extra makes 1050. The
  // combo promotion has the same 15%, so it does not replace it and nothing automatic is reported.
  assert.deepEqual(total([{ ...lineaCombo(1050), producto_id: empatado }], null), sinAutomatico(1050));
});

test("reasons in order of first appearance; bulk method promotions; presentations and free lines get none", () => {
  const cat = categoria(db, "Con promo de efectivo");
  const suelto = producto(db, { nombre: "Suelto", precio: 500, categoria_id: cat });
  // Same category as the product above, but its line carries presentaciones_detalle. Even as an
  // empty list that keeps the bulk promotion away, so 1080 stays whole.
  const porPacks = producto(db, { nombre: "Empanadas", precio: 0, categoria_id: cat });
  promoMasiva(db, { categoria: cat, pct: 10, metodo: "Efectivo" });
  const lineas = [
    lineaCombo(1200),
    { producto_id: conFecha, cantidad: 1, precio: 900 },
    { producto_id: suelto, cantidad: 2, precio: 500 },
    { producto_id: porPacks, cantidad: 1, precio: 1080, presentaciones_detalle: [] },
    { nombre: "Libre", cantidad: 2, precio: 100, descuento_pct: 10 },
  ];
  // Combo comes first because its line does, and "Medio de pago" is named once though two lines
  // earn it. The terms follow the lines: the bulk 10% takes 2 × 500 down to 900, and the free line
  // gives 2 × 100 less its own 10%, 180.
  assert.deepEqual(total(lineas, "efectivo"), {
    total: 1020 + 800 + 900 + 1080 + 180,
    descuentoMonto: 0,
    descuentoAutomaticoMonto: 180 + 100 + 100,
    motivoAutomatico: "Combo + Medio de pago",
  });
  // Seated at a table: neither the own nor the bulk cash promotion, the combo one still.
  assert.deepEqual(total(lineas, metodoPagoParaPromo(2, "efectivo")), {
    total: 1020 + 900 + 1000 + 1080 + 180,
    descuentoMonto: 0,
    descuentoAutomaticoMonto: 180,
    motivoAutomatico: "Combo",
  });
});

test("a presentation line keeps its own product's promotions, applied to the price sent", () => {
  const p = producto(db, { nombre: "Docenas", precio: 0 });
  promoProducto(db, p, { pct: 10, tipo: "medio_pago", metodo: "efectivo" });
  // The product is listed at 0, so the 10% can come only from the price sent: 108 off each 1080,
  // twice, is 216.
  const linea = { producto_id: p, cantidad: 2, precio: 1080, presentaciones_detalle: [{ producto_presentacion_id: p, cantidad: 1 }] };
  assert.deepEqual(total([linea], "efectivo"), {
    total: 1944,
    descuentoMonto: 0,
    descuentoAutomaticoMonto: 216,
    motivoAutomatico: "Medio de pago",
  });
});

test("an own promotion replacing a larger bulk one gives a negative automatic amount", () => {
  const cat = categoria(db, "Gran liquidación");
  const p = producto(db, { nombre: "Liquidado", precio: 1000, categoria_id: cat });
  promoMasiva(db, { categoria: cat, pct: 30 });
  promoProducto(db, p, { pct: 10, tipo: "medio_pago", metodo: "transferencia" });
  // The 700 sent already holds the bulk 30%. The product's own 10% replaces it and starts again
  // from the listed 1000, so the line rises to 900 and the automatic amount is 700 - 900 = -200.
  assert.deepEqual(total([{ producto_id: p, cantidad: 1, precio: 700 }], "transferencia"), {
    total: 900,
    descuentoMonto: 0,
    descuentoAutomaticoMonto: -200,
    motivoAutomatico: "Medio de pago",
  });
});

test("shipping and the manual discount come after the automatic promotions", () => {
  const linea = [{ producto_id: conFecha, cantidad: 1, precio: 900 }];
  const libre = [{ nombre: "Libre", cantidad: 1, precio: 1000 }];
  // After name, lines and method come shipping, discount kind and value, then the expected total
  // and manual discount. In the first case the line falls to 800, shipping makes 900, and 10% of
  // that is 90, leaving 810. A discount is held between 0 and the subtotal, so 5000 against 1000 +
  // 100 takes 1100 and the total stops at 0.
  const casos: Array<[string, unknown, string | null, unknown, string | null, unknown, number, number]> = [
    ["percent over lines and shipping, after the automatic one", linea, "efectivo", 100, "porcentaje", 10, 810, 90],
    ["percent above 100 counts 100", libre, null, 100, "porcentaje", 150, 0, 1100],
    ["amount above the subtotal", libre, null, 100, "monto", 5000, 0, 1100],
    ["amount", libre, null, "50", "monto", "99.99", 950.01, 99.99],
    ["negative value counts 0", libre, null, 0, "monto", -50, 1000, 0],
    ["line percent above 100 counts 100", [{ nombre: "Regalo", cantidad: 1, precio: 1000, descuento_pct: 150 }], null, 80, null, 0, 80, 0],
    ["unknown kind: no manual discount", libre, null, 0, "regalo", 50, 1000, 0],
    ["text that does not parse: shipping less the discount", "[roto", null, 300, "monto", 100, 200, 100],
    ["parses but is not a list", '{"precio":5}', null, 300, null, 0, 300, 0],
    ["quantity or price that is not a number counts 0", [{ cantidad: "x", precio: 10 }, { cantidad: 2, precio: "y" }], null, "z", null, 0, 0, 0],
  ];
  for (const [caso, lineas, metodo, envio, tipo, valor, esperado, manual] of casos) {
    const r = total(lineas, metodo, envio, tipo, valor);
    assert.equal(r.total, esperado, caso);
    assert.equal(r.descuentoMonto, manual, caso);
  }
  // Calls the function directly, because the helper would turn null into the text "null".
  assert.deepEqual(calcularTotalPedidoManual(db, null, 10, null, 0, null, hoy), sinAutomatico(10), "absent products text");
});

test("amounts are rounded once, at the end", () => {
  // Three times 0.334 is 1.002, which rounds to 1; rounding each line first would give 0.33 three
  // times, 0.99.
  const lineas = [1, 2, 3].map(() => ({ nombre: "Tercio", cantidad: 1, precio: 0.334 }));
  assert.equal(total(lineas, null).total, 1);
});
