// How the register reads a payment method: blanks out and only A to Z lowered, so the
// public menu's "Mercado Pago" and "Efectivo" count with the counter's methods.

export const METODOS_CAJA = ["efectivo", "transferencia", "mercadopago", "tarjeta"] as const;
export type MetodoCaja = (typeof METODOS_CAJA)[number];

export function normalizarMetodoCaja(metodo: unknown): string {
  if (typeof metodo !== "string") return "";
  return metodo.replace(/\s+/gu, "").replace(/[A-Z]/g, (c) => c.toLowerCase());
}

export function esMetodoCaja(texto: string): texto is MetodoCaja {
  return (METODOS_CAJA as readonly string[]).includes(texto);
}
