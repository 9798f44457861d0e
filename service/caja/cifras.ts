// The figures of one cash session, computed on demand from the sales rule and its movements.
import type { Db } from "../context.ts";
import { preparada } from "../../store/sentencias.ts";
import { aNumero } from "../../store/redondeo.ts";
import { esMetodoCaja, METODOS_CAJA, type MetodoCaja, normalizarMetodoCaja } from "./metodo.ts";
import { estaCerrada, type SesionCaja } from "./sesiones.ts";

export type VentasPorMetodo = Record<MetodoCaja, number>;

export interface CifrasSesionCaja {
  ventasPorMetodo: VentasPorMetodo;
  ingresos: number;
  egresos: number;
  pagadoProveedores: number;
  efectivo_esperado: number;
  transferencia_esperada: number;
  totalDia: number;
}

interface SumaPorMetodo {
  metodo_pago: unknown;
  suma: number | null;
}

// Table orders are counted through their charge, never by themselves. Nearly every stored
// order is delivered, so the state must not pick the index: the unary plus keeps the
// planner on the session's time range. An open session has no end yet.
const VENTAS_PEDIDOS = `
  SELECT metodo_pago, SUM(total) AS suma FROM pedidos
   WHERE +estado = 'entregado' AND cobro_en_mesa = 0 AND created_at >= ?`;
export const SQL_VENTAS_PEDIDOS_CERRADA = `${VENTAS_PEDIDOS} AND created_at <= ? GROUP BY metodo_pago`;
export const SQL_VENTAS_PEDIDOS_ABIERTA = `${VENTAS_PEDIDOS} GROUP BY metodo_pago`;

const SQL_VENTAS_COBROS = "SELECT metodo_pago, SUM(total) AS suma FROM mesa_cobros WHERE sesion_id = ? GROUP BY metodo_pago";

const SQL_MOVIMIENTOS = `
  SELECT IFNULL(SUM(CASE WHEN tipo = 'ingreso' THEN monto END), 0) AS ingresos,
         IFNULL(SUM(CASE WHEN tipo = 'egreso' THEN monto END), 0) AS egresos,
         IFNULL(SUM(CASE WHEN tipo = 'egreso' AND proveedor_id IS NOT NULL AND proveedor_id != 0 THEN monto END), 0)
           AS proveedores
    FROM caja_movimientos WHERE sesion_id = ?`;

function ventasVacias(): VentasPorMetodo {
  return { efectivo: 0, transferencia: 0, mercadopago: 0, tarjeta: 0 };
}

export function calcularEsperadoSesion(db: Db, sesion: SesionCaja): CifrasSesionCaja {
  const desde = String(sesion.abierta_at ?? "");
  const hasta = estaCerrada(sesion) && sesion.cerrada_at ? String(sesion.cerrada_at) : null;
  const ventas = ventasVacias();

  const pedidos =
    hasta === null
      ? preparada(db, SQL_VENTAS_PEDIDOS_ABIERTA).all(desde)
      : preparada(db, SQL_VENTAS_PEDIDOS_CERRADA).all(desde, hasta);
  for (const f of pedidos as SumaPorMetodo[]) {
    const m = normalizarMetodoCaja(f.metodo_pago);
    if (esMetodoCaja(m)) ventas[m] += aNumero(f.suma, 0);
  }
  // A charge's method is one of the bill's own three texts, compared as stored.
  for (const f of preparada(db, SQL_VENTAS_COBROS).all(sesion.id) as SumaPorMetodo[]) {
    const m = typeof f.metodo_pago === "string" ? f.metodo_pago : "";
    if (esMetodoCaja(m)) ventas[m] += aNumero(f.suma, 0);
  }

  const mov = preparada(db, SQL_MOVIMIENTOS).get(sesion.id) as { ingresos: number; egresos: number; proveedores: number };
  const fondo = aNumero(sesion.fondo_apertura, 0);
  const totalVentas = METODOS_CAJA.reduce((s, m) => s + ventas[m], 0);
  return {
    ventasPorMetodo: ventas,
    ingresos: mov.ingresos,
    egresos: mov.egresos,
    pagadoProveedores: mov.proveedores,
    efectivo_esperado: fondo + ventas.efectivo + mov.ingresos - mov.egresos,
    transferencia_esperada: ventas.transferencia,
    totalDia: totalVentas + mov.ingresos - mov.egresos,
  };
}
