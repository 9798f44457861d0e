// What reading a chosen file yields before it meets the catalogue: a menu's rows, or a
// table's cells with the columns found in them and its rows. Runs in the reading thread, so it holds nothing of the service.
import { readBoundedFile } from "../../platform/boundedFile.ts";
import { filasDeCarta } from "./cartaPdf.ts";
import { ERROR_NO_ES_ARCHIVO, ERROR_TAMANO, MAX_BYTES, RechazoLectura } from "./limites.ts";
import { detectar, filasDeTabla, normalizarTabla, type Deteccion, type Tabla } from "./tabla.ts";
import type { FilaLeida, OrigenImportacion } from "./tipos.ts";

export type LecturaCruda =
  | { ok: true; tipo: "carta"; filas: FilaLeida[] }
  | { ok: true; tipo: "tabla"; tabla: Tabla; deteccion: Deteccion; filas: FilaLeida[] }
  | { ok: false; error: string };

const ERRORES_DE_ARCHIVO: Record<string, string> = {
  ENOENT: "No se encontró el archivo elegido.",
  EACCES: "No hay permiso para leer el archivo elegido.",
  EPERM: "No hay permiso para leer el archivo elegido.",
  EISDIR: "Lo elegido es una carpeta, no un archivo.",
};

function codigoDe(e: unknown): string {
  return typeof e === "object" && e !== null && "code" in e ? String(e.code) : "";
}

async function leer(ruta: string, origen: OrigenImportacion): Promise<LecturaCruda> {
  const leido = await readBoundedFile(ruta, MAX_BYTES);
  if (!leido.ok) {
    const error = leido.reason === "too-large" ? ERROR_TAMANO : leido.reason === "directory" ? ERRORES_DE_ARCHIVO.EISDIR : ERROR_NO_ES_ARCHIVO;
    return { ok: false, error };
  }
  const bytes = leido.bytes;
  if (origen === "pdf") {
    const { leerPaginasPdf } = await import("./pdf.ts");
    return { ok: true, tipo: "carta", filas: filasDeCarta(await leerPaginasPdf(bytes)) };
  }
  const celdas = origen === "csv" ? (await import("./csv.ts")).leerCsv(bytes) : await (await import("./xlsx.ts")).leerXlsx(bytes);
  const tabla = normalizarTabla(celdas);
  // the columns are found here too: going over every cell of a large table takes its time
  const deteccion = detectar(tabla);
  return { ok: true, tipo: "tabla", tabla, deteccion, filas: filasDeTabla(tabla, deteccion.mapeo, deteccion.tieneEncabezado) };
}

/** Reads the file; refusals and file errors come back as {ok: false, error}, anything else is raised. */
export async function leerCrudo(ruta: string, origen: OrigenImportacion): Promise<LecturaCruda> {
  try {
    return await leer(ruta, origen);
  } catch (e) {
    if (e instanceof RechazoLectura) return { ok: false, error: e.message };
    const deArchivo = ERRORES_DE_ARCHIVO[codigoDe(e)];
    if (deArchivo) return { ok: false, error: deArchivo };
    throw e;
  }
}
