// Replace-all saves of a recipe: a product's or an option's supply list.
import type { Db } from "../context.ts";
import { registro, stock } from "./campos.ts";

/** The two recipe tables and their owner column; fixed here, never from input. */
const TABLAS = {
  producto: { tabla: "recetas", dueno: "producto_id" },
  opcion: { tabla: "recetas_opciones", dueno: "opcion_id" },
} as const;

export type DuenoReceta = keyof typeof TABLAS;

export const MENSAJE_FALTA_LISTA_INSUMOS = "Falta la lista de insumos de la receta.";

/**
 * Deletes the owner's lines and inserts the given ones in one transaction.
 * A supply given twice keeps its later quantity. Answers false when there is no list.
 */
export function guardarReceta(db: Db, dueno: DuenoReceta, duenoId: unknown, items: unknown): boolean {
  if (!Array.isArray(items)) return false;
  const { tabla, dueno: columna } = TABLAS[dueno];
  const borrar = db.prepare(`DELETE FROM ${tabla} WHERE ${columna} = ?`);
  const insertar = db.prepare(
    `INSERT OR REPLACE INTO ${tabla} (${columna}, insumo_id, cantidad_necesaria) VALUES (?, ?, ?)`,
  );
  db.transaction(() => {
    borrar.run(duenoId);
    for (const item of items) {
      const i = registro(item);
      insertar.run(duenoId, i.insumo_id ?? null, stock(i.cantidad_necesaria));
    }
  })();
  return true;
}
