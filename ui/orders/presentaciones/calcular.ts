// Pricing a unit count by its packs, and writing the split on the row.
import { mostrarToast } from "../../shell/toast.ts";
import { apiEditor, pedir } from "../editor/api.ts";
import { ponerPresentaciones } from "../editor/fila.ts";
import type { Desglose } from "../editor/tipos.ts";

export const SIN_PRESENTACION =
  "No se pudo calcular el precio: la cantidad no alcanza para ninguna presentación configurada de este producto";

/** The split of a count, with its messages; null when no pack fits. Writes nothing. */
export async function calcularDesglose(productoId: number, unidades: number): Promise<Desglose | null> {
  const r = await pedir(() => apiEditor().calcularPresentaciones(productoId, unidades));
  const d = r.ok ? r.data : null;
  if (!d || !Array.isArray(d.desglose) || d.desglose.length === 0) {
    mostrarToast(SIN_PRESENTACION, "error");
    return null;
  }
  const resto = Number(d.resto) || 0;
  if (resto > 0) mostrarToast(`Ojo: quedaron ${resto} unidad(es) sin una presentación que las cubra (no se cobraron)`, "warning");
  return d;
}

/** Splits the count and, when a pack fits, stores the split and its summary on the row; answers its total. */
export async function calcularYRenderizarPresentaciones(row: HTMLElement, productoId: number, unidadesTotales: number): Promise<number | null> {
  const d = await calcularDesglose(productoId, unidadesTotales);
  if (!d) return null;
  ponerPresentaciones(row, unidadesTotales, d.desglose);
  return Number(d.total) || 0;
}

/** The leading digits of a typed count; a decimal keeps its whole part. Null when no count above 0. */
export function leerUnidades(texto: string | null | undefined): number | null {
  const n = parseInt(String(texto ?? "").trim(), 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}
