// A table of cells (CSV or spreadsheet) read into rows: titles, suggested mapping and rows.
import { AVISO_PRECIO_ILEGIBLE, AVISO_PRECIO_NEGATIVO, AVISO_SIN_PRECIO } from "./coincidencias.ts";
import { ERROR_COLUMNAS, ERROR_FILAS, MAX_COLUMNAS, MAX_FILAS, RechazoLectura } from "./limites.ts";
import { leerPrecioCelda, type LecturaPrecio } from "./precio.ts";
import { limpiar, plegar } from "./texto.ts";
import type { FilaLeida, Mapeo } from "./tipos.ts";

export type Celda = string | number;
export type Tabla = Celda[][];

export type Campo = keyof Mapeo;

// Checked in this order, so "Descripción del producto" is a description, not a name.
const TITULOS: ReadonlyArray<[Campo, readonly string[]]> = [
  ["precio", ["precio", "valor", "importe", "$"]],
  ["categoria", ["categor", "rubro", "seccion"]],
  ["descripcion", ["descrip", "detalle"]],
  ["nombre", ["nombre", "producto", "articulo", "item"]],
];

/** The field a column title names, if any (a menu's table in a PDF is read by it too). */
export function campoDeTitulo(titulo: string): Campo | null {
  const t = plegar(titulo);
  if (!t) return null;
  return TITULOS.find(([, claves]) => claves.some((k) => t.includes(k)))?.[0] ?? null;
}

export function textoCelda(celda: Celda | undefined): string {
  return celda === undefined ? "" : limpiar(String(celda));
}

// Where a sheet's own title rows (a merged "Lista de precios — diciembre 2026") may sit above its column titles.
const FILAS_DE_TITULO = 10;

/**
 * Rows without a single non-blank cell are dropped, and so are title rows above the column
 * titles; the size limits are checked.
 */
export function normalizarTabla(filas: Celda[][]): Tabla {
  const llenas = filas.filter((f) => f.some((c) => textoCelda(c) !== ""));
  const tabla = llenas.slice(filaDeTitulos(llenas));
  // one title row may come on top of the products
  if (tabla.length > MAX_FILAS + 1) throw new RechazoLectura(ERROR_FILAS);
  if (tabla.some((f) => f.length > MAX_COLUMNAS)) {
    const anchas = tabla.some((f) => f.slice(MAX_COLUMNAS).some((c) => textoCelda(c) !== ""));
    if (anchas) throw new RechazoLectura(ERROR_COLUMNAS);
  }
  return tabla.map((f) => f.slice(0, MAX_COLUMNAS));
}

export function columnas(tabla: Tabla): number {
  return tabla.reduce((n, f) => {
    let ultima = f.length;
    while (ultima > 0 && textoCelda(f[ultima - 1]) === "") ultima--;
    return Math.max(n, ultima);
  }, 0);
}

function titulosGenericos(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `Columna ${i + 1}`);
}

// Of several price columns, the one a title marks as today's price wins over one marked as past or cost.
const PRECIO_VIGENTE = ["nuevo", "actual", "final", "venta", "lista", "vigente"];
const PRECIO_PASADO = ["anterior", "viejo", "costo", "compra"];

function puntajeDePrecio(titulo: string): number {
  if (PRECIO_PASADO.some((k) => titulo.includes(k))) return -1;
  return PRECIO_VIGENTE.some((k) => titulo.includes(k)) ? 1 : 0;
}

/** Which column each field's title names, from a titles row. */
function mapeoPorTitulos(primera: Celda[], n: number): Mapeo {
  const mapeo: Mapeo = { nombre: null, precio: null, categoria: null, descripcion: null };
  const usadas = new Set<number>();
  for (const [campo, claves] of TITULOS) {
    let elegida: number | null = null;
    let puntos = -Infinity;
    for (let i = 0; i < n; i++) {
      if (usadas.has(i)) continue;
      const titulo = plegar(textoCelda(primera[i]));
      if (!titulo || !claves.some((k) => titulo.includes(k))) continue;
      const p = campo === "precio" ? puntajeDePrecio(titulo) : 0;
      if (p > puntos) [elegida, puntos] = [i, p];
      if (campo !== "precio") break;
    }
    if (elegida !== null) {
      mapeo[campo] = elegida;
      usadas.add(elegida);
    }
  }
  return mapeo;
}

/** A row that names a name column and a price column, without a number under the price title. */
function esFilaDeTitulos(fila: Celda[], n: number): boolean {
  const m = mapeoPorTitulos(fila, n);
  return m.nombre !== null && m.precio !== null && leerPrecioCelda(fila[m.precio] ?? "").precio === null;
}

/**
 * The position of the column titles: the first of the top rows that reads as titles, when
 * nothing above it reads as a product (a number in it); the first row otherwise.
 */
function filaDeTitulos(tabla: Celda[][]): number {
  const n = Math.min(columnas(tabla), MAX_COLUMNAS);
  for (let i = 0; i < Math.min(FILAS_DE_TITULO, tabla.length); i++) {
    if (esFilaDeTitulos(tabla[i], n)) return i;
    if (tabla[i].some((c) => textoCelda(c) !== "" && esNumerica(c))) return 0;
  }
  return 0;
}

function esNumerica(celda: Celda): boolean {
  return leerPrecioCelda(celda).precio !== null && (typeof celda === "number" || !/\p{L}/u.test(celda));
}

/** Without titles: the first mostly-text column is the name, the first mostly-numeric one the price. */
function mapeoPorContenido(tabla: Tabla, n: number): Mapeo {
  let nombre: number | null = null;
  let precio: number | null = null;
  for (let i = 0; i < n; i++) {
    const llenas = tabla.map((f) => f[i]).filter((c): c is Celda => c !== undefined && textoCelda(c) !== "");
    if (!llenas.length) continue;
    const numericas = llenas.filter(esNumerica).length;
    if (nombre === null && numericas * 2 < llenas.length) nombre = i;
    else if (precio === null && numericas * 2 > llenas.length) precio = i;
  }
  return { nombre: nombre ?? 0, precio: precio === nombre ? null : precio, categoria: null, descripcion: null };
}

export interface Deteccion {
  tieneEncabezado: boolean;
  encabezados: string[];
  mapeo: Mapeo;
}

/** Titles are present when name and price titles are found and the first price cell holds no number. */
export function detectar(tabla: Tabla): Deteccion {
  const n = columnas(tabla);
  const primera = tabla[0] ?? [];
  const tieneEncabezado = esFilaDeTitulos(primera, n);
  if (tieneEncabezado) return { tieneEncabezado, encabezados: encabezados(tabla, true), mapeo: mapeoPorTitulos(primera, n) };
  return { tieneEncabezado, encabezados: titulosGenericos(n), mapeo: mapeoPorContenido(tabla, n) };
}

export function encabezados(tabla: Tabla, tieneEncabezado: boolean): string[] {
  const n = columnas(tabla);
  if (!tieneEncabezado) return titulosGenericos(n);
  return Array.from({ length: n }, (_, i) => textoCelda(tabla[0]?.[i]) || `Columna ${i + 1}`);
}

function avisoDePrecio(lectura: LecturaPrecio): string[] {
  if (lectura.precio !== null) return [];
  if (lectura.motivo === "negativo") return [AVISO_PRECIO_NEGATIVO];
  if (lectura.motivo === "ilegible") return [AVISO_PRECIO_ILEGIBLE];
  return [AVISO_SIN_PRECIO];
}

/** The rows of the table under a mapping; rows without a name are left out. */
export function filasDeTabla(tabla: Tabla, mapeo: Mapeo, tieneEncabezado: boolean): FilaLeida[] {
  const celda = (fila: Celda[], columna: number | null): Celda => (columna === null ? "" : (fila[columna] ?? ""));
  const filas: FilaLeida[] = [];
  for (const fila of tieneEncabezado ? tabla.slice(1) : tabla) {
    const nombre = textoCelda(celda(fila, mapeo.nombre));
    if (!nombre) continue;
    const precioCelda = celda(fila, mapeo.precio);
    const lectura = leerPrecioCelda(typeof precioCelda === "number" ? precioCelda : textoCelda(precioCelda));
    filas.push({
      nombre,
      precio: lectura.precio,
      categoria: textoCelda(celda(fila, mapeo.categoria)),
      descripcion: textoCelda(celda(fila, mapeo.descripcion)),
      avisos: avisoDePrecio(lectura),
    });
  }
  return filas;
}
