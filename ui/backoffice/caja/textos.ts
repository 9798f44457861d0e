// Texts of the cash register view built from the service's figures.
import { diaLocal, formatoPesosEnteros, mayusculaCadaPalabra, parseSQLiteDate } from "../../shell/formato.ts";
import { html, type Marcado } from "../../shell/html.ts";
import type { RangoFechas } from "../apiTienda.ts";

export type ColorCifra = "verde" | "rojo" | null;

/** One figure card: label over whole pesos. */
export function cajaKpiCard(label: string, monto: unknown, color: ColorCifra = null): Marcado {
  const clase = color ? `caja-kpi-valor cifra-${color}` : "caja-kpi-valor";
  return html`<div class="caja-kpi"><span class="caja-kpi-label">${label}</span><span class="${clase}">${formatoPesosEnteros(monto)}</span></div>`;
}

/** A signed amount of the history: "—" when absent, "+" before positives, red below zero. */
export function montoFirmado(n: number | null | undefined): Marcado {
  if (n === null || n === undefined || !Number.isFinite(Number(n))) return html`<span class="cifra-apagada">—</span>`;
  const redondo = Math.round(Number(n));
  const signo = redondo > 0 ? "+" : "";
  return html`<span class="${redondo < 0 ? "cifra-rojo" : "cifra-verde"}">${signo}${formatoPesosEnteros(redondo)}</span>`;
}

const fechaLarga = new Intl.DateTimeFormat("es-AR", { weekday: "long", day: "2-digit", month: "2-digit", year: "numeric" });

/** A stored day as the history heads it: "Lunes, 01/12/2025". */
export function tituloDiaCaja(fecha: string): string {
  return mayusculaCadaPalabra(fechaLarga.format(parseSQLiteDate(fecha)));
}

/** From the first of this month to today. */
export function rangoMesActual(hoy: Date = new Date()): RangoFechas {
  return { desde: diaLocal(new Date(hoy.getFullYear(), hoy.getMonth(), 1)), hasta: diaLocal(hoy) };
}

/** Why a range cannot be asked for, or null when it can. */
export function errorRango(r: RangoFechas): string | null {
  if (!r.desde || !r.hasta) return "Elegí las dos fechas";
  if (r.desde > r.hasta) return 'La fecha "Desde" no puede ser posterior a "Hasta"';
  return null;
}
