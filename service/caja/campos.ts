// Reading the register's forms as the screens send them.

export function campos(arg: unknown): Record<string, unknown> {
  return arg !== null && typeof arg === "object" && !Array.isArray(arg) ? (arg as Record<string, unknown>) : {};
}

/** Text the cashier typed; anything that is not text or a number counts as empty. */
export function texto(valor: unknown): string {
  return typeof valor === "string" || typeof valor === "number" ? String(valor) : "";
}
