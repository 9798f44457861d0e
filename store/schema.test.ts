import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirBaseDeDatos } from "./database.ts";
import { leerFechaHoraLocal } from "./tiempo.ts";
import type { Db } from "./conexion.ts";
import { carpetaTemporal, escucharConsola } from "../test/fixtures/baseDeDatos.ts";

const tmp = carpetaTemporal();
/**
 * Filled by the before hook, so it may be read only while a test or hook runs; a prepare call at
 * module level would meet undefined.
 */
let db: Db;
before(() => {
  db = escucharConsola(() => abrirBaseDeDatos(tmp.dir)).valor;
});
after(() => {
  // The connection closes before its folder is deleted, because Windows refuses to remove a file
  // that is still open.
  db.close();
  tmp.borrar();
});

/**
 * Meant for INSERT only: after an UPDATE or DELETE, SQLite still reports the rowid of the
 * connection's last insert, which would look like a valid id.
 */
const id = (sql: string, ...v: unknown[]) => Number(db.prepare(sql).run(...v).lastInsertRowid);
/** Rows of a table (a fixed name here) that match the condition. */
const contar = (donde: string, ...v: unknown[]) => db.prepare(`SELECT count(*) FROM ${donde}`).pluck().get(...v);

test("rows inserted with the least take the defaults, stamped in local time", () => {
  // The nested id call is an argument, so the row is inserted before get runs. The three columns
  // given are the ones that are NOT NULL without a default.
  const pedido = db.prepare("SELECT * FROM pedidos WHERE id = ?").get(
    id("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos) VALUES ('PED-0001', 'Ana', '[]')"),
  ) as Record<string, unknown>;
  // tipo_envio, descuento_tipo and costo_envio are not in the base CREATE TABLE, so their values
  // here also show that the columns added later exist on a new file.
  assert.deepEqual(
    [pedido.total, pedido.metodo_pago, pedido.estado, pedido.fuente, pedido.tipo_envio, pedido.descuento_tipo, pedido.costo_envio],
    [0, "efectivo", "nuevo", "manual", "Retiro Local", null, 0],
  );
  for (const flag of ["archivado", "flag_alerta", "requiere_verificacion", "cobro_en_mesa"]) assert.equal(pedido[flag], 0, flag);
  // SQLite keeps 'now' fixed for a whole statement, so both stamps of one insert are equal even if
  // the clock ticks over while it runs.
  assert.equal(pedido.created_at, pedido.updated_at);
  const creado = leerFechaHoraLocal(String(pedido.created_at));
  // The stamp holds whole seconds and may trail the clock by almost one; 5000 ms covers that and
  // the time the inserts take. A stamp in UTC would be off by the zone's offset, which shows on
  // any machine whose local time is not UTC.
  assert.ok(creado && Math.abs(creado.getTime() - Date.now()) < 5000, `local now, got ${pedido.created_at}`);

  const producto = db.prepare("SELECT * FROM productos WHERE id = ?").get(id("INSERT INTO productos (nombre, precio) VALUES ('Papas', 3000)")) as Record<string, unknown>;
  assert.deepEqual(
    [producto.controla_stock, producto.stock_actual, producto.punto_reposicion, producto.orden, producto.precio_por_presentaciones, producto.destacado, producto.oculto, producto.descripcion],
    [1, 0, 0, 0, 0, 0, 0, ""],
  );
  assert.equal(db.prepare("SELECT mostrar_en_preticket FROM insumos WHERE id = ?").pluck().get(id("INSERT INTO insumos (nombre, unidad_medida) VALUES ('Pan', 'Unidad')")), 1);
  // mesa_id has no foreign key in mesas_historial or mesa_cobros, so the literal 1 needs no row in
  // mesas. The same holds for sesion_id in the charge below.
  assert.equal(db.prepare("SELECT pedidos_json FROM mesas_historial WHERE id = ?").pluck().get(id("INSERT INTO mesas_historial (mesa_id, mesa_nombre) VALUES (1, 'Mesa 1')")), "[]");
  assert.equal(
    db.prepare("SELECT pedidos_json FROM mesa_cobros WHERE id = ?").pluck().get(
      id("INSERT INTO mesa_cobros (mesa_id, mesa_nombre, sesion_id, metodo_pago, subtotal, total) VALUES (1, 'Mesa 1', 1, 'efectivo', 10, 10)"),
    ),
    "{}",
  );
  assert.throws(() => db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos) VALUES ('PED-0001', 'Beto', '[]')").run(), /UNIQUE/);
});

test("customers: any number without phone, a phone only once", () => {
  const cliente = db.prepare("INSERT INTO clientes (nombre, telefono) VALUES (?, ?)");
  // The unique index on telefono covers only rows where telefono <> '', so these two empty phones
  // never enter it and cannot clash. Carla's phone does enter it, which is why Dora's identical
  // one is refused.
  cliente.run("Ana", "");
  cliente.run("Beto", "");
  cliente.run("Carla", "1155550000");
  assert.throws(() => cliente.run("Dora", "1155550000"), /UNIQUE/);
});

test("deleting a product takes its recipe, group links, presentations both ways and promotions", () => {
  const producto = id("INSERT INTO productos (nombre, precio) VALUES ('Combo', 0)");
  const fuente = id("INSERT INTO productos (nombre, precio) VALUES ('Media docena', 4500)");
  const otro = id("INSERT INTO productos (nombre, precio) VALUES ('Caja', 0)");
  const insumo = id("INSERT INTO insumos (nombre, unidad_medida) VALUES ('Carne', 'Kg')");
  const grupo = id("INSERT INTO grupos_opciones (nombre) VALUES ('Salsa')");
  const modificador = id("INSERT INTO modificadores (nombre) VALUES ('Extra queso')");
  // With no column list the values follow the declared order: product, supply, quantity. A column
  // added to recetas would make this insert fail until a value is added here.
  db.prepare("INSERT INTO recetas VALUES (?, ?, 0.2)").run(producto, insumo);
  db.prepare("INSERT INTO producto_grupos (producto_id, grupo_id) VALUES (?, ?)").run(producto, grupo);
  // The product owns the first row and is the presentation in the second, so both foreign keys to
  // productos have to cascade for the table to end up without it.
  db.prepare("INSERT INTO producto_presentaciones (producto_id, producto_presentacion_id, unidades) VALUES (?, ?, 6), (?, ?, 6)").run(producto, fuente, otro, producto);
  db.prepare("INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin) VALUES (?, 10, '2025-01-01', '2025-12-31')").run(producto);
  db.prepare("INSERT INTO productos_modificadores VALUES (?, ?)").run(producto, modificador);

  // Cascades act only while foreign key enforcement is on for the connection, so this delete also
  // depends on how the database was opened.
  db.prepare("DELETE FROM productos WHERE id = ?").run(producto);
  for (const t of ["recetas", "producto_grupos", "producto_presentaciones", "descuentos_producto", "productos_modificadores"]) {
    // A table name cannot be bound as a parameter, so it is put into the text from the fixed list
    // above. Both forms of the condition take exactly one parameter; the IN form finds the product
    // on either side of a presentation.
    assert.equal(db.prepare(`SELECT count(*) FROM ${t} WHERE ${t === "producto_presentaciones" ? "? IN (producto_id, producto_presentacion_id)" : "producto_id = ?"}`).pluck().get(producto), 0, t);
  }
  // The cascade stops at the linking rows: the supply and the group at their other end are shared
  // with other products and must survive.
  assert.equal(contar("insumos WHERE id = ?", insumo), 1);
  assert.equal(contar("grupos_opciones WHERE id = ?", grupo), 1);
});

test("deleting a group, a category, a supplier, a supply or a cash session: cascades and refusals", () => {
  const producto = id("INSERT INTO productos (nombre, precio) VALUES ('Hamburguesa', 5000)");
  const insumo = id("INSERT INTO insumos (nombre, unidad_medida) VALUES ('Cheddar', 'Gr')");
  const grupo = id("INSERT INTO grupos_opciones (nombre) VALUES ('Extras')");
  const opcion = id("INSERT INTO opciones (grupo_id, nombre) VALUES (?, 'Cheddar')", grupo);
  db.prepare("INSERT INTO recetas_opciones VALUES (?, ?, 20)").run(opcion, insumo);
  db.prepare("INSERT INTO producto_grupos (producto_id, grupo_id) VALUES (?, ?)").run(producto, grupo);
  // This discount hangs from both the product and the group. Only the group is deleted next, so
  // its disappearance has to come from grupo_id.
  id("INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin, tipo_condicion, grupo_id) VALUES (?, 15, '2025-01-01', '2025-12-31', 'combo', ?)", producto, grupo);
  db.prepare("DELETE FROM grupos_opciones WHERE id = ?").run(grupo);
  assert.equal(contar("opciones WHERE id = ?", opcion), 0);
  // A cascade of two steps: deleting the group removes the option, and that in turn removes the
  // option's recipe. recetas_opciones has no direct link to the group.
  assert.equal(contar("recetas_opciones WHERE opcion_id = ?", opcion), 0);
  assert.equal(contar("producto_grupos WHERE grupo_id = ?", grupo), 0);
  assert.equal(contar("descuentos_producto WHERE grupo_id = ?", grupo), 0);

  const categoria = id("INSERT INTO categorias (nombre, tipo) VALUES ('Bebidas', 'producto')");
  id("INSERT INTO descuentos_masivos (categoria_id, descuento_pct, fecha_inicio, fecha_fin) VALUES (?, 5, '2025-01-01', '2025-12-31')", categoria);
  db.prepare("UPDATE productos SET categoria_id = ? WHERE id = ?").run(categoria, producto);
  // The discount on this category would cascade, but productos.categoria_id has no delete action,
  // so a single product in the category makes the whole delete fail. The product has to be
  // detached first, as the next statement does.
  assert.throws(() => db.prepare("DELETE FROM categorias WHERE id = ?").run(categoria), /FOREIGN KEY/);
  db.prepare("UPDATE productos SET categoria_id = NULL WHERE id = ?").run(producto);
  db.prepare("DELETE FROM categorias WHERE id = ?").run(categoria);
  assert.equal(contar("descuentos_masivos WHERE categoria_id = ?", categoria), 0);

  const proveedor = id("INSERT INTO proveedores (nombre) VALUES ('Lácteos Sur')");
  const sesion = id("INSERT INTO caja_sesiones (fondo_apertura) VALUES (10000)");
  const movimiento = id("INSERT INTO caja_movimientos (sesion_id, tipo, concepto, monto, proveedor_id) VALUES (?, 'egreso', 'Pago', 2000, ?)", sesion, proveedor);
  const reposicion = id("INSERT INTO proveedor_reposiciones (proveedor_id, monto) VALUES (?, 2000)", proveedor);
  db.prepare("INSERT INTO proveedor_reposicion_items VALUES (?, ?, 500)").run(reposicion, insumo);
  db.prepare("INSERT INTO proveedor_insumos VALUES (?, ?, 500)").run(proveedor, insumo);
  // Replenishments and usual supplies would go with the supplier, yet one cash movement that names
  // it blocks the delete.
  assert.throws(() => db.prepare("DELETE FROM proveedores WHERE id = ?").run(proveedor), /FOREIGN KEY/);
  // Clearing the link keeps the movement and its amount in the cash session, as the count after
  // the delete confirms, while the rows that belong to the supplier go.
  db.prepare("UPDATE caja_movimientos SET proveedor_id = NULL WHERE proveedor_id = ?").run(proveedor);
  db.prepare("DELETE FROM proveedores WHERE id = ?").run(proveedor);
  assert.equal(contar("caja_movimientos WHERE id = ?", movimiento), 1);
  assert.equal(contar("proveedor_reposiciones WHERE id = ?", reposicion), 0);
  assert.equal(contar("proveedor_reposicion_items WHERE reposicion_id = ?", reposicion), 0);
  // The supply itself still exists at this point, so the zero comes from deleting the supplier.
  assert.equal(contar("proveedor_insumos WHERE insumo_id = ?", insumo), 0);

  // The first replenishment went with its supplier, so the supply's own cascade needs a new one.
  // The inner id call runs first and provides the supplier.
  const otraReposicion = id("INSERT INTO proveedor_reposiciones (proveedor_id) VALUES (?)", id("INSERT INTO proveedores (nombre) VALUES ('Panadería')"));
  db.prepare("INSERT INTO proveedor_reposicion_items VALUES (?, ?, 3)").run(otraReposicion, insumo);
  // Removing a supply also takes its lines out of past replenishments. The proveedor_reposiciones
  // row has no link to insumos, so it is left as it was.
  db.prepare("DELETE FROM insumos WHERE id = ?").run(insumo);
  assert.equal(contar("proveedor_reposicion_items WHERE reposicion_id = ?", otraReposicion), 0);

  const mesa = id("INSERT INTO mesas (nombre) VALUES ('Mesa 1')");
  id("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, mesa_id) VALUES ('PED-0100', 'Mesa', '[]', ?)", mesa);
  // An order that names the table is enough to refuse the delete; orders are never removed along
  // with a table.
  assert.throws(() => db.prepare("DELETE FROM mesas WHERE id = ?").run(mesa), /FOREIGN KEY/);
  // The movement counted as still present above belongs to this session, so the zero below is the
  // work of this delete. Charges in mesa_cobros hold a sesion_id without a foreign key and neither
  // block it nor follow it.
  db.prepare("DELETE FROM caja_sesiones WHERE id = ?").run(sesion);
  assert.equal(contar("caja_movimientos WHERE sesion_id = ?", sesion), 0);

  const importacion = id("INSERT INTO importaciones (archivo, origen) VALUES ('carta.csv', 'csv')");
  db.prepare("INSERT INTO importacion_items (importacion_id, producto_id, accion) VALUES (?, ?, 'creado')").run(importacion, producto);
  // Category 99 need not exist: the import tables have a foreign key only to importaciones, so
  // their record of products and categories does not stop those from being deleted.
  db.prepare("INSERT INTO importacion_categorias VALUES (?, 99)").run(importacion);
  db.prepare("DELETE FROM importaciones WHERE id = ?").run(importacion);
  assert.equal(contar("importacion_items WHERE importacion_id = ?", importacion), 0);
  assert.equal(contar("importacion_categorias WHERE importacion_id = ?", importacion), 0);
});

// Per table: the columns that carry a key, NOT NULL or a default, then the foreign keys.
const AHORA = "DEFAULT datetime('now','localtime')";
/**
 * The texts must match what the next test builds, character for character. Columns come in table
 * order, each as name, PK, NOT NULL, DEFAULT, leaving out what does not apply; a column with none
 * of these, such as cerrada_at, is not listed. DEFAULT NULL appears only where the declaration
 * spells it out, because SQLite then reports the text NULL instead of no default. Foreign keys are
 * sorted by column and read as column, target table, delete action.
 */
const DECLARACIONES: Record<string, [string, string]> = {
  pedidos: [
    "id PK, numero_pedido NOT NULL, cliente_nombre NOT NULL, cliente_tel DEFAULT '', direccion DEFAULT '', productos NOT NULL, " +
      "total NOT NULL DEFAULT 0, metodo_pago DEFAULT 'efectivo', estado DEFAULT 'nuevo', notas DEFAULT '', fuente DEFAULT 'manual', " +
      `archivado DEFAULT 0, flag_alerta DEFAULT 0, requiere_verificacion DEFAULT 0, created_at ${AHORA}, updated_at ${AHORA}, ` +
      "tipo_envio DEFAULT 'Retiro Local', costo_envio DEFAULT 0, departamento DEFAULT '', entre_calles DEFAULT '', paga_con DEFAULT NULL, " +
      "descuento_tipo DEFAULT NULL, descuento_valor DEFAULT 0, descuento_monto DEFAULT 0, descuento_motivo DEFAULT '', " +
      "alerta_stock DEFAULT NULL, cobro_en_mesa DEFAULT 0",
    "mesa_id mesas NO ACTION",
  ],
  billing_pedidos_descartados: [`entrante_id PK, created_at ${AHORA}`, ""],
  mesas: [`id PK, nombre NOT NULL, capacidad DEFAULT 4, estado DEFAULT 'libre', notas DEFAULT '', created_at ${AHORA}, habilitada_carta DEFAULT 1`, ""],
  mesas_historial: [`id PK, mesa_id NOT NULL, mesa_nombre NOT NULL, motivo DEFAULT 'manual', pedidos_json NOT NULL DEFAULT '[]', liberada_at ${AHORA}`, ""],
  mesa_cobros: [
    "id PK, mesa_id NOT NULL, mesa_nombre NOT NULL, sesion_id NOT NULL, metodo_pago NOT NULL, subtotal NOT NULL, " +
      "ajuste_tipo DEFAULT 'ninguno', ajuste_modo DEFAULT 'porcentaje', ajuste_valor DEFAULT 0, ajuste_monto DEFAULT 0, " +
      `ajuste_motivo DEFAULT '', total NOT NULL, pedidos_json NOT NULL DEFAULT '{}', created_at ${AHORA}, descuento_medio_pago DEFAULT 0`,
    "",
  ],
  caja_sesiones: [
    `id PK, fondo_apertura NOT NULL DEFAULT 0, estado DEFAULT 'abierta', notas_apertura DEFAULT '', notas_cierre DEFAULT '', abierta_at ${AHORA}`,
    "",
  ],
  caja_movimientos: [
    `id PK, sesion_id NOT NULL, tipo NOT NULL, concepto NOT NULL, monto NOT NULL, created_at ${AHORA}`,
    "proveedor_id proveedores NO ACTION, sesion_id caja_sesiones CASCADE",
  ],
  categorias: ["id PK, nombre NOT NULL, tipo NOT NULL, color DEFAULT '#4b6584', orden DEFAULT 0", ""],
  productos: [
    "id PK, nombre NOT NULL, precio NOT NULL, stock_actual DEFAULT 0, controla_stock DEFAULT 1, punto_reposicion DEFAULT 0, " +
      "orden DEFAULT 0, precio_por_presentaciones DEFAULT 0, descripcion DEFAULT '', destacado DEFAULT 0, oculto DEFAULT 0",
    "categoria_id categorias NO ACTION",
  ],
  grupos_opciones: ["id PK, nombre NOT NULL, min_seleccion DEFAULT 1, max_seleccion DEFAULT 1", ""],
  opciones: ["id PK, grupo_id NOT NULL, nombre NOT NULL, precio_extra DEFAULT 0", "grupo_id grupos_opciones CASCADE"],
  producto_grupos: [
    "producto_id PK NOT NULL, grupo_id PK NOT NULL, prioridad DEFAULT 0, min_override DEFAULT NULL, max_override DEFAULT NULL",
    "grupo_id grupos_opciones CASCADE, producto_id productos CASCADE",
  ],
  producto_presentaciones: [
    "id PK, producto_id NOT NULL, producto_presentacion_id NOT NULL, unidades NOT NULL",
    "producto_id productos CASCADE, producto_presentacion_id productos CASCADE",
  ],
  descuentos_producto: [
    `id PK, producto_id NOT NULL, descuento_pct NOT NULL, fecha_inicio NOT NULL, fecha_fin NOT NULL, activo DEFAULT 1, tipo_condicion DEFAULT 'fecha', created_at ${AHORA}`,
    "grupo_id grupos_opciones CASCADE, producto_id productos CASCADE",
  ],
  descuentos_masivos: [
    `id PK, descuento_pct NOT NULL, fecha_inicio NOT NULL, fecha_fin NOT NULL, activo DEFAULT 1, created_at ${AHORA}`,
    "categoria_id categorias CASCADE",
  ],
  insumos: [
    "id PK, nombre NOT NULL, unidad_medida NOT NULL, cantidad_actual DEFAULT 0, punto_reposicion DEFAULT 0, mostrar_en_preticket DEFAULT 1",
    "categoria_id categorias NO ACTION",
  ],
  recetas: ["producto_id PK NOT NULL, insumo_id PK NOT NULL, cantidad_necesaria NOT NULL", "insumo_id insumos CASCADE, producto_id productos CASCADE"],
  recetas_opciones: ["opcion_id PK NOT NULL, insumo_id PK NOT NULL, cantidad_necesaria NOT NULL", "insumo_id insumos CASCADE, opcion_id opciones CASCADE"],
  proveedores: [
    `id PK, nombre NOT NULL, telefono DEFAULT '', direccion DEFAULT '', rubro DEFAULT '', notas DEFAULT '', created_at ${AHORA}, updated_at ${AHORA}, ` +
      "fecha_ultimo_pago DEFAULT NULL, fecha_ultima_reposicion DEFAULT NULL, fecha_proxima_visita DEFAULT NULL, monto_ultimo_pago DEFAULT NULL",
    "",
  ],
  proveedor_insumos: ["proveedor_id PK NOT NULL, insumo_id PK NOT NULL", "insumo_id insumos CASCADE, proveedor_id proveedores CASCADE"],
  proveedor_reposiciones: [`id PK, proveedor_id NOT NULL, notas DEFAULT '', created_at ${AHORA}`, "proveedor_id proveedores CASCADE"],
  proveedor_reposicion_items: [
    "reposicion_id PK NOT NULL, insumo_id PK NOT NULL, cantidad NOT NULL",
    "insumo_id insumos CASCADE, reposicion_id proveedor_reposiciones CASCADE",
  ],
  desperdicios: [`id PK, tipo NOT NULL, item_id NOT NULL, item_nombre NOT NULL, cantidad NOT NULL, motivo DEFAULT '', fecha ${AHORA}`, ""],
  importaciones: [`id PK, archivo NOT NULL, origen NOT NULL, creados DEFAULT 0, actualizados DEFAULT 0, deshecha DEFAULT 0, created_at ${AHORA}`, ""],
  importacion_items: ["importacion_id PK NOT NULL, producto_id PK NOT NULL, accion NOT NULL", "importacion_id importaciones CASCADE"],
  importacion_categorias: ["importacion_id PK NOT NULL, categoria_id PK NOT NULL", "importacion_id importaciones CASCADE"],
  clientes: [
    `id PK, nombre NOT NULL, telefono DEFAULT '', direccion DEFAULT '', departamento DEFAULT '', notas DEFAULT '', created_at ${AHORA}, updated_at ${AHORA}`,
    "",
  ],
  configuracion: ["clave PK, valor NOT NULL", ""],
  modificadores: ["id PK, nombre NOT NULL, precio_extra DEFAULT 0", ""],
  modificadores_receta: [
    "modificador_id PK NOT NULL, insumo_id PK NOT NULL, diferencia_cantidad NOT NULL",
    "insumo_id insumos CASCADE, modificador_id modificadores CASCADE",
  ],
  productos_modificadores: ["producto_id PK NOT NULL, modificador_id PK NOT NULL", "modificador_id modificadores CASCADE, producto_id productos CASCADE"],
};
/**
 * Their keys are pairs of ids, a text key or the single entrante_id. In the other tables
 * AUTOINCREMENT keeps a deleted id from returning: after rows 1 to 3, deleting 3 makes the next
 * one 4, where a plain key would give 3 again. That matters because mesas_historial, mesa_cobros
 * and importacion_items keep ids without a foreign key, and a reused id would tie old records to a
 * new row.
 */
const SIN_AUTOINCREMENT = [
  "billing_pedidos_descartados", "configuracion", "importacion_categorias", "importacion_items", "modificadores_receta",
  "producto_grupos", "productos_modificadores", "proveedor_insumos", "proveedor_reposicion_items", "recetas", "recetas_opciones",
];

test("every column's key, NOT NULL and default, every foreign key with its delete action, and which ids never repeat", () => {
  for (const [tabla, [columnas, claves]] of Object.entries(DECLARACIONES)) {
    const cols = db.prepare('SELECT name, "notnull" AS nn, dflt_value AS d, pk FROM pragma_table_xinfo(?)').all(tabla) as
      Array<{ name: string; nn: number; d: string | null; pk: number }>;
    // pk is the column's position in the key, 0 when outside it, so both halves of a pair (1 and
    // 2) read as PK. A primary key does not imply NOT NULL in SQLite, which is why clave is listed
    // as PK alone.
    const real = cols
      .filter((c) => c.nn || c.pk || c.d !== null)
      .map((c) => [c.name, c.pk ? "PK" : "", c.nn ? "NOT NULL" : "", c.d !== null ? `DEFAULT ${c.d}` : ""].filter(Boolean).join(" "));
    assert.equal(real.join(", "), columnas, tabla);
    // The names from, table and to are SQL keywords, hence the quotes. Sorting by column makes the
    // joined text independent of the order in which SQLite lists the keys.
    const fks = db.prepare('SELECT "from" AS f, "table" AS t, "to" AS c, on_delete AS o FROM pragma_foreign_key_list(?) ORDER BY "from"').all(tabla) as
      Array<{ f: string; t: string; c: string; o: string }>;
    // A table without foreign keys passes, since every is true on an empty list, and the next line
    // then compares two empty texts.
    assert.ok(fks.every((k) => k.c === "id"), tabla);
    assert.equal(fks.map((k) => `${k.f} ${k.t} ${k.o}`).join(", "), claves, tabla);
    const sql = String(db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").pluck().get(tabla));
    // Works in both directions: a table in the list must not have the word in its stored CREATE
    // statement, and a table outside it must.
    assert.equal(/AUTOINCREMENT/i.test(sql), !SIN_AUTOINCREMENT.includes(tabla), `${tabla} autoincrement`);
  }
  // Counts the entries written above, not the tables in the database, so a new table is checked
  // only once it is entered there and this number is raised.
  assert.equal(Object.keys(DECLARACIONES).length, 31);
});

test("each named index on its table and columns, with its order, collation, uniqueness and row limit", () => {
  // PARTIAL says that the index has a WHERE clause, not which one; the conditions themselves are
  // not compared here. Column order counts, since an index serves lookups from its first column
  // onward.
  const esperados: Record<string, string> = {
    idx_pedidos_estado: "pedidos(estado)",
    idx_pedidos_created: "pedidos(created_at DESC)",
    idx_mesas_estado: "mesas(estado)",
    idx_mesas_historial_mesa: "mesas_historial(mesa_id)",
    idx_mesa_cobros_sesion: "mesa_cobros(sesion_id)",
    idx_mesa_cobros_mesa: "mesa_cobros(mesa_id, total)",
    idx_pedidos_mesa: "pedidos(mesa_id, mesa_cobro_id, estado, cobro_en_mesa, total) PARTIAL",
    idx_pedidos_mesa_cobro: "pedidos(mesa_cobro_id) PARTIAL",
    idx_pedidos_envio_viejo: "pedidos(tipo_envio) PARTIAL",
    idx_mesa_cobros_fecha: "mesa_cobros(created_at)",
    idx_pedidos_en_tablero: "pedidos(archivado) PARTIAL",
    idx_pedidos_entregados_fecha: "pedidos(created_at) PARTIAL",
    idx_pedidos_archivados_abiertos: "pedidos(created_at DESC, id DESC) PARTIAL",
    idx_caja_movimientos_sesion: "caja_movimientos(sesion_id)",
    idx_caja_movimientos_proveedor: "caja_movimientos(proveedor_id)",
    idx_producto_presentaciones_producto: "producto_presentaciones(producto_id)",
    idx_descuentos_producto_producto: "descuentos_producto(producto_id)",
    idx_descuentos_masivos_categoria: "descuentos_masivos(categoria_id)",
    idx_proveedores_nombre: "proveedores(nombre NOCASE)",
    idx_proveedor_insumos_insumo: "proveedor_insumos(insumo_id)",
    idx_proveedor_reposiciones_proveedor: "proveedor_reposiciones(proveedor_id)",
    idx_desperdicios_fecha: "desperdicios(fecha DESC)",
    idx_clientes_nombre: "clientes(nombre NOCASE)",
    idx_clientes_telefono: "UNIQUE clientes(telefono) PARTIAL",
  };
  // SQLite creates the sqlite_autoindex_ entries by itself for UNIQUE columns and for primary keys
  // such as the id pairs, so they are left out of the comparison.
  const indices = db.prepare("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'").all() as
    Array<{ name: string; tbl_name: string }>;
  const reales: Record<string, string> = {};
  for (const { name, tbl_name } of indices) {
    const lista = db.prepare("SELECT \"unique\" AS u, partial AS p FROM pragma_index_list(?) WHERE name = ?").get(tbl_name, name) as { u: number; p: number };
    // key = 1 drops the rowid entry that SQLite appends to each index, which is not part of the
    // declaration.
    const cols = (db.prepare("SELECT name, \"desc\" AS d, coll FROM pragma_index_xinfo(?) WHERE key = 1 ORDER BY seqno").all(name) as
      Array<{ name: string; d: number; coll: string }>)
      .map((c) => [c.name, c.d ? "DESC" : "", c.coll === "BINARY" ? "" : c.coll].filter(Boolean).join(" "));
    // For idx_pedidos_archivados_abiertos, u is 0 and p is 1, and the columns read created_at DESC
    // and id DESC, giving "pedidos(created_at DESC, id DESC) PARTIAL".
    reales[name] = `${lista.u ? "UNIQUE " : ""}${tbl_name}(${cols.join(", ")})${lista.p ? " PARTIAL" : ""}`;
  }
  // Compares both ways, so an index that is missing and one that is not listed above both fail;
  // the order of the entries does not matter.
  assert.deepEqual(reales, esperados);
});
