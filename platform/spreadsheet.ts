// Writing XLSX workbooks: named sheets, a header row, column widths and number formats,
// bold rows and a header that stays in sight. Text always goes in as text cells, so
// nothing a customer or cashier typed can turn into a formula.
// The spreadsheet library is loaded at the first export: an idle service need not hold it.
import type ExcelJS from "exceljs";

export type CellValue = string | number | null;

export interface SheetColumn {
  header: string;
  /** Width in characters. */
  width: number;
  /** Excel number format for the column's cells, for instance `"$"#,##0`. */
  numFmt?: string;
}

export interface Sheet {
  name: string;
  columns: readonly SheetColumn[];
  /** Data rows, below the header, one value per column. */
  rows: readonly (readonly CellValue[])[];
  /** Indexes into `rows` of the rows printed bold (the header always is). */
  boldRows?: readonly number[];
}

// What XML 1.0 cannot carry: controls but tab and line ends, U+FFFE, U+FFFF and halves of a surrogate pair.
const FUERA_DE_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function celda(valor: CellValue): ExcelJS.CellValue {
  if (typeof valor === "number") return Number.isFinite(valor) ? valor : null;
  // dropped, as a spreadsheet program refuses a file that holds one
  return valor === null ? null : valor.replace(FUERA_DE_XML, "");
}

function agregarHoja(libro: ExcelJS.Workbook, hoja: Sheet): void {
  const ws = libro.addWorksheet(hoja.name, { views: [{ state: "frozen", xSplit: 0, ySplit: 1 }] });
  ws.columns = hoja.columns.map((c) => ({ header: c.header, width: c.width }));
  ws.getRow(1).font = { bold: true };
  const negritas = new Set(hoja.boldRows ?? []);
  hoja.rows.forEach((valores, i) => {
    const fila = ws.getRow(i + 2);
    hoja.columns.forEach((c, j) => {
      const cell = fila.getCell(j + 1);
      cell.value = celda(valores[j] ?? null);
      if (c.numFmt) cell.numFmt = c.numFmt;
    });
    if (negritas.has(i)) fila.font = { bold: true };
  });
  hoja.columns.forEach((c, j) => {
    if (c.numFmt) ws.getColumn(j + 1).numFmt = c.numFmt;
  });
}

/** Writes the sheets, in order, to `path`, replacing any file there. */
export async function writeWorkbook(path: string, sheets: readonly Sheet[]): Promise<void> {
  const { default: Excel } = await import("exceljs");
  const libro = new Excel.Workbook();
  for (const hoja of sheets) agregarHoja(libro, hoja);
  await libro.xlsx.writeFile(path);
}
