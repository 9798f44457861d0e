// Rounding stays finite for any finite amount, however large.
import { test } from "node:test";
import assert from "node:assert/strict";
import { redondear, redondearEntero, roundUnDecimal } from "./redondeo.ts";

test("amounts too large to scale come back as they are, never as Infinity", () => {
  for (const v of [1e308, -1e308, Number.MAX_VALUE]) {
    assert.equal(redondear(v), v);
    assert.equal(roundUnDecimal(v), v);
    assert.equal(redondearEntero(v), v);
  }
  assert.equal(redondear(1.005), 1.01);
  assert.equal(roundUnDecimal(2.25), 2.3);
  assert.equal(redondear(Number.POSITIVE_INFINITY), 0);
});
