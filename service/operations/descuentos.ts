// Promotions administration: product promotions and bulk ones (a category or the whole store).
import type { Registrar, DomainModule, ServiceContext } from "../context.ts";
import { seguro } from "../resultado.ts";
import {
  actualizarDescuento,
  cancelarDescuento,
  crearDescuento,
  descuentosMasivos,
  descuentosProducto,
  eliminarDescuento,
  listarDescuentos,
  reactivarDescuento,
  type ClaseDescuento,
} from "../promociones/administracion.ts";
import { iniciarSyncCatalogo } from "../syncCarta.ts";

/**
 * Registers the same six operations under the given prefix, for example
 * "descuentosProducto:crear". Everything that differs between the two kinds of promotion travels
 * in clase, so a change here affects both.
 */
function registrarClase<F extends object>(ops: Registrar, ctx: ServiceContext, dominio: string, clase: ClaseDescuento<F>): void {
  const { db, clock } = ctx;

  ops.handle(`${dominio}:getAll`, seguro(() => ({ ok: true as const, data: listarDescuentos(db, clase) })));

  ops.handle(
    `${dominio}:crear`,
    seguro((arg: unknown) => {
      // The sync comes after the write, so a promotion that is refused with an error publishes
      // nothing. Updating and reactivating follow the same order.
      const id = crearDescuento(db, clase, arg, clock);
      iniciarSyncCatalogo(db);
      return { ok: true as const, id };
    }),
  );

  ops.handle(
    `${dominio}:actualizar`,
    seguro((arg: unknown) => {
      actualizarDescuento(db, clase, arg);
      iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    `${dominio}:reactivar`,
    seguro((id: unknown) => {
      reactivarDescuento(db, clase, id);
      iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  ops.handle(
    `${dominio}:cancelar`,
    seguro((id: unknown) => {
      // Cancelling publishes only when cancelarDescuento reports a change, whereas creating,
      // updating and reactivating publish whenever they finish without an error.
      if (cancelarDescuento(db, clase, id)) iniciarSyncCatalogo(db);
      return { ok: true as const };
    }),
  );

  // Deleting starts no sync of its own; the next one publishes it.
  ops.handle(
    `${dominio}:eliminar`,
    seguro((id: unknown) => {
      eliminarDescuento(db, clase, id);
      return { ok: true as const };
    }),
  );
}

/**
 * The two prefixes keep the operation names apart; registering both kinds under one prefix would
 * make their names clash.
 */
export const descuentos: DomainModule = (ops, ctx) => {
  registrarClase(ops, ctx, "descuentosProducto", descuentosProducto);
  registrarClase(ops, ctx, "descuentosMasivos", descuentosMasivos);
};
