// The store's day: open and closed flag, opening and closing, and the opening stock count.
import { sincronizarCatalogo } from "../../cloud/menuSync.ts";
import type { DomainModule } from "../context.ts";
import { fallo, seguro } from "../resultado.ts";
import { abrirTienda, cerrarTienda, tiendaAbierta } from "../tienda/dia.ts";
import { actualizarStockApertura, stockApertura } from "../tienda/stockApertura.ts";

/**
 * Three of the five handlers change data, and each of them calls sincronizarCatalogo after its
 * write has returned; the two reads skip it. Since a throw leaves the handler before that call, a
 * failed write syncs nothing.
 */
export const tienda: DomainModule = (ops, ctx) => {
  const { db, clock } = ctx;

  ops.handle("tienda:getStatus", seguro(() => ({ ok: true as const, abierta: tiendaAbierta(db) })));

  ops.handle("tienda:abrirTienda", () => {
    try {
      // The folder goes in as a function, so ctx.documentsDir() runs only if abrirTienda calls it.
      abrirTienda(db, () => ctx.documentsDir(), clock);
    } catch (e) {
      console.error("[tienda:abrirTienda] Error:", e);
      return fallo(e);
    }
    sincronizarCatalogo(db);
    return { ok: true as const };
  });

  ops.handle(
    "tienda:cerrarTienda",
    seguro(() => {
      cerrarTienda(db, clock);
      sincronizarCatalogo(db);
      return { ok: true as const };
    }),
  );

  // The spread puts the stock fields beside ok, at the top level of the answer.
  ops.handle("tienda:getStockApertura", seguro(() => ({ ok: true as const, ...stockApertura(db) })));

  ops.handle(
    "tienda:updateStock",
    seguro((arg: unknown) => {
      actualizarStockApertura(db, arg);
      sincronizarCatalogo(db);
      return { ok: true as const };
    }),
  );
};
