// The charge dialog's one record for the window.
import type { CuentaMesa, MetodoCobro } from "../api.ts";

export type TipoAjuste = "ninguno" | "descuento" | "incremento";
export type ModoAjuste = "porcentaje" | "monto";

export interface EstadoCobroMesa {
  mesaId: number | null;
  cuenta: CuentaMesa | null;
  metodo: MetodoCobro | null;
  ajusteTipo: TipoAjuste;
  ajusteModo: ModoAjuste;
  /** Runs once after the next successful charge (the closing of the day goes on). */
  alCobrar: (() => unknown) | null;
}

export const cobroMesaState: EstadoCobroMesa = {
  mesaId: null,
  cuenta: null,
  metodo: null,
  ajusteTipo: "ninguno",
  ajusteModo: "porcentaje",
  alCobrar: null,
};

/** Where the print choice is kept between charges and restarts. */
export const CLAVE_IMPRIMIR = "cobroMesaImprimir";

export const MODAL_COBRO = "modal-cobrar-mesa";
