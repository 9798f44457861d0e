/*
 * Pins down the money arithmetic of the charge dialog without a browser. A small builder makes the
 * bills. The first test runs a table of typed entries through figurasCobro and compares promotion
 * and total, and the second checks the texts lineaVuelto returns. Amounts go in as strings, so
 * reading Argentine number typing is tested along with the sums.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { figurasCobro, lineaVuelto, type EntradaCobro } from "./calculo.ts";
import type { CuentaMesa } from "../api.ts";

/**
 * Only the transfer promotion can be set. Cash and mercadopago stay at 0, so the cash rows below
 * show the adjustment alone.
 */
const cuenta = (subtotal: number, transferencia = 0): CuentaMesa => ({
  pedidos: [{ id: 1 }],
  items: [],
  subtotal,
  descuentosMedioPago: { efectivo: 0, transferencia, mercadopago: 0 },
});

test("the charge's figures: method promotion, then a discount capped at the base or an open surcharge", () => {
  // Each row holds the entry, the expected promotion and the expected total for a bill of 800 with
  // 40 off by transfer. The adjustment works on what the promotion leaves: 800 - 40 = 760, and 10
  // % of that is 76, giving 684.
  const casos: Array<[EntradaCobro, number, number]> = [
    [{ metodo: null, ajusteTipo: "ninguno", ajusteModo: "porcentaje", valor: "" }, 0, 800],
    [{ metodo: "transferencia", ajusteTipo: "ninguno", ajusteModo: "porcentaje", valor: "50" }, 40, 760],
    [{ metodo: "transferencia", ajusteTipo: "descuento", ajusteModo: "porcentaje", valor: "10" }, 40, 684],
    [{ metodo: "transferencia", ajusteTipo: "incremento", ajusteModo: "monto", valor: "30" }, 40, 790],
    [{ metodo: "transferencia", ajusteTipo: "incremento", ajusteModo: "porcentaje", valor: "12.5" }, 40, 855],
    [{ metodo: "transferencia", ajusteTipo: "incremento", ajusteModo: "porcentaje", valor: "12,5" }, 40, 855],
    [{ metodo: "efectivo", ajusteTipo: "descuento", ajusteModo: "porcentaje", valor: "150" }, 0, 0],
    [{ metodo: "efectivo", ajusteTipo: "descuento", ajusteModo: "monto", valor: "900" }, 0, 0],
    [{ metodo: "efectivo", ajusteTipo: "descuento", ajusteModo: "monto", valor: "-5" }, 0, 800],
    [{ metodo: "efectivo", ajusteTipo: "incremento", ajusteModo: "porcentaje", valor: "abc" }, 0, 800],
  ];
  for (const [entrada, promo, total] of casos) {
    const f = figurasCobro(cuenta(800, 40), entrada);
    assert.deepEqual([f.descuentoMetodo, f.total], [promo, total], JSON.stringify(entrada));
  }
  // Half cents decided on the decimal the cashier sees, as the service stores it.
  assert.equal(figurasCobro(cuenta(10.05), { metodo: "efectivo", ajusteTipo: "descuento", ajusteModo: "porcentaje", valor: "10" }).total, 9.04);
});

test("the change line", () => {
  // A bare formatter keeps shell formatting out of the expected texts.
  const f = (n: number) => `$${n}`;
  assert.equal(lineaVuelto("", 100, f), "");
  assert.equal(lineaVuelto("0", 100, f), "");
  assert.equal(lineaVuelto("100", 100, f), "Vuelto: $0");
  assert.equal(lineaVuelto("100.3", 100.1, f), "Vuelto: $0.2");
  assert.equal(lineaVuelto("99.99", 100, f), "El monto es menor al total.");
  assert.equal(lineaVuelto("20.000", 12500, f), "Vuelto: $7500");
});
