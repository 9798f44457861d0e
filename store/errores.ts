// The text of a failure as the logs and answers show it. The engine's own failures reach
// the cashier in Spanish; their original text goes to the log once.

export const SIN_PERMISO_DATOS = "No se puede abrir la base de datos: falta permiso sobre la carpeta de datos.";
export const YA_EXISTE = "Ya existe un registro con ese dato.";

const POR_CODIGO: ReadonlyArray<readonly [RegExp, string]> = [
  [/^SQLITE_FULL/, "No hay espacio en el disco para guardar los datos."],
  [/^ENOSPC$/, "No hay espacio en el disco para guardar los datos."],
  [/^SQLITE_READONLY/, "No se puede escribir la base de datos (solo lectura)."],
  [/^SQLITE_(BUSY|LOCKED)/, "La base de datos está ocupada; probá de nuevo."],
  [/^SQLITE_(CANTOPEN|PERM|AUTH)/, SIN_PERMISO_DATOS],
  [/^SQLITE_(CORRUPT|NOTADB)/, "El archivo de datos está dañado o no es una base de datos."],
  [/^SQLITE_IOERR/, "No se pudo leer o escribir el archivo de datos."],
  // a trigger's RAISE carries words written for the user: those pass as they are
  [/^SQLITE_CONSTRAINT(?!_TRIGGER)/, "Faltan datos obligatorios o no son válidos."],
];

/** What each uniqueness rule protects, by the engine's "table.column" list. */
const YA_TOMADO: Readonly<Record<string, string>> = {
  "clientes.telefono": "Ya hay un cliente con ese teléfono.",
};

// Failures at opening the data folder itself, before the engine has a file.
const SIN_PERMISO_SISTEMA = /^(EACCES|EPERM|EROFS)$/;

const registrados = new WeakSet<object>();

function codigoDe(error: Error): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : "";
}

function yaTomado(error: Error): string {
  const columnas = /constraint failed: (.+)$/.exec(error.message)?.[1]?.trim() ?? "";
  return YA_TOMADO[columnas] ?? YA_EXISTE;
}

/** The cashier's words for an engine or disk failure; null for any other failure. */
export function mensajeDelMotor(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const codigo = codigoDe(error);
  if (!codigo) return null;
  if (/^SQLITE_CONSTRAINT_(UNIQUE|PRIMARYKEY)$/.test(codigo)) return yaTomado(error);
  for (const [patron, texto] of POR_CODIGO) if (patron.test(codigo)) return texto;
  return null;
}

function registrar(e: Error): void {
  if (registrados.has(e)) return;
  registrados.add(e);
  console.error(`[DB] ${codigoDe(e)}: ${e.message}`);
}

/** The message of an Error; anything else as text. */
export function mensajeDe(error: unknown): string {
  const traducido = mensajeDelMotor(error);
  if (traducido !== null) {
    registrar(error as Error);
    return traducido;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The text of a failure for an answer the cashier reads: an engine failure without words
 * of its own is named in Spanish too, and its original text goes to the log. (Callers that
 * look at the engine's words, as the migrations do, use mensajeDe.)
 */
export function mensajeParaCajero(error: unknown): string {
  const codigo = error instanceof Error ? codigoDe(error) : "";
  // a trigger's RAISE is already in the cashier's words
  if (error instanceof Error && mensajeDelMotor(error) === null && codigo.startsWith("SQLITE_") && codigo !== "SQLITE_CONSTRAINT_TRIGGER") {
    registrar(error);
    return "Falló la base de datos; el detalle quedó en el registro.";
  }
  return mensajeDe(error);
}

/** What the owner reads when the database cannot be opened at start; the cause goes to the log. */
export function mensajeAlAbrir(error: unknown): string {
  if (error instanceof Error && SIN_PERMISO_SISTEMA.test(codigoDe(error))) {
    registrar(error);
    return SIN_PERMISO_DATOS;
  }
  const traducido = mensajeDelMotor(error);
  if (traducido !== null) {
    registrar(error as Error);
    return traducido === SIN_PERMISO_DATOS ? traducido : `No se pudo abrir la base de datos. ${traducido}`;
  }
  console.error("[DB] No se pudo abrir la base de datos:", error);
  return "No se pudo abrir la base de datos; el detalle quedó en el registro.";
}
