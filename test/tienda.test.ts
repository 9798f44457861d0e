// The store's day through the real service: opening with the monthly sales archive, closing.
import { test, before } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { carpetaTemporal } from "./helpers/carpeta.ts";
import { startTestService, type TestService } from "./helpers/service.ts";
import { onSincronizacion } from "../cloud/menuSync.ts";
import { documentsDir } from "../platform/paths.ts";
import { cobrarDirecto, contar, fila, sembrarCatalogo, type Catalogo } from "./fixtures/pedidosMesas.ts";
import { insertarPedido } from "./fixtures/ventas.ts";

type Respuesta = Record<string, unknown> & { ok: boolean };

/**
 * Month 5 is June, since Date counts months from 0. The tests move the day by assigning a new date
 * here.
 */
let ahora = new Date(2026, 5, 20, 8, 0, 0);
/**
 * Reads the variable at the moment of the call, so a date assigned in the middle of a test reaches
 * the service already running.
 */
const reloj = { now: () => ahora };
let documentos = "";

/** The archive goes under the documents folder of a home of our own. */
function homePropio(): void {
  process.env.HOME = carpetaTemporal("home").dir;
  // Must come after HOME is set, because the folder is worked out from the environment at this
  // moment and then kept.
  documentos = documentsDir();
}

before(() => {
  // By the XDG convention this variable wins over the .config folder under HOME, so a value
  // inherited from the shell could lead the lookup out of the temporary home.
  delete process.env.XDG_CONFIG_HOME;
  homePropio();
});

interface Dia {
  s: TestService;
  c: Catalogo;
  pedir(canal: string, arg?: unknown): Promise<Respuesta>;
  syncs(): number;
}

/**
 * Each call gets its own service and catalogue and puts the clock back to 20 June 2026, 08:00, but
 * the documents folder carries over from the previous test unless that test calls homePropio
 * first. The finally block unsubscribes and closes even when an assertion throws, so no listener
 * or open service leaks into the next test.
 */
async function conServicio(fn: (d: Dia) => Promise<void>): Promise<void> {
  ahora = new Date(2026, 5, 20, 8, 0, 0);
  const s = await startTestService({ clock: reloj });
  let syncs = 0;
  const dejar = onSincronizacion(() => syncs++);
  try {
    // The counter is handed over as a function because a plain number would be copied now and stay
    // at 0.
    await fn({ s, c: sembrarCatalogo(s.db), pedir: (canal, arg) => s.invoke(canal, arg) as Promise<Respuesta>, syncs: () => syncs });
  } finally {
    dejar();
    await s.close();
  }
}

const existe = (s: TestService, id: number) => s.db.prepare("SELECT 1 FROM pedidos WHERE id = ?").get(id) !== undefined;
/**
 * Worked out on each use, since homePropio changes the base folder between tests.
 */
const carpeta = () => join(documentos, "Ordelio", "Historial de venta");

test("opening archives the board, purges stale unfinished orders and keeps what a table owes", async () => {
  await conServicio(async ({ s, c, pedir, syncs }) => {
    assert.deepEqual(await pedir("tienda:getStatus"), { ok: true, abierta: false });
    const enTablero = insertarPedido(s.db, { estado: "nuevo", created_at: "2026-06-20 07:30:00" });
    // The clock stands at 20 June 08:00, so 72 hours back is 17 June 08:00. This order is 73 hours
    // old and goes; the next one, at 71 hours, stays.
    const listo73 = insertarPedido(s.db, { estado: "listo", archivado: 1, created_at: "2026-06-17 07:00:00" });
    const listo71 = insertarPedido(s.db, { estado: "listo", archivado: 1, created_at: "2026-06-17 09:00:00" });
    const rechazado = insertarPedido(s.db, { estado: "rechazado", archivado: 1, created_at: "2026-06-10 10:00:00" });
    // Delivered and cancelled orders are 19 days old here and still stay: age removes the ready
    // and the rejected one above, not these two.
    const entregado = insertarPedido(s.db, { estado: "entregado", archivado: 1, created_at: "2026-06-01 10:00:00" });
    const cancelado = insertarPedido(s.db, { estado: "cancelado", archivado: 1, created_at: "2026-06-01 10:00:00" });
    // Far past the 72 hours and in the same state as the purged order, but it belongs to a table
    // and is unpaid, so it must survive.
    const deMesa = insertarPedido(s.db, { estado: "listo", archivado: 1, cobro_en_mesa: 1, mesa_id: c.mesa1, created_at: "2026-05-01 10:00:00" });
    // A creation date that cannot be read as a date gives no age, and the order must be kept
    // rather than purged.
    const fechaRara = insertarPedido(s.db, { estado: "nuevo", archivado: 1, created_at: "ayer" });

    assert.deepEqual(await pedir("tienda:abrirTienda"), { ok: true });
    assert.deepEqual([existe(s, listo73), existe(s, rechazado)], [false, false]);
    for (const id of [enTablero, listo71, entregado, cancelado, deMesa, fechaRara]) assert.equal(existe(s, id), true, String(id));
    // Opening takes the order off the board by setting archivado and stamps updated_at with the
    // service's clock, not the machine's.
    assert.deepEqual([fila(s.db, "pedidos", enTablero).archivado, fila(s.db, "pedidos", enTablero).updated_at], [1, "2026-06-20 08:00:00"]);
    // This one was archived beforehand, so opening does not stamp it again with 08:00.
    assert.equal(fila(s.db, "pedidos", listo71).updated_at, "2026-06-17 09:00:00");
    assert.deepEqual(await pedir("tienda:getStatus"), { ok: true, abierta: true });
    // Opening announces itself once; the two status reads add nothing.
    assert.equal(syncs(), 1);
    // Nothing old enough to archive: no folder is made.
    assert.equal(existsSync(join(documentos, "Ordelio")), false);
  });
});

const HEADER = "ID,Numero Pedido,Cliente,Telefono,Direccion,Productos,Total,Metodo Pago,Estado,Notas,Fecha\n";

test("the monthly archive: exact bytes across a month's last second, a pending table bill stays, no row twice", async () => {
  await conServicio(async ({ s, c, pedir }) => {
    // Covers the three shapes of a product line: a full one, one with name instead of nombre and
    // no quantity, and one with quantity 0. The last two are both written as 1x.
    const pan = JSON.stringify([{ nombre: "Hamburguesa", cantidad: 2 }, { name: "Papas" }, { nombre: "Agua", cantidad: 0 }]);
    // With the clock in June, the last second of March leaves for the archive while order 42, one
    // second later at midnight on 1 April, stays in the database. The text fields try the CSV
    // quoting: inner quotes are doubled, the line break stays inside its quoted cell, and a
    // leading equals sign gets an apostrophe so that a spreadsheet shows text instead of running a
    // formula.
    const marzo = insertarPedido(s.db, {
      id: 41, created_at: "2026-03-31 23:59:59", cliente_nombre: 'Ana "La Rubia" Pérez', cliente_tel: "+54 11 5555-0000",
      direccion: "=HYPERLINK(\"http://x\")", productos: pan, total: 850, metodo_pago: "efectivo", notas: "sin sal, con hielo\nportón verde",
    });
    // Null fields become empty quoted cells, and products that are not JSON are copied as they
    // are. The leading @, minus and tab each get the apostrophe too.
    const marzoAntes = insertarPedido(s.db, {
      id: 40, created_at: "2026-03-05 10:00:00", cliente_nombre: "@dueño", cliente_tel: null, direccion: null,
      productos: "texto libre", total: 12.5, metodo_pago: "-mp", notas: "\tnota", archivado: 1,
    });
    const abril = insertarPedido(s.db, { id: 42, created_at: "2026-04-01 00:00:00", total: 100 });
    // Once charged, a table order is archived like the rest. Its name starts with a plus and gets
    // the apostrophe, while the phone of order 41, also starting with a plus, is written
    // unchanged.
    const cobrado = insertarPedido(s.db, { id: 30, created_at: "2026-02-10 12:00:00", cobro_en_mesa: 1, mesa_id: c.mesa1, total: 300, metodo_pago: "transferencia", cliente_nombre: "+Mesa" });
    cobrarDirecto(s.db, c.mesa1, [cobrado], 300, 300);
    // Same table and nearly the same date as the charged order, but still owed: it must appear in
    // no file and stay in the database.
    const debe = insertarPedido(s.db, { id: 31, created_at: "2026-02-11 12:00:00", cobro_en_mesa: 1, mesa_id: c.mesa1, total: 400, metodo_pago: "A cobrar en caja" });
    // Old enough for the February file, yet a cancelled order is neither exported nor deleted.
    const canceladoViejo = insertarPedido(s.db, { id: 32, estado: "cancelado", archivado: 1, created_at: "2026-02-11 12:00:00" });
    // Between two files: the last second of February and midnight of 1 March.
    insertarPedido(s.db, { id: 34, created_at: "2026-03-01 00:00:00", total: 7 });
    // Inserted after order 34 though it is one second older, so the month must come from the date
    // and not from the order of insertion.
    insertarPedido(s.db, { id: 33, created_at: "2026-02-28 23:59:59", total: 6 });

    assert.deepEqual(await pedir("tienda:abrirTienda"), { ok: true });
    // March orders were inserted as 41, 40, 34 and must come out as 34, 40, 41. Total, state and
    // date go without quotes; the free text columns are quoted even when empty.
    const marzoEsperado =
      HEADER +
      `34,PED-0034,"Cliente","","","",7,"efectivo",entregado,"",2026-03-01 00:00:00\n` +
      `40,PED-0040,"'@dueño","","","texto libre",12.5,"'-mp",entregado,"'\tnota",2026-03-05 10:00:00\n` +
      `41,PED-0041,"Ana ""La Rubia"" Pérez","+54 11 5555-0000","'=HYPERLINK(""http://x"")","2x Hamburguesa | 1x Papas | 1x Agua",850,"efectivo",entregado,"sin sal, con hielo\nportón verde",2026-03-31 23:59:59\n`;
    const febreroEsperado =
      HEADER +
      `30,PED-0030,"'+Mesa","","","",300,"efectivo",entregado,"",2026-02-10 12:00:00\n` +
      `33,PED-0033,"Cliente","","","",6,"efectivo",entregado,"",2026-02-28 23:59:59\n`;
    assert.deepEqual(readdirSync(carpeta()).sort(), ["02-2026.csv", "03-2026.csv"]);
    // Comparing the whole text also catches a byte order mark, other line endings, a repeated
    // header or an extra row.
    assert.equal(readFileSync(join(carpeta(), "03-2026.csv"), "utf8"), marzoEsperado);
    assert.equal(readFileSync(join(carpeta(), "02-2026.csv"), "utf8"), febreroEsperado);
    assert.deepEqual([marzo, marzoAntes, cobrado].map((id) => existe(s, id)), [false, false, false]);
    assert.deepEqual([abril, debe, canceladoViejo].map((id) => existe(s, id)), [true, true, true]);

    // An order written by an earlier opening whose deletion never happened, and one new to the month.
    insertarPedido(s.db, { id: 41, created_at: "2026-03-31 23:59:59", cliente_nombre: "Otra vez", total: 850 });
    // An empty product list gives an empty cell, not a pair of brackets.
    insertarPedido(s.db, { id: 43, created_at: "2026-03-20 20:00:00", cliente_nombre: "Nuevo", total: 99.9, productos: "[]" });
    ahora = new Date(2026, 5, 21, 8, 0, 0);
    assert.deepEqual(await pedir("tienda:abrirTienda"), { ok: true });
    // Only row 43 is added. Order 41 came back with another customer name, but its id is already
    // in the file, so the first row stands and the order is merely deleted from the database.
    assert.equal(
      readFileSync(join(carpeta(), "03-2026.csv"), "utf8"),
      marzoEsperado + `43,PED-0043,"Nuevo","","","",99.9,"efectivo",entregado,"",2026-03-20 20:00:00\n`,
    );
    assert.deepEqual([existe(s, 41), existe(s, 43)], [false, false]);
    assert.equal(readFileSync(join(carpeta(), "02-2026.csv"), "utf8"), febreroEsperado);

    // Charged later, the table order leaves at the next opening into its month's file.
    cobrarDirecto(s.db, c.mesa1, [debe], 400, 400);
    // The store is already open by now, and opening again still runs the archive.
    assert.deepEqual(await pedir("tienda:abrirTienda"), { ok: true });
    assert.equal(existe(s, debe), false);
    // Without the m flag the final $ means the end of the file, so row 31 must come last, after
    // 33: new rows are appended and the file is not sorted again. The payment reads efectivo, no
    // longer the pending text the order was inserted with.
    assert.match(readFileSync(join(carpeta(), "02-2026.csv"), "utf8"), /\n31,PED-0031,"Cliente","","","",400,"efectivo",entregado,"",2026-02-11 12:00:00\n$/);
  });
});

test("a file in the folder's way is moved aside; a month that cannot be written deletes nothing and the store still opens", async () => {
  // The earlier test left a real Ordelio folder in its home, and a file of that name could not be
  // written over it.
  homePropio();
  await conServicio(async ({ s, pedir }) => {
    mkdirSync(documentos, { recursive: true });
    writeFileSync(join(documentos, "Ordelio"), "no soy una carpeta");
    const viejo = insertarPedido(s.db, { id: 800, created_at: "2026-01-15 12:00:00", total: 10 });
    assert.deepEqual(await pedir("tienda:abrirTienda"), { ok: true });
    // The moved file takes the clock's milliseconds in its name, predictable here because the
    // clock stands still.
    const apartado = join(documentos, `Ordelio.bak-${ahora.getTime()}`);
    assert.equal(readFileSync(apartado, "utf8"), "no soy una carpeta");
    const enero = join(carpeta(), "01-2026.csv");
    assert.match(readFileSync(enero, "utf8"), /\n800,/);
    assert.equal(existe(s, viejo), false);

    insertarPedido(s.db, { id: 900, created_at: "2026-01-16 12:00:00", total: 10 });
    insertarPedido(s.db, { id: 901, created_at: "2026-03-16 12:00:00", total: 30 });
    const marzo = join(carpeta(), "03-2026.csv");
    // A directory where the March file belongs makes that one write fail, while January can still
    // be written.
    mkdirSync(marzo);
    const errores: unknown[][] = [];
    const original = console.error;
    // Replaced to capture the service's message; restored in the finally block so that later
    // errors are printed again even if the assertion fails.
    console.error = (...a: unknown[]) => void errores.push(a);
    try {
      assert.deepEqual(await pedir("tienda:abrirTienda"), { ok: true });
    } finally {
      console.error = original;
    }
    assert.equal(errores[0]?.[0], "[tienda:abrirTienda] Error exportando historial de venta, no se borró nada:");
    // Order 900 is kept although its month could be written: deletion waits until all months are
    // on disk, so a failure may leave an order in both places but never in neither.
    assert.deepEqual([existe(s, 900), existe(s, 901)], [true, true]);
    assert.deepEqual(await pedir("tienda:getStatus"), { ok: true, abierta: true });

    // The next opening completes it: January's row, already written, is not written again.
    rmSync(marzo, { recursive: true });
    assert.deepEqual(await pedir("tienda:abrirTienda"), { ok: true });
    assert.deepEqual([existe(s, 900), existe(s, 901)], [false, false]);
    // Keeping the lines that start with a digit drops the header and the empty piece after the
    // last line break. A second row for 900 would show up as a third element.
    const filasEnero = readFileSync(enero, "utf8").split("\n").filter((l) => /^\d/.test(l)).map((l) => l.split(",")[0]);
    assert.deepEqual(filasEnero, ["800", "900"]);
    // A file created on this later opening still starts with the header, followed directly by the
    // order.
    assert.match(readFileSync(marzo, "utf8"), /^ID,[^\n]*\n901,/);
  });
});

test("a row cut short by an interrupted write does not count as written: the order goes in whole", async () => {
  homePropio();
  await conServicio(async ({ s, pedir }) => {
    mkdirSync(carpeta(), { recursive: true });
    const enero = join(carpeta(), "01-2026.csv");
    const fila70 = `70,PED-0070,"Cliente","","","",10,"efectivo",entregado,"",2026-01-10 12:00:00\n`;
    // The last line starts with id 71 but has no closing quote or line break, so finding the id at
    // the start of a line is not enough to call the order written.
    const cortado = HEADER + fila70 + `71,PED-0071,"Clie`;
    writeFileSync(enero, cortado);
    insertarPedido(s.db, { id: 71, created_at: "2026-01-11 12:00:00", total: 20 });
    insertarPedido(s.db, { id: 72, created_at: "2026-01-12 12:00:00", total: 30 });
    assert.deepEqual(await pedir("tienda:abrirTienda"), { ok: true });
    // The fragment stays where it is. A line break is added first, as otherwise the new row 71
    // would be glued to the cut one, and then both orders follow whole.
    assert.equal(
      readFileSync(enero, "utf8"),
      cortado +
        "\n" +
        `71,PED-0071,"Cliente","","","",20,"efectivo",entregado,"",2026-01-11 12:00:00\n` +
        `72,PED-0072,"Cliente","","","",30,"efectivo",entregado,"",2026-01-12 12:00:00\n`,
    );
    assert.deepEqual([existe(s, 71), existe(s, 72)], [false, false]);
  });
});

test("closing frees only the occupied tables with nothing pending, with history", async () => {
  await conServicio(async ({ s, c, pedir, syncs }) => {
    // The driver may give the new id as a bigint, so it is turned into a number that compares
    // equal to the ids read back.
    const mesa3 = Number(s.db.prepare("INSERT INTO mesas (nombre) VALUES ('Mesa 3')").run().lastInsertRowid);
    const ocupar = s.db.prepare("UPDATE mesas SET estado = 'ocupada', ocupada_desde = '2026-06-20 07:00:00' WHERE id = ?");
    for (const m of [c.mesa1, c.mesa2, mesa3]) ocupar.run(m);
    const cobrado = insertarPedido(s.db, { estado: "listo", cobro_en_mesa: 1, mesa_id: c.mesa1 });
    cobrarDirecto(s.db, c.mesa1, [cobrado], 100, 100);
    // Delivered and archived, so off the board, but its payment is pending: that alone must keep
    // table 2 occupied.
    insertarPedido(s.db, { estado: "entregado", archivado: 1, cobro_en_mesa: 1, mesa_id: c.mesa2, metodo_pago: "A cobrar en caja" });
    // A cancelled order leaves nothing to collect and must not hold table 3.
    insertarPedido(s.db, { estado: "cancelado", cobro_en_mesa: 1, mesa_id: mesa3 });
    await pedir("tienda:abrirTienda");

    assert.deepEqual(await pedir("tienda:cerrarTienda"), { ok: true });
    assert.deepEqual([c.mesa1, c.mesa2, mesa3].map((m) => fila(s.db, "mesas", m).estado), ["libre", "ocupada", "libre"]);
    const historial = s.db.prepare("SELECT mesa_id, motivo, mesa_cobro_id FROM mesas_historial ORDER BY id").all();
    // One entry for each table freed, with no charge attached: the closing releases the table, it
    // does not collect. Table 2 has no entry.
    assert.deepEqual(historial, [{ mesa_id: c.mesa1, motivo: "cierre_dia", mesa_cobro_id: null }, { mesa_id: mesa3, motivo: "cierre_dia", mesa_cobro_id: null }]);
    assert.deepEqual(await pedir("tienda:getStatus"), { ok: true, abierta: false });
    // One notice from the opening and one from the closing.
    assert.equal(syncs(), 2);
    // Still just the charge made in the setup; closing creates none.
    assert.equal(contar(s.db, "mesa_cobros"), 1);

    // Near misses, among them a 1 with a trailing space, must all read as closed: the stored text
    // is neither trimmed nor taken as a boolean. The value is passed as the message to tell which
    // one failed.
    for (const valor of ["si", "1 ", "true"]) {
      s.db.prepare("UPDATE configuracion SET valor = ? WHERE clave = 'tienda_abierta'").run(valor);
      assert.deepEqual(await pedir("tienda:getStatus"), { ok: true, abierta: false }, valor);
    }
    // A missing row also means closed, not an error.
    s.db.prepare("DELETE FROM configuracion WHERE clave = 'tienda_abierta'").run();
    assert.deepEqual(await pedir("tienda:getStatus"), { ok: true, abierta: false });
  });
});

test("opening stock: what is listed, and counts stored with one decimal as absolute values", async () => {
  await conServicio(async ({ s, c, pedir, syncs }) => {
    // A product whose stock control is NULL is still listed, and its negative stock is shown as it
    // is, not raised to 0.
    s.db.prepare("UPDATE productos SET controla_stock = NULL, stock_actual = -2 WHERE id = ?").run(c.hamburguesa);
    const lista = await pedir("tienda:getStockApertura");
    assert.deepEqual(lista, {
      ok: true,
      productos: [
        { id: c.gaseosa, nombre: "Gaseosa", stock_actual: 3 },
        { id: c.hamburguesa, nombre: "Hamburguesa", stock_actual: -2 },
      ],
      insumos: [
        { id: c.carne, nombre: "Carne", cantidad_actual: 1, unidad_medida: "Kg" },
        { id: c.pan, nombre: "Pan", cantidad_actual: 10, unidad_medida: "Unidad" },
        { id: c.servilleta, nombre: "Servilleta", cantidad_actual: 100, unidad_medida: "Unidad" },
      ],
    });
    // Agua is missing from the list above but can be updated here. Counts may come as text, and
    // blank counts as 0. The entry for id 999 must not stop the others or spoil the answer.
    const r = await pedir("tienda:updateStock", {
      productos: [{ id: c.gaseosa, stock_actual: "3.45" }, { id: c.agua, stock_actual: 2.25 }, { id: 999, stock_actual: 5 }],
      insumos: [{ id: c.pan, cantidad_actual: "" }, { id: c.carne, cantidad_actual: 2.24 }],
    });
    assert.deepEqual(r, { ok: true });
    // Table and column names cannot be bound as parameters, so they are spliced in; they come only
    // from the literals below.
    const valor = (t: string, col: string, id: number) => (s.db.prepare(`SELECT ${col} AS v FROM ${t} WHERE id = ?`).get(id) as { v: number }).v;
    // Gaseosa had 3 and now has 3.5, so the value replaces the count instead of adding to it.
    // Halves round up, 3.45 to 3.5 and 2.25 to 2.3, while 2.24 goes down to 2.2.
    assert.deepEqual(
      [valor("productos", "stock_actual", c.gaseosa), valor("productos", "stock_actual", c.agua), valor("insumos", "cantidad_actual", c.pan), valor("insumos", "cantidad_actual", c.carne)],
      [3.5, 2.3, 0, 2.2],
    );
    assert.deepEqual(await pedir("tienda:updateStock", {}), { ok: true });
    // Both updates notify, even the empty one; reading the list does not.
    assert.equal(syncs(), 2);
  });
});
