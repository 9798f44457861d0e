/*
 * Drives the codes with a hand-moved clock: the first is spent by redeeming it, the second expires
 * unused one millisecond past its limit.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { oneTimeCodes, CODE_TTL_MS } from "./codes.ts";

test("a code works once and only within its minute", () => {
  let ahora = 1_000_000;
  const codes = oneTimeCodes(() => ahora);
  const a = codes.issue();
  const b = codes.issue();
  assert.notEqual(a, b);
  assert.equal(codes.redeem(a), true);
  assert.equal(codes.redeem(a), false);
  ahora += CODE_TTL_MS + 1;
  assert.equal(codes.redeem(b), false);
  assert.equal(codes.redeem(""), false);
});
