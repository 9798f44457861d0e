// The stock an order consumes: a stock-controlled product through its recipe, or its own
// count when it has none; every chosen option through its own recipe, whatever the product.
import type Database from "better-sqlite3";
import { cantidadOUno, idDe, leerLineasPedido, opcionesDe } from "./lineas.ts";
import { roundUnDecimal } from "./redondeo.ts";
import { preparada } from "./sentencias.ts";

type Db = Database.Database;

export { leerLineasPedido } from "./lineas.ts";
export type { LineaPedido, OpcionElegida } from "./lineas.ts";

const ORDEN_NOMBRES = new Intl.Collator("es");

export type AccionStock = "descontar" | "devolver";

export interface ResumenInsumo {
  nombre: string;
  cantidad: number;
  unidad_medida: string;
}

export interface FilaReceta {
  insumo_id: number;
  cantidad_necesaria: number;
}

interface FilaInsumo {
  nombre: string;
  unidad_medida: string;
  mostrar_en_preticket: number | null;
}

interface FilaNivel {
  nombre: string;
  nivel: number | null;
  punto_reposicion: number | null;
}

function recetaOpcion(db: Db, opcionId: number): FilaReceta[] {
  return preparada(
    db,
    "SELECT insumo_id, cantidad_necesaria FROM recetas_opciones WHERE opcion_id = ? ORDER BY rowid",
  ).all(opcionId) as FilaReceta[];
}

export interface ProductoConReceta {
  nombre: string;
  stock_actual: number | null;
  controla_stock: number | null;
  receta: FilaReceta[];
}

type FilaProductoReceta = Omit<ProductoConReceta, "receta"> & {
  id: number;
  insumo_id: number | null;
  cantidad_necesaria: number;
};

function productoDeFilas(filas: readonly FilaProductoReceta[]): ProductoConReceta | null {
  if (filas.length === 0) return null;
  return {
    nombre: filas[0].nombre,
    stock_actual: filas[0].stock_actual,
    controla_stock: filas[0].controla_stock,
    receta: filas.flatMap((f) => (f.insumo_id === null ? [] : [{ insumo_id: f.insumo_id, cantidad_necesaria: f.cantidad_necesaria }])),
  };
}

/**
 * Products, recipes and options read once each within one synchronous run over an order's
 * lines. The engine never trusts the stock level held here: it reads levels back from its updates.
 */
export class LectorRecetas {
  private readonly productos = new Map<number, ProductoConReceta | null>();
  private readonly opciones = new Map<number, FilaReceta[]>();
  private readonly porNombre = new Map<string, number | null>();
  private readonly insumos = new Map<number, FilaInsumo | null>();

  constructor(private readonly db: Db) {}

  /** The product with its recipe rows; null when it does not exist. */
  producto(productoId: number): ProductoConReceta | null {
    let p = this.productos.get(productoId);
    if (p === undefined) {
      const filas = preparada(
        this.db,
        `SELECT p.id, p.nombre, p.stock_actual, p.controla_stock, r.insumo_id, r.cantidad_necesaria
         FROM productos p LEFT JOIN recetas r ON r.producto_id = p.id WHERE p.id = ? ORDER BY r.rowid`,
      ).all(productoId) as FilaProductoReceta[];
      p = productoDeFilas(filas);
      this.productos.set(productoId, p);
    }
    return p;
  }

  /** Reads these products and their recipes in one statement, for many orders read at once. */
  precargarProductos(ids: Iterable<number>): void {
    const faltan = [...new Set(ids)].filter((id) => !this.productos.has(id));
    if (faltan.length === 0) return;
    const filas = preparada(
      this.db,
      `SELECT p.id, p.nombre, p.stock_actual, p.controla_stock, r.insumo_id, r.cantidad_necesaria
       FROM productos p LEFT JOIN recetas r ON r.producto_id = p.id
       WHERE p.id IN (SELECT value FROM json_each(?)) ORDER BY p.id, r.rowid`,
    ).all(JSON.stringify(faltan)) as FilaProductoReceta[];
    const porProducto = new Map<number, FilaProductoReceta[]>();
    for (const f of filas) porProducto.set(f.id, [...(porProducto.get(f.id) ?? []), f]);
    for (const id of faltan) this.productos.set(id, productoDeFilas(porProducto.get(id) ?? []));
  }

  /** Reads every supply in one statement, for many orders read at once. */
  precargarInsumos(): void {
    const filas = preparada(this.db, "SELECT id, nombre, unidad_medida, mostrar_en_preticket FROM insumos").all() as Array<
      FilaInsumo & { id: number }
    >;
    for (const { id, ...f } of filas) this.insumos.set(id, f);
  }

  /** Whether selling the product moves stock: it exists and `controla_stock` is not 0 (NULL controls). */
  controlaStock(productoId: number): boolean {
    const p = this.producto(productoId);
    return p !== null && p.controla_stock !== 0;
  }

  recetaOpcion(opcionId: number): FilaReceta[] {
    let r = this.opciones.get(opcionId);
    if (!r) {
      r = recetaOpcion(this.db, opcionId);
      this.opciones.set(opcionId, r);
    }
    return r;
  }

  /** The supply's name, unit and pre-ticket mark; null when it does not exist. */
  insumo(insumoId: number): FilaInsumo | null {
    let f = this.insumos.get(insumoId);
    if (f === undefined) {
      f = (preparada(this.db, "SELECT nombre, unidad_medida, mostrar_en_preticket FROM insumos WHERE id = ?").get(insumoId) as
        | FilaInsumo
        | undefined) ?? null;
      this.insumos.set(insumoId, f);
    }
    return f;
  }

  opcionPorNombre(nombre: unknown): number | null {
    if (typeof nombre !== "string" || nombre === "") return null;
    if (!this.porNombre.has(nombre)) this.porNombre.set(nombre, opcionPorNombre(this.db, nombre));
    return this.porNombre.get(nombre) ?? null;
  }
}

function opcionPorNombre(db: Db, nombre: unknown): number | null {
  if (typeof nombre !== "string" || nombre === "") return null;
  const fila = preparada(db, "SELECT id FROM opciones WHERE nombre = ? ORDER BY id LIMIT 1").get(nombre) as
    | { id: number }
    | undefined;
  return fila ? fila.id : null;
}

const esBajo = (f: FilaNivel | undefined): f is FilaNivel =>
  f !== undefined && typeof f.nivel === "number" && typeof f.punto_reposicion === "number" && f.nivel <= f.punto_reposicion;

/** Moves one supply; the low-stock check reads the stored, rounded level. */
function moverInsumo(db: Db, insumoId: number, delta: number): FilaNivel | undefined {
  // A non-finite delta would store NULL and wipe the stock.
  if (!Number.isFinite(delta)) return undefined;
  return preparada(
    db,
    `UPDATE insumos SET cantidad_actual = ROUND(cantidad_actual + ?, 1) WHERE id = ?
     RETURNING nombre, cantidad_actual AS nivel, punto_reposicion`,
  ).get(delta, insumoId) as FilaNivel | undefined;
}

function moverProducto(db: Db, productoId: number, delta: number): FilaNivel | undefined {
  if (!Number.isFinite(delta)) return undefined;
  return preparada(
    db,
    `UPDATE productos SET stock_actual = ROUND(stock_actual + ?, 1) WHERE id = ?
     RETURNING nombre, stock_actual AS nivel, punto_reposicion`,
  ).get(delta, productoId) as FilaNivel | undefined;
}

/**
 * Deducts or returns the stock of a stored order. Runs inside the caller's transaction.
 * After a deduction, answers the names of the supplies and products at or below their reorder point.
 */
export function procesarStockPedido(db: Db, pedidoId: number, accion: AccionStock): string[] {
  const pedido = preparada(db, "SELECT productos, requiere_verificacion FROM pedidos WHERE id = ?").get(pedidoId) as
    | { productos: string | null; requiere_verificacion: number | null }
    | undefined;
  if (!pedido || pedido.requiere_verificacion === 1) return [];
  let lista: unknown;
  try {
    lista = JSON.parse(pedido.productos ?? "");
  } catch (e) {
    console.error(`Error al parsear productos en procesarStockPedido para ID ${pedidoId}:`, e);
    return [];
  }
  const signo = accion === "descontar" ? -1 : 1;
  const descontando = signo < 0;
  const lector = new LectorRecetas(db);
  const bajos = new Set<string>();
  const anotarInsumo = (f: FilaNivel | undefined) => {
    if (descontando && esBajo(f)) bajos.add(f.nombre);
  };

  for (const linea of leerLineasPedido(Array.isArray(lista) ? lista : [])) {
    const productoId = idDe(linea.producto_id);
    if (productoId === null) continue;
    const q = cantidadOUno(linea.cantidad);
    if (lector.controlaStock(productoId)) {
      const receta = lector.producto(productoId)?.receta ?? [];
      if (receta.length > 0) {
        for (const r of receta) anotarInsumo(moverInsumo(db, r.insumo_id, r.cantidad_necesaria * q * signo));
      } else {
        const f = moverProducto(db, productoId, q * signo);
        // A product's own stock is low only against a reorder point above 0.
        if (descontando && esBajo(f) && (f.punto_reposicion ?? 0) > 0) bajos.add(f.nombre);
      }
    }
    for (const opcion of opcionesDe(linea)) {
      // Only an option marked recognised is looked up by its name here.
      const opcionId = idDe(opcion.id) ?? (opcion.reconocido === true ? lector.opcionPorNombre(opcion.nombre) : null);
      if (opcionId === null) continue;
      const o = cantidadOUno(opcion.cantidad);
      for (const r of lector.recetaOpcion(opcionId)) {
        anotarInsumo(moverInsumo(db, r.insumo_id, r.cantidad_necesaria * q * o * signo));
      }
    }
  }
  return [...bajos];
}

/**
 * Supply totals of a list of lines, by name; in pre-ticket mode only the supplies shown there.
 * Reads only. A list of orders read in one go shares one `lector` across them.
 */
export function calcularResumenInsumosPedido(
  db: Db,
  lineas: unknown,
  preticket = false,
  lector: LectorRecetas = new LectorRecetas(db),
): ResumenInsumo[] {
  if (!Array.isArray(lineas)) return [];
  const totales = new Map<number, number>();
  const sumar = (insumoId: number, cantidad: number) => {
    if (Number.isFinite(cantidad)) totales.set(insumoId, (totales.get(insumoId) ?? 0) + cantidad);
  };
  for (const linea of leerLineasPedido(lineas)) {
    const q = cantidadOUno(linea.cantidad);
    const productoId = idDe(linea.producto_id);
    if (productoId !== null && lector.controlaStock(productoId)) {
      for (const r of lector.producto(productoId)?.receta ?? []) sumar(r.insumo_id, r.cantidad_necesaria * q);
    }
    for (const opcion of opcionesDe(linea)) {
      if (opcion.reconocido === false) continue;
      const opcionId = idDe(opcion.id) ?? lector.opcionPorNombre(opcion.nombre);
      if (opcionId === null) continue;
      const o = cantidadOUno(opcion.cantidad);
      for (const r of lector.recetaOpcion(opcionId)) sumar(r.insumo_id, r.cantidad_necesaria * q * o);
    }
  }
  const resumen: ResumenInsumo[] = [];
  for (const [insumoId, total] of totales) {
    const fila = lector.insumo(insumoId);
    if (!fila || (preticket && fila.mostrar_en_preticket === 0)) continue;
    resumen.push({ nombre: fila.nombre, cantidad: roundUnDecimal(total), unidad_medida: fila.unidad_medida });
  }
  return resumen.sort((a, b) => ORDEN_NOMBRES.compare(a.nombre, b.nombre));
}
