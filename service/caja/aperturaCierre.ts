// Opening a cash session with its fund, and closing it against the counted amounts.
import type { Db } from "../context.ts";
import { aNumero } from "../../store/redondeo.ts";
import { preparada } from "../../store/sentencias.ts";
import { ahoraLocal, type Clock } from "../../store/tiempo.ts";
import { calcularEsperadoSesion } from "./cifras.ts";
import { importe, registro } from "../catalogo/campos.ts";
import { texto } from "./campos.ts";
import { cargarSesion, estaCerrada, SESION_CERRADA, sesionAbierta } from "./sesiones.ts";

export function abrirSesionCaja(db: Db, arg: unknown, clock: Clock): number {
  const f = registro(arg);
  // Read before the transaction: an amount out of range raises with nothing written, and a missing
  // fund counts as 0.
  const fondo = importe(f.fondo_apertura, 0);
  return db.transaction(() => {
    // Check and insert share one transaction, so no other session can be opened between them.
    if (sesionAbierta(db)) throw new Error("Ya hay una sesión de caja abierta.");
    const r = preparada(
      db,
      "INSERT INTO caja_sesiones (fondo_apertura, notas_apertura, estado, abierta_at) VALUES (?, ?, 'abierta', ?)",
    ).run(fondo, texto(f.notas), ahoraLocal(clock));
    return Number(r.lastInsertRowid);
  })();
}

/**
 * Both differences are counted minus expected, so a shortage is negative. diferenciaTransferencia
 * is null when transfers were not counted.
 */
export interface CierreSesion {
  efectivo_esperado: number;
  diferencia: number;
  transferencia_esperada: number;
  diferenciaTransferencia: number | null;
}

/**
 * Blank means "not counted" and stays null, while a typed 0 is a real count: with 800 expected it
 * gives a difference of -800.
 */
function transferenciaContada(valor: unknown): number | null {
  if (valor === undefined || valor === null || valor === "") return null;
  return importe(valor, 0);
}

/** Closes the session once; the first closing record is never overwritten. */
export function cerrarSesionCaja(db: Db, arg: unknown, clock: Clock): CierreSesion {
  const f = registro(arg);
  const contado = importe(f.efectivo_contado, 0);
  const transferencia = transferenciaContada(f.transferencia_contada);
  return db.transaction(() => {
    const sesion = cargarSesion(db, aNumero(f.sesion_id, 0));
    if (estaCerrada(sesion)) throw new Error(SESION_CERRADA);
    // Computed while the session is still open, so the order sales have no upper time limit. A
    // fund of 1000, cash sales of 5000 and expenses of 500 give 5500 expected; counting 5400
    // leaves a difference of -100.
    const cifras = calcularEsperadoSesion(db, sesion);
    const diferencia = contado - cifras.efectivo_esperado;
    const diferenciaTransferencia = transferencia === null ? null : transferencia - cifras.transferencia_esperada;
    // The WHERE repeats the closed check at the moment of writing. IS NOT also matches a row whose
    // estado is NULL, which != would skip.
    const r = preparada(
      db,
      `UPDATE caja_sesiones
          SET estado = 'cerrada', efectivo_esperado = ?, efectivo_contado = ?, diferencia = ?,
              transferencia_esperada = ?, transferencia_contada = ?, diferencia_transferencia = ?,
              notas_cierre = ?, cerrada_at = ?
        WHERE id = ? AND estado IS NOT 'cerrada'`,
    ).run(
      cifras.efectivo_esperado,
      contado,
      diferencia,
      cifras.transferencia_esperada,
      transferencia,
      diferenciaTransferencia,
      texto(f.notas_cierre),
      ahoraLocal(clock),
      sesion.id,
    );
    // No changed row means this closing was not stored; raising rolls back the transaction instead
    // of answering with figures nobody saved.
    if (r.changes === 0) throw new Error(SESION_CERRADA);
    return {
      efectivo_esperado: cifras.efectivo_esperado,
      diferencia,
      transferencia_esperada: cifras.transferencia_esperada,
      diferenciaTransferencia,
    };
  })();
}
