// The inventory button's low-stock mark: supplies only; a product's own stock does not count.
import type { Db } from "../context.ts";
import { preparada } from "../../store/sentencias.ts";

/** True when some supply is at or below its reorder point (a 0 point counts; NULL never compares). */
export function hayAlertasDeStock(db: Db): boolean {
  const fila = preparada(
    db,
    "SELECT EXISTS (SELECT 1 FROM insumos WHERE cantidad_actual <= punto_reposicion) AS hay",
  ).get() as { hay: number };
  return fila.hay === 1;
}
