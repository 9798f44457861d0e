/*
 * Checks the es-AR texts and the stored-date reader against fixed inputs, with absent and
 * unreadable values among them. Dates are mostly compared by their local fields, and by UTC text
 * only where the input carries an offset. Where the current time matters, the tests pass their own
 * clock, so the fallback to now and the elapsed times give exact results.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { formatoNumero, formatoPesos, normalizarMedioPago, parseSQLiteDate, tiempoRelativo } from "./formato.ts";

test("formatoPesos: es-AR grouping from four digits, two decimals at most, minus after the sign", () => {
  // 10.125 is exact in binary and its half rounds up to 10,13; 2.999 rounds to 3,00 and loses its
  // zeros. Text that is not a number counts as 0.
  const casos: Array<[unknown, string]> = [
    [undefined, "$0"],
    [null, "$0"],
    ["", "$0"],
    [0, "$0"],
    [1500, "$1.500"],
    ["1500", "$1.500"],
    [1234.5, "$1.234,5"],
    [10.125, "$10,13"],
    [2.999, "$3"],
    [1_000_000, "$1.000.000"],
    [-200, "$-200"],
    ["abc", "$0"],
  ];
  for (const [v, esperado] of casos) assert.equal(formatoPesos(v), esperado, String(v));
});

test("formatoNumero keeps up to three decimals", () => {
  // The fourth decimal, 8, rounds 567 up to 568.
  assert.equal(formatoNumero(1234.5678), "1.234,568");
  assert.equal(formatoNumero(15000), "15.000");
});

test("normalizarMedioPago lower-cases and removes every blank", () => {
  assert.equal(normalizarMedioPago("Mercado Pago"), "mercadopago");
  assert.equal(normalizarMedioPago(" Trans ferencia\t"), "transferencia");
  assert.equal(normalizarMedioPago(undefined), "");
});

test("parseSQLiteDate reads stored local text as local time", () => {
  const d = parseSQLiteDate("2025-03-05 21:30:15");
  // getMonth counts from 0, so March is 2.
  assert.deepEqual([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()], [2025, 2, 5, 21, 30, 15]);
});

test("parseSQLiteDate keeps a date-only text on its own local day", () => {
  // Buenos Aires is UTC-3: read as UTC, this day would start on the 4th at 21:00.
  for (const texto of ["2025-03-05", "2025-3-5"]) {
    // The one-digit month and day take the same path as the padded form, and both must give local
    // midnight.
    const d = parseSQLiteDate(texto);
    assert.deepEqual([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()], [2025, 2, 5, 0], texto);
  }
});

test("parseSQLiteDate: ISO with and without offset, moments, garbage", () => {
  assert.equal(parseSQLiteDate("2025-03-05T10:00:00Z").toISOString(), "2025-03-05T10:00:00.000Z");
  // An offset of -03:00 is subtracted from the written time, so 10:00 becomes 13:00 UTC.
  assert.equal(parseSQLiteDate("2025-03-05T10:00:00-03:00").toISOString(), "2025-03-05T13:00:00.000Z");
  assert.equal(parseSQLiteDate("2025-03-05T10:00:00").getHours(), 10);
  const m = new Date(2020, 0, 1);
  // A Date comes back as the very same object, not a copy.
  assert.equal(parseSQLiteDate(m), m);
  const ahora = new Date(2026, 5, 1, 12, 0, 0);
  // Month 13 is refused by range. 30 February would roll over into March, and is refused because
  // the built date no longer has the day that was asked for.
  for (const malo of [undefined, "", "mañana", "2025-13-01 10:00:00", "2025-02-30"]) {
    assert.equal(parseSQLiteDate(malo, () => ahora), ahora, String(malo));
  }
  // One-digit minutes do not fit the ISO pattern, so this text is read by splitting it into parts,
  // with the missing seconds as 0.
  const partes = parseSQLiteDate("2025-03-05 7:5", () => ahora);
  assert.deepEqual([partes.getDate(), partes.getHours(), partes.getMinutes()], [5, 7, 5]);
});

test("tiempoRelativo: seconds, minutes, hours, then the date", () => {
  const ahora = new Date(2025, 2, 10, 12, 0, 0);
  // Writes the moment that many seconds before the fixed clock as stored local text; a negative
  // count gives a future moment.
  const hace = (seg: number) => {
    const d = new Date(ahora.getTime() - seg * 1000);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const reloj = () => ahora;
  assert.equal(tiempoRelativo("", reloj), "");
  assert.equal(tiempoRelativo(hace(59), reloj), "ahora");
  assert.equal(tiempoRelativo(hace(-600), reloj), "ahora");
  // 750 seconds are 12.5 minutes, and the fraction is dropped, not rounded.
  assert.equal(tiempoRelativo(hace(12 * 60 + 30), reloj), "12min");
  assert.equal(tiempoRelativo(hace(3600 + 59 * 60), reloj), "1h");
  assert.equal(tiempoRelativo(hace(23 * 3600 + 59 * 60), reloj), "23h");
  // Exactly 86400 seconds is no longer under a day, so the date is shown.
  assert.equal(tiempoRelativo(hace(24 * 3600), reloj), "9/3/2025");
  // Unreadable text is taken as the clock's own now, which makes the elapsed time zero.
  assert.equal(tiempoRelativo("no es fecha", reloj), "ahora");
});
