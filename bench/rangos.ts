// Day ranges the report benchmarks ask for, ending today in local time.
import type { RangoDias } from "../service/ventas/rango.ts";
import { fechaLocal } from "../store/tiempo.ts";

export function rangoDeDias(dias: number): RangoDias {
  const hasta = new Date();
  const desde = new Date(hasta.getFullYear(), hasta.getMonth(), hasta.getDate() - (dias - 1));
  return { desde: fechaLocal(desde), hasta: fechaLocal(hasta) };
}

export function esteMes(): RangoDias {
  const hoy = new Date();
  return { desde: fechaLocal(new Date(hoy.getFullYear(), hoy.getMonth(), 1)), hasta: fechaLocal(hoy) };
}
