// A whole day worked in the window: opening with the stock review and the fund, orders,
// movements in the cash view, a table still owing its bill charged from the closing, the
// closing count, then the cash history and its spreadsheet read back.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { join } from "node:path";
import ExcelJS from "exceljs";
import type { Pantalla } from "../helpers/browser.ts";
import { pantallaConMesas, pedidoEnMesa } from "../helpers/mesas.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { crearPedido, esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { cargarMovimiento, cifrasCaja, eligiendoArchivo, entregarEnTablero, irACaja } from "../helpers/dia.ts";
import { linea, sembrarCatalogo, stockInsumo, type Catalogo } from "../fixtures/pedidosMesas.ts";
import { insertar } from "../helpers/sql.ts";
import { readCalls } from "../fakes/log.ts";

/**
 * Both tests work on the same database and window. The second needs the first to have finished its
 * closing, because its first click on the store button must open the review and not the closing.
 */
let s: TestService;
let p: Pantalla;
let c: Catalogo;
let proveedor: number;

// The supplier is inserted before the window starts, and its id is kept to read the payment back
// from its row later.
before(async () => {
  s = await startTestService();
  c = sembrarCatalogo(s.db);
  proveedor = insertar(s.db, "INSERT INTO proveedores (nombre) VALUES (?)", "Hielos Ido");
  p = await pantallaConMesas(s);
});
after(async () => {
  // The optional calls cover a setup that failed before the page or the service existed. The page
  // goes first, while its service is still running.
  await p?.close();
  await s?.close();
});

/**
 * Gives undefined when no session is open, which the second test uses as proof that the closing
 * ended it.
 */
const sesionAbierta = () => s.db.prepare("SELECT * FROM caja_sesiones WHERE estado = 'abierta'").get() as Record<string, number> | undefined;

test("a whole day: open, sell, record movements, charge the unpaid table from the closing, count, then its history", { timeout: 90_000 }, async () => {
  const { page } = p;
  const boton = page.locator("#btn-tienda");
  assert.equal(await boton.textContent(), "¿Abrimos la Tienda?");
  assert.equal(await boton.getAttribute("class"), "btn-tienda cerrada");

  // Opening: the review lists products with own stock and every supply.
  await boton.click();
  await page.locator("#modal-apertura.visible").waitFor();
  const gaseosa = page.locator(`#apertura-productos input[data-id="${c.gaseosa}"]`);
  await gaseosa.waitFor();
  assert.equal(await gaseosa.inputValue(), "3");
  assert.equal(await page.locator(`#apertura-productos input[data-id="${c.agua}"]`).count(), 0, "no stock control, not reviewed");
  // Raises the count from 3 to 5, the edited field of the review. The other two cases are an
  // emptied field and an untouched one.
  await gaseosa.fill("5");
  await page.fill(`#apertura-insumos input[data-id="${c.servilleta}"]`, "");
  // Sold meanwhile: an untouched field must not write the stale count back.
  s.db.prepare("UPDATE insumos SET cantidad_actual = 7 WHERE id = ?").run(c.pan);
  await page.click("#btn-confirmar-apertura");
  await page.locator("#modal-fondo-caja.visible").waitFor();
  await esperarToast(page, "¡Tienda abierta! Buen día de trabajo.", "success");
  assert.equal(await boton.textContent(), "¿Cerramos el Día?");
  assert.equal(await boton.getAttribute("class"), "btn-tienda abierta");
  assert.equal(await page.locator("#btn-tienda-icon").getAttribute("class"), "status-dot dot-abierta");
  assert.equal(await page.locator("#modal-apertura").getAttribute("class"), "modal");
  // Table and column are placed in the SQL text because names cannot be bound; callers pass
  // literals.
  const stockDe = (tabla: string, col: string, id: number) => (s.db.prepare(`SELECT ${col} AS n FROM ${tabla} WHERE id = ?`).get(id) as { n: number }).n;
  assert.equal(stockDe("productos", "stock_actual", c.gaseosa), 5);
  assert.equal(stockInsumo(s.db, c.servilleta), 0, "an emptied field writes 0");
  assert.equal(stockInsumo(s.db, c.pan), 7);

  assert.equal(await page.inputValue("#input-fondo-apertura"), "0");
  await page.fill("#input-fondo-apertura", "10");
  await page.click("#btn-confirmar-fondo-caja");
  await esperarToast(page, "Caja abierta con $10", "success");
  // The selector includes the visible class, so it stops matching when the class goes, and that
  // counts as detached. A timeout is swallowed because the class check that follows gives the real
  // verdict.
  await page.locator("#modal-fondo-caja.visible").waitFor({ state: "detached" }).catch(() => undefined);
  assert.equal(await page.locator("#modal-fondo-caja").getAttribute("class"), "modal");
  assert.equal(sesionAbierta()?.fondo_apertura, 10);

  // Orders: a counter sale in cash, and a table order left to its bill.
  const venta = await crearPedido(page, { cliente_nombre: "Ana", productos: [{ ...linea(c.agua, "Agua", 1, 7.4) }] });
  await entregarEnTablero(page, venta);
  // This bill of 2 × 500 = 1000 stays unpaid for now, so it must not show in the day's figures
  // until it is charged.
  await pedidoEnMesa(s, c.mesa1, { producto_id: c.agua, nombre: "Agua", cantidad: 2, precio: 500 });

  // The cash view: figures, then an income and a supplier payment.
  await irACaja(page);
  await page.locator("#caja-con-sesion").waitFor();
  await page.locator("#caja-kpis .caja-kpi").first().waitFor();
  // Amounts are kept with decimals and shown rounded: the sale of 7.4 reads $7, and the fund of 10
  // plus 7.4 gives 17.4, read as $17.
  assert.deepEqual(await cifrasCaja(page), [
    "Total del día: $7",
    "Efectivo esperado: $17",
    "Transferencia: $0",
    "Mercado Pago: $0",
    "Ingresos manuales: $0",
    "Egresos manuales: $0",
    "Pagado a proveedores: $0",
  ]);
  assert.equal(await page.textContent("#lista-movimientos-caja"), "Sin movimientos todavía.");
  await cargarMovimiento(page, "ingreso", "Cambio del banco", "20");
  await cargarMovimiento(page, "egreso", "Hielo", "25", "Hielos Ido");
  // The figures are redrawn after the save, so the test waits for the new expected cash: 17.4 + 20
  // − 25 = 12.4, shown as $12.
  await page.waitForFunction(() => document.querySelector("#caja-kpis")?.textContent?.includes("$12"));
  // Manual movements also change the day's total: 7.4 + 20 − 25 = 2.4, shown as $2. The supplier
  // payment counts both as an expense and in its own line.
  assert.deepEqual(await cifrasCaja(page), [
    "Total del día: $2",
    "Efectivo esperado: $12",
    "Transferencia: $0",
    "Mercado Pago: $0",
    "Ingresos manuales: $20",
    "Egresos manuales: $25",
    "Pagado a proveedores: $25",
  ]);
  const filas = await page.locator("#lista-movimientos-caja .caja-movimiento").allTextContents();
  // The latest movement is listed first. Runs of whitespace are collapsed so that the markup's
  // layout does not matter.
  assert.match(filas[0].replace(/\s+/g, " "), /Hielo Hielos Ido \$25/);
  assert.match(filas[1].replace(/\s+/g, " "), /Cambio del banco \$20/);
  const pago = s.db.prepare("SELECT fecha_ultimo_pago, monto_ultimo_pago FROM proveedores WHERE id = ?").get(proveedor) as Record<string, unknown>;
  // Paying a supplier from the cash view also updates the last payment kept on the supplier's row.
  assert.equal(pago.monto_ultimo_pago, 25);

  // Closing: the table still owing its bill is charged first, then the closing comes back.
  await limpiarToasts(page);
  await boton.click();
  await page.locator("#modal-mesas-pendientes.visible").waitFor();
  // The time is matched by shape because it depends on when the test runs; the amount uses a dot
  // for thousands.
  assert.match(await page.innerText("#mesas-pendientes-lista"), /Mesa 1 · desde \d{2}:\d{2} · \$1\.000/);
  await page.locator("#mesas-pendientes-lista .mesa-pendiente-cobrar").click();
  await page.locator("#modal-cobrar-mesa.visible").waitFor();
  // Charging from the list moves the window to the tables view behind the dialog.
  assert.ok(await page.locator("#vista-mesas").isVisible());
  // Paying by transfer keeps the 1000 out of the drawer, so the expected cash stays at 12.4 and
  // the transfer block has something to count.
  await page.click('#cobro-mesa-metodo [data-valor="transferencia"]');
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "Mesa cobrada: $1.000 en Transferencia", "success");

  // Expected cash 12.4 prefills 12 and reads -$0 until the cashier types.
  await page.locator("#modal-cierre.visible").waitFor();
  // The closing dialog came up without another click on the store button, and the list of tables
  // did not return because the bill was paid.
  assert.equal(await page.locator("#modal-mesas-pendientes.visible").count(), 0, "no table owes anything now");
  const resumen = (await page.textContent("#cierre-resumen"))?.replace(/\s+/g, " ");
  // The text of neighbouring elements is joined without spaces. The total is 7.4 + 1000 = 1007.4,
  // while the delivered count is 1, for the counter sale.
  assert.equal(resumen, "Pedidos Entregados1Total Recaudado$1.007,4Pedidos Cancelados0");
  assert.equal(await page.textContent("#cierre-efectivo-esperado"), "$12");
  assert.equal(await page.inputValue("#input-efectivo-contado"), "12");
  assert.equal(await page.textContent("#cierre-diferencia"), "-$0");
  assert.match((await page.getAttribute("#cierre-diferencia", "class")) ?? "", /cifra-rojo/);
  await page.fill("#input-efectivo-contado", "112");
  // The difference is taken from the unrounded figure: 112 − 12.4 = 99.6, which reads +$100.
  assert.equal(await page.textContent("#cierre-diferencia"), "+$100");
  assert.match((await page.getAttribute("#cierre-diferencia", "class")) ?? "", /cifra-verde/);
  await page.fill("#input-efectivo-contado", "12");
  assert.ok(await page.locator("#cierre-bloque-transferencia").isVisible());
  assert.equal(await page.textContent("#cierre-transferencia-esperada"), "$1.000");
  // The input holds a plain 1000, without the thousands dot used in the label.
  assert.equal(await page.inputValue("#input-transferencia-contada"), "1000");
  // Counting 10 less than expected gives a shortfall that can be followed into the session row and
  // the history.
  await page.fill("#input-transferencia-contada", "990");
  assert.equal(await page.textContent("#cierre-diferencia-transferencia"), "-$10");
  await page.click("#btn-confirmar-cierre");
  await esperarToast(page, "Tienda cerrada. ¡Hasta mañana!", "warning");
  assert.equal(await boton.textContent(), "¿Abrimos la Tienda?");
  // Descending id order makes the first row the latest session, the one just closed.
  const cerrada = s.db.prepare("SELECT * FROM caja_sesiones ORDER BY id DESC").get() as Record<string, number | string>;
  assert.equal(cerrada.estado, "cerrada");
  assert.equal(cerrada.efectivo_contado, 12);
  assert.equal(cerrada.transferencia_contada, 990);
  // The open flag is stored as text, so it is compared with "0" and not with a number.
  assert.equal((s.db.prepare("SELECT valor FROM configuracion WHERE clave = 'tienda_abierta'").get() as { valor: string }).valor, "0");

  // The cash history of this month shows the day with its count.
  await irACaja(page);
  await page.click('[data-caja-tab="historial"]');
  const dia = page.locator("#caja-historial-lista .caja-dia").first();
  await dia.waitFor();
  const texto = (await dia.innerText()).replace(/\s+/g, " ");
  assert.match(texto, /Efectivo contado \$12 Esperado \$12/);
  assert.match(texto, /Diferencia efectivo \$0/);
  assert.match(texto, /Transferencia contada \$990 Esperada \$1\.000/);
  // The history puts the minus after the currency sign, unlike the closing dialog, which showed
  // -$10.
  assert.match(texto, /Diferencia transferencia \$-10/);
  // The table's bill now counts: 7.4 + 1000 + 20 − 25 = 1002.4, shown as $1.002.
  assert.match(texto, /Total del día \$1\.002/);
  assert.match(texto, /Ingresos: \$20 Egresos: \$25 Pagado a proveedores: \$25/);
  assert.match(texto, /Movimientos \(2\)/);
  assert.equal(await dia.locator(".caja-badge-abierta").count(), 0);
  assert.match((await dia.locator("h3").textContent()) ?? "", /^[A-ZÁÉ][a-zé]+, \d{2}\/\d{2}\/\d{4}$/);

  const ruta = join(s.dir, "caja.xlsx");
  await eligiendoArchivo(ruta, async () => {
    await page.click("#btn-caja-historial-excel");
    await esperarToast(page, "Historial de caja descargado", "success");
  });
  // The chooser is a fake zenity that logs its calls. The last one carries the suggested file
  // name, which must repeat the range in the two date fields.
  const dialogo = readCalls(s.fakeLog, "zenity").at(-1);
  const { desde, hasta } = await page.evaluate(() => ({
    desde: (document.getElementById("caja-historial-desde") as HTMLInputElement).value,
    hasta: (document.getElementById("caja-historial-hasta") as HTMLInputElement).value,
  }));
  assert.ok(dialogo?.argv.includes(`--filename=Historial_Caja_${desde}_a_${hasta}.xlsx`));
  const libro = new ExcelJS.Workbook();
  await libro.xlsx.readFile(ruta);
  const movimientos = libro.getWorksheet("Movimientos");
  const conceptos: unknown[] = [];
  // Row 1 holds the headings. The two concepts are searched for in any column, so moving columns
  // does not break the check, and sorting afterwards makes row order irrelevant.
  movimientos?.eachRow((fila, n) => {
    if (n > 1) conceptos.push(...(fila.values as unknown[]).filter((v) => v === "Hielo" || v === "Cambio del banco"));
  });
  assert.deepEqual(conceptos.sort(), ["Cambio del banco", "Hielo"]);
  assert.ok(libro.getWorksheet("Resumen por día"));
  assert.deepEqual(p.errores, []);
});

test("an unpaid table left for later: closing the list or the charge stops the closing, Cerrar igual goes on and keeps it occupied", { timeout: 60_000 }, async () => {
  const { page } = p;
  await page.click("#btn-tienda");
  await page.locator("#modal-apertura.visible").waitFor();
  // A drawn row shows that the review has loaded before it is confirmed.
  await page.locator("#apertura-insumos .apertura-fila").first().waitFor();
  await page.click("#btn-confirmar-apertura");
  await page.locator("#modal-fondo-caja.visible").waitFor();
  await page.click("#btn-confirmar-fondo-caja");
  await page.locator("#modal-fondo-caja.visible").waitFor({ state: "detached" }).catch(() => undefined);
  await pedidoEnMesa(s, c.mesa2, { producto_id: c.agua, nombre: "Agua", cantidad: 1, precio: 300 });
  // One lazy locator serves to wait for the list, to wait for it to go and to count it.
  const pendientes = page.locator("#modal-mesas-pendientes.visible");

  await page.click("#btn-tienda");
  await pendientes.waitFor();
  // Dismissing the list must abandon the closing, not skip ahead to the count.
  await page.click("#btn-cerrar-modal-mesas-pendientes");
  await pendientes.waitFor({ state: "detached" }).catch(() => undefined);
  assert.equal(await page.locator("#modal-cierre.visible").count(), 0);

  await page.click("#btn-tienda");
  await pendientes.waitFor();
  await page.locator("#mesas-pendientes-lista .mesa-pendiente-cobrar").click();
  await page.locator("#modal-cobrar-mesa.visible").waitFor();
  await page.click("#btn-cerrar-modal-cobrar-mesa");
  // Nothing signals that a dialog will not appear, so a fixed pause gives a wrong closing time to
  // show up before the count is read.
  await page.waitForTimeout(300);
  assert.equal(await page.locator("#modal-cierre.visible").count(), 0, "a charge closed unpaid ends the closing");

  await page.click("#btn-tienda");
  await pendientes.waitFor();
  // The third attempt goes on with the bill unpaid.
  await page.click("#btn-cerrar-igual-mesas-pendientes");
  await page.locator("#modal-cierre.visible").waitFor();
  assert.equal(await pendientes.count(), 0);
  await limpiarToasts(page);
  await page.click("#btn-confirmar-cierre");
  await esperarToast(page, "Tienda cerrada. ¡Hasta mañana!", "warning");
  // Closing the day leaves the table occupied, so its bill is still there to charge later.
  assert.equal((s.db.prepare("SELECT estado FROM mesas WHERE id = ?").get(c.mesa2) as { estado: string }).estado, "ocupada");
  assert.equal(sesionAbierta(), undefined);
  assert.deepEqual(p.errores, []);
});
