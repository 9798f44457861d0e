// The tables view worked as a cashier would: cards, orders for a table, releases and the table form.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { producto } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { agregarFila, elegirProducto, esperarModalAbierto, esperarModalCerrado, limpiarToasts } from "../helpers/editor.ts";
import { aceptarConfirmacion, haceMinutos, nuevaMesa, pantallaConMesas, pedidoEnMesa, redibujarMesas, tarjetaMesa, verMesas } from "../helpers/mesas.ts";

/**
 * One service and one page serve all the tests here, so tables pile up from test to test. The
 * first test needs an empty store, and the form test later looks up "Salón", which the first one
 * creates: the order of the tests matters.
 */
let s: TestService;
let p: Pantalla;

before(async () => {
  s = await startTestService();
  p = await pantallaConMesas(s);
});
// The optional calls cover a failed start, where one or both were never assigned.
after(async () => {
  await p?.close();
  await s?.close();
});

/**
 * Falls back to an empty string so that assert.match always gets text.
 */
const clases = async (id: number) => (await tarjetaMesa(p.page, id).getAttribute("class")) ?? "";
/**
 * Gives each button's trimmed text, or its data-accion when it has none. That is why the expected
 * lists mix labels such as "Nuevo pedido" with action names such as "editar".
 */
const botones = (id: number) => tarjetaMesa(p.page, id).locator(".mesa-accion").evaluateAll((bs) => bs.map((b) => b.textContent?.trim() || b.getAttribute("data-accion")));
/**
 * Reads the stored row past the page; undefined means that the table is gone.
 */
const mesaEnBase = (id: number) => s.db.prepare("SELECT * FROM mesas WHERE id = ?").get(id) as Record<string, unknown> | undefined;

test("cards follow the bill and the state, with elapsed time, in the order of the list", { timeout: 40_000 }, async () => {
  const { page } = p;
  await verMesas(page);
  // The empty messages can be seen only here, before any table or order exists.
  assert.equal(await page.textContent("#mesas-grid"), "Todavía no cargaste ninguna mesa.");
  assert.equal(await page.textContent("#mesas-frecuencia"), "Todavía no hay pedidos registrados por mesa.");
  assert.equal(await page.textContent("#mesas-historial"), "Todavía no se liberó ninguna mesa.");

  // The angle brackets in the note must come out on the card as typed.
  const libre = nuevaMesa(s, "Ventana", { habilitada_carta: 0, notas: "Junto a <la> puerta" });
  // 65 minutes ago should read "1h 5m".
  const sentada = nuevaMesa(s, "Patio", { estado: "ocupada", ocupada_desde: haceMinutos(65) });
  // A negative value puts the start 30 minutes ahead; the card must then show "0m", not a negative
  // time.
  const futura = nuevaMesa(s, "Barra", { estado: "ocupada", ocupada_desde: haceMinutos(-30) });
  const debe = nuevaMesa(s, "Salón");
  // 2 x 1500.5 = 3001, shown as "$3.001" with a dot for thousands.
  await pedidoEnMesa(s, debe, { nombre: "Milanesa", cantidad: 2, precio: 1500.5 });
  // A free table that still owes: an order restored after a cancellation does not seat it again.
  const libreQueDebe = nuevaMesa(s, "Terraza");
  await pedidoEnMesa(s, libreQueDebe, { nombre: "Flan", cantidad: 1, precio: 1200 });
  // Set free after the order was added, so the state says free while 1200 is still owed.
  s.db.prepare("UPDATE mesas SET estado = 'libre', ocupada_desde = NULL WHERE id = ?").run(libreQueDebe);

  // The rows were written behind the page's back, so it has to draw again before the cards are
  // read.
  await redibujarMesas(page);
  const ids = await page.locator(".mesa-card").evaluateAll((cs) => cs.map((c) => Number((c as HTMLElement).dataset.mesaId)));
  // The order is that of creation; neither state nor debt moves a card.
  assert.deepEqual(ids, [libre, sentada, futura, debe, libreQueDebe]);

  assert.match(await clases(libre), /mesa-libre/);
  assert.deepEqual(await botones(libre), ["Historial de hoy", "Nuevo pedido", "editar", "eliminar"]);
  assert.match(await tarjetaMesa(page, libre).innerText(), /No aparece en Billing/);
  assert.equal(await tarjetaMesa(page, libre).locator(".mesa-notas").textContent(), "Junto a <la> puerta");
  assert.equal(await tarjetaMesa(page, libre).locator(".mesa-tiempo").count(), 0);

  assert.match(await clases(sentada), /mesa-ocupada/);
  assert.equal(await tarjetaMesa(page, sentada).locator(".mesa-badge").textContent(), "Ocupada");
  assert.equal(await tarjetaMesa(page, sentada).locator(".mesa-tiempo").textContent(), "1h 5m");
  // An occupied table that owes nothing offers Liberar; the one that owes, further down, offers
  // Cobrar in its place.
  assert.deepEqual(await botones(sentada), ["Ver pedidos", "Nuevo pedido", "Liberar", "editar", "eliminar"]);
  assert.equal(await tarjetaMesa(page, futura).locator(".mesa-tiempo").textContent(), "0m");

  assert.match(await clases(debe), /mesa-pendiente-cobro/);
  assert.equal(await tarjetaMesa(page, debe).locator(".mesa-badge").textContent(), "A cobrar $3.001");
  assert.deepEqual(await botones(debe), ["Cobrar", "Ver pedidos", "Nuevo pedido", "editar", "eliminar"]);
  assert.match(await tarjetaMesa(page, debe).locator('[data-accion="cobrar"]').getAttribute("class") ?? "", /btn-primary/);

  assert.match(await clases(libreQueDebe), /mesa-pendiente-cobro/);
  assert.equal(await tarjetaMesa(page, libreQueDebe).locator(".mesa-badge").textContent(), "A cobrar $1.200");
  // Colour and badge follow the debt, but the buttons follow the stored state: this card shows
  // $1.200 and still has the same four buttons as a free table.
  assert.deepEqual(await botones(libreQueDebe), ["Historial de hoy", "Nuevo pedido", "editar", "eliminar"]);
  assert.deepEqual(p.errores, []);
});

test("a new order from a table's card is seated at it and the card turns to its bill", { timeout: 40_000 }, async () => {
  const { page } = p;
  const mesa = nuevaMesa(s, "Mesa Nueva");
  const pizza = producto(s.db, { nombre: "Pizza", precio: 7000, controla_stock: 0 });
  await redibujarMesas(page);
  await tarjetaMesa(page, mesa).locator('[data-accion="nuevo"]').click();
  await esperarModalAbierto(page);
  await page.locator("#edit-productos-container").waitFor({ state: "attached" });
  // The card passes its table to the editor, which also starts with the payment and delivery
  // values of someone eating in.
  assert.equal(await page.inputValue("#edit-mesa"), String(mesa));
  assert.equal(await page.inputValue("#edit-pago"), "A cobrar en caja");
  assert.equal(await page.inputValue("#edit-tipo-envio"), "Comer en el local");
  await elegirProducto(await agregarFila(page), pizza);
  // Clears earlier toasts, so the one awaited next belongs to this save.
  await limpiarToasts(page);
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido creado", "success");
  await esperarModalCerrado(page);
  // Waiting on the text also waits for the redraw: one pizza at 7000 gives "$7.000".
  await tarjetaMesa(page, mesa).locator(".mesa-badge", { hasText: "A cobrar $7.000" }).waitFor();
  // Saving the order has also seated the table, which was created without a state.
  assert.equal(mesaEnBase(mesa)?.estado, "ocupada");

  // Its open orders, and from there the order itself.
  await tarjetaMesa(page, mesa).locator('[data-accion="pedidos"]').click();
  await page.locator("#modal-mesa-pedidos.visible").waitFor();
  assert.equal(await page.textContent("#modal-mesa-pedidos-title"), "Pedidos de Mesa Nueva");
  const entrada = page.locator("#mesa-pedidos-lista .mesa-pedido");
  // count() does not wait, so the first entry has to be there before counting.
  await entrada.first().waitFor();
  assert.equal(await entrada.count(), 1);
  // innerText puts line breaks between the parts, hence \s+ in the pattern.
  assert.match(await entrada.innerText(), /#PED-\d+\s+Nuevo\s+\$7\.000\s+1x Pizza/);
  await entrada.click();
  await esperarModalAbierto(page);
  // The list has to give way to the editor, not stay open behind it.
  assert.equal(await page.locator("#modal-mesa-pedidos.visible").count(), 0);
  await page.click("#btn-cerrar-modal");
  await esperarModalCerrado(page);
  assert.deepEqual(p.errores, []);
});

test("releasing: a table with nothing owed is freed into today's history; one that owes asks for its bill", { timeout: 40_000 }, async () => {
  const { page } = p;
  // Occupied but without orders, so nothing stands in the way of the release.
  const mesa = nuevaMesa(s, "Rincón", { estado: "ocupada", ocupada_desde: haceMinutos(10) });
  await redibujarMesas(page);
  await tarjetaMesa(page, mesa).locator('[data-accion="liberar"]').click();
  await aceptarConfirmacion(page, "¿Liberar esta mesa?");
  await tarjetaMesa(page, mesa).locator(".mesa-badge", { hasText: "Libre" }).waitFor();
  assert.equal(mesaEnBase(mesa)?.estado, "libre");
  const fila = page.locator("#mesas-historial .mesas-fila").first();
  // Anchored at both ends, so the row may hold nothing more; day and month can have one digit or
  // two.
  assert.match(await fila.innerText(), /^Rincón · Liberación manual\s+0 pedidos \(sin pedidos activos\) · \d{1,2}\/\d{1,2}\/\d{4}, \d{2}:\d{2}$/);
  await tarjetaMesa(page, mesa).locator('[data-accion="historial"]').click();
  await page.locator("#modal-mesa-pedidos.visible").waitFor();
  assert.equal(await page.textContent("#modal-mesa-pedidos-title"), "Historial de hoy — Rincón");
  // The same release seen from the table's own card, where the time stands without the date.
  assert.match(await page.innerText("#mesa-pedidos-lista"), /Liberación manual\s+\d{2}:\d{2}\s+Se liberó sin pedidos activos\./);
  await page.click("#btn-cerrar-modal-mesa-pedidos");

  // An order reaches the table after the cards were drawn: releasing turns into its bill.
  const otra = nuevaMesa(s, "Fondo", { estado: "ocupada", ocupada_desde: haceMinutos(5) });
  // Drawn before the order exists, so the card still offers Liberar when it is clicked below.
  await redibujarMesas(page);
  // 2 x 1250 = 2500, the amount that the refusal and the badge must both show.
  await pedidoEnMesa(s, otra, { nombre: "Café", cantidad: 2, precio: 1250 });
  await limpiarToasts(page);
  await tarjetaMesa(page, otra).locator('[data-accion="liberar"]').click();
  await aceptarConfirmacion(page, "¿Liberar esta mesa?");
  await esperarToast(page, "Esta mesa tiene consumos pendientes de cobro por $2.500. Cobrala antes de liberarla.", "warning");
  // No cash session is open here, so the charge says so instead of opening.
  await esperarToast(page, "Abrí la caja antes de cobrar la mesa (Movimiento de Caja).", "warning");
  // The refused release must leave the stored state alone.
  assert.equal(mesaEnBase(otra)?.estado, "ocupada");
  await tarjetaMesa(page, otra).locator(".mesa-badge", { hasText: "A cobrar $2.500" }).waitFor();
  assert.deepEqual(p.errores, []);
});

test("the table form: required name, capacity fallback, editing, and deletes refused or done", { timeout: 40_000 }, async () => {
  const { page } = p;
  await redibujarMesas(page);
  // Earlier tests left tables behind, so the check compares with this count instead of zero.
  const antes = (s.db.prepare("SELECT COUNT(*) AS n FROM mesas").get() as { n: number }).n;
  await page.click("#btn-nueva-mesa");
  await page.locator("#modal-mesa.visible").waitFor();
  assert.equal(await page.textContent("#modal-mesa-title"), "Nueva Mesa");
  assert.equal(await page.inputValue("#mesa-capacidad"), "4");
  assert.equal(await page.isChecked("#mesa-habilitada-carta"), true);
  // Spaces alone count as no name: the form must refuse them and add no row.
  await page.fill("#mesa-nombre", "   ");
  await limpiarToasts(page);
  await page.click("#btn-guardar-mesa");
  await esperarToast(page, "El nombre de la mesa es obligatorio", "error");
  assert.equal((s.db.prepare("SELECT COUNT(*) AS n FROM mesas").get() as { n: number }).n, antes);

  await page.fill("#mesa-nombre", "  Vereda 1 ");
  // Zero is not kept as a capacity; the stored row gets the default of 4.
  await page.fill("#mesa-capacidad", "0");
  await page.fill("#mesa-notas", " sombrilla ");
  await page.uncheck("#mesa-habilitada-carta");
  await page.click("#btn-guardar-mesa");
  // The form loses its visible class once the save is through, so the row can be read after that.
  await page.waitForFunction(() => !document.getElementById("modal-mesa")?.classList.contains("visible"));
  // The highest id is the table just created.
  const nueva = s.db.prepare("SELECT * FROM mesas ORDER BY id DESC LIMIT 1").get() as Record<string, unknown>;
  // Name and note are stored without their outer spaces, and the cleared box as 0.
  assert.deepEqual([nueva.nombre, nueva.capacidad, nueva.notas, nueva.habilitada_carta], ["Vereda 1", 4, "sombrilla", 0]);
  const id = Number(nueva.id);
  await tarjetaMesa(page, id).waitFor();

  await tarjetaMesa(page, id).locator('[data-accion="editar"]').click();
  await page.locator("#modal-mesa.visible").waitFor();
  assert.equal(await page.textContent("#modal-mesa-title"), "Editar Mesa");
  assert.deepEqual(
    [await page.inputValue("#mesa-nombre"), await page.inputValue("#mesa-capacidad"), await page.inputValue("#mesa-notas"), await page.isChecked("#mesa-habilitada-carta")],
    ["Vereda 1", "4", "sombrilla", false],
  );
  await page.fill("#mesa-nombre", "Vereda 2");
  await page.fill("#mesa-capacidad", "6");
  await page.click("#btn-guardar-mesa");
  // Waits for the new name on the card, so the row is read after the update.
  await tarjetaMesa(page, id).locator(".mesa-nombre", { hasText: "Vereda 2" }).waitFor();
  assert.equal(mesaEnBase(id)?.capacidad, 6);

  // A table any order ever named stays, with the fixed refusal.
  const usada = Number((s.db.prepare("SELECT id FROM mesas WHERE nombre = 'Salón'").get() as { id: number }).id);
  await limpiarToasts(page);
  await tarjetaMesa(page, usada).locator('[data-accion="eliminar"]').click();
  await aceptarConfirmacion(page, "¿Eliminar mesa?");
  await esperarToast(page, "No se pudo eliminar: esta mesa tiene pedidos asociados en el historial", "error");
  // A refused delete must leave both the row and its card.
  assert.ok(mesaEnBase(usada));
  assert.equal(await tarjetaMesa(page, usada).count(), 1);

  // "Vereda 2" never had an order, so this delete goes through.
  await tarjetaMesa(page, id).locator('[data-accion="eliminar"]').click();
  await aceptarConfirmacion(page, "¿Eliminar mesa?");
  // Detached means the card has left the page, not just been hidden.
  await tarjetaMesa(page, id).waitFor({ state: "detached" });
  assert.equal(mesaEnBase(id), undefined);
  assert.deepEqual(p.errores, []);
});

test("a delete that fails for another reason shows the service's own error", { timeout: 30_000 }, async () => {
  const { page } = p;
  // Without orders the fixed refusal about the history does not apply, so the trigger below is
  // what stops the delete.
  const mesa = nuevaMesa(s, "Sin pedidos");
  await redibujarMesas(page);
  // The store refuses the delete on its own, for a reason of its own.
  s.db.exec(`CREATE TRIGGER mesa_reservada BEFORE DELETE ON mesas WHEN OLD.id = ${mesa} BEGIN SELECT RAISE(ABORT, 'La mesa está reservada.'); END;`);
  // The store is shared, so the trigger has to go even when a check fails.
  try {
    await limpiarToasts(page);
    await tarjetaMesa(page, mesa).locator('[data-accion="eliminar"]').click();
    await aceptarConfirmacion(page, "¿Eliminar mesa?");
    // The text given to RAISE has to reach the toast unchanged after the fixed prefix.
    await esperarToast(page, "No se pudo eliminar: La mesa está reservada.", "error");
    assert.ok(mesaEnBase(mesa));
  } finally {
    s.db.exec("DROP TRIGGER mesa_reservada");
  }
});
