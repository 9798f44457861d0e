// The cash register through the real service: expected amounts by the sales rule, closing once.
import { test } from "node:test";
import assert from "node:assert/strict";
import { startTestService, type TestService } from "./helpers/service.ts";
import { linea, productos, sembrarCatalogo, type Catalogo } from "./fixtures/pedidosMesas.ts";
import { insertarPedido } from "./fixtures/ventas.ts";

type Respuesta = Record<string, unknown> & { ok: boolean };

/**
 * Shared and reassigned by the tests: the service reads the time through `reloj`, so setting
 * `ahora` moves its clock. Months count from 0, so 5 is June.
 */
let ahora = new Date(2026, 5, 10, 9, 0, 0);
const reloj = { now: () => ahora };

/**
 * Gives each test a new service with a seeded catalogue, and closes it even when an assertion
 * fails. The clock goes back to 09:00 first, because an earlier test may have left it days ahead.
 */
async function conServicio(fn: (s: TestService, pedir: (c: string, a?: unknown) => Promise<Respuesta>, c: Catalogo) => Promise<void>) {
  ahora = new Date(2026, 5, 10, 9, 0, 0);
  const s = await startTestService({ clock: reloj });
  try {
    await fn(s, (canal, arg) => s.invoke(canal, arg) as Promise<Respuesta>, sembrarCatalogo(s.db));
  } finally {
    await s.close();
  }
}

const sesion = (s: TestService, id: number) => s.db.prepare("SELECT * FROM caja_sesiones WHERE id = ?").get(id) as Record<string, unknown>;

test("expected cash and transfers follow the sales rule; closing stores the plain differences once", async () => {
  await conServicio(async (s, pedir, c) => {
    const abierta = await pedir("caja:abrirSesion", { fondo_apertura: "100", notas: "turno mañana" });
    assert.equal(abierta.ok, true);
    const id = abierta.id as number;
    assert.deepEqual(await pedir("caja:abrirSesion", { fondo_apertura: 5 }), { ok: false, error: "Ya hay una sesión de caja abierta." });
    assert.equal(((await pedir("caja:getSesionActual")).data as Record<string, unknown>).id, id);

    // Counted: delivered, not a table order, inside the window, method read loosely.
    insertarPedido(s.db, { total: 450, metodo_pago: "efectivo", created_at: "2026-06-10 09:00:00" });
    // Spaces and capitals do not matter, so this joins the 450 above to make 500 in cash. That
    // first order falls on the opening second itself, which shows the window includes its start.
    insertarPedido(s.db, { total: 50, metodo_pago: " Efectivo ", created_at: "2026-06-10 10:00:00" });
    insertarPedido(s.db, { total: 200, metodo_pago: "Mercado Pago", created_at: "2026-06-10 10:00:00" });
    insertarPedido(s.db, { total: 300, metodo_pago: "transferencia", created_at: "2026-06-10 10:00:00" });
    insertarPedido(s.db, { total: 80, metodo_pago: "TARJETA", created_at: "2026-06-10 10:00:00" });
    // Not counted: unknown method, not delivered, before the opening, a table order by itself.
    insertarPedido(s.db, { total: 999, metodo_pago: "cheque", created_at: "2026-06-10 10:00:00" });
    insertarPedido(s.db, { total: 1000, estado: "listo", created_at: "2026-06-10 10:00:00" });
    // One second before the 09:00:00 opening, so just outside the window.
    insertarPedido(s.db, { total: 700, created_at: "2026-06-10 08:59:59" });
    // Were this counted, transfers would come to 1150 instead of 550. A table's money is meant to
    // enter through its charge, as happens next.
    insertarPedido(s.db, { total: 600, metodo_pago: "transferencia", cobro_en_mesa: 1, mesa_id: c.mesa1, mesa_cobro_id: 77, created_at: "2026-06-10 10:00:00" });

    // A table's charge counts once, with its own total, in the session it was charged in.
    ahora = new Date(2026, 5, 10, 11, 0, 0);
    const pedido = await pedir("pedidos:create", { productos: productos(linea(null, "Varios", 1, 250)), mesa_id: c.mesa1, metodo_pago: "A cobrar en caja" });
    assert.equal(pedido.ok, true, String(pedido.error));
    const cobro = await pedir("mesas:cobrar", { mesaId: c.mesa1, pedidoIds: [pedido.id], metodo: "transferencia" });
    assert.equal(cobro.ok, true, String(cobro.error));
    // Once delivered, the order could also pass for an ordinary sale. Counting it both ways would
    // add 250 twice and give transfers of 800; the expected 550 is 300 from the order above plus
    // 250 from the charge.
    s.db.prepare("UPDATE pedidos SET estado = 'entregado' WHERE id = ?").run(pedido.id);

    const proveedor = Number(s.db.prepare("INSERT INTO proveedores (nombre) VALUES ('Distribuidora Sur')").run().lastInsertRowid);
    // Amounts may arrive as text: "40" and 30 add up to 70 in outgoings. The supplier's 30 is part
    // of that 70 and is also reported separately, not taken off a second time.
    for (const m of [
      { tipo: "ingreso", concepto: "Cambio", monto: 20.4 },
      { tipo: "egreso", concepto: "Hielo", monto: "40" },
      { tipo: "egreso", concepto: " Pago pan ", monto: 30, proveedor_id: proveedor },
    ]) {
      const r = await pedir("caja:registrarMovimiento", { sesion_id: id, ...m });
      assert.equal(r.ok, true, String(r.error));
    }

    const resumen = await pedir("caja:getResumenSesion", id);
    // Expected cash is fund, cash sales and income less outgoings: 100 + 500 + 20.4 - 70 = 550.4.
    // The day's total takes in every payment method but leaves out the opening fund, giving
    // 1280.4. The unknown method "cheque" adds to neither.
    assert.deepEqual(resumen, {
      ok: true,
      ventasPorMetodo: { efectivo: 500, transferencia: 550, mercadopago: 200, tarjeta: 80 },
      ingresos: 20.4,
      egresos: 70,
      pagadoProveedores: 30,
      efectivo_esperado: 100 + 500 + 20.4 - 70,
      transferencia_esperada: 550,
      totalDia: 500 + 550 + 200 + 80 + 20.4 - 70,
      fondo_apertura: 100,
    });
    // The shorter calculation must agree with the summary's cash figure, since both describe the
    // same drawer.
    assert.deepEqual(await pedir("caja:calcularEsperado", id), {
      ok: true,
      efectivo_esperado: 550.4,
      detalle: { fondo_apertura: 100, ventasEfectivo: 500, ingresos: 20.4, egresos: 70 },
    });

    ahora = new Date(2026, 5, 10, 22, 0, 0);
    const cierre = await pedir("caja:cerrarSesion", { sesion_id: id, efectivo_contado: "540", transferencia_contada: "", notas_cierre: "faltante" });
    // A negative difference means less was counted than expected, here about -10.4. It is written
    // as a subtraction because the floating-point result is not exactly -10.4 and the comparison
    // is strict. The transfer count is stored as null with a null difference, which keeps "not
    // counted" apart from a counted 0.
    assert.deepEqual(cierre, { ok: true, efectivo_esperado: 550.4, diferencia: 540 - 550.4, transferencia_esperada: 550, diferenciaTransferencia: null });
    // This copy of the row is compared again below, after the second attempt to close.
    const cerrada = sesion(s, id);
    assert.deepEqual(
      [cerrada.estado, cerrada.efectivo_esperado, cerrada.efectivo_contado, cerrada.diferencia, cerrada.transferencia_esperada, cerrada.transferencia_contada, cerrada.diferencia_transferencia, cerrada.notas_cierre, cerrada.cerrada_at],
      ["cerrada", 550.4, 540, 540 - 550.4, 550, null, null, "faltante", "2026-06-10 22:00:00"],
    );
    assert.equal((await pedir("caja:getSesionActual")).data, null);

    // A closed session's window ends at its closing second.
    insertarPedido(s.db, { total: 10, created_at: "2026-06-10 22:00:00" });
    insertarPedido(s.db, { total: 5000, created_at: "2026-06-10 22:00:01" });
    // The order at 22:00:00 is inside and the one a second later is not: 550.4 + 10 = 560.4. The
    // expected amount is worked out anew on each call, even for a closed session.
    assert.equal((await pedir("caja:calcularEsperado", id)).efectivo_esperado, 560.4);

    // The first closing record stands; no money goes into a counted drawer.
    const cerrado = "La sesión de caja ya está cerrada.";
    assert.deepEqual(await pedir("caja:cerrarSesion", { sesion_id: id, efectivo_contado: 9999, transferencia_contada: 1 }), { ok: false, error: cerrado });
    // The whole row must be untouched. It still holds 550.4 as the expected cash, although a fresh
    // calculation now gives 560.4.
    assert.deepEqual(sesion(s, id), cerrada);
    assert.deepEqual(await pedir("caja:registrarMovimiento", { sesion_id: id, tipo: "ingreso", concepto: "Tarde", monto: 5 }), { ok: false, error: cerrado });
    const movimientos = (await pedir("caja:getMovimientos", id)).data as Array<Record<string, unknown>>;
    // Newest first, with the concept trimmed and the supplier's name joined in, or null without
    // one. All three were recorded at the same clock time, so the time alone cannot settle this
    // order.
    assert.deepEqual(
      movimientos.map((m) => [m.concepto, m.proveedor_nombre]),
      [["Pago pan", "Distribuidora Sur"], ["Hielo", null], ["Cambio", null]],
    );
  });
});

test("closing with counted transfers; unknown sessions; the history of sessions", async () => {
  await conServicio(async (s, pedir) => {
    const id = (await pedir("caja:abrirSesion", { fondo_apertura: "abc" })).id as number;
    // A fund that is not a number becomes 0 and the session still opens.
    assert.equal(sesion(s, id).fondo_apertura, 0);
    insertarPedido(s.db, { total: 300, metodo_pago: "transferencia", created_at: "2026-06-10 09:30:00" });
    const cierre = await pedir("caja:cerrarSesion", { sesion_id: id, efectivo_contado: "nada", transferencia_contada: "250" });
    // Counted cash that cannot be read is taken as 0, so against an expected 0 the difference is
    // 0. Transfers give 250 - 300 = -50.
    assert.deepEqual(cierre, { ok: true, efectivo_esperado: 0, diferencia: 0, transferencia_esperada: 300, diferenciaTransferencia: -50 });
    // Notes left out at closing are stored as empty text, not null.
    assert.equal(sesion(s, id).notas_cierre, "");

    ahora = new Date(2026, 5, 11, 9, 0, 0);
    // A second session can open because the first was closed; the history then lists the newer one
    // first.
    const segunda = (await pedir("caja:abrirSesion", {})).id as number;
    const historial = (await pedir("caja:getHistorialSesiones")).data as Array<Record<string, unknown>>;
    assert.deepEqual(historial.map((h) => h.id), [segunda, id]);

    for (const canal of ["caja:getResumenSesion", "caja:calcularEsperado"]) {
      assert.deepEqual(await pedir(canal, 999), { ok: false, error: "Sesión de caja no encontrada." });
    }
    assert.deepEqual(await pedir("caja:cerrarSesion", { sesion_id: 999 }), { ok: false, error: "Sesión de caja no encontrada." });
  });
});

test("movements: checks in order, the supplier's last payment, what was paid this month", async () => {
  await conServicio(async (s, pedir) => {
    const id = (await pedir("caja:abrirSesion", { fondo_apertura: 0 })).id as number;
    // The first two cases break several rules at once, so the message shows which check runs
    // first: type, then concept, then amount. An amount that is not a number gets the same answer
    // as one that is not above 0.
    const casos: Array<[Record<string, unknown>, string]> = [
      [{ tipo: "retiro", concepto: "", monto: 0 }, "Tipo de movimiento inválido."],
      [{ tipo: "egreso", concepto: "   ", monto: 0 }, "El concepto es requerido."],
      [{ tipo: "egreso", concepto: "Gas", monto: "mucho" }, "El monto debe ser mayor a 0."],
      [{ tipo: "ingreso", concepto: "Gas", monto: -5 }, "El monto debe ser mayor a 0."],
    ];
    for (const [m, error] of casos) assert.deepEqual(await pedir("caja:registrarMovimiento", { sesion_id: id, ...m }), { ok: false, error });
    const sinSesion = await pedir("caja:registrarMovimiento", { sesion_id: 999, tipo: "ingreso", concepto: "x", monto: 1 });
    assert.equal(sinSesion.ok, false);
    // None of the refused movements, including the one for an unknown session, left a row behind.
    assert.equal((s.db.prepare("SELECT COUNT(*) AS n FROM caja_movimientos").get() as { n: number }).n, 0);

    const prov = Number(s.db.prepare("INSERT INTO proveedores (nombre) VALUES ('Lácteos')").run().lastInsertRowid);
    const ultimoPago = () => s.db.prepare("SELECT fecha_ultimo_pago, monto_ultimo_pago FROM proveedores WHERE id = ?").get(prov);
    ahora = new Date(2026, 5, 30, 23, 59, 59);
    assert.equal((await pedir("caja:registrarMovimiento", { sesion_id: id, tipo: "ingreso", concepto: "Devolución", monto: 15, proveedor_id: prov })).ok, true);
    // Money coming in from a supplier is not a payment to them, so these fields stay null until
    // the outgoing movement below.
    assert.deepEqual(ultimoPago(), { fecha_ultimo_pago: null, monto_ultimo_pago: null });
    assert.equal((await pedir("caja:registrarMovimiento", { sesion_id: id, tipo: "egreso", concepto: "Leche", monto: 80, proveedor_id: prov })).ok, true);
    assert.deepEqual(ultimoPago(), { fecha_ultimo_pago: "2026-06-30", monto_ultimo_pago: 80 });

    // One second after the last payment a new month begins. The month's total starts from 0 even
    // though 80 was paid in June, while the last payment is kept until the next one replaces it.
    ahora = new Date(2026, 6, 1, 0, 0, 0);
    assert.deepEqual(await pedir("proveedores:getTotalPagado", prov), { ok: true, total: 0 });
    await pedir("caja:registrarMovimiento", { sesion_id: id, tipo: "egreso", concepto: "Queso", monto: 45.5, proveedor_id: prov });
    assert.deepEqual(await pedir("proveedores:getTotalPagado", prov), { ok: true, total: 45.5 });
    assert.deepEqual(ultimoPago(), { fecha_ultimo_pago: "2026-07-01", monto_ultimo_pago: 45.5 });
  });
});
