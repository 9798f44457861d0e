// The bounds every entered amount and quantity must keep, so sums stay finite and a
// slip of the keyboard cannot book a fortune or move stock by millions.

export const IMPORTE_MAXIMO = 999_999_999;
export const CANTIDAD_MAXIMA = 100_000;

export const IMPORTE_FUERA_DE_RANGO = "El importe está fuera de rango.";
export const CANTIDAD_FUERA_DE_RANGO = "La cantidad está fuera de rango.";

/** A refused amount, quantity or text; the operation answers its message and writes nothing. */
export class FueraDeRango extends Error {}

function acotado(n: number, min: number, max: number, mensaje: string): number {
  if (!Number.isFinite(n) || n < min || n > max) throw new FueraDeRango(mensaje);
  return n;
}

/** A money amount whose sign is fixed: a price, a cost, a fund, a payment, a counted sum. */
export function importeValido(n: number): number {
  return acotado(n, 0, IMPORTE_MAXIMO, IMPORTE_FUERA_DE_RANGO);
}

/** A money amount that may go either way (an adjustment, an extra that lowers a price). */
export function importeConSignoValido(n: number): number {
  return acotado(n, -IMPORTE_MAXIMO, IMPORTE_MAXIMO, IMPORTE_FUERA_DE_RANGO);
}

/** A quantity that is taken or delivered: an order line, a delivery, a waste entry. */
export function cantidadValida(n: number): number {
  return acotado(n, 0, CANTIDAD_MAXIMA, CANTIDAD_FUERA_DE_RANGO);
}

/** A stock count, which may stand below zero. */
export function stockValido(n: number): number {
  return acotado(n, -CANTIDAD_MAXIMA, CANTIDAD_MAXIMA, CANTIDAD_FUERA_DE_RANGO);
}

export const TEXTO_MAXIMO = 10_000;
export const TEXTO_DEMASIADO_LARGO = "El texto es demasiado largo.";

/**
 * A value given for a text field: text as it is, a number or flag written out; missing is null.
 * A list or an object is refused with the bound's message, so it can neither slip past the
 * bound nor be stored as its written-out form.
 */
export function textoDeCampo(valor: unknown): string | null {
  if (valor === null || valor === undefined) return null;
  if (typeof valor === "string") return valor;
  if (typeof valor === "number" || typeof valor === "boolean" || typeof valor === "bigint") return String(valor);
  throw new FueraDeRango(TEXTO_DEMASIADO_LARGO);
}

// Fields that carry a JSON list as text: each of their own fields is judged, not the whole.
const TEXTOS_ESTRUCTURADOS = new Set(["productos"]);

function comoEstructura(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return texto;
  }
}

/** Whether any single text in the value, at any depth, is longer than the limit. */
export function hayTextoDemasiadoLargo(valor: unknown): boolean {
  // walked with a list, not recursion: a deeply nested value must not exhaust the stack
  const pendientes: Array<{ v: unknown; clave: string }> = [{ v: valor, clave: "" }];
  while (pendientes.length > 0) {
    const { v, clave } = pendientes.pop()!;
    if (typeof v === "string") {
      if (v.length <= TEXTO_MAXIMO) continue;
      const estructura = TEXTOS_ESTRUCTURADOS.has(clave) ? comoEstructura(v) : v;
      if (typeof estructura === "string") return true;
      pendientes.push({ v: estructura, clave: "" });
    } else if (Array.isArray(v)) {
      for (const e of v) pendientes.push({ v: e, clave: "" });
    } else if (v !== null && typeof v === "object") {
      for (const [k, e] of Object.entries(v)) pendientes.push({ v: e, clave: k });
    }
  }
  return false;
}
