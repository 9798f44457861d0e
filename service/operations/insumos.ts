// Supplies: the stock the recipes draw from.
import type { DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { stock, flagConDefecto, idDe, idOpcional, registro, texto, type Registro } from "../catalogo/campos.ts";
import { iniciarSyncCatalogo } from "../syncCarta.ts";

function columnasInsumo(p: Registro) {
  return {
    nombre: texto(p.nombre),
    unidad_medida: texto(p.unidad_medida),
    cantidad_actual: stock(p.cantidad_actual),
    punto_reposicion: stock(p.punto_reposicion),
    categoria_id: idOpcional(p.categoria_id),
    mostrar_en_preticket: flagConDefecto(p.mostrar_en_preticket, 1),
  };
}

export const insumos: DomainModule = (ops, ctx) => {
  const { db } = ctx;

  ops.handle(
    "insumos:getAll",
    seguro(() => ({ ok: true as const, data: db.prepare("SELECT * FROM insumos ORDER BY nombre").all() })),
  );

  ops.handle(
    "insumos:create",
    seguro((arg: unknown) => {
      const r = db
        .prepare(
          `INSERT INTO insumos (nombre, unidad_medida, cantidad_actual, punto_reposicion, categoria_id, mostrar_en_preticket)
           VALUES (@nombre, @unidad_medida, @cantidad_actual, @punto_reposicion, @categoria_id, @mostrar_en_preticket)`,
        )
        .run(columnasInsumo(registro(arg)));
      iniciarSyncCatalogo(db);
      // The driver's row id is turned into a plain number before it goes back to the caller.
      return { ok: true as const, id: Number(r.lastInsertRowid) };
    }),
  );

  ops.handle(
    "insumos:update",
    seguro((arg: unknown) => {
      const p = registro(arg);
      // The id is added beside the converted columns because only the WHERE clause uses it.
      const r = db
        .prepare(
          `UPDATE insumos SET nombre = @nombre, unidad_medida = @unidad_medida, cantidad_actual = @cantidad_actual,
                  punto_reposicion = @punto_reposicion, categoria_id = @categoria_id,
                  mostrar_en_preticket = @mostrar_en_preticket
            WHERE id = @id`,
        )
        .run({ ...columnasInsumo(p), id: idDe(p.id) });
      // An id that matches no row changes nothing, so no sync starts, yet the answer is still `ok:
      // true`. SQLite counts matched rows, so saving identical values does start one.
      if (r.changes > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "insumos:delete",
    seguro((arg: unknown) => {
      const r = db.prepare("DELETE FROM insumos WHERE id = ?").run(idDe(arg));
      // Deleting the same supply twice gives the same answer both times; only the call that
      // removed a row starts a sync.
      if (r.changes > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );
};
