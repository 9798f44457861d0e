// The cash history: each day's sessions (by the day they opened) with their figures summed,
// what was counted at closing and every manual movement.
import type { Db } from "../context.ts";
import { aNumero } from "../../store/redondeo.ts";
import { preparada } from "../../store/sentencias.ts";
import { limitesRango, type RangoDias } from "../ventas/rango.ts";
import { calcularEsperadoSesion } from "./cifras.ts";
import { estaCerrada, type SesionCaja } from "./sesiones.ts";

export interface SesionDiaCaja {
  id: number;
  abierta_at: string | null;
  cerrada_at: string | null;
  estado: string | null;
  fondo_apertura: number;
  notas_cierre: unknown;
}

export interface MovimientoDiaCaja {
  id: number;
  tipo: string;
  concepto: string;
  monto: number;
  created_at: string;
  proveedor_nombre: string | null;
}

/**
 * One day's totals over its sessions. The sales, movement and expected figures start at 0, but the
 * four counted ones are null until a closed session supplies a value, so "not counted" differs
 * from a count of 0. A single open session makes abierta true for the whole day.
 */
export interface DiaCaja {
  fecha: string;
  sesiones: SesionDiaCaja[];
  movimientos: MovimientoDiaCaja[];
  abierta: boolean;
  totalDia: number;
  ventasEfectivo: number;
  ventasTransferencia: number;
  ventasMercadopago: number;
  ventasTarjeta: number;
  ingresos: number;
  egresos: number;
  pagadoProveedores: number;
  efectivo_esperado: number;
  transferencia_esperada: number;
  efectivo_contado: number | null;
  diferencia: number | null;
  transferencia_contada: number | null;
  diferencia_transferencia: number | null;
}

/**
 * The upper limit is exclusive. The newest-first order matters beyond the query, because it also
 * fixes the order of the days in the result.
 */
const SQL_SESIONES = `
  SELECT * FROM caja_sesiones
   WHERE abierta_at >= ? AND abierta_at < ?
   ORDER BY abierta_at DESC, id DESC`;

/**
 * The LEFT JOIN keeps movements without a supplier; their proveedor_nombre is null.
 */
const SQL_MOVIMIENTOS = `
  SELECT m.id, m.tipo, m.concepto, m.monto, m.created_at, p.nombre AS proveedor_nombre
    FROM caja_movimientos m LEFT JOIN proveedores p ON p.id = m.proveedor_id
   WHERE m.sesion_id = ?`;

/** What was stored at closing, summed over the day; stays null until one session has a value. */
const CONTADOS = ["efectivo_contado", "diferencia", "transferencia_contada", "diferencia_transferencia"] as const;

function diaNuevo(fecha: string): DiaCaja {
  return {
    fecha,
    sesiones: [],
    movimientos: [],
    abierta: false,
    totalDia: 0,
    ventasEfectivo: 0,
    ventasTransferencia: 0,
    ventasMercadopago: 0,
    ventasTarjeta: 0,
    ingresos: 0,
    egresos: 0,
    pagadoProveedores: 0,
    efectivo_esperado: 0,
    transferencia_esperada: 0,
    efectivo_contado: null,
    diferencia: null,
    transferencia_contada: null,
    diferencia_transferencia: null,
  };
}

/** A closed session keeps what it expected when it was counted; an open one is computed now. */
function esperado(sesion: SesionCaja, columna: "efectivo_esperado" | "transferencia_esperada", ahora: number): number {
  const guardado = sesion[columna];
  // A stored 0 is a real value and is kept; only a missing one falls back to the figure computed
  // now.
  return estaCerrada(sesion) && guardado !== null && guardado !== undefined ? aNumero(guardado, 0) : ahora;
}

/**
 * Adds one session into dia, changing it in place. Sales and movements are recomputed even for a
 * closed session, while its expected amounts prefer the stored ones, so the two can differ if
 * orders in its time range changed after closing.
 */
function sumarSesion(db: Db, dia: DiaCaja, sesion: SesionCaja): void {
  const cerrada = estaCerrada(sesion);
  dia.sesiones.push({
    id: sesion.id,
    abierta_at: sesion.abierta_at,
    cerrada_at: sesion.cerrada_at,
    estado: sesion.estado,
    fondo_apertura: sesion.fondo_apertura,
    notas_cierre: sesion.notas_cierre,
  });
  const c = calcularEsperadoSesion(db, sesion);
  dia.totalDia += c.totalDia;
  dia.ventasEfectivo += c.ventasPorMetodo.efectivo;
  dia.ventasTransferencia += c.ventasPorMetodo.transferencia;
  dia.ventasMercadopago += c.ventasPorMetodo.mercadopago;
  dia.ventasTarjeta += c.ventasPorMetodo.tarjeta;
  dia.ingresos += c.ingresos;
  dia.egresos += c.egresos;
  dia.pagadoProveedores += c.pagadoProveedores;
  dia.efectivo_esperado += esperado(sesion, "efectivo_esperado", c.efectivo_esperado);
  dia.transferencia_esperada += esperado(sesion, "transferencia_esperada", c.transferencia_esperada);
  if (cerrada) {
    for (const k of CONTADOS) {
      const v = sesion[k];
      // Null values are skipped rather than added as 0. Differences of -100 and null give -100,
      // -100 and 50 give -50, and null alone leaves the day at null.
      if (v !== null && v !== undefined) dia[k] = (dia[k] ?? 0) + aNumero(v, 0);
    }
  } else {
    dia.abierta = true;
  }
  // Appended session by session, so the list is not in time order until obtenerHistorialCaja sorts
  // it.
  dia.movimientos.push(...(preparada(db, SQL_MOVIMIENTOS).all(sesion.id) as MovimientoDiaCaja[]));
}

/**
 * Compares the stored date text, with a missing date first; equal moments fall back to the id,
 * which keeps the order stable.
 */
function porMomento(a: MovimientoDiaCaja, b: MovimientoDiaCaja): number {
  const x = String(a.created_at ?? "");
  const y = String(b.created_at ?? "");
  return x < y ? -1 : x > y ? 1 : a.id - b.id;
}

/** The days of the range that had a session open, newest first. */
export function obtenerHistorialCaja(db: Db, rango: RangoDias): DiaCaja[] {
  const { desde, tope } = limitesRango(rango);
  const dias = new Map<string, DiaCaja>();
  for (const sesion of preparada(db, SQL_SESIONES).all(desde, tope) as SesionCaja[]) {
    // "2026-06-10 21:30:00" falls under "2026-06-10". A session that runs past midnight stays
    // whole in the day it opened.
    const fecha = String(sesion.abierta_at).slice(0, 10);
    let dia = dias.get(fecha);
    // A Map iterates in insertion order, so the days come out newest first, as the query delivers
    // them, without another sort.
    if (!dia) dias.set(fecha, (dia = diaNuevo(fecha)));
    sumarSesion(db, dia, sesion);
  }
  // Sorted once all sessions are in: they arrive newest first, whereas a day's movements read
  // oldest first across its sessions.
  for (const dia of dias.values()) dia.movimientos.sort(porMomento);
  return [...dias.values()];
}
