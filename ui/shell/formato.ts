// Showing stored dates, numbers and payment methods as the shop reads them (es-AR).

const numero3 = new Intl.NumberFormat("es-AR", { maximumFractionDigits: 3, useGrouping: "always" });
const numero2 = new Intl.NumberFormat("es-AR", { maximumFractionDigits: 2, useGrouping: "always" });
const fechaCorta = new Intl.DateTimeFormat("es-AR", { day: "numeric", month: "numeric", year: "numeric" });

function aNumero(v: unknown): number {
  if (v === null || v === undefined || v === "" || v === 0) return 0;
  const n = Number(v);
  // An unreadable amount shows as zero rather than "NaN".
  return Number.isFinite(n) ? n : 0;
}

/** es-AR number text: "." thousands from four digits on, "," decimals, at most three. */
export function formatoNumero(n: unknown): string {
  return numero3.format(aNumero(n));
}

/** Money text: "$" and the amount to the cent, no trailing zeros; "$-200" for negatives. */
export function formatoPesos(n: unknown): string {
  return "$" + numero2.format(aNumero(n));
}

/** Display names of the payment methods of a table charge. */
export const NOMBRES_MEDIO_COBRO: Readonly<Record<string, string>> = {
  efectivo: "Efectivo",
  transferencia: "Transferencia",
  mercadopago: "Mercado Pago",
};

/** Lower case without any white space; "" for absent input. */
export function normalizarMedioPago(v: unknown): string {
  if (v === null || v === undefined) return "";
  return String(v).toLowerCase().replace(/\s+/g, "");
}

const ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function momentoLocal(a: number, mes: number, dia: number, h: number, min: number, s: number, ms: number): Date | null {
  if (mes < 1 || mes > 12 || h > 23 || min > 59 || s > 59) return null;
  const d = new Date(a, mes - 1, dia, h, min, s, ms);
  if (d.getFullYear() !== a || d.getMonth() !== mes - 1 || d.getDate() !== dia) return null;
  return d;
}

// ISO 8601 by hand: the engine reads a bare "YYYY-MM-DD" as UTC midnight, which puts
// a stored day on the previous evening here; without an offset every form is local.
function leerIso(texto: string): Date | null {
  const m = ISO.exec(texto.trim());
  if (!m) return null;
  const [a, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const h = Number(m[4] ?? 0);
  const min = Number(m[5] ?? 0);
  const s = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number("0." + m[7]) * 1000) : 0;
  const local = momentoLocal(a, mes, dia, h, min, s, ms);
  if (!local) return null;
  const zona = m[8];
  if (!zona) return local;
  let offsetMin = 0;
  if (zona.toUpperCase() !== "Z") {
    const signo = zona[0] === "-" ? -1 : 1;
    const digitos = zona.slice(1).replace(":", "");
    offsetMin = signo * (Number(digitos.slice(0, 2)) * 60 + Number(digitos.slice(2, 4) || 0));
  }
  return new Date(Date.UTC(a, mes - 1, dia, h, min, s, ms) - offsetMin * 60_000);
}

function leerPorPartes(texto: string): Date | null {
  const partes = texto.split(/[- :]/);
  if (partes.length < 3) return null;
  const n = (i: number) => {
    const v = parseInt(partes[i] ?? "", 10);
    return Number.isFinite(v) ? v : 0;
  };
  const [a, mes, dia] = [parseInt(partes[0], 10), parseInt(partes[1], 10), parseInt(partes[2], 10)];
  if (![a, mes, dia].every(Number.isFinite)) return null;
  return momentoLocal(a, mes, dia, n(3), n(4), n(5), 0);
}

/** A moment for a stored date text; never fails (unreadable text is now). */
export function parseSQLiteDate(dateStr: unknown, ahora: () => Date = () => new Date()): Date {
  if (dateStr instanceof Date) return dateStr;
  if (dateStr === null || dateStr === undefined || dateStr === "") return ahora();
  const texto = String(dateStr);
  if (texto.includes("T")) {
    const d = leerIso(texto) ?? leerOtraIso(texto);
    if (d) return d;
  }
  const conT = texto.replace(" ", "T");
  const d = leerIso(texto) ?? leerOtraIso(conT) ?? leerPorPartes(texto);
  return d ?? ahora();
}

// Other texts of the engine's date-time form, only when they carry their own offset.
function leerOtraIso(texto: string): Date | null {
  if (!/T.*(Z|[+-]\d{2}:?\d{2})$/i.test(texto)) return null;
  const d = new Date(texto);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** How long ago a stored moment was: "ahora", "12min", "3h", or its date (5/3/2025). */
export function tiempoRelativo(fechaStr: unknown, ahora: () => Date = () => new Date()): string {
  if (fechaStr === null || fechaStr === undefined || fechaStr === "") return "";
  const momento = parseSQLiteDate(fechaStr, ahora);
  const segundos = Math.floor((ahora().getTime() - momento.getTime()) / 1000);
  if (segundos < 60) return "ahora";
  if (segundos < 3600) return `${Math.floor(segundos / 60)}min`;
  if (segundos < 86400) return `${Math.floor(segundos / 3600)}h`;
  return fechaCorta.format(momento);
}

const numero0 = new Intl.NumberFormat("es-AR", { maximumFractionDigits: 0, useGrouping: "always" });
const horaMinuto = new Intl.DateTimeFormat("es-AR", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });

/** es-AR whole number, rounded to the nearest unit; never "-0". */
export function formatoEntero(n: unknown): string {
  const r = Math.round(aNumero(n));
  return numero0.format(r === 0 ? 0 : r);
}

/** Whole pesos: "$" and the amount rounded to the nearest peso. */
export function formatoPesosEnteros(n: unknown): string {
  return "$" + formatoEntero(n);
}

/** Hour and minute of a stored moment, 24-hour ("21:05"). */
export function horaMinutos(fecha: unknown): string {
  return horaMinuto.format(parseSQLiteDate(fecha));
}

const dos = (n: number): string => String(n).padStart(2, "0");

/** A local calendar day as "YYYY-MM-DD". */
export function diaLocal(d: Date): string {
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** Upper-cases the first letter of every word. */
export function mayusculaCadaPalabra(texto: string): string {
  return texto.replace(/(^|\s)(\p{Ll})/gu, (_m, antes: string, letra: string) => antes + letra.toUpperCase());
}

/** Upper-cases the first letter. */
export function mayusculaInicial(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}
