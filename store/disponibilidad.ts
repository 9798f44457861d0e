// What the public menu may offer now, by the stock engine's rules. Reads only.
import type Database from "better-sqlite3";
import { escalar, vecesQueAlcanza } from "./escala.ts";
import { preparada } from "./sentencias.ts";

type Db = Database.Database;

interface FilaProducto {
  stock_actual: number | null;
  controla_stock: number | null;
}

interface FilaRecetaStock {
  cantidad_necesaria: number;
  /** NULL when the supply no longer exists. */
  cantidad_actual: number | null;
  existe: number;
}

function productoControlado(db: Db, productoId: number): FilaProducto | null {
  const f = preparada(db, "SELECT stock_actual, controla_stock FROM productos WHERE id = ?").get(productoId) as
    | FilaProducto
    | undefined;
  return f && f.controla_stock !== 0 ? f : null;
}

function recetaDeProducto(db: Db, productoId: number): FilaRecetaStock[] {
  return preparada(
    db,
    `SELECT r.cantidad_necesaria, i.cantidad_actual, i.id IS NOT NULL AS existe
     FROM recetas r LEFT JOIN insumos i ON i.id = r.insumo_id WHERE r.producto_id = ?`,
  ).all(productoId) as FilaRecetaStock[];
}

function recetaDeOpcion(db: Db, opcionId: number): FilaRecetaStock[] {
  return preparada(
    db,
    `SELECT r.cantidad_necesaria, i.cantidad_actual, i.id IS NOT NULL AS existe
     FROM recetas_opciones r LEFT JOIN insumos i ON i.id = r.insumo_id WHERE r.opcion_id = ?`,
  ).all(opcionId) as FilaRecetaStock[];
}

function alcanzaUnaVez(receta: readonly FilaRecetaStock[]): boolean {
  return receta.every((r) => r.existe === 1 && escalar(r.cantidad_actual) >= escalar(r.cantidad_necesaria));
}

/** Whole times the recipe can be made; null when no row sets a limit. */
function vecesReceta(receta: readonly FilaRecetaStock[]): number | null {
  let minimo: number | null = null;
  for (const r of receta) {
    const veces = r.existe === 1 ? vecesQueAlcanza(r.cantidad_actual, r.cantidad_necesaria) : 0;
    if (veces !== null && (minimo === null || veces < minimo)) minimo = veces;
  }
  return minimo;
}

/** Whether one unit of the product can be sold now. */
export function productoTieneStock(db: Db, productoId: number): boolean {
  const producto = productoControlado(db, productoId);
  if (!producto) return true;
  const receta = recetaDeProducto(db, productoId);
  if (receta.length > 0) return alcanzaUnaVez(receta);
  return escalar(producto.stock_actual) > 0;
}

/** Whether the option can be given once now. */
export function opcionTieneStock(db: Db, opcionId: number): boolean {
  return alcanzaUnaVez(recetaDeOpcion(db, opcionId));
}

/** Whole units of the product sellable now; null for no limit. */
export function stockDisponibleProducto(db: Db, productoId: number): number | null {
  const producto = productoControlado(db, productoId);
  if (!producto) return null;
  const receta = recetaDeProducto(db, productoId);
  if (receta.length > 0) return vecesReceta(receta);
  return Math.max(0, Math.floor(escalar(producto.stock_actual) / escalar(1)));
}

/** Whole times the option can be given now; null for no limit. */
export function stockDisponibleOpcion(db: Db, opcionId: number): number | null {
  const receta = recetaDeOpcion(db, opcionId);
  return receta.length > 0 ? vecesReceta(receta) : null;
}
