// Manual order of categories (within a tipo) and of products (within a category).
import type { Db } from "../context.ts";

/** The two ordered lists; table and group column are fixed here, never taken from input. */
export type ListaOrdenada = "categorias" | "productos";

const GRUPO: Record<ListaOrdenada, string> = {
  categorias: "tipo",
  productos: "categoria_id",
};

/** Next position at the end of a group: 0 for the first row. */
export function siguienteOrden(db: Db, lista: ListaOrdenada, grupo: unknown): number {
  const fila = db
    .prepare(`SELECT COALESCE(MAX(orden), -1) + 1 AS siguiente FROM ${lista} WHERE ${GRUPO[lista]} IS ?`)
    .get(grupo) as { siguiente: number };
  return fila.siguiente;
}

interface FilaOrden {
  id: number;
  orden: number;
  grupo: unknown;
}

/**
 * Swaps a row with its neighbour in its group ("subir" = the one before).
 * Answers null when the row does not exist, false when there is no neighbour.
 */
export function intercambiarConVecino(db: Db, lista: ListaOrdenada, id: unknown, direccion: unknown): boolean | null {
  const grupo = GRUPO[lista];
  const fila = db.prepare(`SELECT id, orden, ${grupo} AS grupo FROM ${lista} WHERE id = ?`).get(id) as FilaOrden | undefined;
  if (!fila) return null;
  const vecino = (
    direccion === "subir"
      ? db.prepare(`SELECT id, orden FROM ${lista} WHERE ${grupo} IS ? AND orden < ? ORDER BY orden DESC LIMIT 1`)
      : db.prepare(`SELECT id, orden FROM ${lista} WHERE ${grupo} IS ? AND orden > ? ORDER BY orden ASC LIMIT 1`)
  ).get(fila.grupo, fila.orden) as { id: number; orden: number } | undefined;
  if (!vecino) return false;
  const poner = db.prepare(`UPDATE ${lista} SET orden = ? WHERE id = ?`);
  poner.run(vecino.orden, fila.id);
  poner.run(fila.orden, vecino.id);
  return true;
}

/** Rewrites positions from a list of ids (i-th id gets i); answers how many rows changed. */
export function reescribirOrden(db: Db, lista: ListaOrdenada, ids: unknown): number {
  const listaIds = Array.isArray(ids) ? ids : [];
  const poner = db.prepare(`UPDATE ${lista} SET orden = ? WHERE id = ?`);
  return db.transaction(() => {
    let cambiadas = 0;
    listaIds.forEach((id, i) => {
      if (typeof id !== "number" && typeof id !== "string") return;
      cambiadas += poner.run(i, id).changes;
    });
    return cambiadas;
  })();
}
