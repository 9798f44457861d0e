// Recording a batch of waste: each item leaves stock (a product through its recipe or its
// own count) and keeps a row with its name, all or nothing.
import type { Db } from "../context.ts";
import { aNumero } from "../../store/redondeo.ts";
import { preparada } from "../../store/sentencias.ts";
import { ahoraLocal, type Clock } from "../../store/tiempo.ts";
import { cantidadEntregada, idDe, registro, texto, textoOVacio } from "../catalogo/campos.ts";
import { exigirNivelFinito } from "../catalogo/nivel.ts";

export const SIN_ITEMS = "No hay ítems para registrar.";

/**
 * What RETURNING gives back: the level after the subtraction, not before it.
 */
interface Nivel {
  nombre: string;
  nivel: number | null;
  punto_reposicion: number | null;
}

interface Item {
  id: number;
  nombre: string;
}

// A stock with no value counts as 0, so it takes the waste and can raise its alert.
const SQL_RESTAR_INSUMO = `UPDATE insumos SET cantidad_actual = ROUND(IFNULL(cantidad_actual, 0) - ?, 1) WHERE id = ?
  RETURNING nombre, cantidad_actual AS nivel, punto_reposicion`;
/**
 * The level is kept to one decimal. The statement sets no floor at zero.
 */
const SQL_RESTAR_PRODUCTO = `UPDATE productos SET stock_actual = ROUND(IFNULL(stock_actual, 0) - ?, 1) WHERE id = ?
  RETURNING nombre, stock_actual AS nivel, punto_reposicion`;

/**
 * Answers null when the id matches no row. The level is checked after the UPDATE has run, so this
 * must be called inside the batch's transaction, where an error undoes the subtraction.
 */
function restar(db: Db, sql: string, id: number, cantidad: number): Nivel | null {
  const fila = preparada(db, sql).get(cantidad, id) as Nivel | undefined;
  if (!fila) return null;
  exigirNivelFinito(fila.nivel);
  return fila;
}

/**
 * Reaching the point exactly counts: level 5 with point 5 alerts, 5.1 does not. A null reorder
 * point does not alert.
 */
const bajoPunto = (f: Nivel | null): f is Nivel => f !== null && typeof f.nivel === "number" && typeof f.punto_reposicion === "number" && f.nivel <= f.punto_reposicion;

function buscar(db: Db, tabla: "insumos" | "productos", id: unknown): Item | undefined {
  const sql = tabla === "insumos" ? "SELECT id, nombre FROM insumos WHERE id = ?" : "SELECT id, nombre FROM productos WHERE id = ?";
  return preparada(db, sql).get(idDe(id)) as Item | undefined;
}

/** Runs the batch in one transaction; answers the names that reached their reorder point, each once. */
export function registrarDesperdicios(db: Db, arg: unknown, clock: Clock): string[] {
  const p = registro(arg);
  const motivo = textoOVacio(p.motivo);
  // Anything but an array is treated as empty and refused before the transaction opens.
  const items = Array.isArray(p.items) ? p.items : [];
  if (items.length === 0) throw new Error(SIN_ITEMS);

  const alertas = new Set<string>();
  db.transaction(() => {
    // Read once, so all rows of a batch share the same time.
    const fecha = ahoraLocal(clock);
    // Stores the name found by the lookup beside the id, so the row can be read without joining
    // the item's table.
    const guardar = (tipo: string, item: Item, cantidad: number) =>
      preparada(db, "INSERT INTO desperdicios (tipo, item_id, item_nombre, cantidad, motivo, fecha) VALUES (?, ?, ?, ?, ?, ?)").run(
        tipo,
        item.id,
        item.nombre,
        cantidad,
        motivo,
        fecha,
      );
    for (const elemento of items) {
      const e = registro(elemento);
      const cantidad = cantidadEntregada(e.cantidad, 0);
      // Skipped before the type and id are looked at, so a zero quantity for an unknown item does
      // not fail the batch.
      if (cantidad === 0) continue;
      if (e.tipo === "insumo") {
        const insumo = buscar(db, "insumos", e.id);
        // Thrown inside the transaction, so the items already subtracted earlier in the batch are
        // restored too.
        if (!insumo) throw new Error(`Insumo no encontrado (id ${texto(e.id) ?? ""})`);
        const nivel = restar(db, SQL_RESTAR_INSUMO, insumo.id, cantidad);
        guardar("insumo", insumo, cantidad);
        if (bajoPunto(nivel)) alertas.add(nivel.nombre);
      } else if (e.tipo === "producto") {
        const producto = buscar(db, "productos", e.id);
        if (!producto) throw new Error(`Producto no encontrado (id ${texto(e.id) ?? ""})`);
        const receta = preparada(db, "SELECT insumo_id, cantidad_necesaria FROM recetas WHERE producto_id = ? ORDER BY rowid").all(
          producto.id,
        ) as Array<{ insumo_id: number; cantidad_necesaria: number }>;
        // With a recipe only the ingredients go down, and the product's own count stays as it is.
        // A recipe line of 0.2 and 3 wasted units takes 0.6 from that ingredient.
        if (receta.length > 0) {
          for (const r of receta) {
            // An ingredient that no longer exists gives null here, which bajoPunto turns down, so
            // the remaining recipe lines still run.
            const nivel = restar(db, SQL_RESTAR_INSUMO, r.insumo_id, aNumero(r.cantidad_necesaria, 0) * cantidad);
            if (bajoPunto(nivel)) alertas.add(nivel.nombre);
          }
        } else {
          const nivel = restar(db, SQL_RESTAR_PRODUCTO, producto.id, cantidad);
          // A product's own stock is watched only when it has a reorder point.
          if (bajoPunto(nivel) && typeof nivel.punto_reposicion === "number" && nivel.punto_reposicion > 0) alertas.add(nivel.nombre);
        }
        // One row under the product, in product units, whichever stock was reduced.
        guardar("producto", producto, cantidad);
      }
    }
  })();
  return [...alertas];
}

/** Today's waste, newest first. */
export function desperdiciosDeHoy(db: Db, hoy: string): unknown[] {
  // hoy has to be in the same ten-character form that fecha begins with. Rows of one batch tie on
  // fecha, so the id decides their order.
  return preparada(
    db,
    `SELECT id, tipo, item_id, item_nombre, cantidad, motivo, fecha FROM desperdicios
      WHERE substr(fecha, 1, 10) = ? ORDER BY fecha DESC, id DESC`,
  ).all(hoy);
}
