// Products: list with today's price, edit, delete, manual order and bulk price change.
import { importeValido } from "../../store/limites.ts";
import type { Db, DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { aNumero } from "../../store/redondeo.ts";
import type { Clock } from "../../store/tiempo.ts";
import { precioConDescuentoVigente } from "../../store/promociones.ts";
import { idDe, registro } from "../catalogo/campos.ts";
import { intercambiarConVecino, reescribirOrden, siguienteOrden } from "../catalogo/orden.ts";
import { columnasProducto } from "../catalogo/producto.ts";
import { leerAjusteMasivo, precioAjustado } from "../catalogo/ajusteMasivo.ts";
import { iniciarSyncCatalogo } from "../syncCarta.ts";

/**
 * The query selects p.*, so only the columns used for pricing are typed and the rest pass through
 * as unknown.
 */
interface FilaProducto {
  id: number;
  precio: number;
  [columna: string]: unknown;
}

/**
 * Returns every product, including those without a category, which the LEFT JOIN keeps with a null
 * colour. precio stays the list price and today's price goes beside it in precio_efectivo. The
 * null passed for the payment method leaves out promotions that depend on one. The price is worked
 * out row by row.
 */
function productosConPrecioEfectivo(db: Db, clock: Clock) {
  const filas = db
    .prepare(
      `SELECT p.*, c.color AS categoria_color
         FROM productos p LEFT JOIN categorias c ON c.id = p.categoria_id
        ORDER BY c.nombre, p.orden, p.nombre`,
    )
    .all() as FilaProducto[];
  return filas.map((f) => ({ ...f, precio_efectivo: precioConDescuentoVigente(db, f.id, f.precio, null, clock) }));
}

export const productos: DomainModule = (ops, ctx) => {
  const { db, clock } = ctx;

  ops.handle(
    "productos:getAll",
    seguro(() => ({ ok: true as const, data: productosConPrecioEfectivo(db, clock) })),
  );

  ops.handle(
    "productos:create",
    seguro((arg: unknown) => {
      const c = columnasProducto(registro(arg));
      // The position is taken within the product's category, so a new product goes after those
      // already there.
      const orden = siguienteOrden(db, "productos", c.categoria_id);
      const r = db
        .prepare(
          `INSERT INTO productos (nombre, precio, categoria, categoria_id, stock_actual, controla_stock,
                                  punto_reposicion, precio_por_presentaciones, descripcion, destacado, oculto, orden)
           VALUES (@nombre, @precio, @categoria, @categoria_id, @stock_actual, @controla_stock,
                   @punto_reposicion, @precio_por_presentaciones, @descripcion, @destacado, @oculto, @orden)`,
        )
        .run({ ...c, orden });
      // No check on changes is needed: a failed insert throws before this point.
      iniciarSyncCatalogo(db);
      return { ok: true as const, id: Number(r.lastInsertRowid) };
    }),
  );

  ops.handle(
    "productos:update",
    seguro((arg: unknown) => {
      const p = registro(arg);
      // orden is missing from the SET list on purpose of keeping the position, even when the
      // category changes. The other columns are all overwritten, so a field left out of the
      // request takes the same default as on creation instead of its stored value.
      const r = db
        .prepare(
          `UPDATE productos SET nombre = @nombre, precio = @precio, categoria = @categoria, categoria_id = @categoria_id,
                  stock_actual = @stock_actual, controla_stock = @controla_stock, punto_reposicion = @punto_reposicion,
                  precio_por_presentaciones = @precio_por_presentaciones, descripcion = @descripcion,
                  destacado = @destacado, oculto = @oculto
            WHERE id = @id`,
        )
        .run({ ...columnasProducto(p), id: idDe(p.id) });
      // An unknown id updates nothing and still answers ok, but there is nothing to publish.
      if (r.changes > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "productos:delete",
    seguro((arg: unknown) => {
      const r = db.prepare("DELETE FROM productos WHERE id = ?").run(idDe(arg));
      if (r.changes > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "productos:reordenar",
    seguro((arg: unknown) => {
      const p = registro(arg);
      // Three outcomes: null when the product doesn't exist, false when it has no neighbour on
      // that side, and true after a swap. Only the last one publishes, so null has to be tested
      // first.
      const movido = intercambiarConVecino(db, "productos", idDe(p.id), p.direccion);
      if (movido === null) return { ok: false as const, error: "Producto no encontrado." };
      if (movido) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "productos:setOrden",
    seguro((arg: unknown) => {
      // The result is the number of rows rewritten; a list made up of unknown ids gives 0 and
      // publishes nothing.
      if (reescribirOrden(db, "productos", registro(arg).ids) > 0) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    "productos:ajusteMasivo",
    seguro((arg: unknown) => {
      const p = registro(arg);
      const ajuste = leerAjusteMasivo(p);
      // A bad direction, type or value ends the request before any price is read.
      if ("error" in ajuste) return { ok: false as const, error: ajuste.error };
      const categoriaId = categoriaDelAjuste(p.categoriaId);
      // One transaction for the batch: if an update fails, no price changes. The sync starts after
      // the commit and once for the whole batch.
      const cantidad = db.transaction(() => {
        const filas = (
          categoriaId === null
            ? db.prepare("SELECT id, precio FROM productos").all()
            : db.prepare("SELECT id, precio FROM productos WHERE categoria_id = ?").all(categoriaId)
        ) as { id: number; precio: number }[];
        const poner = db.prepare("UPDATE productos SET precio = ? WHERE id = ?");
        // The adjustment comes first and importeValido has the last word, so the bound applies to
        // the price that is stored. An unreadable price counts as 0.
        for (const f of filas) poner.run(importeValido(precioAjustado(aNumero(f.precio, 0), ajuste)), f.id);
        // Counts the products selected, including those whose price came out the same.
        return filas.length;
      })();
      if (cantidad > 0) iniciarSyncCatalogo(db);
      return { ok: true as const, cantidad };
    }),
  );
};

/**
 * The category a bulk change is limited to; null (every product) only when none was chosen.
 * An id that cannot be read must not widen the change to the whole store: it selects nothing.
 */
function categoriaDelAjuste(valor: unknown): number | string | null {
  // Zero, as a number or as text, also means that no category was chosen.
  if (valor === undefined || valor === null || valor === "" || valor === 0 || valor === "0") return null;
  const n = typeof valor === "number" ? valor : Number(String(valor).trim());
  // " 3 " gives 3, while "3x" isn't a number and is returned as text, which equals no category id.
  // Returning null here would reprice the whole store.
  return Number.isFinite(n) ? n : String(valor);
}
