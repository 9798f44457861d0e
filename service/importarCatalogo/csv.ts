// CSV files: decoded (UTF-8 or windows-1252), separator detected among "," and ";" and the rest.
import Papa from "papaparse";
import { decodificar } from "./texto.ts";
import { ERROR_FILAS, MAX_CELDA, MAX_FILAS, RechazoLectura, errorCelda } from "./limites.ts";
import type { Celda } from "./tabla.ts";

const PIEZA = 64 * 1024;
const COMILLA = 0x22;
const LF = 0x0a;
const CR = 0x0d;

/**
 * The line where a cell longer than `max` starts (and whether it is a quote never closed), or null. Read before the parser runs: the
 * parser keeps a row it has not finished and parses it again with every new piece, so one
 * huge cell (or a quote never closed) would cost it many times the file's size.
 */
export function celdaDemasiadoLarga(texto: string, separador: string, max: number): { linea: number; sinCerrar: boolean } | null {
  const sep = separador.charCodeAt(0);
  const unSoloCaracter = separador.length === 1;
  let linea = 1;
  let i = 0;
  const n = texto.length;
  while (i < n) {
    const inicio = linea;
    let largo = 0;
    if (texto.charCodeAt(i) === COMILLA) {
      i++;
      for (;;) {
        const cierre = texto.indexOf('"', i);
        const fin = cierre < 0 ? n : cierre;
        // only up to the closing quote: a search for the next line break could run to the file's end for every cell
        for (let j = i; j < fin; j++) if (texto.charCodeAt(j) === LF) linea++;
        largo += fin - i;
        if (largo > max) return { linea: inicio, sinCerrar: cierre < 0 };
        if (cierre < 0) return null;
        if (texto.charCodeAt(cierre + 1) === COMILLA) {
          largo++;
          i = cierre + 2;
          continue;
        }
        i = cierre + 1;
        break;
      }
    }
    // the rest of the cell, up to its separator or the end of its line
    for (; i < n; i++) {
      const c = texto.charCodeAt(i);
      if ((unSoloCaracter ? c === sep : texto.startsWith(separador, i)) || c === LF || c === CR) break;
      if (++largo > max) return { linea: inicio, sinCerrar: false };
    }
    if (i >= n) break;
    const c = texto.charCodeAt(i);
    if (c === CR && texto.charCodeAt(i + 1) === LF) i++;
    if (c === CR || c === LF) linea++;
    i += c === CR || c === LF || unSoloCaracter ? 1 : separador.length;
  }
  return null;
}

function errorComillas(fila: number): string {
  return `El CSV tiene comillas sin cerrar (fila ${fila}). Revisalo en tu planilla y guardalo de nuevo.`;
}

export function leerCsv(bytes: Uint8Array): Celda[][] {
  const texto = decodificar(bytes);
  // the separator as the parser itself guesses it from its first piece
  const separador = Papa.parse<string[]>(texto.slice(0, PIEZA), { preview: 10, skipEmptyLines: "greedy" }).meta.delimiter || ",";
  const larga = celdaDemasiadoLarga(texto, separador, MAX_CELDA);
  if (larga?.sinCerrar) throw new RechazoLectura(errorComillas(larga.linea));
  if (larga) throw new RechazoLectura(errorCelda(larga.linea));
  const filas: string[][] = [];
  let comillas: number | null = null;
  let demasiadas = false;
  // row by row, so a file of millions of short lines stops at the limit instead of being held whole
  Papa.parse<string[]>(texto, {
    delimiter: separador,
    skipEmptyLines: "greedy",
    // in pieces: a whole text is first split into all its lines, which stopping cannot save
    chunkSize: PIEZA,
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
  if (comillas !== null) throw new RechazoLectura(errorComillas(comillas));
  if (demasiadas) throw new RechazoLectura(ERROR_FILAS);
  return filas;
}
