// What the category operations and the importer share about categories.
import type { Db } from "../context.ts";

export const COLOR_CATEGORIA_POR_DEFECTO = "#4b6584";

/** How many products and supplies still point to a category. */
export function usosDeCategoria(db: Db, id: unknown): number {
  const { usos } = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM productos WHERE categoria_id = ?)
            + (SELECT COUNT(*) FROM insumos WHERE categoria_id = ?) AS usos`,
    )
    .get(id, id) as { usos: number };
  return usos;
}
