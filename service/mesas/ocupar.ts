// Seating an order at a table.
import type { Db } from "../context.ts";
import { preparada } from "../../store/sentencias.ts";

/** Marks the table occupied; a table already occupied keeps the moment it was first taken. */
export function ocuparMesa(db: Db, mesaId: number, ahora: string): void {
  preparada(db, 
    `UPDATE mesas SET estado = 'ocupada',
            ocupada_desde = CASE WHEN ocupada_desde IS NULL OR ocupada_desde = '' THEN ? ELSE ocupada_desde END
      WHERE id = ?`,
  ).run(ahora, mesaId);
}
