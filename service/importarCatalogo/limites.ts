// How much one import may read, so a wrong or hostile file gets a clear refusal.
import { TEXTO_MAXIMO } from "../../store/limites.ts";

export const MAX_BYTES = 20 * 1024 * 1024;
export const MAX_FILAS = 5000;
export const MAX_COLUMNAS = 50;
export const MAX_PAGINAS = 50;
/** What a spreadsheet may unpack to: 5,000 rows of 50 columns take far less. */
export const MAX_DESCOMPRIMIDO = 32 * 1024 * 1024;
/** What the compressed parts of a PDF may unpack to, all together: a menu's text and pictures take far less. */
export const MAX_PDF_DESCOMPRIMIDO = 128 * 1024 * 1024;
/** The longest cell a table may bring: what any text field of the catalogue takes. */
export const MAX_CELDA = TEXTO_MAXIMO;

export const ERROR_TAMANO = "El archivo pesa más de 20 MB. Importá una lista de productos más chica.";
export const ERROR_FILAS = "El archivo tiene más de 5.000 filas. Dividilo en partes y importalas de a una.";
export const ERROR_COLUMNAS = "El archivo tiene más de 50 columnas: no parece una lista de productos.";
export const ERROR_DESCOMPRIMIDO = "La planilla tiene demasiados datos para ser una lista de productos. Dividila en partes y importalas de a una.";
export const ERROR_PDF_DESCOMPRIMIDO = "El PDF tiene demasiados datos para ser una carta. Usá el PDF digital de tu carta o una planilla.";
export const ERROR_PAGINAS = "El PDF tiene más de 50 páginas: no parece una carta. Importá solo las páginas de productos.";
export const ERROR_NO_ES_ARCHIVO = "Lo elegido no es un archivo común (puede ser un acceso a un dispositivo o una tubería). Elegí el archivo de tu lista de productos.";
export const ERROR_LECTURA_LARGA = "El archivo tardó demasiado en leerse o necesitó demasiada memoria: no parece una lista de productos. Probá con una planilla más chica.";

export function errorCelda(fila: number): string {
  return `El archivo tiene una celda de más de 10.000 caracteres (fila ${fila}). Revisalo en tu planilla y guardalo de nuevo.`;
}

/** A refusal the reader answers as {ok: false, error} instead of a raised failure. */
export class RechazoLectura extends Error {}
