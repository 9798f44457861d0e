// Who may change an order.
import type { Db } from "../context.ts";
import { preparada } from "../../store/sentencias.ts";

export const NO_EDITAR_COBRADO = "Este pedido ya se cobró con su mesa y no se puede editar.";
export const NO_CANCELAR_COBRADO = "Este pedido ya se cobró con su mesa y no se puede cancelar.";
export const NO_MODIFICAR_RECHAZADO = "Este pedido fue rechazado y no se puede modificar.";
export const PEDIDO_NO_ENCONTRADO = "Pedido no encontrado";

export interface EstadoGuardado {
  estado: string | null;
  mesa_id: number | null;
  mesa_cobro_id: number | null;
}

/** What these rules read of a stored order; undefined when there is none. */
export function leerEstado(db: Db, id: unknown): EstadoGuardado | undefined {
  return preparada(db, "SELECT estado, mesa_id, mesa_cobro_id FROM pedidos WHERE id = ?").get(id) as
    | EstadoGuardado
    | undefined;
}

/** Charged with its table's bill. */
export function estaCobrado(p: EstadoGuardado): boolean {
  return p.mesa_cobro_id !== null;
}

/** The record of a rejected incoming order: its stock was never taken, so it never moves. */
export function esRechazado(p: EstadoGuardado): boolean {
  return p.estado === "rechazado";
}
