// Bulk price change: validation and the new price of one product.
import { aNumero, redondearEntero } from "../../store/redondeo.ts";
import type { Registro } from "./campos.ts";
import { IMPORTE_FUERA_DE_RANGO, IMPORTE_MAXIMO } from "../../store/limites.ts";

export type ModoAjuste = "porcentaje" | "monto";

export interface AjusteMasivo {
  signo: 1 | -1;
  tipo: ModoAjuste;
  valor: number;
}

/** Checks the payload in the order the screen expects; answers the change or the message to show. */
export function leerAjusteMasivo(p: Registro): AjusteMasivo | { error: string } {
  const valor = aNumero(p.valor, Number.NaN);
  if (p.direccion !== "aumentar" && p.direccion !== "descontar") return { error: "Dirección inválida" };
  if (p.tipo !== "porcentaje" && p.tipo !== "monto") return { error: "Tipo de ajuste inválido" };
  if (p.tipo === "porcentaje" && !(valor > 0 && valor <= 500)) {
    return { error: "Ingresá un porcentaje válido (mayor a 0 y hasta 500)." };
  }
  if (p.tipo === "monto" && !(valor > 0 && Number.isFinite(valor))) return { error: "Ingresá un monto válido (mayor a 0)." };
  if (p.tipo === "monto" && valor > IMPORTE_MAXIMO) return { error: IMPORTE_FUERA_DE_RANGO };
  return { signo: p.direccion === "aumentar" ? 1 : -1, tipo: p.tipo, valor };
}

/** Whole pesos, halves up on the decimal value (50 + 15 % is 58), never below 0. */
export function precioAjustado(precio: number, a: AjusteMasivo): number {
  const crudo = a.tipo === "porcentaje" ? precio * (1 + (a.signo * a.valor) / 100) : precio + a.signo * a.valor;
  return Math.max(0, redondearEntero(crudo)) + 0;
}
