// How much one import may read, so a wrong or hostile file gets a clear refusal.

export const MAX_BYTES = 20 * 1024 * 1024;
export const MAX_FILAS = 5000;
export const MAX_COLUMNAS = 50;
export const MAX_PAGINAS = 50;
/** What a spreadsheet may unpack to: 5,000 rows of 50 columns take far less. */
export const MAX_DESCOMPRIMIDO = 32 * 1024 * 1024;

export const ERROR_TAMANO = "El archivo pesa más de 20 MB. Importá una lista de productos más chica.";
export const ERROR_FILAS = "El archivo tiene más de 5.000 filas. Dividilo en partes y importalas de a una.";
export const ERROR_COLUMNAS = "El archivo tiene más de 50 columnas: no parece una lista de productos.";
export const ERROR_DESCOMPRIMIDO = "La planilla tiene demasiados datos para ser una lista de productos. Dividila en partes y importalas de a una.";
export const ERROR_PAGINAS = "El PDF tiene más de 50 páginas: no parece una carta. Importá solo las páginas de productos.";

/** A refusal the reader answers as {ok: false, error} instead of a raised failure. */
export class RechazoLectura extends Error {}
