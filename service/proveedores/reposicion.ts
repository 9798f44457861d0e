// A supplier's delivery: the stock it brings, its place in the supplier's history and,
// when it was paid and the till is open, the expense in the cash register.
import type { Db } from "../context.ts";
import { preparada } from "../../store/sentencias.ts";
import { ahoraLocal, hoyLocal, type Clock } from "../../store/tiempo.ts";
import { cantidad, idDe, idOpcional, importe, registro, texto, textoOVacio } from "../catalogo/campos.ts";
import { cantidadValida } from "../../store/limites.ts";
import { exigirNivelFinito } from "../catalogo/nivel.ts";
import { registrarMovimientoCaja } from "../caja/movimientos.ts";
import { sesionAbierta } from "../caja/sesiones.ts";

export const SIN_CANTIDADES = "Cargá la cantidad de al menos un insumo.";
export const PROVEEDOR_INEXISTENTE = "El proveedor ya no existe.";

const MAX_REPOSICIONES = 10;

interface LineaReposicion {
  insumo_id: number;
  cantidad: number;
}

export interface ReposicionRegistrada {
  id: number;
  pagoRegistrado: boolean;
  sinCajaAbierta: boolean;
}

/**
 * The lines that name a supply and bring more than nothing once rounded to one decimal;
 * a negative or too large quantity raises the range message.
 */
function lineasValidas(items: unknown): LineaReposicion[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    const i = registro(item);
    const insumoId = idOpcional(i.insumo_id);
    const c = cantidad(i.cantidad);
    if (insumoId === null) return [];
    return cantidadValida(c) > 0 ? [{ insumo_id: insumoId, cantidad: c }] : [];
  });
}

/** Text of an optional date field: missing or empty means "not given". */
export function fechaOpcional(valor: unknown): string | null {
  const t = texto(valor);
  return t === null || t === "" ? null : t;
}

export function registrarReposicion(db: Db, arg: unknown, clock: Clock): ReposicionRegistrada {
  const p = registro(arg);
  const lineas = lineasValidas(p.items);
  if (lineas.length === 0) throw new Error(SIN_CANTIDADES);
  const proveedor = preparada(db, "SELECT id, nombre FROM proveedores WHERE id = ?").get(idDe(p.proveedor_id)) as
    | { id: number; nombre: string }
    | undefined;
  if (!proveedor) throw new Error(PROVEEDOR_INEXISTENTE);
  const monto = importe(p.monto, 0);
  const sesion = monto > 0 ? sesionAbierta(db) : null;
  const proximaVisita = fechaOpcional(p.fecha_proxima_visita);

  const id = db.transaction(() => {
    const ahora = ahoraLocal(clock);
    const r = preparada(
      db,
      "INSERT INTO proveedor_reposiciones (proveedor_id, monto, notas, created_at) VALUES (?, ?, ?, ?)",
    ).run(proveedor.id, monto > 0 ? monto : null, textoOVacio(p.notas).trim(), ahora);
    const reposicionId = Number(r.lastInsertRowid);
    for (const l of lineas) {
      preparada(db, "INSERT INTO proveedor_reposicion_items (reposicion_id, insumo_id, cantidad) VALUES (?, ?, ?)").run(
        reposicionId,
        l.insumo_id,
        l.cantidad,
      );
      // A supply with no stock value receives the delivery as its stock.
      const stock = preparada(
        db,
        "UPDATE insumos SET cantidad_actual = ROUND(IFNULL(cantidad_actual, 0) + ?, 1) WHERE id = ? RETURNING cantidad_actual",
      ).get(l.cantidad, l.insumo_id) as { cantidad_actual: unknown } | undefined;
      if (stock) exigirNivelFinito(stock.cantidad_actual);
      preparada(
        db,
        "INSERT OR IGNORE INTO proveedor_insumos (proveedor_id, insumo_id, cantidad_habitual) VALUES (?, ?, NULL)",
      ).run(proveedor.id, l.insumo_id);
    }
    preparada(
      db,
      `UPDATE proveedores SET fecha_ultima_reposicion = ?, updated_at = ?,
              fecha_proxima_visita = IFNULL(?, fecha_proxima_visita)
        WHERE id = ?`,
    ).run(hoyLocal(clock), ahora, proximaVisita, proveedor.id);
    if (sesion) {
      // The same booking as a supplier payment typed in the register, last payment included.
      registrarMovimientoCaja(
        db,
        { sesion_id: sesion.id, tipo: "egreso", concepto: `Reposición - ${proveedor.nombre}`, monto, proveedor_id: proveedor.id },
        clock,
      );
    }
    return reposicionId;
  })();

  return { id, pagoRegistrado: sesion !== null, sinCajaAbierta: monto > 0 && sesion === null };
}

interface FilaReposicion {
  id: number;
  monto: number | null;
  notas: string;
  created_at: string;
}

/** The supplier's latest deliveries, newest first, each with its lines. */
export function reposicionesDeProveedor(db: Db, proveedorId: unknown): Array<FilaReposicion & { items: unknown[] }> {
  const reposiciones = preparada(
    db,
    `SELECT id, monto, notas, created_at FROM proveedor_reposiciones
      WHERE proveedor_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(idDe(proveedorId), MAX_REPOSICIONES) as FilaReposicion[];
  const items = preparada(
    db,
    `SELECT it.cantidad, i.nombre, i.unidad_medida
       FROM proveedor_reposicion_items it JOIN insumos i ON i.id = it.insumo_id
      WHERE it.reposicion_id = ?
      ORDER BY i.nombre COLLATE NOCASE, i.id`,
  );
  return reposiciones.map((r) => ({ ...r, items: items.all(r.id) }));
}
