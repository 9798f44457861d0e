// Money, date and number texts of the tickets (es-AR, pinned options).
import { aNumero } from "../store/redondeo.ts";

const DINERO = new Intl.NumberFormat("es-AR", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 3,
  // the thousands separator only from five whole digits on: 1234,50 but 12.345,00
  useGrouping: "min2",
  signDisplay: "negative",
});

const FECHA_HORA = new Intl.DateTimeFormat("es-AR", {
  day: "numeric",
  month: "numeric",
  year: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** "$" and the amount: "$1234,50", "$12.345,00", "$-150,00"; anything unreadable is 0. */
export function formatPrice(monto: unknown): string {
  return "$" + DINERO.format(aNumero(monto, 0));
}

/** A local moment as "5/3/26, 09:07". */
export function formatFechaHora(momento: Date): string {
  return FECHA_HORA.format(momento);
}

/** A number as plain decimal text: no grouping, a point, no trailing zeros ("2", "1.5"). */
export function numeroPlano(valor: number): string {
  if (!Number.isFinite(valor)) return "0";
  return String(valor + 0);
}

export const NOMBRE_MEDIO_PAGO: Readonly<Record<string, string>> = Object.freeze({
  efectivo: "EFECTIVO",
  transferencia: "TRANSFERENCIA",
  mercadopago: "MERCADO PAGO",
});
