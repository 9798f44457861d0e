// The sales history view: delivered orders by day with the table-charge share, the date
// filter, the CSV export, and the archived orders delivered or cancelled.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { crearPedido, esperarToast, estadoEnBase } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { eligiendoArchivo } from "../helpers/dia.ts";
import { haceDias, insertarCobroMesa, insertarPedido } from "../fixtures/ventas.ts";
import { linea, sembrarCatalogo, stockInsumo, type Catalogo } from "../fixtures/pedidosMesas.ts";

/**
 * Shared by all the tests, which run in order on one database: the archived-orders test adds rows
 * after the earlier ones have checked their exact day groups.
 */
let s: TestService;
let p: Pantalla;
let c: Catalogo;

/**
 * Builds the JSON text stored in productos: ["Agua", 3] becomes an object with nombre "Agua",
 * cantidad 3 and precio 1. The price can be a constant because each order is inserted with its
 * total given separately.
 */
const lineas = (...l: Array<[string, number]>) => JSON.stringify(l.map(([nombre, cantidad]) => ({ nombre, cantidad, precio: 1 })));
const largo = new Intl.DateTimeFormat("es-AR", { weekday: "long", day: "numeric", month: "long", year: "numeric" });
/**
 * Gives the expected heading of the day that lies dias back. Subtracting from the day of the month
 * keeps to calendar days, and Date rolls over by itself: on the first of a month, one day back is
 * day 0, the last of the month before.
 */
const titulo = (dias: number) => {
  const hoy = new Date();
  const t = largo.format(new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - dias));
  // Spanish weekday names come out of Intl in lower case, while the heading starts with a capital.
  return t[0].toUpperCase() + t.slice(1);
};
/**
 * Filled while seeding, so the tests can find the rows of particular orders.
 */
const ids: Record<string, number> = {};

before(async () => {
  s = await startTestService();
  c = sembrarCatalogo(s.db);
  // Three products against a limit of two lines: the water must be missing from the row. The name
  // carries a tag to show that it is drawn as text.
  ids.ana = insertarPedido(s.db, {
    cliente_nombre: "Ana <i>",
    total: 1234.5,
    metodo_pago: "transferencia",
    productos: lineas(["Hamburguesa", 2], ["Gaseosa", 1], ["Agua", 3]),
    created_at: haceDias(0, "12:30:00"),
  });
  // The charge goes in first, since the order below refers to it by id. Its discount from 1000 to
  // 900 makes the order's share differ from its own total.
  const cobro = insertarCobroMesa(s.db, { mesa_nombre: "Mesa 1", subtotal: 1000, total: 900, created_at: haceDias(0, "11:00:00") });
  ids.mesa = insertarPedido(s.db, { cliente_nombre: "Mesa", total: 1000, mesa_cobro_id: cobro, cobro_en_mesa: 1, metodo_pago: "efectivo", created_at: haceDias(0, "09:05:00") });
  // Products that are not JSON and an empty payment method: the row must still be drawn, with no
  // product text and with "efectivo" as the method.
  ids.beto = insertarPedido(s.db, { cliente_nombre: "Beto", total: 500, metodo_pago: "", productos: "no es json", created_at: haceDias(1, "20:15:00") });
  // This order and the next must not show up among the sales, one for its state and the other for
  // its age.
  insertarPedido(s.db, { cliente_nombre: "Cancelado", estado: "cancelado", total: 99, created_at: haceDias(0, "13:00:00") });
  insertarPedido(s.db, { cliente_nombre: "Viejo", total: 77, created_at: haceDias(150) });
  // Opened only after the seeding, so the rows exist before the page loads anything.
  p = await abrirPantalla(s);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  await p?.close();
  await s?.close();
});

/**
 * Returns one array per day drawn: the heading first, then the text of each row. Since innerText
 * separates cells with tabs and line breaks, whitespace is collapsed to single spaces for
 * comparison.
 */
async function grupos(): Promise<string[][]> {
  return p.page.$$eval("#historial-ventas .historial-dia", (gs) =>
    gs.map((g) => [
      (g.querySelector(".historial-dia-cabecera") as HTMLElement).innerText.replace(/\s+/g, " ").trim(),
      ...Array.from(g.querySelectorAll("tbody tr")).map((tr) => (tr as HTMLElement).innerText.replace(/\s+/g, " ").trim()),
    ]),
  );
}

test("sales by day, newest first: table charges count their share, two lines at most, 24-hour times", { timeout: 30_000 }, async () => {
  const { page } = p;
  await page.click("#btn-vista-historial");
  await page.locator("#historial-ventas .historial-dia").first().waitFor();
  assert.ok(await page.locator("#tab-ventas.activo").isVisible());
  // Today's total is 1234.5 for Ana plus the 900 charged for the table order, 2134.5 in all;
  // counting that order's own 1000 would give 2234.5. Within the day, 12:30 comes before 09:05.
  assert.deepEqual(await grupos(), [
    [
      `${titulo(0)} 2 pedidos — $2.134,5`,
      `${(await numero(ids.ana))} Ana <i> 2x Hamburguesa, 1x Gaseosa $1.234,5 transferencia 12:30`,
      `${(await numero(ids.mesa))} Mesa $1.000 cobrado $900 efectivo 09:05`,
    ],
    [`${titulo(1)} 1 pedidos — $500`, `${await numero(ids.beto)} Beto $500 efectivo 20:15`],
  ]);
  assert.equal(await page.locator(".historial-cobrado").getAttribute("title"), "Cobrado en la cuenta de Mesa 1");
  assert.equal(await page.locator("#historial-ventas i").count(), 0, "names are text");

  // A click on a sales row opens its order. The dialog is closed again so that it does not cover
  // the view for the next test.
  await page.locator(`.historial-fila[data-id="${ids.beto}"]`).click();
  await page.locator("#modal-pedido.visible").waitFor();
  await page.click("#btn-cerrar-modal");
});

/**
 * The inserts hand back ids only, so the number shown on screen is looked up in the database.
 */
async function numero(id: number): Promise<string> {
  return (s.db.prepare("SELECT numero_pedido FROM pedidos WHERE id = ?").get(id) as { numero_pedido: string }).numero_pedido;
}

test("the date filter works on the loaded list; a reversed range is empty; Limpiar shows all", { timeout: 30_000 }, async () => {
  const { page } = p;
  // The first ten characters are the date without the time, the form that a date input takes.
  const hoy = haceDias(0).slice(0, 10);
  const ayer = haceDias(1).slice(0, 10);
  await page.fill("#filtro-fecha-desde", hoy);
  await page.dispatchEvent("#filtro-fecha-desde", "change");
  // The wait ends once a single day is left: with today as the lower bound, yesterday's group has
  // to go.
  await page.waitForFunction(() => document.querySelectorAll("#historial-ventas .historial-dia").length === 1);
  assert.match((await grupos())[0][0], /2 pedidos/);
  // From today until yesterday: no day can meet both bounds, so the view shows its empty message
  // and no error.
  await page.fill("#filtro-fecha-hasta", ayer);
  await page.dispatchEvent("#filtro-fecha-hasta", "change");
  await page.locator("#historial-ventas", { hasText: "No hay pedidos para mostrar en este rango de fechas." }).waitFor();
  // a redraw of the view keeps and applies the filter
  await page.click("#btn-vista-kanban");
  await page.click("#btn-vista-historial");
  await page.locator("#historial-ventas", { hasText: "No hay pedidos para mostrar en este rango de fechas." }).waitFor();
  assert.equal(await page.inputValue("#filtro-fecha-desde"), hoy);
  await page.click("#btn-limpiar-fechas");
  await page.waitForFunction(() => document.querySelectorAll("#historial-ventas .historial-dia").length === 2);
  assert.equal(await page.inputValue("#filtro-fecha-hasta"), "");
});

test("CSV export writes the window's sales where chosen; a closed dialog says nothing", { timeout: 30_000 }, async () => {
  const { page } = p;
  // The last check of this test counts toasts, so those of earlier steps must be gone.
  await limpiarToasts(page);
  const ruta = join(s.dir, "ventas.csv");
  // The click and the wait for its toast both run inside the callback, so the file is read only
  // after the export has reported success. The second click further down happens outside it.
  await eligiendoArchivo(ruta, async () => {
    await page.click("#btn-exportar-csv");
    await esperarToast(page, "CSV exportado correctamente", "success");
  });
  const csv = readFileSync(ruta, "utf8");
  assert.ok(csv.includes("Beto") && csv.includes("Ana <i>"));
  assert.ok(!csv.includes("Viejo") && !csv.includes("Cancelado"));
  await page.click("#btn-exportar-csv");
  // Silence has no event to wait for, so the test allows 1.5 seconds for a stray toast and then
  // expects just the earlier one.
  await page.waitForTimeout(1500);
  assert.equal(await page.locator("#toast-container .toast").count(), 1, "only the earlier success");
  assert.ok(existsSync(ruta));
});

test("archived orders: deliver one, cancel one returning its stock, a rejected one has no actions, a charged one is refused", { timeout: 40_000 }, async () => {
  const { page } = p;
  // Created through the page and not inserted as a row, so that taking the order uses up stock
  // that the cancellation can return.
  const conStock = await crearPedido(page, { cliente_nombre: "Guardado", productos: [{ ...linea(c.hamburguesa, "Hamburguesa", 2, 1000) }] });
  // Measured after the order was taken, this is the baseline for the check after the cancellation.
  const panTrasPedido = stockInsumo(s.db, c.pan);
  const listo = insertarPedido(s.db, { cliente_nombre: "Listo viejo", estado: "listo", archivado: 1, total: 300, created_at: haceDias(2, "21:00:00") });
  // Together with the rows around it, this gives the list one order per case: ready, rejected, and
  // already charged with its table.
  const rechazado = insertarPedido(s.db, { cliente_nombre: "Rechazo", estado: "rechazado", archivado: 1, total: 10, created_at: haceDias(3) });
  const cobro = insertarCobroMesa(s.db, { subtotal: 50, total: 50, created_at: haceDias(0) });
  const cobrado = insertarPedido(s.db, { cliente_nombre: "Ya cobrado", estado: "nuevo", archivado: 1, mesa_cobro_id: cobro, total: 50, created_at: haceDias(4) });
  // The order made through the page starts out unarchived, so the flag is set directly before the
  // tab is opened.
  s.db.prepare("UPDATE pedidos SET archivado = 1 WHERE id = ?").run(conStock);

  await page.click("#tab-archivados");
  // The locator is looked up anew at each use, so it still works after the list has been redrawn.
  const fila = (id: number) => page.locator(`.archivado-fila[data-id="${id}"]`);
  await fila(listo).waitFor();
  assert.equal(await page.locator("#historial-filtros-ventas").isVisible(), false);
  assert.equal(await page.locator("#historial-ventas").isVisible(), false);
  assert.ok(await page.locator("#btn-exportar-csv").isVisible());
  const texto = (await fila(listo).innerText()).replace(/\s+/g, " ").trim();
  const d = new Date();
  // The same calendar arithmetic as in titulo, matching the haceDias(2) of the insert. The row
  // writes day and month without leading zeros, and its two button labels are part of the text.
  const antier = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 2);
  assert.equal(texto, `${await numero(listo)} Listo viejo Listo $300 ${antier.getDate()}/${antier.getMonth() + 1}/${antier.getFullYear()} Entregar Cancelar`);
  assert.equal(await fila(rechazado).locator("button").count(), 0);
  assert.match(await fila(rechazado).innerText(), /Rechazado \(Billing\)/);
  // the action cell stays a cell of its row, with or without buttons
  const altos = await page.$$eval(".archivado-fila", (filas) =>
    filas.map((f) => new Set(Array.from((f as HTMLTableRowElement).cells, (c) => Math.round(c.getBoundingClientRect().height))).size),
  );
  // Each entry is the number of different cell heights in a row. Heights of 40, 40 and 40 give 1
  // and pass; 40, 40 and 28 give 2, the sign of an action cell that no longer stretches with its
  // row.
  assert.ok(altos.every((n) => n === 1), "cells of one row differ in height");

  // The rejected row has no buttons, but a click on it still opens the order for reading.
  await fila(rechazado).locator("td").first().click();
  await page.locator("#modal-pedido.visible").waitFor();
  assert.equal(await page.locator("#btn-guardar-pedido").isVisible(), false, "read mode");
  await page.click("#btn-cerrar-modal");

  await limpiarToasts(page);
  await fila(listo).locator(".archivado-entregar").click();
  await esperarToast(page, "Pedido marcado como entregado", "success");
  await fila(listo).waitFor({ state: "detached" });
  assert.equal(estadoEnBase(s.db, listo), "entregado");
  // Delivering also takes the order out of the archive, and the end of this test finds it among
  // the sales.
  assert.equal((s.db.prepare("SELECT archivado FROM pedidos WHERE id = ?").get(listo) as { archivado: number }).archivado, 0);
  assert.equal(await page.locator("#modal-pedido.visible").count(), 0, "a button never opens the order");

  // cancelling asks first; "Cancelar" in the question changes nothing
  await fila(conStock).locator(".archivado-cancelar").click();
  assert.equal(await page.textContent("#dialogo-confirmar-texto"), "¿Cancelar este pedido archivado? Se restaurará el stock de sus ingredientes.");
  await page.click("#dialogo-confirmar-cancelar");
  await page.waitForTimeout(200);
  assert.equal(estadoEnBase(s.db, conStock), "nuevo");
  await fila(conStock).locator(".archivado-cancelar").click();
  await page.click("#dialogo-confirmar-aceptar");
  await esperarToast(page, "Pedido cancelado correctamente", "warning");
  await fila(conStock).waitFor({ state: "detached" });
  assert.equal(estadoEnBase(s.db, conStock), "cancelado");
  // Two hamburgers were ordered and two units of pan come back: a stock of 98 after the order
  // would have to be 100 now.
  assert.equal(stockInsumo(s.db, c.pan), panTrasPedido + 2);

  // This order is tied to a table charge, so the service refuses even after the question is
  // accepted; the row and its state must stay as they were.
  await fila(cobrado).locator(".archivado-cancelar").click();
  await page.click("#dialogo-confirmar-aceptar");
  await esperarToast(page, "Error al cancelar: Este pedido ya se cobró con su mesa y no se puede cancelar.", "error");
  assert.equal(await fila(cobrado).count(), 1);
  assert.equal(estadoEnBase(s.db, cobrado), "nuevo");

  // back on Ventas the delivered order counts on its own day
  await page.click("#tab-ventas");
  // Leaving for the board and returning makes the view draw again, now with the order delivered a
  // moment ago.
  await page.click("#btn-vista-kanban");
  await page.click("#btn-vista-historial");
  await page.locator(`.historial-fila[data-id="${listo}"]`).waitFor();
  assert.deepEqual(p.errores, []);
});
