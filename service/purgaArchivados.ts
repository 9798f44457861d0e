// Archived orders that never finished are dropped once they are more than three days old.
// Delivered and cancelled ones stay for the history; table orders belong to a table's bill.
import type { Db } from "./context.ts";
import { ahoraLocal, systemClock, type Clock } from "../store/tiempo.ts";

// Every state but the three kept, as ranges around them, so the state index reads only the
// few unfinished orders instead of the whole history; NULL matches neither form.
// Ages are measured between local wall-clock texts, so the machine's time zone never moves
// the line. julianday() of text that is not a date is NULL, which never counts as old.
export const SQL_PURGA = `
  DELETE FROM pedidos
  WHERE archivado = 1
    AND (estado < 'cancelado' OR (estado > 'cancelado' AND estado < 'desperdicio')
         OR (estado > 'desperdicio' AND estado < 'entregado') OR estado > 'entregado')
    AND cobro_en_mesa = 0
    AND typeof(created_at) = 'text'
    AND created_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]*'
    AND julianday(?) - julianday(created_at) > 3`;

/** Deletes stale archived orders; answers how many went. Raises the database's failure. */
export function purgarPedidosArchivados(db: Db, clock: Clock = systemClock): number {
  return db.prepare(SQL_PURGA).run(ahoraLocal(clock)).changes;
}
