// The suppliers tab of the cash register view: supplier cards and form, and
// replenishments with and without an open cash session.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { insumo } from "../helpers/reglas.ts";
import { insertar } from "../helpers/sql.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { exito, fila, filas } from "../helpers/catalogo.ts";
import { cerrarTodo, cuenta, dobleClic, esperarDialogo, esperarNombres, responder, servicioYPantalla, sinTabla, tarjeta } from "../helpers/inventario.ts";

let s: TestService;
let p: Pantalla;
/**
 * Ids by short name. The seed fills most of them and the first test adds `ana` once the form has
 * created that supplier.
 */
const ids: Record<string, number> = {};

/**
 * Built from the local date parts because `toISOString` would give the UTC day, which differs from
 * the local one for some hours. Months count from 0, so 5 March 2026 has month 2 and becomes
 * "2026-03-05".
 */
const hoy = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

// The seed gives the two suppliers opposite shapes: Distribuidora Sur has a phone, a line of
// business, a visit date and one linked supply, while Lácteos Don Juan has just a name. The later
// checks on missing details and on the no-links message rest on that difference.
before(async () => {
  ({ s, p } = await servicioYPantalla((svc) => {
    const db = svc.db;
    ids.harina = insumo(db, { nombre: "Harina", cantidad_actual: 10, unidad_medida: "Kg" });
    ids.tomate = insumo(db, { nombre: "Tomate", cantidad_actual: 5, unidad_medida: "Kg" });
    ids.queso = insumo(db, { nombre: "Queso", cantidad_actual: 2, unidad_medida: "Kg" });
    ids.sur = insertar(db, "INSERT INTO proveedores (nombre, telefono, rubro, fecha_proxima_visita) VALUES ('Distribuidora Sur', '11 5555-0000', 'Secos', '2030-01-15')");
    db.prepare("INSERT INTO proveedor_insumos (proveedor_id, insumo_id, cantidad_habitual) VALUES (?, ?, 25)").run(ids.sur, ids.harina);
    ids.lacteos = insertar(db, "INSERT INTO proveedores (nombre) VALUES ('Lácteos Don Juan')");
  }));
  await p.page.click("#btn-caja-movimientos");
  await p.page.locator("#vista-caja:not(.oculto)").waitFor();
  await p.page.click('[data-caja-tab="proveedores"]');
  // Waiting for a card, and not just for the tab, means the list has been loaded and drawn before
  // the first test starts.
  await p.page.locator("#caja-tab-proveedores:not(.oculto) #lista-proveedores .proveedor-card").first().waitFor();
});
after(() => cerrarTodo(p, s));

// The movement form sits on the cash view's other tab: its choice is set as that form left it.
const elegirProveedorDeMovimiento = (valor: string) =>
  p.page.$eval("#movimiento-proveedor", (el, v) => {
    // Setting the value from script works on a select that is not on display and fires no change
    // event.
    (el as HTMLSelectElement).value = v;
  }, valor);

/**
 * A locator is looked up again at each use, so it stays valid after the form is closed and its
 * list is drawn anew.
 */
const checklist = () => p.page.locator("#proveedor-insumos-lista .proveedor-insumo-fila");
const filaChecklist = (nombre: string) => checklist().filter({ hasText: nombre });
/**
 * Sorted by supply id so that the whole list can be compared. The ids follow the order of the
 * seed: Harina, Tomate, Queso.
 */
const vinculos = (id: number) => filas(s, "SELECT insumo_id, cantidad_habitual FROM proveedor_insumos WHERE proveedor_id = ? ORDER BY insumo_id", id);

/** A manual expense paid to a supplier; a session opened for it is closed again. */
async function nuevoMovimientoPagado(proveedorId: number, monto: number): Promise<void> {
  const abierta = fila(s, "SELECT id FROM caja_sesiones WHERE estado = 'abierta' ORDER BY id DESC");
  // An open session is reused and left open. Without one, a session with a fund of 0 is opened for
  // this movement.
  const id = abierta?.id ?? (await exito(s, "caja:abrirSesion", { fondo_apertura: 0 })).id;
  await exito(s, "caja:registrarMovimiento", { sesion_id: id, tipo: "egreso", concepto: "Pago a cuenta", monto, proveedor_id: proveedorId });
  // Closed directly in the database. The replenishment test begins by expecting no open cash, so a
  // session left over from the first test would break it.
  if (!abierta) s.db.prepare("UPDATE caja_sesiones SET estado = 'cerrada', cerrada_at = datetime('now','localtime') WHERE id = ?").run(id);
}

test("the supplier form: checklist, search, save of the whole supply list, cards and the movement select", async () => {
  const { page } = p;
  await page.click("#btn-nuevo-proveedor");
  await esperarDialogo(page, "modal-proveedor");
  assert.equal(await page.textContent("#modal-proveedor-title"), "Nuevo Proveedor");
  // The dialog can be visible before its supplies have arrived, so the rows are waited for before
  // they are read.
  await page.waitForFunction(() => document.querySelectorAll("#proveedor-insumos-lista .proveedor-insumo-fila").length === 3);
  assert.deepEqual(await checklist().locator(".campo-check span").allTextContents(), ["Harina", "Queso", "Tomate"]);
  assert.equal(await page.locator("#proveedor-insumos-lista input:checked").count(), 0);

  await limpiarToasts(page);
  // A name made of spaces counts as empty.
  await page.fill("#proveedor-nombre", "   ");
  await page.click("#btn-guardar-proveedor");
  await esperarToast(page, "El nombre del proveedor es obligatorio", "error");

  // The spaces around the name are there to be trimmed: the stored row is expected to read
  // "Verdulería Ana".
  await page.fill("#proveedor-nombre", "  Verdulería Ana ");
  await page.fill("#proveedor-rubro", "Frescos");
  await page.fill("#proveedor-telefono", "11 4444-1111");
  await filaChecklist("Harina").locator(".proveedor-insumo-check").check();
  // The search ignores case and outer spaces, so " TOM" finds Tomate. Harina is ticked but hidden
  // by the filter at the moment of saving, and its link must be stored all the same.
  await page.fill("#proveedor-insumos-buscar", " TOM");
  assert.deepEqual(await page.locator("#proveedor-insumos-lista .proveedor-insumo-fila:not(.oculto) .campo-check span").allTextContents(), ["Tomate"]);
  await filaChecklist("Tomate").locator(".proveedor-insumo-cant").fill("12");
  assert.equal(await filaChecklist("Tomate").locator(".proveedor-insumo-check").isChecked(), true, "typing a quantity ticks it");
  await elegirProveedorDeMovimiento("");
  await dobleClic(page, "#btn-guardar-proveedor");
  await esperarDialogo(page, "modal-proveedor", false);
  const nuevo = fila(s, "SELECT id, nombre, rubro, telefono, monto_ultimo_pago FROM proveedores WHERE nombre LIKE 'Verdu%'");
  // The id is blanked on both sides because its value is not what is being checked. The payment
  // amount left blank is stored as null, not as 0.
  assert.deepEqual({ ...nuevo, id: undefined }, { id: undefined, nombre: "Verdulería Ana", rubro: "Frescos", telefono: "11 4444-1111", monto_ultimo_pago: null });
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM proveedores"), 3, "one supplier for a double click");
  // The later steps of this test look up the links, the movement select and the deletion through
  // this id.
  ids.ana = Number(nuevo?.id);
  // Harina was ticked without a quantity, so its link has null. Tomate keeps the 12 that was
  // typed.
  assert.deepEqual(vinculos(ids.ana), [
    { insumo_id: ids.harina, cantidad_habitual: null },
    { insumo_id: ids.tomate, cantidad_habitual: 12 },
  ]);

  // The names are waited for because the cards are redrawn after the dialog has closed.
  await esperarNombres(page, "lista-proveedores", ["Distribuidora Sur", "Lácteos Don Juan", "Verdulería Ana"]);
  const ana = tarjeta(page, "lista-proveedores", "Verdulería Ana");
  assert.equal(await ana.locator(".inv-badge-tel").textContent(), "Frescos");
  await ana.getByText("Repone: Harina, Tomate").waitFor();
  const sur = tarjeta(page, "lista-proveedores", "Distribuidora Sur");
  // The card turns the stored 2030-01-15 into day, month and year.
  await sur.getByText("Próxima visita: 15/01/2030").waitFor();
  assert.equal(await sur.locator(".btn-reponer").getAttribute("title"), "Registrar la mercadería que trajo y sumarla al stock");
  // This supplier was seeded with a name alone, so there is no detail line to draw.
  assert.equal(await tarjeta(page, "lista-proveedores", "Lácteos Don Juan").locator(".inv-card-sub").count(), 0);
  assert.deepEqual(await page.locator("#movimiento-proveedor option").allTextContents(), ["Sin proveedor", "Distribuidora Sur", "Lácteos Don Juan", "Verdulería Ana"]);

  // Editing: fields filled, a usual quantity of 0 is stored as none, an untick drops the link.
  await ana.locator(".btn-editar").click();
  await esperarDialogo(page, "modal-proveedor");
  assert.equal(await page.textContent("#modal-proveedor-title"), "Editar Proveedor");
  assert.equal(await page.inputValue("#proveedor-nombre"), "Verdulería Ana");
  // The filter typed while creating the supplier must not survive, or the form would open with
  // supplies hidden.
  assert.equal(await page.inputValue("#proveedor-insumos-buscar"), "");
  await page.waitForFunction(() => document.querySelectorAll("#proveedor-insumos-lista .proveedor-insumo-fila").length === 3);
  assert.equal(await filaChecklist("Tomate").locator(".proveedor-insumo-cant").inputValue(), "12");
  await filaChecklist("Tomate").locator(".proveedor-insumo-cant").fill("0");
  await filaChecklist("Harina").locator(".proveedor-insumo-check").uncheck();
  await page.fill("#proveedor-fecha-pago", "2026-12-01");
  // an amount that may stay blank is still refused when it is unreadable, before anything is sent
  await page.fill("#proveedor-monto-pago", "1,2,3");
  await limpiarToasts(page);
  await page.click("#btn-guardar-proveedor");
  await esperarToast(page, 'Revisá "Monto del último pago": escribí un importe como 15.000 o 1.234,56.', "error");
  // The refusal puts the focus on the field at fault and, as the next check shows, leaves its text
  // there to be corrected.
  assert.equal(await page.evaluate(() => document.activeElement?.id), "proveedor-monto-pago");
  assert.equal(await page.inputValue("#proveedor-monto-pago"), "1,2,3");
  // The form already holds an unticked Harina and a 0 for Tomate. Both old links still being there
  // shows that the refusal came before the list was replaced.
  assert.equal(vinculos(ids.ana).length, 2, "the links were not touched");
  await page.fill("#proveedor-monto-pago", "1500");
  // The supplier is chosen in the movement select before saving, so that the redraw of the options
  // after the save has a choice to preserve.
  await elegirProveedorDeMovimiento(String(ids.ana));
  await page.click("#btn-guardar-proveedor");
  await esperarDialogo(page, "modal-proveedor", false);
  // The save replaces the whole list: Harina is gone and the 0 typed for Tomate has become null.
  assert.deepEqual(vinculos(ids.ana), [{ insumo_id: ids.tomate, cantidad_habitual: null }]);
  await ana.getByText("Último pago: 01/12/2026 ($1.500)").waitFor();
  assert.equal(await page.inputValue("#movimiento-proveedor"), String(ids.ana), "the chosen supplier stays chosen");

  // Deleting: Cancelar keeps it; the movements paid to it stay, untied; the select falls back.
  await nuevoMovimientoPagado(ids.ana, 800);
  // The supplier is deleted with a movement booked to it and while it is chosen in the select, so
  // both leftovers can be checked at the end.
  await ana.locator(".btn-eliminar").click();
  await responder(page, "¿Eliminar proveedor?", false);
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM proveedores WHERE id = ?", ids.ana), 1);
  await ana.locator(".btn-eliminar").click();
  await responder(page, "¿Eliminar proveedor?");
  await esperarNombres(page, "lista-proveedores", ["Distribuidora Sur", "Lácteos Don Juan"]);
  // Three options are "Sin proveedor" and the two suppliers that remain. The select is waited for
  // on its own because its redraw may come after that of the cards.
  await page.waitForFunction(() => document.querySelectorAll("#movimiento-proveedor option").length === 3);
  assert.equal(await page.inputValue("#movimiento-proveedor"), "");
  // The expense must outlive the supplier, since it is part of the cash history. Just its
  // reference is cleared.
  assert.deepEqual(fila(s, "SELECT proveedor_id FROM caja_movimientos WHERE concepto = 'Pago a cuenta'"), { proveedor_id: null });
});

async function abrirReposicion(nombre: string): Promise<void> {
  await tarjeta(p.page, "lista-proveedores", nombre).locator(".btn-reponer").click();
  await esperarDialogo(p.page, "modal-reposicion");
}

const filasReposicion = () => p.page.locator("#reposicion-items .fila-reposicion");
/**
 * Read from the database and not from the page, so it shows what was really stored. The result is
 * undefined if the supply does not exist.
 */
const stock = (id: number) => fila(s, "SELECT cantidad_actual AS n FROM insumos WHERE id = ?", id)?.n;

// The steps build on one another: stock, links and dates left by one replenishment are the
// starting point of the next. The seeded stock is 10 Kg of Harina and 2 Kg of Queso.
test("replenishments: rows from the links, no cash open, then paid from the open cash; refusals keep the form", async () => {
  const { page } = p;
  await abrirReposicion("Distribuidora Sur");
  assert.equal(await page.textContent("#modal-reposicion-title"), "Reposición — Distribuidora Sur");
  assert.deepEqual(await filasReposicion().locator(".fila-reposicion-nombre").allTextContents(), ["Harina (hay 10 Kg)"]);
  // The usual quantity of the link is offered as the amount delivered, so a routine delivery needs
  // no typing.
  assert.equal(await filasReposicion().locator("input").inputValue(), "25");
  // Harina already has a row, so it is not offered again. That keeps a supply from being entered
  // twice.
  assert.deepEqual(await page.locator("#reposicion-agregar-insumo option").allTextContents(), ["+ Agregar otro insumo", "Queso", "Tomate"]);
  assert.equal(await page.textContent("#reposicion-fecha-visita-hint"), "Reemplaza la próxima visita actual (15/01/2030). Si la dejás vacía, queda esa.");
  // The next visit cannot be picked before today.
  assert.equal(await page.getAttribute("#reposicion-fecha-visita", "min"), hoy());
  assert.equal(await page.textContent("#reposicion-monto-hint"), "No hay caja abierta: el monto queda en el historial de reposiciones, pero no se descuenta de la caja.");
  assert.equal(await page.locator("#reposicion-historial > *").count(), 0);

  await limpiarToasts(page);
  // Harina is the one row, so clearing it leaves nothing to add to the stock and the form refuses
  // to save.
  await filasReposicion().locator("input").fill("");
  await page.click("#btn-guardar-reposicion");
  await esperarToast(page, "Cargá la cantidad de al menos un insumo", "error");

  await page.selectOption("#reposicion-agregar-insumo", String(ids.queso));
  assert.equal(await filasReposicion().count(), 2);
  // The focus moves into the row just added, ready for its quantity.
  assert.equal(await page.evaluate(() => document.activeElement?.closest(".fila-reposicion")?.getAttribute("data-insumo-id")), String(ids.queso));
  assert.deepEqual(await page.locator("#reposicion-agregar-insumo option").allTextContents(), ["+ Agregar otro insumo", "Tomate"]);
  await filasReposicion().nth(0).locator("input").fill("25");
  // The quantity is typed with a point, while the history further down shows the same amount as
  // 3,5.
  await filasReposicion().nth(1).locator("input").fill("3.5");
  await page.fill("#reposicion-monto", "5000");
  await page.fill("#reposicion-notas", "factura 0001-2345");
  await limpiarToasts(page);
  await page.click("#btn-guardar-reposicion");
  await esperarToast(page, "Reposición registrada: stock de insumos actualizado", "success");
  await esperarDialogo(page, "modal-reposicion", false);
  // 10 + 25 = 35 for Harina, and 2 + 3.5 = 5.5 for Queso.
  assert.equal(stock(ids.harina), 35);
  assert.equal(stock(ids.queso), 5.5);
  // With no cash open the 5000 must not become a movement. It shows up later in the history of
  // deliveries instead.
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM caja_movimientos WHERE concepto LIKE 'Reposición%'"), 0);
  // The replenishment date is set to today, the visit date stays because its field was left empty,
  // and there is no payment date because nothing was paid from the cash.
  assert.deepEqual(fila(s, "SELECT fecha_ultima_reposicion AS r, fecha_proxima_visita AS v, fecha_ultimo_pago AS p FROM proveedores WHERE id = ?", ids.sur), {
    r: hoy(),
    v: "2030-01-15",
    p: null,
  });
  // Queso became one of the supplier's supplies by being delivered. The 3.5 is not taken as its
  // usual quantity, which stays null.
  assert.deepEqual(vinculos(ids.sur), [
    { insumo_id: ids.harina, cantidad_habitual: 25 },
    { insumo_id: ids.queso, cantidad_habitual: null },
  ]);
  await tarjeta(page, "lista-proveedores", "Distribuidora Sur").getByText("Repone: Harina, Queso").waitFor();

  // With the cash open: the hint says so, the history shows the delivery, a payment is booked.
  await exito(s, "caja:abrirSesion", { fondo_apertura: 0 });
  // The form is opened again after the session has been opened, since its hint depends on whether
  // there is cash at that moment. The session then stays open for the rest of the test.
  await abrirReposicion("Distribuidora Sur");
  assert.equal(await page.textContent("#reposicion-monto-hint"), "Si lo completás, se anota como pago a este proveedor en la caja abierta.");
  assert.equal(await page.inputValue("#reposicion-monto"), "");
  // Harina is filled from its usual 25. Queso has no usual quantity, so its field starts empty.
  assert.deepEqual(await filasReposicion().locator("input").evaluateAll((is) => is.map((i) => (i as HTMLInputElement).value)), ["25", ""]);
  const historial = (await page.textContent("#reposicion-historial"))?.replace(/\s+/g, " ").trim();
  // The date and time depend on when the test runs, so just their shape is checked. The amount,
  // the quantities and the note must match exactly.
  assert.match(historial ?? "", /^Últimas reposiciones \d\d\/\d\d\/\d{4},? \d\d:\d\d · \$5\.000 Harina \+25 Kg, Queso \+3,5 Kg 📝 factura 0001-2345$/);
  assert.equal(await page.isVisible("#reposicion-agregar-insumo"), true);

  await filasReposicion().nth(0).locator("input").fill("10");
  // A quantity of 0 is accepted next to a valid one and adds nothing: Queso stays at 5.5 while
  // Harina goes from 35 to 45.
  await filasReposicion().nth(1).locator("input").fill("0");
  await page.fill("#reposicion-monto", "2500");
  await page.fill("#reposicion-fecha-visita", "2030-02-01");
  await limpiarToasts(page);
  // A double click, so the stock of 45 and the single movement below also show that the delivery
  // was booked once. Booked twice, Harina would have reached 55.
  await dobleClic(page, "#btn-guardar-reposicion");
  await esperarToast(page, "Reposición registrada: stock actualizado y pago anotado en caja", "success");
  // the cash register view is drawn again: its figures hold the payment
  await page.locator("#caja-kpis", { hasText: "$2.500" }).waitFor({ state: "attached" });
  assert.equal(stock(ids.harina), 45);
  assert.equal(stock(ids.queso), 5.5);
  assert.deepEqual(filas(s, "SELECT tipo, concepto, monto, proveedor_id FROM caja_movimientos WHERE concepto LIKE 'Reposición%'"), [
    { tipo: "egreso", concepto: "Reposición - Distribuidora Sur", monto: 2500, proveedor_id: ids.sur },
  ]);
  // Unlike the first delivery, this one was paid from the cash, so it also sets the date and
  // amount of the last payment. The visit date was filled in and replaces the old one.
  assert.deepEqual(fila(s, "SELECT fecha_ultimo_pago AS p, monto_ultimo_pago AS m, fecha_proxima_visita AS v FROM proveedores WHERE id = ?", ids.sur), {
    p: hoy(),
    m: 2500,
    v: "2030-02-01",
  });
  const sur = tarjeta(page, "lista-proveedores", "Distribuidora Sur");
  // Just the 2500 counts as paid. The 5000 of the first delivery was entered with no cash open and
  // is not part of it.
  await sur.getByText("Pagado este mes: $2.500").waitFor();
  // This goes through the service and not through the form. The session is open already, so the
  // helper leaves it open.
  await nuevoMovimientoPagado(ids.sur, 1000);
  // an empty amount with the cash open books no payment
  await abrirReposicion("Distribuidora Sur");
  await filasReposicion().nth(0).locator("input").fill("1");
  await limpiarToasts(page);
  await page.click("#btn-guardar-reposicion");
  await esperarToast(page, "Reposición registrada: stock de insumos actualizado", "success");
  // 2500 + 1000 = 3500. The manual expense is included, and this delivery without an amount adds
  // nothing to the sum.
  await sur.getByText("Pagado este mes: $3.500").waitFor();
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM caja_movimientos WHERE concepto LIKE 'Reposición%'"), 1);

  // A supplier with no supplies: the no-links message, supplies added become its own.
  await abrirReposicion("Lácteos Don Juan");
  await page.locator("#reposicion-items", { hasText: "Este proveedor no tiene insumos asignados. Agregalos acá abajo (quedan guardados en su ficha)." }).waitFor();
  assert.equal(await page.textContent("#reposicion-fecha-visita-hint"), "Queda guardada en la ficha del proveedor.");
  // Choosing a supply adds its row and takes it off the select. After the three of them none is
  // left, and the select is hidden.
  for (const id of [ids.harina, ids.queso, ids.tomate]) await page.selectOption("#reposicion-agregar-insumo", String(id));
  assert.equal(await page.locator("#reposicion-items .reposicion-sin-vinculos").count(), 0);
  assert.equal(await page.isVisible("#reposicion-agregar-insumo"), false, "no supply left to add");
  // One quantity is enough to get past the form's own check, so that the refusal tested next comes
  // from the service.
  await filasReposicion().nth(1).locator("input").fill("4");
  // the supplier is gone meanwhile: the service refuses, the form keeps its rows
  s.db.prepare("DELETE FROM proveedores WHERE id = ?").run(ids.lacteos);
  await limpiarToasts(page);
  await page.click("#btn-guardar-reposicion");
  await esperarToast(page, "Error: El proveedor ya no existe.", "error");
  // Dialog, rows and button are checked together: after a refusal the user can correct or repeat
  // without typing again.
  assert.equal(await page.locator("#modal-reposicion.visible").count(), 1);
  assert.equal(await filasReposicion().count(), 3);
  assert.equal(await page.isEnabled("#btn-guardar-reposicion"), true);
  // A click at the edge of the window, outside the dialog, closes it without saving.
  await page.mouse.click(5, 400);
  await esperarDialogo(page, "modal-reposicion", false);
});

test("a checklist that could not load leaves the supplier's supplies as they were", async () => {
  const { page } = p;
  const antes = vinculos(ids.sur);
  // With no links to lose, the comparison at the end would hold whatever the save did.
  assert.ok(antes.length > 0);
  // The supplies are made unreadable while the form opens. Its checklist is then empty although
  // the supplier has links, and saving that emptiness as the new list would erase them.
  await sinTabla(s.db, "insumos", async () => {
    await tarjeta(page, "lista-proveedores", "Distribuidora Sur").locator(".btn-editar").click();
    await esperarDialogo(page, "modal-proveedor");
    await page.locator("#proveedor-insumos-lista", { hasText: "Todavía no cargaste insumos (Inventario → Insumos)." }).waitFor();
    await page.fill("#proveedor-telefono", "11 5555-9999");
    await page.click("#btn-guardar-proveedor");
    await esperarDialogo(page, "modal-proveedor", false);
  });
  // The new phone shows that the save did go through, so the unchanged links are not the result of
  // a refused form.
  assert.equal(fila(s, "SELECT telefono FROM proveedores WHERE id = ?", ids.sur)?.telefono, "11 5555-9999");
  assert.deepEqual(vinculos(ids.sur), antes);
});
