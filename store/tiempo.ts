// Local-time text as the store keeps it: "YYYY-MM-DD HH:MM:SS" and "YYYY-MM-DD".

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

const dos = (n: number) => String(n).padStart(2, "0");

/** Local calendar day of a moment, "YYYY-MM-DD". */
export function fechaLocal(d: Date): string {
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** Local moment, "YYYY-MM-DD HH:MM:SS". */
export function fechaHoraLocal(d: Date): string {
  return `${fechaLocal(d)} ${dos(d.getHours())}:${dos(d.getMinutes())}:${dos(d.getSeconds())}`;
}

/** Today's local date from a clock. */
export function hoyLocal(clock: Clock = systemClock): string {
  return fechaLocal(clock.now());
}

/** Now as stored local text, from a clock. */
export function ahoraLocal(clock: Clock = systemClock): string {
  return fechaHoraLocal(clock.now());
}

const PATRON_FECHA_HORA = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Reads stored local text as a local moment; null when it is not a real date and time. */
export function leerFechaHoraLocal(texto: string): Date | null {
  const m = PATRON_FECHA_HORA.exec(texto);
  if (!m) return null;
  const [a, mes, dia, h, min, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? "0"].map(Number);
  const d = new Date(a, mes - 1, dia, h, min, s);
  if (d.getFullYear() !== a || d.getMonth() !== mes - 1 || d.getDate() !== dia) return null;
  if (h > 23 || min > 59 || s > 59) return null;
  return d;
}
