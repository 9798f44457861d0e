// Rounding stays finite for any finite amount, however large.
import { test } from "node:test";
import assert from "node:assert/strict";
import { aNumero, redondear, redondearEntero, roundUnDecimal } from "./redondeo.ts";

test("amounts too large to scale come back as they are, never as Infinity", () => {
  for (const v of [1e308, -1e308, Number.MAX_VALUE]) {
    assert.equal(redondear(v), v);
    assert.equal(roundUnDecimal(v), v);
    // The factor here is 1, so scaling never overflows, but cutting Number.MAX_VALUE to 15 digits
    // rounds it up to 1.79769313486232e+308, which reads as Infinity, so the input comes back as
    // it was.
    assert.equal(redondearEntero(v), v);
  }
  // 1.005 * 100 gives 100.49999999999999, which would round to 100; cut to 15 digits it is 100.5,
  // so Math.round gives 101 and the result is 1.01.
  assert.equal(redondear(1.005), 1.01);
  assert.equal(roundUnDecimal(2.25), 2.3);
  assert.equal(redondear(Number.POSITIVE_INFINITY), 0);
});

test("the number reader takes finite numbers and plain decimal text only", () => {
  const casos: Array<[unknown, number]> = [
    [7, 7],
    [-2.5, -2.5],
    ["12", 12],
    [" -3,5 ", -3.5],
    ["+4.", 4],
    [".5", 0.5],
    [[7], -1],
    [["7"], -1],
    ["0x10", -1],
    ["1e3", -1],
    ["1e400", -1],
    ["9".repeat(400), -1],
    ["", -1],
    ["   ", -1],
    ["1 000", -1],
    ["1,000.5", -1],
    ["Infinity", -1],
    [Number.POSITIVE_INFINITY, -1],
    [Number.NaN, -1],
    [true, -1],
    [null, -1],
    [undefined, -1],
    [{ valueOf: () => 3 }, -1],
  ];
  for (const [valor, esperado] of casos) assert.equal(aNumero(valor, -1), esperado, JSON.stringify(valor));
});
