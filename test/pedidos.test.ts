// Order operations through the real service: stock, tables, totals and the refusals.
import { test } from "node:test";
import assert from "node:assert/strict";
import { startTestService, type TestService } from "./helpers/service.ts";
import { readCalls, useFakes, waitForCalls } from "./fakes/log.ts";
import { onSincronizacion } from "../cloud/menuSync.ts";
import {
  cobrarDirecto,
  contar,
  fila,
  linea,
  productos,
  sembrarCatalogo,
  stockInsumo,
  stockProducto,
  type Catalogo,
} from "./fixtures/pedidosMesas.ts";

/**
 * Only ok is certain in a reply. The other fields are unknown, which is why the tests cast them,
 * as in r1.id as number.
 */
type Respuesta = Record<string, unknown> & { ok: boolean };

/**
 * Months count from 0, so 11 is December and the stored text becomes "2026-12-26 12:30:00". The
 * clock stands still, so orders created in one test share their created_at and can be told apart
 * in time only by id.
 */
const AHORA = new Date(2026, 11, 26, 12, 30, 0);

/**
 * Runs one test body against a freshly started service with a seeded catalogue, which is why
 * numbering begins at PED-0001 in each test. The finally block drops the sync listener and closes
 * the service even when an assertion in the body throws.
 */
async function conServicio(fn: (s: TestService, c: Catalogo, h: Herramientas) => Promise<void>): Promise<void> {
  const log = useFakes();
  const s = await startTestService({ clock: { now: () => AHORA } });
  let syncs = 0;
  // The returned function ends the subscription; finally calls it before the service closes.
  const dejar = onSincronizacion(() => syncs++);
  try {
    const c = sembrarCatalogo(s.db);
    await fn(s, c, {
      pedir: (canal, arg) => s.invoke(canal, arg) as Promise<Respuesta>,
      // Given as a function because the tests destructure the tools: a plain number would be
      // copied at 0 and never move.
      syncs: () => syncs,
      // The last two arguments are the title and the text of the notification; whatever options
      // stand before them are left out of the comparison.
      avisos: () => readCalls(log, "notify-send").map((c) => c.argv.slice(-2)),
      esperarAvisos: async (n) => (await waitForCalls(log, "notify-send", n)).map((c) => c.argv.slice(-2)),
    });
  } finally {
    dejar();
    await s.close();
  }
}

/**
 * The tools given to a test body, closures over its service and log. avisos reads the
 * notifications logged so far, while esperarAvisos waits until n of them are there, which is
 * needed when the reply may come before the notification.
 */
interface Herramientas {
  pedir(canal: string, arg?: unknown): Promise<Respuesta>;
  syncs(): number;
  avisos(): string[][];
  esperarAvisos(n: number): Promise<string[][]>;
}

test("create: defaults, numbering, computed totals and one sync per order", async () => {
  await conServicio(async (s, c, { pedir, syncs }) => {
    // The payload mixes values the service must replace or drop: an empty customer name, a total
    // and discount that do not match the lines, a shipping cost that is no number, a date, and the
    // note under notes instead of notas.
    const r1 = await pedir("pedidos:create", {
      cliente_nombre: "",
      productos: productos(linea(c.agua, "Agua", 2, 300)),
      total: 0,
      descuento_monto: 999,
      costo_envio: "abc",
      descuento_valor: null,
      created_at: "2026-12-25 10:00:00",
      notes: "sin hielo",
    });
    assert.equal(r1.ok, true);
    const p = fila(s.db, "pedidos", r1.id as number);
    assert.equal(p.numero_pedido, "PED-0001");
    assert.equal(p.cliente_nombre, "Cliente Manual");
    assert.equal(p.metodo_pago, "efectivo");
    assert.equal(p.estado, "nuevo");
    assert.equal(p.fuente, "manual");
    assert.equal(p.tipo_envio, "Retiro Local");
    assert.equal(p.notas, "sin hielo");
    // 2 x 300 = 600. The total of 0 and the discount of 999 in the request are both ignored.
    assert.equal(p.total, 600);
    assert.equal(p.descuento_monto, 0);
    assert.equal(p.descuento_motivo, "");
    assert.equal(p.costo_envio, 0);
    assert.equal(p.descuento_valor, 0);
    assert.equal(p.descuento_tipo, null);
    assert.equal(p.mesa_id, null);
    assert.equal(p.cobro_en_mesa, 0);
    assert.equal(p.alerta_stock, null);
    // A new order takes its date from the service clock, not from the created_at in the request.
    // Edits differ: they can set the date.
    assert.equal(p.created_at, "2026-12-26 12:30:00");

    const r2 = await pedir("pedidos:create", { productos: productos(linea(null, "Varios", 1, 150)), costo_envio: 200 });
    assert.equal(fila(s.db, "pedidos", r2.id as number).numero_pedido, "PED-0002");
    // 1 x 150 + 200 shipping = 350. A line without a product id still counts towards the total.
    assert.equal(fila(s.db, "pedidos", r2.id as number).total, 350);
    assert.equal(syncs(), 2);
  });
});

test("create deducts stock, stores the low names and notifies them; the summaries read it back", async () => {
  await conServicio(async (s, c, { pedir, esperarAvisos }) => {
    const r = await pedir("pedidos:create", {
      productos: productos(linea(c.hamburguesa, "Hamburguesa", 4, 1000), linea(c.gaseosa, "Gaseosa", 2, 500)),
    });
    assert.equal(r.ok, true);
    assert.equal(stockInsumo(s.db, c.pan), 6);
    // Four burgers take 0.8 Kg from 1 Kg. In plain floating point 1 - 0.8 gives
    // 0.19999999999999996, so this exact match holds only because the stored stock is rounded.
    assert.equal(stockInsumo(s.db, c.carne), 0.2);
    assert.equal(stockInsumo(s.db, c.servilleta), 96);
    assert.equal(stockProducto(s.db, c.gaseosa), 1);
    // Pan, at 6, is not low, so two names are stored. The notification below carries the same
    // joined text.
    assert.equal(fila(s.db, "pedidos", r.id as number).alerta_stock, "Carne, Gaseosa");
    assert.deepEqual(await esperarAvisos(1), [
      ["⚠️ Alerta de Stock", "Los siguientes insumos necesitan reposición: Carne, Gaseosa"],
    ]);

    const detalle = await pedir("pedidos:getById", r.id);
    // The pre-ticket leaves out Servilleta although the order used it, while the inventory summary
    // below lists it. Gaseosa is in neither, since it is a product with its own stock and not a
    // supply.
    assert.deepEqual((detalle.data as Respuesta).insumos_preticket, [
      { nombre: "Carne", cantidad: 0.8, unidad_medida: "Kg" },
      { nombre: "Pan", cantidad: 4, unidad_medida: "Unidad" },
    ]);
    const resumen = await pedir("inventario:resumenInsumosPedido", r.id);
    assert.deepEqual(
      (resumen.data as Array<{ nombre: string }>).map((i) => i.nombre),
      ["Carne", "Pan", "Servilleta"],
    );
    assert.deepEqual(await pedir("inventario:resumenInsumosPedido", 999), { ok: false, error: "Pedido no encontrado" });
  });
});

test("short stock refuses the order with the check's texts and writes nothing", async () => {
  await conServicio(async (s, c, { pedir, syncs }) => {
    // Both lines are short: 5 drinks against 3 in stock, and 6 burgers that need 1.2 Kg of meat
    // against 1 Kg. The reply reports both, joined by " | ", with what is left for a product and
    // what is missing for a supply.
    const lineas = [linea(c.gaseosa, "Gaseosa", 5, 500), linea(c.hamburguesa, "Hamburguesa", 6, 1000)];
    const r = await pedir("pedidos:create", { productos: productos(...lineas) });
    assert.deepEqual(r, {
      ok: false,
      error: "Sin stock suficiente: Sin stock de Gaseosa (Quedan: 3) | Sin stock de Carne (Faltan 1 Kg)",
    });
    const check = await pedir("inventario:checkStock", { productos: lineas });
    // ok says that the check could be made; enough carries its answer. A shortage is therefore not
    // an error on this channel, unlike on create.
    assert.equal(check.ok, true);
    assert.equal(check.enough, false);
    assert.equal((check.errors as string[]).length, 2);
    // The refusal covers the whole order: no row, no stock taken for either line, and no publish.
    assert.equal(contar(s.db, "pedidos"), 0);
    assert.equal(stockProducto(s.db, c.gaseosa), 3);
    assert.equal(stockInsumo(s.db, c.carne), 1);
    assert.equal(syncs(), 0);
  });
});

test("an unknown table is refused by its foreign key: no row, no stock, no number used", async () => {
  await conServicio(async (s, c, { pedir, syncs }) => {
    const r = await pedir("pedidos:create", {
      productos: productos(linea(c.gaseosa, "Gaseosa", 1, 500)),
      mesa_id: 999,
      metodo_pago: "A cobrar en caja",
    });
    assert.equal(r.ok, false);
    // The database's refusal reaches the caller as this general text, without naming the table
    // field.
    assert.equal(r.error, "Faltan datos obligatorios o no son válidos.");
    assert.equal(contar(s.db, "pedidos"), 0);
    assert.equal(stockProducto(s.db, c.gaseosa), 3);
    assert.equal(syncs(), 0);

    const ok = await pedir("pedidos:create", { productos: productos(linea(c.gaseosa, "Gaseosa", 1, 500)) });
    // The failed attempt used up no number, so the first stored order is still PED-0001.
    assert.equal(fila(s.db, "pedidos", ok.id as number).numero_pedido, "PED-0001");

    // This edit would first give back the order's drink, since its new list is empty. Stock
    // staying at 2 instead of 3 shows that the credit is undone together with the rest when the
    // table is refused.
    const edit = await pedir("pedidos:update", { id: ok.id, productos: "[]", cliente_nombre: "x", mesa_id: 999 });
    assert.equal(edit.error, "Faltan datos obligatorios o no son válidos.");
    assert.equal(stockProducto(s.db, c.gaseosa), 2);
    assert.equal(fila(s.db, "pedidos", ok.id as number).cliente_nombre, "Cliente Manual");
  });
});

test("editing credits the order's own stock, recomputes and keeps or replaces the date", async () => {
  await conServicio(async (s, c, { pedir, esperarAvisos }) => {
    // Three drinks are the entire seeded stock, so later checks pass only if the order's own units
    // are counted back in.
    const tres = productos(linea(c.gaseosa, "Gaseosa", 3, 500));
    const { id } = await pedir("pedidos:create", { productos: tres, cliente_nombre: "Ana" });
    assert.equal(stockProducto(s.db, c.gaseosa), 0);
    // Waits for the notification of the create, so that index 1 below is certain to be the one of
    // the edit.
    await esperarAvisos(1);

    // unchanged lines pass although the stock now stands at 0
    const lineasTres = JSON.parse(tres) as unknown[];
    assert.equal((await pedir("inventario:checkStock", { productos: lineasTres, pedidoId: id })).enough, true);
    // Without pedidoId the 3 wanted units meet a stock of 0. With it, the order's own 3 are added
    // first and 3 are enough.
    assert.equal((await pedir("inventario:checkStock", { productos: lineasTres })).enough, false);
    const igual = await pedir("pedidos:update", { id, productos: tres, cliente_nombre: "", total: 1, metodo_pago: "transferencia" });
    assert.equal(igual.ok, true);
    const guardado = igual.pedido as Record<string, unknown>;
    // An edit keeps an empty customer name as it is; create would have replaced it with "Cliente
    // Manual".
    assert.equal(guardado.cliente_nombre, "");
    // 3 x 500 = 1500, computed from the lines; the total of 1 in the request is not used.
    assert.equal(guardado.total, 1500);
    assert.equal(guardado.metodo_pago, "transferencia");
    assert.deepEqual(guardado.insumos_preticket, []);
    assert.equal("mesa_nombre" in guardado, false);
    assert.equal(stockProducto(s.db, c.gaseosa), 0);
    // An edit that leaves stock low notifies again, with its own title and wording.
    assert.deepEqual((await esperarAvisos(2))[1], ["⚠️ Alerta de Stock (Pedido Editado)", "Insumos críticos: Gaseosa"]);

    const cuatro = await pedir("pedidos:update", { id, cliente_nombre: "Ana", productos: productos(linea(c.gaseosa, "Gaseosa", 4, 500)) });
    // The 3 in the message is the stock of 0 plus the 3 units this order already holds, not the
    // stored figure.
    assert.equal(cuatro.error, "Sin stock suficiente: Sin stock de Gaseosa (Quedan: 3)");
    assert.equal(stockProducto(s.db, c.gaseosa), 0);

    assert.equal((await pedir("pedidos:update", { id, cliente_nombre: "Ana", productos: productos(linea(c.gaseosa, "Gaseosa", 1, 500)) })).ok, true);
    // 0 + 3 credited - 1 taken = 2. That is no longer low, so the stored alert is cleared.
    assert.equal(stockProducto(s.db, c.gaseosa), 2);
    assert.equal(fila(s.db, "pedidos", id as number).alerta_stock, null);

    // Pairs of the date in the request and the date stored afterwards. Order matters: the second
    // row adds the missing seconds, and the four after it are refused, so they must leave the
    // second row's value. February 30 has the right form but does not exist, and the form with T
    // is not taken either.
    const fechas: Array<[unknown, string]> = [
      ["2026-12-20 09:15:00", "2026-12-20 09:15:00"],
      ["2026-12-21 21:05", "2026-12-21 21:05:00"],
      ["", "2026-12-21 21:05:00"],
      ["mañana", "2026-12-21 21:05:00"],
      ["2026-02-30 10:00:00", "2026-12-21 21:05:00"],
      ["2026-12-22T10:00:00", "2026-12-21 21:05:00"],
    ];
    for (const [enviada, guardada] of fechas) {
      await pedir("pedidos:update", { id, productos: "[]", cliente_nombre: "Ana", created_at: enviada });
      // The date is passed as the message, so a failure names the row it came from.
      assert.equal(fila(s.db, "pedidos", id as number).created_at, guardada, String(enviada));
    }
  });
});

test("edits and state changes log their failures under their tags", async (t) => {
  await conServicio(async (_s, _c, { pedir }) => {
    const errores: string[] = [];
    // The mock belongs to this test's context and is undone when the test ends, so no finally is
    // needed. Only the first argument is kept, which is the tag.
    t.mock.method(console, "error", (...a: unknown[]) => void errores.push(String(a[0])));
    assert.deepEqual(await pedir("pedidos:update", { id: 999, productos: "[]" }), { ok: false, error: "Pedido no encontrado" });
    assert.deepEqual(await pedir("pedidos:updateEstado", { id: 999, estado: "listo" }), { ok: false, error: "Pedido no encontrado" });
    // The exact list also proves that each refusal is logged once, although the caller already
    // gets it as a normal reply.
    assert.deepEqual(errores, ["[IPC] pedidos:update error:", "[IPC] pedidos:updateEstado error:"]);
  });
});

test("editing a cancelled order moves no stock; a new table is taken and the old one kept", async () => {
  await conServicio(async (s, c, { pedir, syncs }) => {
    const { id } = await pedir("pedidos:create", {
      productos: productos(linea(c.gaseosa, "Gaseosa", 1, 500)),
      mesa_id: c.mesa1,
      metodo_pago: "A cobrar en caja",
    });
    // refused for short stock: the row and the stock stay as they were, and no sync
    const antes = fila(s.db, "pedidos", id as number);
    // Creating the order has already published, so the refused edit is measured against this count
    // and not against 0.
    const sincronizadas = syncs();
    const corto = await pedir("pedidos:update", { id, cliente_nombre: "Ana", productos: productos(linea(c.gaseosa, "Gaseosa", 5, 500)) });
    // 2 left in stock plus the 1 this order holds makes 3, short of the 5 asked for.
    assert.equal(corto.error, "Sin stock suficiente: Sin stock de Gaseosa (Quedan: 3)");
    assert.deepEqual(fila(s.db, "pedidos", id as number), antes);
    assert.equal(syncs(), sincronizadas);

    // moving it to another table occupies that one and leaves the first occupied
    s.db.prepare("UPDATE mesas SET estado = 'ocupada', ocupada_desde = '2026-12-26 11:00:00' WHERE id = ?").run(c.mesa2);
    await pedir("pedidos:update", { id, cliente_nombre: "Ana", productos: antes.productos, mesa_id: c.mesa2, metodo_pago: "A cobrar en caja" });
    // The second table was already occupied since 11:00, and that time must survive. Overwriting
    // it with the clock's 12:30 would shorten the stay of the guests sitting there.
    assert.deepEqual([fila(s.db, "mesas", c.mesa1).estado, fila(s.db, "mesas", c.mesa2).ocupada_desde], ["ocupada", "2026-12-26 11:00:00"]);
    // taking the table away: no table circuit, the old table still occupied
    await pedir("pedidos:update", { id, cliente_nombre: "Ana", productos: antes.productos, metodo_pago: "efectivo" });
    // Leaving mesa_id out of an edit clears it rather than keeping the stored table, and the order
    // drops out of charging at the table.
    assert.deepEqual([fila(s.db, "pedidos", id as number).mesa_id, fila(s.db, "pedidos", id as number).cobro_en_mesa], [null, 0]);
    assert.equal(fila(s.db, "mesas", c.mesa2).estado, "ocupada");

    await pedir("pedidos:updateEstado", { id, estado: "cancelado" });
    assert.equal(stockProducto(s.db, c.gaseosa), 3);
    // Set by hand so that the edit below can be seen to clear it.
    s.db.prepare("UPDATE pedidos SET alerta_stock = 'Gaseosa' WHERE id = ?").run(id);
    // more than the stock holds: a cancelled order is not checked and takes nothing
    const r = await pedir("pedidos:update", { id, cliente_nombre: "Ana", productos: productos(linea(c.gaseosa, "Gaseosa", 9, 500)), mesa_id: c.mesa1 });
    assert.equal(r.ok, true, String(r.error));
    const p = fila(s.db, "pedidos", id as number);
    // The order stays cancelled but is still recomputed: 9 x 500 = 4500. Giving it a table sets
    // cobro_en_mesa to 1 even though no payment method is in the request.
    assert.deepEqual([p.estado, p.total, p.alerta_stock, p.cobro_en_mesa], ["cancelado", 4500, null, 1]);
    assert.equal(stockProducto(s.db, c.gaseosa), 3);
  });
});

test("a products text that does not parse counts as no lines and is stored as sent", async () => {
  await conServicio(async (s, c, { pedir }) => {
    const r = await pedir("pedidos:create", { productos: "no es json", costo_envio: 250 });
    assert.equal(r.ok, true, String(r.error));
    const p = fila(s.db, "pedidos", r.id as number);
    // With no readable lines the total is the shipping alone, 250, and the text is kept unchanged.
    assert.deepEqual([p.productos, p.total], ["no es json", 250]);
    const leido = (await pedir("pedidos:getById", r.id)).data as Respuesta;
    assert.deepEqual(leido.insumos_preticket, []);

    const e = await pedir("pedidos:update", { id: r.id, cliente_nombre: "B", productos: "{roto" });
    assert.equal(e.ok, true, String(e.error));
    assert.equal(fila(s.db, "pedidos", r.id as number).productos, "{roto");
    await pedir("pedidos:delete", r.id);
    await pedir("pedidos:updateEstado", { id: r.id, estado: "nuevo" });
    // Cancelling and reopening both have to read the lines to move stock. With unreadable text
    // neither finds one, so the seeded 3 and 10 remain.
    assert.deepEqual([stockProducto(s.db, c.gaseosa), stockInsumo(s.db, c.pan)], [3, 10]);
  });
});

test("a charged order can move on the board but can be neither edited nor cancelled", async () => {
  await conServicio(async (s, c, { pedir }) => {
    const { id } = await pedir("pedidos:create", {
      productos: productos(linea(c.gaseosa, "Gaseosa", 1, 500)),
      mesa_id: c.mesa1,
      metodo_pago: "A cobrar en caja",
    });
    // The charge is written through the database handle, not through a service call, so this test
    // depends on the order rules alone.
    cobrarDirecto(s.db, c.mesa1, [id as number], 500, 500);
    // Taken after the charge, so the comparison below shows that the refused calls left even the
    // charge data alone.
    const antes = fila(s.db, "pedidos", id as number);

    assert.deepEqual(await pedir("pedidos:update", { id, productos: "[]", cliente_nombre: "x" }), {
      ok: false,
      error: "Este pedido ya se cobró con su mesa y no se puede editar.",
    });
    const noCancelar = { ok: false, error: "Este pedido ya se cobró con su mesa y no se puede cancelar." };
    assert.deepEqual(await pedir("pedidos:updateEstado", { id, estado: "cancelado" }), noCancelar);
    // Deleting an order means cancelling it, hence the same refusal text as for the state change.
    assert.deepEqual(await pedir("pedidos:delete", id), noCancelar);
    assert.deepEqual(fila(s.db, "pedidos", id as number), antes);
    assert.equal(stockProducto(s.db, c.gaseosa), 2);

    assert.deepEqual(await pedir("pedidos:updateEstado", { id, estado: "entregado" }), { ok: true });
    assert.equal(fila(s.db, "pedidos", id as number).estado, "entregado");
  });
});

test("state changes return stock into cancelado and take it again out of it, unchecked", async () => {
  await conServicio(async (s, c, { pedir, syncs }) => {
    const { id } = await pedir("pedidos:create", { productos: productos(linea(c.hamburguesa, "Hamburguesa", 1, 1000)) });
    assert.equal(stockInsumo(s.db, c.pan), 9);

    assert.deepEqual(await pedir("pedidos:updateEstado", { id, estado: "cancelado" }), { ok: true });
    assert.equal(stockInsumo(s.db, c.pan), 10);
    assert.deepEqual(await pedir("pedidos:updateEstado", { id, estado: "cancelado" }), { ok: true });
    // Cancelling twice must not return the bread twice: it stays at 10, not 11.
    assert.equal(stockInsumo(s.db, c.pan), 10);

    // Emptied by hand, so that leaving cancelado has to take one unit that is not there.
    s.db.prepare("UPDATE insumos SET cantidad_actual = 0 WHERE id = ?").run(c.pan);
    s.db.prepare("UPDATE pedidos SET flag_alerta = 1 WHERE id = ?").run(id);
    assert.deepEqual(await pedir("pedidos:updateEstado", { id, estado: "listo" }), { ok: true });
    // 0 - 1 = -1. Reopening an order makes no stock check, so the figure may go below zero instead
    // of blocking the board.
    assert.equal(stockInsumo(s.db, c.pan), -1);
    const p = fila(s.db, "pedidos", id as number);
    assert.equal(p.estado, "listo");
    // flag_alerta was set to 1 by hand above; a state change resets it.
    assert.equal(p.flag_alerta, 0);
    assert.equal(p.updated_at, "2026-12-26 12:30:00");

    await pedir("pedidos:updateEstado", { id, estado: "en_preparacion" });
    assert.equal(fila(s.db, "pedidos", id as number).estado, "en_preparacion");
    // Stock moves only on entering or leaving cancelado. Between listo and en_preparacion it stays
    // at -1.
    assert.equal(stockInsumo(s.db, c.pan), -1);

    const antes = syncs();
    // rechazado exists as a stored state, but it cannot be set through this channel.
    assert.deepEqual(await pedir("pedidos:updateEstado", { id, estado: "rechazado" }), {
      ok: false,
      error: "Estado invalido: rechazado",
    });
    assert.deepEqual(await pedir("pedidos:updateEstado", { id: 999, estado: "listo" }), {
      ok: false,
      error: "Pedido no encontrado",
    });
    assert.equal(syncs(), antes);
    // A call with no argument at all rejects, unlike wrong values, which come back as a reply with
    // ok false.
    await assert.rejects(s.invoke("pedidos:updateEstado"));

    // cancelling by delete returns the stock once; again it is a no-op
    await pedir("pedidos:delete", id);
    await pedir("pedidos:delete", id);
    // -1 + 1 = 0: the first delete returns the unit and the second finds the order already
    // cancelled.
    assert.equal(stockInsumo(s.db, c.pan), 0);
    // Deleting an unknown id counts as done, whereas updateEstado reports it as not found.
    assert.deepEqual(await pedir("pedidos:delete", 999), { ok: true });
  });
});

test("a rejected incoming order record is refused by edits and left alone by cancel", async () => {
  await conServicio(async (s, c, { pedir }) => {
    const lineas = productos(linea(c.gaseosa, "Gaseosa", 2, 500));
    // Inserted directly because updateEstado refuses to set rechazado. No stock is taken for this
    // row, which the last check relies on.
    const id = Number(
      s.db
        .prepare(
          `INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, estado, fuente)
           VALUES ('PED-0001', 'Web', ?, 1000, 'rechazado', 'carta_qr')`,
        )
        .run(lineas).lastInsertRowid,
    );
    const rechazado = { ok: false, error: "Este pedido fue rechazado y no se puede modificar." };
    assert.deepEqual(await pedir("pedidos:update", { id, productos: lineas, cliente_nombre: "Web" }), rechazado);
    for (const estado of ["nuevo", "cancelado", "listo"]) {
      assert.deepEqual(await pedir("pedidos:updateEstado", { id, estado }), rechazado);
    }
    // Delete answers ok here, unlike the state change to cancelado, but it must leave the row as
    // it is.
    assert.deepEqual(await pedir("pedidos:delete", id), { ok: true });
    assert.equal(fila(s.db, "pedidos", id).estado, "rechazado");
    // Returning the 2 units of this order would give 5, stock that was never taken out.
    assert.equal(stockProducto(s.db, c.gaseosa), 3);
  });
});

test("reads: newest first with ties by id, the id cursor, the charge fields", async () => {
  await conServicio(async (s, c, { pedir }) => {
    // The ids are kept in creation order; the expectations below index into this array.
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      ids.push((await pedir("pedidos:create", { productos: productos(linea(c.agua, "Agua", 1, 300)) })).id as number);
    }
    const enMesa = (await pedir("pedidos:create", {
      productos: productos(linea(c.agua, "Agua", 2, 300)),
      mesa_id: c.mesa2,
      metodo_pago: "A cobrar en caja",
    })).id as number;
    ids.push(enMesa);
    // 540 charged for an order of 600, so the charged amount cannot be mistaken for the order's
    // own total.
    cobrarDirecto(s.db, c.mesa2, [enMesa], 600, 540);
    // an edited date moves an order down the list
    await pedir("pedidos:update", { id: ids[1], productos: productos(linea(c.agua, "Agua", 1, 300)), cliente_nombre: "B", created_at: "2026-12-01 08:00:00" });

    const todos = (await pedir("pedidos:getAll")).data as Array<Record<string, unknown>>;
    // The orders dated 12:30 come first, with the higher id ahead, and the one moved back to
    // December 1 goes last.
    assert.deepEqual(todos.map((p) => p.id), [ids[3], ids[2], ids[0], ids[1]]);
    const cobrado = todos[0];
    assert.equal(cobrado.mesa_nombre, "Mesa 2");
    assert.equal(cobrado.cobro_total, 540);
    assert.equal(cobrado.cobro_mesa_nombre, "Mesa 2");
    assert.equal(cobrado.cobro_metodo, "efectivo");
    assert.equal(cobrado.total_cobrado, 540);
    assert.equal(todos[1].cobro_total, null);
    // Uncharged orders have these fields too, with null, so a reader can tell "not charged" from a
    // charge of 0.
    assert.equal(todos[1].total_cobrado, null);
    assert.deepEqual(todos[1].insumos_preticket, []);

    // A missing cursor and 0 both mean "from the start". This list runs by ascending id, so the
    // order with the earlier date keeps its place, unlike in getAll.
    for (const cursor of [undefined, 0]) {
      const nuevos = (await pedir("pedidos:getNew", cursor)).data as Array<Record<string, unknown>>;
      assert.deepEqual(nuevos.map((p) => p.id), ids);
      // The poll's rows carry the table name but not the charge fields.
      assert.equal("cobro_total" in nuevos[3], false);
      assert.equal(nuevos[3].mesa_nombre, "Mesa 2");
    }
    const tras = (await pedir("pedidos:getNew", ids[1])).data as Array<{ id: number }>;
    assert.deepEqual(tras.map((p) => p.id), [ids[2], ids[3]]);
    assert.deepEqual(await pedir("pedidos:getNew", ids[3]), { ok: true, data: [] });
    assert.deepEqual(await pedir("pedidos:getById", 999), { ok: false, error: "Pedido no encontrado" });

    // the board holds the 100 newest; older dates fall off, the poll still sees every new id
    const viejo = s.db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, created_at) VALUES (?, 'x', '[]', ?)");
    // With the 4 orders above this makes 101 rows, one more than the list holds. The minutes wrap
    // at 60 to remain valid times.
    for (let i = 0; i < 97; i++) viejo.run(`V-${i}`, `2026-11-01 10:${String(i % 60).padStart(2, "0")}:00`);
    const cien = (await pedir("pedidos:getAll")).data as Array<{ id: number }>;
    assert.equal(cien.length, 100);
    assert.deepEqual(cien.slice(0, 4).map((p) => p.id), [ids[3], ids[2], ids[0], ids[1]]);
    // The poll goes by id and not by date: all 97 were inserted after ids[3], so they count as new
    // despite their November dates.
    assert.equal(((await pedir("pedidos:getNew", ids[3])).data as unknown[]).length, 97);
  });
});

test("live total and saved total: a table order gets no payment-method promotion", async () => {
  await conServicio(async (s, c, { pedir }) => {
    // 20 % off the burger when paid in cash, in a period that includes the test clock's date.
    s.db
      .prepare(
        `INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin, tipo_condicion, metodo_pago)
         VALUES (?, 20, '2026-12-01', '2026-12-31', 'medio_pago', 'efectivo')`,
      )
      .run(c.hamburguesa);
    const lineas = productos(linea(c.hamburguesa, "Hamburguesa", 1, 1000));

    const contado = await pedir("pedidos:calcularTotalPreview", { productos: lineas, metodoPago: "efectivo", costoEnvio: 0 });
    // 1000 - 20 % = 800. The preview keeps the promotion apart from the manual discount, which is
    // 0 here.
    assert.deepEqual(contado, { ok: true, total: 800, descuentoMonto: 0, descuentoAutomaticoMonto: 200, motivoAutomatico: "Medio de pago" });
    const mesa = await pedir("pedidos:calcularTotalPreview", { productos: lineas, metodoPago: "efectivo", mesaId: c.mesa1 });
    // The same cash method earns nothing once a table is given, so the preview agrees with what
    // the table order saves below.
    assert.equal(mesa.total, 1000);
    await assert.rejects(s.invoke("pedidos:calcularTotalPreview"));

    const a = await pedir("pedidos:create", { productos: lineas, descuento_motivo: "Empleado", descuento_tipo: "monto", descuento_valor: 50 });
    const pa = fila(s.db, "pedidos", a.id as number);
    // 1000 - 200 promotion - 50 by hand = 750. No method is in the request, so the default
    // efectivo applies and triggers the promotion.
    assert.equal(pa.total, 750);
    // A saved order holds one discount amount, 200 + 50, and joins both reasons in one text, where
    // the preview reports them separately.
    assert.equal(pa.descuento_monto, 250);
    assert.equal(pa.descuento_motivo, "Empleado + Medio de pago");

    const b = await pedir("pedidos:create", { productos: lineas, mesa_id: c.mesa1, metodo_pago: "A cobrar en caja" });
    const pb = fila(s.db, "pedidos", b.id as number);
    assert.equal(pb.total, 1000);
    assert.equal(pb.cobro_en_mesa, 1);
    assert.equal(pb.descuento_motivo, "");
  });
});
