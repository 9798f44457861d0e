// Figures of the closing of the day, from the numbers the service gave.
import { formatoEntero } from "../../shell/formato.ts";
import type { Pedido } from "../../shell/tipos.ts";
import type { VentasPorMetodo } from "../apiTienda.ts";

/** Counted minus expected: "+$n" from zero up, "-$n" below, whole pesos of the absolute value. */
export function textoDiferencia(contado: number, esperado: number): { texto: string; negativa: boolean } {
  const d = contado - esperado;
  const negativa = d < 0;
  return { texto: (negativa ? "-$" : "+$") + formatoEntero(Math.abs(d)), negativa };
}

/** Delivered and cancelled orders the window holds that the opening has not archived. */
export function contarDelDia(pedidos: readonly Pedido[]): { entregados: Pedido[]; cancelados: number } {
  const vivos = pedidos.filter((p) => !Number(p.archivado));
  return { entregados: vivos.filter((p) => p.estado === "entregado"), cancelados: vivos.filter((p) => p.estado === "cancelado").length };
}

/** The session's sales of every method, without manual movements. */
export function sumaVentas(v: VentasPorMetodo): number {
  return Number(v.efectivo || 0) + Number(v.transferencia || 0) + Number(v.mercadopago || 0) + Number(v.tarjeta || 0);
}
