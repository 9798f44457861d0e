/*
 * Checks what opening the data file does to it, by running abrirBaseDeDatos on real files in
 * temporary folders, and how generarNumeroPedido picks its numbers. Some tests follow starts that
 * work: a new file, a second start on it, the echo of statements. Others prepare a broken or old
 * file first and tell the failures that stop the start from those that are printed and passed
 * over. escucharConsola hands back both the value of a call and what it printed. Each test makes
 * its own folder and removes it in a finally, so no file passes from one to the next.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { abrirBaseDeDatos, generarNumeroPedido } from "./database.ts";
import Database from "better-sqlite3";
import { ARCHIVO_VIEJO, carpetaTemporal, crearArchivoViejo, escucharConsola, volcado } from "../test/fixtures/baseDeDatos.ts";

// Every table with its columns in stored order, as a new file must hold them.
const COLUMNAS: Record<string, string> = {
  pedidos:
    "id INTEGER, numero_pedido TEXT, cliente_nombre TEXT, cliente_tel TEXT, direccion TEXT, productos TEXT, total REAL, " +
    "metodo_pago TEXT, estado TEXT, notas TEXT, fuente TEXT, archivado INTEGER, flag_alerta INTEGER, " +
    "requiere_verificacion INTEGER, created_at TEXT, updated_at TEXT, tipo_envio TEXT, costo_envio REAL, departamento TEXT, " +
    "entre_calles TEXT, paga_con REAL, descuento_tipo TEXT, descuento_valor REAL, descuento_monto REAL, descuento_motivo TEXT, " +
    "alerta_stock TEXT, mesa_id INTEGER, billing_entrante_id INTEGER, mesa_texto TEXT, cobro_en_mesa INTEGER, mesa_cobro_id INTEGER",
  billing_pedidos_descartados: "entrante_id INTEGER, created_at TEXT",
  mesas: "id INTEGER, nombre TEXT, capacidad INTEGER, estado TEXT, ocupada_desde TEXT, notas TEXT, created_at TEXT, habilitada_carta INTEGER",
  mesas_historial:
    "id INTEGER, mesa_id INTEGER, mesa_nombre TEXT, ocupada_desde TEXT, motivo TEXT, pedidos_json TEXT, liberada_at TEXT, mesa_cobro_id INTEGER",
  mesa_cobros:
    "id INTEGER, mesa_id INTEGER, mesa_nombre TEXT, sesion_id INTEGER, metodo_pago TEXT, subtotal REAL, ajuste_tipo TEXT, " +
    "ajuste_modo TEXT, ajuste_valor REAL, ajuste_monto REAL, ajuste_motivo TEXT, total REAL, paga_con REAL, pedidos_json TEXT, " +
    "created_at TEXT, descuento_medio_pago REAL",
  caja_sesiones:
    "id INTEGER, fondo_apertura REAL, efectivo_esperado REAL, efectivo_contado REAL, diferencia REAL, estado TEXT, " +
    "notas_apertura TEXT, notas_cierre TEXT, abierta_at TEXT, cerrada_at TEXT, transferencia_esperada REAL, " +
    "transferencia_contada REAL, diferencia_transferencia REAL",
  caja_movimientos: "id INTEGER, sesion_id INTEGER, tipo TEXT, concepto TEXT, monto REAL, created_at TEXT, proveedor_id INTEGER",
  categorias: "id INTEGER, nombre TEXT, tipo TEXT, color TEXT, orden INTEGER",
  productos:
    "id INTEGER, nombre TEXT, precio REAL, categoria TEXT, stock_actual REAL, categoria_id INTEGER, controla_stock INTEGER, " +
    "punto_reposicion REAL, foto_extension TEXT, orden INTEGER, precio_por_presentaciones INTEGER, descripcion TEXT, " +
    "destacado INTEGER, oculto INTEGER",
  grupos_opciones: "id INTEGER, nombre TEXT, min_seleccion INTEGER, max_seleccion INTEGER",
  opciones: "id INTEGER, grupo_id INTEGER, nombre TEXT, precio_extra REAL",
  producto_grupos: "producto_id INTEGER, grupo_id INTEGER, prioridad INTEGER, min_override INTEGER, max_override INTEGER",
  producto_presentaciones: "id INTEGER, producto_id INTEGER, producto_presentacion_id INTEGER, unidades INTEGER",
  descuentos_producto:
    "id INTEGER, producto_id INTEGER, descuento_pct REAL, fecha_inicio TEXT, fecha_fin TEXT, activo INTEGER, " +
    "tipo_condicion TEXT, metodo_pago TEXT, grupo_id INTEGER, created_at TEXT",
  descuentos_masivos:
    "id INTEGER, categoria_id INTEGER, descuento_pct REAL, metodo_pago TEXT, fecha_inicio TEXT, fecha_fin TEXT, activo INTEGER, created_at TEXT",
  insumos:
    "id INTEGER, nombre TEXT, unidad_medida TEXT, cantidad_actual REAL, punto_reposicion REAL, categoria_id INTEGER, mostrar_en_preticket INTEGER",
  recetas: "producto_id INTEGER, insumo_id INTEGER, cantidad_necesaria REAL",
  recetas_opciones: "opcion_id INTEGER, insumo_id INTEGER, cantidad_necesaria REAL",
  proveedores:
    "id INTEGER, nombre TEXT, telefono TEXT, direccion TEXT, rubro TEXT, notas TEXT, created_at TEXT, updated_at TEXT, " +
    "fecha_ultimo_pago TEXT, fecha_ultima_reposicion TEXT, fecha_proxima_visita TEXT, monto_ultimo_pago REAL",
  proveedor_insumos: "proveedor_id INTEGER, insumo_id INTEGER, cantidad_habitual REAL",
  proveedor_reposiciones: "id INTEGER, proveedor_id INTEGER, monto REAL, notas TEXT, created_at TEXT",
  proveedor_reposicion_items: "reposicion_id INTEGER, insumo_id INTEGER, cantidad REAL",
  desperdicios: "id INTEGER, tipo TEXT, item_id INTEGER, item_nombre TEXT, cantidad REAL, motivo TEXT, fecha DATETIME",
  importaciones: "id INTEGER, archivo TEXT, origen TEXT, creados INTEGER, actualizados INTEGER, deshecha INTEGER, created_at TEXT",
  importacion_items: "importacion_id INTEGER, producto_id INTEGER, accion TEXT, precio_anterior REAL, descripcion_anterior TEXT",
  importacion_categorias: "importacion_id INTEGER, categoria_id INTEGER",
  clientes: "id INTEGER, nombre TEXT, telefono TEXT, direccion TEXT, departamento TEXT, notas TEXT, created_at TEXT, updated_at TEXT",
  configuracion: "clave TEXT, valor TEXT",
  modificadores: "id INTEGER, nombre TEXT, precio_extra REAL",
  modificadores_receta: "modificador_id INTEGER, insumo_id INTEGER, diferencia_cantidad REAL",
  productos_modificadores: "producto_id INTEGER, modificador_id INTEGER",
};

/**
 * Kept in name order, because the comparison below is against a sorted query and deepEqual minds
 * the order.
 */
const INDICES = [
  "idx_caja_movimientos_proveedor", "idx_caja_movimientos_sesion", "idx_clientes_nombre", "idx_clientes_telefono",
  "idx_descuentos_masivos_categoria", "idx_descuentos_producto_producto", "idx_desperdicios_fecha", "idx_mesa_cobros_fecha",
  "idx_mesa_cobros_mesa", "idx_mesa_cobros_sesion", "idx_mesas_estado", "idx_mesas_historial_mesa",
  "idx_pedidos_archivados_abiertos", "idx_pedidos_created", "idx_pedidos_en_tablero", "idx_pedidos_entregados_fecha", "idx_pedidos_envio_viejo",
  "idx_pedidos_estado", "idx_pedidos_mesa", "idx_pedidos_mesa_cobro",
  "idx_producto_presentaciones_producto", "idx_proveedor_insumos_insumo", "idx_proveedor_reposiciones_proveedor",
  "idx_proveedores_nombre",
];

test("a first start creates the folder and a complete, seeded file", () => {
  const tmp = carpetaTemporal();
  try {
    // Two levels that do not exist yet, so the start has to create the parents of the data folder
    // as well.
    const userDir = join(tmp.dir, "sin", "crear");
    const { valor: db, consola } = escucharConsola(() => abrirBaseDeDatos(userDir));
    const ruta = join(userDir, "data", "pedidos.db");
    assert.ok(existsSync(ruta));
    assert.deepEqual(consola.log, [`[DB] SQLite conectado en: ${ruta}`]);
    assert.deepEqual(consola.error, []);

    // sqlite_sequence is left out because SQLite makes it by itself for AUTOINCREMENT tables.
    const tablas = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name").pluck().all();
    assert.deepEqual(tablas, Object.keys(COLUMNAS).sort());
    for (const [tabla, esperado] of Object.entries(COLUMNAS)) {
      const real = db.prepare("SELECT name || ' ' || type FROM pragma_table_xinfo(?)").pluck().all(tabla).join(", ");
      assert.equal(real, esperado, tabla);
    }
    // The sqlite_autoindex_ entries are those SQLite builds for PRIMARY KEY and UNIQUE, not
    // indexes created by name.
    const indices = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%' ORDER BY name").pluck().all();
    assert.deepEqual(indices, INDICES);

    // WAL is recorded in the file, but the three settings after it belong to the connection, so
    // they have to be read on the one abrirBaseDeDatos returned. A synchronous value of 1 is
    // NORMAL.
    assert.equal(db.pragma("journal_mode", { simple: true }), "wal");
    assert.equal(db.pragma("synchronous", { simple: true }), 1);
    assert.equal(db.pragma("cache_size", { simple: true }), 1000);
    assert.equal(db.pragma("foreign_keys", { simple: true }), 1);

    // In raw mode a row is a [clave, valor] pair, just what Object.fromEntries takes.
    const config = Object.fromEntries(db.prepare("SELECT clave, valor FROM configuracion").raw().all() as [string, string][]);
    // The full list of keys a new file holds: adding or dropping a seeded setting means changing
    // it here too.
    assert.deepEqual(Object.keys(config).sort(), [
      "datos_negocio_unificados", "direccion_negocio", "impresora_ip", "impresora_nombre", "impresora_tipo",
      "nombre_negocio", "tienda_abierta", "tiene_mesas", "whatsapp_negocio", "zonas_envio_json",
    ]);
    assert.equal(config.impresora_nombre, "TM-T20");
    assert.equal(config.impresora_tipo, "usb");
    assert.equal(config.nombre_negocio, "Burger House");
    assert.equal(config.direccion_negocio, "Tu dirección aquí");
    assert.equal(config.tienda_abierta, "0");
    assert.equal(config.tiene_mesas, "0");
    assert.equal(config.datos_negocio_unificados, "1");
    assert.equal(config.zonas_envio_json, "[]");

    // The extra price is a REAL column, so joined into text 2500 reads "2500.0" and zero reads
    // "0.0".
    const grupos = db.prepare("SELECT g.nombre, g.min_seleccion, g.max_seleccion, group_concat(o.nombre || ':' || o.precio_extra, ', ') AS opciones FROM grupos_opciones g JOIN opciones o ON o.grupo_id = g.id GROUP BY g.id ORDER BY g.id").all();
    assert.deepEqual(grupos, [
      { nombre: "Elegí tu Medallón", min_seleccion: 1, max_seleccion: 1, opciones: "Carne Vacuna:0.0, Doble Carne:2500.0, Pollo Crispy:0.0" },
      { nombre: "Acompañamiento", min_seleccion: 1, max_seleccion: 1, opciones: "Papas Fritas:0.0, Wopapas:1200.0, Ensalada:0.0" },
      { nombre: "Bebida", min_seleccion: 1, max_seleccion: 1, opciones: "Coca Cola:0.0, Agua Mineral:0.0, Cerveza:1500.0" },
    ]);
    // The demonstration groups exist but are attached to no product.
    assert.equal(db.prepare("SELECT count(*) FROM producto_grupos").pluck().get(), 0);
    db.close();
  } finally {
    tmp.borrar();
  }
});

test("a second start on the same file changes nothing and prints only its connection line", () => {
  const tmp = carpetaTemporal();
  try {
    const primera = abrirBaseDeDatos(tmp.dir);
    // This order takes id 1 and PED-0001, which is why the second start expects PED-0002 further
    // down.
    primera.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos) VALUES (?, ?, ?)").run(generarNumeroPedido(primera), "Ana", "[]");
    // These three settings are seeded with other values on a new file; changing them shows whether
    // the next start writes its defaults over the user's own.
    primera.prepare("UPDATE configuracion SET valor = ? WHERE clave = ?").run("EPSON-Barra", "impresora_nombre");
    primera.prepare("UPDATE configuracion SET valor = ? WHERE clave = ?").run("La Esquina", "nombre_negocio");
    primera.prepare("UPDATE configuracion SET valor = ? WHERE clave = ?").run("1", "tienda_abierta");
    // Taken after the edits, so a seed that overwrote one of them would show up as a difference.
    const antes = volcado(primera);
    primera.close();

    const { valor: segunda, consola } = escucharConsola(() => abrirBaseDeDatos(tmp.dir));
    assert.deepEqual(consola.error, []);
    assert.deepEqual(consola.log, [`[DB] SQLite conectado en: ${join(tmp.dir, "data", "pedidos.db")}`]);
    assert.deepEqual(volcado(segunda), antes);
    // The number comes from the stored rows, not from memory, so the count carries on after
    // reopening.
    assert.equal(generarNumeroPedido(segunda), "PED-0002");
    segunda.close();
  } finally {
    tmp.borrar();
  }
});

test("development mode echoes each statement; any other mode stays quiet", () => {
  const tmp = carpetaTemporal();
  const anterior = process.env.NODE_ENV;
  try {
    // The mode is read when the connection is opened and stays with it, so it must be set before
    // the call.
    process.env.NODE_ENV = "development";
    const dev = escucharConsola(() => abrirBaseDeDatos(tmp.dir));
    assert.ok(dev.consola.log.some((l) => l.includes("CREATE TABLE IF NOT EXISTS pedidos")));
    // The connection keeps printing after the start: a statement run later is echoed with its
    // exact text, and nothing else is.
    const eco = escucharConsola(() => dev.valor.prepare("SELECT count(*) FROM mesas").get()).consola;
    assert.deepEqual(eco.log, ["SELECT count(*) FROM mesas"]);
    dev.valor.close();

    process.env.NODE_ENV = "production";
    const prod = escucharConsola(() => abrirBaseDeDatos(tmp.dir));
    // The start runs its statements on the existing file here too; the one line left is the
    // connection message.
    assert.equal(prod.consola.log.length, 1);
    assert.equal(escucharConsola(() => prod.valor.prepare("SELECT 1").get()).consola.log.length, 0);
    prod.valor.close();
  } finally {
    if (anterior === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = anterior;
    tmp.borrar();
  }
});

test("order numbers follow the highest id, padded to four digits, and never repeat a stored one", () => {
  const tmp = carpetaTemporal();
  try {
    const db = abrirBaseDeDatos(tmp.dir);
    // A null id lets SQLite assign the next one, while an explicit id places a row wherever a case
    // needs it.
    const insertar = db.prepare("INSERT INTO pedidos (id, numero_pedido, cliente_nombre, productos) VALUES (?, ?, 'x', '[]')");
    const nuevo = () => insertar.run(null, generarNumeroPedido(db)).lastInsertRowid;
    // With no rows the highest id counts as 0, so the first number is 1.
    assert.equal(generarNumeroPedido(db), "PED-0001");

    for (let i = 0; i < 10; i++) nuevo();
    assert.deepEqual(db.prepare("SELECT numero_pedido FROM pedidos ORDER BY id").pluck().all(), Array.from({ length: 10 }, (_, i) => `PED-${String(i + 1).padStart(4, "0")}`));

    // With id 10 gone the highest is 9, so PED-0010 is free and offered again. SQLite does not
    // reuse the id, though: the new row gets 11 while carrying PED-0010, and the number after it
    // is 12, so PED-0011 is skipped.
    db.prepare("DELETE FROM pedidos WHERE id = 10").run();
    assert.equal(generarNumeroPedido(db), "PED-0010");
    assert.equal(nuevo(), 11);
    assert.equal(generarNumeroPedido(db), "PED-0012");

    // Emptying the table starts the numbers over at 1, even though the ids go on climbing.
    db.prepare("DELETE FROM pedidos").run();
    assert.equal(generarNumeroPedido(db), "PED-0001");

    // Padding fills up to four digits and never cuts, so 9999 + 1 gives five digits.
    insertar.run(9999, "PED-9999");
    assert.equal(generarNumeroPedido(db), "PED-10000");

    // numbers from an older numbering: the one after the highest id is taken, and the next too
    db.prepare("DELETE FROM pedidos").run();
    // The highest id is 5, so the search starts at 6. PED-0006 is taken by that same row and
    // PED-0007 by id 3, which leaves PED-0008 as the first free one.
    insertar.run(5, "PED-0006");
    insertar.run(3, "PED-0007");
    assert.equal(generarNumeroPedido(db), "PED-0008");
    nuevo();
    // Three rows with three different numbers: the stepped-on number was stored without repeating
    // one.
    assert.equal(db.prepare("SELECT count(DISTINCT numero_pedido) FROM pedidos").pluck().get(), 3);
    db.close();
  } finally {
    tmp.borrar();
  }
});

test("a start that cannot make its folder or read its file stops with the error", () => {
  // Each case holds its name, what to put in the folder before the start, and the error expected.
  const casos: Array<[string, (dir: string) => void, RegExp]> = [
    ["a file where the data folder goes", (dir) => writeFileSync(join(dir, "data"), ""), /EEXIST|ENOTDIR/],
    ["a file that is not a database", (dir) => {
      // The folder has to exist first, since writeFileSync does not create it.
      mkdirSync(join(dir, "data"));
      writeFileSync(join(dir, "data", "pedidos.db"), "esto no es una base de datos, es un texto cualquiera de prueba");
    }, /not a database/],
  ];
  for (const [caso, preparar, error] of casos) {
    const tmp = carpetaTemporal();
    try {
      preparar(tmp.dir);
      // The case name goes in as the assertion message, so a failure tells which entry of the list
      // broke.
      assert.throws(() => escucharConsola(() => abrirBaseDeDatos(tmp.dir)), error, caso);
    } finally {
      tmp.borrar();
    }
  }
});

test("a failed creation or seed stops the start and keeps what ran before it", () => {
  // Builds an old file whose settings table refuses one key. Seeds written before that key still
  // land, which lets a case stop the start at a chosen point.
  const falla = (clave: string) => `
    CREATE TABLE configuracion (clave TEXT PRIMARY KEY, valor TEXT NOT NULL);
    CREATE TRIGGER falla BEFORE INSERT ON configuracion WHEN NEW.clave = '${clave}' BEGIN SELECT RAISE(ABORT, 'disco lleno'); END;`;
  // Each case holds its name, the SQL of the old file, the error expected, and a query that counts
  // 1 when the work before the failure was kept. In the first three a table already exists with
  // too few columns; creating it again "if not exists" leaves it as it is, and a later statement
  // naming a missing column fails. The last two use the refusing trigger. The checks rest on the
  // order of the steps in abrirBaseDeDatos: the unified-business mark, for instance, is written
  // before the delivery zones.
  const casos: Array<[string, string, RegExp, string]> = [
    ["base block", "CREATE TABLE pedidos (id INTEGER PRIMARY KEY, numero_pedido TEXT)", /no such column: estado/,
      "SELECT count(*) FROM sqlite_master WHERE name = 'descuentos_masivos'"],
    ["waste table", "CREATE TABLE desperdicios (id INTEGER PRIMARY KEY, tipo TEXT)", /no such column: fecha/,
      "SELECT count(*) FROM sqlite_master WHERE name = 'idx_pedidos_created'"],
    ["a later index", "CREATE TABLE mesa_cobros (id INTEGER PRIMARY KEY, mesa_id INTEGER)", /no such column: sesion_id/,
      "SELECT count(*) FROM sqlite_master WHERE name = 'importaciones'"],
    ["a settings seed", falla("impresora_tipo"), /disco lleno/, "SELECT count(*) FROM configuracion WHERE clave = 'impresora_nombre'"],
    ["the delivery-zones seed", falla("zonas_envio_json"), /disco lleno/,
      "SELECT count(*) FROM configuracion WHERE clave = 'datos_negocio_unificados'"],
  ];
  for (const [caso, viejo, error, aplicado] of casos) {
    const tmp = carpetaTemporal();
    try {
      crearArchivoViejo(tmp.dir, viejo);
      assert.throws(() => escucharConsola(() => abrirBaseDeDatos(tmp.dir)), error, caso);
      // Opened directly, because abrirBaseDeDatos would run the start-up steps again and fail the
      // same way.
      const db = new Database(join(tmp.dir, "data", "pedidos.db"));
      assert.equal(db.prepare(aplicado).pluck().get(), 1, `${caso}: what ran before stays`);
      db.close();
    } finally {
      tmp.borrar();
    }
  }
});

test("failed data fixes are printed and the start goes on with the rows untouched", () => {
  const tmp = carpetaTemporal();
  try {
    // On top of the old rows, the triggers abort updates and deletes on pedidos, so both data
    // fixes fail while the rest of the start can work.
    crearArchivoViejo(tmp.dir, `${ARCHIVO_VIEJO}
      CREATE TRIGGER sin_cambios BEFORE UPDATE ON pedidos BEGIN SELECT RAISE(ABORT, 'bloqueado'); END;
      CREATE TRIGGER sin_borrados BEFORE DELETE ON pedidos BEGIN SELECT RAISE(ABORT, 'bloqueado'); END;`);
    const { valor: db, consola } = escucharConsola(() => abrirBaseDeDatos(tmp.dir));
    // The messages come in the order the two fixes run, each ending in the trigger's own text.
    assert.deepEqual(consola.error, [
      "[DB] Error al migrar tipo_envio: bloqueado",
      "[DB] Error al limpiar pedidos huérfanos de desperdicio: bloqueado",
    ]);
    // Just the last line is compared, as steps before it may print lines of their own on an old
    // file.
    assert.equal(consola.log.at(-1), `[DB] SQLite conectado en: ${join(tmp.dir, "data", "pedidos.db")}`);
    // Had the fixes worked, the first row would read "Envío a domicilio" and the second would be
    // gone.
    assert.deepEqual(db.prepare("SELECT estado, tipo_envio FROM pedidos ORDER BY id").raw().all(), [
      ["entregado", "Delivery"], ["desperdicio", "Retiro Local"], ["nuevo", "Retiro Local"],
    ]);
    // This mark is written by a step that runs after both fixes, so it proves the start went past
    // them.
    assert.equal(db.prepare("SELECT valor FROM configuracion WHERE clave = 'datos_negocio_unificados'").pluck().get(), "1");
    db.close();
  } finally {
    tmp.borrar();
  }
});
