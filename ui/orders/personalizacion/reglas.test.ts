/*
 * Runs the combo dialog's rules on literal inputs and compares exact results, with no page or
 * bridge involved. Most cases sit in small tables walked by a loop, whose last assert argument
 * names the failing case. The stored-choice test also swaps a global for a moment and puts it
 * back.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { cantidadesPrevias, errorGrupo, esNombreGrupoConDefault, opcionPorDefecto, topeGrupo } from "./reglas.ts";

test("default-choice group names", () => {
  // Accents, case, digits, spaces and punctuation drop out before the lookup, so "Bébida!" and
  // "Bebida 2" both become "bebida".
  const si = ["Acompañamiento", "ACOMPAÑAMIENTO", "Bebida", "bebidas", "Bebida 2", "Bébida!"];
  // The whole cleaned name must match: "Bebida y postre" becomes "bebidaypostre", which is not in
  // the set.
  const no = ["Acompañamientos", "Bebida y postre", "Salsas", "", null];
  for (const n of si) assert.equal(esNombreGrupoConDefault(n), true, String(n));
  for (const n of no) assert.equal(esNombreGrupoConDefault(n), false, String(n));
});

test("the default option is the first free one, else the first", () => {
  assert.equal(opcionPorDefecto([{ id: 1, nombre: "A", precio_extra: 300 }, { id: 2, nombre: "B", precio_extra: 0 }])?.id, 2);
  assert.equal(opcionPorDefecto([{ id: 1, nombre: "A", precio_extra: 300 }, { id: 2, nombre: "B", precio_extra: 100 }])?.id, 1);
  // A missing price turns into NaN, which is not above 0, so B counts as free.
  assert.equal(opcionPorDefecto([{ id: 1, nombre: "A", precio_extra: 300 }, { id: 2, nombre: "B" }])?.id, 2);
});

test("group bounds and their messages", () => {
  // Columns are name, minimum, maximum, chosen sum and expected message, null meaning accepted.
  const casos: [string | null, unknown, unknown, number, string | null][] = [
    ["Medallón", 1, 1, 0, '"Medallón": elegí exactamente 1 unidad(es).'],
    ["Sabores", 1, 999, 0, '"Sabores": elegí al menos 1 unidad(es).'],
    ["Salsas", 0, 3, 4, '"Salsas": elegí entre 0 y 3 unidad(es).'],
    [null, 2, 4, 1, '"un grupo": elegí entre 2 y 4 unidad(es).'],
    ["Libre", null, null, 99, null],
    ["Libre", null, 0, 100, '"Libre": elegí entre 0 y 99 unidad(es).'],
    ["Opcional", 0, 1, 0, null],
  ];
  for (const [n, min, max, suma, esperado] of casos) assert.equal(errorGrupo(n, min, max, suma), esperado, `${n} ${suma}`);
  assert.deepEqual([topeGrupo(6), topeGrupo(0), topeGrupo(null), topeGrupo("x")], [6, 99, 99, 99]);
});

test("a row's stored choice as quantities by option id", () => {
  const m = cantidadesPrevias(JSON.stringify({ opciones: [{ id: 4, cantidad: 3 }, { id: 5 }, { nombre: "sin id" }] }));
  assert.deepEqual([...m], [[4, 3], [5, 1]]);
  const error = console.error;
  // Unparsable text is logged, so the logger is muted here to keep the test output quiet.
  console.error = () => {};
  try {
    assert.equal(cantidadesPrevias("{roto").size, 0);
  } finally {
    console.error = error;
  }
  assert.equal(cantidadesPrevias(null).size, 0);
});
