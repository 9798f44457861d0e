/*
 * Pins the exact note lines, wording and amounts included, by overriding single fields of a base
 * in which nothing is discounted.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { renglonesNotaDescuento } from "./nota.ts";

test("the discount note names the payment promotion by its method and marks a combined discount", () => {
  const base = { descuentoMonto: 0, descuentoAutomaticoMonto: 0, motivoAutomatico: "", metodoEtiqueta: "Efectivo", conDescuentoPorLinea: false };
  assert.deepEqual(renglonesNotaDescuento(base), []);
  // Argentine formatting groups with a dot and pads no decimals, so 1234.5 becomes 1.234,5.
  assert.deepEqual(renglonesNotaDescuento({ ...base, descuentoAutomaticoMonto: 1234.5, motivoAutomatico: "Medio de pago" }), ["Promo pagando con efectivo: -$1.234,5"]);
  // At most two decimals are kept, so 99.999 rounds up to 100.
  assert.deepEqual(
    renglonesNotaDescuento({ ...base, descuentoAutomaticoMonto: 300, motivoAutomatico: "Combo + Medio de pago", descuentoMonto: 99.999, conDescuentoPorLinea: true }),
    ["Promo combo + medio de pago: -$300", "Descuento: -$100 (combinado con descuento por producto)"],
  );
});
