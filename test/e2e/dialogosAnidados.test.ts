// Dialogs over dialogs: the top one holds the keys, and closing it hands them back below.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { card, crearPedido, estadoEnBase } from "../helpers/tablero.ts";
import { agregarFila, combo, elegirProducto, esperarModalAbierto, nuevoPedido, visibleModal } from "../helpers/editor.ts";

/**
 * One service and one browser page serve the tests of this file, which run one after another in
 * the order written. Whatever a test leaves open on the page or stored in the database is still
 * there for the next.
 */
let s: TestService;
let p: Pantalla;
let comboId: number;

before(async () => {
  s = await startTestService();
  comboId = combo(s.db, "Combo Burger", 5000, [{ nombre: "Bebida", min: 1, max: 1, opciones: [["Agua", 0], ["Gaseosa", 300]] }]).id;
  p = await abrirPantalla(s);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
// The optional calls matter when the setup failed halfway and one of the two was never assigned.
// The page closes before the service it talks to.
after(async () => {
  await p?.close();
  await s?.close();
});

/** Which open dialog holds the focus, and whether the order dialog is inert. */
function estado(page: Page): Promise<{ foco: string; pedidoInerte: boolean }> {
  // The callback runs inside the browser, so it can use nothing from the test's scope and only its
  // serializable result comes back.
  return page.evaluate(() => {
    const a = document.activeElement;
    // The search climbs from the focused element and stops at the nearest dialog. With the focus
    // on the page body there is no such ancestor, and the answer becomes "fuera: BODY".
    const dueño = a?.closest("#dialogo-confirmar, .modal");
    // The attribute counts whether it sits on the order dialog itself or on an ancestor. A missing
    // dialog would also read as false.
    return { foco: dueño?.id ?? `fuera: ${a?.id || a?.tagName}`, pedidoInerte: !!document.getElementById("modal-pedido")?.closest("[inert]") };
  });
}

/**
 * Presses Tab the given number of times and returns the distinct places where the focus landed. A
 * single press that leaves the dialog adds a second entry, so comparing with a one-name array
 * proves that none escaped. The place held before the first press is not recorded.
 */
async function tabular(page: Page, veces: number): Promise<string[]> {
  const vistos = new Set<string>();
  for (let i = 0; i < veces; i++) {
    await page.keyboard.press("Tab");
    vistos.add((await estado(page)).foco);
  }
  return [...vistos];
}

test("the combo dialog over the order editor keeps Tab; closing it hands the keys back to the editor", { timeout: 30_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, comboId);
  await page.locator("#modal-personalizacion.visible").waitFor();
  // The dialog can be visible before the focus has moved into it, so the state is read only after
  // this wait.
  await page.waitForFunction(() => document.getElementById("modal-personalizacion")?.contains(document.activeElement));
  assert.deepEqual(await estado(page), { foco: "modal-personalizacion", pedidoInerte: true });
  assert.deepEqual(await tabular(page, 12), ["modal-personalizacion"]);
  await page.click("#btn-cerrar-personalizacion");
  // The focus comes back separately from the click that closes the combo dialog; reading at once
  // could still find it elsewhere.
  await page.waitForFunction(() => document.getElementById("modal-pedido")?.contains(document.activeElement));
  assert.deepEqual(await estado(page), { foco: "modal-pedido", pedidoInerte: false });
  assert.deepEqual(await tabular(page, 12), ["modal-pedido"]);
  // The next test clicks a card on this same page, so the editor must not be left in front of it.
  await page.keyboard.press("Escape");
});

test("the service's yes/no box over the order dialog takes the keys: Escape answers no and leaves the dialog open", { timeout: 30_000 }, async () => {
  const { page } = p;
  const id = await crearPedido(page, { cliente_nombre: "Pregunta" });
  await card(page, id).click();
  await esperarModalAbierto(page);
  // no press or click inside the dialog yet: its opening focus must not pull the keys back from the box
  await page.locator("#btn-cancelar-pedido").focus();
  // The button is focused and pressed by keyboard, so the box opens without a pointer event inside
  // the order dialog.
  await page.keyboard.press("Enter");
  await page.locator("#dialogo-confirmar").waitFor();
  // A focus change that comes late from the order dialog needs time to show itself. Checked
  // immediately, the next assertion could pass before the keys were pulled back.
  await page.waitForTimeout(100);
  assert.equal((await estado(page)).foco, "dialogo-confirmar");
  assert.deepEqual(await tabular(page, 4), ["dialogo-confirmar"]);
  await page.keyboard.press("Escape");
  // Waiting for "detached" means the box has to leave the document, not merely be hidden.
  await page.locator("#dialogo-confirmar").waitFor({ state: "detached" });
  assert.equal(await visibleModal(page, "modal-pedido"), true);
  // The stored state is read as well as the screen, so an order cancelled behind a dialog that
  // stays open would be noticed.
  assert.equal(estadoEnBase(s.db, id), "nuevo");
  assert.equal((await estado(page)).foco, "modal-pedido");
  // The same question is asked again and this time answered with Enter, which accepts: the order
  // ends as "cancelado", where Escape had kept it "nuevo".
  await page.locator("#btn-cancelar-pedido").focus();
  await page.keyboard.press("Enter");
  await page.locator("#dialogo-confirmar").waitFor();
  await page.keyboard.press("Enter");
  await page.locator("#dialogo-confirmar").waitFor({ state: "detached" });
  // The id is handed over as an argument because the callback cannot see the test's variables. The
  // card leaving the new column shows that the change went through, so the database is read after
  // it.
  await page.waitForFunction((i) => !document.querySelector(`#col-nuevo .pedido-card[data-id="${i}"]`), id);
  assert.equal(estadoEnBase(s.db, id), "cancelado");
});

test("Enter in the notes starts a new line and saves nothing", { timeout: 30_000 }, async () => {
  const { page } = p;
  // Earlier tests have already stored orders, so the check compares counts instead of expecting
  // none.
  const antes = s.db.prepare("SELECT COUNT(*) AS n FROM pedidos").get();
  await nuevoPedido(page);
  await page.click("#edit-notas");
  await page.keyboard.type("sin sal");
  await page.keyboard.press("Enter");
  await page.keyboard.type("bien cocida");
  // Nothing can be awaited for a save that should not happen; the pause gives a mistaken one time
  // to reach the table.
  await page.waitForTimeout(300);
  assert.equal(await page.inputValue("#edit-notas"), "sin sal\nbien cocida");
  assert.deepEqual(s.db.prepare("SELECT COUNT(*) AS n FROM pedidos").get(), antes);
  await page.keyboard.press("Escape");
});

test("Enter in the customer name while its suggestions show saves nothing; once they are gone it saves", { timeout: 30_000 }, async () => {
  const { page } = p;
  // The row is written straight to the table while the page is already open. The three letters
  // typed below are the start of this name.
  s.db.prepare("INSERT INTO clientes (nombre, telefono) VALUES ('Juana Pérez', '111')").run();
  const contar = () => s.db.prepare("SELECT COUNT(*) AS n FROM pedidos").get();
  const antes = contar();
  await nuevoPedido(page);
  await page.click("#edit-nombre");
  await page.keyboard.type("Jua");
  // Enter must be pressed while the list is showing, otherwise the test would exercise the
  // ordinary save.
  await page.locator("#edit-nombre-sugerencias:not(.oculto)").waitFor();
  await page.keyboard.press("Enter");
  await page.waitForTimeout(500);
  assert.deepEqual(contar(), antes);
  assert.equal(await visibleModal(page, "modal-pedido"), true);
  // The field still holds exactly what was typed, so Enter did not pick the suggestion either.
  assert.equal(await page.inputValue("#edit-nombre"), "Jua");
  // The field now reads "Juanita", which no longer matches "Juana Pérez", and the list goes away.
  await page.keyboard.type("nita");
  // By default a locator waits for visibility, which a hidden list would never reach; "attached"
  // asks only that the element carrying the hiding class exists.
  await page.locator("#edit-nombre-sugerencias.oculto").waitFor({ state: "attached" });
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => !document.getElementById("modal-pedido")?.classList.contains("visible"));
  // The newest row comes first and pluck gives its single column as a bare value, here the full
  // name from both rounds of typing.
  assert.equal(s.db.prepare("SELECT cliente_nombre FROM pedidos ORDER BY id DESC").pluck().get(), "Juanita");
});
