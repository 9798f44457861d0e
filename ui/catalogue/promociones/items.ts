// One list item per stored promotion of either table, its state, key and texts.
import { redondear } from "../../../store/redondeo.ts";
import { isoLocal } from "./fechas.ts";
import {
  NOMBRES_MEDIO,
  type AlcanceDescuento,
  type EstadoPromocion,
  type FilaDescuentoMasivo,
  type FilaDescuentoProducto,
  type ItemPromocion,
  type OrigenPromocion,
  type TipoCondicionDescuento,
} from "./tipos.ts";

/**
 * Converts rows from the product table and the category/store table into one item shape, so the
 * rest of the screen can treat them alike. normalizar builds each item with its conflict key and
 * its state for a given day. enConflicto then uses both to find the promotion that already holds a
 * key. The remaining functions turn items and amounts into display text. The numbers here rank the
 * states, lowest first.
 */
export const ORDEN_ESTADO: Readonly<Record<EstadoPromocion, number>> = { activo: 0, programado: 1, cancelado: 2, vencido: 3 };

export const TEXTO_ESTADO: Readonly<Record<EstadoPromocion, string>> = {
  activo: "Activa",
  programado: "Programada",
  cancelado: "Apagada",
  vencido: "Finalizada",
};

/** On in the list: its switch shows on and it holds its key. */
export const estaPrendida = (estado: EstadoPromocion): boolean => estado === "activo" || estado === "programado";

export function estadoDe(item: Pick<ItemPromocion, "inicio" | "fin" | "activo">, hoy: string = isoLocal(new Date())): EstadoPromocion {
  // Days are compared as text, which follows the calendar because "YYYY-MM-DD" is zero-padded.
  // This test comes first, so a promotion past its end is "vencido" whether on or off. With hoy
  // 2026-03-10, an end of 2026-03-10 still counts as running.
  if (item.fin < hoy) return "vencido";
  // Tested before the start date, so a future promotion that is off reads as "cancelado", not
  // "programado".
  if (item.activo !== 1) return "cancelado";
  if (item.inicio > hoy) return "programado";
  return "activo";
}

/**
 * Null and unknown values fall back to the plain date condition.
 */
const condicionProducto = (v: unknown): TipoCondicionDescuento =>
  v === "medio_pago" || v === "combo" ? v : "fecha";

/** The key of the promotions of which only one may be on. */
export function claveProducto(productoId: number | string, condicion: TipoCondicionDescuento): string {
  // Neither the combo's group nor the payment method is included: two combo promotions of product
  // 7 both get "p:7:combo", so only one can be on.
  return `p:${productoId}:${condicion}`;
}

export function claveMasiva(categoriaId: number | string | null | undefined, metodo: string | null | undefined): string {
  // Here the method is part of the key, so "m:3:" and "m:3:efectivo" can be on together. An empty
  // category id counts as the whole store, as null does.
  return `m:${categoriaId === null || categoriaId === undefined || categoriaId === "" ? "tienda" : categoriaId}:${metodo ?? ""}`;
}

function desdeProducto(f: FilaDescuentoProducto, hoy: string): ItemPromocion {
  const condicion = condicionProducto(f.tipo_condicion);
  const item: ItemPromocion = {
    origen: "producto",
    id: f.id,
    pct: Number(f.descuento_pct),
    titulo: f.producto_nombre ?? "",
    alcance: "producto",
    productoId: f.producto_id,
    grupoId: f.grupo_id ?? null,
    condicion,
    metodo: f.metodo_pago ?? null,
    comboNombre: f.grupo_nombre ?? null,
    inicio: f.fecha_inicio,
    fin: f.fecha_fin,
    activo: f.activo,
    precioLista: f.producto_precio ?? null,
    clave: claveProducto(f.producto_id, condicion),
    estado: "activo",
  };
  // The "activo" above only completes the object so that estadoDe can read it; the real state is
  // set here.
  item.estado = estadoDe(item, hoy);
  return item;
}

function desdeMasivo(f: FilaDescuentoMasivo, hoy: string): ItemPromocion {
  // Decided by the id, not the name, so a row whose category name is missing keeps its category
  // scope.
  const conCategoria = f.categoria_id !== null && f.categoria_id !== undefined;
  const item: ItemPromocion = {
    origen: "masivo",
    id: f.id,
    pct: Number(f.descuento_pct),
    titulo: conCategoria ? (f.categoria_nombre ?? "Categoría borrada") : "Toda la tienda",
    alcance: conCategoria ? "categoria" : "tienda",
    categoriaId: f.categoria_id ?? null,
    condicion: f.metodo_pago ? "medio_pago" : "fecha",
    metodo: f.metodo_pago ?? null,
    inicio: f.fecha_inicio,
    fin: f.fecha_fin,
    activo: f.activo,
    clave: claveMasiva(f.categoria_id, f.metodo_pago),
    estado: "activo",
  };
  item.estado = estadoDe(item, hoy);
  return item;
}

/** Product promotions first, then the category and store ones, each in the service's order. */
export function normalizar(productos: readonly FilaDescuentoProducto[], masivos: readonly FilaDescuentoMasivo[], hoy = isoLocal(new Date())): ItemPromocion[] {
  // The default day is computed once per call, so all the items are judged against the same day
  // even around midnight.
  return [...productos.map((f) => desdeProducto(f, hoy)), ...masivos.map((f) => desdeMasivo(f, hoy))];
}

/**
 * The own-property test keeps a code such as "toString" from picking up an inherited member. Codes
 * without a name are shown as they are, in lower case.
 */
const nombreMedio = (metodo: string | null | undefined): string =>
  (metodo && Object.prototype.hasOwnProperty.call(NOMBRES_MEDIO, metodo) ? NOMBRES_MEDIO[metodo] : (metodo ?? "")).toLowerCase();

export function textoCondicion(item: Pick<ItemPromocion, "condicion" | "metodo" | "comboNombre">): string {
  if (item.condicion === "medio_pago") return `Pagando con ${nombreMedio(item.metodo)}`;
  if (item.condicion === "combo") return `En el combo ${item.comboNombre || "—"}`;
  return "";
}

export function lugarDe(alcance: AlcanceDescuento, titulo: string): string {
  if (alcance === "categoria") return `toda la categoría ${titulo}`;
  if (alcance === "tienda") return "toda la tienda";
  return titulo;
}

/** "-15% en toda la categoría Pizzas (pagando con efectivo)". */
export function describir(item: Pick<ItemPromocion, "pct" | "alcance" | "titulo" | "condicion" | "metodo" | "comboNombre">): string {
  // Empty for the date condition, in which case no parentheses are added.
  const condicion = textoCondicion(item);
  return `-${item.pct}% en ${lugarDe(item.alcance, item.titulo)}${condicion ? ` (${condicion.toLowerCase()})` : ""}`;
}

/** One stored promotion, whichever load its items come from: ids are per table. */
export function mismaPromo(a: Pick<ItemPromocion, "origen" | "id">, b: Pick<ItemPromocion, "origen" | "id"> | null): boolean {
  return b !== null && a.origen === b.origen && a.id === b.id;
}

/** The on promotion holding a key, leaving one promotion out. */
export function enConflicto(items: readonly ItemPromocion[], clave: string, excepto: ItemPromocion | null): ItemPromocion | undefined {
  // An excepto of null leaves nothing out, as for a promotion not stored yet. When editing, it
  // prevents the promotion from conflicting with itself.
  return items.find((i) => i.clave === clave && !mismaPromo(i, excepto) && estaPrendida(i.estado));
}

export function buscarItem(items: readonly ItemPromocion[], origen: string | null, id: number): ItemPromocion | undefined {
  // The cast checks nothing at run time; a null or unknown origin simply matches no item.
  return items.find((i) => i.origen === (origen as OrigenPromocion) && i.id === id);
}

/**
 * Grouping is forced so that four-digit amounts get their separator too: 1500 gives "1.500"
 * whatever the locale's default.
 */
const conCentavos = new Intl.NumberFormat("es-AR", { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: "always" });
const sinCentavos = new Intl.NumberFormat("es-AR", { maximumFractionDigits: 0, useGrouping: "always" });

/** "$7,50" or "$1.500": two decimals only when there are cents. */
export function pesos(n: unknown): string {
  // Rounded before the integer test, so 7.999 becomes 8 and prints as "$8", not "$8,00". Empty,
  // null and undefined count as 0.
  const v = redondear(Number(n === "" || n === null || n === undefined ? 0 : n));
  return "$" + (Number.isInteger(v) ? sinCentavos : conCentavos).format(v);
}

/** The list price with the percent taken off, to the cent. */
export function precioPromocional(precioLista: number, pct: number): number {
  // Rounds once, after the percentage is applied: 1000 at 15% gives 850.
  return redondear(precioLista * (1 - pct / 100));
}
