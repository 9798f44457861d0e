// A menu's text read as rows: lines by position, two-column pages split at their gap with the
// lines across the page read apart, section titles as categories, the line after a product as
// its description, and tables read by their columns.
import { leerPrecio } from "./precio.ts";
import { ERROR_FILAS, MAX_FILAS, RechazoLectura } from "./limites.ts";
import { celdasDe, encabezadoDeTabla, precioDeCelda, tablaDe, type TablaPdf } from "./cartaTabla.ts";
import {
  agruparLineas,
  esPrecio,
  fuenteDe,
  mediana,
  mismaFuente,
  terminaEnPrecio,
  type Linea,
  type Palabra,
} from "./lineasPdf.ts";
import type { PaginaPdf, Pieza } from "./pdf.ts";
import type { FilaLeida } from "./tipos.ts";

interface Producto {
  nombre: string;
  precio: number;
}

export const AVISO_ACLARACION = "Parece una aclaración de la carta, no un producto: revisala";

// what a menu's notes talk about (delivery, minimum order, payment), not its dishes
// (payment, stock or days words also name real products: "Promo 2x1 en efectivo", "sujeto a disponibilidad")
const NOTA = /(?<!\p{L})(env[ií]os?|delivery|a partir de|m[ií]nim[oa]|recargo)(?!\p{L})/iu;
// the size words that, with a price each, make one dish on one line several products
const TAMANOS =
  /^(chic[oa]s?|median[oa]s?|grandes?|individual|familiar|porci[oó]n|entera|media|docena|simple|doble|triple|vaso|jarra|botella|lata|1\/2|x\s?\d+)$/iu;
const SEPARADOR = /^[/|·•–—-]+$/u;

const junta = (palabras: Palabra[]) => palabras.map((w) => w.texto).join(" ");

/** A line with several prices: each price closes a segment of the words before it. */
function segmentos(linea: Linea): Array<{ palabras: Palabra[]; precio: number }> {
  const res: Array<{ palabras: Palabra[]; precio: number }> = [];
  let actuales: Palabra[] = [];
  for (const w of linea.palabras) {
    if (esPrecio(w)) {
      res.push({ palabras: actuales.filter((x) => !SEPARADOR.test(x.texto)), precio: leerPrecio(w.texto).precio ?? 0 });
      actuales = [];
    } else actuales.push(w);
  }
  return res;
}

/**
 * One dish in several sizes ("Muzzarella Chica $7.000 / Grande $11.000"): the sizes come after
 * the first price set apart by a separator or as size words; the dish is the part in the name's
 * own font, or the first segment less as many words as the next size has.
 */
function tamanosDe(linea: Linea, partes: Array<{ palabras: Palabra[]; precio: number }>): Producto[] | null {
  const [primera, ...resto] = partes;
  const separados = linea.palabras.some((w) => SEPARADOR.test(w.texto));
  const sonTamanos = resto.every((s) => s.palabras.length >= 1 && s.palabras.length <= 2);
  const palabrasDeTamano = [primera.palabras.at(-1), ...resto.map((s) => s.palabras[0])].every((w) => w && TAMANOS.test(w.texto));
  if (!sonTamanos) return null;
  const p0 = primera.palabras[0]?.pieza;
  const delPlato = (w: Palabra) => w.pieza.negrita === p0?.negrita && Math.abs(w.pieza.tamano - p0.tamano) < 0.5;
  let corte = primera.palabras.findIndex((w) => !delPlato(w));
  // a separator alone makes sizes only when they are set in another font than the dish
  // ("Agua mineral $1.500 / Soda $1.000" is two products)
  const porFuente = corte > 0 && resto.every((s) => s.palabras.every((w) => !delPlato(w)));
  if (!palabrasDeTamano && !(separados && porFuente)) return null;
  if (!porFuente) corte = primera.palabras.length - resto[0].palabras.length;
  if (corte <= 0) return null;
  const plato = junta(primera.palabras.slice(0, corte));
  return [
    { nombre: `${plato} ${junta(primera.palabras.slice(corte))}`, precio: primera.precio },
    ...resto.map((s) => ({ nombre: `${plato} ${junta(s.palabras)}`, precio: s.precio })),
  ];
}

/** The products of a line that ends in a price; each further price inside starts another. */
function productosDe(linea: Linea): Producto[] {
  if (!terminaEnPrecio(linea)) return [];
  const partes = segmentos(linea);
  if (partes.length > 1) {
    const tamanos = tamanosDe(linea, partes);
    if (tamanos) return tamanos;
  }
  const productos: Producto[] = [];
  for (const s of partes) {
    const previo = productos.at(-1)?.nombre ?? "";
    productos.push({ nombre: junta(s.palabras) || previo, precio: s.precio });
  }
  return productos.filter((p) => p.nombre !== "");
}

// Lines that read as exactly one product: a name and one price.
function lineasLimpias(lineas: Linea[]): number {
  return lineas.filter((l) => terminaEnPrecio(l) && l.palabras.filter(esPrecio).length === 1 && /\p{L}/u.test(l.texto)).length;
}

/**
 * A page cut at x: the lines across the cut (titles, footers) read apart, and between them
 * the left column, then the right one.
 */
function partir(piezas: Pieza[], corte: number): Linea[][] {
  const cruza = (p: Pieza) => p.x < corte && p.x + p.ancho > corte;
  const lineas = agruparLineas(piezas);
  const apartadas = lineas.filter((l) => l.piezas.some(cruza)).map((l) => ({ ...l, apartada: true }));
  const resto = lineas.filter((l) => !l.piezas.some(cruza)).flatMap((l) => l.piezas);
  const grupos: Linea[][] = [];
  let arriba = Infinity;
  for (const limite of [...apartadas, null]) {
    const abajo = limite ? limite.piezas[0].y : -Infinity;
    const franja = resto.filter((p) => p.y < arriba && p.y > abajo);
    grupos.push(agruparLineas(franja.filter((p) => p.x < corte)), agruparLineas(franja.filter((p) => p.x >= corte)));
    if (limite) grupos.push([limite]);
    arriba = abajo;
  }
  return grupos.filter((g) => g.length > 0);
}

/**
 * Where a two-column page splits: of the gaps in the middle of the page that few pieces
 * cross, the one that leaves the most lines reading as one product each. A gap between names
 * and their prices leaves none.
 */
function corteDeColumnas(pagina: PaginaPdf): number | null {
  let mejor: number | null = null;
  let puntos = lineasLimpias(agruparLineas(pagina.piezas));
  for (const corte of huecosCentrales(pagina.piezas, pagina.ancho)) {
    // what a cut reads apart counts for nothing: a product cut across is no column
    const p = partir(pagina.piezas, corte).reduce((n, lineas) => n + (lineas[0].apartada ? 0 : lineasLimpias(lineas)), 0);
    if (p > puntos) [mejor, puntos] = [corte, p];
  }
  return mejor;
}

/**
 * The middles of the stretches in the middle of the page that the fewest pieces cover: none,
 * or only a few lines across the page (a title, a footer).
 */
function huecosCentrales(piezas: Pieza[], ancho: number): number[] {
  const limite = Math.max(2, Math.floor(piezas.length * 0.1));
  const desde = Math.ceil(ancho * 0.2);
  const hasta = Math.floor(ancho * 0.8);
  // how many pieces cover each whole point changes only at their edges: walk the edges, not
  // every point, so neither a wide page nor many pieces make it slow
  const cambios = new Map<number, number>();
  let cubiertas = 0;
  for (const p of piezas) {
    const lo = Math.floor(p.x) + 1;
    const hi = Math.ceil(p.x + p.ancho) - 1;
    if (!(lo <= hi) || hi < desde || lo > hasta) continue;
    if (lo <= desde) cubiertas++;
    else cambios.set(lo, (cambios.get(lo) ?? 0) + 1);
    if (hi + 1 <= hasta) cambios.set(hi + 1, (cambios.get(hi + 1) ?? 0) - 1);
  }
  const cortes: number[] = [];
  let tramo: { desde: number; cuenta: number } | null = null;
  const cerrar = (fin: number) => {
    if (tramo && fin - tramo.desde >= 6) cortes.push((tramo.desde + fin) / 2);
    tramo = null;
  };
  const paso = (x: number, n: number) => {
    if (n > limite) cerrar(x);
    else if (!tramo || n < tramo.cuenta) {
      cerrar(x);
      tramo = { desde: x, cuenta: n };
    } else if (n > tramo.cuenta) cerrar(x);
  };
  if (desde <= hasta) {
    const bordes = [desde, ...[...cambios.keys()].sort((a, b) => a - b)];
    bordes.forEach((x, i) => {
      cubiertas += x === desde ? 0 : (cambios.get(x) ?? 0);
      paso(x, cubiertas);
      // the point after an edge can still open a stretch (after one closed on a rise); past it nothing changes
      const siguiente = bordes[i + 1] ?? hasta + 1;
      if (x + 1 < siguiente && x + 1 <= hasta) paso(x + 1, cubiertas);
    });
  }
  cerrar(ancho * 0.8);
  return cortes;
}

/** The parts of a page, each as its lines from top to bottom. */
function columnasDePagina(pagina: PaginaPdf): Linea[][] {
  const corte = corteDeColumnas(pagina);
  return corte === null ? [agruparLineas(pagina.piezas)] : partir(pagina.piezas, corte);
}

function enMayusculas(texto: string): boolean {
  const letras = texto.replace(/[^\p{L}]/gu, "");
  return letras.length >= 2 && letras === letras.toLocaleUpperCase("es") && letras !== letras.toLocaleLowerCase("es");
}

/** What marks a section title on this menu: only what its product lines' names do not share. */
function criterioDeTitulo(lineas: Linea[]): (l: Linea) => boolean {
  const productos = lineas.filter(terminaEnPrecio);
  const cuerpo = mediana(productos.map((l) => l.tamano));
  const mayoria = (f: (l: Linea) => boolean) => productos.filter(f).length * 2 > productos.length;
  const productosNegrita = mayoria((l) => fuenteDe(l).negrita);
  const productosMayusculas = mayoria((l) => enMayusculas(l.texto));
  return (l) =>
    (cuerpo > 0 && l.tamano >= cuerpo * 1.2) || (l.negrita && !productosNegrita) || (enMayusculas(l.texto) && !productosMayusculas);
}

/** Whether a name's font stands out from the descriptions' (bolder or larger), so a line in it is part of a name. */
function criterioDeNombre(lineas: Linea[], esTitulo: (l: Linea) => boolean): (nombre: Linea, otra: Linea) => boolean {
  const sueltas = lineas.filter((l) => !terminaEnPrecio(l) && !esTitulo(l));
  const cuerpo = mediana(sueltas.map((l) => l.tamano));
  const negritas = sueltas.filter((l) => l.negrita).length;
  return (nombre, otra) => {
    const f = fuenteDe(nombre);
    const destaca = (f.negrita && negritas * 2 < sueltas.length) || f.tamano > cuerpo * 1.1;
    return destaca && mismaFuente(nombre, otra) && !terminaEnPrecio(otra);
  };
}

function avisoVariosPrecios(n: number): string {
  return `La línea tenía ${n} precios y se separó en ${n} productos: revisá los nombres.`;
}

function cerca(arriba: Linea, abajo: Linea): boolean {
  return arriba.piezas[0].y - abajo.piezas[0].y <= 1.8 * Math.max(arriba.tamano, abajo.tamano);
}

function esAclaracion(linea: Linea): boolean {
  return linea.apartada === true || NOTA.test(linea.texto);
}

/** The rows of a menu, page by page and column by column. */
export function filasDeCarta(paginas: PaginaPdf[]): FilaLeida[] {
  const columnas = paginas.flatMap(columnasDePagina);
  const todas = columnas.flat();
  const esTitulo = criterioDeTitulo(todas);
  const sigueElNombre = criterioDeNombre(todas, esTitulo);
  const filas: FilaLeida[] = [];
  const agregar = (...nuevas: FilaLeida[]) => {
    filas.push(...nuevas);
    if (filas.length > MAX_FILAS) throw new RechazoLectura(ERROR_FILAS);
  };
  let categoria = "";
  for (const lineas of columnas) {
    // a new column or page: its first lines describe nothing above them
    let ultimos: FilaLeida[] = [];
    let lineaDeUltimos: Linea | null = null;
    let tabla: TablaPdf | null = null;
    let prefijo = "";
    let previa: Linea | null = null;
    for (let i = 0; i < lineas.length; i++) {
      const linea = lineas[i];
      // a note far below the last dish (a footer) describes nothing
      if (previa && previa.piezas[0].y - linea.piezas[0].y > 2.5 * Math.max(previa.tamano, linea.tamano)) ultimos = [];
      previa = linea;

      const encabezado = encabezadoDeTabla(linea);
      if (encabezado) {
        // the table's rows run down to the next section title or header
        let fin = i + 1;
        while (fin < lineas.length && !esTitulo(lineas[fin]) && !encabezadoDeTabla(lineas[fin])) fin++;
        tabla = tablaDe(encabezado, lineas.slice(i + 1, fin));
        ultimos = [];
        continue;
      }
      if (tabla && !esTitulo(linea)) {
        const celdas = celdasDe(linea, tabla);
        const precio = precioDeCelda(celdas.precio);
        if (precio !== null && celdas.nombre) {
          ultimos = [{ categoria, nombre: celdas.nombre, descripcion: celdas.descripcion, precio, avisos: [] }];
          agregar(...ultimos);
          continue;
        }
        // a cell's text wrapped onto the next line
        const [fila] = ultimos;
        if (fila && !celdas.precio) {
          if (celdas.nombre) fila.nombre = `${fila.nombre} ${celdas.nombre}`;
          if (celdas.descripcion) fila.descripcion = `${fila.descripcion} ${celdas.descripcion}`.trim();
          continue;
        }
      }
      tabla = null;

      const productos = productosDe(linea);
      if (productos.length) {
        const aclaracion = productos.length === 1 && esAclaracion(linea);
        const avisos = aclaracion ? [AVISO_ACLARACION] : productos.length > 1 ? [avisoVariosPrecios(productos.length)] : [];
        ultimos = productos.map((p) => ({
          categoria,
          nombre: prefijo ? `${prefijo} ${p.nombre}` : p.nombre,
          descripcion: "",
          precio: p.precio,
          avisos: [...avisos],
          ...(aclaracion ? { omitir: true } : {}),
        }));
        prefijo = "";
        lineaDeUltimos = linea;
        agregar(...ultimos);
        // a note describes nothing under it
        if (aclaracion) ultimos = [];
        continue;
      }
      const siguiente = lineas[i + 1];
      // the first line of a name that wraps, its price on the last one
      if (siguiente && !esTitulo(linea) && terminaEnPrecio(siguiente) && cerca(linea, siguiente) && mismaFuente(linea, siguiente) && sigueElNombre(siguiente, linea)) {
        prefijo = prefijo ? `${prefijo} ${linea.texto}` : linea.texto;
        continue;
      }
      if (esTitulo(linea)) {
        categoria = linea.texto;
        ultimos = [];
        prefijo = "";
        continue;
      }
      const [unico] = ultimos;
      // the end of a name that wraps, in the name's font, before its description
      if (unico && ultimos.length === 1 && !unico.descripcion && lineaDeUltimos && cerca(lineaDeUltimos, linea) && sigueElNombre(lineaDeUltimos, linea)) {
        unico.nombre = `${unico.nombre} ${linea.texto}`;
        lineaDeUltimos = linea;
        continue;
      }
      if (ultimos.length) {
        for (const f of ultimos) f.descripcion = f.descripcion ? `${f.descripcion} ${linea.texto}` : linea.texto;
      }
    }
  }
  return filas;
}
