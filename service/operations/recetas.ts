// Product recipes: the supplies one unit of a product consumes.
import type { DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { idDe, registro } from "../catalogo/campos.ts";
import { guardarReceta, MENSAJE_FALTA_LISTA_INSUMOS } from "../catalogo/recetas.ts";

export const recetas: DomainModule = (ops, ctx) => {
  const { db } = ctx;

  // EXISTS yields one row per product however many supplies its recipe has, where a join on
  // recetas would repeat the product for each line. The LEFT JOIN keeps products without a
  // category, with null name and colour.
  ops.handle(
    "recetas:getAll",
    seguro(() => ({
      ok: true as const,
      data: db
        .prepare(
          `SELECT p.id, p.nombre, p.categoria_id, c.nombre AS categoria_nombre, c.color AS categoria_color
             FROM productos p LEFT JOIN categorias c ON c.id = p.categoria_id
            WHERE EXISTS (SELECT 1 FROM recetas r WHERE r.producto_id = p.id)
            ORDER BY p.nombre`,
        )
        .all(),
    })),
  );

  // Each line carries its supply's current name and unit, read through the join. A product without
  // a recipe gives an empty list, not an error.
  ops.handle(
    "recetas:getByProducto",
    seguro((arg: unknown) => ({
      ok: true as const,
      data: db
        .prepare(
          `SELECT r.producto_id, r.insumo_id, r.cantidad_necesaria, i.nombre, i.unidad_medida
             FROM recetas r JOIN insumos i ON i.id = r.insumo_id
            WHERE r.producto_id = ?`,
        )
        .all(idDe(arg)),
    })),
  );

  ops.handle(
    "recetas:save",
    seguro((arg: unknown) => {
      const p = registro(arg);
      // A false result means that the list of supplies was missing, and it is reported with the
      // shared message.
      if (!guardarReceta(db, "producto", idDe(p.producto_id), p.items)) {
        return { ok: false as const, error: MENSAJE_FALTA_LISTA_INSUMOS };
      }
      return { ok: true as const };
    }),
  );

  ops.handle(
    "recetas:delete",
    seguro((arg: unknown) => {
      // Removes every line of the product's recipe and leaves the product itself. With no lines to
      // remove it still answers ok.
      db.prepare("DELETE FROM recetas WHERE producto_id = ?").run(idDe(arg));
      return { ok: true as const };
    }),
  );
};
