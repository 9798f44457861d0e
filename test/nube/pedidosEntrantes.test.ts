// Incoming QR-menu orders from the stand-in: listing, accepting and rejecting over real HTTP.
import { test } from "node:test";
import assert from "node:assert/strict";
import { agregarPedido, conNube, linea, type ConNube } from "../helpers/nube.ts";
import { exito, fila, filas, llamar } from "../helpers/catalogo.ts";
import { pausa, until } from "../helpers/until.ts";
import { ENDPOINTS } from "../../cloud/formato.ts";
import { MESA_INEXISTENTE, YA_RECHAZADO } from "../../service/billing/aceptar.ts";
import { CANTIDAD_FUERA_DE_RANGO, IMPORTE_FUERA_DE_RANGO } from "../../store/limites.ts";
import { volcado } from "../fixtures/baseDeDatos.ts";

/**
 * With this delivery type an order is tied to a table; the takeaway case below shows the same
 * table number being dropped.
 */
const COMER = "Comer en el local";

/**
 * Stock control is switched on so that accepting an order moves the count. The list price of 1000
 * can differ from the price in a cart line.
 */
async function producto(svc: ConNube["svc"], nombre: string, stock: number): Promise<number> {
  const { id } = await exito(svc, "productos:create", { nombre, precio: 1000, stock_actual: stock, controla_stock: 1 });
  return Number(id);
}

/**
 * Acceptance sends little more than an id and the contents come from the cloud's copy, so the
 * tests fetch this list before accepting a new order, even where they ignore the result.
 */
async function pendientes(svc: ConNube["svc"]): Promise<number[]> {
  const r = (await svc.invoke("billing:getPedidosPendientes")) as { ok: boolean; data: { id: number }[] };
  assert.equal(r.ok, true);
  return r.data.map((p) => p.id);
}

/**
 * Rejected records count too, since the query does not filter by state.
 */
function cuantosPedidos(svc: ConNube["svc"]): number {
  return Number(fila(svc, "SELECT count(*) AS n FROM pedidos")?.n);
}

test("accepting builds the order from the cloud's copy, per-unit prices, stock, event and report; twice gives one order", async () => {
  await conNube({}, async ({ svc, nube, cuenta, syncs }) => {
    const burger = await producto(svc, "Burger", 5);
    // The figures fit together: 1000 plus 200 for the extra is 1200 a unit, and two units make
    // 2400. Total, shipping and option id are sent as text, and the name holds a control character
    // that must be dropped.
    const id = await agregarPedido(nube, {
      nombre_cliente: "Ana\u0007 López",
      telefono: "11 5555",
      total: "2400",
      forma_pago: "Transferencia",
      nota: "Sin cebolla\nGracias",
      carrito: [linea(burger, "Burger", 2, 1200, { opcionesSeleccionadas: [{ id: "3", nombre: "Cheddar", precio_extra: 200, grupo_id: 0 }] })],
      entrega: { tipo: "Envío a domicilio", direccion: "Calle 1", costoEnvio: "0", entreCalles: "A y B" },
    });
    assert.deepEqual(await pendientes(svc), [id]);

    const eventos: unknown[] = [];
    svc.on("pedidos:nuevo", (p) => eventos.push(p));
    // Creating the product came earlier, so the count below covers the acceptance alone.
    syncs.reset();
    // what the window sends back is not trusted: only the id counts
    const r = await llamar(svc, "billing:aceptarPedidoEntrante", { id, total: 1, carrito_json: "[]", nombre_cliente: "Otro" });
    assert.equal(r.ok, true, r.error);
    const p = fila(svc, "SELECT * FROM pedidos WHERE id = ?", r.id);
    assert.ok(p);
    // The cloud's 2400 wins over the 1 sent by the window, and it is stored as a number although
    // it arrived as text.
    assert.equal(p.total, 2400);
    assert.equal(typeof p.total, "number");
    assert.equal(p.cliente_nombre, "Ana López");
    assert.equal(p.fuente, "carta_qr");
    assert.equal(p.estado, "nuevo");
    assert.equal(p.billing_entrante_id, id);
    assert.equal(p.metodo_pago, "Transferencia");
    assert.equal(p.entre_calles, "A y B");
    assert.equal(p.tipo_envio, "Envío a domicilio");
    assert.equal(p.mesa_id, null);
    assert.equal(p.mesa_texto, null);
    // The price stays at 1200 because it already includes the extra; adding the 200 again would
    // charge it twice. The option id turns into a number, its group is dropped and its missing
    // quantity becomes 1.
    assert.deepEqual(JSON.parse(String(p.productos)), [
      {
        producto_id: burger,
        nombre: "Burger",
        precio: 1200,
        cantidad: 2,
        reconocido: true,
        personalizacion: { opciones: [{ id: 3, nombre: "Cheddar", precio_extra: 200, cantidad: 1 }] },
      },
    ]);
    // Five in stock less the two sold leaves 3.
    assert.equal(fila(svc, "SELECT stock_actual FROM productos WHERE id = ?", burger)?.stock_actual, 3);
    assert.equal(syncs.n, 1);
    // The event reaches the listener on its own path and may come after the reply, so the test
    // waits for it.
    await until("pedidos:nuevo", () => eventos.length === 1);
    const evento = eventos[0] as { pedido: Record<string, unknown>; flag_alerta: boolean };
    assert.equal(evento.flag_alerta, false);
    assert.equal(evento.pedido.id, r.id);
    assert.equal(evento.pedido.mesa_nombre, null);
    assert.deepEqual(evento.pedido.insumos_preticket, []);
    // The report carries the local order number, which ties the cloud's order to the one in the
    // shop.
    assert.deepEqual(cuenta.decisiones, [{ id, decision: "aceptar", numeroPedido: p.numero_pedido }]);

    // the cloud did not hear it (or the window asks again): only the report is repeated
    const otra = await llamar(svc, "billing:aceptarPedidoEntrante", { id });
    // The repeat finds the order by its cloud id and returns the same local id, without creating a
    // second order or taking stock again.
    assert.deepEqual(otra, { ok: true, id: r.id });
    assert.equal(cuantosPedidos(svc), 1);
    assert.equal(fila(svc, "SELECT stock_actual FROM productos WHERE id = ?", burger)?.stock_actual, 3);
    assert.equal(cuenta.decisiones.length, 2);
  });
});

test("eat-in orders: no tables, a missing table, a chosen one, an occupied one; takeaway drops the table", async () => {
  await conNube({}, async ({ svc, nube }) => {
    const pizza = await producto(svc, "Pizza", 50);
    const comer = (mesa: number | null) => ({ mesa, carrito: [linea(pizza, "Pizza", 1, 1000)], entrega: { tipo: COMER } });

    // No table exists yet, so number 7 cannot be matched. The order is still taken, with the
    // number kept as text and no payment at the table.
    const sinMesas = await agregarPedido(nube, comer(7));
    await pendientes(svc);
    const r0 = await llamar(svc, "billing:aceptarPedidoEntrante", { id: sinMesas });
    assert.equal(r0.ok, true);
    assert.deepEqual(
      { ...fila(svc, "SELECT mesa_id, cobro_en_mesa, mesa_texto FROM pedidos WHERE id = ?", r0.id) },
      { mesa_id: null, cobro_en_mesa: 0, mesa_texto: "7" },
    );

    // From here on one table exists, so an unknown number is no longer let through: 999 is refused
    // and the reply asks for a table to be chosen.
    const mesa = Number((await exito(svc, "mesas:create", { nombre: "Mesa 1" })).id);
    const borrada = await agregarPedido(nube, comer(999));
    await pendientes(svc);
    const antes = cuantosPedidos(svc);
    assert.deepEqual(await llamar(svc, "billing:aceptarPedidoEntrante", { id: borrada }), {
      ok: false,
      requiereMesa: true,
      error: MESA_INEXISTENTE,
    });
    assert.equal(cuantosPedidos(svc), antes);
    // The same order goes through once a table is named, so the refusal left it open to another
    // try.
    const r1 = await llamar(svc, "billing:aceptarPedidoEntrante", { id: borrada, mesa_id_elegida: mesa });
    assert.equal(r1.ok, true);
    const p1 = fila(svc, "SELECT mesa_id, cobro_en_mesa FROM pedidos WHERE id = ?", r1.id);
    assert.deepEqual({ ...p1 }, { mesa_id: mesa, cobro_en_mesa: 1 });
    // Accepting the order also marks the chosen table as occupied.
    const desde = fila(svc, "SELECT estado, ocupada_desde FROM mesas WHERE id = ?", mesa);
    assert.equal(desde?.estado, "ocupada");

    // a running table keeps its start time
    svc.db.prepare("UPDATE mesas SET ocupada_desde = '2020-01-01 10:00:00' WHERE id = ?").run(mesa);
    // This order names a table that is already occupied. Its start time was set to an old value
    // above, so an overwrite would be plain to see.
    const segunda = await agregarPedido(nube, comer(mesa));
    await pendientes(svc);
    assert.equal((await llamar(svc, "billing:aceptarPedidoEntrante", { id: segunda })).ok, true);
    assert.equal(fila(svc, "SELECT ocupada_desde FROM mesas WHERE id = ?", mesa)?.ocupada_desde, "2020-01-01 10:00:00");

    // The table exists, so it is the takeaway type that clears both the link and the text. Unlike
    // the unmatched 7 above, the number is not even kept as text.
    const llevar = await agregarPedido(nube, { mesa, carrito: [linea(pizza, "Pizza", 1, 1000)], entrega: { tipo: "Retiro Local" } });
    await pendientes(svc);
    const r2 = await llamar(svc, "billing:aceptarPedidoEntrante", { id: llevar });
    assert.deepEqual({ ...fila(svc, "SELECT mesa_id, mesa_texto, cobro_en_mesa FROM pedidos WHERE id = ?", r2.id) }, {
      mesa_id: null,
      mesa_texto: null,
      cobro_en_mesa: 0,
    });
  });
});

test("stock that ran out and a cart that does not parse refuse the acceptance and write nothing", async () => {
  await conNube({}, async ({ svc, nube, cuenta }) => {
    // One in stock against the three ordered below.
    const empanada = await producto(svc, "Empanada", 1);
    const sinStock = await agregarPedido(nube, { carrito: [linea(empanada, "Empanada", 3, 500)] });
    // The cart is given as raw text here, in place of the list of lines used elsewhere.
    const roto = await agregarPedido(nube, { carrito_json: "{no es json" });
    await pendientes(svc);
    const r = await llamar(svc, "billing:aceptarPedidoEntrante", { id: sinStock });
    assert.equal(r.ok, false);
    assert.match(String(r.error), /^Ya no hay stock suficiente: .*Empanada/);
    const r2 = await llamar(svc, "billing:aceptarPedidoEntrante", { id: roto });
    assert.equal(r2.ok, false);
    assert.match(String(r2.error), /JSON/);
    // Both refusals must come before anything is stored: no order, no stock change and no report
    // to the cloud.
    assert.equal(cuantosPedidos(svc), 0);
    assert.equal(fila(svc, "SELECT stock_actual FROM productos WHERE id = ?", empanada)?.stock_actual, 1);
    assert.deepEqual(cuenta.decisiones, []);

    // rejecting the broken one still keeps it out and reports, with no record order
    const pendiente = (await svc.invoke("billing:getPedidosPendientes")) as { data: Record<string, unknown>[] };
    const completo = pendiente.data.find((p) => p.id === roto);
    assert.deepEqual(await llamar(svc, "billing:rechazarPedidoEntrante", completo), { ok: true });
    assert.equal(cuantosPedidos(svc), 0);
    // Without a record there is no local number to report, hence the null.
    assert.deepEqual(cuenta.decisiones, [{ id: roto, decision: "rechazar", numeroPedido: null }]);
  });
});

test("rejecting: a record with no stock moved, a bare id kept out for good, an accepted order left alone", async () => {
  await conNube({}, async ({ svc, nube, cuenta, syncs }) => {
    const milanesa = await producto(svc, "Milanesa", 10);
    const mesa = Number((await exito(svc, "mesas:create", { nombre: "Mesa 2" })).id);
    // Table, payment amount and stock-controlled product are all filled in, so the checks below
    // can show which of them a rejected record keeps.
    const conRegistro = await agregarPedido(nube, {
      total: 3000,
      mesa,
      paga_con: 5000,
      carrito: [linea(milanesa, "Milanesa", 2, 1500)],
      entrega: { tipo: COMER },
    });
    const lista = (await svc.invoke("billing:getPedidosPendientes")) as { data: Record<string, unknown>[] };
    syncs.reset();
    // The whole listed entry is sent, which gives the service enough to store a rejected record;
    // the bare id further down does not.
    assert.deepEqual(await llamar(svc, "billing:rechazarPedidoEntrante", lista.data[0]), { ok: true });
    const registro = fila(svc, "SELECT * FROM pedidos WHERE billing_entrante_id = ?", conRegistro);
    assert.ok(registro);
    assert.equal(registro.estado, "rechazado");
    assert.equal(registro.total, 3000);
    // Table link, payment amount and payment at the table are cleared because nothing will be
    // served. The table number survives as text and the total stays at 3000.
    assert.equal(registro.mesa_id, null);
    assert.equal(registro.paga_con, null);
    assert.equal(registro.cobro_en_mesa, 0);
    assert.equal(registro.mesa_texto, String(mesa));
    assert.equal(fila(svc, "SELECT stock_actual FROM productos WHERE id = ?", milanesa)?.stock_actual, 10);
    assert.equal(fila(svc, "SELECT estado FROM mesas WHERE id = ?", mesa)?.estado, "libre");
    // Rejecting moves no stock, so there is nothing new to publish.
    assert.equal(syncs.n, 0);
    // A rejected record takes a local order number as well, and the report includes it.
    assert.deepEqual(cuenta.decisiones.at(-1), { id: conRegistro, decision: "rechazar", numeroPedido: registro.numero_pedido });

    // accepting what was rejected here is refused and reports nothing
    const decisiones = cuenta.decisiones.length;
    // The local rejection is final here, even though the request names a valid order.
    assert.deepEqual(await llamar(svc, "billing:aceptarPedidoEntrante", { id: conRegistro }), { ok: false, error: YA_RECHAZADO });
    assert.equal(cuenta.decisiones.length, decisiones);

    // a bare id, with the cloud out of reach: it stays out of the list anyway
    const suelto = await agregarPedido(nube, { carrito: [linea(milanesa, "Milanesa", 1, 1500)] });
    nube.modo(ENDPOINTS.resolverPedido, "cortar");
    // The operation fails because the decision could not be delivered, yet the rejection is
    // remembered locally, as the checks below show.
    const r = await llamar(svc, "billing:rechazarPedidoEntrante", suelto);
    assert.equal(r.ok, false);
    nube.modo(ENDPOINTS.resolverPedido, "normal");
    // An id alone has no contents to store, so no record is created.
    assert.equal(fila(svc, "SELECT count(*) AS n FROM pedidos WHERE billing_entrante_id = ?", suelto)?.n, 0);
    // The cloud still holds the order as pending, so its absence from the list below is the
    // service's own filtering.
    assert.ok(cuenta.pendientes.some((p) => p.id === suelto));
    assert.deepEqual(await pendientes(svc), []);

    // an order accepted here stays as it is; the report carries its number
    const aceptado = await agregarPedido(nube, { carrito: [linea(milanesa, "Milanesa", 1, 1500)] });
    await pendientes(svc);
    const { id } = await exito(svc, "billing:aceptarPedidoEntrante", { id: aceptado });
    const numero = fila(svc, "SELECT numero_pedido FROM pedidos WHERE id = ?", id)?.numero_pedido;
    // An order already accepted is neither turned into a rejected one nor stored a second time;
    // the decision is still reported, with the accepted order's number.
    assert.deepEqual(await llamar(svc, "billing:rechazarPedidoEntrante", { id: aceptado, carrito_json: "[]" }), { ok: true });
    assert.equal(fila(svc, "SELECT estado FROM pedidos WHERE id = ?", id)?.estado, "nuevo");
    assert.equal(filas(svc, "SELECT id FROM pedidos WHERE billing_entrante_id = ?", aceptado).length, 1);
    assert.deepEqual(cuenta.decisiones.at(-1), { id: aceptado, decision: "rechazar", numeroPedido: numero });
    // Without an id there is nothing to reject, so the call is refused with a text of its own.
    assert.deepEqual(await llamar(svc, "billing:rechazarPedidoEntrante", {}), { ok: false, error: "Falta el pedido a rechazar" });
  });
});

test("an error reply to a decision is not read; only a cloud out of reach or unreadable fails the operation", async () => {
  await conNube({}, async ({ svc, nube, cuenta }) => {
    const tarta = await producto(svc, "Tarta", 10);
    // Each call adds a separate order with its own id, one for each decision.
    const pedido = () => agregarPedido(nube, { total: 1500, carrito: [linea(tarta, "Tarta", 1, 1500)] });
    const rechazo = await pedido();
    const aceptado = await pedido();
    const lista = (await svc.invoke("billing:getPedidosPendientes")) as { data: Record<string, unknown>[] };
    // The cloud answers, but with an error. The two decisions below still succeed, because a
    // readable reply counts as delivered whatever it says.
    nube.modo(ENDPOINTS.resolverPedido, "fallar");

    assert.deepEqual(await llamar(svc, "billing:rechazarPedidoEntrante", lista.data.find((p) => p.id === rechazo)), { ok: true });
    assert.equal(fila(svc, "SELECT estado FROM pedidos WHERE billing_entrante_id = ?", rechazo)?.estado, "rechazado");
    const r = await llamar(svc, "billing:aceptarPedidoEntrante", { id: aceptado });
    assert.equal(r.ok, true, r.error);
    assert.equal(fila(svc, "SELECT id FROM pedidos WHERE billing_entrante_id = ?", aceptado)?.id, r.id);
    // The cloud recorded neither decision, although both operations answered ok.
    assert.deepEqual(cuenta.decisiones, []);
    // The rejected order is kept out locally. The accepted one stays listed until the cloud
    // records it, which leaves room to accept it again and so repeat the report.
    assert.deepEqual(await pendientes(svc), [aceptado]);

    // Here no readable reply arrives, so both operations fail even though their local work was
    // finished earlier.
    for (const modo of ["cortar", "no-json"] as const) {
      nube.modo(ENDPOINTS.resolverPedido, modo);
      assert.equal((await llamar(svc, "billing:aceptarPedidoEntrante", { id: aceptado })).ok, false, modo);
      assert.equal((await llamar(svc, "billing:rechazarPedidoEntrante", rechazo)).ok, false, modo);
    }
    nube.modo(ENDPOINTS.resolverPedido, "normal");
    // The repeat reaches the cloud and returns the order made the first time.
    assert.deepEqual(await llamar(svc, "billing:aceptarPedidoEntrante", { id: aceptado }), { ok: true, id: r.id });
    // Two rows after all the repeats: one rejected record and one accepted order.
    assert.equal(cuantosPedidos(svc), 2);
    assert.deepEqual(await pendientes(svc), []);
  });
});

test("the pending list reports an unreachable or garbled cloud as {ok: false}", async () => {
  await conNube({}, async ({ svc, nube }) => {
    // For the list an error reply is a failure too, unlike for a decision, because there is no
    // data to show without a good answer.
    for (const modo of ["cortar", "no-json", "fallar"] as const) {
      nube.modo(ENDPOINTS.pedidosPendientes, modo);
      const r = (await svc.invoke("billing:getPedidosPendientes")) as { ok: boolean; error?: string };
      assert.equal(r.ok, false, modo);
      assert.ok(r.error, modo);
    }
    await pausa(10);
  });
  // Having no account key ends in the same kind of failure, not in an empty list that would look
  // like no orders.
  await conNube({ clave: null }, async ({ svc }) => {
    const r = (await svc.invoke("billing:getPedidosPendientes")) as { ok: boolean; error?: string };
    assert.equal(r.ok, false);
  });
});

test("an incoming order outside the counter's bounds is refused with the range text, writes nothing and stays pending", async () => {
  await conNube({}, async ({ svc, nube, cuenta }) => {
    const pan = await producto(svc, "Pan", 3);
    // Each case holds a label for the assertion message, the order to send and the expected text.
    // The rest of the order is kept within bounds where possible, so that the odd figure decides.
    const casos: Array<[string, Record<string, unknown>, string]> = [
      ["-5 units", { total: -5000, carrito: [linea(pan, "Pan", -5, 1000)] }, CANTIDAD_FUERA_DE_RANGO],
      ["no units", { total: 0, carrito: [linea(pan, "Pan", 0, 1000)] }, CANTIDAD_FUERA_DE_RANGO],
      ["100,001 units", { total: 1000, carrito: [linea(pan, "Pan", 100_001, 1000)] }, CANTIDAD_FUERA_DE_RANGO],
      ["a negative price", { total: 1000, carrito: [linea(pan, "Pan", 1, -1000)] }, IMPORTE_FUERA_DE_RANGO],
      ["a negative total", { total: -1, carrito: [linea(pan, "Pan", 1, 1000)] }, IMPORTE_FUERA_DE_RANGO],
      ["a total past the bound", { total: 1e12, carrito: [linea(pan, "Pan", 1, 1000)] }, IMPORTE_FUERA_DE_RANGO],
      ["a negative shipping", { total: 1000, carrito: [linea(pan, "Pan", 1, 1000)], entrega: { tipo: "Envío a domicilio", costoEnvio: -500 } }, IMPORTE_FUERA_DE_RANGO],
    ];
    const ids: number[] = [];
    for (const [, pedido] of casos) ids.push(await agregarPedido(nube, pedido));
    // Listing does not filter by range; the bounds are applied on acceptance.
    assert.deepEqual(await pendientes(svc), ids);
    // Taken after the listing call, so anything that call may store does not show up as a change.
    const antes = volcado(svc.db);
    for (const [i, [nombre, , error]] of casos.entries()) {
      assert.deepEqual(await llamar(svc, "billing:aceptarPedidoEntrante", { id: ids[i] }), { ok: false, error }, nombre);
    }
    // Comparing the whole database covers tables the test does not name, such as those for orders
    // and stock.
    assert.deepEqual(volcado(svc.db), antes);
    assert.equal(fila(svc, "SELECT stock_actual FROM productos WHERE id = ?", pan)?.stock_actual, 3);
    assert.deepEqual(cuenta.decisiones, []);
    // With no decision reported, the orders stay on the list and can still be rejected.
    assert.deepEqual(await pendientes(svc), ids);

    // the same line with sound figures is taken
    const bueno = await agregarPedido(nube, { total: 2000, carrito: [linea(pan, "Pan", 2, 1000)] });
    await pendientes(svc);
    assert.equal((await llamar(svc, "billing:aceptarPedidoEntrante", { id: bueno })).ok, true);
    // Three in stock less two leaves 1, so the refused attempts, among them the one for -5 units,
    // did not move the count.
    assert.equal(fila(svc, "SELECT stock_actual FROM productos WHERE id = ?", pan)?.stock_actual, 1);
  });
});
