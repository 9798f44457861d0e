// Table operations through the real service: upkeep, release with history, what is owed.
import { test } from "node:test";
import assert from "node:assert/strict";
import { startTestService, type TestService } from "./helpers/service.ts";
import { useFakes } from "./fakes/log.ts";
import { onSincronizacion } from "../cloud/menuSync.ts";
import { liberarMesaConHistorial } from "../service/mesas/liberar.ts";
import { cobrarDirecto, contar, fila, linea, productos, sembrarCatalogo, type Catalogo } from "./fixtures/pedidosMesas.ts";

/**
 * Just `ok` is typed. The rest stays unknown because each channel answers its own shape, so tests
 * cast `id`, `data` or `error` where they read them.
 */
type Respuesta = Record<string, unknown> & { ok: boolean };
type Filas = Array<Record<string, unknown>>;

/**
 * `reloj` reads this variable at the moment of the call, so assigning a new date moves the running
 * service's time without a restart. Months count from 0, so 11 is December.
 */
let ahora = new Date(2026, 11, 26, 12, 0, 0);
const reloj = { now: () => ahora };

interface Herramientas {
  pedir(canal: string, arg?: unknown): Promise<Respuesta>;
  datos(canal: string, arg?: unknown): Promise<Filas>;
  /** A table order of `total` pesos on that table; answers its id. */
  pedidoEnMesa(mesaId: number, total?: number): Promise<number>;
  /**
   * How many menu synchronisation notices have fired since the service started. It is a function
   * because a plain number would be copied when the test destructures the tools.
   */
  syncs(): number;
}

/**
 * Runs one test body against its own service and seeded catalogue. The clock is set back to noon
 * first, since an earlier test may have left it elsewhere, such as 00:05 of the next day. Cleanup
 * sits in `finally`, so a failed assertion still closes the service.
 */
async function conServicio(fn: (s: TestService, c: Catalogo, h: Herramientas) => Promise<void>): Promise<void> {
  useFakes();
  ahora = new Date(2026, 11, 26, 12, 0, 0);
  const s = await startTestService({ clock: reloj });
  let syncs = 0;
  const dejar = onSincronizacion(() => syncs++);
  try {
    const c = sembrarCatalogo(s.db);
    const pedir = (canal: string, arg?: unknown) => s.invoke(canal, arg) as Promise<Respuesta>;
    await fn(s, c, {
      pedir,
      // For channels that answer rows: a refusal fails here with the service's own error text,
      // instead of later as a puzzling undefined `data`.
      datos: async (canal, arg) => {
        const r = await pedir(canal, arg);
        assert.equal(r.ok, true, String(r.error));
        return r.data as Filas;
      },
      // The order has a single line with quantity 1 and price `total`, so the order's total equals
      // the argument. The later sums, such as 1000.25 + 500.5, rely on that.
      pedidoEnMesa: async (mesaId, total = 300) => {
        const r = await pedir("pedidos:create", {
          productos: productos(linea(null, "Varios", 1, total)),
          mesa_id: mesaId,
          metodo_pago: "A cobrar en caja",
        });
        assert.equal(r.ok, true, String(r.error));
        return r.id as number;
      },
      syncs: () => syncs,
    });
  } finally {
    dejar();
    await s.close();
  }
}

/**
 * Ordered by id, so index 0 is the first release written in the test and index 1 the second.
 */
function historial(s: TestService): Filas {
  return s.db.prepare("SELECT * FROM mesas_historial ORDER BY id").all() as Filas;
}

test("create and edit: the name is required and trimmed, defaults apply, state is kept", async () => {
  await conServicio(async (s, _c, { pedir, syncs }) => {
    const r = await pedir("mesas:create", { nombre: "  Patio 1 " });
    assert.equal(r.ok, true);
    const m = fila(s.db, "mesas", r.id as number);
    assert.deepEqual([m.nombre, m.capacidad, m.notas, m.habilitada_carta, m.estado], ["Patio 1", 4, "", 1, "libre"]);

    // A capacity that is not a number falls back to the default 4 instead of being refused, and
    // `false` is stored as 0.
    const sinCarta = await pedir("mesas:create", { nombre: "Barra", capacidad: "muchas", habilitada_carta: false });
    assert.deepEqual([fila(s.db, "mesas", sinCarta.id as number).capacidad, fila(s.db, "mesas", sinCarta.id as number).habilitada_carta], [4, 0]);

    // Blank after trimming, missing, and no argument at all must give the same refusal rather than
    // an exception.
    for (const malo of [{ nombre: "   " }, {}, undefined]) {
      assert.deepEqual(await pedir("mesas:create", malo), { ok: false, error: "El nombre es requerido." });
    }
    // The two successful creates count; the three refused ones must not announce anything.
    assert.equal(syncs(), 2);

    // The occupied state is written straight to the row, so the edit below has something to
    // destroy if it ever wrote more than the name, capacity and notes.
    s.db.prepare("UPDATE mesas SET estado = 'ocupada', ocupada_desde = '2026-12-26 11:00:00' WHERE id = ?").run(r.id);
    assert.deepEqual(await pedir("mesas:update", { id: r.id, nombre: "Patio A", capacidad: 6, notas: "sombra" }), { ok: true });
    const e = fila(s.db, "mesas", r.id as number);
    assert.deepEqual([e.nombre, e.capacidad, e.notas, e.estado, e.ocupada_desde], ["Patio A", 6, "sombra", "ocupada", "2026-12-26 11:00:00"]);
    assert.deepEqual(await pedir("mesas:update", { id: r.id, nombre: "" }), { ok: false, error: "El nombre es requerido." });
    // An id that matches no row still answers ok. The three edits may add just one notice between
    // them, taking the count from 2 to 3, so the refused edit and this one are expected to stay
    // silent.
    assert.deepEqual(await pedir("mesas:update", { id: 999, nombre: "Nada" }), { ok: true });
    assert.equal(syncs(), 3);
  });
});

test("delete is refused while any order names the table, cancelled ones included", async () => {
  await conServicio(async (s, c, { pedir, pedidoEnMesa }) => {
    const id = await pedidoEnMesa(c.mesa1);
    // Deleting an order marks it as cancelled and keeps its row, which is why the table is still
    // named by an order afterwards.
    await pedir("pedidos:delete", id);
    assert.deepEqual(await pedir("mesas:delete", c.mesa1), {
      ok: false,
      error: "No se puede eliminar: esta mesa tiene pedidos asociados (incluso del historial). Si ya no la usás, renombrala en vez de borrarla.",
      pedidosAsociados: true,
    });
    assert.ok(fila(s.db, "mesas", c.mesa1));
    // The one row comes from the cancellation, which released the table. The refused delete adds
    // none.
    assert.equal(contar(s.db, "mesas_historial"), 1);

    assert.deepEqual(await pedir("mesas:delete", c.mesa2), { ok: true });
    assert.equal(fila(s.db, "mesas", c.mesa2), undefined);
  });
});

test("cancelling frees the table only with its last open order and nothing owed", async () => {
  await conServicio(async (s, c, { pedir, pedidoEnMesa }) => {
    const a = await pedidoEnMesa(c.mesa1);
    // The second order arrives 20 minutes later and must not move the start time: the table counts
    // as occupied from its first order at 12:00.
    ahora = new Date(2026, 11, 26, 12, 20, 0);
    const b = await pedidoEnMesa(c.mesa1);
    assert.equal(fila(s.db, "mesas", c.mesa1).ocupada_desde, "2026-12-26 12:00:00");

    // `b` is still open, so cancelling `a` must leave the table taken.
    await pedir("pedidos:delete", a);
    assert.equal(fila(s.db, "mesas", c.mesa1).estado, "ocupada");
    await pedir("pedidos:delete", b);
    const m = fila(s.db, "mesas", c.mesa1);
    assert.deepEqual([m.estado, m.ocupada_desde], ["libre", null]);
    const [h] = historial(s);
    assert.equal(h.motivo, "manual");
    assert.equal(h.ocupada_desde, "2026-12-26 12:00:00");
    // Both orders belong to the same occupation, so the snapshot lists the one cancelled earlier
    // as well as the one whose cancellation freed the table.
    assert.deepEqual(
      (JSON.parse(h.pedidos_json as string) as Filas).map((p) => [p.numero_pedido, p.estado]),
      [["PED-0001", "cancelado"], ["PED-0002", "cancelado"]],
    );

    // an order of an earlier day, archived but still owed, keeps the table taken
    const viejo = await pedidoEnMesa(c.mesa2);
    // Archived by hand, without a charge. The table must therefore stay occupied when today's
    // order is cancelled, even though no unarchived order remains on it.
    s.db.prepare("UPDATE pedidos SET archivado = 1 WHERE id = ?").run(viejo);
    const hoy = await pedidoEnMesa(c.mesa2);
    await pedir("pedidos:delete", hoy);
    assert.equal(fila(s.db, "mesas", c.mesa2).estado, "ocupada");
    assert.equal(contar(s.db, "mesas_historial"), 1);

    // charged orders, still in the kitchen, do not hold the table
    const cocina = await pedidoEnMesa(c.mesa2);
    const otro = await pedidoEnMesa(c.mesa2);
    // Two orders of 300 make the 600. Once they are paid, `otro` is the one order still owed, so
    // cancelling it frees the table and writes the second history row.
    cobrarDirecto(s.db, c.mesa2, [viejo, cocina], 600, 600);
    await pedir("pedidos:delete", otro);
    assert.equal(fila(s.db, "mesas", c.mesa2).estado, "libre");
    assert.equal(contar(s.db, "mesas_historial"), 2);
  });
});

test("release by hand is refused while orders are owed, with their total and no error", async () => {
  await conServicio(async (s, c, { pedir, pedidoEnMesa, syncs }) => {
    const a = await pedidoEnMesa(c.mesa1, 1000.25);
    const b = await pedidoEnMesa(c.mesa1, 500.5);
    // Archiving does not settle an order: its 1000.25 must still count, giving 1000.25 + 500.5 =
    // 1500.75 in both the refusal and the list of owed tables.
    s.db.prepare("UPDATE pedidos SET archivado = 1 WHERE id = ?").run(a);
    // Taken after the orders exist, so the comparison at the end covers the releases alone:
    // refused, done or aimed at an unknown table, they send no menu notice.
    const antes = syncs();
    assert.deepEqual(await pedir("mesas:liberar", c.mesa1), { ok: false, requiereCobro: true, total: 1500.75 });
    assert.equal(fila(s.db, "mesas", c.mesa1).estado, "ocupada");
    assert.equal(contar(s.db, "mesas_historial"), 0);

    const pendientes = await pedir("mesas:pendientesCobro");
    assert.deepEqual(pendientes.data, [
      { id: c.mesa1, nombre: "Mesa 1", ocupada_desde: "2026-12-26 12:00:00", pedidos: 2, total: 1500.75 },
    ]);

    cobrarDirecto(s.db, c.mesa1, [a, b], 1500.75, 1500.75);
    assert.deepEqual(await pedir("mesas:liberar", c.mesa1), { ok: true });
    assert.equal(fila(s.db, "mesas", c.mesa1).estado, "libre");
    assert.deepEqual(await pedir("mesas:liberar", 999), { ok: true });
    assert.equal(syncs(), antes);
  });
});

test("history snapshots: what each release lists, free tables, raw text, old names", async () => {
  await conServicio(async (s, c, { pedir, datos, pedidoEnMesa }) => {
    // a free table writes a row too, with no start time
    await pedir("mesas:liberar", c.mesa2);
    assert.deepEqual([historial(s)[0].ocupada_desde, historial(s)[0].pedidos_json], [null, "[]"]);

    const primero = await pedidoEnMesa(c.mesa1, 100);
    // This charge leaves the table unreleased, so a later snapshot could wrongly pick up `primero`
    // again. It is the reason PED-0001 must be absent below.
    const cobro1 = cobrarDirecto(s.db, c.mesa1, [primero], 100, 100);
    const segundo = await pedidoEnMesa(c.mesa1, 200);
    const cancelado = await pedidoEnMesa(c.mesa1, 50);
    await pedir("pedidos:updateEstado", { id: cancelado, estado: "cancelado" });
    // Product text that cannot be parsed must not stop the release; the snapshot carries it as the
    // raw string.
    s.db.prepare("UPDATE pedidos SET productos = 'no es json' WHERE id = ?").run(cancelado);
    const archivadoCobrado = await pedidoEnMesa(c.mesa1, 300);
    s.db.prepare("UPDATE pedidos SET archivado = 1 WHERE id = ?").run(archivadoCobrado);
    // The orders add up to 200 + 300 = 500 but 450 was charged. The history has to report 450, the
    // money of the charge.
    const cobro2 = cobrarDirecto(s.db, c.mesa1, [segundo, archivadoCobrado], 500, 450);
    // Called directly with the charge's id, which ties the history row to that charge and lets the
    // listing show its method and amount.
    liberarMesaConHistorial(s.db, c.mesa1, "cobro", cobro2, reloj);

    const h = historial(s)[1];
    assert.deepEqual([h.motivo, h.mesa_cobro_id, h.mesa_nombre], ["cobro", cobro2, "Mesa 1"]);
    const snapshot = JSON.parse(h.pedidos_json as string) as Filas;
    // PED-0002 and PED-0004 were paid by this charge, the latter although archived, and PED-0003
    // was cancelled during the same occupation.
    assert.deepEqual(snapshot.map((p) => p.numero_pedido), ["PED-0002", "PED-0003", "PED-0004"]);
    assert.deepEqual(Object.keys(snapshot[0]), ["numero_pedido", "estado", "total", "productos"]);
    assert.equal(snapshot[1].productos, "no es json");
    assert.equal((snapshot[0].productos as Filas)[0].nombre, "Varios");
    assert.ok(cobro1 !== cobro2);

    // Renaming after the release proves that the history keeps the name the table had then: the
    // row still says "Mesa 1".
    await pedir("mesas:update", { id: c.mesa1, nombre: "Terraza" });
    const hoy = await datos("mesas:getHistorial");
    // Newest first. Both releases happened with the clock at 12:00, so their order cannot rest on
    // the time alone.
    assert.deepEqual(hoy.map((r) => [r.mesa_nombre, r.cobro_metodo, r.cobro_total]), [
      ["Mesa 1", "efectivo", 450],
      ["Mesa 2", null, null],
    ]);

    // late in the evening the UTC date is already the next one; the day is still the local one
    ahora = new Date(2026, 11, 26, 23, 30, 0);
    assert.equal((await datos("mesas:getHistorial")).length, 2);
    ahora = new Date(2026, 11, 27, 0, 5, 0);
    assert.deepEqual(await datos("mesas:getHistorial"), []);
  });
});

test("a release inside a caller's transaction is undone with it", async () => {
  await conServicio(async (s, c, { pedidoEnMesa }) => {
    await pedidoEnMesa(c.mesa1);
    assert.throws(() =>
      s.db.transaction(() => {
        // The function has to join the transaction already open. The throw then makes
        // better-sqlite3 roll everything back, leaving neither a history row nor a freed table.
        liberarMesaConHistorial(s.db, c.mesa1, "cierre_dia", null, reloj);
        throw new Error("falla después");
      })(),
    );
    assert.equal(contar(s.db, "mesas_historial"), 0);
    assert.equal(fila(s.db, "mesas", c.mesa1).estado, "ocupada");
  });
});

test("owed tables and active orders include earlier days still owed; longest occupied first", async () => {
  await conServicio(async (s, c, { datos, pedidoEnMesa }) => {
    // The table with the lower id is occupied an hour later than the other, so a listing by id
    // would fail the order expected below.
    ahora = new Date(2026, 11, 26, 13, 0, 0);
    const tarde = await pedidoEnMesa(c.mesa1, 100);
    ahora = new Date(2026, 11, 26, 12, 0, 0);
    const temprano = await pedidoEnMesa(c.mesa2, 200);
    const ayer = await pedidoEnMesa(c.mesa2, 50);
    s.db.prepare("UPDATE pedidos SET archivado = 1, created_at = '2026-12-25 20:00:00' WHERE id = ?").run(ayer);
    // Archived and cancelled means nothing is owed: the 10 must not enter Mesa 2's 200 + 50 = 250.
    const archivadoCancelado = await pedidoEnMesa(c.mesa2, 10);
    s.db.prepare("UPDATE pedidos SET archivado = 1, estado = 'cancelado' WHERE id = ?").run(archivadoCancelado);
    // a table freed while an order is still owed is listed with no start time
    const mesa3 = Number(s.db.prepare("INSERT INTO mesas (nombre) VALUES ('Mesa 3')").run().lastInsertRowid);
    const suelto = await pedidoEnMesa(mesa3, 70);
    s.db.prepare("UPDATE mesas SET estado = 'libre', ocupada_desde = NULL WHERE id = ?").run(mesa3);

    const pendientes = await datos("mesas:pendientesCobro");
    assert.deepEqual(pendientes.map((m) => [m.nombre, m.pedidos, m.total]), [
      ["Mesa 3", 1, 70],
      ["Mesa 2", 2, 250],
      ["Mesa 1", 1, 100],
    ]);
    const activos = await datos("mesas:getPedidosActivos", c.mesa2);
    // `ayer` was inserted after `temprano` but carries an earlier `created_at`, so this order
    // comes from the date and not from the id.
    assert.deepEqual(activos.map((p) => p.id), [ayer, temprano]);
    assert.deepEqual(Object.keys(activos[0]).sort(), ["created_at", "estado", "id", "numero_pedido", "productos", "total"]);
    assert.ok(tarde && suelto);
  });
});

test("an order restored from cancelled is owed again but does not occupy its freed table", async () => {
  await conServicio(async (s, c, { pedir, datos, pedidoEnMesa }) => {
    const id = await pedidoEnMesa(c.mesa1, 400);
    await pedir("pedidos:delete", id);
    assert.equal(fila(s.db, "mesas", c.mesa1).estado, "libre");
    // Restoring changes the order alone. The table may have been given to others since, so it
    // stays free with no start time.
    assert.deepEqual(await pedir("pedidos:updateEstado", { id, estado: "nuevo" }), { ok: true });
    assert.deepEqual([fila(s.db, "mesas", c.mesa1).estado, fila(s.db, "mesas", c.mesa1).ocupada_desde], ["libre", null]);
    assert.deepEqual(await datos("mesas:pendientesCobro"), [
      { id: c.mesa1, nombre: "Mesa 1", ocupada_desde: null, pedidos: 1, total: 400 },
    ]);
    // The refusal depends on what is owed, not on the table's state: it applies here although the
    // table is free.
    assert.deepEqual(await pedir("mesas:liberar", c.mesa1), { ok: false, requiereCobro: true, total: 400 });
  });
});

test("sales per table: money from charges plus orders from before table bills", async () => {
  await conServicio(async (s, c, { pedir, datos, pedidoEnMesa }) => {
    const a = await pedidoEnMesa(c.mesa1, 1000);
    const b = await pedidoEnMesa(c.mesa1, 500);
    // The orders add up to 1500 but 1350 was collected, and the billed figure must be 1350. The
    // cancelled 999 adds neither to it nor to the count of orders.
    cobrarDirecto(s.db, c.mesa1, [a, b], 1500, 1350);
    const cancelado = await pedidoEnMesa(c.mesa1, 999);
    await pedir("pedidos:delete", cancelado);
    const antiguo = await pedidoEnMesa(c.mesa2, 200);
    // With `cobro_en_mesa` at 0 and no charge behind it, the order contributes its own total, 200.
    // The cancelled one of the same kind contributes nothing.
    s.db.prepare("UPDATE pedidos SET cobro_en_mesa = 0, estado = 'entregado' WHERE id = ?").run(antiguo);
    const antiguoCancelado = await pedidoEnMesa(c.mesa2, 80);
    s.db.prepare("UPDATE pedidos SET cobro_en_mesa = 0, estado = 'cancelado' WHERE id = ?").run(antiguoCancelado);
    // A table without orders must still be listed, with zeros rather than nulls.
    const mesa3 = Number(s.db.prepare("INSERT INTO mesas (nombre) VALUES ('Mesa 3')").run().lastInsertRowid);

    assert.deepEqual(await datos("mesas:frecuencia"), [
      { id: c.mesa1, nombre: "Mesa 1", total_pedidos: 2, total_facturado: 1350 },
      { id: c.mesa2, nombre: "Mesa 2", total_pedidos: 1, total_facturado: 200 },
      { id: mesa3, nombre: "Mesa 3", total_pedidos: 0, total_facturado: 0 },
    ]);
    assert.deepEqual((await datos("mesas:getAll")).map((m) => m.id), [c.mesa1, c.mesa2, mesa3]);
  });
});
