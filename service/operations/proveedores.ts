// Suppliers, the supplies each one brings, and their deliveries.
import type { DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { ahoraLocal } from "../../store/tiempo.ts";
import { cantidad, idDe, nombreDado, NOMBRE_REQUERIDO, numeroONull, registro, textoOVacio, type Registro } from "../catalogo/campos.ts";
import { cantidadValida, importeValido } from "../../store/limites.ts";
import { fechaOpcional, registrarReposicion, reposicionesDeProveedor } from "../proveedores/reposicion.ts";
import { iniciarSyncCatalogo } from "../syncCarta.ts";

/**
 * Shared by create and update, so both store the same columns by the same rules. Null means that
 * the name is missing, and callers must test for it before they write. Fields left out are still
 * part of the result, so an update replaces their stored values too.
 */
function columnasProveedor(p: Registro) {
  const nombre = nombreDado(p.nombre);
  if (nombre === null) return null;
  return {
    nombre,
    telefono: textoOVacio(p.telefono),
    direccion: textoOVacio(p.direccion),
    rubro: textoOVacio(p.rubro),
    notas: textoOVacio(p.notas),
    fecha_ultimo_pago: fechaOpcional(p.fecha_ultimo_pago),
    fecha_ultima_reposicion: fechaOpcional(p.fecha_ultima_reposicion),
    fecha_proxima_visita: fechaOpcional(p.fecha_proxima_visita),
    monto_ultimo_pago: importeONull(numeroONull(p.monto_ultimo_pago)),
  };
}

/** An amount already paid, when there is one: never negative, inside the bound. */
function importeONull(n: number | null): number | null {
  // Null is kept apart from 0: it says that no payment is recorded.
  return n === null ? null : importeValido(n);
}

/** A usual quantity: one decimal, and none unless above 0. */
function cantidadHabitual(valor: unknown): number | null {
  // Blank input leaves before it is read as a number. Zero and negative quantities end in null as
  // well, so a stored quantity is above 0.
  if (valor === undefined || valor === null || valor === "") return null;
  const c = cantidad(valor);
  return c > 0 ? cantidadValida(c) : null;
}

export const proveedores: DomainModule = (ops, ctx) => {
  const { db, clock } = ctx;

  ops.handle(
    "proveedores:getAll",
    seguro(() => ({ ok: true as const, data: db.prepare("SELECT * FROM proveedores ORDER BY nombre, id").all() })),
  );

  ops.handle(
    "proveedores:create",
    seguro((arg: unknown) => {
      const c = columnasProveedor(registro(arg));
      if (!c) return NOMBRE_REQUERIDO;
      // Read once, so created_at and updated_at are equal on a new supplier.
      const ahora = ahoraLocal(clock);
      const r = db
        .prepare(
          `INSERT INTO proveedores (nombre, telefono, direccion, rubro, notas, fecha_ultimo_pago, fecha_ultima_reposicion,
                                    fecha_proxima_visita, monto_ultimo_pago, created_at, updated_at)
           VALUES (@nombre, @telefono, @direccion, @rubro, @notas, @fecha_ultimo_pago, @fecha_ultima_reposicion,
                   @fecha_proxima_visita, @monto_ultimo_pago, @ahora, @ahora)`,
        )
        .run({ ...c, ahora });
      return { ok: true as const, id: Number(r.lastInsertRowid) };
    }),
  );

  ops.handle(
    "proveedores:update",
    seguro((arg: unknown) => {
      const p = registro(arg);
      const c = columnasProveedor(p);
      if (!c) return NOMBRE_REQUERIDO;
      // created_at is left alone and updated_at moves forward. The row count isn't checked, so an
      // unknown id also answers ok.
      db.prepare(
        `UPDATE proveedores SET nombre = @nombre, telefono = @telefono, direccion = @direccion, rubro = @rubro,
                notas = @notas, fecha_ultimo_pago = @fecha_ultimo_pago, fecha_ultima_reposicion = @fecha_ultima_reposicion,
                fecha_proxima_visita = @fecha_proxima_visita, monto_ultimo_pago = @monto_ultimo_pago, updated_at = @ahora
          WHERE id = @id`,
      ).run({ ...c, ahora: ahoraLocal(clock), id: idDe(p.id) });
      return { ok: true as const };
    }),
  );

  ops.handle(
    "proveedores:delete",
    seguro((arg: unknown) => {
      const id = idDe(arg);
      // Both statements succeed or neither does, so a failed deletion doesn't leave the movements
      // unlinked from a supplier that still exists.
      db.transaction(() => {
        // The money did leave the till: its movements stay, only unlinked.
        db.prepare("UPDATE caja_movimientos SET proveedor_id = NULL WHERE proveedor_id = ?").run(id);
        db.prepare("DELETE FROM proveedores WHERE id = ?").run(id);
      })();
      return { ok: true as const };
    }),
  );

  // The inner join returns only links whose supply exists, with its current stock beside the usual
  // quantity. Names are sorted without regard to ASCII case, and the id settles ties.
  ops.handle(
    "proveedores:getInsumos",
    seguro((arg: unknown) => ({
      ok: true as const,
      data: db
        .prepare(
          `SELECT pi.insumo_id, pi.cantidad_habitual, i.nombre, i.unidad_medida, i.cantidad_actual, i.punto_reposicion
             FROM proveedor_insumos pi JOIN insumos i ON i.id = pi.insumo_id
            WHERE pi.proveedor_id = ?
            ORDER BY i.nombre COLLATE NOCASE, i.id`,
        )
        .all(idDe(arg)),
    })),
  );

  ops.handle(
    "proveedores:setInsumos",
    seguro((arg: unknown) => {
      const p = registro(arg);
      const proveedorId = idDe(p.proveedor_id);
      // Anything other than an array counts as an empty list, and an empty list removes all the
      // supplier's supplies.
      const lista = Array.isArray(p.insumos) ? p.insumos : [];
      const insertar = db.prepare("INSERT INTO proveedor_insumos (proveedor_id, insumo_id, cantidad_habitual) VALUES (?, ?, ?)");
      // The list is replaced as a whole: the old links are deleted before the new ones go in, so a
      // supply left out of the request is unlinked. If one item fails to insert, the rollback
      // brings the previous list back.
      db.transaction(() => {
        db.prepare("DELETE FROM proveedor_insumos WHERE proveedor_id = ?").run(proveedorId);
        for (const item of lista) {
          const i = registro(item);
          insertar.run(proveedorId, idDe(i.insumo_id), cantidadHabitual(i.cantidad_habitual));
        }
      })();
      return { ok: true as const };
    }),
  );

  ops.handle(
    "proveedores:registrarReposicion",
    seguro((arg: unknown) => {
      // Runs before the sync: if it throws, seguro gets the error and nothing is published. A
      // delivery that returns normally publishes without a further check, and its result is spread
      // into the answer.
      const r = registrarReposicion(db, arg, clock);
      iniciarSyncCatalogo(db);
      return { ok: true as const, ...r };
    }),
  );

  // The request is handed over as it came; reading the supplier from it is left to
  // reposicionesDeProveedor.
  ops.handle(
    "proveedores:getReposiciones",
    seguro((arg: unknown) => ({ ok: true as const, data: reposicionesDeProveedor(db, arg) })),
  );
};
