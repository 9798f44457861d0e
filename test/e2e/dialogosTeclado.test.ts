// The keyboard with a dialog open: the page behind takes no focus, Tab stays inside, the
// first field has the focus on opening and Enter runs the form's main button.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { card, crearPedido, esperarToast } from "../helpers/tablero.ts";
import { esperarModalAbierto, limpiarToasts } from "../helpers/editor.ts";
import { irACaja } from "../helpers/dia.ts";
import { abrirInventario, esperarDialogo, irATab } from "../helpers/inventario.ts";

/**
 * Shared by the tests below, which run in sequence on the same page; dialogs and orders left by
 * one are met by the next.
 */
let s: TestService;
let p: Pantalla;

before(async () => {
  s = await startTestService();
  p = await abrirPantalla(s);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  await p?.close();
  await s?.close();
});

/** Where the focus is: the id of the open dialog holding it, or what it is outside every dialog. */
function dondeEstaElFoco(page: Page, dialogo: string): Promise<string> {
  return page.evaluate((id) => {
    const a = document.activeElement;
    // No focus at all has its own answer, which still differs from "dentro", so the Tab test
    // counts it as an escape too.
    if (!a || a === document.body) return "nada";
    return document.getElementById(id)?.contains(a) ? "dentro" : `fuera: ${a.id || a.tagName} ${a.className}`;
  }, dialogo);
}

/** The id (or tag) of the first field a person types in, as the page shows it. */
function primerCampo(page: Page, dialogo: string): Promise<string> {
  return page.evaluate((id) => {
    // A selector list returns its matches in document order, not in the order of the selectors. A
    // select placed before an input therefore comes first.
    const campos = Array.from(document.querySelectorAll<HTMLElement>(`#${id} input, #${id} select, #${id} textarea`));
    // Input types that take no typed text, or are not typed into as a plain field, and so are
    // passed over.
    const noEscribibles = ["hidden", "checkbox", "radio", "file", "button", "range", "color"];
    // An element without client rectangles is not laid out, as inside a hidden section, and is
    // skipped along with disabled ones. The type and read-only conditions apply to inputs alone.
    const f = campos.find(
      (c) =>
        c.getClientRects().length > 0 &&
        !(c as HTMLInputElement).disabled &&
        !(c instanceof HTMLInputElement && (noEscribibles.includes(c.type) || c.readOnly)),
    );
    return f?.id || f?.className || "ninguno";
  }, dialogo);
}

/**
 * An element without an id gives an empty string by itself; the fallback covers the case of no
 * active element.
 */
const idFoco = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");

test("every dialog of the page keeps the focus inside for 30 presses of Tab, forwards and back", { timeout: 60_000 }, async () => {
  const { page } = p;
  await crearPedido(page, { cliente_nombre: "Detrás" });
  const ids = await page.$$eval(".modal", (els) => els.map((e) => e.id));
  // Guards against a selector that matches little or nothing: the loop would then do no work and
  // the test would pass. The message lists the ids that were found.
  assert.ok(ids.length >= 25, ids.join(" "));
  // Failures are gathered and compared at the end, so one run names each dialog that lets the
  // focus out.
  const escapes: string[] = [];
  for (const id of ids) {
    // Only the class is added, without the page's usual way of opening the dialog. The focus has
    // to follow from the class change alone, and the wait below fails if it does not.
    await page.evaluate((d) => document.getElementById(d)?.classList.add("visible"), id);
    await page.waitForFunction((d) => document.getElementById(d)?.contains(document.activeElement), id);
    for (let i = 0; i < 30; i++) {
      // Presses with i equal to 9, 19 and 29 go backwards, which makes 27 forward and 3 back. The
      // direction changes in the middle of the round, not just at its end.
      await page.keyboard.press(i % 10 === 9 ? "Shift+Tab" : "Tab");
      const donde = await dondeEstaElFoco(page, id);
      if (donde !== "dentro") {
        // One entry per dialog is enough: after the first escape, further presses would only
        // describe the page behind.
        escapes.push(`${id}: ${donde}`);
        break;
      }
    }
    // This runs after an escape as well, so the next dialog is not opened on top of this one.
    await page.evaluate((d) => document.getElementById(d)?.classList.remove("visible"), id);
  }
  assert.deepEqual(escapes, []);
});

test("Tab, Enter, Enter with the settings open leaves every order as it was", { timeout: 30_000 }, async () => {
  const { page } = p;
  const id = await crearPedido(page, { cliente_nombre: "Intacto" });
  await card(page, id).waitFor();
  // The rows are read in a fixed order, so the later comparison covers the state of each order and
  // also shows orders added or removed.
  const antes = s.db.prepare("SELECT id, estado FROM pedidos ORDER BY id").all();
  await page.click("#btn-configuracion");
  await page.locator("#modal-configuracion.visible").waitFor();
  // The keys go wherever the focus is, with no selector. If it had stayed on the board, these
  // presses could reach an order's buttons.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  // Leaves time for an unwanted change or question to appear before its absence is checked.
  await page.waitForTimeout(500);
  assert.equal(await page.locator("#dialogo-confirmar").count(), 0, "no question about the orders behind");
  assert.deepEqual(s.db.prepare("SELECT id, estado FROM pedidos ORDER BY id").all(), antes);
  await page.keyboard.press("Escape");
  // Taking the class off directly closes the dialog for the next test even if Escape was used up
  // by something opened inside it.
  await page.evaluate(() => document.getElementById("modal-configuracion")?.classList.remove("visible"));
});

test("dialogs open with the focus in their first field; Enter in the fund and in the movement amount runs their button", { timeout: 40_000 }, async () => {
  const { page } = p;
  await page.click("#btn-vista-kanban");
  await page.click("#btn-fab-crear");
  await esperarModalAbierto(page);
  // An element contains itself, so the first condition already holds while the dialog's own DIV
  // has the focus. The tag check waits until a control inside it has taken over.
  await page.waitForFunction(() => document.getElementById("modal-pedido")?.contains(document.activeElement) && document.activeElement?.tagName !== "DIV");
  // The first assertion compares with the field found on the page, the second fixes which one that
  // is; a reordered form would satisfy the first alone.
  assert.equal(await idFoco(page), await primerCampo(page, "modal-pedido"));
  assert.equal(await idFoco(page), "edit-tipo-envio");
  await page.click("#btn-cerrar-modal");

  await abrirInventario(page);
  await irATab(page, "productos");
  await page.click("#btn-nuevo-producto");
  await esperarDialogo(page, "modal-producto");
  // The wait is itself the check: it times out if the focus never reaches the name field.
  await page.waitForFunction(() => document.activeElement?.id === "producto-nombre");
  await page.click("#btn-cerrar-modal-producto");

  await irACaja(page);
  await page.click("#btn-abrir-caja-ahora");
  await page.locator("#modal-fondo-caja.visible").waitFor();
  await page.waitForFunction(() => document.activeElement?.id === "input-fondo-apertura");
  // Earlier notices are cleared so that the one awaited below belongs to this opening.
  await limpiarToasts(page);
  // Typing has no target selector, so the amount lands in the right field only because the focus
  // was confirmed above.
  await page.keyboard.type("2000");
  await page.keyboard.press("Enter");
  await esperarToast(page, "Caja abierta con $2.000", "success");

  await page.locator("#caja-con-sesion").waitFor();
  await page.waitForFunction(() => document.activeElement?.id === "movimiento-tipo");
  await page.fill("#movimiento-concepto", "Hielo");
  await page.fill("#movimiento-monto", "350");
  await page.locator("#movimiento-monto").press("Enter");
  // The movement on screen shows that the save has finished; reading the table right after Enter
  // could be too early.
  await page.locator("#lista-movimientos-caja .caja-movimiento").first().waitFor();
  const mov = s.db.prepare("SELECT concepto, monto FROM caja_movimientos ORDER BY id DESC").get();
  assert.deepEqual(mov, { concepto: "Hielo", monto: 350 });
});
