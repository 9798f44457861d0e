// Writing one month's sales file. A file that already exists keeps every row it holds and
// gets only the orders it does not have yet, so no sale is lost or written twice.
import { appendFileSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import Papa from "papaparse";
import { ENCABEZADO_ARCHIVO, FORMATO_ARCHIVO, lineaArchivo, textoCsv, type PedidoArchivado } from "./csv.ts";

const CAMPOS_POR_FILA = ENCABEZADO_ARCHIVO.split(",").length;

/**
 * The order ids a month's file already holds whole (quoted fields may span lines). A row
 * that an interrupted write cut short does not count, or its order would be deleted with
 * only a fragment on disk.
 */
export function idsEnArchivo(texto: string): Set<number> {
  const ids = new Set<number>();
  const { data } = Papa.parse<string[]>(texto, { delimiter: ",", newline: "\n", skipEmptyLines: true });
  if (!texto.endsWith("\n")) data.pop();
  for (const fila of data) {
    if (fila.length !== CAMPOS_POR_FILA) continue;
    const id = /^\d+$/.test(fila[0] ?? "") ? Number(fila[0]) : null;
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** Writes the month's orders (oldest first) into the file at `ruta`. */
export function escribirArchivoMensual(ruta: string, pedidos: readonly PedidoArchivado[]): void {
  if (!existsSync(ruta)) {
    writeFileSync(ruta, textoCsv(FORMATO_ARCHIVO, pedidos));
    return;
  }
  const actual = readFileSync(ruta, "utf8");
  const ya = idsEnArchivo(actual);
  const nuevas = pedidos.filter((p) => !ya.has(p.id)).map((p) => `${lineaArchivo(p)}\n`);
  if (nuevas.length === 0) return;
  // A file cut short of its last line end must not glue our first row onto its last one.
  const previo = actual === "" ? `${ENCABEZADO_ARCHIVO}\n` : actual.endsWith("\n") ? "" : "\n";
  appendFileSync(ruta, previo + nuevas.join(""));
}
