// Presentations: the packs a product sold by units is priced by.
import type { Db, DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { aNumero } from "../../store/redondeo.ts";
import { calcularPresentaciones } from "../../store/presentaciones.ts";
import { cantidadValida } from "../../store/limites.ts";
import { idDe, idOpcional, registro } from "../catalogo/campos.ts";
import { iniciarSyncCatalogo } from "../syncCarta.ts";

export const MENSAJE_FUENTE_POR_PRESENTACIONES =
  'Una presentación no puede usar otro producto "por presentaciones" como fuente de precio';

/**
 * `unidades` is a whole number above 0 by the time a pack is built; `fuente` may still be text, as
 * `idDe` can return it.
 */
interface Pack {
  fuente: number | string;
  unidades: number;
}

/** The packs worth storing: a price source and at least one whole unit. */
function packsValidos(lista: unknown): Pack[] {
  // Anything but an array counts as no packs, so a save without a list removes the stored ones.
  if (!Array.isArray(lista)) return [];
  const packs: Pack[] = [];
  for (const elemento of lista) {
    const e = registro(elemento);
    const fuente = idDe(e.producto_presentacion_id);
    // Cut before it is tested: 6.9 becomes 6 and is kept, 0.5 becomes 0 and is skipped.
    const unidades = Math.trunc(aNumero(e.unidades, 0));
    // Incomplete rows are skipped silently. Written as `!(unidades > 0)` so that NaN is skipped
    // too; `unidades <= 0` would let it through.
    if (fuente === null || fuente === "" || fuente === 0 || !(unidades > 0)) continue;
    // The result is unused, so a refused quantity can only throw. That ends the save before the
    // transaction starts, with the stored packs intact.
    cantidadValida(unidades);
    packs.push({ fuente, unidades });
  }
  return packs;
}

/** Whether any element names a product that is itself priced by presentations. */
function usaFuentePorPresentaciones(db: Db, lista: unknown): boolean {
  if (!Array.isArray(lista)) return false;
  // Loaded once per call, so each element costs a set lookup and not a query.
  const porPresentaciones = new Set(
    (db.prepare("SELECT id FROM productos WHERE precio_por_presentaciones = 1").all() as { id: number }[]).map((f) => f.id),
  );
  // Ids in the set are numbers and a set doesn't convert, so "7" must become 7 to match. NaN, the
  // fallback, equals no id. The raw list is tested, so a forbidden source refuses the save even on
  // an element with 0 units.
  return lista.some((e) => porPresentaciones.has(aNumero(registro(e).producto_presentacion_id, Number.NaN)));
}

export const presentaciones: DomainModule = (ops, ctx) => {
  const { db, clock } = ctx;

  // Name and price come from the pack product's current row through the join, so a price change
  // there shows here without saving the packs again.
  ops.handle(
    "producto_presentaciones:getByProducto",
    seguro((arg: unknown) => ({
      ok: true as const,
      data: db
        .prepare(
          `SELECT pp.id, pp.producto_presentacion_id, pp.unidades, p.nombre, p.precio
             FROM producto_presentaciones pp JOIN productos p ON p.id = pp.producto_presentacion_id
            WHERE pp.producto_id = ?
            ORDER BY pp.unidades DESC`,
        )
        .all(idDe(arg)),
    })),
  );

  ops.handle(
    "producto_presentaciones:save",
    seguro((arg: unknown) => {
      const p = registro(arg);
      // Comes before anything is written, so a refused list leaves the old packs in place.
      if (usaFuentePorPresentaciones(db, p.presentaciones)) {
        return { ok: false as const, error: MENSAJE_FUENTE_POR_PRESENTACIONES };
      }
      const productoId = idDe(p.producto_id);
      const packs = packsValidos(p.presentaciones);
      const borrar = db.prepare("DELETE FROM producto_presentaciones WHERE producto_id = ?");
      const insertar = db.prepare(
        "INSERT INTO producto_presentaciones (producto_id, producto_presentacion_id, unidades) VALUES (?, ?, ?)",
      );
      // The delete and the inserts stand or fall together: if one insert fails, the old packs come
      // back. `transaction` only builds the function; the final `()` runs it.
      const cambios = db.transaction(() => {
        // Old and new rows both count: replacing 2 packs with 3 gives 5, and clearing 2 gives 2,
        // which still starts a sync. The count is 0 only when there were no packs before or after.
        let n = borrar.run(productoId).changes;
        for (const pack of packs) n += insertar.run(productoId, pack.fuente, pack.unidades).changes;
        return n;
      })();
      if (cambios > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "productos:calcularPresentaciones",
    seguro((arg: unknown) => {
      const p = registro(arg);
      // `unidades` is handed over as received, so reading it is up to the calculation.
      return { ok: true as const, data: calcularPresentaciones(db, idOpcional(p.producto_id), p.unidades, clock) };
    }),
  );
};
