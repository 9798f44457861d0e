/*
 * Checks how typed text becomes a unit count, each row pairing an input with its expected number
 * or null.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { leerUnidades } from "./calcular.ts";

test("a typed count keeps its whole part; nothing above 0 is no count", () => {
  const casos: [string | null, number | null][] = [
    ["13", 13],
    ["2.9", 2],
    [" 18 ", 18],
    ["0", null],
    ["-4", null],
    ["", null],
    ["doce", null],
    [null, null],
  ];
  for (const [texto, esperado] of casos) assert.equal(leerUnidades(texto), esperado, String(texto));
});
