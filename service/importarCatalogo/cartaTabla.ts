// A menu laid out as a table in a PDF: the header row names the columns, each row below is
// cut at their starts. A PDF reader may hand a whole row over as one piece, so a piece is cut
// at the space nearest each column's start.
import { leerPrecio } from "./precio.ts";
import { campoDeTitulo, type Campo } from "./tabla.ts";
import { limpiar } from "./texto.ts";
import { terminaEnPrecio, type Linea } from "./lineasPdf.ts";
import type { Pieza } from "./pdf.ts";

export interface ColumnaPdf {
  campo: Campo | null;
  desde: number;
  /** Where the column's title ends. */
  hasta: number;
}

export type CeldasPdf = Record<Campo, string>;

/** Where in a piece each space falls, as an x position estimated from the share of letters before it. */
function espacios(p: Pieza): Array<{ indice: number; x: number }> {
  const largo = p.texto.length || 1;
  const res: Array<{ indice: number; x: number }> = [];
  // "$ 7.000" is one word: a cell is never cut between the sign and its amount
  for (let i = 0; i < p.texto.length; i++) if (p.texto[i] === " " && p.texto[i - 1] !== "$") res.push({ indice: i, x: p.x + (p.ancho * i) / largo });
  return res;
}

function parte(p: Pieza, desde: number, hasta: number, x: number, fin: number): Pieza {
  return { ...p, x, ancho: Math.max(0, fin - x), texto: p.texto.slice(desde, hasta) };
}

/** The piece cut at the spaces nearest to the given x positions that fall inside it. */
function cortar(p: Pieza, xs: number[]): Pieza[] {
  const margen = 0.5 * p.tamano;
  const huecos = espacios(p);
  const cortes = new Set<number>();
  for (const x of xs) {
    if (x <= p.x + margen || x >= p.x + p.ancho - margen || !huecos.length) continue;
    const cerca = huecos.reduce((a, b) => (Math.abs(b.x - x) < Math.abs(a.x - x) ? b : a));
    cortes.add(cerca.indice);
  }
  const indices = [...cortes].sort((a, b) => a - b);
  const partes: Pieza[] = [];
  let inicio = 0;
  let xInicio = p.x;
  const fin = p.x + p.ancho;
  for (const i of indices) {
    const xCorte = huecos.find((h) => h.indice === i)?.x ?? fin;
    const medida = xs.reduce((a, b) => (Math.abs(b - xCorte) < Math.abs(a - xCorte) ? b : a));
    partes.push(parte(p, inicio, i, xInicio, xCorte));
    inicio = i + 1;
    // the cut lands on the column's start, which the estimate only comes near
    xInicio = medida;
  }
  partes.push(parte(p, inicio, p.texto.length, xInicio, fin));
  return partes.filter((q) => q.texto.trim() !== "");
}

/** The columns a header row names, or null when the line is no header of a menu's table. */
export function encabezadoDeTabla(linea: Linea): ColumnaPdf[] | null {
  if (terminaEnPrecio(linea) || linea.palabras.length > 12) return null;
  const columnas: ColumnaPdf[] = [];
  for (const p of linea.piezas) {
    // a header handed over as one piece: each word that names a field starts a column
    const inicios = p.texto
      .split(" ")
      .map((w, i, ws) => ({ w, x: p.x + (p.ancho * ws.slice(0, i).join(" ").length) / (p.texto.length || 1) }))
      .filter((w) => campoDeTitulo(w.w) !== null)
      .map((w) => w.x);
    for (const q of cortar(p, inicios)) columnas.push({ campo: campoDeTitulo(q.texto), desde: q.x, hasta: q.x + q.ancho });
  }
  const campos = columnas.map((c) => c.campo);
  // every column is named by a title: a sentence that mentions "precio" is no header
  if (campos.includes(null)) return null;
  if (!campos.includes("nombre") || !campos.includes("precio") || new Set(campos).size !== campos.length) return null;
  return columnas.sort((a, b) => a.desde - b.desde);
}

/** The text of each field in a row of the table. */
export function celdasDe(linea: Linea, columnas: ColumnaPdf[]): CeldasPdf {
  const celdas: CeldasPdf = { nombre: "", precio: "", categoria: "", descripcion: "" };
  const inicios = columnas.map((c) => c.desde);
  // a title may be centred or right-aligned over its cells: a column begins halfway between
  // the end of the title before it and the start of its own
  const bordes = columnas.map((c, i) => (i === 0 ? -Infinity : Math.min(c.desde, (columnas[i - 1].hasta + c.desde) / 2)));
  for (const q of linea.piezas.flatMap((p) => cortar(p, inicios))) {
    const tolerancia = 0.3 * q.tamano;
    const columna = columnas.filter((_, i) => bordes[i] <= q.x + tolerancia).at(-1) ?? columnas[0];
    if (columna.campo) celdas[columna.campo] = limpiar(`${celdas[columna.campo]} ${q.texto}`);
  }
  return celdas;
}

export function precioDeCelda(texto: string): number | null {
  return texto ? leerPrecio(texto).precio : null;
}
