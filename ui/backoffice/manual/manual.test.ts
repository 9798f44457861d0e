/*
 * Pins the shape of the manual's text and the rules of its search, working on the real sections,
 * so adding or removing an entry means updating the counts here.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { filtrarManual } from "./manual.ts";
import { MANUAL_SECTIONS } from "./manualContent.ts";

test("the manual holds 12 sections and 40 entries of plain text", () => {
  assert.equal(MANUAL_SECTIONS.length, 12);
  assert.deepEqual(
    MANUAL_SECTIONS.map((s) => s.items.length),
    [5, 4, 7, 1, 3, 2, 1, 3, 4, 7, 1, 2],
  );
  for (const s of MANUAL_SECTIONS) for (const e of s.items) {
    assert.ok(e.what && e.how, s.title);
    assert.doesNotMatch(e.what + e.how + e.why + s.intro + s.title, /[<>]/);
  }
});

test("filtering: blanks count as empty, case ignored, accents not, a title keeps its whole section", () => {
  assert.equal(filtrarManual(MANUAL_SECTIONS, "   ").length, 12);
  const mesas = filtrarManual(MANUAL_SECTIONS, "MESAS");
  // Only one entry of this section contains "mesas" itself; finding all four proves that the
  // matching title kept the rest.
  assert.ok(mesas.some((s) => s.title === "Mesas" && s.items.length === 4));
  // "categoría" is written with its accent everywhere it appears
  assert.ok(filtrarManual(MANUAL_SECTIONS, "categoría").length > 0);
  assert.equal(filtrarManual(MANUAL_SECTIONS, "categoria").length, 0);
  assert.equal(filtrarManual(MANUAL_SECTIONS, "zzzz").length, 0);
});
