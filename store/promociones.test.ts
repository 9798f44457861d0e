/*
 * Pins down which promotion a product gets and the price or factor that follows, by inserting
 * promotion rows and calling the pricing functions with a fixed clock. One database serves the
 * whole run: own promotions stay apart because cases create new products, while bulk rows can
 * reach several products and are deleted where a test depends on them. The checks go from the
 * effective price to conditional factors and the published list. The last ones move the clock
 * around midnight and repeat the pricing in child processes under other time zones.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { after, test } from "node:test";
import { baseNueva, categoria, grupo, producto, promoMasiva, promoProducto, reloj } from "../test/helpers/reglas.ts";
import {
  descuentoPropioCondicional,
  descuentosCondicionalesVigentes,
  factorDescuentoCombo,
  factorDescuentoMasivoPorMedioPago,
  factorDescuentoPorMedioPago,
  normalizarMedioPago,
  precioConDescuentoVigente,
} from "./promociones.ts";

const base = baseNueva();
const { db } = base;
after(() => base.close());

// Midday in Buenos Aires on 2026-06-15.
const hoy = reloj("2026-06-15T12:00:00-03:00");

test("effective price: scope beats size, the highest wins within a scope, promotions never add up", () => {
  // The base of 1000.555 has a third decimal so that rounding shows: it comes back untouched when
  // nothing applies, while 20% off gives 800.444 and is returned as 800.44.
  const casos: Array<{ caso: string; armar: (id: number, cat: number) => void; sinCategoria?: boolean; esperado: number }> = [
    { caso: "no promotion: base unchanged, not rounded", armar: () => {}, esperado: 1000.555 },
    {
      caso: "whole store 20% reaches a product without category",
      armar: () => {
        promoMasiva(db, { pct: 20 });
      },
      sinCategoria: true,
      esperado: 800.44,
    },
    {
      caso: "category 5% beats whole store 20%",
      armar: (_id, cat) => {
        promoMasiva(db, { categoria: cat, pct: 5 });
      },
      esperado: 950.53,
    },
    {
      caso: "own date 10% beats category 30%",
      armar: (id, cat) => {
        // An own date promotion ends the search before bulk rows are looked at, so the larger 30%
        // has no effect: 1000.555 × 0.9 = 900.4995, rounded to 900.5.
        promoProducto(db, id, { pct: 10 });
        promoMasiva(db, { categoria: cat, pct: 30 });
      },
      esperado: 900.5,
    },
    {
      caso: "highest own date promotion; NULL condition reads as date",
      armar: (id) => {
        promoProducto(db, id, { pct: 10 });
        promoProducto(db, id, { pct: 15, tipo: null });
      },
      esperado: 850.47,
    },
    {
      caso: "inactive, expired, future and unknown-condition rows never apply",
      armar: (id) => {
        // Any one of these rows slipping through would halve the price. The query drops the first
        // three by flag and dates; the last is read, but its condition matches none of the known
        // kinds.
        promoProducto(db, id, { pct: 50, activo: 0 });
        promoProducto(db, id, { pct: 50, hasta: "2026-06-14" });
        promoProducto(db, id, { pct: 50, desde: "2026-06-16" });
        promoProducto(db, id, { pct: 50, tipo: "otra" });
      },
      esperado: 1000.555,
    },
    {
      caso: "method-bound promotions stay out of the effective price",
      armar: (id, cat) => {
        // The price is asked for with a null context, so own rows count only if they are date
        // ones, and bulk rows only if they name no method.
        promoProducto(db, id, { pct: 40, tipo: "medio_pago", metodo: "efectivo" });
        promoMasiva(db, { categoria: cat, pct: 30, metodo: "efectivo" });
      },
      esperado: 1000.555,
    },
  ];
  for (const c of casos) {
    // A store-wide row left by the previous case would discount this one too. Own promotions need
    // no clearing, since the product is new.
    db.prepare("DELETE FROM descuentos_masivos").run();
    const cat = categoria(db, c.caso);
    const id = producto(db, { precio: 1000.555, categoria_id: c.sinCategoria ? null : cat });
    c.armar(id, cat);
    assert.equal(precioConDescuentoVigente(db, id, 1000.555, null, hoy), c.esperado, c.caso);
  }
  // Without a product id the base returns before any lookup or rounding, keeping its third
  // decimal.
  assert.equal(precioConDescuentoVigente(db, null, 123.456, null, hoy), 123.456, "no product id");
  db.prepare("DELETE FROM descuentos_masivos").run();
});

test("price with a context: combo and method promotions of the product, else the bulk one for that method", () => {
  const cat = categoria(db, "contexto");
  const id = producto(db, { precio: 1000, categoria_id: cat });
  const g = grupo(db, "Bebida");
  promoProducto(db, id, { pct: 15, tipo: "combo", grupo: g });
  promoProducto(db, id, { pct: 25, tipo: "medio_pago", metodo: "transferencia" });
  // This row outlives the test. The next test reads own promotions only, and the one after it
  // empties the table before its first case.
  promoMasiva(db, { categoria: cat, pct: 10, metodo: "Efectivo" });
  // Paying with efectivo matches neither own promotion, so the category's 10% applies and 1000
  // becomes 900. When combo 15% and method 25% both match, only the 25% counts, giving 750 rather
  // than a sum.
  const casos: Array<[string, { metodoPago?: string | null; grupoIds?: number[] }, number]> = [
    ["combo group chosen", { grupoIds: [g] }, 850],
    ["method promotion, spaced and capitalised", { metodoPago: " Transfe rencia" }, 750],
    ["both: the highest", { metodoPago: "transferencia", grupoIds: [g] }, 750],
    ["own method for another method falls back to the bulk one", { metodoPago: "efectivo" }, 900],
    ["empty method matches nothing", { metodoPago: "" }, 1000],
  ];
  for (const [caso, ctx, esperado] of casos) assert.equal(precioConDescuentoVigente(db, id, 1000, ctx, hoy), esperado, caso);
});

test("own conditional promotion replaces the date one only when strictly higher", () => {
  const g = grupo(db, "Guarnición");
  // The factor comes from the larger of combo and method, and only if it is above the date
  // percentage: 16 against 15 gives 1 - 0.16 = 0.84, while 15 against 15 gives 1 with an empty
  // reason.
  const casos: Array<{ caso: string; fecha?: number; medio?: number; combo?: number; esperado: { factor: number; motivo: string } }> = [
    { caso: "method 15 vs date 15: date stays", fecha: 15, medio: 15, esperado: { factor: 1, motivo: "" } },
    { caso: "method 16 vs date 15", fecha: 15, medio: 16, esperado: { factor: 0.84, motivo: "Medio de pago" } },
    { caso: "combo 15 vs date 15: date stays", fecha: 15, combo: 15, esperado: { factor: 1, motivo: "" } },
    { caso: "combo alone", combo: 15, esperado: { factor: 0.85, motivo: "Combo" } },
    { caso: "combo ties method: Combo", combo: 20, medio: 20, esperado: { factor: 0.8, motivo: "Combo" } },
    { caso: "method above combo", combo: 10, medio: 20, esperado: { factor: 0.8, motivo: "Medio de pago" } },
    { caso: "nothing", esperado: { factor: 1, motivo: "" } },
  ];
  for (const c of casos) {
    const id = producto(db, { precio: 100 });
    // A percentage missing from the case inserts no row, so "combo alone" competes with a date
    // percentage of 0.
    if (c.fecha) promoProducto(db, id, { pct: c.fecha });
    if (c.medio) promoProducto(db, id, { pct: c.medio, tipo: "medio_pago", metodo: "mercadopago" });
    if (c.combo) promoProducto(db, id, { pct: c.combo, tipo: "combo", grupo: g });
    assert.deepEqual(descuentoPropioCondicional(db, id, "Mercado Pago", [g], hoy), c.esperado, c.caso);
  }
  // One product holds both kinds to show that the two single-purpose functions ignore each other:
  // the method gives 0.7 and the combo 0.8. A blank method, an empty group list or an unmatched
  // group gives the neutral factor 1.
  const id = producto(db, { precio: 100 });
  promoProducto(db, id, { pct: 30, tipo: "medio_pago", metodo: "mercadopago" });
  promoProducto(db, id, { pct: 20, tipo: "combo", grupo: g });
  assert.equal(factorDescuentoPorMedioPago(db, id, "Mercado Pago", hoy), 0.7);
  assert.equal(factorDescuentoPorMedioPago(db, id, "", hoy), 1);
  assert.equal(factorDescuentoPorMedioPago(db, id, null, hoy), 1);
  assert.equal(factorDescuentoCombo(db, id, [g], hoy), 0.8);
  assert.equal(factorDescuentoCombo(db, id, [], hoy), 1);
  assert.equal(factorDescuentoCombo(db, id, [g + 1000], hoy), 1);
  assert.deepEqual(descuentoPropioCondicional(db, null, "mercadopago", [g], hoy), { factor: 1, motivo: "" });
});

test("bulk payment-method promotion only when the winner is tied to that method", () => {
  // The expected number is the factor for paying in cash. It is 1 whenever the winning bulk row
  // names no method, because the effective price already includes that row.
  const casos: Array<{ caso: string; armar: (id: number, cat: number) => void; esperado: number }> = [
    { caso: "store-wide cash 20%", armar: () => promoMasiva(db, { pct: 20, metodo: "efectivo" }), esperado: 0.8 },
    {
      caso: "tie in one scope: the any-method one was first and is already in the price",
      // The cash row is inserted first on purpose. The query still lists any-method rows ahead of
      // method ones, and a tie keeps the earlier row, so the winner names no method.
      armar: (_id, cat) => {
        promoMasiva(db, { categoria: cat, pct: 10, metodo: "efectivo" });
        promoMasiva(db, { categoria: cat, pct: 10 });
      },
      esperado: 1,
    },
    {
      caso: "higher method one in the same scope",
      armar: (_id, cat) => {
        promoMasiva(db, { categoria: cat, pct: 10 });
        promoMasiva(db, { categoria: cat, pct: 12, metodo: "Efectivo" });
      },
      esperado: 0.88,
    },
    {
      caso: "category any-method beats a larger store-wide cash one",
      // One valid category row is enough to discard the store-wide ones, so 5% wins over 30%. That
      // winner names no method, hence 1.
      armar: (_id, cat) => {
        promoMasiva(db, { categoria: cat, pct: 5 });
        promoMasiva(db, { pct: 30, metodo: "efectivo" });
      },
      esperado: 1,
    },
    {
      caso: "own date 5% keeps out a larger bulk one tied to the method",
      // An own date promotion returns 1 before the bulk rows are compared, whatever their size.
      armar: (id) => {
        promoProducto(db, id, { pct: 5 });
        promoMasiva(db, { pct: 30, metodo: "efectivo" });
      },
      esperado: 1,
    },
    { caso: "another method", armar: () => promoMasiva(db, { pct: 30, metodo: "transferencia" }), esperado: 1 },
    {
      caso: "an own promotion for another method leaves the bulk one for this method",
      // Only own promotions of the date kind block bulk ones. This one is bound to a method, so
      // the cash 20% still gives 0.8.
      armar: (id) => {
        promoProducto(db, id, { pct: 10, tipo: "medio_pago", metodo: "transferencia" });
        promoMasiva(db, { pct: 20, metodo: "efectivo" });
      },
      esperado: 0.8,
    },
  ];
  for (const c of casos) {
    db.prepare("DELETE FROM descuentos_masivos").run();
    const cat = categoria(db, c.caso);
    const id = producto(db, { precio: 100, categoria_id: cat });
    c.armar(id, cat);
    assert.equal(factorDescuentoMasivoPorMedioPago(db, id, "efectivo", hoy), c.esperado, c.caso);
    // White space alone normalises to an empty method, which must earn nothing even while cash
    // rows are in the table.
    assert.equal(factorDescuentoMasivoPorMedioPago(db, id, "  ", hoy), 1, `${c.caso}: blank method`);
  }
  db.prepare("DELETE FROM descuentos_masivos").run();
});

test("published conditional promotions", () => {
  const g = grupo(db, "Postre");
  const cat = categoria(db, "publicadas");
  const otra = categoria(db, "otra");
  promoMasiva(db, { pct: 20, metodo: "Efectivo" });
  promoMasiva(db, { pct: 25, metodo: "transferencia" });
  // Tied to a category that neither product below belongs to, so it must be absent from both
  // lists.
  promoMasiva(db, { categoria: otra, pct: 7, metodo: "Mercado Pago" });

  // With a date promotion of 10%, the 5% method one is dropped and the 15% combo kept. The
  // store-wide method rows are left out altogether, even though 20 and 25 are larger.
  const conFecha = producto(db, { categoria_id: cat });
  promoProducto(db, conFecha, { pct: 10 });
  promoProducto(db, conFecha, { pct: 5, tipo: "medio_pago", metodo: "efectivo" });
  promoProducto(db, conFecha, { pct: 15, tipo: "combo", grupo: g });
  assert.deepEqual(descuentosCondicionalesVigentes(db, conFecha, hoy), [
    { tipo_condicion: "combo", metodo_pago: null, grupo_id: g, descuento_pct: 15 },
  ]);

  const sinFecha = producto(db, { categoria_id: cat });
  promoProducto(db, sinFecha, { pct: 10, tipo: "medio_pago", metodo: "Transferencia" });
  // The own 10% for Transferencia hides the bulk 25% for the same method, despite different
  // capitals and a smaller size. No own promotion covers Efectivo, so its bulk 20% is added after
  // the own entries.
  assert.deepEqual(descuentosCondicionalesVigentes(db, sinFecha, hoy), [
    { tipo_condicion: "medio_pago", metodo_pago: "Transferencia", grupo_id: null, descuento_pct: 10 },
    { tipo_condicion: "medio_pago", metodo_pago: "Efectivo", grupo_id: null, descuento_pct: 20 },
  ]);

  // An any-method promotion of its category wins over the store-wide method ones.
  promoMasiva(db, { categoria: cat, pct: 8 });
  // For Efectivo the category's 8% now beats the store-wide 20%. As that winner names no method it
  // is not published as conditional, and only the own entry remains.
  assert.deepEqual(descuentosCondicionalesVigentes(db, sinFecha, hoy), [
    { tipo_condicion: "medio_pago", metodo_pago: "Transferencia", grupo_id: null, descuento_pct: 10 },
  ]);
  db.prepare("DELETE FROM descuentos_masivos").run();
});

test("payment methods compare lower-cased without white space", () => {
  for (const [texto, esperado] of [
    ["Mercado Pago", "mercadopago"],
    [" EFECTIVO\t", "efectivo"],
    // Every letter is lowered and every kind of white space goes, not only ASCII ones.
    ["TARJETA DÉBITO", "tarjetadébito"],
    ["Mercado\u00a0Pago\n", "mercadopago"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ] as const) {
    // Null, undefined and empty text all become an empty string, which the pricing functions treat
    // as no method at all.
    assert.equal(normalizarMedioPago(db, texto), esperado);
  }
});

test("promotion days are local calendar days", () => {
  const id = producto(db, { precio: 100 });
  // The end date is inclusive: this promotion holds through the whole of the 15th and stops when
  // the 16th begins.
  promoProducto(db, id, { pct: 10, hasta: "2026-06-15" });
  const desdeManiana = producto(db, { precio: 100 });
  promoProducto(db, desdeManiana, { pct: 10, desde: "2026-06-16" });
  // 23:30 in Buenos Aires is already the 16th in UTC.
  const casiMedianoche = reloj("2026-06-15T23:30:00-03:00");
  assert.equal(precioConDescuentoVigente(db, id, 100, null, casiMedianoche), 90, "ends today: still on");
  assert.equal(precioConDescuentoVigente(db, desdeManiana, 100, null, casiMedianoche), 100, "starts tomorrow: not yet");
  // Half an hour later both results swap: the first promotion has ended and the second has begun.
  const pasadaMedianoche = reloj("2026-06-16T00:00:00-03:00");
  assert.equal(precioConDescuentoVigente(db, id, 100, null, pasadaMedianoche), 100);
  assert.equal(precioConDescuentoVigente(db, desdeManiana, 100, null, pasadaMedianoche), 90);
});

test("in a zone ahead of UTC the local day has already turned", () => {
  // 11:00 UTC on the 15th is 01:00 on the 16th at UTC+14.
  const codigo = `
    import { baseNueva, producto, promoProducto, reloj } from "./test/helpers/reglas.ts";
    import { precioConDescuentoVigente } from "./store/promociones.ts";
    const b = baseNueva();
    const id = producto(b.db, { precio: 100 });
    promoProducto(b.db, id, { pct: 10, desde: "2026-06-16", hasta: "2026-06-16" });
    console.log(precioConDescuentoVigente(b.db, id, 100, null, reloj("2026-06-15T11:00:00Z")));
    b.close();`;
  // Runs the script in a child process so that TZ is set from its start and this process keeps its
  // own zone. The script's relative imports resolve from the working directory, so the tests must
  // run from the project root. Only the last output line is kept, and a failing child throws here.
  const correr = (tz: string) =>
    execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", codigo], {
      env: { ...process.env, TZ: tz },
      encoding: "utf8",
    })
      .trim()
      .split("\n")
      .at(-1);
  // The promotion lasts just the 16th and both runs use the same instant. It is already 01:00 on
  // the 16th in Kiritimati, giving 90, but still 08:00 on the 15th in Buenos Aires, giving 100.
  // The values are strings because they are read from the child's output.
  assert.equal(correr("Pacific/Kiritimati"), "90");
  assert.equal(correr("America/Argentina/Buenos_Aires"), "100");
});
