// A menu's text read as rows: lines by position, two-column pages split at their gap,
// section titles as categories, the line after a product as its description.
import { leerPrecio } from "./precio.ts";
import { limpiar } from "./texto.ts";
import { ERROR_FILAS, MAX_FILAS, RechazoLectura } from "./limites.ts";
import type { PaginaPdf, Pieza } from "./pdf.ts";
import type { FilaLeida } from "./tipos.ts";

interface Linea {
  piezas: Pieza[];
  texto: string;
  tamano: number;
  negrita: boolean;
}

interface Producto {
  nombre: string;
  precio: number;
}

const PRECIO = /^\$?[0-9][0-9.,]*(?:[.,]?-)?$/;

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
      // pieces that touch belong to one word
      const junto = p.x - fin < 0.15 * p.tamano;
      texto += (texto && !junto ? " " : "") + p.texto;
      fin = p.x + p.ancho;
    }
    return {
      piezas: fila,
      texto: limpiar(texto),
      tamano: Math.max(...fila.map((p) => p.tamano)),
      negrita: fila.every((p) => p.negrita),
    };
  });
}

function palabras(texto: string): string[] {
  // dot leaders between a name and its price are not words
  const t = texto.replace(/\.{3,}|…+|_{3,}/g, " ").replace(/\$\s+(?=[0-9])/g, "$");
  return t.split(" ").filter(Boolean);
}

function esPrecio(palabra: string): boolean {
  return PRECIO.test(palabra) && leerPrecio(palabra).precio !== null;
}

/** The products of a line: it ends in a price; further prices inside need their "$". */
function productosDe(texto: string): Producto[] {
  const ps = palabras(texto);
  if (!ps.length || !esPrecio(ps[ps.length - 1])) return [];
  const productos: Producto[] = [];
  let nombre: string[] = [];
  ps.forEach((p, i) => {
    const ultima = i === ps.length - 1;
    if (ultima || (p.startsWith("$") && esPrecio(p))) {
      const previo = productos.at(-1)?.nombre ?? "";
      productos.push({ nombre: nombre.join(" ") || previo, precio: leerPrecio(p).precio ?? 0 });
      nombre = [];
    } else nombre.push(p);
  });
  return productos.filter((p) => p.nombre !== "");
}

function terminaEnPrecio(texto: string): boolean {
  const ps = palabras(texto);
  return ps.length > 0 && esPrecio(ps[ps.length - 1]);
}

/** Where a two-column page splits: a gap in the middle with names and prices on both sides. */
function corteDeColumnas(pagina: PaginaPdf): number | null {
  const conPrecio = agruparLineas(pagina.piezas).filter((l) => terminaEnPrecio(l.texto)).flatMap((l) => l.piezas);
  const tramos = conPrecio.map((p) => [p.x, p.x + p.ancho] as const).sort((a, b) => a[0] - b[0]);
  const huecos: Array<{ desde: number; hasta: number }> = [];
  let fin = -Infinity;
  for (const [desde, hasta] of tramos) {
    if (fin > -Infinity && desde - fin >= 12) huecos.push({ desde: fin, hasta: desde });
    fin = Math.max(fin, hasta);
  }
  const lado = (piezas: Pieza[]) => ({
    precios: piezas.some((p) => terminaEnPrecio(p.texto)),
    nombres: piezas.some((p) => /\p{L}/u.test(p.texto)),
  });
  const candidatos = huecos
    .map((h) => ({ ...h, medio: (h.desde + h.hasta) / 2 }))
    .filter((h) => h.medio > pagina.ancho * 0.2 && h.medio < pagina.ancho * 0.8)
    .filter((h) => {
      const izq = lado(conPrecio.filter((p) => p.x < h.medio));
      const der = lado(conPrecio.filter((p) => p.x >= h.medio));
      return izq.precios && izq.nombres && der.precios && der.nombres;
    })
    .sort((a, b) => b.hasta - b.desde - (a.hasta - a.desde));
  return candidatos[0]?.medio ?? null;
}

/** The columns of a page, each as its lines from top to bottom. */
function columnasDePagina(pagina: PaginaPdf): Linea[][] {
  const corte = corteDeColumnas(pagina);
  if (corte === null) return [agruparLineas(pagina.piezas)];
  return [agruparLineas(pagina.piezas.filter((p) => p.x < corte)), agruparLineas(pagina.piezas.filter((p) => p.x >= corte))];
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
  const productos = lineas.filter((l) => terminaEnPrecio(l.texto));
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
  // the products of the line just read, which a priceless line right after describes
  let ultimos: FilaLeida[] = [];
  for (const linea of columnas.flatMap((lineas) => [null, ...lineas])) {
    if (linea === null) {
      // a new column or page: its first lines describe nothing above them
      ultimos = [];
      continue;
    }
    const productos = productosDe(linea.texto);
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
