// The five reports through the real service: one sales rule, table charges as sales on their
// own day, their lines on the orders' day, methods merged, and empty or odd ranges.
import { test } from "node:test";
import assert from "node:assert/strict";
import { startTestService, type TestService } from "./helpers/service.ts";
import { linea, productos, sembrarCatalogo } from "./fixtures/pedidosMesas.ts";
import { insertarPedido } from "./fixtures/ventas.ts";

type Respuesta = Record<string, unknown> & { ok: boolean; data?: unknown };

/**
 * The clock handed to the service reads this variable on every call, so assigning a new date moves
 * the service's time without a restart. Months count from zero: 5 is June. sembrar sets it again
 * before its first request.
 */
let ahora = new Date(2026, 5, 7, 20, 0, 0);
const reloj = { now: () => ahora };

/**
 * Stops at the first answer that is not ok and puts the channel and its error in the failure text,
 * so a broken step in the seed shows up there and not as a wrong total later.
 */
async function exito(s: TestService, canal: string, arg?: unknown): Promise<Respuesta> {
  const r = (await s.invoke(canal, arg)) as Respuesta;
  assert.equal(r.ok, true, `${canal}: ${String(r.error)}`);
  return r;
}

const lineas = (...l: unknown[]) => JSON.stringify(l);

/**
 * Sunday 7 June: two orders at Mesa 1, charged on Monday at 10:00 in cash with 100 off.
 * Monday 8 June: Mesa 2 charged twice; counter sales by "Mercado Pago", "mercadopago",
 * cash (one line under the older key, one order whose products are not JSON), one without
 * a method; a delivered table order still owed, and two cancelled orders.
 * Tuesday 9 June at 23:59:59 a café; Wednesday 10 June at 00:00:00 another.
 */
async function sembrar(s: TestService): Promise<void> {
  // Two ways of seeding: requests to the service take their time from `ahora`, which has to be
  // moved before each one, while rows from insertarPedido carry their own created_at.
  const c = sembrarCatalogo(s.db);
  ahora = new Date(2026, 5, 7, 19, 0, 0);
  await exito(s, "caja:abrirSesion", { fondo_apertura: 0 });
  // Creates a table order through the service and returns its id, which mesas:cobrar needs in
  // pedidoIds.
  const enMesa = async (mesa: number, ...l: ReturnType<typeof linea>[]) =>
    (await exito(s, "pedidos:create", { productos: productos(...l), mesa_id: mesa, metodo_pago: "A cobrar en caja" })).id as number;
  ahora = new Date(2026, 5, 7, 21, 0, 0);
  const domingo1 = await enMesa(c.mesa1, linea(c.hamburguesa, "Hamburguesa", 2, 1000));
  ahora = new Date(2026, 5, 7, 22, 0, 0);
  const domingo2 = await enMesa(c.mesa1, linea(c.gaseosa, "Gaseosa", 1, 500));
  ahora = new Date(2026, 5, 8, 10, 0, 0);
  // 2 × 1000 + 1 × 500 = 2500, less 100, gives the 2400 that the reports expect as one sale dated
  // Monday.
  await exito(s, "mesas:cobrar", {
    mesaId: c.mesa1, pedidoIds: [domingo1, domingo2], metodo: "efectivo", ajuste: { tipo: "descuento", modo: "monto", valor: 100, motivo: "casa" },
  });
  // Orders at 11:00 and 12:00, charged at 11:30 and 12:30, 300 each: two separate sales at the
  // same table on the same day.
  for (const hora of [11, 12]) {
    ahora = new Date(2026, 5, 8, hora, 0, 0);
    const id = await enMesa(c.mesa2, linea(c.agua, "Agua", 1, 300));
    ahora = new Date(2026, 5, 8, hora, 30, 0);
    await exito(s, "mesas:cobrar", { mesaId: c.mesa2, pedidoIds: [id], metodo: "transferencia" });
  }
  // This has no WHERE, so it must run before the direct inserts below: placed after them, it would
  // turn the cancelled orders into delivered ones and change every total.
  s.db.prepare("UPDATE pedidos SET estado = 'entregado'").run();

  const lunes = "2026-06-08 13:00:00";
  insertarPedido(s.db, { total: 700, metodo_pago: "Mercado Pago", created_at: lunes, productos: lineas({ nombre: "Pizza", cantidad: 2, precio: 350 }) });
  // A quantity of 0 is counted as 1, so Pizza ends at 2 + 1 = 3 units and 700 + 300 = 1000.
  insertarPedido(s.db, { total: 300, metodo_pago: "mercadopago", created_at: lunes, productos: lineas({ nombre: "Pizza", cantidad: 0, precio: 300 }) });
  insertarPedido(s.db, { total: 1000, metodo_pago: "efectivo", created_at: lunes, productos: lineas({ name: "Viejo", cantidad: 1, precio: 1000 }) });
  // The 200 counts as a sale, but text that is not JSON gives no product line, so no Empanada
  // appears among the best sellers.
  insertarPedido(s.db, { total: 200, metodo_pago: "efectivo", created_at: lunes, productos: "2x Empanada" });
  // Only the first element becomes a line: unnamed, quantity 1 by default, adding 0 because its
  // price is not a number. The 7 and the null are skipped.
  insertarPedido(s.db, { total: 150, metodo_pago: null, created_at: lunes, productos: lineas({ nombre: "", precio: "abc" }, 7, null) });
  // Marked to be charged at the table and never charged, so neither its 900 nor its 9 units may
  // show in any report.
  insertarPedido(s.db, { total: 900, created_at: lunes, cobro_en_mesa: 1, mesa_id: c.mesa1, productos: lineas({ nombre: "Fantasma", cantidad: 9 }) });
  insertarPedido(s.db, { total: 400, estado: "cancelado", created_at: lunes, productos: lineas({ nombre: "Cancelada", cantidad: 9 }) });
  insertarPedido(s.db, { total: 400, estado: "cancelado", created_at: lunes, cobro_en_mesa: 1, mesa_id: c.mesa2 });
  // The capital letter matters: this has to land in the same payment row as the lower-case
  // "efectivo" orders.
  insertarPedido(s.db, { total: 100, metodo_pago: "Efectivo", created_at: "2026-06-09 23:59:59", productos: lineas({ nombre: "Café", cantidad: 1, precio: 100 }) });
  insertarPedido(s.db, { total: 50, metodo_pago: "efectivo", created_at: "2026-06-10 00:00:00", productos: lineas({ nombre: "Café", cantidad: 1, precio: 50 }) });
  // Gives 5 June a cancelled order and no sale, for the empty-range checks.
  insertarPedido(s.db, { total: 999, estado: "cancelado", created_at: "2026-06-05 09:00:00" });
}

/**
 * Every test starts and seeds a service of its own, so one that edits rows does not disturb the
 * next. The service is closed even when the seed or an assertion fails.
 */
async function conServicio(fn: (s: TestService) => Promise<void>): Promise<void> {
  const s = await startTestService({ clock: reloj });
  try {
    await sembrar(s);
    await fn(s);
  } finally {
    await s.close();
  }
}

const datos = async (s: TestService, canal: string, arg: unknown) => (await exito(s, canal, arg)).data;
/**
 * Both ends are included: 9 June counts up to its last second.
 */
const SEMANA = { desde: "2026-06-07", hasta: "2026-06-09" };

test("sales by day, by method and over the period: a table charge is one sale on the day it was charged", async () => {
  await conServicio(async (s) => {
    // Eight sales on Monday: three table charges (2400 + 300 + 300 = 3000) and five counter orders
    // (700 + 300 + 1000 + 200 + 150 = 2350), 5350 in all. The charge at Mesa 1 counts once
    // although it paid two orders.
    assert.deepEqual(await datos(s, "reportes:ventasPorDia", SEMANA), [
      { dia: "2026-06-08", cantidad_pedidos: 8, total_recaudado: 2400 + 300 + 300 + 700 + 300 + 1000 + 200 + 150 },
      { dia: "2026-06-09", cantidad_pedidos: 1, total_recaudado: 100 },
    ]);
    // Spellings are merged under one label, and a missing method keeps a row of its own with null.
    // The rows come with the largest total first: 3700, 1000, 600, 150.
    assert.deepEqual(await datos(s, "reportes:porMetodoPago", SEMANA), [
      { metodo_pago: "Efectivo", cantidad: 4, total: 2400 + 1000 + 200 + 100 },
      { metodo_pago: "Mercado Pago", cantidad: 2, total: 1000 },
      { metodo_pago: "Transferencia", cantidad: 2, total: 600 },
      { metodo_pago: null, cantidad: 1, total: 150 },
    ]);
    // The 8 + 1 sales add up to 5350 + 100 = 5450. The comparison is exact, so the average must
    // come back unrounded. Cancelled orders are counted apart and do not enter the average.
    assert.deepEqual(await datos(s, "reportes:resumenPeriodo", SEMANA), {
      pedidos_entregados: 9, total_recaudado: 5450, ticket_promedio: 5450 / 9, pedidos_cancelados: 2,
    });
    // Sunday had orders but no sale: its table was charged on Monday.
    assert.deepEqual(await datos(s, "reportes:ventasPorDia", { desde: "2026-06-07", hasta: "2026-06-07" }), []);
    // The day's last second is in, the next day's first is not.
    assert.deepEqual(await datos(s, "reportes:ventasPorDia", { desde: "2026-06-10", hasta: "2026-06-10" }), [
      { dia: "2026-06-10", cantidad_pedidos: 1, total_recaudado: 50 },
    ]);

    // No sales: empty lists, zeros, and the cancelled order still counted; a reversed range is simply empty.
    const sinVentas = { desde: "2026-06-05", hasta: "2026-06-05" };
    assert.deepEqual(await datos(s, "reportes:ventasPorDia", sinVentas), []);
    assert.deepEqual(await datos(s, "reportes:porMetodoPago", sinVentas), []);
    // With no sales the average has to be 0, not the NaN that 0 / 0 would give.
    assert.deepEqual(await datos(s, "reportes:resumenPeriodo", sinVentas), { pedidos_entregados: 0, total_recaudado: 0, ticket_promedio: 0, pedidos_cancelados: 1 });
    const alReves = { desde: "2026-06-09", hasta: "2026-06-07" };
    // The period summary is left out here because it answers an object, not a list.
    for (const canal of ["reportes:ventasPorDia", "reportes:porMetodoPago", "reportes:productosTop", "reportes:mesas"]) {
      assert.deepEqual(await datos(s, canal, alReves), [], canal);
    }
    for (const canal of ["reportes:ventasPorDia", "reportes:porMetodoPago", "reportes:productosTop", "reportes:resumenPeriodo", "reportes:mesas"]) {
      // An end missing, words instead of dates, and numbers that only look like dates. Each is
      // answered with ok false and the message, not thrown, so invoke is called directly instead
      // of through exito.
      for (const malo of [{ desde: "2026-06-07" }, { desde: "ayer", hasta: "hoy" }, { desde: 20260607, hasta: 20260609 }]) {
        assert.deepEqual(await s.invoke(canal, malo), { ok: false, error: "Elegí un rango de fechas válido (desde y hasta)." }, canal);
      }
    }
  });
});

test("best-selling products: a charged table's lines count on the orders' day; names, quantities and the limit", async () => {
  await conServicio(async (s) => {
    const top = (await datos(s, "reportes:productosTop", { ...SEMANA, limit: 10 })) as Array<{ nombre: string; cantidad: number; subtotal: number }>;
    const cantidades = top.map((p) => p.cantidad);
    // Only the descending quantities are checked in the order received. Agua, Hamburguesa and "Sin
    // nombre" tie at 2, and Café and Gaseosa at 1, so the rows are sorted by name below to avoid
    // depending on how ties fall. The copies matter because sort works in place.
    assert.deepEqual(cantidades, [...cantidades].sort((a, b) => b - a));
    assert.deepEqual(
      [...top].sort((a, b) => a.nombre.localeCompare(b.nombre)),
      [
        { nombre: "Agua", cantidad: 2, subtotal: 600 },
        { nombre: "Café", cantidad: 1, subtotal: 100 },
        { nombre: "Gaseosa", cantidad: 1, subtotal: 500 },
        { nombre: "Hamburguesa", cantidad: 2, subtotal: 2000 },
        { nombre: "Pizza", cantidad: 3, subtotal: 1000 },
        // the older key `name` is not read here; an unreadable price adds nothing
        { nombre: "Sin nombre", cantidad: 2, subtotal: 1000 },
      ],
    );
    assert.deepEqual(await datos(s, "reportes:productosTop", { desde: "2026-06-07", hasta: "2026-06-07", limit: 10 }), [
      { nombre: "Hamburguesa", cantidad: 2, subtotal: 2000 },
      { nombre: "Gaseosa", cantidad: 1, subtotal: 500 },
    ]);
    // Pizza leads alone with 3, so a limit of 1 has a single possible answer.
    assert.deepEqual(await datos(s, "reportes:productosTop", { ...SEMANA, limit: 1 }), [{ nombre: "Pizza", cantidad: 3, subtotal: 1000 }]);
    // A numeric text is accepted and cut down to 2. Only the length is checked, because second
    // place is a three-way tie.
    assert.equal(((await datos(s, "reportes:productosTop", { ...SEMANA, limit: "2.9" })) as unknown[]).length, 2);
    // Limits that cannot be used fall back to a default large enough for all six products. 1e999
    // is Infinity in JavaScript, and the text starting with "1;" is not read as 1.
    for (const limit of [undefined, 0, -3, "abc", "1; DROP TABLE pedidos", 1e999]) {
      assert.equal(((await datos(s, "reportes:productosTop", { ...SEMANA, limit })) as unknown[]).length, 6, String(limit));
    }
  });
});

test("table charges of the range, newest first, with the order numbers they paid", async () => {
  await conServicio(async (s) => {
    const cobros = (await datos(s, "reportes:mesas", SEMANA)) as Array<Record<string, unknown>>;
    // A charge without an adjustment still carries "ninguno", "porcentaje", 0 and an empty reason.
    // For Mesa 1, 2500 − 100 = 2400. created_at is the moment of the charge, not of the orders.
    assert.deepEqual(
      cobros.map((c) => [c.mesa_nombre, c.metodo_pago, c.subtotal, c.descuento_medio_pago, c.ajuste_tipo, c.ajuste_modo, c.ajuste_valor, c.ajuste_monto, c.ajuste_motivo, c.total, c.created_at, c.pedidos]),
      [
        ["Mesa 2", "transferencia", 300, 0, "ninguno", "porcentaje", 0, 0, "", 300, "2026-06-08 12:30:00", ["PED-0004"]],
        ["Mesa 2", "transferencia", 300, 0, "ninguno", "porcentaje", 0, 0, "", 300, "2026-06-08 11:30:00", ["PED-0003"]],
        ["Mesa 1", "efectivo", 2500, 0, "descuento", "monto", 100, 100, "casa", 2400, "2026-06-08 10:00:00", ["PED-0001", "PED-0002"]],
      ],
    );
    // Fixes the exact set of fields, so one added or dropped fails here; their order does not
    // matter.
    assert.deepEqual(Object.keys(cobros[0]).sort(), [
      "ajuste_modo", "ajuste_monto", "ajuste_motivo", "ajuste_tipo", "ajuste_valor", "created_at", "descuento_medio_pago", "id", "mesa_nombre",
      "metodo_pago", "pedidos", "subtotal", "total",
    ]);
    // First text that does not parse, then valid JSON that is not a list. Both charges must stay
    // in the report, in the same places, with an empty list of orders.
    s.db.prepare("UPDATE mesa_cobros SET pedidos_json = ? WHERE id = ?").run("no es json", cobros[0].id);
    s.db.prepare("UPDATE mesa_cobros SET pedidos_json = '{}' WHERE id = ?").run(cobros[1].id);
    const despues = (await datos(s, "reportes:mesas", SEMANA)) as Array<Record<string, unknown>>;
    assert.deepEqual(despues.map((c) => c.pedidos).slice(0, 2), [[], []]);
  });
});
