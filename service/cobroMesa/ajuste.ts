// The cashier's discount or surcharge on a table's bill.
import type { ModoAjuste } from "../reglas/totalPedido.ts";
import { aNumero, redondear } from "../../store/redondeo.ts";
import { importeConSigno, registro } from "../catalogo/campos.ts";

export type TipoAjusteCobro = "ninguno" | "descuento" | "incremento";

export interface AjusteCobro {
  tipo: TipoAjusteCobro;
  modo: ModoAjuste;
  valor: number;
}

export interface AjusteLeido extends AjusteCobro {
  motivo: string;
}

/** The adjustment as sent, with its defaults; the value counts only when a kind is set, and raises when out of range. */
export function leerAjuste(arg: unknown): AjusteLeido {
  const a = registro(arg);
  const tipo: TipoAjusteCobro = a.tipo === "descuento" || a.tipo === "incremento" ? a.tipo : "ninguno";
  const modo: ModoAjuste = a.modo === "monto" ? "monto" : "porcentaje";
  const valor = tipo === "ninguno" ? 0 : importeConSigno(a.valor, 0);
  const motivo = typeof a.motivo === "string" || typeof a.motivo === "number" ? String(a.motivo).trim() : "";
  return { tipo, modo, valor, motivo };
}

/** The adjustment in pesos: a discount never takes more than the base, a surcharge has no cap. */
export function calcularAjusteCobro(base: number, ajuste: AjusteCobro | null | undefined): number {
  if (!ajuste || ajuste.tipo === "ninguno" || !(ajuste.valor > 0)) return 0;
  let monto = ajuste.modo === "monto" ? ajuste.valor : (base * ajuste.valor) / 100;
  if (ajuste.tipo === "descuento") monto = Math.min(monto, base);
  return Math.max(0, redondear(monto));
}

export interface TotalesCobro {
  base: number;
  ajusteMonto: number;
  total: number;
}

/** Base after the method's promotion, the adjustment and the total, each rounded to cents. */
export function totalesCobro(subtotal: number, descuentoMedioPago: number, ajuste: AjusteCobro): TotalesCobro {
  const base = redondear(subtotal - descuentoMedioPago);
  const ajusteMonto = calcularAjusteCobro(base, ajuste);
  const total = redondear(ajuste.tipo === "descuento" ? base - ajusteMonto : base + ajusteMonto);
  return { base, ajusteMonto, total };
}
