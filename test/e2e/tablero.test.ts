// The orders board worked in headless Chromium against a real service.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { card, crearPedido, cuentas, enColumna, esperarToast, estadoEnBase, toasts } from "../helpers/tablero.ts";

/**
 * The page and the service are opened once and shared by the whole run. The tests run in the order
 * written and build on each other's orders: the empty-board test must come first, and the list
 * test later counts the orders of Ana, Beto, Carla, Dani and Eva. Reordering or skipping one
 * shifts the counts in others.
 */
let s: TestService;
let p: Pantalla;

before(async () => {
  // The service goes first because the page is opened against it.
  s = await startTestService();
  p = await abrirPantalla(s);
});
after(async () => {
  // The optional calls matter when start-up failed halfway: p or s is then still undefined, and
  // the teardown must not hide the first error behind its own. The page closes before the service
  // it talks to.
  await p?.close();
  await s?.close();
});


test("start-up shows an empty board", { timeout: 30_000 }, async () => {
  const { page } = p;
  // The reads below, such as isVisible and count, answer at once without waiting, so the loading
  // cover has to be gone first.
  await page.locator("#loading").waitFor({ state: "hidden" });
  assert.deepEqual(await cuentas(page), ["0", "0", "0"]);
  assert.equal(await page.title(), "Ordelio");
  assert.equal(await page.locator("#badge-nuevos").isVisible(), false);
  assert.equal(await page.locator("#btn-vista-kanban").getAttribute("class"), "vista-btn vista-activo");
  // The tables button depends on the tiene_mesas setting, which the settings test turns on later;
  // here it must still be hidden.
  assert.equal(await page.locator("#btn-vista-mesas").isVisible(), false);
  assert.ok(await page.locator("#btn-fab-crear").isVisible());
  assert.ok(await page.locator("#btn-fab-desperdicio").isVisible());
  assert.equal(await page.locator("[data-icon]").count(), 0, "every icon placeholder replaced");
  assert.equal(await page.getAttribute("html", "data-theme"), "dark");
  assert.deepEqual(p.errores, []);
});

test("new orders appear within one poll, announced; a name holding markup shows as text", { timeout: 30_000 }, async () => {
  const { page } = p;
  // Put into the page as HTML, this name would create an element with the id inyectado. The test
  // therefore looks for that id and also expects the whole string back as the text of the card.
  const malo = `<img src=x id=inyectado>Beto`;
  const a = await crearPedido(page, { cliente_nombre: "Ana" });
  const b = await crearPedido(page, { cliente_nombre: malo });
  // The limit of 4500 ms is what ties this wait to the poll; the general default would let a board
  // that refreshes far too late pass. The later tests repeat it after each crearPedido on the
  // board.
  await enColumna(page, "nuevo", b).waitFor({ timeout: 4500 });
  await enColumna(page, "nuevo", a).waitFor();
  assert.equal(await page.locator("#inyectado").count(), 0);
  assert.equal(await card(page, b).locator(".card-cliente").textContent(), malo);
  // Two holds only because the board was empty before this test.
  assert.deepEqual(await cuentas(page), ["2", "0", "0"]);
  assert.equal(await page.title(), "(2) Ordelio");
  assert.equal(await page.textContent("#badge-nuevos"), "2");
  await esperarToast(page, "Nuevo pedido de Ana", "info");
  // Read without waiting: once Ana's toast is up, the one for the second order is expected beside
  // it, with its markup as plain text.
  assert.ok((await toasts(page)).includes(`Nuevo pedido de ${malo}`));
  assert.equal(await card(page, a).locator(".card-tiempo").textContent(), "ahora");
});

test("quick buttons move cards; badge and title count down", { timeout: 30_000 }, async () => {
  const { page } = p;
  const id = await crearPedido(page, { cliente_nombre: "Carla" });
  await enColumna(page, "nuevo", id).waitFor({ timeout: 4500 });
  // The count is read, not fixed, because earlier orders are still in the column. With Ana, Beto
  // and Carla it is 3, so after Carla moves the badge must read 2 and the title "(2) Ordelio".
  const antes = Number(await page.textContent("#badge-nuevos"));
  await card(page, id).locator(".quick-btn-listo").click();
  // Waiting for the card in its new column comes before the reads of the database and badge, which
  // do not wait by themselves.
  await enColumna(page, "listo", id).waitFor();
  assert.equal(estadoEnBase(s.db, id), "listo");
  assert.equal(await page.textContent("#badge-nuevos"), String(antes - 1));
  assert.equal(await page.title(), `(${antes - 1}) Ordelio`);
  assert.equal(await card(page, id).locator(".quick-btn").count(), 4);
  await card(page, id).locator(".quick-btn-entregar").click();
  // A delivered order leaves the board altogether. Carla's stays the only delivered one, which the
  // list test relies on.
  await card(page, id).waitFor({ state: "detached" });
  assert.equal(estadoEnBase(s.db, id), "entregado");
});

test("drag and drop moves a card between columns; onto its own column nothing happens", { timeout: 30_000 }, async () => {
  const { page } = p;
  const id = await crearPedido(page, { cliente_nombre: "Dani" });
  await enColumna(page, "nuevo", id).waitFor({ timeout: 4500 });
  // The id in the selector follows the card itself, so the same selector finds it again in
  // whichever column it now sits.
  await page.dragAndDrop(`.pedido-card[data-id="${id}"]`, "#col-listo .kanban-cards");
  await enColumna(page, "listo", id).waitFor();
  assert.equal(estadoEnBase(s.db, id), "listo");
  await page.dragAndDrop(`.pedido-card[data-id="${id}"]`, "#col-listo .kanban-cards");
  // A drop that changes nothing gives no event to wait for. The pause leaves time for an unwanted
  // change to arrive before the state is read.
  await page.waitForTimeout(300);
  assert.equal(estadoEnBase(s.db, id), "listo");
  assert.equal(await page.locator(".kanban-cards.drag-over").count(), 0);
  // An exact match on the class attribute: any drag class left on the card would make the string
  // longer and fail here.
  assert.equal(await card(page, id).getAttribute("class"), "pedido-card");
  // The way back works too, so a finished order can return to nuevo.
  await page.dragAndDrop(`.pedido-card[data-id="${id}"]`, "#col-nuevo .kanban-cards");
  await enColumna(page, "nuevo", id).waitFor();
  assert.equal(estadoEnBase(s.db, id), "nuevo");
});

test("cancelling asks the exact question; Cancelar leaves the order, Aceptar cancels it", { timeout: 30_000 }, async () => {
  const { page } = p;
  const id = await crearPedido(page, { cliente_nombre: "Eva" });
  await enColumna(page, "nuevo", id).waitFor({ timeout: 4500 });
  // The service gives the number, so it is read from the card and reused in the expected question.
  // A null text becomes an empty string, which the next match rejects.
  const numero = (await card(page, id).locator(".card-numero").textContent()) ?? "";
  // At least four digits: PED-0007 and PED-12345 both pass, PED-007 does not.
  assert.match(numero, /^PED-\d{4,}$/);
  await card(page, id).locator(".quick-btn-cancel").click();
  assert.equal(await page.textContent("#dialogo-confirmar-texto"), `¿Cancelar el pedido ${numero} de Eva?`);
  await page.click("#dialogo-confirmar-cancelar");
  await page.locator("#dialogo-confirmar").waitFor({ state: "detached" });
  // As with the drop on its own column, a refusal to cancel leaves nothing to wait for, so the
  // test pauses before it checks that the order is untouched.
  await page.waitForTimeout(300);
  assert.equal(estadoEnBase(s.db, id), "nuevo");
  assert.ok(await enColumna(page, "nuevo", id).isVisible());
  // The same order is asked about again, which also shows that the first answer left the button
  // working.
  await card(page, id).locator(".quick-btn-cancel").click();
  await page.click("#dialogo-confirmar-aceptar");
  await card(page, id).waitFor({ state: "detached" });
  assert.equal(estadoEnBase(s.db, id), "cancelado");
  await esperarToast(page, "Pedido cancelado", "warning");
});

test("the list view filters by state and shows the delivered footer", { timeout: 30_000 }, async () => {
  const { page } = p;
  await page.click("#btn-vista-lista");
  assert.ok(await page.locator("#header-filters").isVisible());
  assert.equal(await page.getAttribute('[data-filtro="todos"]', "class"), "filtro-btn filtro-activo");
  // The box is measured as drawn, so styles count and not just attributes. An icon that is not
  // drawn gives null, and the undefined width then fails against 14.
  const iconoChico = await page.locator('[data-filtro="desperdicio"] svg.icon').boundingBox();
  assert.equal(iconoChico?.width, 14);
  const todas = await page.locator("#lista-pedidos .pedido-row").count();
  assert.ok(todas >= 5, `rows: ${todas}`);
  assert.equal(await page.locator("#stats-footer").isVisible(), false);

  await page.click('[data-filtro="entregado"]');
  const filas = page.locator("#lista-pedidos .pedido-row");
  assert.equal(await filas.count(), 1);
  assert.equal(await filas.locator(".lista-cliente").textContent(), "Carla");
  assert.equal(await filas.locator(".lista-estado").textContent(), "Entregado");
  // The point groups thousands, so this is four thousand five hundred. Carla's is the only
  // delivered order, hence the same figure as the day's total in the footer below.
  assert.equal(await filas.locator(".lista-monto").textContent(), "$4.500");
  const pie = (await page.textContent("#stats-footer")) ?? "";
  // Runs of whitespace are collapsed first, so line breaks and indentation between the footer's
  // parts do not matter.
  assert.match(pie.replace(/\s+/g, " "), /Pedidos Entregados \(Hoy\): 1 Total Recaudado \(Hoy\): \$4\.500/);

  await page.click('[data-filtro="cancelado"]');
  // The whole list is compared, so any other customer's row left over from the previous filter
  // would fail.
  assert.deepEqual(await page.locator("#lista-pedidos .lista-cliente").allTextContents(), ["Eva"]);
  assert.equal(await page.locator("#stats-footer").isVisible(), false);
  // No test has produced a rejected order, which makes this filter the way to see the empty
  // message.
  await page.click('[data-filtro="rechazado"]');
  assert.equal(await page.textContent("#lista-pedidos"), "No hay pedidos para mostrar");

  await page.click("#btn-vista-reportes");
  assert.equal(await page.locator("#btn-fab-crear").isVisible(), false);
  assert.equal(await page.locator("#btn-fab-desperdicio").isVisible(), false);
  assert.equal(await page.locator("#header-filters").isVisible(), false);
  await page.click("#btn-vista-kanban");
  assert.ok(await page.locator("#btn-fab-crear").isVisible());
  // The last filter chosen was "rechazado"; going back to the board must clear its mark, leaving
  // no button active.
  assert.equal(await page.locator("[data-filtro].filtro-activo").count(), 0);
  assert.ok(await page.locator("#vista-kanban").isVisible());
  assert.deepEqual(p.errores, []);
});

test("Escape closes the order dialog, but not while a question or the combo dialog is over it", { timeout: 30_000 }, async () => {
  const { page } = p;
  await page.click("#btn-vista-kanban");
  // The order editor's own dialogs are another screen's; stand-ins with their ids are enough here.
  await page.evaluate(() => {
    for (const id of ["modal-pedido", "modal-personalizacion", "modal-manual"]) {
      const d = document.createElement("div");
      d.id = id;
      d.className = "modal";
      document.body.appendChild(d);
    }
  });
  const clase = (id: string) => page.getAttribute(`#${id}`, "class");
  // page.evaluate passes a single argument to the page, so the ids travel as one array.
  const abrir = (...ids: string[]) => page.evaluate((l) => l.forEach((id) => document.getElementById(id)!.classList.add("visible")), ids);

  await abrir("modal-pedido", "modal-manual");
  // With the manual dialog over the order dialog, one Escape closes both.
  await page.keyboard.press("Escape");
  assert.equal(await clase("modal-pedido"), "modal");
  assert.equal(await clase("modal-manual"), "modal");

  await abrir("modal-pedido", "modal-personalizacion");
  // With the combo dialog open, the same key must close neither of the two.
  await page.keyboard.press("Escape");
  assert.equal(await clase("modal-pedido"), "modal visible");
  assert.equal(await clase("modal-personalizacion"), "modal visible");
  // Closed by hand, because Escape leaves it open and it would go on shielding the order dialog in
  // the steps below. The order dialog stays open for them.
  await page.evaluate(() => document.getElementById("modal-personalizacion")!.classList.remove("visible"));

  const id = await crearPedido(page, { cliente_nombre: "Facu" });
  await enColumna(page, "nuevo", id).waitFor({ timeout: 4500 });
  // The order dialog covers the board: ask the question from behind it.
  await card(page, id).locator(".quick-btn-cancel").evaluate((b: HTMLElement) => b.click());
  await page.locator("#dialogo-confirmar").waitFor();
  // The first Escape answers only the question, and counts as a no: the order stays nuevo and the
  // dialog behind stays open. The second one, with nothing above it, closes the order dialog.
  await page.keyboard.press("Escape");
  await page.locator("#dialogo-confirmar").waitFor({ state: "detached" });
  assert.equal(await clase("modal-pedido"), "modal visible");
  assert.equal(estadoEnBase(s.db, id), "nuevo");
  await page.keyboard.press("Escape");
  assert.equal(await clase("modal-pedido"), "modal");
});

test("settings read at load: light theme and the tables button", { timeout: 30_000 }, async () => {
  const { page } = p;
  // The settings are written through the service, behind the page's back. The page reads them
  // while loading, so the reload below is what brings them into effect.
  await s.invoke("config:save", { clave: "tema", valor: "claro" });
  await s.invoke("config:save", { clave: "tiene_mesas", valor: "1" });
  await s.invoke("config:save", { clave: "zonas_envio_json", valor: "{}" });
  await page.reload();
  // The reloaded page shows its loading cover again, so the wait from the first test is needed
  // once more.
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.locator("#btn-vista-mesas").waitFor({ state: "visible" });
  assert.equal(await page.getAttribute("html", "data-theme"), "light");
  await page.click("#btn-vista-mesas");
  assert.ok(await page.locator("#vista-mesas").isVisible());
  assert.equal(await page.locator("#btn-fab-crear").isVisible(), false);
  assert.deepEqual(p.errores, []);
});

test("refusals reach the cashier: a table-charged order stays, a vanished one says so; the dialog cancels with its own toast", { timeout: 30_000 }, async () => {
  const { page } = p;
  await page.click("#btn-vista-kanban");
  // The setup follows a chain: the order needs the table's id, and the charge needs both the
  // table's and the order's.
  const mesa = (await s.invoke("mesas:create", { nombre: "Mesa Patio", capacidad: 4, habilitada_carta: true })) as { id: number };
  await s.invoke("caja:abrirSesion", { fondo_apertura: 0 });
  const r = (await s.invoke("pedidos:create", {
    cliente_nombre: "Mesa Cobrada",
    mesa_id: mesa.id,
    tipo_envio: "Comer en el local",
    metodo_pago: "A cobrar en caja",
    productos: JSON.stringify([{ nombre: "Agua", cantidad: 1, precio: 1000 }]),
  })) as { ok: boolean; id: number };
  // The setup's own answers are checked, so a refused order or charge fails here and not later as
  // a puzzling missing toast.
  assert.ok(r.ok);
  const cobro = (await s.invoke("mesas:cobrar", { mesaId: mesa.id, pedidoIds: [r.id], metodo: "efectivo" })) as { ok: boolean };
  assert.ok(cobro.ok);
  // Charging the table does not change the order's state, so the card still appears under nuevo
  // with its cancel button.
  await enColumna(page, "nuevo", r.id).waitFor({ timeout: 4500 });
  await card(page, r.id).locator(".quick-btn-cancel").click();
  await page.click("#dialogo-confirmar-aceptar");
  await esperarToast(page, "Error al cancelar: Este pedido ya se cobró con su mesa y no se puede cancelar.", "error");
  assert.ok(await enColumna(page, "nuevo", r.id).isVisible());
  assert.equal(estadoEnBase(s.db, r.id), "nuevo");

  const ido = await crearPedido(page, { cliente_nombre: "Borrado Afuera" });
  await enColumna(page, "nuevo", ido).waitFor({ timeout: 4500 });
  // The row is deleted directly in the database, leaving a card on the board whose order no longer
  // exists when its button is pressed.
  s.db.prepare("DELETE FROM pedidos WHERE id = ?").run(ido);
  await card(page, ido).locator(".quick-btn-listo").click();
  await esperarToast(page, "Error al cambiar estado: Pedido no encontrado", "error");
  assert.ok(await enColumna(page, "nuevo", ido).isVisible());

  const id = await crearPedido(page, { cliente_nombre: "Desde El Diálogo" });
  await enColumna(page, "nuevo", id).waitFor({ timeout: 4500 });
  const numero = (await card(page, id).locator(".card-numero").textContent()) ?? "";
  // A click on the card outside its quick buttons opens the order dialog.
  await card(page, id).click();
  await page.locator("#modal-pedido.visible").waitFor();
  await page.click("#btn-cancelar-pedido");
  assert.equal(await page.textContent("#dialogo-confirmar-texto"), `¿Cancelar el pedido ${numero} de Desde El Diálogo?`);
  await page.click("#dialogo-confirmar-aceptar");
  // This text is longer than the "Pedido cancelado" of the board's quick button: each way of
  // cancelling has its own message.
  await esperarToast(page, "Pedido cancelado correctamente", "warning");
  // The selector includes the class, so "detached" is reached as soon as visible is removed, even
  // if the dialog element itself stays in the document.
  await page.locator("#modal-pedido.visible").waitFor({ state: "detached" });
  assert.equal(await card(page, id).count(), 0);
  assert.equal(estadoEnBase(s.db, id), "cancelado");
});

test("a drag let go outside the columns leaves nothing behind: a later drop from elsewhere moves no order", { timeout: 30_000 }, async () => {
  const { page } = p;
  await page.click("#btn-vista-kanban");
  const id = await crearPedido(page, { cliente_nombre: "Suelto" });
  await enColumna(page, "nuevo", id).waitFor({ timeout: 4500 });
  // The title is no drop target, so the drag ends without any column receiving it.
  await page.dragAndDrop(`.pedido-card[data-id="${id}"]`, ".app-title");
  assert.equal(await card(page, id).getAttribute("class"), "pedido-card");
  // What another program's text or file dropped on a column would bring: no card of ours.
  await page.dispatchEvent("#col-listo .kanban-cards", "drop");
  // Had the page kept the id of the abandoned drag, the bare drop would now move Suelto to listo.
  // The pause gives such a move time to reach the database.
  await page.waitForTimeout(500);
  assert.equal(estadoEnBase(s.db, id), "nuevo");
  assert.ok(await enColumna(page, "nuevo", id).isVisible());
});
