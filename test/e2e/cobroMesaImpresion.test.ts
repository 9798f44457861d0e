// The bill ticket through a real CUPS raw queue, and the print choice kept by the window
// across a restart of the service on the same data folder.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { abrirNavegador, type Pantalla } from "../helpers/browser.ts";
import { carpetaTemporal } from "../helpers/carpeta.ts";
import { skipWithoutCups, startCaptureQueue, type CaptureSession } from "../helpers/cups.ts";
import { ticketRows } from "../helpers/escpos.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { abrirCaja, abrirCobro, nuevaMesa, pedidoEnMesa, redibujarMesas } from "../helpers/mesas.ts";
import { pausa } from "../helpers/until.ts";

/**
 * Handed to the test as its skip option. When it skips, the body never runs and q, s and nav stay
 * undefined, hence the optional calls in the cleanup.
 */
const skip = skipWithoutCups();
/**
 * One data folder for both starts of the service, so settings, tables and the cash session outlive
 * the restart.
 */
const carpeta = carpetaTemporal("cobro-mesa");
let q: CaptureSession | undefined;
let s: TestService | undefined;
let nav: Pantalla | undefined;

// Closes whichever service is current, since the test reassigns s after the restart. The folder is
// deleted last, once the service using it has stopped.
after(async () => {
  await nav?.close();
  await s?.close();
  await q?.close();
  carpeta.borrar();
});

/**
 * Signs the window in with the secret of the given service, so it is called again after the
 * restart. The cookie has to be set before the navigation. The final wait needs tiene_mesas turned
 * on, because it expects the button of the tables view.
 */
async function entrar(svc: TestService, pantalla: Pantalla): Promise<void> {
  await pantalla.context.addCookies([{ name: "ordelio_sesion", value: svc.secret, url: svc.origin, httpOnly: true, sameSite: "Strict" }]);
  await pantalla.page.goto(svc.origin + "/", { waitUntil: "load" });
  await pantalla.page.locator("#loading").waitFor({ state: "hidden" });
  await pantalla.page.locator("#btn-vista-mesas").waitFor({ state: "visible" });
}

/**
 * Expects the charge dialog to be open already and leaves the print box as it finds it. Old toasts
 * are cleared first so that the wait cannot be met by the message of an earlier charge.
 */
async function cobrarEnEfectivo(page: Pantalla["page"], texto: string): Promise<void> {
  await page.click('#cobro-mesa-metodo [data-valor="efectivo"]');
  await limpiarToasts(page);
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, texto, "success");
}

test("the ticket prints when asked, the choice survives a restart, and a failed print keeps the charge", { skip, timeout: 120_000 }, async () => {
  // The queue comes first because its name is what gets saved as the printer.
  q = await startCaptureQueue("ORDELIO_MESAS");
  s = await startTestService({ userDataDir: carpeta.dir, puertoDeCarpeta: true });
  // Written before the window enters; entrar waits for the tables button.
  s.db.prepare("INSERT OR REPLACE INTO configuracion (clave, valor) VALUES ('tiene_mesas', '1')").run();
  await s.invoke("config:save", { clave: "impresora_nombre", valor: q.name });
  await abrirCaja(s);
  nav = await abrirNavegador();
  await entrar(s, nav);
  const { page } = nav;

  // Nothing stored yet: the box starts ticked and the bill ticket reaches the printer.
  const patio = nuevaMesa(s, "Patio Impreso");
  await pedidoEnMesa(s, patio, { nombre: "Lomito", cantidad: 2, precio: 6500 });
  await redibujarMesas(page);
  await abrirCobro(page, patio);
  assert.equal(await page.isChecked("#cobro-mesa-imprimir"), true);
  await cobrarEnEfectivo(page, "Mesa cobrada: $13.000 en Efectivo");
  // Waits up to 20 seconds for the job to come through the queue, then turns it into text rows.
  // The total is 2 x 6500 = 13.000.
  const [doc] = await q.waitForDocuments(1, 20_000);
  const filas = ticketRows(doc).join("\n");
  assert.match(filas, /Patio Impreso/);
  assert.match(filas, /Lomito/);
  assert.match(filas, /13\.000/);

  // Unticked: no ticket, and the choice is stored.
  const barra = nuevaMesa(s, "Barra");
  await pedidoEnMesa(s, barra, { nombre: "Café", cantidad: 1, precio: 1500 });
  await redibujarMesas(page);
  await abrirCobro(page, barra);
  await page.uncheck("#cobro-mesa-imprimir");
  await cobrarEnEfectivo(page, "Mesa cobrada: $1.500 en Efectivo");
  // A ticket that must not appear cannot be waited for, so a stray one gets a second and a half to
  // arrive. The count then has to be the one document from the first charge.
  await pausa(1500);
  assert.equal(q.documents().length, 1);
  // Stored as text: "0" for unticked and "1" for ticked.
  assert.equal(await page.evaluate(() => localStorage.getItem("cobroMesaImprimir")), "0");

  // A restart on the same data folder listens at the same origin, so the window keeps the choice.
  const origen = s.origin;
  await s.close();
  s = await startTestService({ userDataDir: carpeta.dir, puertoDeCarpeta: true });
  // localStorage belongs to an origin, port included. On another port the window would find
  // nothing stored and the box would start ticked again.
  assert.equal(s.origin, origen);
  await entrar(s, nav);
  // The cash session is not opened again: the one opened before the restart is in the data folder,
  // and the charge below goes through with it.
  const fondo = nuevaMesa(s, "Fondo");
  await pedidoEnMesa(s, fondo, { nombre: "Flan", cantidad: 1, precio: 2000 });
  await redibujarMesas(page);
  await abrirCobro(page, fondo);
  assert.equal(await page.isChecked("#cobro-mesa-imprimir"), false);

  // A printer that is gone: the charge stands and the cashier is told why no ticket came out.
  await s.invoke("config:save", { clave: "impresora_nombre", valor: "IMPRESORA_QUE_NO_EXISTE" });
  // Ticked again, because with the box off no print would be tried and the warning could not
  // appear.
  await page.check("#cobro-mesa-imprimir");
  await page.click('#cobro-mesa-metodo [data-valor="efectivo"]');
  await limpiarToasts(page);
  await page.click("#btn-confirmar-cobro-mesa");
  await esperarToast(page, "Mesa cobrada: $2.000 en Efectivo", "success");
  // The success message comes as well as this warning, not instead of it. The expected text ends
  // at the colon, leaving out the reason that follows.
  await esperarToast(page, "El cobro quedó guardado, pero no se pudo imprimir: ", "warning");
  // Looked up by table, so it cannot be confused with the two earlier charges in the same folder.
  const cobro = s.db.prepare("SELECT total FROM mesa_cobros WHERE mesa_id = ?").get(fondo) as { total: number } | undefined;
  assert.equal(cobro?.total, 2000);
  // The choice is kept even though the print itself failed.
  assert.equal(await page.evaluate(() => localStorage.getItem("cobroMesaImprimir")), "1");
  assert.deepEqual(nav.errores, []);
});
