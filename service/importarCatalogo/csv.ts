// CSV files: decoded (UTF-8 or windows-1252), separator detected among "," and ";" and the rest.
import Papa from "papaparse";
import { decodificar } from "./texto.ts";
import { RechazoLectura } from "./limites.ts";
import type { Celda } from "./tabla.ts";

export function leerCsv(bytes: Uint8Array): Celda[][] {
  const texto = decodificar(bytes);
  const r = Papa.parse<string[]>(texto, { skipEmptyLines: "greedy" });
  // ragged rows are normal in hand-made lists; a quote left open is not
  const grave = r.errors.find((e) => e.type === "Quotes");
  if (grave) {
    const fila = typeof grave.row === "number" ? ` (fila ${grave.row + 1})` : "";
    throw new RechazoLectura(`El CSV tiene comillas sin cerrar${fila}. Revisalo en tu planilla y guardalo de nuevo.`);
  }
  return r.data;
}
