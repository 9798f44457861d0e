// Incoming QR-menu orders: the pending list, accepting and rejecting.
import type { DomainModule } from "../context.ts";
import { obtenerPedidosPendientes } from "../../cloud/billingPedidosEntrantes.ts";
import { aceptarPedidoEntrante } from "../billing/aceptar.ts";
import { rechazarPedidoEntrante } from "../billing/rechazar.ts";

export const billing: DomainModule = (ops, ctx) => {
  // no guard: a failure rejects the call
  ops.handle("billing:getPedidosPendientes", () => obtenerPedidosPendientes(ctx.db));
  ops.handle("billing:aceptarPedidoEntrante", (arg) => aceptarPedidoEntrante(ctx, arg));
  ops.handle("billing:rechazarPedidoEntrante", (arg) => rechazarPedidoEntrante(ctx, arg));
};
