/*
 * Checks that a JSON list comes back intact, while text that parses to something else, such as
 * "{}", still gives [].
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { parsearZonas } from "./tema.ts";

test("delivery zones: only a JSON list counts, anything else is none", () => {
  const zona = { nombre: "Centro", km: 2, precio: 1500 };
  assert.deepEqual(parsearZonas(JSON.stringify([zona])), [zona]);
  for (const malo of [undefined, null, "", "{}", "[roto", "null", '"texto"']) assert.deepEqual(parsearZonas(malo), [], String(malo));
});
