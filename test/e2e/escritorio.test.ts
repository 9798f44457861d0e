// The order desk stays readable while work piles up: the stock banner over an open dialog,
// a burst of arrivals, a full column beside the floating buttons, and an edit that keeps
// the received time. Headless Chromium at 1280×800 against a real service.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { agregarFila, elegirProducto, esperarModalAbierto, esperarModalCerrado, nuevoPedido } from "../helpers/editor.ts";
import { producto } from "../helpers/reglas.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { card, enColumna, esperarToast, toasts } from "../helpers/tablero.ts";
import { insertarPedido } from "../fixtures/ventas.ts";
import { readCalls, waitForCalls } from "../fakes/log.ts";

/**
 * The tests share this service, this page and the rows seeded below, and they run in the order
 * written. Each one has to leave the board usable for the next: dialog closed, and no order in the
 * new column that the last test does not expect.
 */
let s: TestService;
let p: Pantalla;
let tarta: number;
let editado: number;
/**
 * Ids in insertion order. The first test takes index 0, the earliest insert, as the card at the
 * bottom of the column.
 */
const enNuevo: number[] = [];

/**
 * 2 × 6500 + 3200 = 16200, the total stored with the seeded orders.
 */
const LINEAS = JSON.stringify([
  { nombre: "Hamburguesa doble", cantidad: 2, precio: 6500 },
  { nombre: "Papas grandes", cantidad: 1, precio: 3200 },
]);

before(async () => {
  s = await startTestService();
  // Two units in stock with stock control on: asking for 3 in the banner test is exactly one too
  // many.
  tarta = producto(s.db, { nombre: "Tarta", precio: 3000, stock_actual: 2, controla_stock: 1 });
  for (const nombre of ["Lucía", "Martín", "Sofía", "Familia Paz"]) {
    enNuevo.push(insertarPedido(s.db, { estado: "nuevo", cliente_nombre: nombre, productos: LINEAS, total: 16200, notas: "Sin sal", created_at: "2026-12-30 12:00:00" }));
  }
  // The odd 38 seconds matter: a round :00 could not show whether an untouched edit keeps them.
  // The state is "esperando", so this order stays out of the four counted in the new column.
  editado = insertarPedido(s.db, { estado: "esperando", cliente_nombre: "Rocío", productos: LINEAS, total: 16200, created_at: "2026-12-30 10:18:38" });
  p = await abrirPantalla(s);
  // Clicks and measurements would meet the loading layer if they started before it is gone.
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  // The optional calls cover a setup that failed halfway, when one or both variables are still
  // unset.
  await p?.close();
  await s?.close();
});

type Caja = { top: number; bottom: number; left: number; right: number };
/**
 * Measures the first match in viewport coordinates, so a result holds only until the next scroll.
 * The four numbers are copied into a plain object because the value has to travel from the page to
 * Node.
 */
const caja = (page: Page, selector: string): Promise<Caja> =>
  page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

test("a four-card column: no card is ever under the floating buttons", { timeout: 30_000 }, async () => {
  const { page } = p;
  assert.equal(await page.locator("#col-nuevo .pedido-card").count(), 4);
  // Smaller means higher on screen, so whatever ends above the smaller top clears both buttons.
  const techoBotones = Math.min((await caja(page, "#btn-fab-crear")).top, (await caja(page, "#btn-fab-desperdicio")).top);
  // Whatever the scroll, the board's visible part ends above the buttons.
  for (const arriba of [0, 1e6]) {
    // 1e6 lies far past the end; scrollTo stops at the last possible position, so the two rounds
    // test the very top and the very bottom.
    await page.evaluate((y) => document.querySelector(".app-main")!.scrollTo(0, y), arriba);
    assert.ok((await caja(page, ".app-main")).bottom <= techoBotones, `scroll ${arriba}`);
  }
  const ultima = card(page, enNuevo[0]);
  await ultima.scrollIntoViewIfNeeded();
  const r = await ultima.evaluate((el) => el.getBoundingClientRect().bottom);
  assert.ok(r <= techoBotones, `the last card ends at ${r}, the buttons start at ${techoBotones}`);
  // elementFromPoint gives the topmost element at the centre of the price. Getting the price
  // element itself back means nothing is painted over that point.
  const precio = await ultima.locator(".card-total").evaluate((el) => {
    const b = el.getBoundingClientRect();
    return document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2) === el;
  });
  assert.equal(precio, true, "the price is not covered");
  // The next test clicks a card on this same page, so the board goes back to the top.
  await page.evaluate(() => document.querySelector(".app-main")!.scrollTo(0, 0));
});

test("an edit saved without touching the time keeps its seconds; a changed minute stores :00", { timeout: 30_000 }, async () => {
  const { page } = p;
  // Queries the row on every call, so the same helper gives the value before and after a save.
  const guardado = () => (s.db.prepare("SELECT created_at FROM pedidos WHERE id = ?").get(editado) as { created_at: string }).created_at;
  // One full round: open the card, edit, save, close. Without an argument the time field is
  // checked but never filled.
  const editarYGuardar = async (fecha?: string) => {
    await enColumna(page, "esperando", editado).click();
    await esperarModalAbierto(page);
    await page.click("#btn-editar-pedido");
    // The stored "2026-12-30 10:18:38" is cut to 16 characters and becomes "2026-12-30T10:18". The
    // field therefore carries no seconds, and the form alone could not give them back.
    assert.equal(await page.inputValue("#edit-fecha"), guardado().slice(0, 16).replace(" ", "T"));
    if (fecha) await page.fill("#edit-fecha", fecha);
    await page.click("#btn-guardar-pedido");
    await esperarToast(page, "Pedido actualizado", "success");
    await page.click("#btn-cerrar-modal");
    // The second round clicks the same card again, which works only once the dialog is gone.
    await esperarModalCerrado(page);
  };
  await editarYGuardar();
  assert.equal(guardado(), "2026-12-30 10:18:38");
  // Only the minute moves, from 18 to 19. The old 38 seconds belonged to another minute, so :00 is
  // expected.
  await editarYGuardar("2026-12-30T10:19");
  assert.equal(guardado(), "2026-12-30 10:19:00");
});

test("the stock banner raised in an open dialog stands above its backdrop and above its box", { timeout: 30_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, tarta);
  await fila.locator(".prod-edit-cant").fill("3");
  // The disabled save button signals that the quantity has been checked; only then is the banner
  // text read.
  await page.waitForFunction(() => (document.getElementById("btn-guardar-pedido") as HTMLButtonElement).disabled);
  assert.equal(await page.textContent("#error-msg"), "Stock insuficiente: Sin stock de Tarta (Quedan: 2)");
  // The hit may be an element inside the banner, hence contains() rather than equality.
  const enSuCentro = await page.locator("#error-msg").evaluate((el) => {
    const b = el.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    return !!hit && el.contains(hit);
  });
  assert.equal(enSuCentro, true);
  const banner = await caja(page, "#error-msg");
  const dialogo = await caja(page, "#modal-pedido .modal-content");
  // Both boxes use viewport coordinates, so this rules out any vertical overlap; touching edges
  // still pass.
  assert.ok(dialogo.top >= banner.bottom, `the dialog starts at ${dialogo.top}, the banner ends at ${banner.bottom}`);
  // Leaves without saving, so no ninth order appears in the next test's counts.
  await page.keyboard.press("Escape");
  await esperarModalCerrado(page);
});

test("eight arrivals in one tick: at most four notices, the newest among them; every desktop notice is sent", { timeout: 30_000 }, async () => {
  const { page } = p;
  // The log may already hold calls, so the wait further down is for eight more than this and not
  // for eight in total.
  const antes = readCalls(s.fakeLog, "notify-send").length;
  // transaction() returns a function, called at once below. The eight rows commit together, so
  // another connection sees all of them or none.
  s.db.transaction(() => {
    for (let i = 1; i <= 8; i++) insertarPedido(s.db, { estado: "nuevo", cliente_nombre: `Cliente ${i}`, productos: LINEAS, total: 1000 * i });
  })();
  await esperarToast(page, "Nuevo pedido de Cliente 8", "info");
  // Exact list, oldest first: of eight notices the first four have given way and 5 to 8 remain.
  assert.deepEqual(await toasts(page), ["Nuevo pedido de Cliente 5", "Nuevo pedido de Cliente 6", "Nuevo pedido de Cliente 7", "Nuevo pedido de Cliente 8"]);
  await waitForCalls(s.fakeLog, "notify-send", antes + 8);
  // Four seeded orders plus eight arrivals; the "esperando" order is not counted.
  assert.equal(await page.textContent("#badge-nuevos"), "12");
});
