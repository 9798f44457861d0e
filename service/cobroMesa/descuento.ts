// The payment-method promotion a table's orders get once the bill's method is known.
import type { Db } from "../context.ts";
import { calcularTotalPedidoManual } from "../reglas/totalPedido.ts";
import type { PedidoPendienteCobro } from "../mesas/pendientes.ts";
import { redondear } from "../../store/redondeo.ts";
import type { Clock } from "../../store/tiempo.ts";

type PedidoParaPromo = Pick<PedidoPendienteCobro, "productos" | "costo_envio" | "descuento_tipo" | "descuento_valor">;

/**
 * Both totals are recomputed, rather than compared with the stored one, so a line price
 * edited by hand is not mistaken for a promotion.
 */
export function descuentoMedioPagoMesa(db: Db, pedidos: readonly PedidoParaPromo[], metodo: string, clock: Clock): number {
  let suma = 0;
  for (const p of pedidos) {
    const sin = calcularTotalPedidoManual(db, p.productos, p.costo_envio, p.descuento_tipo, p.descuento_valor, null, clock);
    const con = calcularTotalPedidoManual(db, p.productos, p.costo_envio, p.descuento_tipo, p.descuento_valor, metodo, clock);
    const diferencia = sin.total - con.total;
    if (diferencia > 0) suma += diferencia;
  }
  return redondear(suma);
}
