// Supply rows with a quantity: the recipe editor's and the option editor's, built alike.
import { html, type Marcado } from "../shell/html.ts";
import { numeroDelCampo, numeroParaCampo } from "../shell/numeros.ts";
import type { LineaInsumo, LineaInsumoGuardada } from "./api.ts";
import { apiCatalogo, pedir } from "./api.ts";
import { inventarioState, type Insumo } from "./estado.ts";

function opcionInsumo(i: { id: number; nombre: unknown; unidad: unknown }, elegido: number | null): Marcado {
  return html`<option value="${i.id}"${i.id === elegido ? html` selected` : ""}>${String(i.nombre ?? "")} (${String(i.unidad ?? "")})</option>`;
}

export function htmlFilaInsumo(linea: LineaInsumoGuardada | null, insumos: readonly Insumo[]): Marcado {
  const elegido = linea ? Number(linea.insumo_id) : null;
  const opciones = insumos.map((i) => opcionInsumo({ id: i.id, nombre: i.nombre, unidad: i.unidad_medida }, elegido));
  // A stored supply missing from the cache stays chosen under its own name, so a save keeps it.
  const propio =
    linea && elegido !== null && !insumos.some((i) => i.id === elegido)
      ? opcionInsumo({ id: elegido, nombre: linea.nombre ?? linea.insumo_nombre ?? `#${elegido}`, unidad: linea.unidad_medida }, elegido)
      : "";
  return html`<div class="fila-insumo">
    <select class="fila-insumo-select"><option value="">Insumo...</option>${propio}${opciones}</select>
    <input type="text" inputmode="decimal" class="fila-insumo-cant" placeholder="Cant." value="${linea ? numeroParaCampo(linea.cantidad_necesaria) : ""}">
    <button type="button" class="btn-quitar-fila" title="Quitar">✕</button>
  </div>`;
}

export function agregarFilaInsumo(contenedorId: string, linea: LineaInsumoGuardada | null = null): void {
  document.getElementById(contenedorId)?.insertAdjacentHTML("beforeend", htmlFilaInsumo(linea, inventarioState.insumos).texto);
}

/** Fills the supplies cache when it is still empty. */
export async function asegurarInsumos(): Promise<void> {
  if (inventarioState.insumos.length > 0) return;
  const r = await pedir(() => apiCatalogo().getInsumos());
  if (r.ok && Array.isArray(r.data)) inventarioState.insumos = r.data;
}

export interface LecturaFilas {
  lineas: LineaInsumo[];
  /** The last supply met twice, by name. */
  repetido: string | null;
}

function nombreInsumo(id: number): string {
  return String(inventarioState.insumos.find((i) => i.id === id)?.nombre ?? `#${id}`);
}

/**
 * Rows without a supply or a quantity above 0 are skipped; a supply taken twice is noted.
 * Null once a chosen supply's quantity was refused.
 */
export function leerFilasInsumo(contenedor: ParentNode): LecturaFilas | null {
  const lineas: LineaInsumo[] = [];
  let repetido: string | null = null;
  for (const fila of Array.from(contenedor.querySelectorAll(".fila-insumo"))) {
    const id = parseInt(fila.querySelector<HTMLSelectElement>(".fila-insumo-select")?.value ?? "", 10);
    if (!Number.isFinite(id)) continue;
    const cant = numeroDelCampo(fila.querySelector<HTMLInputElement>(".fila-insumo-cant"), `Cantidad de ${nombreInsumo(id)}`, { siVacio: 0, clase: "cantidad" });
    if (cant === null) return null;
    if (!(cant > 0)) continue;
    if (lineas.some((l) => l.insumo_id === id)) {
      repetido = nombreInsumo(id);
      continue;
    }
    lineas.push({ insumo_id: id, cantidad_necesaria: cant });
  }
  return { lineas, repetido };
}

export function mensajeRepetido(nombre: string): string {
  return `"${nombre}" está elegido en más de una fila — sacá la repetida (si querés más cantidad, editá esa misma fila)`;
}

/** Removes the row of a clicked "✕" inside a container. */
export function quitarFilaAlClic(contenedorId: string): void {
  document.getElementById(contenedorId)?.addEventListener("click", (ev) => {
    const boton = (ev.target as Element | null)?.closest(".btn-quitar-fila");
    boton?.closest(".fila-insumo")?.remove();
  });
}
