// The charge's figures, computed by the very rule the service applies when it charges.
import { calcularAjusteCobro, totalesCobro, type TotalesCobro } from "../../../service/cobroMesa/ajuste.ts";
import { aNumero, redondear } from "../../../store/redondeo.ts";
import { numeroEnVivo } from "../../shell/numeros.ts";
import type { CuentaMesa, MetodoCobro } from "../api.ts";
import type { ModoAjuste, TipoAjuste } from "./estado.ts";

export interface EntradaCobro {
  metodo: MetodoCobro | null;
  ajusteTipo: TipoAjuste;
  ajusteModo: ModoAjuste;
  /** The value field as typed. */
  valor: string;
}

/** A field read as a number typed the Argentine way; empty or unreadable is 0. */
export function leerDecimal(texto: string | null | undefined): number {
  return numeroEnVivo(texto, 0);
}

/** The method's promotion on this bill; 0 without a method. */
export function descuentoDelMetodo(cuenta: CuentaMesa, metodo: MetodoCobro | null): number {
  if (!metodo) return 0;
  const d = aNumero(cuenta.descuentosMedioPago?.[metodo], 0);
  return d > 0 ? d : 0;
}

export function ajusteDe(e: EntradaCobro, base: number): number {
  return calcularAjusteCobro(base, { tipo: e.ajusteTipo, modo: e.ajusteModo, valor: leerDecimal(e.valor) });
}

export interface FigurasCobro extends TotalesCobro {
  descuentoMetodo: number;
}

export function figurasCobro(cuenta: CuentaMesa, e: EntradaCobro): FigurasCobro {
  const descuentoMetodo = descuentoDelMetodo(cuenta, e.metodo);
  const t = totalesCobro(aNumero(cuenta.subtotal, 0), descuentoMetodo, {
    tipo: e.ajusteTipo,
    modo: e.ajusteModo,
    valor: leerDecimal(e.valor),
  });
  return { ...t, descuentoMetodo };
}

/** The change line for the cash handed over; "" when nothing was typed. */
export function lineaVuelto(pagaCon: string, total: number, formato: (n: number) => string): string {
  const paga = leerDecimal(pagaCon);
  if (!(paga > 0)) return "";
  return paga >= total ? "Vuelto: " + formato(redondear(paga - total)) : "El monto es menor al total.";
}
