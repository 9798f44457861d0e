/*
 * Writes a workbook holding characters that XML cannot carry and reads it back with ExcelJS to see
 * what was kept.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import { writeWorkbook } from "./spreadsheet.ts";

test("halves of a surrogate pair are dropped from text cells; whole pairs stay", async () => {
  const dir = mkdtempSync(join(tmpdir(), "hoja-"));
  try {
    const ruta = join(dir, "h.xlsx");
    await writeWorkbook(ruta, [{ name: "H", columns: [{ header: "T", width: 10 }], rows: [["Hie\uD800lo"], ["Ca\uDC00fé"], ["🍕\uFFFE"]] }]);
    const libro = new ExcelJS.Workbook();
    await libro.xlsx.readFile(ruta);
    const ws = libro.getWorksheet("H")!;
    // Data starts in row 2, below the header. The third row also shows that U+FFFE goes while the
    // emoji before it stays.
    assert.deepEqual([2, 3, 4].map((n) => ws.getCell(n, 1).value), ["Hielo", "Café", "🍕"]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
