// Moving an order on the board; stock follows it out of and back into `cancelado`.
import type { Db, ServiceContext } from "../context.ts";
import { sincronizarCatalogo } from "../../cloud/menuSync.ts";
import { procesarStockPedido } from "../../store/stock.ts";
import { ahoraLocal } from "../../store/tiempo.ts";
import {
  NO_CANCELAR_COBRADO,
  NO_MODIFICAR_RECHAZADO,
  PEDIDO_NO_ENCONTRADO,
  esRechazado,
  estaCobrado,
  leerEstado,
} from "./reglasEdicion.ts";
import { preparada } from "../../store/sentencias.ts";

/** The states an order may be moved to, in the order the check lists them. */
export const ESTADOS_ACEPTADOS = ["nuevo", "en_preparacion", "esperando", "listo", "entregado", "cancelado"] as const;

export function esEstadoAceptado(estado: unknown): estado is (typeof ESTADOS_ACEPTADOS)[number] {
  return (ESTADOS_ACEPTADOS as readonly unknown[]).includes(estado);
}

export function cambiarEstadoPedido(ctx: ServiceContext, id: number, estado: unknown): { ok: true } | { ok: false; error: string } {
  const { db } = ctx;
  if (!esEstadoAceptado(estado)) return { ok: false, error: `Estado invalido: ${String(estado)}` };

  db.transaction(() => {
    const actual = leerEstado(db, id);
    if (!actual) throw new Error(PEDIDO_NO_ENCONTRADO);
    if (esRechazado(actual)) throw new Error(NO_MODIFICAR_RECHAZADO);
    if (estaCobrado(actual) && estado === "cancelado") throw new Error(NO_CANCELAR_COBRADO);
    if (actual.estado === estado) return;
    const ahora = ahoraLocal(ctx.clock);
    if (estado === "cancelado") {
      procesarStockPedido(db, id, "devolver");
      preparada(db, "UPDATE pedidos SET estado = ?, updated_at = ? WHERE id = ?").run(estado, ahora, id);
      return;
    }
    // Back from cancelled the stock is taken again without checking: the order was already accepted once.
    if (actual.estado === "cancelado") procesarStockPedido(db, id, "descontar");
    preparada(db, 
      `UPDATE pedidos SET estado = ?, updated_at = ?, flag_alerta = CASE WHEN ? = 'listo' THEN 0 ELSE flag_alerta END
        WHERE id = ?`,
    ).run(estado, ahora, estado, id);
  })();

  sincronizarCatalogo(db);
  return { ok: true };
}
