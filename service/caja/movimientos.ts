// Manual cash movements: incomes, expenses and payments to suppliers.
import type { Db } from "../context.ts";
import { aNumero } from "../../store/redondeo.ts";
import { preparada } from "../../store/sentencias.ts";
import { ahoraLocal, hoyLocal, type Clock } from "../../store/tiempo.ts";
import { registro } from "../catalogo/campos.ts";
import { importeValido } from "../../store/limites.ts";
import { texto } from "./campos.ts";
import { buscarSesion, estaCerrada, SESION_CERRADA } from "./sesiones.ts";

/**
 * Records the movement, then the supplier's last payment. The session check and the insert
 * are one unit, so no movement lands in a session closed meanwhile; the supplier update is
 * apart on purpose: when it fails the money movement stays recorded and the answer says so.
 */
export function registrarMovimientoCaja(db: Db, arg: unknown, clock: Clock): number {
  const f = registro(arg);
  const tipo = f.tipo;
  if (tipo !== "ingreso" && tipo !== "egreso") throw new Error("Tipo de movimiento inválido.");
  const concepto = texto(f.concepto).trim();
  if (!concepto) throw new Error("El concepto es requerido.");
  const monto = aNumero(f.monto, 0);
  if (!(monto > 0)) throw new Error("El monto debe ser mayor a 0.");
  importeValido(monto);

  const sesionId = aNumero(f.sesion_id, 0);
  const proveedorId = aNumero(f.proveedor_id, 0) || null;
  const id = db.transaction(() => {
    const sesion = buscarSesion(db, sesionId);
    // Money booked after the count would change a closing already signed off.
    if (sesion && estaCerrada(sesion)) throw new Error(SESION_CERRADA);
    const r = preparada(
      db,
      "INSERT INTO caja_movimientos (sesion_id, tipo, concepto, monto, proveedor_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(sesionId, tipo, concepto, monto, proveedorId, ahoraLocal(clock));
    return Number(r.lastInsertRowid);
  })();
  if (proveedorId !== null && tipo === "egreso") {
    preparada(db, "UPDATE proveedores SET fecha_ultimo_pago = ?, monto_ultimo_pago = ? WHERE id = ?").run(
      hoyLocal(clock),
      monto,
      proveedorId,
    );
  }
  return id;
}

export function movimientosDeSesion(db: Db, sesionId: number): unknown[] {
  return preparada(
    db,
    `SELECT m.*, p.nombre AS proveedor_nombre
       FROM caja_movimientos m LEFT JOIN proveedores p ON p.id = m.proveedor_id
      WHERE m.sesion_id = ?
      ORDER BY m.created_at DESC, m.id DESC`,
  ).all(sesionId);
}

/** What was paid to the supplier since the first of this local month. */
export function totalPagadoProveedor(db: Db, proveedorId: number, clock: Clock): number {
  const desde = `${hoyLocal(clock).slice(0, 8)}01 00:00:00`;
  const fila = preparada(
    db,
    "SELECT IFNULL(SUM(monto), 0) AS total FROM caja_movimientos WHERE proveedor_id = ? AND tipo = 'egreso' AND created_at >= ?",
  ).get(proveedorId, desde) as { total: number };
  return fila.total;
}

export function historialSesiones(db: Db): unknown[] {
  return preparada(db, "SELECT * FROM caja_sesiones ORDER BY abierta_at DESC, id DESC LIMIT 60").all();
}
