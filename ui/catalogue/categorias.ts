// The category cache and the six category selects it fills.
import { html } from "../shell/html.ts";
import { apiCatalogo, pedir } from "./api.ts";
import { turnos } from "./comun.ts";
import { inventarioState, type Categoria } from "./estado.ts";

/**
 * Pairs of select id and the text of its first entry, whose value is "": no category in the forms,
 * no restriction in the filters.
 */
const SELECTS: ReadonlyArray<readonly [string, string]> = [
  ["producto-categoria", "Sin Categoría"],
  ["insumo-categoria", "Sin Categoría"],
  ["filtro-producto-categoria", "Todas las categorías"],
  ["filtro-insumo-categoria", "Todas las categorías"],
  ["filtro-receta-categoria", "Todas las categorías"],
  ["ajuste-masivo-categoria", "Todos los productos"],
];

/** Refills one select, keeping its choice while that entry still exists. */
export function rellenarSelect(select: HTMLSelectElement, primero: string, categorias: readonly Categoria[]): void {
  // Read before the options are replaced, because replacing them resets the select's value.
  const antes = select.value;
  select.innerHTML = html`<option value="">${primero}</option>${categorias.map((c) => html`<option value="${c.id}">${c.nombre}</option>`)}`.texto;
  // With "7" chosen, "7" is set again if category 7 is still listed; otherwise the select falls
  // back to its first entry. Ids are compared as text because a select's value is a string.
  select.value = antes !== "" && categorias.some((c) => String(c.id) === antes) ? antes : "";
}

/**
 * Shared by all loads, so a slow earlier answer cannot overwrite a later one.
 */
const turno = turnos();

export async function cargarCategoriasYSelects(): Promise<void> {
  const vigente = turno.nuevo();
  const r = await pedir(() => apiCatalogo().getCategorias());
  // A late or failed answer leaves both the cache and the selects as they were.
  if (!vigente() || !r.ok || !Array.isArray(r.data)) return;
  inventarioState.categorias = r.data;
  for (const [id, primero] of SELECTS) {
    const select = document.getElementById(id);
    // Selects absent from the page are skipped.
    if (select instanceof HTMLSelectElement) rellenarSelect(select, primero, r.data);
  }
}

export function categoriaPorId(id: unknown): Categoria | undefined {
  if (id === null || id === undefined) return undefined;
  // `Number` lets an id read from a field, such as "7", match the numeric 7. Null is turned away
  // above because `Number(null)` would be 0.
  return inventarioState.categorias.find((c) => c.id === Number(id));
}
