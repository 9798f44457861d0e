// The order editor's form worked in headless Chromium against a real service.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { producto, promoProducto } from "../helpers/reglas.ts";
import { enColumna, esperarToast } from "../helpers/tablero.ts";
import {
  agregarFila,
  elegirProducto,
  esperarModalCerrado,
  esperarTotal,
  mostrado,
  nuevoPedido,
  ultimoPedido,
} from "../helpers/editor.ts";

let s: TestService;
let p: Pantalla;
/**
 * Product ids by scenario. The order of the tests matters for "limitada": the short-stock tests
 * need its two units, and the later editing test uses them up.
 */
const ids: Record<string, number> = {};

before(async () => {
  s = await startTestService();
  ids.hamburguesa = producto(s.db, { nombre: "Hamburguesa", precio: 4500, controla_stock: 0 });
  // The name contains " - $", the same separator the select puts between name and price. A form
  // that took the name back out of the label would cut it short.
  ids.raro = producto(s.db, { nombre: "Promo - $Ahorro", precio: 1000, controla_stock: 0 });
  // The one product here with stock control, so it alone can produce a short-stock verdict.
  ids.limitada = producto(s.db, { nombre: "Tarta", precio: 3000, stock_actual: 2, controla_stock: 1 });
  ids.oferta = producto(s.db, { nombre: "Pizza", precio: 8000, controla_stock: 0 });
  // This promotion names no payment method, so it already lowers the price in the product list:
  // 8000 less 25% is 6000.
  promoProducto(s.db, ids.oferta, { pct: 25 });
  ids.transfer = producto(s.db, { nombre: "Lomo", precio: 10000, controla_stock: 0 });
  // Tied to bank transfer, so it must stay out of the total until that payment is chosen.
  promoProducto(s.db, ids.transfer, { pct: 10, tipo: "medio_pago", metodo: "transferencia" });
  p = await abrirPantalla(s);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  await p?.close();
  await s?.close();
});


test("a counter order from the floating button reaches the board with the exact total", { timeout: 40_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  assert.equal(await page.textContent("#modal-pedido-title"), "Nuevo Pedido Manual");
  assert.equal(await page.inputValue("#edit-tipo-envio"), "Retiro Local");
  assert.equal(await page.inputValue("#edit-pago"), "efectivo");
  assert.equal(await mostrado(page, "#btn-guardar-pedido"), true);
  // There is nothing to cancel or edit before the order exists, so saving is the action on offer.
  assert.equal(await mostrado(page, "#btn-cancelar-pedido"), false);
  assert.equal(await mostrado(page, "#btn-editar-pedido"), false);

  const a = await agregarFila(page);
  await elegirProducto(a, ids.hamburguesa);
  // Choosing the product fills in its price, which stays editable.
  assert.equal(await a.locator(".prod-edit-precio").inputValue(), "4500");
  await a.locator(".prod-edit-cant").fill("2");
  await esperarTotal(page, "9000");
  const b = await agregarFila(page);
  await elegirProducto(b, ids.raro);
  await b.locator(".prod-edit-descuento").fill("50");
  // The second line adds 1000 less 50%, so 9000 + 500.
  await esperarTotal(page, "9500");
  // A typed quantity of 0 counts as 1, a negative price as 0.
  const c = await agregarFila(page);
  await elegirProducto(c, ids.hamburguesa);
  await c.locator(".prod-edit-cant").fill("0");
  await c.locator(".prod-edit-precio").fill("-300");
  // The third line counts as one unit at price 0 and leaves the total as it was.
  await esperarTotal(page, "9500");
  await page.fill("#edit-nombre", "Lucía <b>");
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido creado", "success");
  await esperarModalCerrado(page);

  const fila = ultimoPedido(s.db);
  assert.equal(fila.total, 9500);
  assert.equal(fila.cliente_nombre, "Lucía <b>");
  // Accepts a row whose origin is empty as well as one marked "manual".
  assert.equal(fila.origen ?? "manual", "manual");
  const lineas = JSON.parse(String(fila.productos)) as Record<string, unknown>[];
  // The odd name is stored whole, and the third line is stored with the corrected values 1 and 0
  // instead of the typed 0 and -300.
  assert.deepEqual(
    lineas.map((l) => [l.producto_id, l.nombre, l.cantidad, l.precio, l.descuento_pct]),
    [
      [ids.hamburguesa, "Hamburguesa", 2, 4500, 0],
      [ids.raro, "Promo - $Ahorro", 1, 1000, 50],
      [ids.hamburguesa, "Hamburguesa", 1, 0, 0],
    ],
  );
  // Compares the names and order of the stored keys, so adding, dropping or moving a field in a
  // saved line fails here.
  assert.deepEqual(Object.keys(lineas[0]), ["producto_id", "nombre", "cantidad", "precio", "descuento_pct", "personalizacion"]);
  // The card appears some time after the save, so it is waited for before its total is read.
  const card = enColumna(page, "nuevo", Number(fila.id));
  await card.waitFor();
  assert.equal(await card.locator(".card-total").textContent(), "$9.500");
  assert.deepEqual(p.errores, []);
});

test("an offer shows its list price and [OFERTA]; a payment promotion shows in the live total", { timeout: 30_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  const textos = await fila.locator(".prod-edit-select option").allTextContents();
  // The second argument prints all the labels on failure, which shows what the select offered
  // instead.
  assert.ok(textos.includes("Pizza - $6000 (antes $8000) [OFERTA]"), textos.join(" / "));
  assert.ok(textos.includes("Hamburguesa - $4500"));
  await elegirProducto(fila, ids.transfer);
  // Payment is cash, so the transfer promotion adds nothing and its label stays hidden.
  await esperarTotal(page, "10000");
  assert.equal(await mostrado(page, "#edit-descuento-label"), false);
  await page.selectOption("#edit-pago", "transferencia");
  // Transfer brings in the 10%: 10000 - 1000. Going back to cash below must undo both the total
  // and the label.
  await esperarTotal(page, "9000");
  assert.equal(await page.textContent("#edit-descuento-label"), "Promo pagando con transferencia: -$1.000");
  await page.selectOption("#edit-pago", "efectivo");
  await esperarTotal(page, "10000");
  assert.equal(await mostrado(page, "#edit-descuento-label"), false);
  await page.click("#btn-cerrar-modal");
  await esperarModalCerrado(page);
});

test("the order dialog stays where it is while the stock banner comes and goes", { timeout: 30_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, ids.limitada);
  // A function, because the position has to be measured again after each change.
  const caja = () => page.locator("#btn-guardar-pedido").boundingBox();
  const antes = await caja();
  // boundingBox() gives null for an element that is not visible, so this check has to come before
  // the coordinates are used.
  assert.ok(antes);
  await fila.locator(".prod-edit-cant").fill("3");
  // The stock verdict arrives some time after typing, so the test waits for its effect on the
  // button before looking at the banner.
  await page.waitForFunction(() => (document.getElementById("btn-guardar-pedido") as HTMLButtonElement).disabled);
  assert.equal(await mostrado(page, "#error-msg"), true);
  // Position and size must match exactly. A banner that pushed the dialog down would move the
  // button out from under the pointer.
  assert.deepEqual(await caja(), antes);
  const banner = await page.locator("#error-msg").boundingBox();
  // The lower edge of the banner must lie at or above the top edge of the button.
  assert.ok(banner && banner.y + banner.height <= antes.y, "the banner does not cover the dialog's buttons");
  await fila.locator(".prod-edit-cant").fill("1");
  await page.waitForFunction(() => !(document.getElementById("btn-guardar-pedido") as HTMLButtonElement).disabled);
  assert.deepEqual(await caja(), antes);
  await page.click("#btn-cerrar-modal");
  await esperarModalCerrado(page);
});

test("short stock disables saving with the banner and lifts when the lines fit or go", { timeout: 30_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, ids.limitada);
  // Three units against a stock of two.
  await fila.locator(".prod-edit-cant").fill("3");
  await page.waitForFunction(() => (document.getElementById("btn-guardar-pedido") as HTMLButtonElement).disabled);
  assert.equal(await page.textContent("#error-msg"), "Stock insuficiente: Sin stock de Tarta (Quedan: 2)");
  assert.equal(await mostrado(page, "#error-msg"), true);
  // Two of two still fits: using up the last unit is not short stock.
  await fila.locator(".prod-edit-cant").fill("2");
  await page.waitForFunction(() => !(document.getElementById("btn-guardar-pedido") as HTMLButtonElement).disabled);
  assert.equal(await mostrado(page, "#error-msg"), false);

  // Short again, then the only product line goes: nothing is short any more.
  await fila.locator(".prod-edit-cant").fill("5");
  await page.waitForFunction(() => (document.getElementById("btn-guardar-pedido") as HTMLButtonElement).disabled);
  // An empty row is added first, so the form still has a line once the short one is removed.
  await agregarFila(page);
  await fila.locator(".btn-remove-prod").click();
  await page.waitForFunction(() => !(document.getElementById("btn-guardar-pedido") as HTMLButtonElement).disabled);
  assert.equal(await mostrado(page, "#error-msg"), false);

  // Closing after a short verdict: the next form starts clean.
  const otra = await agregarFila(page);
  await elegirProducto(otra, ids.limitada);
  await otra.locator(".prod-edit-cant").fill("9");
  await page.waitForFunction(() => (document.getElementById("btn-guardar-pedido") as HTMLButtonElement).disabled);
  // Closes the form while the banner is up and saving is disabled, the state that must not leak
  // into the next one.
  await page.keyboard.press("Escape");
  await esperarModalCerrado(page);
  await nuevoPedido(page);
  // Read at once, without waiting: a new form must start enabled.
  assert.equal(await page.isDisabled("#btn-guardar-pedido"), false);
  assert.equal(await mostrado(page, "#error-msg"), false);
  await page.click("#btn-volver");
  await esperarModalCerrado(page);
});

test("editing an order never reports short stock against what it already holds", { timeout: 30_000 }, async () => {
  const { page } = p;
  // Created through the service, so the two units are taken from stock before the editor opens.
  const r = (await s.invoke("pedidos:create", {
    cliente_nombre: "Mario",
    metodo_pago: "efectivo",
    tipo_envio: "Retiro Local",
    productos: JSON.stringify([{ producto_id: ids.limitada, nombre: "Tarta", cantidad: 2, precio: 3000 }]),
  })) as { ok: boolean; id: number };
  assert.ok(r.ok);
  // With nothing left on the shelf, a check that ignored the order's own two units would call this
  // edit short.
  assert.equal((s.db.prepare("SELECT stock_actual FROM productos WHERE id = ?").get(ids.limitada) as { stock_actual: number }).stock_actual, 0);
  await enColumna(page, "nuevo", r.id).waitFor({ timeout: 5000 });
  await enColumna(page, "nuevo", r.id).click();
  await page.locator("#modal-pedido.visible").waitFor();
  assert.equal(await page.textContent("#modal-pedido-title"), "Detalle del Pedido");
  await page.click("#btn-editar-pedido");
  assert.equal(await page.textContent("#modal-pedido-title"), "Editar Pedido");
  const fila = page.locator("#edit-productos-container .edit-producto-row").first();
  await fila.locator(".prod-edit-precio").fill("3100");
  // Two units at the new price: 2 × 3100. Changing the price also gives the form an occasion to
  // check the stock.
  await esperarTotal(page, "6200");
  // A verdict that should not come cannot be waited for, so a late one gets a moment to arrive
  // before the checks below.
  await page.waitForTimeout(200);
  assert.equal(await page.isDisabled("#btn-guardar-pedido"), false);
  assert.equal(await mostrado(page, "#error-msg"), false);
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido actualizado", "success");
  assert.equal(await page.textContent("#modal-pedido-title"), "Detalle del Pedido");
  const fila2 = s.db.prepare("SELECT total FROM pedidos WHERE id = ?").get(r.id) as { total: number };
  assert.equal(fila2.total, 6200);
  // The quantity did not change, so saving neither takes the units a second time nor gives them
  // back.
  assert.equal((s.db.prepare("SELECT stock_actual FROM productos WHERE id = ?").get(ids.limitada) as { stock_actual: number }).stock_actual, 0);
  await page.click("#btn-cerrar-modal");
  await esperarModalCerrado(page);
});

test("the discount quick buttons set a percent; closing the panel drops it", { timeout: 30_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, ids.hamburguesa);
  await esperarTotal(page, "4500");
  assert.equal(await mostrado(page, "#modal-descuento-panel"), false);
  await page.click("#btn-tab-descuentos");
  // The detail fields stay hidden until a discount is set, even with the panel open.
  assert.equal(await mostrado(page, "#campo-descuento-detalle"), false);
  await page.click('.btn-descuento-rapido[data-pct="20"]');
  // 4500 less 20% is 3600, and the button fills in type and value as if they had been typed.
  await esperarTotal(page, "3600");
  assert.equal(await page.inputValue("#edit-descuento-tipo"), "porcentaje");
  assert.equal(await page.inputValue("#edit-descuento-valor"), "20");
  assert.equal(await mostrado(page, "#campo-descuento-detalle"), true);
  assert.equal(await page.textContent("#edit-descuento-label"), "Descuento: -$900");
  await page.click('.btn-descuento-rapido[data-pct="15"]');
  // The second button replaces the first percentage: 4500 less 15% is 3825. Adding the two up
  // would give 2925.
  await esperarTotal(page, "3825");
  await fila.locator(".prod-edit-descuento").fill("10");
  // Discounts apply one after the other: 4500 less the line's 10% is 4050, and 15% off that leaves
  // 3442.5.
  await esperarTotal(page, "3442.5");
  // The label counts just the order's discount, 15% of 4050 = 607.5, and mentions the line's
  // discount in words.
  assert.equal(await page.textContent("#edit-descuento-label"), "Descuento: -$607,5 (combinado con descuento por producto)");
  await page.click("#btn-tab-descuentos");
  // Closing the panel clears the order's discount, while the line's 10% stays: 4050.
  await esperarTotal(page, "4050");
  assert.equal(await page.inputValue("#edit-descuento-tipo"), "");
  assert.equal(await page.inputValue("#edit-descuento-valor"), "");
  assert.equal(await mostrado(page, "#modal-descuento-panel"), false);

  await page.click("#btn-tab-descuentos");
  await page.click('.btn-descuento-rapido[data-pct="10"]');
  await page.selectOption("#edit-descuento-motivo", "Cliente frecuente");
  // The line's 10% is still in force, so the order's 10% comes off 4050 and leaves 3645.
  await esperarTotal(page, "3645");
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido creado", "success");
  const fila2 = ultimoPedido(s.db);
  assert.deepEqual([fila2.total, fila2.descuento_tipo, fila2.descuento_valor, fila2.descuento_motivo], [3645, "porcentaje", 10, "Cliente frecuente"]);
});

test("customer suggestions: at most six by name, only a choice fills the other fields", { timeout: 30_000 }, async () => {
  const { page } = p;
  const alta = s.db.prepare("INSERT INTO clientes (nombre, telefono, direccion, departamento) VALUES (?, ?, ?, ?)");
  // All eight names contain "ros", Ambrosio in the middle, so the list has to cut two of them.
  // Sorted by name, Rosita and Rossi fall out.
  for (const n of ["Rosa", "Rosalía", "Rosario", "Rosana", "Ambrosio", "Rosendo", "Rosita", "Rossi"]) alta.run(n, "", "", "");
  alta.run("Marta <b>Ruiz</b>", "351 444", "Belgrano 10", "2A");
  await nuevoPedido(page);
  // Typed key by key, so the suggestions react as they would to a person writing.
  await page.locator("#edit-nombre").pressSequentially("ros");
  const items = page.locator("#edit-nombre-sugerencias .sugerencia-nombre");
  await items.first().waitFor();
  assert.deepEqual(await items.allTextContents(), ["Ambrosio", "Rosa", "Rosalía", "Rosana", "Rosario", "Rosendo"]);
  // Typing alone must leave the other fields empty; they are filled when a suggestion is chosen.
  assert.equal(await page.inputValue("#edit-tel"), "");
  await page.fill("#edit-nombre", "zzz");
  assert.equal(await mostrado(page, "#edit-nombre-sugerencias"), false);

  // Lower case, and a word inside the name: the search ignores case and does not need the
  // beginning.
  await page.fill("#edit-nombre", "ruiz");
  await page.locator("#edit-nombre-sugerencias .sugerencia-item").first().click();
  // The tags in the name reach the field as plain characters.
  assert.equal(await page.inputValue("#edit-nombre"), "Marta <b>Ruiz</b>");
  // The stored department also switches the yes/no field to "si".
  assert.deepEqual(
    [await page.inputValue("#edit-tel"), await page.inputValue("#edit-direccion"), await page.inputValue("#edit-departamento"), await page.inputValue("#edit-tiene-dpto")],
    ["351 444", "Belgrano 10", "2A", "si"],
  );
  assert.equal(await mostrado(page, "#edit-nombre-sugerencias"), false);
  // Picked up for a pick-up order: the hidden delivery fields are stored empty.
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido creado", "success");
  const fila = ultimoPedido(s.db);
  // Name and phone are kept. The address and department filled in by the suggestion are dropped,
  // since the order is for pick-up.
  assert.deepEqual([fila.cliente_nombre, fila.cliente_tel, fila.direccion, fila.departamento], ["Marta <b>Ruiz</b>", "351 444", "", ""]);
  assert.deepEqual(p.errores, []);
});

test("a closed dialog's buttons cannot be reached with Tab", { timeout: 20_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  await page.keyboard.press("Escape");
  await esperarModalCerrado(page);
  // The computed visibility is what takes the buttons out of the Tab order, so the test waits for
  // that and not just for the dialog to count as closed.
  await page.waitForFunction(() => getComputedStyle(document.getElementById("modal-pedido")!).visibility === "hidden");
  await page.locator("body").focus();
  // Forty presses walk the focus through the page and check after each one that it has not entered
  // a dialog.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    // closest() gives null outside a dialog, and the optional call gives undefined when nothing
    // has the focus. Both count as outside. The class covers other dialogs as well as the order's.
    const dentro = await page.evaluate(() => document.activeElement?.closest(".modal") !== null && document.activeElement?.closest(".modal") !== undefined);
    assert.equal(dentro, false, "focus reached a closed dialog");
  }
});
