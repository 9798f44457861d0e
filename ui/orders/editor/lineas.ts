// The form's rows read back as order lines: what saving and the live total both send.
import { numeroEnVivo } from "../../shell/numeros.ts";
import type { DetallePresentacion, LineaPedido, OpcionElegida } from "../../shell/tipos.ts";
import { productoPorId } from "./catalogo.ts";

/**
 * Value of the entry that keeps a stored line whose product the catalogue does not offer
 * (an older line, or a product deleted since), so an unrelated edit does not blank its name.
 */
export const LINEA_GUARDADA = "guardada";

export interface CamposFila {
  productoId: number | null;
  /** The name shown for the chosen entry, used only when the catalogue lacks the id. */
  nombreElegido: string;
  /** A typed name (no catalogue); null when the row has a select. */
  nombreEscrito: string | null;
  cantidad: string;
  precio: string;
  descuento: string;
  personalizacion: string | null;
  presentaciones: string | null;
}

/** Quantity 1 when empty, unreadable, 0 or below. */
export function normalizarCantidad(texto: string): number {
  const n = numeroEnVivo(texto, Number.NaN);
  return n > 0 ? n : 1;
}

/** Price 0 when empty, unreadable or below 0. */
export function normalizarPrecio(texto: string): number {
  const n = numeroEnVivo(texto, Number.NaN);
  return n > 0 ? n : 0;
}

export function normalizarDescuento(texto: string): number {
  const n = numeroEnVivo(texto, Number.NaN);
  if (!(n > 0)) return 0;
  return Math.min(n, 100);
}

function leerJson(texto: string | null): unknown {
  if (!texto) return null;
  try {
    return JSON.parse(texto);
  } catch {
    return null;
  }
}

function leerPersonalizacion(texto: string | null): { opciones: OpcionElegida[] } | null {
  const v = leerJson(texto) as { opciones?: unknown } | null;
  if (!v || typeof v !== "object") return null;
  return { opciones: Array.isArray(v.opciones) ? (v.opciones as OpcionElegida[]) : [] };
}

export function lineaDesdeCampos(c: CamposFila): LineaPedido {
  const nombre =
    c.nombreEscrito !== null ? c.nombreEscrito : c.productoId === null ? c.nombreElegido : (productoPorId(c.productoId)?.nombre ?? c.nombreElegido);
  const linea: LineaPedido = {
    producto_id: c.nombreEscrito !== null ? null : c.productoId,
    nombre,
    cantidad: normalizarCantidad(c.cantidad),
    precio: normalizarPrecio(c.precio),
    descuento_pct: normalizarDescuento(c.descuento),
    personalizacion: leerPersonalizacion(c.personalizacion),
  };
  const pres = leerJson(c.presentaciones) as { unidades_totales?: unknown; desglose?: unknown } | null;
  if (pres && Array.isArray(pres.desglose)) {
    linea.presentaciones_detalle = pres.desglose as DetallePresentacion[];
    linea.unidades_totales = Number(pres.unidades_totales) || 0;
  }
  return linea;
}

function idElegido(valor: string): number | null {
  const n = parseInt(valor, 10);
  return Number.isFinite(n) ? n : null;
}

export function camposDeFila(row: HTMLElement): CamposFila {
  const select = row.querySelector<HTMLSelectElement>(".prod-edit-select");
  const escrito = row.querySelector<HTMLInputElement>(".prod-edit-nombre");
  const valor = (sel: string) => row.querySelector<HTMLInputElement>(sel)?.value ?? "";
  const elegido = select?.selectedOptions[0];
  const guardada = select?.value === LINEA_GUARDADA ? elegido : undefined;
  let productoId: number | null = null;
  let nombreElegido = "";
  if (guardada) {
    productoId = idElegido(guardada.getAttribute("data-producto-id") ?? "");
    nombreElegido = guardada.getAttribute("data-nombre") ?? "";
  } else if (select) {
    productoId = idElegido(select.value);
    nombreElegido = elegido && select.value ? (elegido.textContent ?? "").split(" - $")[0] : "";
  }
  return {
    productoId,
    nombreElegido,
    nombreEscrito: select ? null : (escrito?.value ?? ""),
    cantidad: valor(".prod-edit-cant"),
    precio: valor(".prod-edit-precio"),
    descuento: valor(".prod-edit-descuento"),
    personalizacion: row.getAttribute("data-personalizacion"),
    presentaciones: row.getAttribute("data-presentaciones-detalle"),
  };
}

export function filasDelFormulario(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>("#edit-productos-container .edit-producto-row"));
}

/** The rows, in page order, as order lines. */
export function recopilarProductosDesdeFilas(): LineaPedido[] {
  return filasDelFormulario().map((row) => lineaDesdeCampos(camposDeFila(row)));
}

/** Sum of quantity × price less each line's discount: the figure used when the preview fails. */
export function sumaLineas(lineas: readonly LineaPedido[]): number {
  return lineas.reduce((s, l) => s + (l.cantidad ?? 1) * (l.precio ?? 0) * (1 - (l.descuento_pct ?? 0) / 100), 0);
}
