// The reports of a range of days, every sales figure by the one sales rule.
import type { DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { esRegistro } from "../../store/lineas.ts";
import { cobrosMesas } from "../ventas/cobrosMesas.ts";
import { leerLimite, productosTop } from "../ventas/productosTop.ts";
import { leerRango } from "../ventas/rango.ts";
import { resumenPeriodo, ventasPorDia, ventasPorMetodo } from "../ventas/reportes.ts";

/**
 * Every handler reads its range with leerRango from the same request and passes it to one query
 * function. Both run inside seguro, so an error in either is handled there.
 */
export const reportes: DomainModule = (ops, ctx) => {
  const { db } = ctx;

  ops.handle("reportes:ventasPorDia", seguro((arg: unknown) => ({ ok: true as const, data: ventasPorDia(db, leerRango(arg)) })));
  ops.handle("reportes:porMetodoPago", seguro((arg: unknown) => ({ ok: true as const, data: ventasPorMetodo(db, leerRango(arg)) })));
  ops.handle(
    "reportes:productosTop",
    seguro((arg: unknown) => {
      // The limit is read only from an object; for any other request leerLimite receives undefined
      // and decides what applies. The range is still read from the raw request.
      const limite = leerLimite(esRegistro(arg) ? arg.limit : undefined);
      return { ok: true as const, data: productosTop(db, leerRango(arg), limite) };
    }),
  );
  ops.handle("reportes:resumenPeriodo", seguro((arg: unknown) => ({ ok: true as const, data: resumenPeriodo(db, leerRango(arg)) })));
  ops.handle("reportes:mesas", seguro((arg: unknown) => ({ ok: true as const, data: cobrosMesas(db, leerRango(arg)) })));
};
