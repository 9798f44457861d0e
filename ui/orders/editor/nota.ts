// The discount note under the live total.
const pesos2 = new Intl.NumberFormat("es-AR", { maximumFractionDigits: 2, useGrouping: "always" });

export interface DatosNota {
  descuentoMonto: number;
  descuentoAutomaticoMonto: number;
  /**
   * Compared whole: a joined motive such as "Combo + Medio de pago" is printed in lower case and
   * doesn't name the method.
   */
  motivoAutomatico: string;
  /** The chosen payment entry's label. */
  metodoEtiqueta: string;
  conDescuentoPorLinea: boolean;
}

/**
 * Gives zero to two lines, the automatic promotion before the manual discount; on an empty list
 * the caller hides the note.
 */
export function renglonesNotaDescuento(d: DatosNota): string[] {
  const out: string[] = [];
  if (d.descuentoAutomaticoMonto > 0) {
    const monto = pesos2.format(d.descuentoAutomaticoMonto);
    out.push(
      d.motivoAutomatico === "Medio de pago"
        ? `Promo pagando con ${d.metodoEtiqueta.toLowerCase()}: -$${monto}`
        : `Promo ${d.motivoAutomatico.toLowerCase()}: -$${monto}`,
    );
  }
  if (d.descuentoMonto > 0) {
    out.push(`Descuento: -$${pesos2.format(d.descuentoMonto)}${d.conDescuentoPorLinea ? " (combinado con descuento por producto)" : ""}`);
  }
  return out;
}
