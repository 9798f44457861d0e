// Reading the fields of a screen's payload into values the store accepts.
// Values that cannot be read fall back to the field's default, so nothing
// non-finite is ever bound to a REAL column.
import { esRegistro } from "../../store/lineas.ts";
import { aNumero, roundUnDecimal } from "../../store/redondeo.ts";
import { cantidadValida, importeConSignoValido, importeValido, stockValido, textoDeCampo } from "../../store/limites.ts";

export type Registro = Record<string, unknown>;

/** The payload as a record; anything else reads as an empty one. */
export function registro(arg: unknown): Registro {
  return esRegistro(arg) ? arg : {};
}

/** A value as text for a TEXT column; missing gives null (the store refuses it where required); a list or object raises. */
export function texto(valor: unknown): string | null {
  return textoDeCampo(valor);
}

/** The answer to a sheet saved without a name. */
export const NOMBRE_REQUERIDO = { ok: false as const, error: "El nombre es requerido." };

/** A required name: trimmed, null when nothing is left. */
export function nombreDado(valor: unknown): string | null {
  const nombre = (texto(valor) ?? "").trim();
  return nombre === "" ? null : nombre;
}

/** Text with a fallback for missing or empty. */
export function textoODefecto(valor: unknown, defecto: string): string {
  const t = texto(valor);
  return t === null || t === "" ? defecto : t;
}

/** Text for the optional text columns: empty text when missing. */
export function textoOVacio(valor: unknown): string {
  return texto(valor) ?? "";
}

/** A row id of an optional reference: 0, empty or unreadable means none. */
export function idOpcional(valor: unknown): number | null {
  const n = aNumero(valor, 0);
  return n === 0 ? null : n;
}

/** A row id that names the record to work on; unreadable ids match nothing. */
export function idDe(valor: unknown): number | string | null {
  if (typeof valor === "number") return Number.isFinite(valor) ? valor : null;
  if (typeof valor === "string") return valor;
  return null;
}

/** Whether a flag is set: true, a non-zero number, or text other than "", "0" and "false". */
export function esVerdadero(valor: unknown): boolean {
  if (typeof valor === "boolean") return valor;
  if (typeof valor === "number") return Number.isFinite(valor) && valor !== 0;
  if (typeof valor === "string") {
    const t = valor.trim().toLowerCase();
    return t !== "" && t !== "0" && t !== "false";
  }
  return false;
}

/** A 0/1 flag column. */
export function flag(valor: unknown): 0 | 1 {
  return esVerdadero(valor) ? 1 : 0;
}

/** A 0/1 flag whose default applies only when the field is missing. */
export function flagConDefecto(valor: unknown, defecto: 0 | 1): 0 | 1 {
  return valor === undefined || valor === null ? defecto : flag(valor);
}

/** A decimal number, with the default for missing or unreadable values. */
export function numero(valor: unknown, defecto: number): number {
  return aNumero(valor, defecto);
}

/** A number or none (nullable columns such as the per-product limits). */
export function numeroONull(valor: unknown): number | null {
  const n = aNumero(valor, Number.NaN);
  return Number.isFinite(n) ? n : null;
}

/** A stock or recipe quantity: one decimal; missing or unreadable counts as 0. */
export function cantidad(valor: unknown): number {
  const n = roundUnDecimal(valor);
  return Number.isFinite(n) ? n : 0;
}

/** A money amount that is never negative (price, cost, fund, payment); raises when out of range. */
export function importe(valor: unknown, defecto = 0): number {
  return importeValido(aNumero(valor, defecto));
}

/** A money amount that keeps its sign (an adjustment, an option's extra); raises when out of range. */
export function importeConSigno(valor: unknown, defecto = 0): number {
  return importeConSignoValido(aNumero(valor, defecto));
}

/** A stock count or threshold: one decimal, either sign; raises when out of range. */
export function stock(valor: unknown): number {
  return stockValido(cantidad(valor));
}

/** A quantity taken or delivered, as read (missing counts 0); raises when negative or out of range. */
export function cantidadEntregada(valor: unknown, defecto = 0): number {
  return cantidadValida(aNumero(valor, defecto));
}
