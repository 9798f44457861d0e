// Reading the register's forms as the screens send them.

/** Text the cashier typed; anything that is not text or a number counts as empty. */
export function texto(valor: unknown): string {
  return typeof valor === "string" || typeof valor === "number" ? String(valor) : "";
}
