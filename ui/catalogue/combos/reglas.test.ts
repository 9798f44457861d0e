/*
 * Runs `limitesGrupo` over a table of form texts, covering blank, unreadable, negative and
 * fractional input.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { limitesGrupo } from "./reglas.ts";

test("group limits from the form's fields", () => {
  // Columns: obligatory, minimum text, maximum text, then the expected minimum and maximum. In the
  // first row, 3 is lowered to the maximum of 2.
  const casos: Array<[boolean, string, string, number, number]> = [
    [true, "3", "2", 2, 2],
    [true, "1", "", 1, 1],
    [true, "1", "0", 1, 1],
    [true, "", "4", 1, 4],
    [true, "abc", "3", 1, 3],
    [false, "5", "3", 0, 3],
    [true, "2", "-4", 1, 1],
    [true, "2", "5.9", 2, 5],
  ];
  for (const [obligatorio, min, max, esperadoMin, esperadoMax] of casos) {
    assert.deepEqual(limitesGrupo(obligatorio, min, max), { min_seleccion: esperadoMin, max_seleccion: esperadoMax }, `${obligatorio} ${min}/${max}`);
  }
});
