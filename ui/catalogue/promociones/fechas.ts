// Local calendar days as the promotions screen writes and shows them ("YYYY-MM-DD").
import type { RangoRapido } from "./tipos.ts";

const dos = (n: number): string => String(n).padStart(2, "0");

/** The local calendar day of a moment. */
export function isoLocal(d: Date): string {
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" day, or null when it is not one. */
export function diaLocal(iso: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Days added on the calendar, not as 24-hour steps. */
export function sumarDias(d: Date, dias: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias);
}

const diaYMes = new Intl.DateTimeFormat("es-AR", { day: "numeric", month: "short" });

/** "5 mar": the day and the short month, the first full stop dropped; "" for no day. */
export function fechaCorta(iso: string | null | undefined): string {
  if (!iso) return "";
  const d = diaLocal(iso);
  return d ? diaYMes.format(d).replace(".", "") : iso;
}

export function textoRango(inicio: string, fin: string): string {
  return inicio === fin ? `Solo el ${fechaCorta(inicio)}` : `${fechaCorta(inicio)} → ${fechaCorta(fin)}`;
}

/** The days a quick-range chip stands for, counted from the given moment's local day. */
export function rangoRapido(rango: RangoRapido, ahora: Date): { inicio: string; fin: string } {
  const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  let desde = hoy;
  let hasta = hoy;
  if (rango === "finde") {
    const dia = hoy.getDay();
    if (dia === 6) hasta = sumarDias(hoy, 1);
    else if (dia !== 0) {
      desde = sumarDias(hoy, 6 - dia);
      hasta = sumarDias(desde, 1);
    }
  } else if (rango === "semana") hasta = sumarDias(hoy, 6);
  else if (rango === "mes") hasta = new Date(hoy.getFullYear(), hoy.getMonth() + 1, 0);
  return { inicio: isoLocal(desde), fin: isoLocal(hasta) };
}
