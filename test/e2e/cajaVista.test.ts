// The cash register view: the session notice and "Abrir caja", the movement form and its
// list, a poll that must not wipe what the cashier types, and the per-day history.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { crearPedido, esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { cargarMovimiento, cifrasCaja, irACaja } from "../helpers/dia.ts";
import { insertar } from "../helpers/sql.ts";

/**
 * The tests form one story on a shared database and must run in order: the first opens the cash
 * session, the second records two movements, the history reads them back and the last one closes
 * the day.
 */
let s: TestService;
let p: Pantalla;

before(async () => {
  s = await startTestService();
  // Added before the page opens, so the supplier is already there when the form builds its
  // options.
  insertar(s.db, "INSERT INTO proveedores (nombre) VALUES (?)", "Distribuidora Sur");
  p = await abrirPantalla(s);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
// Closes the page before the service it talks to. The optional calls cover a setup that failed
// halfway.
after(async () => {
  await p?.close();
  await s?.close();
});

/**
 * The highest id is the latest insert, so this reads what the form just stored, including columns
 * the list does not show.
 */
const ultimoMovimiento = () => s.db.prepare("SELECT * FROM caja_movimientos ORDER BY id DESC").get() as Record<string, unknown>;

test("without a session only the notice shows; a fund opened there draws seven cards", { timeout: 30_000 }, async () => {
  const { page } = p;
  await irACaja(page);
  await page.locator("#caja-sin-sesion").waitFor();
  // innerText carries the line breaks of the layout; collapsing whitespace lets the notice and its
  // button be compared as one sentence.
  assert.equal((await page.innerText("#caja-sin-sesion")).replace(/\s+/g, " ").trim(), "No hay una sesión de caja abierta ahora mismo. Abrir caja");
  assert.equal(await page.locator("#caja-con-sesion").isVisible(), false);
  await page.click("#btn-abrir-caja-ahora");
  await page.locator("#modal-fondo-caja.visible").waitFor();
  await page.fill("#input-fondo-apertura", "1500");
  await page.click("#btn-confirmar-fondo-caja");
  await esperarToast(page, "Caja abierta con $1.500", "success");
  await page.locator("#caja-con-sesion").waitFor();
  // Index 6 is the seventh card, so the figures are read once the whole row is drawn.
  await page.locator("#caja-kpis .caja-kpi").nth(6).waitFor();
  // The opening fund counts as expected cash but not as a sale: $1.500 in the drawer and a day
  // total of $0.
  assert.deepEqual(await cifrasCaja(page), [
    "Total del día: $0",
    "Efectivo esperado: $1.500",
    "Transferencia: $0",
    "Mercado Pago: $0",
    "Ingresos manuales: $0",
    "Egresos manuales: $0",
    "Pagado a proveedores: $0",
  ]);
  assert.equal((s.db.prepare("SELECT valor FROM configuracion WHERE clave = 'tienda_abierta'").get() as { valor: string }).valor, "0", "the store stays closed");
});

test("movement form: refusals, an income never pays a supplier, decimals in the list and whole pesos in the cards", { timeout: 30_000 }, async () => {
  const { page } = p;
  await limpiarToasts(page);
  assert.ok(await page.locator("#movimiento-proveedor-wrapper").isVisible(), "an expense may name a supplier");
  assert.deepEqual(await page.locator("#movimiento-proveedor option").allTextContents(), ["Sin proveedor", "Distribuidora Sur"]);
  // Four refusals: no concept, no amount, a negative amount and a concept made of spaces. The row
  // count after the loop shows that none was stored.
  for (const [concepto, monto] of [["", "10"], ["Hielo", ""], ["Hielo", "-5"], ["   ", "3"]]) {
    await page.fill("#movimiento-concepto", concepto);
    await page.fill("#movimiento-monto", monto);
    await page.click("#btn-agregar-movimiento");
    await esperarToast(page, "Completá concepto y monto", "error");
  }
  assert.equal((s.db.prepare("SELECT COUNT(*) AS n FROM caja_movimientos").get() as { n: number }).n, 0);

  // Chooses a supplier first and then switches to income, which hides the field. The stored row
  // must have a null supplier despite that earlier choice.
  await page.selectOption("#movimiento-proveedor", { label: "Distribuidora Sur" });
  await page.selectOption("#movimiento-tipo", "ingreso");
  assert.equal(await page.locator("#movimiento-proveedor-wrapper").isVisible(), false);
  await cargarMovimiento(page, "ingreso", "Propina", "10");
  assert.equal(ultimoMovimiento().proveedor_id, null);
  assert.equal(await page.inputValue("#movimiento-tipo"), "ingreso", "the kind stays after recording");
  assert.equal(await page.inputValue("#movimiento-concepto"), "");

  await cargarMovimiento(page, "egreso", "Pago <b>proveedor</b>", "25.5", "Distribuidora Sur");
  const fila = page.locator("#lista-movimientos-caja .caja-movimiento").first();
  // The list keeps the decimals, with a comma as separator, and shows the typed markup as plain
  // text.
  assert.equal((await fila.innerText()).replace(/\s+/g, " ").trim(), "Pago <b>proveedor</b> Distribuidora Sur $25,5");
  assert.match((await fila.locator(".caja-movimiento-monto").getAttribute("class")) ?? "", /cifra-rojo/);
  // The cards refresh after the list, so this waits until 25.5 appears there rounded to $26.
  await page.waitForFunction(() => document.querySelector("#caja-kpis")?.textContent?.includes("$26"));
  const cifras = await cifrasCaja(page);
  assert.ok(cifras.includes("Egresos manuales: $26"), cifras.join(" | "));
  // The same expense counts in two cards, as a manual outflow and as money paid to a supplier, but
  // it is taken off the expected cash once.
  assert.ok(cifras.includes("Pagado a proveedores: $26"));
  assert.ok(cifras.includes("Efectivo esperado: $1.485"), "1500 + 10 − 25.5, to the nearest peso");
  // The supplier choice is cleared after recording, so the next expense does not inherit it.
  assert.equal(await page.inputValue("#movimiento-proveedor"), "");
});

test("a poll bringing orders keeps a movement the cashier is typing", { timeout: 30_000 }, async () => {
  const { page } = p;
  await page.selectOption("#movimiento-tipo", "egreso");
  await page.fill("#movimiento-concepto", "Gas");
  await page.fill("#movimiento-monto", "300");
  // typed, then the field left: the redraw must still keep it
  await page.click("#vista-caja h2");
  await crearPedido(page, { cliente_nombre: "Llega" });
  // the board's counters show the poll has drawn the arrival
  await page.waitForFunction(() => document.title.startsWith("(1)"), undefined, { timeout: 8000 });
  assert.equal(await page.inputValue("#movimiento-concepto"), "Gas");
  assert.equal(await page.inputValue("#movimiento-monto"), "300");
  // a view drawn afresh resets it
  await page.click("#btn-vista-kanban");
  await irACaja(page);
  // Leaving the view and coming back rebuilds the form, which may finish after irACaja returns, so
  // the empty field is polled for.
  await page.waitForFunction(() => (document.getElementById("movimiento-concepto") as HTMLInputElement).value === "");
  assert.equal(await page.inputValue("#movimiento-tipo"), "egreso");
});

test("history: the open day with its notes, refused and empty ranges, and the empty download", { timeout: 30_000 }, async () => {
  const { page } = p;
  await limpiarToasts(page);
  await page.click('[data-caja-tab="historial"]');
  const dia = page.locator("#caja-historial-lista .caja-dia").first();
  await dia.waitFor();
  const hoy = new Date();
  const dos = (n: number) => String(n).padStart(2, "0");
  // Built from local date parts, since toISOString would give the UTC day, which can differ from
  // the local one near midnight.
  const primero = `${hoy.getFullYear()}-${dos(hoy.getMonth() + 1)}-01`;
  assert.equal(await page.inputValue("#caja-historial-desde"), primero);
  // The first eight characters of the month's first day are the year, the month and both hyphens;
  // adding today's day gives the default end of the range.
  assert.equal(await page.inputValue("#caja-historial-hasta"), `${primero.slice(0, 8)}${dos(hoy.getDate())}`);
  const texto = (await dia.innerText()).replace(/\s+/g, " ");
  assert.match(texto, /Abierta/);
  assert.match(texto, /Efectivo esperado \$1\.485 Caja abierta/);
  // Nothing has been counted while the day is open, so both differences show a dash instead of a
  // number.
  assert.match(texto, /Diferencia efectivo — Transferencia \$0 Caja abierta Diferencia transferencia —/);
  assert.match(texto, /Movimientos \(2\)/);
  assert.match(texto, /\d{2}:\d{2} Propina \+\$10/);
  // The history rounds to whole pesos, so the expense listed as $25,5 in the summary appears here
  // as -$26.
  assert.match(texto, /\d{2}:\d{2} Pago <b>proveedor<\/b> Distribuidora Sur -\$26/);
  // An empty string means the attribute is present, so the open day's details start expanded; null
  // would mean collapsed.
  assert.equal(await dia.locator("details").getAttribute("open"), "");

  // a start after the end asks nothing
  await page.fill("#caja-historial-hasta", "2020-01-01");
  await esperarToast(page, 'La fecha "Desde" no puede ser posterior a "Hasta"', "error");
  // The refused range leaves the earlier day on screen instead of emptying the list.
  await dia.waitFor();
  await page.click("#btn-caja-historial-excel");
  // The download refuses the same range with its own toast, so a second error must join the first
  // one.
  await page.locator("#toast-container .toast-error").nth(1).waitFor();

  // Moving the start before the end makes the range valid again, but no session falls inside it,
  // so the list shows its empty message.
  await page.fill("#caja-historial-desde", "2019-12-01");
  await page.locator("#caja-historial-lista", { hasText: "No hay cajas abiertas en ese rango de fechas." }).waitFor();
  await limpiarToasts(page);
  await page.click("#btn-caja-historial-excel");
  await esperarToast(page, "Error al descargar: No hay movimientos de caja en ese rango de fechas.", "error");
  // A failed download must give the button back for another try.
  assert.equal(await page.locator("#btn-caja-historial-excel").isDisabled(), false);

  // The month button restores the default range, so the open day returns.
  await page.click("#btn-caja-historial-mes");
  await dia.waitFor();
  assert.equal(await page.inputValue("#caja-historial-desde"), primero);
  // the chosen tab stays when the view is left and opened again
  await page.click("#btn-vista-kanban");
  await irACaja(page);
  assert.ok(await page.locator("#caja-tab-historial").isVisible());
  assert.equal(await page.locator("#caja-tab-resumen").isVisible(), false);
  assert.deepEqual(p.errores, []);
});

test("closing the day while the cash view shows leaves no form of the closed session to type into", { timeout: 30_000 }, async () => {
  const { page } = p;
  // Marks the store as open directly in the database, because opening the cash session earlier
  // left it closed. The reload makes the page read the new value.
  s.db.prepare("INSERT OR REPLACE INTO configuracion (clave, valor) VALUES ('tienda_abierta', '1')").run();
  await page.reload();
  await page.locator("#loading").waitFor({ state: "hidden" });
  await irACaja(page);
  // The previous test left the history tab chosen, while the forms that must disappear are in the
  // summary tab.
  await page.click('[data-caja-tab="resumen"]');
  await page.locator("#caja-con-sesion").waitFor();
  await limpiarToasts(page);
  // With the store open, this button leads to the closing dialog.
  await page.click("#btn-tienda");
  await page.locator("#modal-cierre.visible").waitFor();
  await page.click("#btn-confirmar-cierre");
  await esperarToast(page, "Tienda cerrada. ¡Hasta mañana!", "warning");
  // The view must change by itself after the close, without leaving it, or the cashier could still
  // type into a form of the closed session.
  await page.locator("#caja-sin-sesion").waitFor();
  assert.equal(await page.locator("#caja-con-sesion").isVisible(), false);
  assert.deepEqual(p.errores, []);
});
