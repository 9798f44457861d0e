// Quick ranges and short dates on the local calendar (run in the shop's zone, UTC−3).
import { test } from "node:test";
import assert from "node:assert/strict";
import { fechaCorta, isoLocal, rangoRapido, textoRango } from "./fechas.ts";
import type { RangoRapido } from "./tipos.ts";

/**
 * Checks the calendar helpers with fixed moments, so the results do not depend on the day the
 * tests run. Each row gives a case name, the moment taken as now, the chip, and the expected first
 * and last day. Months in the Date constructor start at 0, so 2 is March.
 */
const casos: Array<[string, Date, RangoRapido, string, string]> = [
  // 22:30 here is already the next day in UTC: still today.
  ["today late at night", new Date(2026, 2, 10, 22, 30), "hoy", "2026-03-10", "2026-03-10"],
  ["weekend on a Sunday", new Date(2026, 2, 15, 9), "finde", "2026-03-15", "2026-03-15"],
  ["weekend on a Saturday", new Date(2026, 2, 14, 23, 59), "finde", "2026-03-14", "2026-03-15"],
  ["weekend on a Wednesday", new Date(2026, 2, 11, 12), "finde", "2026-03-14", "2026-03-15"],
  ["weekend on a Friday at the month's end", new Date(2026, 1, 27, 22), "finde", "2026-02-28", "2026-03-01"],
  ["7 days across a month end", new Date(2026, 0, 28, 22, 45), "semana", "2026-01-28", "2026-02-03"],
  ["to the month's end on its last day", new Date(2026, 0, 31, 23), "mes", "2026-01-31", "2026-01-31"],
  ["to the month's end in a leap February", new Date(2028, 1, 3), "mes", "2028-02-03", "2028-02-29"],
];

test("quick ranges count local calendar days", () => {
  // The case name is the assertion message, so a failure tells which row broke.
  for (const [caso, ahora, rango, inicio, fin] of casos) assert.deepEqual(rangoRapido(rango, ahora), { inicio, fin }, caso);
});

// At UTC−3, 22:30 on the 10th is 01:30 UTC on the 11th. The last assertion therefore depends on
// the zone and would fail if run in UTC.
test("the local day differs from the UTC one late in the evening", () => {
  const d = new Date(2026, 2, 10, 22, 30);
  assert.equal(isoLocal(d), "2026-03-10");
  assert.equal(d.toISOString().slice(0, 10), "2026-03-11");
});

test("short dates and ranges", () => {
  assert.equal(fechaCorta("2026-03-05"), "5 mar");
  // The month's short form comes from the runtime's es-AR locale data, here with four letters.
  assert.equal(fechaCorta("2026-09-30"), "30 sept");
  assert.equal(fechaCorta(""), "");
  assert.equal(textoRango("2026-03-05", "2026-03-05"), "Solo el 5 mar");
  assert.equal(textoRango("2026-03-05", "2026-04-01"), "5 mar → 1 abr");
});
