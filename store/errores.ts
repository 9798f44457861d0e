// The text of a failure as the logs and answers show it. The engine's own failures reach
// the cashier in Spanish; their original text goes to the log once.

const POR_CODIGO: ReadonlyArray<readonly [RegExp, string]> = [
  [/^SQLITE_FULL/, "No hay espacio en el disco para guardar los datos."],
  [/^ENOSPC$/, "No hay espacio en el disco para guardar los datos."],
  [/^SQLITE_READONLY/, "No se puede escribir la base de datos (solo lectura)."],
  [/^SQLITE_(BUSY|LOCKED)/, "La base de datos está ocupada; probá de nuevo."],
  // a trigger's RAISE carries words written for the user: those pass as they are
  [/^SQLITE_CONSTRAINT(?!_TRIGGER)/, "Faltan datos obligatorios o no son válidos."],
];

const registrados = new WeakSet<object>();

function codigoDe(error: Error): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : "";
}

/** The cashier's words for an engine or disk failure; null for any other failure. */
export function mensajeDelMotor(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const codigo = codigoDe(error);
  if (!codigo) return null;
  for (const [patron, texto] of POR_CODIGO) if (patron.test(codigo)) return texto;
  return null;
}

/** The message of an Error; anything else as text. */
export function mensajeDe(error: unknown): string {
  const traducido = mensajeDelMotor(error);
  if (traducido !== null) {
    const e = error as Error;
    if (!registrados.has(e)) {
      registrados.add(e);
      console.error(`[DB] ${codigoDe(e)}: ${e.message}`);
    }
    return traducido;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
