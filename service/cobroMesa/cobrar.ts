// Charging a table's bill: one transaction from the checks to the freed table.
import type { Db } from "../context.ts";
import { liberarMesaConHistorial } from "../mesas/liberar.ts";
import { pedidosPendientesCobro, type PedidoPendienteCobro } from "../mesas/pendientes.ts";
import { sesionAbierta } from "../caja/sesiones.ts";
import { aNumero, redondear } from "../../store/redondeo.ts";
import { importe, registro } from "../catalogo/campos.ts";
import { importeConSignoValido } from "../../store/limites.ts";
import { preparada } from "../../store/sentencias.ts";
import { ahoraLocal, type Clock } from "../../store/tiempo.ts";
import { leerAjuste, totalesCobro } from "./ajuste.ts";
import { subtotalPedidos } from "./cuenta.ts";
import { descuentoMedioPagoMesa } from "./descuento.ts";
import { sumarProductosMesa } from "./lineas.ts";
import { esMetodoCobroMesa } from "./metodos.ts";

/**
 * Thrown with cuentaCambio set to true, unlike the other refusals.
 */
export const CUENTA_CAMBIO = "Los pedidos de la mesa cambiaron mientras cobrabas. Revisá la cuenta actualizada.";

/** A refusal of the charge; `cuentaCambio` tells the screen to fetch the bill again. */
export class FalloCobro extends Error {
  constructor(
    message: string,
    readonly cuentaCambio = false,
  ) {
    super(message);
  }
}

export type FilaCobroMesa = Record<string, unknown> & { id: number };

/**
 * Whole cents make the comparison exact: 19.99 * 100 is 1998.9999999999998 in floating point and
 * rounds to 1999.
 */
const centavos = (monto: number) => Math.round(redondear(monto) * 100);

/**
 * The window's ids and subtotal only serve to notice a bill that changed while it was on
 * screen; what gets charged is always what the store holds now.
 */
function cuentaCambio(pendientes: readonly PedidoPendienteCobro[], subtotal: number, f: Record<string, unknown>): boolean {
  // Ids are compared as sorted numbers, so the order on screen does not matter. A missing list
  // becomes empty and an unreadable id becomes NaN, which equals nothing; both count as a changed
  // bill.
  const vistos = (Array.isArray(f.pedidoIds) ? f.pedidoIds : []).map((id) => aNumero(id, Number.NaN)).sort((a, b) => a - b);
  // The map makes a new array, so sorting it leaves the order of pendientes alone.
  const actuales = pendientes.map((p) => p.id).sort((a, b) => a - b);
  if (vistos.length !== actuales.length || vistos.some((id, i) => id !== actuales[i])) return true;
  const visto = f.subtotalVisto;
  // The seen subtotal is optional: without it, matching ids are enough.
  if (visto === undefined || visto === null || visto === "") return false;
  const n = aNumero(visto, Number.NaN);
  // Whole cents: a bill that moved by exactly one cent is still the bill the cashier saw.
  return !Number.isFinite(n) || Math.abs(centavos(subtotal) - centavos(n)) > 1;
}

/**
 * Every refusal is thrown inside the transaction, so the charge, the marked orders and the freed
 * table are stored together or not at all.
 */
export function cobrarMesa(db: Db, arg: unknown, clock: Clock): FilaCobroMesa {
  const f = registro(arg);
  return db.transaction(() => {
    const sesion = sesionAbierta(db);
    if (!sesion) throw new FalloCobro("Abrí la caja antes de cobrar la mesa.");
    const metodo = f.metodo;
    if (!esMetodoCobroMesa(metodo)) throw new FalloCobro("Elegí el medio de pago.");
    const mesaId = aNumero(f.mesaId, 0);
    const mesa = preparada(db, "SELECT id, nombre FROM mesas WHERE id = ?").get(mesaId) as
      | { id: number; nombre: string }
      | undefined;
    if (!mesa) throw new FalloCobro("La mesa ya no existe.");
    const pendientes = pedidosPendientesCobro(db, mesa.id);
    if (pendientes.length === 0) throw new FalloCobro("La mesa no tiene consumos pendientes de cobro.");
    const subtotal = subtotalPedidos(pendientes);
    if (cuentaCambio(pendientes, subtotal, f)) throw new FalloCobro(CUENTA_CAMBIO, true);

    const ajuste = leerAjuste(f.ajuste);
    // Without this check a discount or surcharge of 0 would be charged silently as no adjustment.
    if (ajuste.tipo !== "ninguno" && !(ajuste.valor > 0)) throw new FalloCobro("Ingresá el valor del ajuste.");

    const descuentoMedioPago = descuentoMedioPagoMesa(db, pendientes, metodo, clock);
    // A subtotal of 1000 with a method discount of 100 and a 10 % surcharge gives a base of 900,
    // an adjustment of 90 and a total of 990.
    const cuentas = totalesCobro(subtotal, descuentoMedioPago, ajuste);
    const ajusteMonto = cuentas.ajusteMonto;
    const total = importeConSignoValido(cuentas.total);

    const entregado = importe(f.pagaCon, 0);
    // Only cash keeps the amount handed over. Null means none was given, and the check below is
    // then skipped; an amount equal to the total passes.
    const pagaCon = metodo === "efectivo" && entregado > 0 ? entregado : null;
    if (pagaCon !== null && pagaCon < total) throw new FalloCobro("El monto con el que paga es menor al total.");

    // Copies the order numbers and summed products into the charge, so its detail can be read
    // without going back to the orders.
    const detalle = { numeros: pendientes.map((p) => p.numero_pedido), items: sumarProductosMesa(pendientes) };
    // One timestamp serves both the charge and its orders.
    const ahora = ahoraLocal(clock);
    const r = preparada(
      db,
      `INSERT INTO mesa_cobros (mesa_id, mesa_nombre, sesion_id, metodo_pago, subtotal, descuento_medio_pago,
                                ajuste_tipo, ajuste_modo, ajuste_valor, ajuste_monto, ajuste_motivo, total,
                                paga_con, pedidos_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      mesa.id,
      mesa.nombre,
      sesion.id,
      metodo,
      subtotal,
      descuentoMedioPago,
      ajuste.tipo,
      ajuste.modo,
      ajuste.valor,
      ajusteMonto,
      ajuste.motivo,
      total,
      pagaCon,
      JSON.stringify(detalle),
      ahora,
    );
    // The orders need this id, so the charge has to be inserted before they are marked.
    const cobroId = Number(r.lastInsertRowid);
    const marcar = preparada(db, "UPDATE pedidos SET mesa_cobro_id = ?, metodo_pago = ?, updated_at = ? WHERE id = ?");
    // Marks exactly the orders that were added up in the subtotal.
    for (const p of pendientes) marcar.run(cobroId, metodo, ahora, p.id);
    liberarMesaConHistorial(db, mesa.id, "cobro", cobroId, clock);
    // Reads the row back, so the caller gets it as stored, id included.
    return preparada(db, "SELECT * FROM mesa_cobros WHERE id = ?").get(cobroId) as FilaCobroMesa;
  })();
}
