// Amounts and quantities as a person in Argentina types them: "15.000", "1.234,56", "12,5".
import { mostrarToast } from "./toast.ts";

// "." groups thousands ("15.000", "1.234.567") unless one or two digits follow it alone
// ("12.5", "1234.50"), which is the decimal point a keypad gives; "," is always decimal.
// A lone leading 0 groups nothing, so "0.125" is a decimal point too.
const ENTERO = /^\d+$/;
const AGRUPADO = /^[1-9]\d{0,2}(?:\.\d{3})+$/;
const CON_COMA = /^(?:[1-9]\d{0,2}(?:\.\d{3})+|\d*),\d+$/;
const CON_PUNTO = /^(?:\d*\.\d{1,2}|0\.\d+)$/;

/**
 * The number in a typed text, or null when the text is no number written as above.
 * Blanks around it and one leading minus sign are allowed; blank text is null too.
 */
export function leerNumero(texto: string): number | null {
  let t = texto.trim();
  const negativo = t.startsWith("-");
  if (negativo) t = t.slice(1).trimStart();
  let n: number;
  if (ENTERO.test(t)) n = Number(t);
  else if (AGRUPADO.test(t)) n = Number(t.replace(/\./g, ""));
  else if (CON_COMA.test(t)) n = Number(t.replace(/\./g, "").replace(",", "."));
  else if (CON_PUNTO.test(t)) n = Number(t);
  else return null;
  if (!Number.isFinite(n)) return null;
  return negativo ? -n + 0 : n;
}

export type ClaseNumero = "importe" | "cantidad" | "porcentaje";

const EJEMPLOS: Readonly<Record<ClaseNumero, string>> = {
  importe: "un importe como 15.000 o 1.234,56",
  cantidad: "una cantidad como 12 o 12,5",
  porcentaje: "un porcentaje como 10 o 12,5",
};

/** The refusal that names the field and shows how to write it. */
export function mensajeNumeroIlegible(nombre: string, clase: ClaseNumero = "importe"): string {
  return `Revisá "${nombre}": escribí ${EJEMPLOS[clase]}.`;
}

export interface OpcionesCampo {
  /** What a blank field is worth; absent means blank is refused like unreadable text. */
  siVacio?: number;
  clase?: ClaseNumero;
}

/**
 * The number in a field; null after telling the cashier which field to fix, with the
 * field keeping what was typed and taking the focus.
 */
export function numeroDelCampo(campo: HTMLInputElement | null | undefined, nombre: string, opciones: OpcionesCampo = {}): number | null {
  const texto = campo?.value ?? "";
  if (texto.trim() === "" && opciones.siVacio !== undefined) return opciones.siVacio;
  const n = leerNumero(texto);
  if (n !== null) return n;
  mostrarToast(mensajeNumeroIlegible(nombre, opciones.clase), "error");
  campo?.focus();
  return null;
}

/**
 * A field that may stay blank: `{ valor: null }` when it is, else its number as
 * `numeroDelCampo` reads it; null after the cashier was told which field to fix.
 */
export function numeroOpcionalDelCampo(campo: HTMLInputElement | null | undefined, nombre: string, clase?: ClaseNumero): { valor: number | null } | null {
  if ((campo?.value ?? "").trim() === "") return { valor: null };
  const n = numeroDelCampo(campo, nombre, { clase });
  return n === null ? null : { valor: n };
}

/** A field's number for a live preview: blank or unreadable counts as `siNo`, nothing is said. */
export function numeroEnVivo(texto: string | null | undefined, siNo = 0): number {
  return leerNumero(texto ?? "") ?? siNo;
}

/**
 * A stored number as a field shows it for editing: plain ("2.3", "1500") when the reader
 * takes that back unchanged, else with the decimal comma ("0,125", never 125).
 */
export function numeroParaCampo(v: unknown): string {
  if (v === null || v === undefined || v === "") return "";
  const n = typeof v === "number" ? v : Number(v);
  if (!Number.isFinite(n)) return String(v);
  const plano = String(n);
  return leerNumero(plano) === n ? plano : plano.replace(".", ",");
}
