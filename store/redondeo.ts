// Shared rounding for money (cents) and quantities (one decimal).
// Values are first cut to 15 significant digits so binary noise (1.15 * 10 = 11.4999…)
// does not decide a half: we round the decimal the user sees.

function escalarYRedondear(valor: number, decimales: number): number {
  const factor = 10 ** decimales;
  const escalado = Number((valor * factor).toPrecision(15));
  // Too large to scale has no decimals left to round; scaling would overflow to Infinity.
  if (!Number.isFinite(escalado)) return valor;
  // Math.round sends halves toward positive infinity.
  return Math.round(escalado) / factor;
}

// Digits with one optional sign and one decimal point or comma: no exponent, no hex, no blanks inside.
const DECIMAL_PLANO = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * Reads a number from a finite number or plain decimal text ("12", "-3,5", " 7.25 ").
 * Anything else (missing, blank, lists, hex, exponents, text too long to be finite) gives the fallback.
 */
export function aNumero(valor: unknown, siNoEs = 0): number {
  if (typeof valor === "number") return Number.isFinite(valor) ? valor : siNoEs;
  if (typeof valor !== "string") return siNoEs;
  const t = valor.trim();
  if (!DECIMAL_PLANO.test(t)) return siNoEs;
  const n = Number(t.replace(",", "."));
  return Number.isFinite(n) ? n : siNoEs;
}

/** Money: rounded to cents. A non-finite value gives 0. */
export function redondear(valor: number): number {
  if (!Number.isFinite(valor)) return 0;
  return escalarYRedondear(valor, 2) + 0;
}

/** Quantities: one decimal, halves toward positive infinity; missing, empty or unreadable counts as 0. */
export function roundUnDecimal(valor: unknown): number {
  return escalarYRedondear(aNumero(valor, 0), 1) + 0;
}

/** Whole pesos, halves up on the decimal value. */
export function redondearEntero(valor: number): number {
  if (!Number.isFinite(valor)) return 0;
  return escalarYRedondear(valor, 0) + 0;
}
