// Rejecting an incoming QR-menu order: it never shows as pending here again, a record of it
// stays in the history, and the cloud is told.
import type { ServiceContext } from "../context.ts";
import { fallo } from "../resultado.ts";
import { leerPedidoEntrante } from "../../cloud/carritoEntrante.ts";
import { resolverPedidoEntrante, ultimaCopia } from "../../cloud/billingPedidosEntrantes.ts";
import { esRegistro, idDe } from "../../store/lineas.ts";
import { preparada } from "../../store/sentencias.ts";
import { ahoraLocal } from "../../store/tiempo.ts";
import { insertarPedidoEntrante, leerEntrante, pedidoDeEntrante } from "./fila.ts";

/**
 * Adds a history row only when the order has no local row yet and the caller sent its
 * carrito_json. Errors while reading or inserting it are logged and swallowed, so the rejection
 * still reaches the cloud.
 */
function registrarRechazado(ctx: ServiceContext, entranteId: number, arg: Record<string, unknown>): void {
  const { db } = ctx;
  if (pedidoDeEntrante(db, entranteId) || typeof arg.carrito_json !== "string") return;
  // The stored copy wins over what the caller sent. The id is placed after the spread so the
  // checked id replaces whatever arg holds.
  const p = ultimaCopia(db, entranteId) ?? leerPedidoEntrante({ ...arg, id: entranteId });
  if (!p) return;
  try {
    const leido = leerEntrante(p);
    db.transaction(() => {
      insertarPedidoEntrante(db, p, leido, { estado: "rechazado", total: p.total, mesaId: null, pagaCon: null, ahora: ahoraLocal(ctx.clock) });
    })();
  } catch (e) {
    console.error("[Main] No se pudo registrar en el historial el pedido rechazado:", e);
  }
}

export async function rechazarPedidoEntrante(ctx: ServiceContext, arg: unknown): Promise<{ ok: true } | { ok: false; error: string }> {
  try {
    const entranteId = idDe(esRegistro(arg) ? arg.id : arg);
    if (entranteId === null) return { ok: false, error: "Falta el pedido a rechazar" };
    // Written before the history and the cloud call, so the order stays discarded here even if a
    // later step fails.
    preparada(ctx.db, "INSERT OR IGNORE INTO billing_pedidos_descartados (entrante_id, created_at) VALUES (?, ?)").run(
      entranteId,
      ahoraLocal(ctx.clock),
    );
    if (esRegistro(arg)) registrarRechazado(ctx, entranteId, arg);
    // Looked up after registrarRechazado, so a row just recorded can supply its number; null goes
    // out when there is none.
    const local = pedidoDeEntrante(ctx.db, entranteId);
    await resolverPedidoEntrante(ctx.db, entranteId, "rechazar", local?.numero_pedido ?? null);
    return { ok: true };
  } catch (e) {
    return fallo(e);
  }
}
