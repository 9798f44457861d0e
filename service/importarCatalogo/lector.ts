// Reading a chosen file into rows for review, and reading the last table again
// with another column choice.
import { basename, extname } from "node:path";
import { esVerdadero } from "../catalogo/campos.ts";
import { proponerAcciones } from "./coincidencias.ts";
import { leerEnHilo } from "./hilo.ts";
import { RechazoLectura } from "./limites.ts";
import { columnas, filasDeTabla, type Tabla } from "./tabla.ts";
import type { ConsultasLectura, Fallo, FilaImportacion, Mapeo, OrigenImportacion, ResultadoLectura } from "./tipos.ts";

export const ERROR_TIPO = "Solo se pueden importar archivos PDF, CSV o XLSX.";
export const ERROR_TIPO_PLANILLA =
  "Solo se pueden importar archivos PDF, CSV o XLSX: abrila en tu planilla y guardala como XLSX o CSV (Archivo › Guardar como).";
// spreadsheets of other formats, which any spreadsheet program saves again as XLSX or CSV
const OTRAS_PLANILLAS = new Set([".ods", ".fods", ".xls", ".xlsm", ".xlsb"]);
export const ERROR_VACIO = "El archivo no tiene filas para leer.";
export const ERROR_PDF_SIN_PRODUCTOS = "No se encontraron productos con precio en el PDF. Probá con una planilla.";
export const ERROR_SIN_TABLA = "No hay ninguna planilla para volver a leer.";
export const ERROR_COLUMNA_NOMBRE = "Elegí la columna que tiene el nombre de los productos.";
export const ERROR_COLUMNA = "Una de las columnas elegidas no existe en la planilla.";

// The last table read, one per store (that is, per running service).
const tablas = new WeakMap<object, Tabla>();

function origenDe(ruta: string): OrigenImportacion | null {
  const ext = extname(ruta).toLowerCase();
  return ext === ".pdf" ? "pdf" : ext === ".csv" ? "csv" : ext === ".xlsx" ? "xlsx" : null;
}

async function leer(store: ConsultasLectura, ruta: string): Promise<ResultadoLectura> {
  const origen = origenDe(ruta);
  if (!origen) return { ok: false, error: OTRAS_PLANILLAS.has(extname(ruta).toLowerCase()) ? ERROR_TIPO_PLANILLA : ERROR_TIPO };
  // read away from the service's loop; only matching with the catalogue happens here
  const leido = await leerEnHilo({ ruta, origen });
  if (!leido.ok) return leido;
  const archivo = basename(ruta);
  if (leido.tipo === "carta") {
    const filas = proponerAcciones(store, leido.filas);
    if (!filas.length) return { ok: false, error: ERROR_PDF_SIN_PRODUCTOS };
    return { ok: true, origen: "pdf", archivo, filas };
  }
  if (origen === "pdf") throw new Error("la lectura de un PDF no dio una carta");
  const tabla = leido.tabla;
  if (!tabla.length) return { ok: false, error: ERROR_VACIO };
  const { tieneEncabezado, encabezados, mapeo } = leido.deteccion;
  const filas = proponerAcciones(store, leido.filas);
  tablas.set(store, tabla);
  return { ok: true, origen, archivo, filas, encabezados, mapeo, tieneEncabezado };
}

/** Reads a PDF, CSV or XLSX file; a file that cannot be imported is answered {ok: false, error}. */
export async function leerArchivo(store: ConsultasLectura, ruta: string): Promise<ResultadoLectura> {
  tablas.delete(store);
  try {
    return await leer(store, ruta);
  } catch (e) {
    if (e instanceof RechazoLectura) return { ok: false, error: e.message };
    throw e;
  }
}

function columnaElegida(valor: unknown, n: number): number | null | undefined {
  if (valor === null || valor === undefined || valor === "") return null;
  const i = typeof valor === "number" ? valor : Number(valor);
  return Number.isInteger(i) && i >= 0 && i < n ? i : undefined;
}

/** Reads the last table again with the user's column choice and title flag. */
export function remapearTabla(
  store: ConsultasLectura,
  mapeo: unknown,
  tieneEncabezado: unknown,
): { ok: true; filas: FilaImportacion[] } | Fallo {
  const tabla = tablas.get(store);
  if (!tabla) return { ok: false, error: ERROR_SIN_TABLA };
  const n = columnas(tabla);
  const elegido = (typeof mapeo === "object" && mapeo !== null ? mapeo : {}) as Record<string, unknown>;
  const campos = {
    nombre: columnaElegida(elegido.nombre, n),
    precio: columnaElegida(elegido.precio, n),
    categoria: columnaElegida(elegido.categoria, n),
    descripcion: columnaElegida(elegido.descripcion, n),
  };
  if (campos.nombre === null) return { ok: false, error: ERROR_COLUMNA_NOMBRE };
  if (Object.values(campos).includes(undefined)) return { ok: false, error: ERROR_COLUMNA };
  const filas = filasDeTabla(tabla, campos as Mapeo, esVerdadero(tieneEncabezado));
  return { ok: true, filas: proponerAcciones(store, filas) };
}
