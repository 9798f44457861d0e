// What an order stores as its discount: the manual one plus the automatic promotions.
import { redondear } from "../../store/redondeo.ts";

export interface TotalesPedido {
  total: number;
  descuentoMonto: number;
  descuentoAutomaticoMonto: number;
  motivoAutomatico: string;
}

export function descuentoGuardado(
  totales: TotalesPedido,
  motivoManual: string,
): { descuento_monto: number; descuento_motivo: string } {
  const descuento_monto = redondear(totales.descuentoMonto + totales.descuentoAutomaticoMonto);
  // A negative automatic amount (a smaller own promotion replacing a bulk one) gives no reason.
  if (totales.descuentoAutomaticoMonto > 0) {
    const descuento_motivo = motivoManual ? `${motivoManual} + ${totales.motivoAutomatico}` : totales.motivoAutomatico;
    return { descuento_monto, descuento_motivo };
  }
  return { descuento_monto, descuento_motivo: motivoManual };
}
