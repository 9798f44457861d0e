// A menu laid out as a table in a PDF. The header row only names the columns: a title may be
// centred over its cells, so where each column's cells begin, and how they are aligned, is
// learnt from the rows below it. A PDF reader hands over as one piece the cells that nearly
// touch (a gap of under about half a letter); such a piece is cut where, by the width of its
// letters, each cell lands next to its column's start.
import { leerPrecio } from "./precio.ts";
import { campoDeTitulo, type Campo } from "./tabla.ts";
import { limpiar } from "./texto.ts";
import { anchoEstimado, anchosDeTramos, terminaEnPrecio, type Linea } from "./lineasPdf.ts";
import type { Pieza } from "./pdf.ts";

/** A column as its header names it. */
export interface ColumnaPdf {
  campo: Campo | null;
  desde: number;
  /** Where the column's title ends. */
  hasta: number;
}

type Alineacion = "izquierda" | "derecha" | "libre";

interface ColumnaTabla {
  campo: Campo | null;
  /** Where the column's cells begin: a piece starting here or further right is in it. */
  borde: number;
  alineacion: Alineacion;
  /** The common left edge of left-aligned cells, the common right edge of right-aligned ones. */
  linea: number;
}

export interface TablaPdf {
  columnas: ColumnaTabla[];
  /** How much wider than Helvetica a piece's font sets. */
  escala: (p: Pieza) => number;
}

export type CeldasPdf = Record<Campo, string>;

// pdf.js joins two runs of text into one piece when the gap between them is within these
// shares of the text size, and starts another piece when it is wider
const GAP_MIN = 0.1;
const GAP_MAX = 0.6;
// beyond this many ways to cut a piece, each cut is chosen on its own
const MAX_COMBINACIONES = 20000;

const fuente = (p: Pieza) => `${p.negrita ? "b" : "r"}${Math.round(p.tamano * 2)}`;

/** The columns a header row names, or null when the line is no header of a menu's table. */
export function encabezadoDeTabla(linea: Linea): ColumnaPdf[] | null {
  if (terminaEnPrecio(linea) || linea.palabras.length > 12) return null;
  const columnas: ColumnaPdf[] = [];
  for (const p of linea.piezas) {
    // a header handed over as one piece: each word that names a field starts a column
    const escala = p.ancho / (anchoEstimado(p.texto) * p.tamano || 1);
    const palabras: Array<{ texto: string; desde: number; hasta: number }> = [];
    let x = p.x;
    for (const w of p.texto.split(" ")) {
      const hasta = x + anchoEstimado(w) * p.tamano * escala;
      if (w) palabras.push({ texto: w, desde: x, hasta });
      x = hasta + anchoEstimado(" ") * p.tamano * escala;
    }
    const grupos: Array<typeof palabras> = [];
    for (const w of palabras) {
      if (!grupos.length || campoDeTitulo(w.texto) !== null) grupos.push([w]);
      else grupos[grupos.length - 1].push(w);
    }
    for (const g of grupos) {
      const texto = g.map((w) => w.texto).join(" ");
      columnas.push({ campo: campoDeTitulo(texto), desde: g[0].desde, hasta: g[g.length - 1].hasta });
    }
  }
  const campos = columnas.map((c) => c.campo);
  // every column is named by a title: a sentence that mentions "precio" is no header
  if (campos.includes(null)) return null;
  if (!campos.includes("nombre") || !campos.includes("precio") || new Set(campos).size !== campos.length) return null;
  return columnas.sort((a, b) => a.desde - b.desde);
}

/** The column of a body piece that starts at x, by the header alone. */
function columnaPorTitulo(encabezado: ColumnaPdf[], x: number, tolerancia: number): number {
  const dentro = encabezado.findIndex((c) => x >= c.desde - tolerancia && x <= c.hasta + tolerancia);
  if (dentro >= 0) return dentro;
  // a cell under a centred or right-aligned title starts left of it
  const siguiente = encabezado.findIndex((c) => x <= c.desde);
  return siguiente >= 0 ? siguiente : encabezado.length - 1;
}

function rango(valores: number[]): number {
  return valores.length ? Math.max(...valores) - Math.min(...valores) : Infinity;
}

/** The table under a header, its columns learnt from its rows (the lines below that end in a price). */
export function tablaDe(encabezado: ColumnaPdf[], cuerpo: Linea[]): TablaPdf {
  const piezas = cuerpo.filter(terminaEnPrecio).flatMap((l) => l.piezas);
  const tamano = piezas.length ? Math.max(...piezas.map((p) => p.tamano)) : 10;
  const tolerancia = 0.3 * tamano;
  const porColumna = encabezado.map(() => [] as Pieza[]);
  for (const p of piezas) porColumna[columnaPorTitulo(encabezado, p.x, tolerancia)].push(p);

  const bordes = encabezado.map((c, i) => {
    const inicios = porColumna[i].map((p) => p.x);
    if (inicios.length) return Math.min(...inicios);
    // no row shows where this column's cells begin: halfway from the title before it
    return i === 0 ? -Infinity : Math.min(c.desde, (encabezado[i - 1].hasta + c.desde) / 2);
  });
  for (let i = 1; i < bordes.length; i++) if (bordes[i] <= bordes[i - 1]) bordes[i] = Math.min(encabezado[i].desde, (encabezado[i - 1].hasta + encabezado[i].desde) / 2);
  bordes[0] = -Infinity;

  // the pieces that hold one cell each show the columns' alignment and the fonts' widths
  const solas = porColumna.map((ps, i) => ps.filter((p) => i + 1 >= bordes.length || p.x + p.ancho < bordes[i + 1]));
  const columnas: ColumnaTabla[] = encabezado.map((c, i) => {
    const izquierdas = solas[i].map((p) => p.x);
    const derechas = solas[i].map((p) => p.x + p.ancho);
    const inicio = Number.isFinite(bordes[i]) ? bordes[i] : Math.min(...izquierdas, c.desde);
    let alineacion: Alineacion = "izquierda";
    let linea = inicio;
    if (solas[i].length >= 2 && rango(izquierdas) > tolerancia) {
      if (rango(derechas) <= tolerancia) [alineacion, linea] = ["derecha", Math.max(...derechas)];
      else alineacion = "libre";
    }
    return { campo: c.campo, borde: bordes[i], alineacion, linea };
  });

  const medidas = new Map<string, { real: number; modelo: number }>();
  for (const p of solas.flat()) {
    const m = medidas.get(fuente(p)) ?? { real: 0, modelo: 0 };
    m.real += p.ancho;
    m.modelo += anchoEstimado(p.texto) * p.tamano;
    medidas.set(fuente(p), m);
  }
  const total = [...medidas.values()].reduce((a, m) => ({ real: a.real + m.real, modelo: a.modelo + m.modelo }), { real: 0, modelo: 0 });
  const general = total.modelo > 0 ? total.real / total.modelo : 1;
  const escala = (p: Pieza) => {
    const m = medidas.get(fuente(p));
    return m && m.modelo > 0 ? m.real / m.modelo : general;
  };
  return { columnas, escala };
}

function columnaDe(tabla: TablaPdf, x: number, tolerancia: number): number {
  let k = 0;
  tabla.columnas.forEach((c, i) => {
    if (c.borde <= x + tolerancia) k = i;
  });
  return k;
}

interface Trozo {
  texto: string;
  columna: number;
}

/** Where the piece may be cut: its spaces, never between "$" and its amount. */
function espacios(texto: string): number[] {
  const res: number[] = [];
  for (let i = 0; i < texto.length; i++) if (texto[i] === " " && texto[i - 1] !== "$") res.push(i);
  return res;
}

function* combinaciones(n: number, k: number, desde = 0): Generator<number[]> {
  if (k === 0) {
    yield [];
    return;
  }
  for (let i = desde; i <= n - k; i++) for (const resto of combinaciones(n, k - 1, i + 1)) yield [i, ...resto];
}

function cantidadDeCombinaciones(n: number, k: number): number {
  let c = 1;
  for (let i = 0; i < k; i++) c = (c * (n - i)) / (i + 1);
  return c;
}

/**
 * How far a way of cutting a piece is from what the table allows: each cell set from its
 * column's edge (or right after the cell before it, in a column with no common edge), the gap
 * to the cell before within what the reader joins into one piece, the last cell ending where
 * the piece does.
 */
function desvio(p: Pieza, tabla: TablaPdf, tramo: (desde: number, hasta: number) => number, primera: number, cortes: number[]): number {
  const escala = tabla.escala(p);
  const bordes = [-1, ...cortes, p.texto.length];
  const fin = p.x + p.ancho;
  let error = 0;
  let finPrevio = p.x;
  for (let j = 0; j + 1 < bordes.length; j++) {
    const ancho = tramo(bordes[j] + 1, bordes[j + 1]) * p.tamano * escala;
    const columna = tabla.columnas[primera + j];
    const ultimo = j + 2 === bordes.length;
    let inicio: number;
    if (j === 0) inicio = p.x;
    else if (columna.alineacion === "izquierda") inicio = columna.linea;
    else if (columna.alineacion === "derecha") inicio = (ultimo ? fin : columna.linea) - ancho;
    else inicio = finPrevio + ((GAP_MIN + GAP_MAX) / 2) * p.tamano;
    if (j > 0) {
      const hueco = inicio - finPrevio;
      error += Math.max(0, GAP_MIN * p.tamano - hueco, hueco - GAP_MAX * p.tamano);
      // between cuts that both fit, the one nearer the middle of what the reader joins
      error += 0.05 * Math.abs(hueco - ((GAP_MIN + GAP_MAX) / 2) * p.tamano);
    }
    finPrevio = inicio + ancho;
    if (ultimo) error += Math.abs(finPrevio - fin);
  }
  return error;
}

/** A piece's cells: one, or the cells of the columns it runs across. */
function trozos(p: Pieza, tabla: TablaPdf): Trozo[] {
  const tolerancia = 0.3 * p.tamano;
  const primera = columnaDe(tabla, p.x, tolerancia);
  // the column its last letter falls in: the piece's end is past that column's cells' start
  const ultima = columnaDe(tabla, p.x + p.ancho - tolerancia, 0);
  const huecos = espacios(p.texto);
  const n = ultima - primera;
  if (n <= 0 || huecos.length < n) return [{ texto: p.texto, columna: primera }];
  const tramo = anchosDeTramos(p.texto);
  let mejor: number[] | null = null;
  if (cantidadDeCombinaciones(huecos.length, n) <= MAX_COMBINACIONES) {
    let menor = Infinity;
    for (const elegidos of combinaciones(huecos.length, n)) {
      const cortes = elegidos.map((i) => huecos[i]);
      const d = desvio(p, tabla, tramo, primera, cortes);
      if (d < menor) [menor, mejor] = [d, cortes];
    }
  } else {
    // a very long piece: each cut at the space whose letters before it end nearest the next column
    const escala = tabla.escala(p);
    mejor = [];
    for (let j = 1; j <= n; j++) {
      const objetivo = tabla.columnas[primera + j].borde - 0.35 * p.tamano;
      const previo = mejor.at(-1) ?? -1;
      const candidatos = huecos.filter((h) => h > previo);
      if (!candidatos.length) break;
      const x = (h: number) => p.x + tramo(0, h) * p.tamano * escala;
      mejor.push(candidatos.reduce((a, b) => (Math.abs(x(b) - objetivo) < Math.abs(x(a) - objetivo) ? b : a)));
    }
  }
  const cortes = [-1, ...(mejor ?? []), p.texto.length];
  const res: Trozo[] = [];
  for (let j = 0; j + 1 < cortes.length; j++) res.push({ texto: p.texto.slice(cortes[j] + 1, cortes[j + 1]), columna: primera + j });
  return res.filter((t) => t.texto.trim() !== "");
}

/** The text of each field in a row of the table. */
export function celdasDe(linea: Linea, tabla: TablaPdf): CeldasPdf {
  const celdas: CeldasPdf = { nombre: "", precio: "", categoria: "", descripcion: "" };
  for (const t of linea.piezas.flatMap((p) => trozos(p, tabla))) {
    const campo = tabla.columnas[t.columna].campo;
    if (campo) celdas[campo] = limpiar(`${celdas[campo]} ${t.texto}`);
  }
  return celdas;
}

export function precioDeCelda(texto: string): number | null {
  return texto ? leerPrecio(texto).precio : null;
}
