// The program's one SQLite file: where it lives, how it is opened, and what every start
// does to it before anyone else may use it.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Db } from "./conexion.ts";
import { dataDir, userDataDir as defaultUserDataDir } from "../platform/paths.ts";
import { ESQUEMA_BASE } from "./schema.ts";
import { ejecutarMigraciones, migrarTablaDesperdicios } from "./migraciones.ts";
import { corregirTipoEnvio, limpiarPedidosDesperdicio } from "./correcciones.ts";
import {
  migrarDatosNegocioUnificados,
  sembrarConfiguracion,
  sembrarGruposDemostracion,
  sembrarZonasEnvio,
} from "./semillas.ts";
import { preparada } from "./sentencias.ts";

export type { Db } from "./conexion.ts";

export const NOMBRE_ARCHIVO = "pedidos.db";

let conexion: Db | null = null;

/** The database file inside a per-user data folder. */
export function rutaBaseDeDatos(userDataDir: string): string {
  return join(dataDir(userDataDir), NOMBRE_ARCHIVO);
}

function esModoDesarrollo(): boolean {
  return process.env.NODE_ENV === "development";
}

/**
 * Opens the file of this data folder on a new connection and runs every start-up step.
 * Raises what must stop the start; tolerated failures are printed and passed over.
 */
export function abrirBaseDeDatos(userDataDir: string): Db {
  mkdirSync(dataDir(userDataDir), { recursive: true, mode: 0o700 });
  const ruta = rutaBaseDeDatos(userDataDir);
  const db: Db = new Database(ruta, esModoDesarrollo() ? { verbose: (sql) => console.log(sql) } : {});
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
    db.pragma("cache_size = 1000");
    db.pragma("foreign_keys = ON");

    const archivoNuevo = db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get() === 0;
    db.exec(ESQUEMA_BASE);
    migrarTablaDesperdicios(db);
    ejecutarMigraciones(db);
    corregirTipoEnvio(db);
    limpiarPedidosDesperdicio(db);
    sembrarConfiguracion(db);
    migrarDatosNegocioUnificados(db);
    sembrarZonasEnvio(db);
    sembrarGruposDemostracion(db, archivoNuevo);
  } catch (e) {
    db.close();
    throw e;
  }
  console.log(`[DB] SQLite conectado en: ${ruta}`);
  return db;
}

/** The program's connection, opened on the first call; later calls return it untouched. */
export function initDatabase(userDataDir?: string): Db {
  if (conexion) return conexion;
  conexion = abrirBaseDeDatos(userDataDir ?? defaultUserDataDir());
  return conexion;
}

export function getDatabase(): Db {
  if (!conexion) throw new Error("Base de datos no inicializada. Llamar initDatabase() primero.");
  return conexion;
}

export function formatearNumeroPedido(n: number): string {
  return `PED-${String(n).padStart(4, "0")}`;
}

/**
 * The next order number: one past the highest id. Files numbered another way may hold
 * that number already; then it steps on to the first free one. The caller inserts the
 * order before anything else runs.
 */
export function generarNumeroPedido(db: Db = getDatabase()): string {
  const fila = preparada(db, "SELECT COALESCE(MAX(id), 0) AS maximo FROM pedidos").get() as { maximo: number };
  const ocupado = preparada(db, "SELECT 1 FROM pedidos WHERE numero_pedido = ?");
  let n = fila.maximo + 1;
  while (ocupado.get(formatearNumeroPedido(n)) !== undefined) n++;
  return formatearNumeroPedido(n);
}

// Pricing, presentations, stock and availability rules, exported beside the connection.
export { calcularResumenInsumosPedido, procesarStockPedido } from "./stock.ts";
export {
  descuentoPropioCondicional,
  descuentosCondicionalesVigentes,
  factorDescuentoCombo,
  factorDescuentoMasivoPorMedioPago,
  factorDescuentoPorMedioPago,
  normalizarMedioPago,
  precioConDescuentoVigente,
} from "./promociones.ts";
export { calcularPresentaciones } from "./presentaciones.ts";
export { opcionTieneStock, productoTieneStock, stockDisponibleOpcion, stockDisponibleProducto } from "./disponibilidad.ts";
