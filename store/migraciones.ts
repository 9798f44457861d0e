// Brings a file of any earlier shape up to the current one. The whole list runs at every
// start: an added column that exists or a rename whose old name is gone passes quietly.
import type { Db } from "./conexion.ts";
import { mensajeDe } from "./errores.ts";
import {
  INDICE_ENVIO_VIEJO,
  INDICES_HISTORIA,
  INDICE_MOVIMIENTOS_PROVEEDOR,
  INDICES_PEDIDOS_MESA,
  TABLA_DESPERDICIOS,
  TABLA_MESA_COBROS,
  TABLA_PEDIDOS_DESCARTADOS,
  TABLA_PRODUCTO_PRESENTACIONES,
  TABLAS_IMPORTACIONES,
  TABLAS_PROVEEDORES,
} from "./schema.ts";

/** Runs one ADD COLUMN; an existing column is fine, anything else is printed. Never throws. */
export function agregarColumnaSiNoExiste(db: Db, sql: string): void {
  try {
    db.exec(sql);
  } catch (e) {
    const msg = mensajeDe(e);
    if (/duplicate column name/i.test(msg)) return;
    console.error(`[DB] Migración falló (no es "columna duplicada"): ${sql}\n${msg}`);
  }
}

/** Runs one RENAME; an old name that is gone is fine, anything else is printed. Never throws. */
export function renombrarSiExiste(db: Db, sql: string): void {
  try {
    db.exec(sql);
  } catch (e) {
    const msg = mensajeDe(e);
    if (/no such (table|column)/i.test(msg)) return;
    console.error(`[DB] Migración de rename falló: ${sql}\n${msg}`);
  }
}

/** An old waste table without the kind of item cannot be read by today's code: it goes. */
export function migrarTablaDesperdicios(db: Db): void {
  try {
    const columnas = db.prepare("SELECT name FROM pragma_table_info('desperdicios')").pluck().all();
    if (columnas.length > 0 && !columnas.includes("tipo")) db.exec("DROP TABLE desperdicios");
  } catch {
    // the new table below is what matters
  }
  db.exec(TABLA_DESPERDICIOS);
}

export type Paso = { tipo: "add" | "rename" | "create"; sql: string };

const add = (tabla: string, columna: string): Paso => ({ tipo: "add", sql: `ALTER TABLE ${tabla} ADD COLUMN ${columna}` });
const rename = (sql: string): Paso => ({ tipo: "rename", sql });
const create = (sql: string): Paso => ({ tipo: "create", sql });

/** In this order: a rename always runs before its new name is created or added. */
export const PASOS_MIGRACION: readonly Paso[] = [
  add("productos", "categoria_id INTEGER REFERENCES categorias(id)"),
  add("insumos", "categoria_id INTEGER REFERENCES categorias(id)"),
  add("productos", "controla_stock INTEGER DEFAULT 1"),
  add("pedidos", "direccion TEXT DEFAULT ''"),
  add("pedidos", "archivado INTEGER DEFAULT 0"),
  add("pedidos", "tipo_envio TEXT DEFAULT 'Retiro Local'"),
  add("pedidos", "costo_envio REAL DEFAULT 0"),
  add("pedidos", "departamento TEXT DEFAULT ''"),
  add("pedidos", "entre_calles TEXT DEFAULT ''"),
  add("pedidos", "flag_alerta INTEGER DEFAULT 0"),
  add("pedidos", "requiere_verificacion INTEGER DEFAULT 0"),
  add("productos", "punto_reposicion REAL DEFAULT 0"),
  add("categorias", "orden INTEGER DEFAULT 0"),
  add("descuentos_producto", "tipo_condicion TEXT DEFAULT 'fecha'"),
  add("descuentos_producto", "metodo_pago TEXT DEFAULT NULL"),
  add("descuentos_producto", "grupo_id INTEGER DEFAULT NULL"),
  add("descuentos_masivos", "metodo_pago TEXT DEFAULT NULL"),
  add("productos", "foto_extension TEXT"),
  add("producto_grupos", "min_override INTEGER DEFAULT NULL"),
  add("producto_grupos", "max_override INTEGER DEFAULT NULL"),
  add("productos", "orden INTEGER DEFAULT 0"),
  rename("ALTER TABLE productos RENAME COLUMN precio_por_tramos TO precio_por_presentaciones"),
  add("productos", "precio_por_presentaciones INTEGER DEFAULT 0"),
  add("productos", "descripcion TEXT DEFAULT ''"),
  add("productos", "destacado INTEGER DEFAULT 0"),
  rename("ALTER TABLE producto_tramos RENAME TO producto_presentaciones"),
  add("insumos", "mostrar_en_preticket INTEGER DEFAULT 1"),
  create(TABLA_PRODUCTO_PRESENTACIONES),
  rename("ALTER TABLE producto_presentaciones RENAME COLUMN producto_tramo_id TO producto_presentacion_id"),
  add("proveedores", "fecha_ultimo_pago TEXT DEFAULT NULL"),
  add("proveedores", "fecha_ultima_reposicion TEXT DEFAULT NULL"),
  add("proveedores", "fecha_proxima_visita TEXT DEFAULT NULL"),
  add("proveedores", "monto_ultimo_pago REAL DEFAULT NULL"),
  add("pedidos", "paga_con REAL DEFAULT NULL"),
  add("caja_movimientos", "proveedor_id INTEGER REFERENCES proveedores(id)"),
  create(INDICE_MOVIMIENTOS_PROVEEDOR),
  create(TABLAS_PROVEEDORES),
  add("caja_sesiones", "transferencia_esperada REAL"),
  add("caja_sesiones", "transferencia_contada REAL"),
  add("caja_sesiones", "diferencia_transferencia REAL"),
  add("pedidos", "descuento_tipo TEXT DEFAULT NULL"),
  add("pedidos", "descuento_valor REAL DEFAULT 0"),
  add("pedidos", "descuento_monto REAL DEFAULT 0"),
  add("pedidos", "descuento_motivo TEXT DEFAULT ''"),
  add("pedidos", "alerta_stock TEXT DEFAULT NULL"),
  add("pedidos", "mesa_id INTEGER REFERENCES mesas(id)"),
  add("pedidos", "billing_entrante_id INTEGER"),
  add("pedidos", "mesa_texto TEXT"),
  add("mesas", "habilitada_carta INTEGER DEFAULT 1"),
  add("productos", "oculto INTEGER DEFAULT 0"),
  create(TABLA_PEDIDOS_DESCARTADOS),
  create(TABLAS_IMPORTACIONES),
  create(TABLA_MESA_COBROS),
  add("pedidos", "cobro_en_mesa INTEGER DEFAULT 0"),
  add("pedidos", "mesa_cobro_id INTEGER"),
  add("mesas_historial", "mesa_cobro_id INTEGER"),
  add("mesa_cobros", "descuento_medio_pago REAL DEFAULT 0"),
  create(INDICES_PEDIDOS_MESA),
  create(INDICE_ENVIO_VIEJO),
  create(INDICES_HISTORIA),
];

/** Runs the list; only a failed creation stops (and is raised). */
export function ejecutarMigraciones(db: Db): void {
  for (const paso of PASOS_MIGRACION) {
    if (paso.tipo === "add") agregarColumnaSiNoExiste(db, paso.sql);
    else if (paso.tipo === "rename") renombrarSiExiste(db, paso.sql);
    else db.exec(paso.sql);
  }
}
