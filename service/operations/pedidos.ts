// Order operations: the board's reads, the live total, and every write of an order.
import type { DomainModule } from "../context.ts";
import { fallo, seguro } from "../resultado.ts";
import { aNumero } from "../../store/redondeo.ts";
import { calcularTotalPedidoManual, metodoPagoParaPromo } from "../reglas/totalPedido.ts";
import { leerIdMesa } from "../mesas/formulario.ts";
import { importe, importeConSigno } from "../catalogo/campos.ts";
import { importeConSignoValido } from "../../store/limites.ts";
import { comprobarLineasPedido } from "../pedidos/limites.ts";
import { cancelarPedido } from "../pedidos/cancelar.ts";
import { crearPedido } from "../pedidos/crear.ts";
import { editarPedido } from "../pedidos/editar.ts";
import { cambiarEstadoPedido } from "../pedidos/estado.ts";
import { pedidoPorId, pedidosDesde, ultimosPedidos } from "../pedidos/lectura.ts";
import { PEDIDO_NO_ENCONTRADO } from "../pedidos/reglasEdicion.ts";

/** Like `seguro`, and the failure is also logged under the operation's tag. */
function registrado<A, R extends object>(canal: string, fn: (arg: A) => R) {
  return (arg: A): R | { ok: false; error: string } => {
    try {
      // `fn` has to be synchronous: a promise returned from here would reject after this `try` has
      // ended, and the failure would be neither logged nor answered.
      return fn(arg);
    } catch (e) {
      console.error(`[IPC] ${canal} error:`, e);
      return fallo(e);
    }
  };
}

/**
 * Fields as they arrive from the caller, hence `unknown`. Each one passes through a converter or a
 * check before it reaches the total.
 */
interface PreviewTotal {
  productos?: unknown;
  costoEnvio?: unknown;
  descuentoTipo?: unknown;
  descuentoValor?: unknown;
  metodoPago?: unknown;
  mesaId?: unknown;
}

/**
 * Treats an empty string like a missing value, so a form field left blank reaches the total as
 * null. Values that aren't strings become null too.
 */
function textoONulo(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}

export const pedidos: DomainModule = (ops, ctx) => {
  ops.handle(
    "pedidos:getAll",
    registrado("pedidos:getAll", () => ({ ok: true as const, data: ultimosPedidos(ctx.db) })),
  );

  // Without a usable `sinceId` the search starts from 0.
  ops.handle(
    "pedidos:getNew",
    seguro((sinceId: unknown) => ({ ok: true as const, data: pedidosDesde(ctx.db, aNumero(sinceId, 0)) })),
  );

  ops.handle(
    "pedidos:getById",
    seguro((id: unknown) => {
      const pedido = pedidoPorId(ctx.db, aNumero(id, 0));
      return pedido ? { ok: true as const, data: pedido } : { ok: false as const, error: PEDIDO_NO_ENCONTRADO };
    }),
  );

  ops.handle("pedidos:calcularTotalPreview", (arg?: unknown) => {
    // The record is taken apart before the guard: a call without one is rejected.
    const { productos, costoEnvio, descuentoTipo, descuentoValor, metodoPago, mesaId } = arg as PreviewTotal;
    // Builds the guarded function and runs it at once. The values come from the closure, so the
    // `undefined` passed at the end only fills the wrapper's parameter.
    return seguro(() => {
      const metodo = metodoPagoParaPromo(leerIdMesa(mesaId), textoONulo(metodoPago));
      // The result is not used, so this check can act only by throwing. It runs before the
      // calculation, so a refused list never gets as far as being priced.
      comprobarLineasPedido(productos);
      const totales = calcularTotalPedidoManual(
        ctx.db,
        productos,
        importe(costoEnvio, 0),
        textoONulo(descuentoTipo),
        importeConSigno(descuentoValor, 0),
        metodo,
        ctx.clock,
      );
      // Also acts only by throwing: a total it refuses becomes an error answer, and the figures
      // are not returned.
      importeConSignoValido(totales.total);
      return { ok: true as const, ...totales };
    })(undefined);
  });

  ops.handle("pedidos:create", seguro((form: unknown) => crearPedido(ctx, form)));

  // Wrapped in `registrado`, not `seguro`, so a failed edit also leaves a console line with the
  // channel name.
  ops.handle("pedidos:update", registrado("pedidos:update", (form: unknown) => editarPedido(ctx, form)));

  ops.handle("pedidos:updateEstado", (arg?: unknown) => {
    // Taken apart outside the guard, so a call without a record throws here and gets no `ok:
    // false` answer. `estado` goes on unconverted, which leaves its checking to
    // `cambiarEstadoPedido`.
    const { id, estado } = arg as { id?: unknown; estado?: unknown };
    return registrado("pedidos:updateEstado", () => cambiarEstadoPedido(ctx, aNumero(id, 0), estado))(undefined);
  });

  // What happens to the stored order is decided in `cancelarPedido`; this line only converts the
  // id.
  ops.handle("pedidos:delete", seguro((id: unknown) => cancelarPedido(ctx, aNumero(id, 0))));
};
