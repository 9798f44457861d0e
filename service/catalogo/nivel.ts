// A stock level computed in the store must stay a finite number: past the range of a REAL
// it would be stored as infinite and poison every later sum.

import { CANTIDAD_FUERA_DE_RANGO } from "../../store/limites.ts";

/** Raises, so the caller's transaction rolls back, when a stored level is not finite. */
export function exigirNivelFinito(nivel: unknown): void {
  if (typeof nivel !== "number" || !Number.isFinite(nivel)) throw new Error(CANTIDAD_FUERA_DE_RANGO);
}
