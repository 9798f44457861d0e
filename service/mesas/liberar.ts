// Freeing a table, keeping a snapshot of the orders it held.
import type { Db } from "../context.ts";
import { ahoraLocal, systemClock, type Clock } from "../../store/tiempo.ts";
import { preparada } from "../../store/sentencias.ts";

export type MotivoLiberacionMesa = "manual" | "cobro" | "cierre_dia";

/** One order as the release history keeps it; key order is part of the stored form. */
export interface SnapshotPedidoMesa {
  numero_pedido: string;
  estado: string | null;
  total: number;
  productos: unknown;
}

interface FilaSnapshot {
  numero_pedido: string;
  estado: string | null;
  total: number;
  productos: string;
}

function productosDelSnapshot(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return texto;
  }
}

// Orders charged earlier and still on the board belong to that earlier release, not this one.
export const SQL_SNAPSHOT_MESA = `
  SELECT numero_pedido, estado, total, productos FROM pedidos
   WHERE mesa_id = ? AND archivado = 0 AND mesa_cobro_id IS NULL
   ORDER BY id ASC`;
export const SQL_SNAPSHOT_COBRO = `
  SELECT numero_pedido, estado, total, productos FROM pedidos
   WHERE mesa_cobro_id = ? OR (mesa_id = ? AND archivado = 0 AND mesa_cobro_id IS NULL)
   ORDER BY id ASC`;

function ordenesDelSnapshot(db: Db, mesaId: number, cobroId: number | null): SnapshotPedidoMesa[] {
  const filas =
    cobroId === null
      ? preparada(db, SQL_SNAPSHOT_MESA).all(mesaId)
      : preparada(db, SQL_SNAPSHOT_COBRO).all(cobroId, mesaId);
  return (filas as FilaSnapshot[]).map((f) => ({
    numero_pedido: f.numero_pedido,
    estado: f.estado,
    total: f.total,
    productos: productosDelSnapshot(f.productos),
  }));
}

/**
 * Frees the table and writes its history row, as one unit. Inside a caller's
 * transaction it runs as a savepoint, so the caller's rollback undoes it too.
 * A table that does not exist is left alone.
 */
export function liberarMesaConHistorial(
  db: Db,
  mesaId: number,
  motivo: MotivoLiberacionMesa,
  cobroId: number | null = null,
  clock: Clock = systemClock,
): void {
  db.transaction(() => {
    const mesa = preparada(db, "SELECT nombre, ocupada_desde FROM mesas WHERE id = ?").get(mesaId) as
      | { nombre: string; ocupada_desde: string | null }
      | undefined;
    if (!mesa) return;
    const snapshot = ordenesDelSnapshot(db, mesaId, cobroId);
    preparada(db, 
      `INSERT INTO mesas_historial (mesa_id, mesa_nombre, ocupada_desde, motivo, pedidos_json, mesa_cobro_id, liberada_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(mesaId, mesa.nombre, mesa.ocupada_desde, motivo, JSON.stringify(snapshot), cobroId, ahoraLocal(clock));
    preparada(db, "UPDATE mesas SET estado = 'libre', ocupada_desde = NULL WHERE id = ?").run(mesaId);
  })();
}
