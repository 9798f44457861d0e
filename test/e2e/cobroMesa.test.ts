// Charging a table's bill in the page: the figures, cash change, the stale-bill guard,
// the way through one of its orders, and the continuation the closing of the day uses.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { servirApp, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { producto, promoProducto } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { esperarModalAbierto, esperarModalCerrado, limpiarToasts } from "../helpers/editor.ts";
import { abrirCaja, abrirCobro, dialogoCobro, nuevaMesa, pantallaConMesas, pedidoEnMesa, redibujarMesas, tarjetaMesa, verMesas } from "../helpers/mesas.ts";

// The app, plus a stand-in for the closing of the day that records each call and runs the
// unpaid-tables check again, as the closing does.
const APP = `import "./ui/main.ts";
  import { pantalla, registrarPantallas } from "./ui/shell/pantallas.ts";
  const cierres: unknown[] = [];
  const revisar = () => pantalla("revisarMesasPendientesAlCerrar")!();
  registrarPantallas({ abrirModalCierre: (o) => { cierres.push(o ?? null); return o?.omitirMesas ? undefined : revisar(); } });
  Object.assign(window, { cierres, revisar });`;

/**
 * One service and one page serve the whole file, and the tests run in the order written. Tables,
 * orders and charges left by one test are still there for the next, so counts are compared with a
 * value taken beforehand and new rows are read from the end.
 */
let s: TestService;
let p: Pantalla;
/**
 * Product id, known once the setup has inserted the row. The tests that need the promotion pass it
 * as producto_id.
 */
let milanesa: number;

before(async () => {
  s = await startTestService();
  milanesa = producto(s.db, { nombre: "Milanesa", precio: 400, controla_stock: 0 });
  // 5 % off that applies to payment by transfer. On two milanesas at 400 it takes 40 from 800,
  // which is the promotion row the second test expects.
  promoProducto(s.db, milanesa, { pct: 5, tipo: "medio_pago", metodo: "transferencia" });
  // The page is given APP before it opens, so window.revisar and window.cierres exist by the time
  // the last test calls them.
  p = await pantallaConMesas(s, { antesDeAbrir: (page) => servirApp(page, s.origin, APP) });
});
after(async () => {
  // If the setup fails halfway, p or s is still undefined; the optional calls let the other one be
  // closed anyway. The page goes first, while its service is still up.
  await p?.close();
  await s?.close();
});

/**
 * The 0 is a filler: this object is built when the module loads, before the setup has created the
 * product. Spread it and override producto_id, as the tests do; used as it is, the line would not
 * point at the milanesa.
 */
const mila = { producto_id: 0, nombre: "Milanesa", cantidad: 1, precio: 400 };
/**
 * Ordered by id so that at(-1) is the latest charge. Rows from earlier tests stay in the table, so
 * an absolute count means little here.
 */
const cobros = () => s.db.prepare("SELECT * FROM mesa_cobros ORDER BY id").all() as Record<string, unknown>[];
const total = () => p.page.textContent("#cobro-mesa-total");
/**
 * Presses one button of a toggle group. The group name completes the element id, for example
 * "ajuste-tipo" gives #cobro-mesa-ajuste-tipo, and valor is the button's data-valor, not its
 * label.
 */
const elegir = (grupo: string, valor: string) => p.page.click(`#cobro-mesa-${grupo} [data-valor="${valor}"]`);
/**
 * Labels of the pressed toggles across the dialog, in document order. ["Ninguno", "%"] therefore
 * means no adjustment, percentage as the mode, and no payment method chosen yet, since a chosen
 * method would add its own label.
 */
const activos = () => p.page.locator("#modal-cobrar-mesa .cobro-toggle button.active").allTextContents();
/**
 * Looks for the whole class name "oculto" instead of asking whether the element is visible. An
 * element with no class attribute counts as shown. It reads the state once and does not wait for a
 * change.
 */
const mostrado = async (sel: string) => !((await p.page.getAttribute(sel, "class")) ?? "").split(/\s+/).includes("oculto");

// Has to stay first: it needs the cash session closed, and its last step opens it.
test("without an open cash session the charge does not open", { timeout: 30_000 }, async () => {
  const { page } = p;
  const mesa = nuevaMesa(s, "Sin caja");
  await pedidoEnMesa(s, mesa, { ...mila, producto_id: milanesa });
  await verMesas(page);
  await limpiarToasts(page);
  await tarjetaMesa(page, mesa).locator('[data-accion="cobrar"]').click();
  await esperarToast(page, "Abrí la caja antes de cobrar la mesa (Movimiento de Caja).", "warning");
  // Read after the warning has appeared, so the click has been handled by then and an absent
  // dialog means a refusal, not a slow opening.
  assert.equal(await dialogoCobro(page).count(), 0);
  // The session opened here is the one the charges in the following tests rely on. The order of
  // "Sin caja" stays unpaid until the last test cancels it.
  await abrirCaja(s);
});

test("the bill's merged lines and the worked figures, charged at the total shown", { timeout: 40_000 }, async () => {
  const { page } = p;
  const mesa = nuevaMesa(s, "Patio");
  const a = await pedidoEnMesa(s, mesa, { ...mila, producto_id: milanesa });
  // The second order repeats the milanesa, so the bill has something to merge, and adds a free
  // line with options, one of them with a quantity. The cast to never lets this line past the type
  // check on the helper's parameter.
  const b = await pedidoEnMesa(
    s,
    mesa,
    { ...mila, producto_id: milanesa },
    { nombre: "Ensalada", cantidad: 1, precio: 0, personalizacion: { opciones: [{ nombre: "Sin sal" }, { nombre: "Limón", cantidad: 2 }] } } as never,
  );
  // The order numbers are generated, so they are read back instead of written in. Sorting by id
  // puts the first order's number in numeros[0].
  const numeros = (s.db.prepare("SELECT numero_pedido FROM pedidos WHERE id IN (?, ?) ORDER BY id").all(a, b) as { numero_pedido: string }[]).map((r) => r.numero_pedido);
  await redibujarMesas(page);
  await abrirCobro(page, mesa);
  assert.equal(await page.textContent("#modal-cobrar-mesa-title"), "Cobrar Patio");
  // One milanesa from each order becomes a single line: 1 + 1 = 2 units, 2 x 400 = 800. An option
  // shows its quantity when it is 2, and just its name when none was given.
  assert.deepEqual(await page.locator("#cobro-mesa-items .cobro-linea").allInnerTexts(), ["2x Milanesa\n$800", "1x Ensalada\nSin sal · 2x Limón\n$0"]);
  assert.equal(await page.innerText("#cobro-mesa-items .cobro-mesa-pedidos"), `Pedidos: #${numeros[0]}, #${numeros[1]}`);
  assert.equal(await page.textContent("#cobro-mesa-subtotal"), "$800");
  // No payment method is preselected; the cashier has to pick one.
  assert.deepEqual(await activos(), ["Ninguno", "%"]);
  // The mode toggle is hidden while the adjustment is "Ninguno", although its "%" button is
  // already the active one.
  assert.equal(await mostrado("#cobro-mesa-ajuste-modo"), false);
  assert.equal(await mostrado("#cobro-mesa-promo"), false);
  assert.equal(await total(), "$800");

  // Choosing the method is what brings the promotion in: 5 % of 800 is 40, so the total falls to
  // 760. That 760, not the subtotal, is the base for the adjustments that follow.
  await elegir("metodo", "transferencia");
  assert.equal(await mostrado("#cobro-mesa-promo"), true);
  assert.equal(await page.textContent("#cobro-mesa-promo-label"), "Descuento pagando con transferencia");
  assert.equal(await page.textContent("#cobro-mesa-promo-monto"), "-$40");
  assert.equal(await mostrado("#cobro-mesa-efectivo"), false);
  assert.equal(await total(), "$760");

  // Worked on the base of 760. 10 % is 76, so 760 - 76 = 684; 760 + 30 = 790; 12.5 % is 95, so 760
  // + 95 = 855; and 5000 off is more than the base, so the total stops at 0 instead of going
  // negative.
  const casos: Array<[tipo: string, modo: string, valor: string, esperado: string]> = [
    ["descuento", "porcentaje", "10", "$684"],
    ["incremento", "monto", "30", "$790"],
    ["incremento", "porcentaje", "12.5", "$855"],
    ["descuento", "monto", "5000", "$0"],
  ];
  for (const [tipo, modo, valor, esperado] of casos) {
    await elegir("ajuste-tipo", tipo);
    await elegir("ajuste-modo", modo);
    // The total is read right after the value is typed, so it has to be recalculated on input,
    // without leaving the field.
    await page.fill("#cobro-mesa-ajuste-valor", valor);
    assert.equal(await total(), esperado, `${tipo} ${modo} ${valor}`);
  }
  // The last case left the type on "descuento", so the hint gives a reason for a discount.
  // Switching to "incremento" has to change it to one for a surcharge.
  assert.equal(await page.getAttribute("#cobro-mesa-ajuste-motivo", "placeholder"), "Motivo (opcional, ej. cliente frecuente)");
  await elegir("ajuste-tipo", "incremento");
  assert.equal(await page.getAttribute("#cobro-mesa-ajuste-motivo", "placeholder"), "Motivo (opcional, ej. recargo por tarjeta)");

  // Cash has no promotion here: the row goes, and 150 % off stops at the base.
  await elegir("metodo", "efectivo");
  await elegir("ajuste-tipo", "descuento");
  await elegir("ajuste-modo", "porcentaje");
  // Without the promotion the base is 800 again, and 150 % of it would be 1200.
  await page.fill("#cobro-mesa-ajuste-valor", "150");
  assert.equal(await mostrado("#cobro-mesa-promo"), false);
  assert.equal(await total(), "$0");

  // Back to transfer, with the discount type and percentage mode still set from the cash step.
  // Typing 10 therefore gives 800 - 40 = 760, less 76, which is 684.
  await elegir("metodo", "transferencia");
  await page.fill("#cobro-mesa-ajuste-valor", "10");
  // The surrounding spaces are deliberate: the stored reason is compared below without them.
  await page.fill("#cobro-mesa-ajuste-motivo", "  cliente frecuente ");
  // Keeps printing out of this test, which has no printer set up. The window remembers the choice,
  // so later charges on this page start unticked too.
  await page.uncheck("#cobro-mesa-imprimir");
  assert.equal(await total(), "$684");
  await limpiarToasts(page);
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "Mesa cobrada: $684 en Transferencia", "success");
  // Matches the dialog while it carries the visible class, so losing the class is enough to end
  // the wait. A timeout is swallowed because the count on the next line is what decides.
  await page.locator("#modal-cobrar-mesa.visible").waitFor({ state: "detached" }).catch(() => undefined);
  assert.equal(await dialogoCobro(page).count(), 0);
  // The stored row keeps each step, not just the result: 800 - 40 - 76 = 684. ajuste_valor is the
  // 10 that was typed, and ajuste_monto is the 76 it came to.
  const c = cobros().at(-1)!;
  assert.deepEqual(
    [c.subtotal, c.descuento_medio_pago, c.ajuste_tipo, c.ajuste_modo, c.ajuste_valor, c.ajuste_monto, c.ajuste_motivo, c.total, c.metodo_pago],
    [800, 40, "descuento", "porcentaje", 10, 76, "cliente frecuente", 684, "transferencia"],
  );
  // Charging the table also writes the payment method on each order of the bill, not only on the
  // charge row.
  assert.deepEqual(
    s.db.prepare("SELECT metodo_pago FROM pedidos WHERE id IN (?, ?)").all(a, b).map((r) => (r as { metodo_pago: string }).metodo_pago),
    ["transferencia", "transferencia"],
  );
  // The view comes back with the table free and the charge among today's releases.
  await tarjetaMesa(page, mesa).locator(".mesa-badge", { hasText: "Libre" }).waitFor();
  // No charge was made before this one, so the first row of the history is this table's.
  const fila = page.locator("#mesas-historial .mesas-fila").first();
  // The \s+ absorbs the line break that innerText puts between the parts of the row. The dollar
  // sign is escaped twice because the pattern is built from a template string.
  assert.match(await fila.innerText(), new RegExp(`^Patio · Cobrada · Transferencia · \\$684\\s+2 pedidos \\(${numeros[0]}, ${numeros[1]}\\)`));
  assert.match(await page.innerText("#mesas-frecuencia"), /#1 Patio\s+2 pedidos · \$684/);
  await tarjetaMesa(page, mesa).locator('[data-accion="historial"]').click();
  await page.locator("#modal-mesa-pedidos.visible").waitFor();
  assert.match(await page.innerText("#mesa-pedidos-lista"), /Cobrada · Transferencia · \$684/);
  // Two orders paid by one charge: both are listed, while the reprint button appears once. Reading
  // its text on the next line would fail if the locator matched more than one.
  assert.equal(await page.locator("#mesa-pedidos-lista .mesa-pedido").count(), 2);
  assert.equal(await page.locator("#mesa-pedidos-lista .mesa-reimprimir").textContent(), "Reimprimir ticket");
  await page.click("#btn-cerrar-modal-mesa-pedidos");
  assert.deepEqual(p.errores, []);
});

test("the dialog rounds each step to the cent as the service does", { timeout: 30_000 }, async () => {
  const { page } = p;
  const mesa = nuevaMesa(s, "Centavos");
  await pedidoEnMesa(s, mesa, { nombre: "Café", cantidad: 1, precio: 10.05 });
  await redibujarMesas(page);
  await abrirCobro(page, mesa);
  await elegir("metodo", "efectivo");
  // No mode is picked here; the percentage that is active by default applies.
  await elegir("ajuste-tipo", "descuento");
  // The half cent has to go up: a discount of 1.01 leaves 10.05 - 1.01 = 9.04. Rounding 1.00499…
  // down to 1.00 would show 9,05 instead.
  await page.fill("#cobro-mesa-ajuste-valor", "10");
  // 10 % of 10.05 is 1.005: a half cent that binary arithmetic reads as 1.00499…
  assert.equal(await total(), "$9,04");
  await limpiarToasts(page);
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "Mesa cobrada: $9,04 en Efectivo", "success");
  // The service works out its own total, and it has to be the figure the cashier saw, down to the
  // cent.
  assert.equal(cobros().at(-1)!.total, 9.04);
});

test("cash: change, a short amount refused by the service, an unreadable one refused on the screen, and a missing adjustment value", { timeout: 40_000 }, async () => {
  const { page } = p;
  const mesa = nuevaMesa(s, "Caja chica");
  await pedidoEnMesa(s, mesa, { nombre: "Pizza", cantidad: 1, precio: 1000 });
  await redibujarMesas(page);
  await abrirCobro(page, mesa);
  await limpiarToasts(page);
  // Confirming straight after opening, with no method chosen, is answered with a warning and
  // leaves the dialog open for the steps below.
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "Elegí el medio de pago.", "warning");

  await elegir("metodo", "efectivo");
  assert.equal(await mostrado("#cobro-mesa-efectivo"), true);
  // With nothing typed there is no change line at all, while paying the exact amount shows "$0".
  // The two states are kept apart.
  assert.equal(await page.textContent("#cobro-mesa-vuelto"), "");
  await page.fill("#cobro-mesa-paga-con", "1000");
  assert.equal(await page.textContent("#cobro-mesa-vuelto"), "Vuelto: $0");
  // A dot followed by one digit is read as a decimal point: 1500.5 - 1000 = 500.5, written back
  // with a comma and no padding zero.
  await page.fill("#cobro-mesa-paga-con", "1500.5");
  assert.equal(await page.textContent("#cobro-mesa-vuelto"), "Vuelto: $500,5");

  // Count before the refusals. Each of the three that follow must leave it unchanged.
  const antes = cobros().length;
  // An adjustment type is chosen but its value stays empty. This must stop the charge instead of
  // counting as a discount of 0.
  await elegir("ajuste-tipo", "descuento");
  await limpiarToasts(page);
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "Ingresá el valor del ajuste.", "warning");
  assert.equal(cobros().length, antes);
  // Takes the adjustment away again; otherwise the next confirmations would stop at the missing
  // value and never reach the cash amount.
  await elegir("ajuste-tipo", "ninguno");

  // One peso short of 1000. The page shows the hint but still lets the charge be sent, so the
  // refusal is really exercised.
  await page.fill("#cobro-mesa-paga-con", "999");
  assert.equal(await page.textContent("#cobro-mesa-vuelto"), "El monto es menor al total.");
  await limpiarToasts(page);
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "El monto con el que paga es menor al total.", "error");
  assert.equal(cobros().length, antes);
  // After a refusal the dialog stays open and the button can be pressed again, so the cashier can
  // correct the amount without starting over.
  assert.equal(await dialogoCobro(page).count(), 1);
  assert.equal(await page.isDisabled("#btn-confirmar-cobro-mesa"), false);

  await page.fill("#cobro-mesa-paga-con", "1,2,3");
  await limpiarToasts(page);
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, 'Revisá "Paga con": escribí un importe como 15.000 o 1.234,56.', "error");
  assert.equal(cobros().length, antes);
  // The unreadable text stays in the field as it was typed, ready to be corrected.
  assert.equal(await page.inputValue("#cobro-mesa-paga-con"), "1,2,3");

  // Dot for thousands and comma for decimals: 1.234,56 is 1234.56, and less 1000 the change is
  // 234.56.
  await page.fill("#cobro-mesa-paga-con", "1.234,56");
  assert.equal(await page.textContent("#cobro-mesa-vuelto"), "Vuelto: $234,56");
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "Mesa cobrada: $1.000 en Efectivo", "success");
  // paga_con holds the amount handed over, as a number, not the total of the bill.
  assert.equal(cobros().at(-1)!.paga_con, 1234.56);
  // One row more than before: the three refused attempts left nothing behind.
  assert.equal(cobros().length, antes + 1);
});

test("a bill that changed while open is refused and drawn again with the new order", { timeout: 40_000 }, async () => {
  const { page } = p;
  const mesa = nuevaMesa(s, "Esquina");
  await pedidoEnMesa(s, mesa, { nombre: "Pizza", cantidad: 1, precio: 1000 });
  await redibujarMesas(page);
  await abrirCobro(page, mesa);
  await elegir("metodo", "efectivo");
  // Added while the dialog is already open, so the page still shows a bill of 1000 when the charge
  // is confirmed. The table now owes 1000 + 2 x 900 = 2800.
  await pedidoEnMesa(s, mesa, { nombre: "Cerveza", cantidad: 2, precio: 900 });
  const antes = cobros().length;
  await limpiarToasts(page);
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "Los pedidos de la mesa cambiaron mientras cobrabas. Revisá la cuenta actualizada.", "error");
  // The bill is drawn again after the refusal, so this waits for the new subtotal before the other
  // parts are read.
  await page.locator("#cobro-mesa-subtotal", { hasText: "$2.800" }).waitFor();
  assert.equal(await page.locator("#cobro-mesa-items .cobro-mesa-pedido").count(), 2);
  // The redraw also clears the chosen method: "Efectivo" is no longer active. The cashier has to
  // choose again for the new total, as the next step does.
  assert.deepEqual(await activos(), ["Ninguno", "%"]);
  assert.equal(cobros().length, antes);
  await elegir("metodo", "mercadopago");
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "Mesa cobrada: $2.800 en Mercado Pago", "success");
});

test("an order of the bill opens, and closing it comes back to the bill as it now stands", { timeout: 40_000 }, async () => {
  const { page } = p;
  const mesa = nuevaMesa(s, "Ventanal");
  const id = await pedidoEnMesa(s, mesa, { nombre: "Tarta", cantidad: 1, precio: 3000 });
  await redibujarMesas(page);
  await abrirCobro(page, mesa);
  await elegir("metodo", "efectivo");
  // The bill has a single order, so the locator matches one element, as a click requires.
  await page.locator("#cobro-mesa-items .cobro-mesa-pedido").click();
  await esperarModalAbierto(page);
  // The charge dialog gives way to the order instead of staying open behind it.
  assert.equal(await dialogoCobro(page).count(), 0);
  assert.match(await page.innerText("#modal-pedido-body"), /Tarta/);
  // Meanwhile the order's total changes: the bill shown on return is the current one.
  s.db.prepare("UPDATE pedidos SET total = 3500 WHERE id = ?").run(id);
  await page.click("#btn-cerrar-modal");
  await esperarModalCerrado(page);
  await dialogoCobro(page).waitFor();
  // Only the order's total was changed, and its line still costs 3000. A subtotal of 3.500
  // therefore comes from pedidos.total and not from adding up the lines.
  await page.locator("#cobro-mesa-subtotal", { hasText: "$3.500" }).waitFor();
  // The cash choice made before opening the order is not carried over; the dialog starts again as
  // if newly opened.
  assert.deepEqual(await activos(), ["Ninguno", "%"]);
  await page.click("#btn-cerrar-modal-cobrar-mesa");
  assert.equal(await dialogoCobro(page).count(), 0);
  assert.deepEqual(p.errores, []);
});

test("closing the day: unpaid tables charged one by one return to the closing; closing the charge stops it", { timeout: 60_000 }, async () => {
  const { page } = p;
  // Despite its name this holds the ids of all the tables created so far, paid or not. It serves
  // just to check below that earlier tests left tables behind.
  const sinPagar = (s.db.prepare("SELECT id FROM mesas").all() as { id: number }[]).map((r) => r.id);
  // Leave only two tables owing: everything else owed so far is cancelled.
  s.db.prepare("UPDATE pedidos SET estado = 'cancelado' WHERE mesa_cobro_id IS NULL").run();
  const uno = nuevaMesa(s, "Uno");
  const dos = nuevaMesa(s, "Dos");
  // These two orders must come after the cancelling update, which would otherwise have cancelled
  // them as well.
  await pedidoEnMesa(s, uno, { nombre: "Café", cantidad: 1, precio: 1000 });
  await pedidoEnMesa(s, dos, { nombre: "Té", cantidad: 1, precio: 800 });
  assert.ok(sinPagar.length > 0);
  // Leaves the tables view on purpose, so that the check further down can show that charging from
  // the pending list switches back to it.
  await page.click("#btn-vista-kanban");

  // False tells the closing to stop, because the list of unpaid tables has been shown. This calls
  // the check directly, so nothing is added to cierres yet.
  assert.equal(await page.evaluate(() => (window as unknown as { revisar(): Promise<boolean> }).revisar()), false);
  await page.locator("#modal-mesas-pendientes.visible").waitFor();
  // A locator is looked up again at each use, so the same constant also reads the shorter list
  // after the first charge.
  const filas = page.locator("#mesas-pendientes-lista .mesa-pendiente");
  // The opening time depends on the clock, so it is masked before comparing.
  assert.deepEqual(
    (await filas.allInnerTexts()).map((t) => t.replace(/\d{2}:\d{2}/, "HH:MM")),
    ["Uno · desde HH:MM · $1.000\nCobrar", "Dos · desde HH:MM · $800\nCobrar"],
  );
  await filas.nth(0).locator("button").click();
  await dialogoCobro(page).waitFor();
  // The list closes as the charge opens; the way back to it is the continuation, not a dialog left
  // underneath.
  assert.equal(await page.locator("#modal-mesas-pendientes.visible").count(), 0);
  assert.equal(await page.getAttribute("#btn-vista-mesas", "class").then((c) => /vista-activo/.test(c ?? "")), true);
  assert.equal(await page.textContent("#modal-cobrar-mesa-title"), "Cobrar Uno");
  await elegir("metodo", "efectivo");
  await page.click("#btn-confirmar-cobro-mesa");
  // The closing runs again and lists the one left.
  await page.locator("#modal-mesas-pendientes.visible").waitFor();
  assert.equal(await filas.count(), 1);
  assert.match(await filas.innerText(), /^Dos/);
  // One entry, and null because the closing was called without options. That call came from the
  // finished charge, and running the check again is what reopened the list.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { cierres: unknown[] }).cierres), [null]);

  // Closing the charge dialog drops the continuation: a later charge does not reopen the closing.
  await filas.nth(0).locator("button").click();
  await dialogoCobro(page).waitFor();
  await page.click("#btn-cerrar-modal-cobrar-mesa");
  // The same table is now charged from its card, outside the closing.
  await tarjetaMesa(page, dos).locator('[data-accion="cobrar"]').click();
  await dialogoCobro(page).waitFor();
  await elegir("metodo", "efectivo");
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "Mesa cobrada: $800 en Efectivo", "success");
  // Still the single entry from the first table, so this charge did not call the closing.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { cierres: unknown[] }).cierres), [null]);
  assert.equal(await page.locator("#modal-mesas-pendientes.visible").count(), 0);

  // Nothing left: the closing may go on; with one owing, "Cerrar igual" goes on without the check.
  assert.equal(await page.evaluate(() => (window as unknown as { revisar(): Promise<boolean> }).revisar()), true);
  // "Uno" was paid above; a new order makes it owe again.
  await pedidoEnMesa(s, uno, { nombre: "Café", cantidad: 1, precio: 1000 });
  assert.equal(await page.evaluate(() => (window as unknown as { revisar(): Promise<boolean> }).revisar()), false);
  await page.click("#btn-cerrar-igual-mesas-pendientes");
  assert.equal(await page.locator("#modal-mesas-pendientes.visible").count(), 0);
  assert.deepEqual(await page.evaluate(() => (window as unknown as { cierres: unknown[] }).cierres), [null, { omitirMesas: true }]);
  assert.deepEqual(p.errores, []);
});
