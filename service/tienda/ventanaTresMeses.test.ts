/*
 * Pins the window's start against fixed clocks, so the result doesn't depend on the day the test
 * runs; January and February must reach back into the previous year.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { inicioTresMeses } from "./ventanaTresMeses.ts";

test("the window starts on the first of the month two months back, by the local calendar", () => {
  // Month numbers count from zero: 5 is June.
  const casos: Array<[Date, string]> = [
    [new Date(2026, 5, 20, 8, 0, 0), "2026-04-01"],
    [new Date(2026, 5, 1, 0, 0, 0), "2026-04-01"],
    [new Date(2026, 0, 15, 12, 0, 0), "2025-11-01"],
    [new Date(2026, 1, 28, 23, 59, 59), "2025-12-01"],
    // Late evening of 31 May here is already 1 June in UTC.
    [new Date(2026, 4, 31, 22, 30, 0), "2026-03-01"],
  ];
  for (const [ahora, esperado] of casos) assert.equal(inicioTresMeses({ now: () => ahora }), esperado, ahora.toString());
});
