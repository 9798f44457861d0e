// A long history must not change any answer: the table, charge, release, board and cash
// reads give the same on a file with the history indexes as on one without them, the
// board's shared catalogue reader gives each row's own summary, and the plans stay put.
import { test } from "node:test";
import assert from "node:assert/strict";
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { Db } from "../service/context.ts";
import { calcularEsperadoSesion, SQL_VENTAS_PEDIDOS_ABIERTA, SQL_VENTAS_PEDIDOS_CERRADA } from "../service/caja/cifras.ts";
import type { SesionCaja } from "../service/caja/sesiones.ts";
import { SQL_FRECUENCIA_MESAS, SQL_PEDIDOS_ACTIVOS_MESA } from "../service/mesas/consultas.ts";
import { SQL_SNAPSHOT_COBRO, SQL_SNAPSHOT_MESA } from "../service/mesas/liberar.ts";
import { SQL_PEDIDOS_PENDIENTES_MESA } from "../service/mesas/pendientes.ts";
import { SQL_OTRO_PEDIDO_ABIERTO_MESA } from "../service/pedidos/cancelar.ts";
import { conResumenInsumosPreticket } from "../service/pedidos/preticket.ts";
import { SQL_PURGA } from "../service/purgaArchivados.ts";
import { SQL_ARCHIVAR_TABLERO, SQL_MESAS_SIN_DEUDA } from "../service/tienda/dia.ts";
import { SQL_ANTIGUOS } from "../service/tienda/historialVenta.ts";
import { SQL_ARCHIVADOS } from "../service/historial/pedidos.ts";
import { SQL_COBROS_MESAS } from "../service/ventas/cobrosMesas.ts";
import { SQL_VENTAS } from "../service/ventas/sql.ts";
import { abrirBaseDeDatos, rutaBaseDeDatos } from "../store/database.ts";
import { escucharConsola } from "./fixtures/baseDeDatos.ts";
import { carpetaTemporal } from "./helpers/carpeta.ts";
import { insertar } from "./helpers/sql.ts";
import { startTestService, type TestService } from "./helpers/service.ts";

/**
 * The comparison test drops these by name with a plain DROP INDEX, so a name that is not in the
 * migrated database makes it fail. An index missing from this list stays in both files, and its
 * effect on the answers is then not compared.
 */
const NUEVOS_INDICES = [
  "idx_pedidos_mesa", "idx_pedidos_mesa_cobro", "idx_mesa_cobros_mesa", "idx_pedidos_envio_viejo",
  "idx_mesa_cobros_fecha", "idx_pedidos_en_tablero", "idx_pedidos_archivados_abiertos", "idx_pedidos_entregados_fecha",
];
/**
 * Months count from zero, so 5 is June: local time 2026-06-12 21:30, after the latest seeded order
 * (20:15) and inside the session that sembrar leaves open. Both services in the comparison share
 * it, so clock readings cannot make their answers differ.
 */
const reloj = { now: () => new Date(2026, 5, 12, 21, 30, 0) };

function plan(db: Db, sql: string): string {
  const huecos = (sql.match(/\?/g) ?? []).length;
  const args = sql.includes("@desde") ? [{ desde: "2026-06-01", tope: "2026-06-02" }] : Array(huecos).fill(1);
  // The steps are joined into one line so that a single pattern can require several of them in
  // order, as the MULTI-INDEX OR cases do.
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>)
    .map((f) => f.detail)
    .join(" | ");
}

test("each history lookup reads its index, never the whole order table", () => {
  const tmp = carpetaTemporal("planes");
  try {
    const db = escucharConsola(() => abrirBaseDeDatos(tmp.dir)).valor;
    // Each case is a label, the statement the service really runs, and the plan it must get. The
    // patterns follow SQLite's own wording, which prints > and < for >= and <= as well. (COVERING
    // )? accepts the index with or without a visit to the table, and a pattern held between ^ and
    // $ allows no other step in the plan.
    const casos: Array<[string, string, RegExp]> = [
      ["pending charge", SQL_PEDIDOS_PENDIENTES_MESA, /SEARCH p USING (COVERING )?INDEX idx_pedidos_mesa \(mesa_id=\? AND mesa_cobro_id=\?\)/],
      ["active orders", SQL_PEDIDOS_ACTIVOS_MESA, /SEARCH p USING (COVERING )?INDEX idx_pedidos_mesa \(mesa_id=\? AND mesa_cobro_id=\?\)/],
      ["release snapshot", SQL_SNAPSHOT_MESA, /SEARCH pedidos USING (COVERING )?INDEX idx_pedidos_mesa \(mesa_id=\? AND mesa_cobro_id=\?\)/],
      ["charge snapshot", SQL_SNAPSHOT_COBRO, /MULTI-INDEX OR.*idx_pedidos_mesa_cobro \(mesa_cobro_id=\?\).*idx_pedidos_mesa \(mesa_id=\? AND mesa_cobro_id=\?\)/],
      ["cancel's table check", SQL_OTRO_PEDIDO_ABIERTO_MESA, /SEARCH pedidos USING (COVERING )?INDEX idx_pedidos_mesa \(mesa_id=\? AND mesa_cobro_id=\?\)/],
      ["closing day's table check", SQL_MESAS_SIN_DEUDA, /SEARCH p USING (COVERING )?INDEX idx_pedidos_mesa \(mesa_id=\? AND mesa_cobro_id=\?\)/],
      ["sales per table", SQL_FRECUENCIA_MESAS, /COVERING INDEX idx_pedidos_mesa .*COVERING INDEX idx_mesa_cobros_mesa/],
      ["closed session's sales", SQL_VENTAS_PEDIDOS_CERRADA, /SEARCH pedidos USING (COVERING )?INDEX idx_pedidos_created \(created_at>\? AND created_at<\?\)/],
      ["open session's sales", SQL_VENTAS_PEDIDOS_ABIERTA, /SEARCH pedidos USING (COVERING )?INDEX idx_pedidos_created \(created_at>\?\)/],
      ["archived purge", SQL_PURGA, /MULTI-INDEX OR.*idx_pedidos_estado \(estado<\?\).*idx_pedidos_estado \(estado>\?\)/],
      ["archived list", SQL_ARCHIVADOS, /^SCAN pedidos USING INDEX idx_pedidos_archivados_abiertos$/],
      ["opening: the board archived", SQL_ARCHIVAR_TABLERO, /SEARCH pedidos USING (COVERING )?INDEX idx_pedidos_en_tablero \(archivado=\?\)/],
      ["opening: old sales", SQL_ANTIGUOS, /^SEARCH p USING INDEX idx_pedidos_entregados_fecha \(created_at<\?\)$/],
      ["sales of a range", SQL_VENTAS, /idx_pedidos_created \(created_at>\? AND created_at<\?\).*SEARCH mesa_cobros USING INDEX idx_mesa_cobros_fecha \(created_at>\? AND created_at<\?\)/],
      ["table charges of a range", SQL_COBROS_MESAS, /^SEARCH mesa_cobros USING INDEX idx_mesa_cobros_fecha \(created_at>\? AND created_at<\?\)$/],
      ["old shipping kind", "UPDATE pedidos SET tipo_envio = 'Envío a domicilio' WHERE tipo_envio = 'Delivery'", /SEARCH pedidos USING (COVERING )?INDEX idx_pedidos_envio_viejo/],
    ];
    // Two checks for each plan: the expected index is there, and no other step walks a big table.
    // "SCAN pedidos USING INDEX idx_pedidos_created" fails the second one, while "SCAN p USING
    // COVERING INDEX idx_pedidos_mesa" passes. The plan goes into the message, so a failure shows
    // what SQLite chose.
    for (const [caso, sql, esperado] of casos) {
      const p = plan(db, sql);
      assert.match(p, esperado, `${caso}: ${p}`);
      // a scan may only walk an index that holds the few rows it is for
      assert.doesNotMatch(p, /SCAN (p|pedidos|mesa_cobros)\b(?! USING (COVERING INDEX|INDEX idx_pedidos_archivados_abiertos\b))/, `${caso}: ${p}`);
    }
    db.close();
  } finally {
    tmp.borrar();
  }
});

// The opening's reads written for their indexes pick the very rows the plain forms picked,
// whatever a stored date or state holds: edited dates, other notations, odd types, NULLs.
test("opening's board and old-sales reads select the same orders as their plain forms, for any stored date or state", () => {
  const tmp = carpetaTemporal("apertura-filas");
  try {
    const db = escucharConsola(() => abrirBaseDeDatos(tmp.dir)).valor;
    // Values on both sides of the limits used below. For text, comparing the whole value with a
    // ten-character limit agrees with comparing its first ten: "2026-03-31 23:59:59" is below
    // "2026-04-01" both ways, and "2026-04-01 00:00:00" is below it neither way, because a longer
    // text with an equal start sorts after it. Short, malformed and non-text values test the rest.
    const fechas: unknown[] = [
      "2026-03-31 23:59:59", "2026-04-01 00:00:00", "2026-03-31", "2026-04-01", "2026-03-31 23:59", "2026-03-31T23:59:59",
      "2026-04-01T00:00", "2026-03-31T23:59:59.999Z", "2026-04-01T02:30:00Z", "2026-03-15T10:00:00-03:00", "2026-03-3",
      "2026-3-15 10:00:00", " 2026-03-15 10:00:00", "2026-03-15x", "2026-03-15  10:00", "2026-13-40 10:00:00", "2025-12-31 23:59:59",
      "1999-01-01", "2026-04-01\u0000", "", "ayer", null, 20260301, 2.5, Buffer.from("2026-03-01 10:00:00"),
    ];
    const estados: unknown[] = ["entregado", "ENTREGADO", "entregado ", "cancelado", "listo", null, 1];
    // Zero and non-zero flags in several storage types, plus NULL, so that the board condition is
    // tried on more than plain 0 and 1.
    const archivados: unknown[] = [0, 1, null, "0", "0.0", 0.5, "no", Buffer.from([0])];
    const pedido = db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, estado, archivado, created_at) VALUES (?, 'C', '[]', ?, ?, ?)");
    let n = 0;
    // Every date meets every state: 25 by 7 gives 175 orders. The flag follows the running number,
    // and as 7 states and 8 flags share no factor, any 56 orders in a row hold each pair of state
    // and flag once.
    for (const f of fechas) for (const e of estados) pedido.run(`PED-${++n}`, e, archivados[n % archivados.length], f);
    // One more order for each flag, with the same state and a later date, so these rows differ in
    // nothing but the flag and the number.
    for (const a of archivados) pedido.run(`PED-${++n}`, "listo", a, "2026-06-01 10:00:00");

    // The plain form is made by rewriting the real statement, so the rest of it stays identical.
    // The unary + keeps SQLite from using an index on estado, and IS gives false where = gives
    // NULL; a WHERE drops the row in both cases.
    const llano = SQL_ANTIGUOS.replace("+p.estado IS 'entregado'", "p.estado = 'entregado'").replace("p.created_at < ?", "substr(p.created_at, 1, 10) < ?");
    // replace() returns the text unchanged when it finds nothing. Without this check, a new
    // wording of SQL_ANTIGUOS would leave the statement being compared with itself.
    assert.ok(llano.includes("substr(") && llano.includes("p.estado = 'entregado'"), llano);
    // Ids stay in the order the statement returns them, so the comparisons below cover the order
    // as well as the selection.
    const ids = (sql: string, ...args: unknown[]) => (db.prepare(sql).all(...args) as Array<{ id: number }>).map((f) => f.id);
    for (const limite of ["2026-04-01", "2026-03-15", "2026-01-01", "1999-01-02"]) {
      const esperado = ids(llano, limite);
      assert.deepEqual(ids(SQL_ANTIGUOS, limite), esperado, limite);
      if (limite === "2026-04-01") assert.ok(esperado.length >= 10, "the fixture reaches old sales in several notations");
    }

    const donde = (cond: string) => ids(`SELECT id FROM pedidos WHERE ${cond} ORDER BY id`);
    // Cuts away everything up to WHERE and leaves the bare condition, which can then run in a
    // SELECT without archiving anything. The next assertion pins its text, so a changed condition
    // is noticed here.
    const tablero = SQL_ARCHIVAR_TABLERO.replace(/^.* WHERE /, "");
    assert.equal(tablero, "archivado IS 0");
    // For a NULL flag, = 0 gives NULL and IS 0 gives false, and a WHERE keeps neither. The check
    // after this one rules out two empty lists passing as equal.
    assert.deepEqual(donde(tablero), donde("archivado = 0"));
    assert.ok(donde(tablero).length > 0);
    db.close();
  } finally {
    tmp.borrar();
  }
});

/** Two tables with owed, charged, cancelled and older orders; three closed sessions and an open one. */
function sembrar(db: Db): void {
  const insumo = "INSERT INTO insumos (nombre, unidad_medida, cantidad_actual, mostrar_en_preticket) VALUES (?, ?, 100, ?)";
  const pan = insertar(db, insumo, "Pan", "Unidad", 1);
  const queso = insertar(db, insumo, "Queso", "Kg", 1);
  // Stored with mostrar_en_preticket 0. Both recipes use it, yet the summary expected in the last
  // test does not list it.
  const caja = insertar(db, insumo, "Caja", "Unidad", 0);
  const producto = "INSERT INTO productos (nombre, precio, stock_actual, controla_stock) VALUES (?, ?, 50, ?)";
  const burger = insertar(db, producto, "Burger", 1000, 1);
  const pizza = insertar(db, producto, "Pizza", 800, 1);
  const suelta = insertar(db, producto, "Empanada", 300, 1);
  const receta = db.prepare("INSERT INTO recetas (producto_id, insumo_id, cantidad_necesaria) VALUES (?, ?, ?)");
  receta.run(burger, pan, 1);
  receta.run(burger, caja, 1);
  receta.run(pizza, queso, 0.25);
  receta.run(pizza, caja, 1);
  const grupo = insertar(db, "INSERT INTO grupos_opciones (nombre) VALUES ('Extra')");
  const cheddar = insertar(db, "INSERT INTO opciones (grupo_id, nombre, precio_extra) VALUES (?, 'Cheddar', 200)", grupo);
  db.prepare("INSERT INTO recetas_opciones (opcion_id, insumo_id, cantidad_necesaria) VALUES (?, ?, 0.05)").run(cheddar, queso);
  // LECTURAS and respuestas name tables by the literal ids 1, 2 and 3, so these three must be the
  // first rows in mesas and keep this order. The third gets no orders, which gives the release an
  // empty table to work on.
  const m1 = insertar(db, "INSERT INTO mesas (nombre, estado, ocupada_desde) VALUES ('Mesa 1', 'ocupada', '2026-06-12 20:00:00')");
  const m2 = insertar(db, "INSERT INTO mesas (nombre, estado, ocupada_desde) VALUES ('Mesa 2', 'ocupada', '2026-06-12 20:30:00')");
  insertar(db, "INSERT INTO mesas (nombre, estado, ocupada_desde) VALUES ('Mesa 3', 'ocupada', '2026-06-12 21:00:00')");

  // Four stored shapes, dealt out by i % 4: a recipe product with a paid option, a discounted
  // product beside a pack of twelve, a line with no product id whose option has no id either, and
  // text that is not JSON at all.
  const lineas = [
    JSON.stringify([{ producto_id: burger, nombre: "Burger", cantidad: 2, precio: 1000, descuento_pct: 0, personalizacion: { opciones: [{ id: cheddar, nombre: "Cheddar", precio_extra: 200, cantidad: 2 }] } }]),
    JSON.stringify([{ producto_id: pizza, nombre: "Pizza", cantidad: 1, precio: 800, descuento_pct: 10, personalizacion: null },
      { producto_id: suelta, nombre: "Empanada x12", cantidad: 1, precio: 3000, descuento_pct: 0, personalizacion: null, unidades_totales: 12,
        presentaciones_detalle: [{ producto_presentacion_id: suelta, nombre: "Docena", unidades_presentacion: 12, cantidad: 1, precio_unitario: 3000, subtotal: 3000 }] }]),
    JSON.stringify([{ producto_id: null, nombre: "Varios", cantidad: 1, precio: 450.1, descuento_pct: 0, personalizacion: { opciones: [{ nombre: "Cheddar", cantidad: 1 }] } }]),
    "no es JSON",
  ];
  // Sessions take ids 1 to 4 in this order, and the tests rely on those numbers. The third opens
  // at the very second the second one closes, so the ranges touch.
  const sesion = "INSERT INTO caja_sesiones (fondo_apertura, estado, abierta_at, cerrada_at) VALUES (5000, ?, ?, ?)";
  insertar(db, sesion, "cerrada", "2026-06-10 10:00:00", "2026-06-10 23:00:00");
  insertar(db, sesion, "cerrada", "2026-06-11 10:00:00", "2026-06-11 23:00:00");
  insertar(db, sesion, "cerrada", "2026-06-11 23:00:00", "2026-06-12 09:00:00");
  const abierta = insertar(db, sesion, "abierta", "2026-06-12 10:00:00", null);
  const pedido = db.prepare(
    `INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, metodo_pago, estado, archivado, created_at, updated_at,
                          mesa_id, cobro_en_mesa, mesa_cobro_id)
     VALUES (?, 'Cliente', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const metodos = ["efectivo", "Transferencia", "mercadopago", "tarjeta", null, "A cobrar en caja"];
  // As long as horas, and both are indexed by i % 6, so a state and a time always go together:
  // delivered orders fall at 10:00 and 23:00 on the 10th, the exact ends of session 1, and at
  // 20:15 on the 12th. Reordering either list moves sales between sessions.
  const estados = ["entregado", "entregado", "cancelado", "nuevo", "listo", "entregado"];
  const horas = ["2026-06-10 10:00:00", "2026-06-10 23:00:00", "2026-06-11 12:34:56", "2026-06-11 23:00:00", "2026-06-12 10:00:00", "2026-06-12 20:15:00"];
  let n = 0;
  for (let i = 0; i < 60; i++) {
    // Every third order belongs to a table: even i goes to the first and odd i to the second. With
    // the state cycle, the first table's orders are all delivered and the second's are all
    // "nuevo".
    const enMesa = i % 3 === 0 ? [m1, m2][i % 2] : null;
    const estado = estados[i % estados.length];
    // Holds for i = 0, 12, 24, 36 and 48, so five bills of 90 are charged to the open session and
    // add 450 to its cash. The first table's other delivered orders stay owed.
    const cobrado = enMesa !== null && estado === "entregado" && i % 4 === 0;
    const cobro = cobrado
      ? insertar(db, "INSERT INTO mesa_cobros (mesa_id, mesa_nombre, sesion_id, metodo_pago, subtotal, total) VALUES (?, 'Mesa', ?, 'efectivo', 100, 90)", enMesa, abierta)
      : null;
    // Timestamps compare as text: "2026-06-12 10:00:00" sorts after the shorter "2026-06-12", so
    // orders of the 12th count as today's and the earlier ones are stored as archived.
    const hoy = horas[i % horas.length] >= "2026-06-12";
    // Table orders carry cobro_en_mesa 1, and so does each seventh order without a table: i = 7 is
    // delivered within session 1 but is left out of the sum by order. The step of 37.35 gives
    // every order a different total.
    pedido.run(`PED-${String(++n).padStart(4, "0")}`, lineas[i % lineas.length], 1000.1 + i * 37.35, metodos[i % 5], estado,
      hoy ? 0 : 1, horas[i % horas.length], horas[i % horas.length], enMesa, enMesa === null ? i % 7 === 0 ? 1 : 0 : 1, cobro);
  }
  // an older table order written before table bills existed counts as a sale of its own
  pedido.run("PED-VIEJO", lineas[0], 777.7, "efectivo", "entregado", 1, "2026-06-11 13:00:00", "2026-06-11 13:00:00", m1, 0, null);
  db.prepare("INSERT INTO caja_movimientos (sesion_id, tipo, concepto, monto) VALUES (?, 'egreso', 'Hielo', 300)").run(abierta);
}

type Paso = [string, unknown?];
/**
 * Run once before the writes and once after them, so stale or changed answers show on both sides.
 * The ids and dates match what sembrar stores.
 */
const LECTURAS: Paso[] = [
  ["pedidos:getAll"], ["pedidos:getNew", 0], ["mesas:getCuenta", 1], ["mesas:getCuenta", 2], ["mesas:getPedidosActivos", 1],
  ["mesas:getPedidosActivos", 2], ["mesas:frecuencia"], ["mesas:pendientesCobro"],
  ["caja:getResumenSesion", 1], ["caja:getResumenSesion", 2], ["caja:getResumenSesion", 3], ["caja:getResumenSesion", 4],
  ["historial:getArchivados"], ["historial:getPedidos"], ["reportes:mesas", { desde: "2026-06-10", hasta: "2026-06-12" }],
  ["reportes:ventasPorDia", { desde: "2026-06-10", hasta: "2026-06-12" }], ["reportes:resumenPeriodo", { desde: "2026-06-12", hasta: "2026-06-12" }],
];

/** Every answer of the reads, a charge, a cancellation, a release and the closing of the day, then the rows they wrote. */
async function respuestas(svc: TestService): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const [canal, arg] of LECTURAS) out.push(await svc.invoke(canal, arg));
  // The bill is read again to get the order ids and the subtotal that the charge sends back, as a
  // screen would after showing them.
  const cuenta = (await svc.invoke("mesas:getCuenta", 1)) as { data: { pedidos: Array<{ id: number }>; subtotal: number } };
  out.push(await svc.invoke("mesas:cobrar", { mesaId: 1, metodo: "transferencia", pedidoIds: cuenta.data.pedidos.map((p) => p.id), subtotalVisto: cuenta.data.subtotal }));
  const abiertoMesa2 = svc.db.prepare("SELECT id FROM pedidos WHERE mesa_id = 2 AND archivado = 0 AND mesa_cobro_id IS NULL ORDER BY id").pluck().all();
  for (const id of abiertoMesa2) out.push(await svc.invoke("pedidos:delete", id));
  // The calls are awaited from left to right, and the order matters: the tables are released
  // first, then the day is closed and opened again.
  out.push(await svc.invoke("mesas:liberar", 2), await svc.invoke("mesas:liberar", 3), await svc.invoke("tienda:cerrarTienda"), await svc.invoke("tienda:abrirTienda"));
  for (const [canal, arg] of LECTURAS) out.push(await svc.invoke(canal, arg));
  // Whole rows, so a difference in what was written shows even where no read reports it. These
  // four results come last, and the test below finds mesas_historial by its place from the end.
  for (const tabla of ["pedidos", "mesas", "mesas_historial", "mesa_cobros"]) out.push(svc.db.prepare(`SELECT * FROM ${tabla} ORDER BY id`).all());
  return out;
}

test("the bill, the charge, the release, the board's list, the cash figures, the reports, the archived list and the opening answer as they did without the history indexes", async () => {
  const origen = carpetaTemporal("historial-origen");
  const sin = carpetaTemporal("historial-sin");
  const con = await startTestService({ userDataDir: origen.dir, clock: reloj });
  let otro: TestService | null = null;
  try {
    sembrar(con.db);
    // Moves everything still in the write-ahead log into the main file. Only that file is copied,
    // so without this step the copy could lack the seeded rows.
    con.db.pragma("wal_checkpoint(TRUNCATE)");
    mkdirSync(dirname(rutaBaseDeDatos(sin.dir)), { recursive: true });
    copyFileSync(rutaBaseDeDatos(origen.dir), rutaBaseDeDatos(sin.dir));
    otro = await startTestService({ userDataDir: sin.dir, clock: reloj });
    // The copied file brought the indexes along. They are dropped once the second service has
    // started, on its own connection, so its later reads have to plan without them.
    for (const i of NUEVOS_INDICES) otro.db.exec(`DROP INDEX ${i}`);
    // Shows that the drop took effect. If the lookup still used its index, equal answers would
    // prove nothing.
    assert.match(plan(otro.db, SQL_PEDIDOS_PENDIENTES_MESA), /idx_pedidos_created|SCAN/, "the old plan walks the orders");

    const conIndices = await respuestas(con);
    const sinIndices = await respuestas(otro);
    assert.deepEqual(conIndices, sinIndices);
    // the fixture does reach every path: owed orders charged, a table freed by a cancellation
    const historial = conIndices.at(-2) as Array<{ motivo: string; pedidos_json: string }>;
    // A Set keeps the order of first appearance and the rows come by id, so this also says that
    // the charge wrote its history before the manual releases did.
    assert.deepEqual([...new Set(historial.map((h) => h.motivo))], ["cobro", "manual"]);
    assert.notEqual(historial[0].pedidos_json, "[]");
  } finally {
    // Both folders were passed in as userDataDir, and close() keeps such a folder, so they are
    // deleted here, after the services let go of the files. The second service may be null if its
    // start failed.
    await con.close();
    await otro?.close();
    origen.borrar();
    sin.borrar();
  }
});

test("the cash figures equal the sales summed through the state, for closed and open sessions and their edges", async () => {
  const svc = await startTestService({ clock: reloj });
  try {
    sembrar(svc.db);
    // the shape of the sum before the time range led the plan
    const porEstado = svc.db.prepare(
      `SELECT metodo_pago, SUM(total) AS suma FROM pedidos INDEXED BY idx_pedidos_estado
        WHERE estado = 'entregado' AND cobro_en_mesa = 0 AND created_at >= ? AND (? IS NULL OR created_at <= ?)
        GROUP BY metodo_pago`,
    );
    for (const sesion of svc.db.prepare("SELECT * FROM caja_sesiones ORDER BY id").all() as SesionCaja[]) {
      const hasta = sesion.estado === "cerrada" ? sesion.cerrada_at : null;
      const esperado: Record<string, number> = { efectivo: 0, transferencia: 0, mercadopago: 0, tarjeta: 0 };
      // The closing time is bound twice, once for the NULL test and once as the limit. An open
      // session passes null, which removes the upper bound.
      for (const f of porEstado.all(sesion.abierta_at, hasta, hasta) as Array<{ metodo_pago: string | null; suma: number }>) {
        // Folds "Transferencia" into transferencia. A NULL method becomes an empty text, matches
        // no key and is left out of the sums.
        const m = String(f.metodo_pago ?? "").trim().toLowerCase();
        if (m in esperado) esperado[m] += f.suma;
      }
      const cifras = calcularEsperadoSesion(svc.db, sesion);
      // Table bills belong to a session by its id, not by their time, so they are added apart from
      // the orders.
      const cobros = svc.db.prepare("SELECT metodo_pago, SUM(total) AS s FROM mesa_cobros WHERE sesion_id = ? GROUP BY metodo_pago").all(sesion.id) as Array<{ metodo_pago: string; s: number }>;
      for (const c of cobros) esperado[c.metodo_pago] += c.s;
      assert.deepEqual(cifras.ventasPorMetodo, esperado, `session ${sesion.id}`);
    }
    const [primera] = svc.db.prepare("SELECT * FROM caja_sesiones WHERE id = 1").all() as SesionCaja[];
    // Session 1's cash sales are the orders i = 25 and i = 55, both stamped 23:00:00, its closing
    // second. A limit that left out that moment would give 0 here.
    assert.ok(calcularEsperadoSesion(svc.db, primera).ventasPorMetodo.efectivo > 0, "the boundary moments count");
  } finally {
    await svc.close();
  }
});

test("the board's list gives each order the supplies summary it gets on its own", async () => {
  const svc = await startTestService({ clock: reloj });
  try {
    sembrar(svc.db);
    const lista = ((await svc.invoke("pedidos:getAll")) as { data: Array<Record<string, unknown> & { productos: string }> }).data;
    const nuevos = ((await svc.invoke("pedidos:getNew", 0)) as { data: Array<Record<string, unknown> & { productos: string }> }).data;
    for (const pedidos of [lista, nuevos]) {
      assert.ok(pedidos.length > 50);
      for (const p of pedidos) {
        // Takes the summary off the row and has it worked out again for that row alone; the result
        // must equal the whole row from the list.
        const { insumos_preticket: _, ...fila } = p;
        assert.deepEqual(p, conResumenInsumosPreticket(svc.db, fila), String(p.numero_pedido));
      }
    }
    const conOpciones = lista.find((p) => String(p.productos).includes("Cheddar") && String(p.productos).includes("Burger"));
    // Two burgers need 2 × 1 Pan. Each carries two Cheddar at 0.05 Kg of Queso, so 2 × 2 × 0.05 =
    // 0.2. Caja is in the recipe too but is not shown.
    assert.deepEqual(conOpciones?.insumos_preticket, [
      { nombre: "Pan", cantidad: 2, unidad_medida: "Unidad" },
      { nombre: "Queso", cantidad: 0.2, unidad_medida: "Kg" },
    ]);
  } finally {
    await svc.close();
  }
});
