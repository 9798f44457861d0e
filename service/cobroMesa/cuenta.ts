// A table's bill before charging.
import type { Db } from "../context.ts";
import { pedidosPendientesCobro, type PedidoPendienteCobro } from "../mesas/pendientes.ts";
import { aNumero, redondear } from "../../store/redondeo.ts";
import type { Clock } from "../../store/tiempo.ts";
import { importeConSignoValido } from "../../store/limites.ts";
import { descuentoMedioPagoMesa } from "./descuento.ts";
import { type LineaCuenta, sumarProductosMesa } from "./lineas.ts";
import { METODOS_COBRO_MESA, type MetodoCobroMesa } from "./metodos.ts";

export interface CuentaMesa {
  pedidos: Array<{ id: number; numero_pedido: string; estado: string | null; total: number }>;
  items: LineaCuenta[];
  subtotal: number;
  /**
   * Saving under each charge method, all worked out up front. None of them has been taken off
   * subtotal.
   */
  descuentosMedioPago: Record<MetodoCobroMesa, number>;
}

/** The bill's orders added up; a sum out of range is refused rather than charged as something else. */
export function subtotalPedidos(pedidos: readonly PedidoPendienteCobro[]): number {
  // The range check sees the raw sum, and rounding comes after it. With no orders the reduce gives
  // its initial 0.
  return redondear(importeConSignoValido(pedidos.reduce((s, p) => s + aNumero(p.total, 0), 0)));
}

export function cuentaMesa(db: Db, mesaId: number, clock: Clock): CuentaMesa {
  // One read feeds the orders, the lines, the subtotal and the discounts, so every part of the
  // bill describes the same set.
  const pendientes = pedidosPendientesCobro(db, mesaId);
  // The cast hides that the record starts empty; the loop below completes it, because
  // MetodoCobroMesa is derived from the array it walks.
  const descuentos = {} as Record<MetodoCobroMesa, number>;
  for (const m of METODOS_COBRO_MESA) descuentos[m] = descuentoMedioPagoMesa(db, pendientes, m, clock);
  return {
    pedidos: pendientes.map((p) => ({ id: p.id, numero_pedido: p.numero_pedido, estado: p.estado, total: p.total })),
    items: sumarProductosMesa(pendientes),
    subtotal: subtotalPedidos(pendientes),
    descuentosMedioPago: descuentos,
  };
}
