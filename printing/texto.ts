// Text from outside on its way to the printer: no control bytes, only what PC858 can print.
import { imprimibleEnPc858 } from "./pc858.ts";

// Typographic marks that PC858 lacks, printed as their plain forms.
const SUSTITUTOS: Record<string, string> = {
  "\u2013": "-", // –
  "\u2014": "-", // —
  "\u2015": "-",
  "\u2212": "-", // minus sign
  "\u2010": "-",
  "\u2011": "-",
  "\u2018": "'",
  "\u2019": "'",
  "\u201a": "'",
  "\u2032": "'",
  "\u201c": '"',
  "\u201d": '"',
  "\u201e": '"',
  "\u2033": '"',
  "\u2026": "...",
  "\u2022": "\u00b7", // • → ·
  "\u2009": " ",
  "\u200a": " ",
  "\u202f": " ",
  "\u2007": " ",
  "\u2002": " ",
  "\u2003": " ",
};

/**
 * Drops control characters (C0, DEL, C1) and invisible format characters from a text from
 * outside; white-space controls become a blank. With `saltos`, line breaks stay as "\n",
 * else they become a blank too.
 */
export function quitarControles(valor: unknown, saltos = false): string {
  if (valor === null || valor === undefined) return "";
  let texto = String(valor).normalize("NFC");
  texto = texto.replace(/\r\n?/g, "\n").replace(/[\u2028\u2029]/g, "\n");
  let salida = "";
  for (const c of texto) {
    if (c === "\n") {
      salida += saltos ? "\n" : " ";
      continue;
    }
    const cp = c.codePointAt(0) ?? 0;
    if (cp < 0x20 || (cp >= 0x7f && cp <= 0x9f)) {
      if (c === "\t" || c === "\v" || c === "\f") salida += " ";
      continue;
    }
    if (/\p{Cf}/u.test(c)) continue;
    salida += c;
  }
  return salida;
}

/**
 * Cleans one text for the ticket: no control bytes (see quitarControles), and characters
 * that PC858 lacks print as "?", one per character, so widths stay exact.
 */
export function limpiarTexto(valor: unknown, saltos = false): string {
  let salida = "";
  for (const c of quitarControles(valor, saltos)) {
    if (c === "\n") {
      salida += "\n";
      continue;
    }
    const sustituto = SUSTITUTOS[c];
    if (sustituto !== undefined) salida += sustituto;
    else salida += imprimibleEnPc858(c) ? c : "?";
  }
  return salida;
}

/** Printed width in characters (code points; after cleaning each prints in one column). */
export function largo(texto: string): number {
  let n = 0;
  for (const _ of texto) n++;
  return n;
}

/** The first `n` characters, counted as code points. */
export function cortar(texto: string, desde: number, hasta?: number): string {
  return Array.from(texto).slice(desde, hasta).join("");
}
