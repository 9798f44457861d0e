// A range of local days as the screens send it: {desde, hasta}, "YYYY-MM-DD", both included.
import { esRegistro } from "../../store/lineas.ts";

export interface RangoDias {
  desde: string;
  hasta: string;
}

export const RANGO_INVALIDO = "Elegí un rango de fechas válido (desde y hasta).";

const DIA = /^\d{4}-\d{2}-\d{2}$/;

/** The range of an operation's record; raises the screen's message when a day is missing or malformed. */
export function leerRango(arg: unknown): RangoDias {
  const r = esRegistro(arg) ? arg : {};
  const { desde, hasta } = r;
  if (typeof desde !== "string" || typeof hasta !== "string" || !DIA.test(desde) || !DIA.test(hasta)) {
    throw new Error(RANGO_INVALIDO);
  }
  return { desde, hasta };
}

/**
 * Bounds on a stored moment for `col >= desde AND col < tope`: the same days as comparing its
 * first ten characters, but an index on the column can serve it. The top is `hasta` followed by
 * the highest character there is, so every moment of that day sorts below it.
 */
export function limitesRango(r: RangoDias): { desde: string; tope: string } {
  return { desde: r.desde, tope: `${r.hasta}\u{10FFFF}` };
}
