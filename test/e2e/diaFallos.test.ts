// Opening and closing the day when a step fails, and the days without a cash session.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { sembrarCatalogo, type Catalogo } from "../fixtures/pedidosMesas.ts";

/**
 * State runs through the four tests in order: the first leaves the store and a session open, the
 * second must not close them, the third closes both, and the fourth starts from a closed store.
 */
let s: TestService;
let p: Pantalla;
let c: Catalogo;

before(async () => {
  s = await startTestService();
  c = sembrarCatalogo(s.db);
  p = await abrirPantalla(s);
  // Waits for the loading layer to go so that the first click does not land while the window is
  // still starting.
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  await p?.close();
  await s?.close();
});

const tiendaAbierta = () => (s.db.prepare("SELECT valor FROM configuracion WHERE clave = 'tienda_abierta'").get() as { valor: string }).valor === "1";
/**
 * Returning the states in id order lets one comparison check both how many sessions exist and how
 * each one stands.
 */
const sesiones = () => s.db.prepare("SELECT estado FROM caja_sesiones ORDER BY id").all().map((r) => (r as { estado: string }).estado);
/** Clicks a button and answers whether it went disabled at once. */
const clicYDeshabilitado = (id: string) =>
  p.page.evaluate((i) => {
    // The click and the reading share one synchronous turn in the page. Read in a separate call, a
    // fast save could already have enabled the button again.
    const b = document.getElementById(i) as HTMLButtonElement;
    b.click();
    return b.disabled;
  }, id);
/**
 * Reads the class at once, without waiting for it to change, so callers first wait for a toast or
 * another sign that the step is over.
 */
const visible = (id: string) => p.page.locator(`#${id}`).evaluate((el) => el.classList.contains("visible"));

test("a failed stock save keeps the review and the store closed; the fund offers a way out once opening fails", { timeout: 30_000 }, async () => {
  const { page } = p;
  // The trigger aborts updates on productos, and its message is what the toast should carry.
  s.db.exec("CREATE TRIGGER sin_stock BEFORE UPDATE ON productos BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
  await page.click("#btn-tienda");
  // The value has to change, or the save would have no product row to update and the trigger would
  // not fire.
  await page.locator(`#apertura-productos input[data-id="${c.gaseosa}"]`).fill("9");
  await page.click("#btn-confirmar-apertura");
  await esperarToast(page, "Error al guardar el stock: disco lleno", "error");
  assert.ok(await visible("modal-apertura"));
  // Stock is saved before the store is marked open, so a failure there leaves the flag as it was.
  assert.equal(tiendaAbierta(), false);
  assert.equal(await page.textContent("#btn-tienda-text"), "¿Abrimos la Tienda?");
  assert.equal(await page.locator("#btn-confirmar-apertura").isDisabled(), false);
  s.db.exec("DROP TRIGGER sin_stock");

  await limpiarToasts(page);
  assert.equal(await clicYDeshabilitado("btn-confirmar-apertura"), true, "disabled while it runs");
  await esperarToast(page, "¡Tienda abierta! Buen día de trabajo.", "success");
  assert.equal(tiendaAbierta(), true);
  assert.equal(await page.locator("#btn-confirmar-apertura").isDisabled(), false);
  await page.locator("#modal-fondo-caja.visible").waitFor();
  // The fund dialog has no cancel button at first; it is offered after an attempt to open the cash
  // has failed, as the click further down relies on.
  assert.equal(await page.locator("#btn-cancelar-fondo-caja").isVisible(), false);
  // another way opened a session meanwhile: confirming is refused
  s.db.prepare("INSERT INTO caja_sesiones (fondo_apertura, estado) VALUES (0, 'abierta')").run();
  await page.click("#btn-confirmar-fondo-caja");
  await esperarToast(page, "Error al abrir caja: Ya hay una sesión de caja abierta.", "error");
  assert.ok(await visible("modal-fondo-caja"));
  // Leaving this way keeps the inserted session open, and the next test depends on it.
  await page.click("#btn-cancelar-fondo-caja");
  assert.equal(await visible("modal-fondo-caja"), false);
});

test("a session the closing could not read when drawn is not closed with a count nobody typed", { timeout: 30_000 }, async () => {
  const { page } = p;
  await limpiarToasts(page);
  // Renaming the table makes queries on it fail while keeping its rows. The finally block restores
  // the name even if a check fails, or the later tests would have no sessions table.
  s.db.exec("ALTER TABLE caja_sesiones RENAME TO caja_sesiones_fuera");
  try {
    await page.click("#btn-tienda");
    await page.locator("#modal-cierre.visible").waitFor();
    assert.equal(await page.locator("#cierre-arqueo-caja").isVisible(), false);
  } finally {
    s.db.exec("ALTER TABLE caja_sesiones_fuera RENAME TO caja_sesiones");
  }
  // The table is readable again, so confirming finds the open session that the dialog was drawn
  // without. It must refuse and show the count instead of closing with no figure.
  await page.click("#btn-confirmar-cierre");
  await esperarToast(page, "Hay una caja abierta: contá el efectivo antes de cerrar.", "warning");
  await page.locator("#cierre-arqueo-caja").waitFor();
  assert.deepEqual(sesiones(), ["abierta"]);
  assert.equal(tiendaAbierta(), true);
  assert.ok(await visible("modal-cierre"));
  await page.click("#btn-cancelar-cierre");
});

test("closing stops while the open session cannot be read, and closes it before the store", { timeout: 30_000 }, async () => {
  const { page } = p;
  await limpiarToasts(page);
  await page.click("#btn-tienda");
  await page.locator("#modal-cierre.visible").waitFor();
  assert.ok(await page.locator("#cierre-arqueo-caja").isVisible());
  assert.equal(await page.locator("#cierre-bloque-transferencia").isVisible(), false, "no transfer sales");
  // This time the table goes after the dialog was drawn with its count, so the failure falls on
  // the confirmation itself.
  s.db.exec("ALTER TABLE caja_sesiones RENAME TO caja_sesiones_fuera");
  try {
    await page.click("#btn-confirmar-cierre");
    // Just the start of the message is matched, since the rest is the database's own wording.
    await page.locator("#toast-container .toast-error .toast-text", { hasText: /^Error al cerrar la caja: / }).waitFor();
    assert.equal(tiendaAbierta(), true);
    assert.ok(await visible("modal-cierre"));
  } finally {
    s.db.exec("ALTER TABLE caja_sesiones_fuera RENAME TO caja_sesiones");
  }

  // the store close fails after the session closed; confirming again skips the session
  s.db.exec("CREATE TRIGGER sin_cierre BEFORE UPDATE ON configuracion WHEN NEW.clave = 'tienda_abierta' BEGIN SELECT RAISE(ABORT, 'bloqueado'); END");
  await limpiarToasts(page);
  await page.click("#btn-confirmar-cierre");
  await esperarToast(page, "Error al cerrar: bloqueado", "error");
  // The session closes first and is not reopened when the store's flag cannot be written.
  assert.deepEqual(sesiones(), ["cerrada"]);
  const cerrada = s.db.prepare("SELECT efectivo_contado, transferencia_contada FROM caja_sesiones").get() as Record<string, unknown>;
  // The fund was 0 and there were no sales, so the counted cash is 0. With the transfer block
  // hidden, its count is stored as null and not as 0.
  assert.deepEqual(cerrada, { efectivo_contado: 0, transferencia_contada: null });
  assert.ok(await visible("modal-cierre"));
  s.db.exec("DROP TRIGGER sin_cierre");
  // With no open session left, this confirmation just has to close the store; the list of sessions
  // stays at one.
  assert.equal(await clicYDeshabilitado("btn-confirmar-cierre"), true, "disabled while it runs");
  await esperarToast(page, "Tienda cerrada. ¡Hasta mañana!", "warning");
  assert.equal(tiendaAbierta(), false);
  assert.deepEqual(sesiones(), ["cerrada"]);
});

test("opening with a session already open asks no fund; closing without one has no cash count", { timeout: 30_000 }, async () => {
  const { page } = p;
  s.db.prepare("INSERT INTO caja_sesiones (fondo_apertura, estado) VALUES (0, 'abierta')").run();
  await limpiarToasts(page);
  await page.click("#btn-tienda");
  await page.locator("#apertura-insumos .apertura-fila").first().waitFor();
  await page.click("#btn-confirmar-apertura");
  await esperarToast(page, "¡Tienda abierta! Buen día de trabajo.", "success");
  // The absence of the fund dialog cannot be awaited, so a short pause lets a wrong one appear
  // first.
  await page.waitForTimeout(300);
  assert.equal(await visible("modal-fondo-caja"), false);

  // Ending the session directly in the database leaves the store open with no cash session, a
  // state the closing has to handle.
  s.db.prepare("UPDATE caja_sesiones SET estado = 'cerrada', cerrada_at = datetime('now','localtime') WHERE estado = 'abierta'").run();
  await page.click("#btn-tienda");
  await page.locator("#modal-cierre.visible").waitFor();
  assert.equal(await page.locator("#cierre-arqueo-caja").isVisible(), false);
  await page.click("#btn-cancelar-cierre");
  assert.equal(await visible("modal-cierre"), false);
  assert.equal(tiendaAbierta(), true, "cancel changes nothing");
  await page.click("#btn-tienda");
  await page.locator("#modal-cierre.visible").waitFor();
  await page.click("#btn-confirmar-cierre");
  await esperarToast(page, "Tienda cerrada. ¡Hasta mañana!", "warning");
  assert.equal(tiendaAbierta(), false);
  // The page is the same in the four tests, so this also shows that the failures forced earlier
  // left no entry in its error list.
  assert.deepEqual(p.errores, []);
});
