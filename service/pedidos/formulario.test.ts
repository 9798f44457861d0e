/*
 * Feeds plain values to the form readers and compares what they return, with no database involved.
 * The create and edit readers get the same or nearly the same input, which shows where they part:
 * create fills gaps, edit keeps an empty name or product text. Dates go through fechaEditada
 * alone, in a table of input and expected result where null means the date is refused.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { fechaEditada, leerFormularioCrear, leerFormularioEditar } from "./formulario.ts";

test("an edited date is kept only when it is a real local date and time", () => {
  const casos: Array<[unknown, string | null]> = [
    ["2026-12-25 10:30:15", "2026-12-25 10:30:15"],
    ["2026-12-25 10:30", "2026-12-25 10:30:00"],
    ["2024-02-29 23:59:59", "2024-02-29 23:59:59"],
    ["2026-02-30 10:00:00", null],
    ["2026-12-25 24:00:00", null],
    ["2026-12-25T10:30:00", null],
    ["2026-12-25", null],
    ["ayer", null],
    ["", null],
    [null, null],
    [1766660000000, null],
  ];
  for (const [entrada, esperado] of casos) assert.equal(fechaEditada(entrada), esperado, String(entrada));
});

test("create fills its defaults; edit keeps what was sent where the form is the truth", () => {
  // Each value here counts as empty for the create reader: "" for the texts, 0 for the payment
  // method and the table.
  const vacio = { cliente_nombre: "", productos: "", metodo_pago: 0, tipo_envio: "", descuento_tipo: "", mesa_id: 0 };
  const c = leerFormularioCrear(vacio);
  assert.equal(c.cliente_nombre, "Cliente Manual");
  assert.equal(c.productos, "[]");
  assert.equal(c.metodo_pago, "efectivo");
  assert.equal(c.tipo_envio, "Retiro Local");
  assert.equal(c.descuento_tipo, null);
  assert.equal(c.mesa_id, null);

  const e = leerFormularioEditar({ ...vacio, metodo_pago: "A cobrar en caja", mesa_id: "3" });
  // Edit turns just a missing name into null, so an empty one stays ""; tipo_envio still takes its
  // default, as that field is read the same way for both.
  assert.equal(e.cliente_nombre, "");
  assert.equal(e.productos, "");
  assert.equal(e.metodo_pago, "A cobrar en caja");
  assert.equal(e.tipo_envio, "Retiro Local");
  assert.equal(e.mesa_id, 3);
});

test("notes: create takes `notes` before `notas`, edit reads `notas` only", () => {
  assert.equal(leerFormularioCrear({ notes: "sin sal", notas: "otra" }).notas, "sin sal");
  assert.equal(leerFormularioCrear({ notas: "otra" }).notas, "otra");
  assert.equal(leerFormularioEditar({ notes: "sin sal" }).notas, "");
});

test("numeric fields that are not finite numbers take their default, never NULL", () => {
  for (const malo of [null, "", "abc", Number.NaN, Number.POSITIVE_INFINITY, {}]) {
    for (const leer of [leerFormularioCrear, leerFormularioEditar]) {
      const f = leer({ costo_envio: malo, descuento_valor: malo });
      assert.equal(f.costo_envio, 0);
      assert.equal(f.descuento_valor, 0);
    }
  }
  // A decimal comma is read as a point.
  assert.equal(leerFormularioCrear({ costo_envio: "350,5" }).costo_envio, 350.5);
});
