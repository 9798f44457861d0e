// The pending QR-menu orders the strip holds, and which of them it may still offer.
import { state } from "../../shell/estado.ts";
import type { PedidoEntrante } from "../../shell/tipos.ts";

// Rejected in this window: an answer fetched before the reject was recorded may still list them.
const rechazados = new Set<number>();

export function marcarRechazado(id: number): void {
  rechazados.add(id);
}

function idsLocales(): Set<number> {
  const locales = new Set<number>();
  for (const p of state.pedidos) {
    const id = Number(p.billing_entrante_id);
    if (p.billing_entrante_id !== null && p.billing_entrante_id !== undefined && Number.isFinite(id)) locales.add(id);
  }
  return locales;
}

/** Drops the orders already on the board (accepted or kept as rejected) and those rejected here. */
export function ofrecibles(lista: readonly PedidoEntrante[]): PedidoEntrante[] {
  const locales = idsLocales();
  return lista.filter((p) => !locales.has(Number(p.id)) && !rechazados.has(Number(p.id)));
}

/** Listed orders a local order already holds, not rejected here: the cloud was never told. */
export function yaLocales(lista: readonly PedidoEntrante[]): PedidoEntrante[] {
  const locales = idsLocales();
  return lista.filter((p) => locales.has(Number(p.id)) && !rechazados.has(Number(p.id)));
}

export function buscarRetenido(id: number): PedidoEntrante | undefined {
  return state.pedidosEntrantesBilling.find((p) => Number(p.id) === id);
}

export function quitarRetenido(id: number): void {
  state.pedidosEntrantesBilling = state.pedidosEntrantesBilling.filter((p) => Number(p.id) !== id);
}

/** Puts an order back at the end, unless a fetch has brought it back meanwhile. */
export function devolverRetenido(p: PedidoEntrante): void {
  if (!buscarRetenido(Number(p.id))) state.pedidosEntrantesBilling = [...state.pedidosEntrantesBilling, p];
}

/** Only records with a whole-number id can be offered, accepted or rejected. */
export function esEntrante(v: unknown): v is PedidoEntrante {
  return v !== null && typeof v === "object" && Number.isInteger((v as { id?: unknown }).id);
}
