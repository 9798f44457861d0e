// The sales history of the three-month window, its CSV export byte for byte, the archived
// orders and bringing one back, through the real service.
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { readCalls } from "./fakes/log.ts";
import { startTestService, type TestService } from "./helpers/service.ts";
import { insertarPedido } from "./fixtures/ventas.ts";

/**
 * data stays unknown because its shape depends on the channel; each test casts it.
 */
type Respuesta = Record<string, unknown> & { ok: boolean; data?: unknown };

/**
 * The clock reads this variable at each call, so a test moves time forward by assigning to it
 * while the service runs.
 */
let ahora = new Date(2026, 5, 20, 18, 0, 0);
const reloj = { now: () => ahora };

async function conServicio(fn: (s: TestService, pedir: (c: string, a?: unknown) => Promise<Respuesta>) => Promise<void>) {
  // Put back on each run, since the test that brings an order back leaves the clock at 18:30.
  ahora = new Date(2026, 5, 20, 18, 0, 0);
  const s = await startTestService({ clock: reloj });
  try {
    await fn(s, (canal, arg) => s.invoke(canal, arg) as Promise<Respuesta>);
  } finally {
    await s.close();
  }
}

/**
 * Runs the export with the fake dialog answering ruta, and clears the answer even if the call
 * throws, so that a later export without one counts as cancelled.
 */
async function exportar(s: TestService, ruta: string): Promise<Respuesta> {
  process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
  try {
    return (await s.invoke("historial:exportarCSV")) as Respuesta;
  } finally {
    delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  }
}

/** On any day of June the window opens at 00:00:00 on 1 April. */
function sembrar(s: TestService): void {
  // One second before the window opens; order 2 sits on its first second, so together they pin the
  // edge as inclusive.
  insertarPedido(s.db, { id: 1, total: 100, created_at: "2026-03-31 23:59:59" });
  // Archived, yet still history. Its products mix both key spellings and leave a quantity out, and
  // its texts contain a quote, a comma and a leading minus for the CSV to deal with.
  insertarPedido(s.db, {
    id: 2, total: 12.5, created_at: "2026-04-01 00:00:00", cliente_nombre: 'Ana "la del 5"', cliente_tel: "+54 9 11 5555-0000",
    direccion: "Calle 1, piso 2", notas: "-sin sal", metodo_pago: null, archivado: 1,
    productos: JSON.stringify([{ name: "Viejo", quantity: 3 }, { nombre: "Papas", cantidad: 2 }, { nombre: "Gaseosa" }]),
  });
  // The products column holds something that is not JSON, and three of the texts begin with a
  // character a spreadsheet may take for a formula. The total is a genuine negative number.
  insertarPedido(s.db, {
    id: 3, total: -50, created_at: "2026-06-19 20:15:00", cliente_nombre: "=HYPERLINK(\"http://x\")", cliente_tel: null, direccion: null,
    notas: "@dueño\nllamar", metodo_pago: "Mercado Pago", productos: "=1+1",
  });
  // A table order not yet charged is history, whatever the reports say.
  insertarPedido(s.db, { id: 4, total: 900, created_at: "2026-06-18 13:00:00", cobro_en_mesa: 1, mesa_id: null, metodo_pago: "A cobrar en caja" });
  // Charged 800 on a subtotal of 1000, so the amount collected can be told apart from the order's
  // own total.
  const cobro = Number(
    s.db
      .prepare("INSERT INTO mesa_cobros (mesa_id, mesa_nombre, sesion_id, metodo_pago, subtotal, total, created_at) VALUES (1, 'Mesa 1', 1, 'efectivo', 1000, 800, '2026-06-18 15:00:00')")
      .run().lastInsertRowid,
  );
  insertarPedido(s.db, { id: 5, total: 1000, created_at: "2026-06-18 14:00:00", cobro_en_mesa: 1, mesa_cobro_id: cobro, metodo_pago: "efectivo" });
  // Inside the window but not delivered, so it must appear neither in the list nor in the CSV.
  insertarPedido(s.db, { id: 6, total: 70, estado: "listo", created_at: "2026-06-19 10:00:00" });
}

test("the history lists the window's delivered orders, archived or not, with their table charge", async () => {
  await conServicio(async (s, pedir) => {
    sembrar(s);
    const r = await pedir("historial:getPedidos");
    assert.equal(r.ok, true, String(r.error));
    const filas = r.data as Array<Record<string, unknown>>;
    // Newest first by time, not by id: 5 was placed an hour after 4. Order 1 is too old and 6 is
    // not delivered.
    assert.deepEqual(filas.map((p) => p.id), [3, 5, 4, 2]);
    // The expected keys are read from the table itself, so a new column in pedidos is expected in
    // the reply without touching this test.
    const columnas = (s.db.prepare("SELECT name FROM pragma_table_info('pedidos')").pluck().all() as string[]).sort();
    assert.deepEqual(Object.keys(filas[0]).sort(), [...columnas, "cobro_metodo", "cobro_mesa_nombre", "cobro_total", "total_cobrado"].sort());
    const cobrado = filas[1];
    assert.deepEqual([cobrado.cobro_total, cobrado.cobro_mesa_nombre, cobrado.cobro_metodo, cobrado.total_cobrado], [800, "Mesa 1", "efectivo", 800]);
    // An order not yet charged has null as the amount collected, not its total of 900 and not 0.
    assert.deepEqual([filas[2].cobro_total, filas[2].total_cobrado], [null, null]);
  });
});

const ENCABEZADO = "ID,Numero Pedido,Cliente,Telefono,Direccion,Productos,Total,Metodo Pago,Notas,Fecha\n";

test("the CSV export: exact bytes, formulas defused, phones and amounts as they are, the window's edges", async () => {
  await conServicio(async (s) => {
    sembrar(s);
    const ruta = join(s.dir, "ventas.csv");
    // The old content, 50 lines or 1000 bytes, is longer than the export. Writing over it without
    // truncating would leave a tail of old text behind.
    writeFileSync(ruta, "lo que había antes\n".repeat(50));
    assert.deepEqual(await exportar(s, ruta), { ok: true, filePath: ruta });
    const dialogo = readCalls(s.fakeLog, "zenity").at(-1);
    assert.ok(dialogo);
    for (const a of ["--title=Exportar Historial de Ventas", "--filename=Historial_Ventas_2026-06-20.csv", "--file-filter=CSV | *.csv"]) {
      assert.ok(dialogo.argv.includes(a), a);
    }
    // Text starting with =, @ or - gets an apostrophe in front, while the phone's + and the
    // numeric -50 stay as they are. Inner quotes are doubled. Only nombre's partner cantidad
    // counts as a quantity: "quantity: 3" gives 1x, as does leaving it out. Order 5 shows its own
    // total, 1000, not the 800 charged.
    const esperado =
      ENCABEZADO +
      '3,PED-0003,"\'=HYPERLINK(""http://x"")","","","\'=1+1",-50,"Mercado Pago","\'@dueño\nllamar",2026-06-19 20:15:00\n' +
      '5,PED-0005,"Cliente","","","",1000,"efectivo","",2026-06-18 14:00:00\n' +
      '4,PED-0004,"Cliente","","","",900,"A cobrar en caja","",2026-06-18 13:00:00\n' +
      '2,PED-0002,"Ana ""la del 5""","+54 9 11 5555-0000","Calle 1, piso 2","1x Viejo | 2x Papas | 1x Gaseosa",12.5,"","\'-sin sal",2026-04-01 00:00:00\n';
    const bytes = readFileSync(ruta);
    assert.equal(bytes.toString("utf8"), esperado);
    // The UTF-8 mark begins with byte 0xef, so looking at the first byte is enough.
    assert.notEqual(bytes[0], 0xef, "no byte-order mark");
    assert.equal(bytes.includes(Buffer.from("\r")), false);
  });
});

test("the CSV export: a cancelled dialog says so and writes nothing; an empty window gives the header alone", async () => {
  await conServicio(async (s, pedir) => {
    // Cancelling comes back here as an error text, not as the cancelado flag the cash workbook
    // uses.
    assert.deepEqual(await pedir("historial:exportarCSV"), { ok: false, error: "Cancelado por el usuario" });
    assert.equal(existsSync(join(s.dir, "Historial_Ventas_2026-06-20.csv")), false);
    // The sole order is one second too old, so the window is empty although the table is not.
    insertarPedido(s.db, { total: 100, created_at: "2026-03-31 23:59:59" });
    const ruta = join(s.dir, "vacio.csv");
    assert.deepEqual(await exportar(s, ruta), { ok: true, filePath: ruta });
    assert.equal(readFileSync(ruta, "utf8"), ENCABEZADO);
  });
});

test("archived orders never finished, newest first, and bringing one back", async () => {
  await conServicio(async (s, pedir) => {
    // Two archived orders that never finished, an hour apart, are the ones expected. The one still
    // on the board and the three finished states below must stay out.
    const listo = insertarPedido(s.db, { estado: "listo", archivado: 1, created_at: "2026-06-19 10:00:00" });
    const rechazado = insertarPedido(s.db, { estado: "rechazado", archivado: 1, created_at: "2026-06-19 11:00:00" });
    const enTablero = insertarPedido(s.db, { estado: "nuevo", archivado: 0, created_at: "2026-06-20 09:00:00" });
    for (const estado of ["entregado", "cancelado", "desperdicio"]) insertarPedido(s.db, { estado, archivado: 1, created_at: "2026-06-19 12:00:00" });
    const archivados = async () => ((await pedir("historial:getArchivados")).data as Array<Record<string, unknown>>).map((p) => p.id);
    assert.deepEqual(await archivados(), [rechazado, listo]);

    const fila = (id: number) => s.db.prepare("SELECT * FROM pedidos WHERE id = ?").get(id) as Record<string, unknown>;
    const antes = fila(listo);
    // Half an hour later, so the new updated_at can be told from a stamp made at the start.
    ahora = new Date(2026, 5, 20, 18, 30, 0);
    assert.deepEqual(await pedir("historial:desarchivar", listo), { ok: true });
    // Comparing the whole row shows that nothing beyond the flag and the stamp has changed.
    assert.deepEqual(fila(listo), { ...antes, archivado: 0, updated_at: "2026-06-20 18:30:00" });
    assert.deepEqual(await archivados(), [rechazado]);
    // On the board already: only the stamp moves. Unknown or unreadable ids change nothing.
    const tablero = fila(enTablero);
    assert.deepEqual(await pedir("historial:desarchivar", enTablero), { ok: true });
    assert.deepEqual(fila(enTablero), { ...tablero, updated_at: "2026-06-20 18:30:00" });
    const todo = s.db.prepare("SELECT * FROM pedidos ORDER BY id").all();
    // Such ids still answer ok, so the real check is the comparison of the table afterwards. The
    // object wraps a valid archived id and the string holds SQL: neither may bring an order back.
    for (const id of [999, "abc", null, { id: rechazado }, "1 OR 1=1"]) assert.deepEqual(await pedir("historial:desarchivar", id), { ok: true });
    assert.deepEqual(s.db.prepare("SELECT * FROM pedidos ORDER BY id").all(), todo);

    const insertar = s.db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, estado, archivado, created_at) VALUES (?, 'x', '[]', 'nuevo', 1, ?)");
    // One transaction groups the inserts into a single commit; better-sqlite3 returns a function,
    // which is called on the spot.
    s.db.transaction(() => {
      // The minutes wrap at 60 to stay valid times, so several orders share the same one.
      for (let i = 0; i < 210; i++) insertar.run(`LOTE-${i}`, `2026-06-01 10:${String(i % 60).padStart(2, "0")}:00`);
    })();
    // The list stops at 200, although 210 new orders and the rejected one qualify.
    assert.equal((await archivados()).length, 200);
  });
});
