// The three methods a table's bill can be charged with, exactly as written.
export const METODOS_COBRO_MESA = ["efectivo", "transferencia", "mercadopago"] as const;
export type MetodoCobroMesa = (typeof METODOS_COBRO_MESA)[number];

export function esMetodoCobroMesa(valor: unknown): valor is MetodoCobroMesa {
  return typeof valor === "string" && (METODOS_COBRO_MESA as readonly string[]).includes(valor);
}
