// The total of an order, always computed here: the line prices as the editor set them,
// the promotions that depend on the payment method or the chosen options, then the manual discount.
import type { Db } from "../context.ts";
import { idDe, type LineaPedido, leerLineasPedido, opcionesDe } from "../../store/lineas.ts";
import { type LectorPromociones, lectorPromociones, type MotivoAutomatico } from "../../store/promociones.ts";
import { aNumero, redondear } from "../../store/redondeo.ts";
import { preparada } from "../../store/sentencias.ts";
import { type Clock, systemClock } from "../../store/tiempo.ts";

export interface TotalPedido {
  total: number;
  descuentoMonto: number;
  descuentoAutomaticoMonto: number;
  motivoAutomatico: string;
}

export type ModoAjuste = "porcentaje" | "monto";

/** The payment method that prices the order: a table order carries none until its bill is charged. */
export function metodoPagoParaPromo(mesaId: number | null | undefined, metodoPago: string | null | undefined): string | null {
  return mesaId ? null : (metodoPago ?? null);
}

function gruposElegidos(linea: LineaPedido): number[] {
  const ids = new Set<number>();
  for (const o of opcionesDe(linea)) {
    const id = idDe(o.grupo_id);
    if (id !== null) ids.add(id);
  }
  return [...ids];
}

function extrasDe(linea: LineaPedido): number {
  let extras = 0;
  for (const o of opcionesDe(linea)) {
    const cantidad = aNumero(o.cantidad, 0);
    extras += aNumero(o.precio_extra, 0) * (cantidad === 0 ? 1 : cantidad);
  }
  return extras;
}

/** The unit price with the line's automatic promotion in place of the one the editor's price holds. */
function precioRepreciado(
  db: Db,
  lector: LectorPromociones,
  productoId: number,
  linea: LineaPedido,
  precio: number,
  factor: number,
  esPresentacion: boolean,
): number {
  if (esPresentacion) return precio * factor;
  const fila = preparada(db, "SELECT precio FROM productos WHERE id = ?").get(productoId) as
    | { precio: number | null }
    | undefined;
  if (!fila) return precio * factor;
  const lista = aNumero(fila.precio, 0);
  const extras = extrasDe(linea);
  const esperado = lector.precioConDescuento(productoId, lista) + extras;
  // An unedited line swaps the promotion already in its effective price; a price set by hand is kept and discounted.
  return redondear(esperado) === redondear(precio) ? (lista + extras) * factor : precio * factor;
}

export function calcularTotalPedidoManual(
  db: Db,
  productosJson: unknown,
  costoEnvio: unknown,
  descuentoTipo: string | null | undefined,
  descuentoValor: unknown,
  metodoPago: string | null | undefined,
  clock: Clock = systemClock,
): TotalPedido {
  let subtotal = 0;
  let automatico = 0;
  const motivos = new Set<MotivoAutomatico>();
  const lector = lectorPromociones(db, clock);

  for (const linea of leerLineasPedido(productosJson ?? null)) {
    const cantidad = aNumero(linea.cantidad, 0);
    let precio = aNumero(linea.precio, 0);
    const pct = Math.min(100, Math.max(0, aNumero(linea.descuento_pct, 0)));
    const productoId = idDe(linea.producto_id);
    if (productoId !== null) {
      const esPresentacion = linea.presentaciones_detalle !== undefined && linea.presentaciones_detalle !== null;
      let { factor, motivo } = lector.descuentoPropioCondicional(productoId, metodoPago, gruposElegidos(linea));
      if (factor === 1 && !esPresentacion) {
        factor = lector.factorMasivoPorMedioPago(productoId, metodoPago);
        motivo = "Medio de pago";
      }
      if (factor !== 1) {
        const nuevo = precioRepreciado(db, lector, productoId, linea, precio, factor, esPresentacion);
        automatico += cantidad * (precio - nuevo) * (1 - pct / 100);
        if (motivo !== "") motivos.add(motivo);
        precio = nuevo;
      }
    }
    subtotal += cantidad * precio * (1 - pct / 100);
  }

  subtotal += aNumero(costoEnvio, 0);
  const valor = Math.max(0, aNumero(descuentoValor, 0));
  let manual = 0;
  if (descuentoTipo === "porcentaje") manual = (subtotal * Math.min(valor, 100)) / 100;
  else if (descuentoTipo === "monto") manual = Math.min(valor, subtotal);

  return {
    total: redondear(subtotal - manual),
    descuentoMonto: redondear(manual),
    descuentoAutomaticoMonto: redondear(automatico),
    motivoAutomatico: [...motivos].join(" + "),
  };
}
