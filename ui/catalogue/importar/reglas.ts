// The review rows' rules and texts: a row's price and look, the counts, and the wording
// of the summary, the questions and the result.
import type { AccionImportacion, FilaImportacion } from "../../../service/importarCatalogo/tipos.ts";
import { html, type Marcado } from "../../shell/html.ts";

/**
 * Passed on from here so that the grid can import the row types together with the rules that read
 * them.
 */
export type { AccionImportacion, FilaImportacion };

/**
 * Only exactly 1 is singular, so 0 gives "0 omitidas". It suits words whose plural just adds an s.
 */
const s = (n: number) => (n === 1 ? "" : "s");

/** No price read, or a typed one without a single digit ("$"). */
export function sinPrecioImportar(f: Pick<FilaImportacion, "precio">): boolean {
  // Any number counts as a price, 0 included; only a missing value or text without a digit does
  // not.
  if (f.precio === null || f.precio === undefined) return true;
  return typeof f.precio === "string" && !/\d/.test(f.precio);
}

/**
 * The order of the tests is the precedence: a skipped row looks skipped even without a price, and
 * a missing price hides the look for notices. The grid's CLASES must hold each class returned
 * here.
 */
export function filaClaseImportar(f: FilaImportacion): string {
  if (f.accion === "omitir") return "importar-fila-omitida";
  if (sinPrecioImportar(f)) return "importar-fila-error";
  if (f.avisos.length > 0) return "importar-fila-aviso";
  return "";
}

/** What including a skipped row makes of it. */
export function accionIncluida(f: Pick<FilaImportacion, "productoExistenteId">): AccionImportacion {
  // Compared with null and undefined rather than by truthiness, so an id of 0 would still count as
  // a match.
  return f.productoExistenteId !== null && f.productoExistenteId !== undefined ? "actualizar" : "crear";
}

export interface Cuentas {
  crear: number;
  actualizar: number;
  omitidas: number;
  sinPrecio: number;
}

export function contarImportar(filas: readonly FilaImportacion[]): Cuentas {
  const c: Cuentas = { crear: 0, actualizar: 0, omitidas: 0, sinPrecio: 0 };
  for (const f of filas) {
    if (f.accion === "omitir") {
      c.omitidas++;
      continue;
    }
    if (f.accion === "crear") c.crear++;
    else c.actualizar++;
    // Skipped rows never get here, so sinPrecio counts only rows that would be imported. Skipping
    // a row without a price is therefore enough to stop it blocking the import.
    if (sinPrecioImportar(f)) c.sinPrecio++;
  }
  return c;
}

/**
 * One included row without a price blocks the whole import: crear 3 with sinPrecio 1 gives false,
 * and once that row is skipped, crear 2 with sinPrecio 0 gives true.
 */
export function puedeImportar(c: Cuentas): boolean {
  return c.crear + c.actualizar > 0 && c.sinPrecio === 0;
}

export function resumenImportar(c: Cuentas): Marcado {
  const rojo = c.sinPrecio > 0 ? html` · <span class="importar-sin-precio">${c.sinPrecio} sin precio</span>` : "";
  return html`${c.crear} para crear · ${c.actualizar} para actualizar · ${c.omitidas} omitida${s(c.omitidas)}${rojo}`;
}

export function archivoInfoImportar(n: number, archivo: string): string {
  return `${n} fila${s(n)} leída${s(n)} de "${archivo}". Revisá nombres, categorías y precios antes de importar.`;
}

/**
 * Expects counts that pass puedeImportar, so at least one part is present. With crear 2 and
 * actualizar 1 the middle reads "crear 2 productos y actualizar el precio de 1".
 */
export function preguntaImportar(c: Cuentas): string {
  const partes: string[] = [];
  if (c.crear > 0) partes.push(`crear ${c.crear} producto${s(c.crear)}`);
  if (c.actualizar > 0) partes.push(`actualizar el precio de ${c.actualizar}`);
  return `¿Importar? Se va a ${partes.join(" y ")}. Si algo sale mal, podés deshacer esta importación desde la lista de productos.`;
}

export function resultadoImportar(r: { creados: number; actualizados: number; categoriasCreadas: number }): string {
  const cats = r.categoriasCreadas > 0 ? ` y ${r.categoriasCreadas} categoría${s(r.categoriasCreadas)} nueva${s(r.categoriasCreadas)}` : "";
  return `✅ Importación lista: ${r.creados} creado${s(r.creados)}, ${r.actualizados} actualizado${s(r.actualizados)}${cats}`;
}

export function cuentasImportacion(i: { creados: number; actualizados: number }): string {
  return `${i.creados} creado${s(i.creados)}, ${i.actualizados} actualizado${s(i.actualizados)}`;
}

export function preguntaDeshacer(i: { archivo: string; creados: number; actualizados: number }): string {
  const partes: string[] = [];
  if (i.creados > 0) partes.push(`borrar los ${i.creados} producto${s(i.creados)} que creó (con lo que les hayas cargado después: fotos, combos, recetas)`);
  if (i.actualizados > 0) partes.push(`volver ${i.actualizados} precio${s(i.actualizados)} a como estaban`);
  return `¿Deshacer la importación de "${i.archivo}"? Se van a ${partes.join(" y ")}.`;
}

export type FiltroImportar = "todas" | "avisos" | "actualizar" | "omitir";

/**
 * Takes any string, so "todas" and unknown values both fall to the default and show the row.
 * "avisos" looks at the notices alone, so skipped rows that have some also pass.
 */
export function pasaFiltroImportar(f: FilaImportacion, filtro: string): boolean {
  switch (filtro) {
    case "avisos":
      return f.avisos.length > 0;
    case "actualizar":
      return f.accion === "actualizar";
    case "omitir":
      return f.accion === "omitir";
    default:
      return true;
  }
}
