// The catalogue and tables the editor offers: the window's shared inventory cache,
// refreshed at every opening, so an edit made in the inventory shows in the next form.
import { inventarioState } from "../../catalogue/estado.ts";
import { state } from "../../shell/estado.ts";
import { apiEditor, pedir } from "./api.ts";
import type { ProductoCatalogo } from "./tipos.ts";

/** A failed refresh keeps the previous list. */
export async function refrescarCatalogo(): Promise<void> {
  const r = await pedir(() => apiEditor().getProductos());
  if (r.ok && Array.isArray(r.data)) inventarioState.productos = r.data;
  if (!state.tieneMesas) return;
  const m = await pedir(() => apiEditor().getMesas());
  if (m.ok && Array.isArray(m.data)) inventarioState.mesas = m.data;
}

export function productoPorId(id: number | null | undefined): ProductoCatalogo | undefined {
  if (id === null || id === undefined) return undefined;
  return inventarioState.productos.find((p) => Number(p.id) === id);
}

export function precioEfectivo(p: ProductoCatalogo): number {
  const e = Number(p.precio_efectivo);
  return p.precio_efectivo !== null && p.precio_efectivo !== undefined && Number.isFinite(e) ? e : Number(p.precio) || 0;
}

export function esVerdadero(v: unknown): boolean {
  return v === 1 || v === true || v === "1";
}
