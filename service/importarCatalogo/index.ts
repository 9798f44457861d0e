// The catalogue importer: choosing and reading a file, applying the reviewed rows,
// the import log and the CSV template.
import type { Desktop } from "../context.ts";

export { leerArchivo, remapearTabla } from "./lector.ts";
export { aplicarImportacion, type ResultadoAplicar } from "./aplicar.ts";
export { deshacerImportacion, ultimaImportacion, type ImportacionVigente } from "./deshacer.ts";
export { plantillaCsv, NOMBRE_PLANTILLA } from "./plantilla.ts";
export type * from "./tipos.ts";

/** Asks for a PDF, CSV or XLSX file over the main window; null when the user cancels. */
export function elegirArchivo(ventana: Pick<Desktop, "openFile">): Promise<string | null> {
  return ventana.openFile({
    title: "Importar catálogo",
    filters: [{ name: "Cartas y planillas (PDF, CSV, XLSX)", extensions: ["pdf", "csv", "xlsx"] }],
  });
}
