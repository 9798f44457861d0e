// Small readings of an order record shared by the board, the list and the card.
import type { LineaPedido, OpcionElegida, Pedido } from "../shell/tipos.ts";

/** The order's number, or "#" and its id when it has none. */
export function numeroVisible(p: Pick<Pedido, "id" | "numero_pedido">): string {
  return p.numero_pedido ? String(p.numero_pedido) : `#${p.id}`;
}

export function esVerdad(v: unknown): boolean {
  return v === 1 || v === true || v === "1";
}

export function estaArchivado(p: Pedido): boolean {
  return esVerdad(p.archivado);
}

/** The order lines; text that does not parse, or is not a list, gives none. */
export function lineasDe(p: Pick<Pedido, "productos">): LineaPedido[] {
  const v = leerProductos(p.productos);
  return Array.isArray(v) ? (v.filter((l) => l !== null && typeof l === "object") as LineaPedido[]) : [];
}

/** The parsed products text; undefined when it does not parse. */
export function leerProductos(texto: unknown): unknown {
  if (typeof texto !== "string") return Array.isArray(texto) ? texto : undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

export function opcionesDe(l: LineaPedido): OpcionElegida[] {
  const ops = l.personalizacion?.opciones;
  return Array.isArray(ops) ? ops.filter((o) => o !== null && typeof o === "object") : [];
}

/** Any line, or any chosen option, not recognised by the catalogue. */
export function tieneNoReconocidos(lineas: LineaPedido[]): boolean {
  return lineas.some((l) => l.reconocido === false || opcionesDe(l).some((o) => o.reconocido === false));
}

export function notasSinStock(p: Pick<Pedido, "notas">): boolean {
  return typeof p.notas === "string" && p.notas.includes("SIN STOCK");
}
