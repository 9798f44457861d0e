// Charging a table's bill through the real service, its ticket through a private CUPS queue.
import { test } from "node:test";
import assert from "node:assert/strict";
import { startTestService, type TestService } from "./helpers/service.ts";
import { startCaptureQueue, skipWithoutCups } from "./helpers/cups.ts";
import { ticketRows } from "./helpers/escpos.ts";
import { contar, fila, linea, productos, sembrarCatalogo, type Catalogo } from "./fixtures/pedidosMesas.ts";

/**
 * Every channel reply is read through this type: ok is a boolean, while any other field comes back
 * as unknown and has to be cast or compared whole.
 */
type Respuesta = Record<string, unknown> & { ok: boolean };
type Fila = Record<string, unknown>;

/**
 * Months count from 0, so this is 10 June 2026 at 13:00 local time. The stamps expected below as
 * "2026-06-10 13:00:00" depend on it.
 */
const ahora = new Date(2026, 5, 10, 13, 0, 0);
/**
 * Answers the same instant on each call, so a charge and the orders it touches can be compared
 * with one exact stamp.
 */
const reloj = { now: () => ahora };

/**
 * What a test body receives: the running service, the seeded catalogue ids, and two shortcuts that
 * go through the service's channels instead of writing rows directly.
 */
interface Mesa {
  s: TestService;
  c: Catalogo;
  pedir(canal: string, arg?: unknown): Promise<Respuesta>;
  /** A table order with these lines; answers its id. */
  pedido(mesaId: number, ...lineas: ReturnType<typeof linea>[]): Promise<number>;
}

/**
 * Starts a service of its own for the test body and seeds the catalogue before handing over. The
 * close sits in finally, so a failed assertion does not leave the service running.
 */
async function conServicio(fn: (m: Mesa) => Promise<void>): Promise<void> {
  const s = await startTestService({ clock: reloj });
  try {
    const c = sembrarCatalogo(s.db);
    // Passes the reply on without checking ok, because the refusal tests need to see failed
    // replies too.
    const pedir = (canal: string, arg?: unknown) => s.invoke(canal, arg) as Promise<Respuesta>;
    await fn({
      s,
      c,
      pedir,
      // Creates the order through the service and stops the test at once, with the service's own
      // message, if it is refused. The payment method is a placeholder until the bill is charged,
      // when the chosen method overwrites it.
      async pedido(mesaId, ...lineas) {
        const r = await pedir("pedidos:create", { productos: productos(...lineas), mesa_id: mesaId, metodo_pago: "A cobrar en caja" });
        assert.equal(r.ok, true, String(r.error));
        return r.id as number;
      },
    });
  } finally {
    await s.close();
  }
}

/**
 * A charge is refused while no cash session is open, so tests call this before charging. The id it
 * answers is what the charge later stores as sesion_id.
 */
const abrirCaja = async (m: Mesa) => (await m.pedir("caja:abrirSesion", { fondo_apertura: 0 })).id as number;
const historial = (s: TestService) => s.db.prepare("SELECT * FROM mesas_historial ORDER BY id").all() as Fila[];

test("charging: the method's promotion, the cashier's discount, cash handed over, the table freed with history", async () => {
  await conServicio(async (m) => {
    const { s, c, pedir } = m;
    // 10% off burgers paid in cash; a table order never carries it until its bill is charged.
    s.db.prepare("INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin, tipo_condicion, metodo_pago) VALUES (?, 10, '2026-01-01', '2026-12-31', 'medio_pago', 'efectivo')").run(c.hamburguesa);
    const sesion = await abrirCaja(m);
    // Two orders on one table: 2 x 1000 = 2000, and 1000 + 300 = 1300. Both contain burgers so
    // that merging lines across orders can be seen.
    const p1 = await m.pedido(c.mesa1, linea(c.hamburguesa, "Hamburguesa", 2, 1000));
    const p2 = await m.pedido(c.mesa1, linea(c.hamburguesa, "Hamburguesa", 1, 1000), linea(c.agua, "Agua", 1, 300));
    s.db.prepare("UPDATE pedidos SET estado = 'listo' WHERE id = ?").run(p1);

    // The bill joins equal lines across orders: 2 + 1 burgers become one line of 3 for 3000. The
    // subtotal is 2000 + 1300 = 3300, still without discounts. What each method would take off is
    // listed apart: 10% of the 3000 in burgers is 300 for cash, and the water does not count.
    const cuenta = (await pedir("mesas:getCuenta", c.mesa1)).data as Fila;
    assert.deepEqual(cuenta, {
      pedidos: [
        { id: p1, numero_pedido: fila(s.db, "pedidos", p1).numero_pedido, estado: "listo", total: 2000 },
        { id: p2, numero_pedido: fila(s.db, "pedidos", p2).numero_pedido, estado: "nuevo", total: 1300 },
      ],
      items: [
        { cantidad: 3, nombre: "Hamburguesa", detalle: [], importe: 3000 },
        { cantidad: 1, nombre: "Agua", detalle: [], importe: 300 },
      ],
      subtotal: 3300,
      descuentosMedioPago: { efectivo: 300, transferencia: 0, mercadopago: 0 },
    });

    // The ids go in the opposite order to the bill, which must not count as a change. The
    // adjustment and the cash arrive as text, as typed in a form, and the reason has spaces around
    // it that are trimmed before storing.
    const r = await pedir("mesas:cobrar", {
      mesaId: c.mesa1,
      pedidoIds: [p2, p1],
      subtotalVisto: 3300,
      metodo: "efectivo",
      ajuste: { tipo: "descuento", modo: "porcentaje", valor: "10", motivo: "  cliente habitual " },
      pagaCon: "3000",
      imprimir: false,
    });
    assert.equal(r.ok, true, String(r.error));
    assert.equal(r.errorImpresion, "");
    const cobro = r.data as Fila;
    // These three are taken out because they need their own checks; the rest of the row is then
    // compared whole, so an unexpected extra column would fail the test.
    const { id, created_at, pedidos_json, ...resto } = cobro;
    // The order of the discounts shows in the numbers: 3300 - 300 for the method leaves 3000, and
    // the cashier's 10% is taken from that, giving 300 and a total of 2700. Taken from the
    // subtotal it would have been 330.
    assert.deepEqual(resto, {
      mesa_id: c.mesa1, mesa_nombre: "Mesa 1", sesion_id: sesion, metodo_pago: "efectivo",
      subtotal: 3300, descuento_medio_pago: 300, ajuste_tipo: "descuento", ajuste_modo: "porcentaje",
      ajuste_valor: 10, ajuste_monto: 300, ajuste_motivo: "cliente habitual", total: 2700, paga_con: 3000,
    });
    assert.equal(created_at, "2026-06-10 13:00:00");
    // The charge keeps its own copy of the order numbers and merged lines, in the bill's order and
    // not in the order the ids were sent.
    assert.deepEqual(JSON.parse(pedidos_json as string), { numeros: cuenta.pedidos.map((p: Fila) => p.numero_pedido), items: cuenta.items });
    // The cash discount announced with the bill has to be the one really applied.
    assert.equal(cobro.descuento_medio_pago, (cuenta.descuentosMedioPago as Fila).efectivo);

    // Charging links both orders to the charge and replaces their placeholder method, but leaves
    // their state alone: one stays "listo" and the other "nuevo".
    for (const [p, estado] of [[p1, "listo"], [p2, "nuevo"]] as const) {
      const o = fila(s.db, "pedidos", p);
      assert.deepEqual([o.mesa_cobro_id, o.metodo_pago, o.estado, o.updated_at], [id, "efectivo", estado, "2026-06-10 13:00:00"]);
    }
    assert.equal(fila(s.db, "mesas", c.mesa1).estado, "libre");
    assert.deepEqual(historial(s).map((h) => [h.mesa_id, h.motivo, h.mesa_cobro_id]), [[c.mesa1, "cobro", id]]);
    // With both orders charged, the same table answers an empty bill with zeros rather than an
    // error.
    assert.deepEqual((await pedir("mesas:getCuenta", c.mesa1)).data, { pedidos: [], items: [], subtotal: 0, descuentosMedioPago: { efectivo: 0, transferencia: 0, mercadopago: 0 } });
    // A charged order can no longer be cancelled.
    assert.equal((await pedir("pedidos:delete", p1)).ok, false);
  });
});

test("a surcharge by transfer ignores the cash handed over; an amount discount is capped at the bill", async () => {
  await conServicio(async (m) => {
    const { s, c, pedir } = m;
    await abrirCaja(m);
    // Each pair holds what is sent and the stored fields it must give, on a bill of 1500. A
    // missing mode means percentage: 10% adds 150, giving 1650. A discount of 2000 is cut to 1500,
    // so the total stops at 0. An unknown type becomes "ninguno" with value 0, and cash of "0" is
    // stored as null instead of being refused as too little.
    const casos: Array<[Fila, Fila]> = [
      [{ metodo: "transferencia", ajuste: { tipo: "incremento", valor: 10 }, pagaCon: 5000 }, { ajuste_tipo: "incremento", ajuste_modo: "porcentaje", ajuste_monto: 150, total: 1650, paga_con: null }],
      [{ metodo: "mercadopago", ajuste: { tipo: "descuento", modo: "monto", valor: 2000 } }, { ajuste_tipo: "descuento", ajuste_modo: "monto", ajuste_monto: 1500, total: 0, paga_con: null }],
      [{ metodo: "efectivo", ajuste: { tipo: "otro", modo: "monto", valor: 99 }, pagaCon: "0" }, { ajuste_tipo: "ninguno", ajuste_modo: "monto", ajuste_valor: 0, ajuste_monto: 0, total: 1500, paga_con: null }],
    ];
    for (const [envio, esperado] of casos) {
      // The table is reused: the previous charge took its order off the bill, so the new order is
      // the only one pending.
      const p = await m.pedido(c.mesa2, linea(null, "Picada", 1, 1500));
      const r = await pedir("mesas:cobrar", { mesaId: c.mesa2, pedidoIds: [p], ...envio });
      assert.equal(r.ok, true, String(r.error));
      const cobro = r.data as Fila;
      for (const [k, v] of Object.entries(esperado)) assert.equal(cobro[k], v, `${JSON.stringify(envio)}: ${k}`);
    }
    assert.equal(contar(s.db, "mesa_cobros"), 3);
  });
});

test("refusals come in order and write nothing", async () => {
  await conServicio(async (m) => {
    const { s, c, pedir } = m;
    const p = await m.pedido(c.mesa1, linea(null, "Picada", 1, 1500));
    const bien = { mesaId: c.mesa1, pedidoIds: [p], subtotalVisto: 1500, metodo: "efectivo" };
    // Compares the whole reply, so the flag that tells a changed bill from other refusals is
    // checked too. The request is the failure message, which shows which case broke.
    const rechazo = async (arg: Fila, error: string, cuentaCambio = false) =>
      assert.deepEqual(await pedir("mesas:cobrar", arg), { ok: false, error, cuentaCambio }, JSON.stringify(arg));

    // The requests below carry more than one fault where possible, so the message that comes back
    // proves which check runs first. Here the closed cash session wins over a bad method and a
    // missing table.
    await rechazo({ ...bien, metodo: "cheque", mesaId: 999 }, "Abrí la caja antes de cobrar la mesa.");
    await abrirCaja(m);
    // Methods are matched exactly: a capital letter is enough to be refused, and that comes before
    // looking for the table.
    await rechazo({ ...bien, metodo: "Efectivo", mesaId: 999 }, "Elegí el medio de pago.");
    await rechazo({ ...bien, mesaId: 999, pedidoIds: [] }, "La mesa ya no existe.");
    await rechazo({ ...bien, mesaId: c.mesa2, pedidoIds: [] }, "La mesa no tiene consumos pendientes de cobro.");
    const cambio = "Los pedidos de la mesa cambiaron mientras cobrabas. Revisá la cuenta actualizada.";
    // Missing ids count as a changed bill, not as permission to charge whatever is pending. This
    // is decided before the adjustment, whose value of 0 would also be refused.
    await rechazo({ ...bien, pedidoIds: undefined, ajuste: { tipo: "descuento", valor: 0 } }, cambio, true);
    // The adjustment is checked before the cash, as 1 would not cover the bill either.
    await rechazo({ ...bien, ajuste: { tipo: "descuento", valor: "abc" }, pagaCon: 1 }, "Ingresá el valor del ajuste.");
    // Cash is measured against the total after the adjustment: 1500 + 1 = 1501, so 1500 falls one
    // short.
    await rechazo({ ...bien, ajuste: { tipo: "incremento", modo: "monto", valor: 1 }, pagaCon: 1500 }, "El monto con el que paga es menor al total.");

    assert.equal(contar(s.db, "mesa_cobros"), 0);
    assert.equal(contar(s.db, "mesas_historial"), 0);
    assert.deepEqual([fila(s.db, "pedidos", p).mesa_cobro_id, fila(s.db, "pedidos", p).metodo_pago], [null, "A cobrar en caja"]);
    assert.equal(fila(s.db, "mesas", c.mesa1).estado, "ocupada");
    // The untouched request passes with cash equal to the total, so the refusals above came from
    // the altered fields and left the bill chargeable.
    assert.equal((await pedir("mesas:cobrar", { ...bien, pagaCon: 1500 })).ok, true);
  });
});

test("stale bill: whole cents decide, and only the stored orders are ever charged", async () => {
  await conServicio(async (m) => {
    const { s, c, pedir } = m;
    await abrirCaja(m);
    const cambio = { ok: false, error: "Los pedidos de la mesa cambiaron mientras cobrabas. Revisá la cuenta actualizada.", cuentaCambio: true };
    const p1 = await m.pedido(c.mesa1, linea(null, "Picada", 1, 1000.07));
    const ids = [p1];

    // Shown as 1000.05: two cents off is a changed bill; one cent off is the bill that was seen,
    // even where the float difference of 1000.07 and 1000.06 comes out above 0.01.
    assert.deepEqual(await pedir("mesas:cobrar", { mesaId: c.mesa1, pedidoIds: ids, subtotalVisto: 1000.05, metodo: "efectivo" }), cambio);

    // An order added while the charge screen was open.
    const p2 = await m.pedido(c.mesa1, linea(null, "Postre", 1, 500));
    // The window still knows one order and 1000.07, while the table now holds two orders for
    // 1500.07.
    assert.deepEqual(await pedir("mesas:cobrar", { mesaId: c.mesa1, pedidoIds: ids, subtotalVisto: 1000.07, metodo: "efectivo" }), cambio);
    // An order's total edited since; the window's ids cannot bring in an order of another table.
    const ajena = await m.pedido(c.mesa2, linea(null, "Otra", 1, 50));
    // Written straight to the database to change the total without changing the ids: the bill is
    // now 1000.07 + 600 = 1600.07.
    s.db.prepare("UPDATE pedidos SET total = 600 WHERE id = ?").run(p2);
    assert.deepEqual(await pedir("mesas:cobrar", { mesaId: c.mesa1, pedidoIds: [p1, p2, ajena], subtotalVisto: 1500.07, metodo: "efectivo" }), cambio);
    // The ids match this time, so the subtotal alone causes the refusal: 1500.07 was seen and
    // 1600.07 is owed.
    assert.deepEqual(await pedir("mesas:cobrar", { mesaId: c.mesa1, pedidoIds: [p1, p2], subtotalVisto: 1500.07, metodo: "efectivo" }), cambio);
    assert.equal(contar(s.db, "mesa_cobros"), 0);

    // Cancelled, it leaves the bill: what was first shown is the bill again.
    assert.equal((await pedir("pedidos:delete", p2)).ok, true);
    // 1000.06 against 1000.07 is one cent apart and is accepted. The charge then records the
    // stored 1000.07, not the figure the window sent.
    const r = await pedir("mesas:cobrar", { mesaId: c.mesa1, pedidoIds: ids, subtotalVisto: 1000.06, metodo: "efectivo" });
    assert.equal(r.ok, true, String(r.error));
    assert.equal((r.data as Fila).subtotal, 1000.07);
    // Neither the cancelled order nor the one from the other table may end up linked to this
    // charge.
    assert.equal(fila(s.db, "pedidos", p2).mesa_cobro_id, null);
    assert.equal(fila(s.db, "pedidos", ajena).mesa_cobro_id, null);

    // Without a subtotal only the ids are compared.
    const p3 = await m.pedido(c.mesa1, linea(null, "Café", 1, 700));
    // The id is sent as text and still matches the numeric one.
    const sinSubtotal = await pedir("mesas:cobrar", { mesaId: c.mesa1, pedidoIds: [String(p3)], metodo: "transferencia" });
    assert.equal(sinSubtotal.ok, true, String(sinSubtotal.error));
    assert.equal((sinSubtotal.data as Fila).total, 700);
  });
});

test("the ticket: printed after the charge, a print failure leaves the charge standing, reprints", { skip: skipWithoutCups(), timeout: 90_000 }, async () => {
  // The queue is opened outside the service and closed in the outer finally, so it is still there
  // for as long as the service may print.
  const cola = await startCaptureQueue("ORDELIO_COBROS");
  try {
    await conServicio(async (m) => {
      const { s, c, pedir } = m;
      await pedir("config:save", { clave: "impresora_nombre", valor: cola.name });
      await abrirCaja(m);
      const p = await m.pedido(c.mesa1, linea(null, "Picada", 2, 750));
      const r = await pedir("mesas:cobrar", { mesaId: c.mesa1, pedidoIds: [p], metodo: "efectivo", imprimir: true });
      assert.deepEqual([r.ok, r.errorImpresion], [true, ""]);
      // Waits for the captured document, because a finished request does not mean that the queue
      // has already delivered it.
      const [ticket] = await cola.waitForDocuments(1);
      const filas = ticketRows(ticket).join("\n");
      assert.match(filas, /MESA: Mesa 1/);
      assert.match(filas, /2x Picada/);

      // A queue name that does not exist makes the next print fail without touching the capture
      // queue.
      await pedir("config:save", { clave: "impresora_nombre", valor: "COLA_QUE_NO_EXISTE" });
      const p2 = await m.pedido(c.mesa2, linea(null, "Café", 1, 700));
      // Printing comes after the charge is stored, so its failure is reported in errorImpresion
      // while ok stays true. Treating it as a failed charge would invite charging the table twice.
      const fallida = await pedir("mesas:cobrar", { mesaId: c.mesa2, pedidoIds: [p2], metodo: "mercadopago", imprimir: true });
      assert.equal(fallida.ok, true);
      assert.equal(typeof fallida.errorImpresion, "string");
      assert.ok((fallida.errorImpresion as string).length > 0);
      const cobroId = (fallida.data as Fila).id;
      assert.equal(fila(s.db, "pedidos", p2).mesa_cobro_id, cobroId);
      assert.equal(fila(s.db, "mesas", c.mesa2).estado, "libre");

      // For a reprint the printing is the whole job, so the same failure now gives ok false, with
      // the same text as before.
      const reimpresion = await pedir("mesas:reimprimirCobro", cobroId);
      assert.equal(reimpresion.ok, false);
      assert.equal(reimpresion.error, fallida.errorImpresion);
      assert.deepEqual(await pedir("mesas:reimprimirCobro", 999), { ok: false, error: "Cobro no encontrado." });
      await pedir("config:save", { clave: "impresora_nombre", valor: cola.name });
      assert.deepEqual(await pedir("mesas:reimprimirCobro", cobroId), { ok: true });
      // The two failed attempts left nothing in the queue, so the second document is the reprint
      // for Mesa 2.
      const docs = await cola.waitForDocuments(2);
      assert.match(ticketRows(docs[1]).join("\n"), /MESA: Mesa 2/);
    });
  } finally {
    await cola.close();
  }
});
