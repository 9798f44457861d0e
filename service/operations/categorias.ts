// Product and supply categories: list, edit, delete and manual order.
import type { DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { idDe, registro, texto, textoODefecto } from "../catalogo/campos.ts";
import { intercambiarConVecino, reescribirOrden, siguienteOrden } from "../catalogo/orden.ts";
import { iniciarSyncCatalogo } from "../syncCarta.ts";
import { COLOR_CATEGORIA_POR_DEFECTO, usosDeCategoria } from "../catalogo/categoria.ts";

/**
 * Applied on create only; an update without a tipo does not fall back to it.
 */
const TIPO_POR_DEFECTO = "general";

/**
 * Exported so that the test can compare the refusal with the exact text.
 */
export const MENSAJE_CATEGORIA_EN_USO =
  "No se puede eliminar: hay productos o insumos usando esta categoría. Movelos a otra categoría primero.";

/**
 * Changes are followed by a catalogue sync, but only when rows really changed, so a call that does
 * nothing publishes nothing.
 */
export const categorias: DomainModule = (ops, ctx) => {
  const { db } = ctx;

  ops.handle(
    "categorias:getAll",
    seguro(() => ({
      ok: true as const,
      data: db.prepare("SELECT * FROM categorias ORDER BY tipo, orden, nombre").all(),
    })),
  );

  ops.handle(
    "categorias:create",
    seguro((arg: unknown) => {
      const p = registro(arg);
      // The tipo is settled before the position is asked for, because positions are numbered
      // within a tipo: a first category gets 0, the next one 1.
      const tipo = textoODefecto(p.tipo, TIPO_POR_DEFECTO);
      const orden = siguienteOrden(db, "categorias", tipo);
      const r = db
        .prepare("INSERT INTO categorias (nombre, tipo, color, orden) VALUES (?, ?, ?, ?)")
        .run(texto(p.nombre), tipo, textoODefecto(p.color, COLOR_CATEGORIA_POR_DEFECTO), orden);
      iniciarSyncCatalogo(db);
      return { ok: true as const, id: Number(r.lastInsertRowid) };
    }),
  );

  ops.handle(
    "categorias:update",
    seguro((arg: unknown) => {
      const p = registro(arg);
      // The tipo goes in without a default, so the database refuses a missing one. A missing
      // colour is reset to the default instead of being kept, and orden is left out so the
      // category holds its position even when its tipo changes.
      const r = db
        .prepare("UPDATE categorias SET nombre = ?, tipo = ?, color = ? WHERE id = ?")
        .run(texto(p.nombre), texto(p.tipo), textoODefecto(p.color, COLOR_CATEGORIA_POR_DEFECTO), idDe(p.id));
      // An unknown id changes no row; the call still answers ok, without a sync.
      if (r.changes > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "categorias:delete",
    seguro((arg: unknown) => {
      const id = idDe(arg);
      // Checked before the delete, and supplies count as uses as well as products.
      if (usosDeCategoria(db, id) > 0) return { ok: false as const, error: MENSAJE_CATEGORIA_EN_USO };
      const r = db.prepare("DELETE FROM categorias WHERE id = ?").run(id);
      if (r.changes > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "categorias:reordenar",
    seguro((arg: unknown) => {
      const p = registro(arg);
      const movida = intercambiarConVecino(db, "categorias", idDe(p.id), p.direccion);
      // There are three outcomes: null for an unknown id, false when there is no neighbour to swap
      // with, true after a swap. Null must be tested first, since it is falsy too and would
      // otherwise be answered as ok.
      if (movida === null) return { ok: false as const, error: "Categoría no encontrada." };
      if (movida) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "categorias:setOrden",
    seguro((arg: unknown) => {
      // The number of rewritten rows decides the sync, so a whole reorder publishes once and an
      // empty or missing list not at all.
      if (reescribirOrden(db, "categorias", registro(arg).ids) > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );
};
