// Creating, editing and switching promotions so that at most one is on for each pair:
// a product and its condition, or a scope (category or whole store) and its method.
import type { Db } from "../context.ts";
import { preparada } from "../../store/sentencias.ts";
import { ahoraLocal, type Clock } from "../../store/tiempo.ts";
import { idDe, registro, type Registro } from "../catalogo/campos.ts";
import { leerDescuentoMasivo, leerDescuentoProducto, type DescuentoMasivo, type DescuentoProducto } from "./formulario.ts";

export const DESCUENTO_INEXISTENTE = "El descuento ya no existe.";

type Par = [unknown, unknown];

/** What tells the two kinds apart; every SQL text is fixed here, never built from input. */
export interface ClaseDescuento<F extends object = object> {
  leer(p: Registro): F;
  /** The pair of a form, as bound to `apagarPar`. */
  par(f: F): Par;
  /** Switches off the promotions on with a pair, except one id (null spares none). */
  apagarPar: string;
  /** The pair of a stored promotion by id, as `uno` and `dos`. */
  parGuardado: string;
  activoDe: string;
  insertar: string;
  actualizar: string;
  activar: string;
  desactivar: string;
  eliminar: string;
  listar: string;
}

export const descuentosProducto: ClaseDescuento<DescuentoProducto> = {
  leer: leerDescuentoProducto,
  par: (f) => [f.producto_id, f.tipo_condicion],
  // A condition left empty in older rows prices as a date promotion, so it pairs as one.
  apagarPar: `UPDATE descuentos_producto SET activo = 0
               WHERE activo = 1 AND producto_id = ? AND IFNULL(tipo_condicion, 'fecha') = ? AND id IS NOT ?`,
  parGuardado: "SELECT producto_id AS uno, IFNULL(tipo_condicion, 'fecha') AS dos FROM descuentos_producto WHERE id = ?",
  activoDe: "SELECT activo FROM descuentos_producto WHERE id = ?",
  insertar: `INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin, activo, tipo_condicion,
                                              metodo_pago, grupo_id, created_at)
             VALUES (@producto_id, @descuento_pct, @fecha_inicio, @fecha_fin, 1, @tipo_condicion, @metodo_pago, @grupo_id, @ahora)`,
  actualizar: `UPDATE descuentos_producto SET producto_id = @producto_id, descuento_pct = @descuento_pct,
                      fecha_inicio = @fecha_inicio, fecha_fin = @fecha_fin, tipo_condicion = @tipo_condicion,
                      metodo_pago = @metodo_pago, grupo_id = @grupo_id
                WHERE id = @id`,
  activar: "UPDATE descuentos_producto SET activo = 1 WHERE id = ?",
  desactivar: "UPDATE descuentos_producto SET activo = 0 WHERE id = ?",
  eliminar: "DELETE FROM descuentos_producto WHERE id = ?",
  listar: `SELECT d.*, p.nombre AS producto_nombre, p.precio AS producto_precio, g.nombre AS grupo_nombre
             FROM descuentos_producto d
             JOIN productos p ON p.id = d.producto_id
             LEFT JOIN grupos_opciones g ON g.id = d.grupo_id
            ORDER BY d.activo DESC, d.fecha_fin DESC, d.id DESC`,
};

export const descuentosMasivos: ClaseDescuento<DescuentoMasivo> = {
  leer: leerDescuentoMasivo,
  par: (f) => [f.categoria_id, f.metodo_pago],
  // IS: the whole store (NULL) pairs only with the whole store, any method only with any method.
  apagarPar: `UPDATE descuentos_masivos SET activo = 0
               WHERE activo = 1 AND categoria_id IS ? AND metodo_pago IS ? AND id IS NOT ?`,
  parGuardado: "SELECT categoria_id AS uno, metodo_pago AS dos FROM descuentos_masivos WHERE id = ?",
  activoDe: "SELECT activo FROM descuentos_masivos WHERE id = ?",
  insertar: `INSERT INTO descuentos_masivos (categoria_id, descuento_pct, metodo_pago, fecha_inicio, fecha_fin, activo, created_at)
             VALUES (@categoria_id, @descuento_pct, @metodo_pago, @fecha_inicio, @fecha_fin, 1, @ahora)`,
  actualizar: `UPDATE descuentos_masivos SET categoria_id = @categoria_id, descuento_pct = @descuento_pct,
                      metodo_pago = @metodo_pago, fecha_inicio = @fecha_inicio, fecha_fin = @fecha_fin
                WHERE id = @id`,
  activar: "UPDATE descuentos_masivos SET activo = 1 WHERE id = ?",
  desactivar: "UPDATE descuentos_masivos SET activo = 0 WHERE id = ?",
  eliminar: "DELETE FROM descuentos_masivos WHERE id = ?",
  listar: `SELECT d.*, c.nombre AS categoria_nombre
             FROM descuentos_masivos d LEFT JOIN categorias c ON c.id = d.categoria_id
            ORDER BY d.activo DESC, d.fecha_fin DESC, d.id DESC`,
};

export function listarDescuentos(db: Db, clase: ClaseDescuento): unknown[] {
  return preparada(db, clase.listar).all();
}

/** A new promotion, on; the one on with its pair goes off. */
export function crearDescuento<F extends object>(db: Db, clase: ClaseDescuento<F>, arg: unknown, clock: Clock): number {
  const f = clase.leer(registro(arg));
  return db.transaction(() => {
    preparada(db, clase.apagarPar).run(...clase.par(f), null);
    return Number(preparada(db, clase.insertar).run({ ...f, ahora: ahoraLocal(clock) }).lastInsertRowid);
  })();
}

/** Rewrites a promotion; only one that is on claims its (new) pair. */
export function actualizarDescuento<F extends object>(db: Db, clase: ClaseDescuento<F>, arg: unknown): void {
  const p = registro(arg);
  const f = clase.leer(p);
  const id = idDe(p.id);
  db.transaction(() => {
    const actual = preparada(db, clase.activoDe).get(id) as { activo: number | null } | undefined;
    if (!actual) throw new Error(DESCUENTO_INEXISTENTE);
    if (actual.activo === 1) preparada(db, clase.apagarPar).run(...clase.par(f), id);
    preparada(db, clase.actualizar).run({ ...f, id });
  })();
}

/** Switches a promotion on again, and the other one on with its pair off. */
export function reactivarDescuento(db: Db, clase: ClaseDescuento, idPedido: unknown): void {
  const id = idDe(idPedido);
  db.transaction(() => {
    const guardado = preparada(db, clase.parGuardado).get(id) as { uno: unknown; dos: unknown } | undefined;
    if (!guardado) throw new Error(DESCUENTO_INEXISTENTE);
    preparada(db, clase.apagarPar).run(guardado.uno, guardado.dos, id);
    preparada(db, clase.activar).run(id);
  })();
}

/** Switches off; answers whether a promotion was there to switch. */
export function cancelarDescuento(db: Db, clase: ClaseDescuento, id: unknown): boolean {
  return preparada(db, clase.desactivar).run(idDe(id)).changes > 0;
}

export function eliminarDescuento(db: Db, clase: ClaseDescuento, id: unknown): void {
  preparada(db, clase.eliminar).run(idDe(id));
}
