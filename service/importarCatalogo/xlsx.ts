// Spreadsheets: the first sheet that holds anything, each cell as text or number.
import ExcelJS from "exceljs";
import { ERROR_DESCOMPRIMIDO, ERROR_FILAS, MAX_DESCOMPRIMIDO, MAX_FILAS, RechazoLectura } from "./limites.ts";
import { desempacar, empacarGuardado } from "./zip.ts";
import type { Celda } from "./tabla.ts";

export const ERROR_XLSX = "El archivo no es una planilla XLSX válida. Abrila en tu programa de planillas y guardala como XLSX o CSV.";

function valorDe(v: ExcelJS.CellValue): Celda {
  if (v === null || v === undefined) return "";
  if (typeof v === "number") return v;
  if (typeof v === "string") return v;
  if (typeof v === "boolean") return v ? "VERDADERO" : "FALSO";
  if (v instanceof Date) return v.toISOString().slice(0, 10);
  if ("richText" in v) return v.richText.map((t) => t.text).join("");
  if ("formula" in v || "sharedFormula" in v) return v.result === undefined ? "" : valorDe(v.result as ExcelJS.CellValue);
  if ("text" in v) return typeof v.text === "string" ? v.text : valorDe(v.text as ExcelJS.CellValue);
  return "";
}

/** The workbook as a stored archive; the unpacked parts are let go once it is packed, before the library reads it. */
async function reempacar(bytes: Uint8Array): Promise<Buffer> {
  const zip = await desempacar(bytes, MAX_DESCOMPRIMIDO);
  if (!zip.ok) throw new RechazoLectura(zip.motivo === "excede" ? ERROR_DESCOMPRIMIDO : ERROR_XLSX);
  return empacarGuardado(zip.partes);
}

export async function leerXlsx(bytes: Uint8Array): Promise<Celda[][]> {
  // the library inflates and parses the whole workbook in memory before a row can be counted,
  // so it gets the parts already unpacked here under the ceiling
  const guardado = await reempacar(bytes);
  const libro = new ExcelJS.Workbook();
  try {
    await libro.xlsx.load(guardado as unknown as ExcelJS.Buffer);
  } catch {
    throw new RechazoLectura(ERROR_XLSX);
  }
  const hoja = libro.worksheets.find((h) => h.actualRowCount > 0);
  if (!hoja) return [];
  if (hoja.actualRowCount > MAX_FILAS + 1) throw new RechazoLectura(ERROR_FILAS);
  const filas: Celda[][] = [];
  hoja.eachRow((fila) => {
    const valores = fila.values;
    const celdas: Celda[] = [];
    if (Array.isArray(valores)) for (let i = 1; i < valores.length; i++) celdas.push(valorDe(valores[i]));
    filas.push(celdas);
  });
  return filas;
}
