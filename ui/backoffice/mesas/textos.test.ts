/*
 * Checks the text builders of the tables screen: elapsed times, release labels, order summaries
 * and product lines. The time cases share one fixed clock handed in as an argument, so their
 * results do not depend on when the tests run. Snapshot orders are first read from JSON text and
 * then summarised, the same path the view takes.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { etiquetaLiberacionMesa, formatearTiempoTranscurrido, pedidosDeLiberacion, resumenLiberacion, resumenProductos } from "./textos.ts";

/**
 * The 20 seconds test the rounding down: from 13:31:00 it is 59 min 20 s, which gives "59m", and
 * from 13:30:20 exactly 60 min, which gives "1h 0m".
 */
const ahora = () => new Date(2026, 2, 10, 14, 30, 20);

test("elapsed time since a local seating moment", () => {
  const casos: Array<[string | null, string]> = [
    [null, ""],
    ["", ""],
    ["2026-03-10 14:30:00", "0m"],
    ["2026-03-10 13:31:00", "59m"],
    ["2026-03-10 13:30:20", "1h 0m"],
    ["2026-03-10 13:25:00", "1h 5m"],
    ["2026-03-09 12:25:00", "26h 5m"],
    // A clock set back: never below zero.
    ["2026-03-10 15:00:00", "0m"],
  ];
  // The third argument names the start value that failed, since all cases share this one
  // assertion.
  for (const [desde, esperado] of casos) assert.equal(formatearTiempoTranscurrido(desde, ahora), esperado, String(desde));
});

test("release labels and the summary of their orders", () => {
  assert.equal(etiquetaLiberacionMesa({ motivo: "cobro", cobro_metodo: "mercadopago", cobro_total: 12345.5 }), "Cobrada · Mercado Pago · $12.345,5");
  // A method without a known name is shown as stored, and a null total as $0.
  assert.equal(etiquetaLiberacionMesa({ motivo: "cobro", cobro_metodo: "cheque", cobro_total: null }), "Cobrada · cheque · $0");
  assert.equal(etiquetaLiberacionMesa({ motivo: "cobro" }), "Cobrada ·  · $0");
  assert.equal(etiquetaLiberacionMesa({ motivo: "cierre_dia" }), "Cierre de día");
  assert.equal(etiquetaLiberacionMesa({ motivo: "manual" }), "Liberación manual");

  // "raro" is not a known state, so the manual release below shows it unchanged beside the label
  // "Listo".
  const pedidos = pedidosDeLiberacion({ pedidos_json: JSON.stringify([{ numero_pedido: "PED-0007", estado: "listo" }, { numero_pedido: "PED-0009", estado: "raro" }]) });
  assert.equal(resumenLiberacion({ motivo: "cobro" }, pedidos), "PED-0007, PED-0009");
  assert.equal(resumenLiberacion({ motivo: "manual" }, pedidos), "Listo, raro");
  assert.equal(resumenLiberacion({ motivo: "cobro" }, pedidosDeLiberacion({ pedidos_json: "{roto" })), "sin pedidos activos");
  assert.deepEqual(pedidosDeLiberacion({ pedidos_json: null }), []);
});

test("product summaries read text or lists, old keys included", () => {
  assert.equal(resumenProductos(JSON.stringify([{ nombre: "Milanesa", cantidad: 2 }, { name: "Flan" }, {}])), "2x Milanesa · 1x Flan · 1x Producto");
  assert.equal(resumenProductos([{ nombre: "Café", cantidad: 3 }]), "3x Café");
  // The last value does parse to a list, but neither null nor 3 is an object, so no line is left.
  for (const malo of ["no es json", "{}", "[]", null, 42, JSON.stringify([null, 3])]) assert.equal(resumenProductos(malo), "Sin productos", String(malo));
});
