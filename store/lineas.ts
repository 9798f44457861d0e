// Reading stored order lines. The products text comes from the order editor, older
// versions and incoming carts, so every field is read defensively.
import { aNumero } from "./redondeo.ts";

export interface OpcionElegida {
  id?: number | null;
  nombre?: string;
  precio_extra?: number;
  cantidad?: number;
  grupo_id?: number | null;
  grupo_nombre?: string;
  reconocido?: boolean;
}

export interface DetallePresentacion {
  producto_presentacion_id: number;
  nombre: string;
  unidades_presentacion: number;
  cantidad: number;
  precio_unitario: number;
  subtotal: number;
}

export interface LineaPedido {
  producto_id?: number | null;
  nombre?: string;
  cantidad?: number;
  precio?: number;
  descuento_pct?: number;
  personalizacion?: { opciones?: OpcionElegida[] } | null;
  presentaciones_detalle?: DetallePresentacion[] | null;
  unidades_totales?: number | null;
  reconocido?: boolean;
  [clave: string]: unknown;
}

/** A plain object read by its fields: not null and not a list. */
export function esRegistro(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The lines of a products list (JSON text or an already parsed list); anything else gives none. */
export function leerLineasPedido(productos: unknown): LineaPedido[] {
  let valor = productos;
  if (typeof valor === "string") {
    try {
      valor = JSON.parse(valor);
    } catch {
      return [];
    }
  }
  return Array.isArray(valor) ? (valor.filter(esRegistro) as LineaPedido[]) : [];
}

/** A line split into presentations (packs), which prints and bills by its packs. */
export function esPresentacion(l: { readonly presentaciones_detalle?: unknown }): boolean {
  return Array.isArray(l.presentaciones_detalle) && l.presentaciones_detalle.length > 0;
}

/** A catalogue row id: a positive whole number (numeric text accepted); null otherwise. */
export function idDe(valor: unknown): number | null {
  if (typeof valor !== "number" && typeof valor !== "string") return null;
  const n = aNumero(valor, Number.NaN);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** A quantity that moves stock: missing, 0 or not a finite number counts 1. */
export function cantidadOUno(valor: unknown): number {
  const n = aNumero(valor, 0);
  return n === 0 ? 1 : n;
}

/** The chosen options of a line; none when it has no options list. */
export function opcionesDe(linea: LineaPedido): OpcionElegida[] {
  const p: unknown = linea.personalizacion;
  if (!esRegistro(p) || !Array.isArray(p.opciones)) return [];
  return p.opciones.filter(esRegistro) as OpcionElegida[];
}
