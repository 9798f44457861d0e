// The three-month window: the current local month and the two before it.
import { type Clock, fechaLocal } from "../../store/tiempo.ts";

/** The local date of the first day of the month two months before this one ("YYYY-MM-DD"). */
export function inicioTresMeses(clock: Clock): string {
  const hoy = clock.now();
  return fechaLocal(new Date(hoy.getFullYear(), hoy.getMonth() - 2, 1));
}
