// CSV files: decoded (UTF-8 or windows-1252), separator detected among "," and ";" and the rest.
import Papa from "papaparse";
import { decodificar } from "./texto.ts";
import { ERROR_FILAS, MAX_FILAS, RechazoLectura } from "./limites.ts";
import type { Celda } from "./tabla.ts";

export function leerCsv(bytes: Uint8Array): Celda[][] {
  const texto = decodificar(bytes);
  const filas: string[][] = [];
  let comillas: number | null = null;
  let demasiadas = false;
  // row by row, so a file of millions of short lines stops at the limit instead of being held whole
  Papa.parse<string[]>(texto, {
    skipEmptyLines: "greedy",
    // in pieces: a whole text is first split into all its lines, which stopping cannot save
    chunkSize: 64 * 1024,
    step: (r, parser) => {
      filas.push(r.data);
      // ragged rows are normal in hand-made lists; a quote left open is not
      if (comillas === null && r.errors.some((e) => e.type === "Quotes")) comillas = filas.length;
      // one title row may come on top of the products
      if (filas.length > MAX_FILAS + 1) {
        demasiadas = true;
        parser.abort();
      }
    },
  });
  if (comillas !== null) {
    throw new RechazoLectura(`El CSV tiene comillas sin cerrar (fila ${comillas}). Revisalo en tu planilla y guardalo de nuevo.`);
  }
  if (demasiadas) throw new RechazoLectura(ERROR_FILAS);
  return filas;
}
