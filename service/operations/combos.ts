// Combos: option groups, their options, option recipes and the groups each product offers.
import type { DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { idDe, importeConSigno, numero, numeroONull, registro, texto } from "../catalogo/campos.ts";
import { guardarReceta, MENSAJE_FALTA_LISTA_INSUMOS } from "../catalogo/recetas.ts";
import { iniciarSyncCatalogo } from "../syncCarta.ts";
import { problemaDeLimites, type LimitesGrupo } from "../catalogo/limitesEnlace.ts";

/**
 * Writes that can alter the public menu start a catalogue sync, and updates and deletes do so only
 * when rows changed. Creating a group and saving an option's recipe start none.
 */
export const combos: DomainModule = (ops, ctx) => {
  const { db } = ctx;

  // The count comes from a subquery rather than a join, so a group without options is still
  // listed, with num_opciones 0.
  ops.handle(
    "grupos:getAll",
    seguro(() => ({
      ok: true as const,
      data: db
        .prepare(
          `SELECT g.*, (SELECT COUNT(*) FROM opciones o WHERE o.grupo_id = g.id) AS num_opciones
             FROM grupos_opciones g ORDER BY g.id`,
        )
        .all(),
    })),
  );

  ops.handle(
    "grupos:create",
    seguro((arg: unknown) => {
      const p = registro(arg);
      const r = db
        .prepare("INSERT INTO grupos_opciones (nombre, min_seleccion, max_seleccion) VALUES (?, ?, ?)")
        .run(texto(p.nombre), numero(p.min_seleccion, 1), numero(p.max_seleccion, 1));
      // a group nobody offers yet changes nothing on the public menu
      return { ok: true as const, id: Number(r.lastInsertRowid) };
    }),
  );

  // All three fields are overwritten, and the limits do not get the default of 1 that creation
  // uses. Callers have to send the whole group, not just the field that changed.
  ops.handle(
    "grupos:update",
    seguro((arg: unknown) => {
      const p = registro(arg);
      const r = db
        .prepare("UPDATE grupos_opciones SET nombre = ?, min_seleccion = ?, max_seleccion = ? WHERE id = ?")
        .run(texto(p.nombre), numeroONull(p.min_seleccion), numeroONull(p.max_seleccion), idDe(p.id));
      // An unknown id updates no row, so the reply is still ok but nothing is published.
      if (r.changes > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "grupos:delete",
    seguro((arg: unknown) => {
      const id = idDe(arg);
      // Both deletes share a transaction, so a failure in the second restores the promotions. The
      // group's options, their recipes and its product links have no delete here; they go with the
      // group through the store's cascades.
      const cambios = db.transaction(() => {
        // older files hold the combo promotions' group without a foreign key, so no cascade reaches them
        const promociones = db.prepare("DELETE FROM descuentos_producto WHERE grupo_id = ?").run(id).changes;
        return promociones + db.prepare("DELETE FROM grupos_opciones WHERE id = ?").run(id).changes;
      })();
      // The sum covers promotions and the group itself, so removing either is enough to publish.
      if (cambios > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "opciones:getByGrupo",
    seguro((arg: unknown) => ({
      ok: true as const,
      data: db.prepare("SELECT * FROM opciones WHERE grupo_id = ? ORDER BY id").all(idDe(arg)),
    })),
  );

  ops.handle(
    "opciones:create",
    seguro((arg: unknown) => {
      const p = registro(arg);
      const r = db
        .prepare("INSERT INTO opciones (grupo_id, nombre, precio_extra) VALUES (?, ?, ?)")
        .run(idDe(p.grupo_id), texto(p.nombre), importeConSigno(p.precio_extra, 0));
      // No check on changes is needed: a refused insert throws before this line, so reaching it
      // means that an option was added.
      iniciarSyncCatalogo(db);
      return { ok: true as const, id: Number(r.lastInsertRowid) };
    }),
  );

  // The option's group cannot be changed here. A missing or unreadable price is written as 0 and
  // does not keep the earlier price.
  ops.handle(
    "opciones:update",
    seguro((arg: unknown) => {
      const p = registro(arg);
      const r = db
        .prepare("UPDATE opciones SET nombre = ?, precio_extra = ? WHERE id = ?")
        .run(texto(p.nombre), importeConSigno(p.precio_extra, 0), idDe(p.id));
      if (r.changes > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "opciones:delete",
    seguro((arg: unknown) => {
      const r = db.prepare("DELETE FROM opciones WHERE id = ?").run(idDe(arg));
      if (r.changes > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "recetas_opciones:getByOpcion",
    seguro((arg: unknown) => ({
      ok: true as const,
      data: db
        .prepare(
          `SELECT ro.opcion_id, ro.insumo_id, ro.cantidad_necesaria, i.nombre AS insumo_nombre, i.unidad_medida
             FROM recetas_opciones ro JOIN insumos i ON i.id = ro.insumo_id
            WHERE ro.opcion_id = ?`,
        )
        .all(idDe(arg)),
    })),
  );

  ops.handle(
    "recetas_opciones:save",
    seguro((arg: unknown) => {
      const p = registro(arg);
      // A false result means that the ingredient list was missing. An empty array is a valid list
      // and clears the recipe.
      if (!guardarReceta(db, "opcion", idDe(p.opcion_id), p.items)) {
        return { ok: false as const, error: MENSAJE_FALTA_LISTA_INSUMOS };
      }
      return { ok: true as const };
    }),
  );

  ops.handle(
    "producto_grupos:getByProducto",
    seguro((arg: unknown) => ({
      ok: true as const,
      data: db
        .prepare("SELECT grupo_id, min_override, max_override FROM producto_grupos WHERE producto_id = ? ORDER BY prioridad")
        .all(idDe(arg)),
    })),
  );

  // Replaces all of a product's links with the given list. The limits of each known group are
  // checked before anything is written, so a refusal for bad limits leaves the old links
  // untouched.
  ops.handle(
    "producto_grupos:save",
    seguro((arg: unknown) => {
      const p = registro(arg);
      const productoId = idDe(p.producto_id);
      // Anything that is not an array counts as an empty list, which removes every link of the
      // product. An override left out becomes null, meaning that the group's own limit applies.
      const grupos = (Array.isArray(p.grupos) ? p.grupos : []).map((g) => {
        const e = registro(g);
        return { grupo_id: idDe(e.grupo_id), min: numeroONull(e.min_override), max: numeroONull(e.max_override) };
      });
      const limites = db.prepare("SELECT nombre, min_seleccion, max_seleccion FROM grupos_opciones WHERE id = ?");
      for (const g of grupos) {
        // With a group of 1 to 4 and only a minimum override of 5, the effective range is 5 to 4,
        // so the save is refused with the group's name in the message.
        const grupo = limites.get(g.grupo_id) as LimitesGrupo | undefined;
        // an unknown group is refused by the store's own link
        const problema = grupo ? problemaDeLimites(grupo, g.min, g.max) : null;
        if (problema) return { ok: false as const, error: problema };
      }
      const borrar = db.prepare("DELETE FROM producto_grupos WHERE producto_id = ?");
      const insertar = db.prepare(
        "INSERT INTO producto_grupos (producto_id, grupo_id, prioridad, min_override, max_override) VALUES (?, ?, ?, ?, ?)",
      );
      // The delete has to come first so that a group that stays linked does not collide with its
      // old row. A group repeated in the list fails on its second insert, and the transaction then
      // brings the deleted links back.
      const cambios = db.transaction(() => {
        let n = borrar.run(productoId).changes;
        // The position in the array is stored as prioridad, the column that the read operation
        // sorts by.
        grupos.forEach((g, prioridad) => {
          n += insertar.run(productoId, g.grupo_id, prioridad, g.min, g.max).changes;
        });
        return n;
      })();
      // Deleted and inserted rows are added up: replacing two links with two others gives 4, while
      // clearing a product without links gives 0 and starts no sync. Saving an identical list
      // still counts as a change.
      if (cambios > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );
};
