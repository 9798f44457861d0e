/*
 * Checks how each select of the order form is filled and which entry it starts on, then the two
 * small readers for the manual reason and the date. The cases are tables of stored value and
 * expected selection, run through the option builders without any DOM. What they guard above all
 * is that a stored value outside the usual entries stays selected, so opening an order doesn't
 * silently change it.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { motivoManual, opcionesPago, opcionesTipoEnvio, opcionesZona, valorFechaHora } from "./opciones.ts";

/**
 * Returns a list rather than one value, so a select with two chosen entries, or none, fails the
 * comparison too.
 */
const elegida = (l: { value: string; selected: boolean }[]) => l.filter((o) => o.selected).map((o) => o.value);

test("zones: a delivery starts on the last zone of its cost, or keeps a cost no zone has", () => {
  const zonas = [
    { nombre: "Centro", precio: 500 },
    { nombre: "Norte", precio: 800 },
    { nombre: "Sur", precio: 800 },
  ];
  // Norte and Sur both cost 800, and the later match overwrites the earlier, hence "2". A null
  // cost counts as 0, which no zone has, so it is kept as its own entry. A pickup ignores the cost
  // and takes the first zone.
  const casos: [string | null, number | null, string[]][] = [
    ["Envío a domicilio", 800, ["2"]],
    ["Envío a domicilio", 500, ["0"]],
    ["Envío a domicilio", 777, ["guardado"]],
    ["Envío a domicilio", null, ["guardado"]],
    ["Retiro Local", 777, ["0"]],
  ];
  for (const [tipo, costo, esperado] of casos) assert.deepEqual(elegida(opcionesZona(zonas, tipo, costo)), esperado, `${tipo} ${costo}`);
  const kept = opcionesZona(zonas, "Envío a domicilio", 1250).at(-1);
  assert.equal(kept?.label, "Costo del pedido — $1.250");
  assert.equal(opcionesZona(zonas, "Retiro Local", 0)[0].label, "Centro — $500");
  assert.deepEqual(opcionesZona([], "Retiro Local", 0), []);
});

test("payment: known methods by their normalised text, an unknown text kept, the table method by tables", () => {
  // The last row has no tables, yet the table method appears exactly once: it is left out of the
  // unknown-text entry and added by its own branch.
  const casos: [string | null, boolean, string[], string[]][] = [
    ["Mercado Pago", false, ["mercadopago"], ["efectivo", "mercadopago", "transferencia"]],
    ["efectivo", true, ["efectivo"], ["efectivo", "mercadopago", "transferencia", "A cobrar en caja"]],
    ["", false, ["efectivo"], ["efectivo", "mercadopago", "transferencia"]],
    ["Tarjeta de débito", false, ["Tarjeta de débito"], ["efectivo", "mercadopago", "transferencia", "Tarjeta de débito"]],
    ["A cobrar en caja", false, ["A cobrar en caja"], ["efectivo", "mercadopago", "transferencia", "A cobrar en caja"]],
  ];
  for (const [metodo, mesas, sel, valores] of casos) {
    const l = opcionesPago(metodo, mesas);
    assert.deepEqual(elegida(l), sel, String(metodo));
    assert.deepEqual(l.map((o) => o.value), valores, String(metodo));
  }
});

test("kinds: eat-in offered with tables or when the order already is one", () => {
  assert.deepEqual(opcionesTipoEnvio(null, false).map((o) => [o.value, o.label, o.selected]), [
    ["Retiro Local", "Retirar", true],
    ["Envío a domicilio", "Envío a domicilio", false],
  ]);
  // Without tables the eat-in entry must still exist here, or the order would fall back to pickup.
  assert.deepEqual(elegida(opcionesTipoEnvio("Comer en el local", false)), ["Comer en el local"]);
  assert.equal(opcionesTipoEnvio("Retiro Local", true)[0].value, "Comer en el local");
});

// The stored text is split on " + " and the first part found in the manual list wins, whichever
// side it stands on. Text with no such part gives an empty string.
test("the manual reason survives an automatic motive joined to it", () => {
  const casos: [string | null, string][] = [
    ["Empleado", "Empleado"],
    ["Empleado + Combo", "Empleado"],
    ["Combo + Cliente frecuente", "Cliente frecuente"],
    ["Medio de pago", ""],
    ["Cumpleaños", ""],
    [null, ""],
  ];
  for (const [motivo, esperado] of casos) assert.equal(motivoManual(motivo), esperado, String(motivo));
});

test("the date field shows local time to the minute", () => {
  // Month 0 is January, so one is added; the 59 seconds are cut, not rounded up.
  assert.equal(valorFechaHora(new Date(2026, 0, 5, 9, 3, 59)), "2026-01-05T09:03");
});
