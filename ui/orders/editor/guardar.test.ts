/*
 * Checks how raw field values become the order that gets saved: which fields survive for each
 * order kind, what the discount amounts to and which moment is stored. The tests call the exported
 * functions of guardar.ts with plain objects, so no form has to be on the page. One shared set of
 * field values is spread into the cases that build an order, with only the fields under test
 * replaced.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { armarPedido, descuentoDelFormulario, fechaParaGuardar, type CamposPedido } from "./guardar.ts";

/**
 * Address, flat, table and discount value are all filled in although the kind is pickup and the
 * discount type is empty, so a blank in the result shows that armarPedido cleared it.
 */
const base: CamposPedido = {
  fecha: "2026-05-01T20:15",
  nombre: "Ana",
  tel: "351",
  direccion: "Calle 1",
  pago: "efectivo",
  notas: "",
  total: "1500",
  tipo: "Retiro Local",
  costoEnvio: 0,
  tieneDpto: true,
  departamento: "3B",
  entreCalles: "  Mitre y Belgrano ",
  descuentoTipo: "",
  descuentoValor: "15",
  descuentoMotivo: "Empleado",
  mesaId: 4,
};

test("fields the kind hides are blanked, whatever they hold", () => {
  const retiro = armarPedido(base, []);
  assert.deepEqual(
    [retiro.created_at, retiro.cliente_tel, retiro.direccion, retiro.departamento, retiro.entre_calles, retiro.mesa_id],
    ["2026-05-01 20:15:00", "351", "", "", "", null],
  );
  const envio = armarPedido({ ...base, tipo: "Envío a domicilio" }, []);
  assert.deepEqual([envio.direccion, envio.departamento, envio.entre_calles], ["Calle 1", "3B", "Mitre y Belgrano"]);
  const local = armarPedido({ ...base, tipo: "Comer en el local" }, []);
  assert.deepEqual([local.cliente_tel, local.mesa_id], ["", 4]);
  // With no discount type, the typed "15" and the reason "Empleado" are dropped together with the
  // amount.
  assert.deepEqual([retiro.descuento_tipo, retiro.descuento_valor, retiro.descuento_motivo, retiro.descuento_monto], [null, 0, "", 0]);
});

test("the form's discount figure caps a percent at 100 and an amount at the base", () => {
  assert.deepEqual(
    [descuentoDelFormulario(2000, "porcentaje", 15), descuentoDelFormulario(2000, "porcentaje", 150), descuentoDelFormulario(2000, "monto", 2500), descuentoDelFormulario(2000, "", 10)],
    [300, 2000, 2000, 0],
  );
  // Two units at 1000 less 50% leave 1000, delivery brings the base to 1500, and 15% of that is
  // 225.
  const p = armarPedido({ ...base, descuentoTipo: "porcentaje", costoEnvio: 500 }, [{ producto_id: 1, nombre: "X", cantidad: 2, precio: 1000, descuento_pct: 50 }]);
  assert.deepEqual([p.descuento_tipo, p.descuento_valor, p.descuento_monto, p.descuento_motivo], ["porcentaje", 15, 225, "Empleado"]);
});

test("an untouched minute keeps the stored seconds; a changed one stores :00", () => {
  // Each case is the field's text, the stored moment and the expected result. A different day with
  // the same time also counts as a change, and a cleared field stays empty even when a moment was
  // stored.
  const cases: [string, string | null, string][] = [
    ["2026-05-01T10:18", "2026-05-01 10:18:38", "2026-05-01 10:18:38"],
    ["2026-05-01T10:19", "2026-05-01 10:18:38", "2026-05-01 10:19:00"],
    ["2026-05-02T10:18", "2026-05-01 10:18:38", "2026-05-02 10:18:00"],
    ["2026-05-01T10:18", null, "2026-05-01 10:18:00"],
    ["", "2026-05-01 10:18:38", ""],
  ];
  for (const [fecha, original, esperado] of cases) assert.equal(fechaParaGuardar(fecha, original), esperado, `${fecha} / ${original}`);
  assert.equal(armarPedido({ ...base, fecha: "2026-05-01T20:15", fechaOriginal: "2026-05-01 20:15:07" }, []).created_at, "2026-05-01 20:15:07");
});
