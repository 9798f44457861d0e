// A fresh migrated database file and small builders for the pricing and stock rule tests.
import type { Db } from "../../service/context.ts";
import { abrirBaseDeDatos } from "../../store/database.ts";
import type { Clock } from "../../store/tiempo.ts";
import { carpetaTemporal } from "./carpeta.ts";
import { insertar } from "./sql.ts";

/**
 * What baseNueva hands to a test: the open handle that the builders below take, and the one call
 * that ends it. Nothing here calls close() by itself, so the test has to.
 */
export interface BasePrueba {
  db: Db;
  close(): void;
}

/** A new data folder with a migrated `pedidos.db`; close() removes it. */
export function baseNueva(): BasePrueba {
  const carpeta = carpetaTemporal("reglas");
  const db = abrirBaseDeDatos(carpeta.dir);
  return {
    db,
    // The database closes before its folder goes, since some systems refuse to delete a file that
    // is still open.
    close() {
      db.close();
      carpeta.borrar();
    },
  };
}

/** A clock stopped at one moment. */
export function reloj(momento: Date | string): Clock {
  // Text goes through the Date parser: "2026-06-12" alone means midnight UTC, while
  // "2026-06-12T21:30" means local time. A Date is kept by reference, so changing it later moves
  // the clock.
  const d = typeof momento === "string" ? new Date(momento) : momento;
  // Each call builds a new Date, so code that alters the one it got does not shift the next
  // reading.
  return { now: () => new Date(d.getTime()) };
}

export interface ProductoPrueba {
  nombre?: string;
  precio?: number;
  categoria_id?: number | null;
  stock_actual?: number;
  /**
   * Left out and null differ here: {} stores 1, while { controla_stock: null } stores NULL. That
   * is why producto() tests for undefined, as ?? would turn the null into 1.
   */
  controla_stock?: number | null;
  punto_reposicion?: number;
}

export function producto(db: Db, p: ProductoPrueba = {}): number {
  return insertar(
    db,
    `INSERT INTO productos (nombre, precio, categoria_id, stock_actual, controla_stock, punto_reposicion)
     VALUES (?, ?, ?, ?, ?, ?)`,
    p.nombre ?? "Producto",
    p.precio ?? 0,
    p.categoria_id ?? null,
    p.stock_actual ?? 0,
    p.controla_stock === undefined ? 1 : p.controla_stock,
    p.punto_reposicion ?? 0,
  );
}

export function categoria(db: Db, nombre = "Categoría"): number {
  return insertar(db, "INSERT INTO categorias (nombre, tipo) VALUES (?, 'producto')", nombre);
}

export interface InsumoPrueba {
  nombre?: string;
  cantidad_actual?: number;
  punto_reposicion?: number;
  unidad_medida?: string;
  mostrar_en_preticket?: number;
}

export function insumo(db: Db, i: InsumoPrueba = {}): number {
  return insertar(
    db,
    `INSERT INTO insumos (nombre, unidad_medida, cantidad_actual, punto_reposicion, mostrar_en_preticket)
     VALUES (?, ?, ?, ?, ?)`,
    i.nombre ?? "Insumo",
    i.unidad_medida ?? "Unidad",
    i.cantidad_actual ?? 0,
    i.punto_reposicion ?? 0,
    i.mostrar_en_preticket ?? 1,
  );
}

/**
 * The new row's id is dropped, because callers refer to a recipe by its product and supply.
 */
export function receta(db: Db, productoId: number, insumoId: number, cantidad: number): void {
  insertar(db, "INSERT INTO recetas (producto_id, insumo_id, cantidad_necesaria) VALUES (?, ?, ?)", productoId, insumoId, cantidad);
}

export function grupo(db: Db, nombre = "Grupo"): number {
  return insertar(db, "INSERT INTO grupos_opciones (nombre) VALUES (?)", nombre);
}

export function opcion(db: Db, grupoId: number, nombre: string, precioExtra = 0): number {
  return insertar(db, "INSERT INTO opciones (grupo_id, nombre, precio_extra) VALUES (?, ?, ?)", grupoId, nombre, precioExtra);
}

export function recetaOpcion(db: Db, opcionId: number, insumoId: number, cantidad: number): void {
  insertar(
    db,
    "INSERT INTO recetas_opciones (opcion_id, insumo_id, cantidad_necesaria) VALUES (?, ?, ?)",
    opcionId,
    insumoId,
    cantidad,
  );
}

/**
 * All three arguments are plain numbers, so the type checker does not notice a product and a pack
 * id passed in the wrong order.
 */
export function presentacion(db: Db, productoId: number, packId: number, unidades: number): void {
  insertar(
    db,
    "INSERT INTO producto_presentaciones (producto_id, producto_presentacion_id, unidades) VALUES (?, ?, ?)",
    productoId,
    packId,
    unidades,
  );
}

export interface PromoProducto {
  pct: number;
  /**
   * As with controla_stock, null is stored as NULL and only a missing value becomes "fecha".
   */
  tipo?: string | null;
  metodo?: string | null;
  grupo?: number | null;
  desde?: string;
  hasta?: string;
  activo?: number;
}

/** A product promotion; dates default to a range around any test day. */
export function promoProducto(db: Db, productoId: number, p: PromoProducto): number {
  return insertar(
    db,
    `INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin, activo, tipo_condicion, metodo_pago, grupo_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    productoId,
    p.pct,
    p.desde ?? "2000-01-01",
    p.hasta ?? "2099-12-31",
    p.activo ?? 1,
    p.tipo === undefined ? "fecha" : p.tipo,
    p.metodo ?? null,
    p.grupo ?? null,
  );
}

export interface PromoMasiva {
  pct: number;
  categoria?: number | null;
  metodo?: string | null;
  desde?: string;
  hasta?: string;
  activo?: number;
}

/**
 * A missing categoria or metodo is stored as NULL, the same as an explicit null.
 */
export function promoMasiva(db: Db, p: PromoMasiva): number {
  return insertar(
    db,
    `INSERT INTO descuentos_masivos (categoria_id, descuento_pct, metodo_pago, fecha_inicio, fecha_fin, activo)
     VALUES (?, ?, ?, ?, ?, ?)`,
    p.categoria ?? null,
    p.pct,
    p.metodo ?? null,
    p.desde ?? "2000-01-01",
    p.hasta ?? "2099-12-31",
    p.activo ?? 1,
  );
}

/**
 * Counts for the whole process, not per database: a second baseNueva() goes on from the last
 * number, so a test should use the returned id and not expect PRUEBA-1.
 */
let pedidosCreados = 0;

/** A stored order holding this products text (a list is stored as JSON). */
export function pedido(db: Db, productos: unknown, requiereVerificacion = 0): number {
  // A string is stored untouched, which lets a test save text that is not valid JSON.
  const texto = typeof productos === "string" ? productos : JSON.stringify(productos);
  const id = insertar(
    db,
    "INSERT INTO pedidos (numero_pedido, cliente_nombre, productos) VALUES (?, 'Prueba', ?)",
    `PRUEBA-${++pedidosCreados}`,
    texto,
  );
  // The insert leaves this column at its schema default; the value asked for is set by this second
  // statement.
  db.prepare("UPDATE pedidos SET requiere_verificacion = ? WHERE id = ?").run(requiereVerificacion, id);
  return id;
}

/**
 * Reads one value: the first column of the first row. No row gives undefined and a stored NULL
 * gives null, so a test can tell them apart.
 */
export function valor(db: Db, sql: string, ...params: unknown[]): unknown {
  const fila = db.prepare(sql).get(...params) as Record<string, unknown> | undefined;
  return fila ? Object.values(fila)[0] : undefined;
}
