// A menu's text read as rows: lines by position, two-column pages split at their gap,
// section titles as categories, the line after a product as its description.
import { leerPrecio } from "./precio.ts";
import { limpiar } from "./texto.ts";
import { ERROR_FILAS, MAX_FILAS, RechazoLectura } from "./limites.ts";
import type { PaginaPdf, Pieza } from "./pdf.ts";
import type { FilaLeida } from "./tipos.ts";

interface Palabra {
  texto: string;
  /** Set apart from what comes before it (its own piece, dot leaders, a wide gap). */
  suelta: boolean;
  pieza: Pieza;
}

interface Linea {
  piezas: Pieza[];
  palabras: Palabra[];
  texto: string;
  tamano: number;
  negrita: boolean;
}

interface Producto {
  nombre: string;
  precio: number;
}

const PRECIO = /^\$?[0-9][0-9.,]*(?:[.,]?-)?$/;
const SEPARA = "\u0001";

// pieces that touch belong to one word
function tocan(fin: number, p: Pieza): boolean {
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

// Pieces on one baseline (within a fraction of the text size) make one line, left to right.
function agruparLineas(piezas: Pieza[]): Linea[] {
  const ordenadas = [...piezas].sort((a, b) => b.y - a.y || a.x - b.x);
  const grupos: Pieza[][] = [];
  for (const p of ordenadas) {
    const actual = grupos.at(-1);
    const base = actual?.[0];
    if (actual && base && Math.abs(base.y - p.y) <= Math.max(2, 0.4 * Math.min(base.tamano, p.tamano))) actual.push(p);
    else grupos.push([p]);
  }
  return grupos.map((g) => {
    const fila = g.sort((a, b) => a.x - b.x);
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
  });
}

/** A price: with its "$", or a bare amount set apart from the name ("Pizza 4 quesos" has none). */
function esPrecio(w: Palabra): boolean {
  return PRECIO.test(w.texto) && (w.suelta || w.texto.startsWith("$")) && leerPrecio(w.texto).precio !== null;
}

function terminaEnPrecio(linea: Linea): boolean {
  const ultima = linea.palabras.at(-1);
  return ultima !== undefined && esPrecio(ultima);
}

/** The products of a line that ends in a price; each further price inside starts another. */
function productosDe(linea: Linea): Producto[] {
  if (!terminaEnPrecio(linea)) return [];
  const productos: Producto[] = [];
  let nombre: string[] = [];
  for (const w of linea.palabras) {
    if (esPrecio(w)) {
      const previo = productos.at(-1)?.nombre ?? "";
      productos.push({ nombre: nombre.join(" ") || previo, precio: leerPrecio(w.texto).precio ?? 0 });
      nombre = [];
    } else nombre.push(w.texto);
  }
  return productos.filter((p) => p.nombre !== "");
}

// Lines that read as exactly one product: a name and one price.
function lineasLimpias(lineas: Linea[]): number {
  return lineas.filter((l) => terminaEnPrecio(l) && l.palabras.filter(esPrecio).length === 1 && /\p{L}/u.test(l.texto)).length;
}

function partir(piezas: Pieza[], corte: number): Linea[][] {
  return [agruparLineas(piezas.filter((p) => p.x < corte)), agruparLineas(piezas.filter((p) => p.x >= corte))];
}

/**
 * Where a two-column page splits: the gap in the middle of the page that leaves the most
 * lines reading as one product each. A gap between names and their prices leaves none.
 */
function corteDeColumnas(pagina: PaginaPdf): number | null {
  // a wide title across both columns hides the gap; the product lines alone still show it
  const conPrecio = agruparLineas(pagina.piezas).filter(terminaEnPrecio).flatMap((l) => l.piezas);
  const cortes = new Set([...huecosCentrales(pagina.piezas, pagina.ancho), ...huecosCentrales(conPrecio, pagina.ancho)]);
  let mejor: number | null = null;
  let puntos = lineasLimpias(agruparLineas(pagina.piezas));
  for (const corte of cortes) {
    const p = partir(pagina.piezas, corte).reduce((n, lineas) => n + lineasLimpias(lineas), 0);
    if (p > puntos) [mejor, puntos] = [corte, p];
  }
  return mejor;
}

/** The middles of the vertical gaps that no piece covers, in the middle of the page. */
function huecosCentrales(piezas: Pieza[], ancho: number): number[] {
  const tramos = piezas.map((p) => [p.x, p.x + p.ancho] as const).sort((a, b) => a[0] - b[0]);
  const cortes: number[] = [];
  let fin = -Infinity;
  for (const [desde, hasta] of tramos) {
    const medio = (fin + desde) / 2;
    if (fin > -Infinity && desde - fin >= 12 && medio > ancho * 0.2 && medio < ancho * 0.8) cortes.push(medio);
    fin = Math.max(fin, hasta);
  }
  return cortes;
}

/** The columns of a page, each as its lines from top to bottom. */
function columnasDePagina(pagina: PaginaPdf): Linea[][] {
  const corte = corteDeColumnas(pagina);
  return corte === null ? [agruparLineas(pagina.piezas)] : partir(pagina.piezas, corte);
}

function mediana(valores: number[]): number {
  const s = [...valores].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
}

function enMayusculas(texto: string): boolean {
  const letras = texto.replace(/[^\p{L}]/gu, "");
  return letras.length >= 2 && letras === letras.toLocaleUpperCase("es") && letras !== letras.toLocaleLowerCase("es");
}

/** What marks a section title on this menu: only what its product lines do not share. */
function criterioDeTitulo(lineas: Linea[]): (l: Linea) => boolean {
  const productos = lineas.filter(terminaEnPrecio);
  const cuerpo = mediana(productos.map((l) => l.tamano));
  const mayoria = (f: (l: Linea) => boolean) => productos.filter(f).length * 2 > productos.length;
  const productosNegrita = mayoria((l) => l.negrita);
  const productosMayusculas = mayoria((l) => enMayusculas(l.texto));
  return (l) =>
    (cuerpo > 0 && l.tamano >= cuerpo * 1.2) || (l.negrita && !productosNegrita) || (enMayusculas(l.texto) && !productosMayusculas);
}

function avisoVariosPrecios(n: number): string {
  return `La línea tenía ${n} precios y se separó en ${n} productos: revisá los nombres.`;
}

/** The rows of a menu, page by page and column by column. */
export function filasDeCarta(paginas: PaginaPdf[]): FilaLeida[] {
  const columnas = paginas.flatMap(columnasDePagina);
  const esTitulo = criterioDeTitulo(columnas.flat());
  const filas: FilaLeida[] = [];
  let categoria = "";
  // the products of the line just read, which a priceless line right under it describes
  let ultimos: FilaLeida[] = [];
  let previa: Linea | null = null;
  for (const linea of columnas.flatMap((lineas) => [null, ...lineas])) {
    if (linea === null) {
      // a new column or page: its first lines describe nothing above them
      ultimos = [];
      previa = null;
      continue;
    }
    // a note far below the last dish (a footer) describes nothing
    if (previa && previa.piezas[0].y - linea.piezas[0].y > 2.5 * Math.max(previa.tamano, linea.tamano)) ultimos = [];
    previa = linea;
    const productos = productosDe(linea);
    if (productos.length) {
      const avisos = productos.length > 1 ? [avisoVariosPrecios(productos.length)] : [];
      ultimos = productos.map((p) => ({ categoria, nombre: p.nombre, descripcion: "", precio: p.precio, avisos: [...avisos] }));
      filas.push(...ultimos);
      if (filas.length > MAX_FILAS) throw new RechazoLectura(ERROR_FILAS);
    } else if (esTitulo(linea)) {
      categoria = linea.texto;
      ultimos = [];
    } else if (ultimos.length) {
      for (const f of ultimos) f.descripcion = f.descripcion ? `${f.descripcion} ${linea.texto}` : linea.texto;
    }
  }
  return filas;
}
