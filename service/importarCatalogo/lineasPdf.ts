// The lines of a PDF page: pieces on one baseline, their words and prices.
import { leerPrecio } from "./precio.ts";
import { limpiar } from "./texto.ts";
import type { Pieza } from "./pdf.ts";

export interface Palabra {
  texto: string;
  /** Set apart from what comes before it (its own piece, dot leaders, a wide gap). */
  suelta: boolean;
  pieza: Pieza;
}

export interface Linea {
  piezas: Pieza[];
  palabras: Palabra[];
  texto: string;
  tamano: number;
  negrita: boolean;
  /** Runs across the columns of its page (a title or a footer), read apart from them. */
  apartada?: boolean;
}

const PRECIO = /^\$?[0-9][0-9.,]*(?:[.,]?-)?$/;
const SEPARA = "\u0001";

// pieces that touch belong to one word
export function tocan(fin: number, p: Pieza): boolean {
  return p.x - fin < 0.15 * p.tamano;
}

function palabrasDe(piezas: Pieza[]): Palabra[] {
  const palabras: Palabra[] = [];
  let fin = -Infinity;
  for (const p of piezas) {
    const junto = tocan(fin, p);
    fin = p.x + p.ancho;
    const partes = p.texto
      .replace(/\.{3,}|…+|_{3,}|\s{2,}/g, ` ${SEPARA} `)
      .split(/\s+/)
      .filter(Boolean);
    let suelta = true;
    partes.forEach((t, i) => {
      const previa = palabras.at(-1);
      if (t === SEPARA) suelta = true;
      else if (i === 0 && junto && previa) previa.texto += t;
      else {
        palabras.push({ texto: t, suelta, pieza: p });
        suelta = false;
      }
    });
  }
  // "$" and its amount may come apart
  return palabras.flatMap((w, i) => {
    const siguiente = palabras[i + 1];
    if (w.texto === "$" && siguiente && /^[0-9]/.test(siguiente.texto)) {
      siguiente.texto = `$${siguiente.texto}`;
      return [];
    }
    return [w];
  });
}

/** One line of pieces, left to right. */
export function lineaDe(piezas: Pieza[]): Linea {
  const fila = [...piezas].sort((a, b) => a.x - b.x);
  let texto = "";
  let fin = -Infinity;
  for (const p of fila) {
    texto += (texto && !tocan(fin, p) ? " " : "") + p.texto;
    fin = p.x + p.ancho;
  }
  return {
    piezas: fila,
    palabras: palabrasDe(fila),
    texto: limpiar(texto),
    tamano: Math.max(...fila.map((p) => p.tamano)),
    negrita: fila.every((p) => p.negrita),
  };
}

// Pieces on one baseline (within a fraction of the text size) make one line, top to bottom.
export function agruparLineas(piezas: Pieza[]): Linea[] {
  const ordenadas = [...piezas].sort((a, b) => b.y - a.y || a.x - b.x);
  const grupos: Pieza[][] = [];
  for (const p of ordenadas) {
    const actual = grupos.at(-1);
    const base = actual?.[0];
    if (actual && base && Math.abs(base.y - p.y) <= Math.max(2, 0.4 * Math.min(base.tamano, p.tamano))) actual.push(p);
    else grupos.push([p]);
  }
  return grupos.map(lineaDe);
}

/** A price: with its "$", or a bare amount set apart from the name ("Pizza 4 quesos" has none). */
export function esPrecio(w: Palabra): boolean {
  return PRECIO.test(w.texto) && (w.suelta || w.texto.startsWith("$")) && leerPrecio(w.texto).precio !== null;
}

export function terminaEnPrecio(linea: Linea): boolean {
  const ultima = linea.palabras.at(-1);
  return ultima !== undefined && esPrecio(ultima);
}

/** The font a line's text starts in, which is its name's on a product line. */
export function fuenteDe(linea: Linea): { negrita: boolean; tamano: number } {
  const p = linea.piezas[0];
  return { negrita: p.negrita, tamano: p.tamano };
}

export function mismaFuente(a: Linea, b: Linea): boolean {
  const fa = fuenteDe(a);
  const fb = fuenteDe(b);
  return fa.negrita === fb.negrita && Math.abs(fa.tamano - fb.tamano) < 0.5;
}

export function mediana(valores: number[]): number {
  const s = [...valores].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
}

// Advance widths of Helvetica (and its metric twins Arial and Liberation Sans) in thousandths
// of the text size, from " " to "~". Other fonts differ mostly by a common factor, which
// callers measure on the page's own pieces.
const ANCHOS =
  "278,278,355,556,556,889,667,191,333,333,389,584,278,333,278,278,556,556,556,556,556,556,556,556,556,556,278,278,584,584,584,556," +
  "1015,667,667,722,722,667,611,778,722,278,500,667,556,833,722,778,667,778,722,667,611,722,667,944,667,667,611,278,278,278,469,556," +
  "333,556,556,500,556,556,278,556,556,222,222,500,222,833,556,556,556,556,333,500,278,556,500,722,500,500,500,334,260,334,584";
const ANCHO = ANCHOS.split(",").map(Number);
const OTROS: Record<string, number> = { "¡": 333, "¿": 611, "º": 365, "ª": 370, "°": 400, "–": 556, "—": 1000, "…": 1000, "€": 556 };

function anchoDeLetra(c: string): number {
  const base = c.normalize("NFD")[0];
  const i = base.charCodeAt(0) - 32;
  // "í" keeps the dotless i's width, wider than "i"
  return /[ìíîï]/.test(c) ? 278 : (OTROS[c] ?? (i >= 0 && i < ANCHO.length ? ANCHO[i] : 556));
}

/** How wide a text sets in Helvetica at size 1: a letter with an accent as wide as the letter. */
export function anchoEstimado(texto: string): number {
  let total = 0;
  for (const c of texto) total += anchoDeLetra(c);
  return total / 1000;
}

/**
 * The width `anchoEstimado` gives any stretch of a text, each in constant time once the text
 * is measured: a long piece is measured once, however many ways of cutting it are weighed.
 */
export function anchosDeTramos(texto: string): (desde: number, hasta: number) => number {
  // in thousandths, the width of what comes before each position
  const antes = [0];
  let total = 0;
  for (const c of texto) {
    total += anchoDeLetra(c);
    for (let k = 0; k < c.length; k++) antes.push(total);
  }
  return (desde, hasta) => (antes[hasta] - antes[desde]) / 1000;
}
