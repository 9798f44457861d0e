/*
 * Opens database files of earlier shapes through the normal start-up path and checks that they end
 * with the same tables, columns and indexes as a new file, with their data intact. A second
 * opening must change nothing, because the migration list runs at every start. The last test calls
 * the two tolerant routines directly on an in-memory database, to separate the failures they pass
 * over from those they print.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { abrirBaseDeDatos } from "./database.ts";
import { agregarColumnaSiNoExiste, renombrarSiExiste } from "./migraciones.ts";
import { ARCHIVO_VIEJO, carpetaTemporal, columnas, crearArchivoViejo, escucharConsola, volcado } from "../test/fixtures/baseDeDatos.ts";

/**
 * Reduces a database to its names: the columns of each table, plus the indexes under a key in
 * parentheses that sits beside the table names. Columns are sorted because ADD COLUMN appends at
 * the end, so a migrated table may hold the same columns in another order than a new one.
 */
function formaDe(db: Database.Database): Record<string, string[]> {
  const tablas = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
  const forma: Record<string, string[]> = {};
  for (const t of tablas) forma[t] = columnas(db, t).sort();
  // SQLite creates the sqlite_autoindex_ entries itself for UNIQUE and PRIMARY KEY constraints;
  // only indexes created by name are compared.
  forma["(indices)"] = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%' ORDER BY name").pluck().all() as string[];
  return forma;
}

test("an older file reaches the current shape with its data kept", () => {
  const nuevo = carpetaTemporal();
  const viejo = carpetaTemporal();
  try {
    // The expected shape comes from opening an empty folder rather than from a written list, so it
    // follows the schema when that changes.
    const referencia = abrirBaseDeDatos(nuevo.dir);
    const formaActual = formaDe(referencia);
    referencia.close();

    crearArchivoViejo(viejo.dir, ARCHIVO_VIEJO);
    const { valor: db, consola } = escucharConsola(() => abrirBaseDeDatos(viejo.dir));
    // The migration routines print unexpected failures instead of throwing, so a broken step would
    // show here and not as an exception.
    assert.deepEqual(consola.error, []);
    assert.ok(consola.log.includes('[DB] Migración: 1 pedido(s) actualizados de "Delivery" a "Envío a domicilio".'));
    assert.ok(consola.log.includes("[DB] Limpieza exitosa: Se eliminaron 1 pedido(s) huérfano(s) con estado 'desperdicio'."));
    assert.deepEqual(formaDe(db), formaActual);

    // renamed table and columns, values under the new names
    assert.deepEqual(db.prepare("SELECT id, producto_id, producto_presentacion_id, unidades FROM producto_presentaciones ORDER BY id").all(), [
      { id: 1, producto_id: 2, producto_presentacion_id: 3, unidades: 12 },
      { id: 2, producto_id: 2, producto_presentacion_id: 1, unidades: 1 },
    ]);
    // The 1 shows that the old column was renamed with its values. Had the new column been added
    // first, the rename would have hit a taken name and every row would show the default 0.
    assert.deepEqual(db.prepare("SELECT precio_por_presentaciones FROM productos ORDER BY id").pluck().all(), [0, 1, 0]);
    assert.equal(db.prepare("SELECT stock_actual FROM productos WHERE id = 1").pluck().get(), 40);

    // columns added to old rows: date-only promotions, movements without supplier
    assert.deepEqual(db.prepare("SELECT id, descuento_pct, tipo_condicion, metodo_pago, grupo_id FROM descuentos_producto").all(), [
      { id: 1, descuento_pct: 10, tipo_condicion: "fecha", metodo_pago: null, grupo_id: null },
    ]);
    // grupo_id is added as a plain integer without REFERENCES, so producto_id stays the only
    // foreign key. "from" is quoted because it is an SQL keyword.
    assert.deepEqual(db.prepare('SELECT "from" FROM pragma_foreign_key_list(?) ORDER BY "from"').pluck().all("descuentos_producto"), ["producto_id"]);
    assert.deepEqual(db.prepare("SELECT id, sesion_id, concepto, monto, proveedor_id FROM caja_movimientos").all(), [
      { id: 1, sesion_id: 1, concepto: "Hielo", monto: 800, proveedor_id: null },
    ]);
    // The column is added without a default, so a session from before it reads null, not an
    // expected transfer of 0.
    assert.deepEqual(db.prepare("SELECT fondo_apertura, transferencia_esperada FROM caja_sesiones").all(), [{ fondo_apertura: 5000, transferencia_esperada: null }]);

    // the waste table without the kind of item is replaced, empty
    assert.equal(db.prepare("SELECT count(*) FROM desperdicios").pluck().get(), 0);

    // orders: old delivery name rewritten, waste orders gone, the rest as they were
    assert.deepEqual(db.prepare("SELECT id, numero_pedido, estado, tipo_envio, productos, created_at, archivado, cobro_en_mesa FROM pedidos ORDER BY id").all(), [
      { id: 1, numero_pedido: "PED-0001", estado: "entregado", tipo_envio: "Envío a domicilio", productos: '[{"name":"Empanada","quantity":2,"price":900}]', created_at: "2024-03-01 12:00:00", archivado: 0, cobro_en_mesa: 0 },
      { id: 3, numero_pedido: "PED-0003", estado: "nuevo", tipo_envio: "Retiro Local", productos: "[]", created_at: "2024-03-01 12:10:00", archivado: 0, cobro_en_mesa: 0 },
    ]);

    // settings: the shop's own kept, old business keys copied over, shipping cost as a zone
    const config = Object.fromEntries(db.prepare("SELECT clave, valor FROM configuracion").raw().all() as [string, string][]);
    assert.equal(config.impresora_nombre, "EPSON-Cocina");
    assert.equal(config.tienda_abierta, "1");
    assert.equal(config.nombre_negocio, "La Esquina");
    assert.equal(config.direccion_local, "San Martín 123");
    assert.equal(config.instagram_local, "@laesquina");
    assert.equal(config.web_local, undefined);
    assert.equal(config.negocio_nombre, "La Esquina");
    // The old shipping cost stays under its own key as well as being turned into a zone with the
    // same price.
    assert.equal(config.costo_envio_delivery, "1500");
    assert.equal(config.zonas_envio_json, '[{"nombre":"Envío","precio":1500}]');
    assert.equal(config.datos_negocio_unificados, "1");

    // an existing shop gets no example groups and none on its products
    assert.equal(db.prepare("SELECT count(*) FROM grupos_opciones").pluck().get(), 0);

    // the renamed presentations still go with the product they take their price from
    db.prepare("DELETE FROM productos WHERE id = 3").run();
    // Row 1 belongs to product 2 but takes its price from product 3 through
    // producto_presentacion_id, so its removal proves that the link survived the column rename.
    // Row 2 points to product 1 and stays.
    assert.deepEqual(db.prepare("SELECT id FROM producto_presentaciones").pluck().all(), [2]);

    // The dump is taken after the delete above, so the second opening is compared with the file
    // exactly as it was closed.
    const antes = volcado(db);
    db.close();
    const otra = escucharConsola(() => abrirBaseDeDatos(viejo.dir));
    assert.deepEqual(otra.consola.error, []);
    // The first opening also logged its rewrite and clean-up; a single line now, with an equal
    // dump, shows that neither ran again.
    assert.equal(otra.consola.log.length, 1);
    assert.deepEqual(volcado(otra.valor), antes);
    otra.valor.close();
  } finally {
    nuevo.borrar();
    viejo.borrar();
  }
});

test("a waste table that already knows the kind of item keeps its rows", () => {
  const tmp = carpetaTemporal();
  try {
    // This file holds nothing but the waste table. Since it has a `tipo` column, the migration
    // must not drop it, and the row should come back with its own date and reason.
    crearArchivoViejo(tmp.dir, `
      CREATE TABLE desperdicios (id INTEGER PRIMARY KEY AUTOINCREMENT, tipo TEXT NOT NULL, item_id INTEGER NOT NULL,
        item_nombre TEXT NOT NULL, cantidad REAL NOT NULL, motivo TEXT DEFAULT '', fecha DATETIME DEFAULT (datetime('now','localtime')));
      INSERT INTO desperdicios (tipo, item_id, item_nombre, cantidad, motivo, fecha) VALUES ('insumo', 4, 'Pan', 3, 'Vencido', '2024-05-02 10:00:00');
    `);
    const db = escucharConsola(() => abrirBaseDeDatos(tmp.dir)).valor;
    assert.deepEqual(db.prepare("SELECT tipo, item_id, item_nombre, cantidad, motivo, fecha FROM desperdicios").all(), [
      { tipo: "insumo", item_id: 4, item_nombre: "Pan", cantidad: 3, motivo: "Vencido", fecha: "2024-05-02 10:00:00" },
    ]);
    db.close();
  } finally {
    tmp.borrar();
  }
});

test("migration routines pass over what is already done and print anything else", () => {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE t (a INTEGER); CREATE TABLE u (b INTEGER);");
  // Each case gives its name, the routine, the statement and the exact line expected on
  // console.error, or null for silence. A missing table is an error when adding a column but
  // normal when renaming, because there it means the old name is already gone.
  const casos: Array<[string, (sql: string) => void, string, string | null]> = [
    ["existing column", (s) => agregarColumnaSiNoExiste(db, s), "ALTER TABLE t ADD COLUMN a INTEGER", null],
    ["new column", (s) => agregarColumnaSiNoExiste(db, s), "ALTER TABLE t ADD COLUMN c TEXT", null],
    ["missing table", (s) => agregarColumnaSiNoExiste(db, s), "ALTER TABLE nada ADD COLUMN c TEXT", '[DB] Migración falló (no es "columna duplicada"): ALTER TABLE nada ADD COLUMN c TEXT\nno such table: nada'],
    ["gone table", (s) => renombrarSiExiste(db, s), "ALTER TABLE viejo RENAME TO nuevo", null],
    ["gone column", (s) => renombrarSiExiste(db, s), "ALTER TABLE t RENAME COLUMN viejo TO nuevo", null],
    ["name taken", (s) => renombrarSiExiste(db, s), "ALTER TABLE t RENAME TO u", "[DB] Migración de rename falló: ALTER TABLE t RENAME TO u\nthere is already another table or index with this name: u"],
  ];
  // The cases run in order on the same two tables, so what one changes is there for the next.
  for (const [caso, rutina, sql, esperado] of casos) {
    const { consola } = escucharConsola(() => rutina(sql));
    assert.deepEqual(consola.error, esperado ? [esperado] : [], caso);
  }
  // Column `c` was added once, `a` was not doubled, and `t` kept its name after the refused rename
  // to `u`.
  assert.deepEqual(columnas(db, "t"), ["a", "c"]);
  db.close();
});
