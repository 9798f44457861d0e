// The ordering rules of the public menu's catalogue card, apart from the page.
import { porNombre } from "../../catalogue/comun.ts";

export interface ConCategoria {
  id: number;
  nombre: string;
  categoria_id?: number | null;
}

/** A missing or 0 category counts as none. */
export function categoriaDe(p: ConCategoria): number | null {
  const c = Number(p.categoria_id ?? 0);
  return Number.isFinite(c) && c !== 0 ? c : null;
}

/**
 * The whole list of product ids, each product keeping its place, with the places of one
 * category filled by `ordenCategoria`. That order is laid over the category's current
 * products: ids no longer in it are dropped, products it lacks follow in their stored order.
 */
export function idsConOrdenDeCategoria(todos: readonly ConCategoria[], categoria: number | null, ordenCategoria: readonly number[]): number[] {
  const enCategoria = todos.filter((p) => categoriaDe(p) === categoria).map((p) => p.id);
  const presentes = new Set(enCategoria);
  const primero = ordenCategoria.filter((id, i) => presentes.has(id) && ordenCategoria.indexOf(id) === i);
  const vistos = new Set(primero);
  const orden = [...primero, ...enCategoria.filter((id) => !vistos.has(id))];
  let i = 0;
  return todos.map((p) => (categoriaDe(p) === categoria ? orden[i++] : p.id));
}

/** The same list with the category's products sorted by name (accents and case ignored). */
export function idsConCategoriaAZ(todos: readonly ConCategoria[], categoria: number | null): number[] {
  const ordenados = porNombre(todos.filter((p) => categoriaDe(p) === categoria)).map((p) => p.id);
  return idsConOrdenDeCategoria(todos, categoria, ordenados);
}
