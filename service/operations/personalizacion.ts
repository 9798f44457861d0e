// The record the order editor asks combos and presentations from.
import type { DomainModule } from "../context.ts";
import { fallo } from "../resultado.ts";
import { idDe } from "../catalogo/campos.ts";
import { detallePersonalizacion } from "../catalogo/personalizacion.ts";

export const personalizacion: DomainModule = (ops, ctx) => {
  const { db } = ctx;

  ops.handle("productos:getDetallePersonalizacion", (arg?: unknown) => {
    try {
      const data = detallePersonalizacion(db, idDe(arg));
      // An unknown product is an ordinary answer and is not logged; only a thrown error reaches
      // the console line below. The lookup and the id conversion both sit inside the `try`, so
      // either may throw.
      if (!data) return { ok: false as const, error: "Producto no encontrado" };
      return { ok: true as const, data };
    } catch (e) {
      console.error("[IPC] productos:getDetallePersonalizacion error:", e);
      return fallo(e);
    }
  });
};
