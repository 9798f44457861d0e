// Totals of a saved order, always computed here: what the form sends for them is ignored.
import type { Db } from "../context.ts";
import type { Clock } from "../../store/tiempo.ts";
import { calcularTotalPedidoManual, metodoPagoParaPromo } from "../reglas/totalPedido.ts";
import { descuentoGuardado } from "./descuento.ts";
import { importeConSignoValido } from "../../store/limites.ts";
import type { FormularioPedido } from "./formulario.ts";

/** Promotions are those current on the clock's day; a total out of range is refused. */
export function totalesDelFormulario(db: Db, f: FormularioPedido, clock: Clock) {
  const totales = calcularTotalPedidoManual(
    db,
    f.productos,
    f.costo_envio,
    f.descuento_tipo,
    f.descuento_valor,
    metodoPagoParaPromo(f.mesa_id, f.metodo_pago),
    clock,
  );
  return { total: importeConSignoValido(totales.total), ...descuentoGuardado(totales, f.descuento_motivo) };
}
