// The order dialog's read mode, stored values kept by the form, and WhatsApp.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { readCalls } from "../fakes/log.ts";
import { producto } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { esperarModalAbierto, limpiarToasts, esperarModalCerrado, esperarTotal, mostrado } from "../helpers/editor.ts";

/**
 * The tests share one service and one page and depend on their order: the first reads ids.nuevo
 * while its state is still "nuevo", and the last moves that same order to "esperando".
 */
let s: TestService;
let p: Pantalla;
/**
 * Order ids by scenario name. insertar() also takes its next order number from the number of keys
 * here, so each inserted row has to be stored under its own key.
 */
const ids: Record<string, number> = {};

/**
 * Writes the row straight to the table instead of creating the order through the service, so it
 * can hold combinations such as a total that does not match its lines. Keys become column names in
 * the SQL text, while values are bound as parameters.
 */
function insertar(campos: Record<string, unknown>): number {
  const base = { cliente_nombre: "Cliente", productos: "[]", total: 0, estado: "nuevo", metodo_pago: "efectivo", tipo_envio: "Retiro Local" };
  const todo = { ...base, ...campos };
  const cols = Object.keys(todo);
  // The number is built before the caller stores the new id, so the first row gets PED-9000 and
  // the second PED-9001. A call whose id were not kept would make the next one repeat its number.
  const r = s.db
    .prepare(`INSERT INTO pedidos (numero_pedido, ${cols.join(", ")}) VALUES (?, ${cols.map(() => "?").join(", ")})`)
    .run(`PED-${9000 + Object.keys(ids).length}`, ...cols.map((c) => todo[c as keyof typeof todo]));
  return Number(r.lastInsertRowid);
}

before(async () => {
  s = await startTestService();
  // A table deleted since, as older files hold them.
  s.db.pragma("foreign_keys = OFF");
  // The lines cover three stored shapes: Spanish keys with a 100% discount, English keys with
  // plain-text modifiers, and options of which one is marked as not recognised. After the discount
  // they add up to 0 + 500 + 300 = 800, far from the stored 1850.4, so a recalculated total would
  // show up.
  ids.nuevo = insertar({
    cliente_nombre: "Ana",
    productos: JSON.stringify([
      { nombre: "Hamburguesa", cantidad: 2, precio: 1000, descuento_pct: 100 },
      { name: "Papas viejas", quantity: 1, price: 500, modificadores: ["sin sal", "extra"] },
      { nombre: "Combo <i>", cantidad: 1, precio: 300, personalizacion: { opciones: [{ id: 1, nombre: "Salsa", cantidad: 2 }, { nombre: "Rara", reconocido: false }] } },
    ]),
    total: 1850.4,
    paga_con: 2000,
    mesa_id: 999,
    notas: "Tocar timbre",
    created_at: "2026-03-05 21:07:09",
  });
  s.db.pragma("foreign_keys = ON");
  // It has a real total of 1200, but requiere_verificacion makes the dialog show VERIFICAR in its
  // place.
  ids.entregado = insertar({ cliente_nombre: "Beto", cliente_tel: "11 5555-1234", estado: "entregado", total: 1200, requiere_verificacion: 1 });
  // The state is the same as in the next row. The difference is mesa_cobro_id, which marks the
  // order as charged with its table's bill and leaves it without action buttons.
  ids.cobrado = insertar({ cliente_nombre: "Caro", estado: "listo", metodo_pago: "transferencia", mesa_cobro_id: 7, total: 900 });
  ids.sinDigitos = insertar({ cliente_nombre: "Dani", cliente_tel: "sin número", estado: "listo" });
  // Payment, shipping cost and reason are values the form's lists do not hold. The stored total is
  // 1500 - 150 + 777 = 2127 and leaves the 500 line out, so a fresh calculation gives another
  // figure and the test can tell when one happens.
  ids.carta = insertar({
    cliente_nombre: "Eli",
    estado: "nuevo",
    tipo_envio: "Envío a domicilio",
    direccion: "Calle 1",
    costo_envio: 777,
    metodo_pago: "Tarjeta de débito",
    descuento_tipo: "porcentaje",
    descuento_valor: 10,
    descuento_monto: 150,
    descuento_motivo: "Empleado + Combo",
    productos: JSON.stringify([
      { nombre: "Item suelto", cantidad: 1, precio: 1500 },
      { producto_id: 4242, nombre: "Milanesa vieja", cantidad: 1, precio: 500 },
    ]),
    total: 2127,
  });
  // With a catalogue the form offers selects, not typed names.
  producto(s.db, { nombre: "Hamburguesa", precio: 1000, controla_stock: 0 });
  s.db.prepare("INSERT OR REPLACE INTO configuracion (clave, valor) VALUES ('nombre_negocio', '')").run();
  // The order of the zones matters: the edit test picks one by its position, and "1" has to be
  // Lejos at 900.
  s.db.prepare("INSERT OR REPLACE INTO configuracion (clave, valor) VALUES ('zonas_envio_json', ?)").run(
    JSON.stringify([{ nombre: "Centro", precio: 500 }, { nombre: "Lejos", precio: 900 }]),
  );
  // The page opens after the rows and settings are written, so its first load already finds them.
  p = await abrirPantalla(s);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
  // abrir() clicks rows of the list, so this view has to stay selected for the whole file.
  await p.page.click("#btn-vista-lista");
});
after(async () => {
  // The optional calls let the service still be closed when before() failed ahead of opening the
  // page.
  await p?.close();
  await s?.close();
});

async function abrir(id: number): Promise<void> {
  // A failed test before may have left the dialog open.
  if (await p.page.locator("#modal-pedido.visible").count()) await cerrar();
  // Toasts left by an earlier step could satisfy a later esperarToast() with the same text.
  await limpiarToasts(p.page);
  await p.page.locator(`#lista-pedidos .pedido-row[data-id="${id}"]`).click();
  await esperarModalAbierto(p.page);
}

async function cerrar(): Promise<void> {
  await p.page.click("#btn-cerrar-modal");
  // Waiting here keeps the next click on a row from landing on a dialog that is still closing.
  await esperarModalCerrado(p.page);
}

/**
 * Returns the visible action buttons in the fixed order of the list below, so callers can compare
 * whole arrays. A button that is in the page but hidden is left out.
 */
async function botones(): Promise<string[]> {
  const out: string[] = [];
  for (const id of ["btn-editar-pedido", "btn-guardar-pedido", "btn-imprimir", "btn-cancelar-pedido", "btn-whatsapp-pedido"]) {
    if (await mostrado(p.page, `#${id}`)) out.push(id);
  }
  return out;
}

/**
 * Runs of spaces and line breaks become one space, so a single pattern can match text spread over
 * several elements.
 */
const texto = async (sel: string) => (await p.page.innerText(sel)).replace(/\s+/g, " ").trim();

test("a new order reads with its state select, its lines, the change and the date", { timeout: 30_000 }, async () => {
  const { page } = p;
  await abrir(ids.nuevo);
  assert.equal(await page.textContent("#modal-pedido-title"), "Detalle del Pedido");
  assert.deepEqual(await botones(), ["btn-editar-pedido", "btn-imprimir", "btn-cancelar-pedido"]);
  assert.equal(await page.inputValue("#modal-estado"), "nuevo");
  const cuerpo = await texto("#modal-pedido-body");
  // The change is 2000 - 1850.4 = 149.6, shown rounded to $150, while the total further down keeps
  // its decimal.
  assert.match(cuerpo, /Paga con \$2\.000 · Vuelto \$150/);
  // No table has id 999, so the dialog falls back to the number instead of a name.
  assert.match(cuerpo, /Mesa #999/);
  // Two at 1000 give the list amount of 2000, and the 100% discount leaves 0. Both amounts are
  // shown.
  assert.match(cuerpo, /2x Hamburguesa \$2\.000 \$0 \(-100%\)/);
  assert.match(cuerpo, /1x Papas viejas \$500 sin sal, extra/);
  assert.match(cuerpo, /✓ 2x Salsa/);
  assert.match(cuerpo, /Descuento por producto -\$2\.000/);
  assert.match(cuerpo, /Total \$1\.850,4/);
  assert.match(cuerpo, /Notas Tocar timbre/);
  // The time comes out exactly as stored, with no shift between time zones, and the day goes
  // before the month.
  assert.match(cuerpo, /Recibido: 05\/03\/2026, 21:07:09/);
  // The third line's name contains "<i>". Had it been inserted as markup, an i element would exist
  // here.
  assert.equal(await page.locator("#modal-pedido-body i").count(), 0, "names show as text");
  // One badge for "Rara", whose reconocido is false. "Salsa" has no such field and counts as
  // recognised.
  assert.equal(await page.locator("#modal-pedido-body .badge-opcion-error").count(), 1);
  await cerrar();
});

test("delivered and table-charged orders read only; VERIFICAR in place of the total", { timeout: 30_000 }, async () => {
  const { page } = p;
  await abrir(ids.entregado);
  // A delivered order can no longer be edited, printed or cancelled. WhatsApp is there because
  // this row has a phone.
  assert.deepEqual(await botones(), ["btn-whatsapp-pedido"]);
  // With no state left to choose, a badge replaces the select.
  assert.equal(await page.locator("#modal-estado").count(), 0);
  assert.equal(await texto("#modal-pedido-body .estado-badge"), "Entregado");
  assert.equal(await page.getAttribute("#modal-pedido-body .estado-badge", "class"), "estado-badge estado-entregado");
  assert.equal(await texto("#modal-pedido-body .lectura-total"), "Total VERIFICAR");
  await cerrar();

  await abrir(ids.cobrado);
  assert.deepEqual(await botones(), []);
  assert.equal(await texto("#modal-pedido-body .estado-badge"), "Listo");
  assert.match(await texto("#modal-pedido-body"), /Pago TRANSFERENCIA Cobrado con la cuenta de la mesa/);
  await cerrar();
});

test("WhatsApp opens the chat in the default browser, and a phone without digits is refused", { timeout: 30_000 }, async () => {
  const { page } = p;
  // The log keeps growing through the file, so the test compares against this count instead of
  // expecting an empty log.
  const antes = readCalls(s.fakeLog, "xdg-open").length;
  await abrir(ids.sinDigitos);
  await page.click("#btn-whatsapp-pedido");
  await esperarToast(page, "Este pedido no tiene un teléfono cargado", "error");
  await cerrar();
  assert.equal(readCalls(s.fakeLog, "xdg-open").length, antes);

  await abrir(ids.entregado);
  await page.click("#btn-whatsapp-pedido");
  // The click does not wait for the external command, so the log is polled for up to five seconds.
  // Running out of time does not throw here; the comparison below then fails on a missing call.
  const fin = Date.now() + 5000;
  while (readCalls(s.fakeLog, "xdg-open").length === antes && Date.now() < fin) await page.waitForTimeout(50);
  const llamada = readCalls(s.fakeLog, "xdg-open").at(-1);
  const numero = (s.db.prepare("SELECT numero_pedido FROM pedidos WHERE id = ?").get(ids.entregado) as { numero_pedido: string }).numero_pedido;
  // The phone "11 5555-1234" is reduced to its digits, and the last argument of the command is
  // compared whole, encoded text included.
  assert.deepEqual(llamada?.argv.slice(-1), [
    "https://wa.me/1155551234?text=" + encodeURIComponent(`Hola Beto! Te escribimos de nuestro local sobre tu pedido ${numero}.`),
  ]);
  await cerrar();
});

test("an order whose cost, payment and reason match no entry keeps them when edited", { timeout: 30_000 }, async () => {
  const { page } = p;
  await abrir(ids.carta);
  await page.click("#btn-editar-pedido");
  // 777 equals neither zone price (500 and 900), so the form adds an entry of its own for the
  // stored cost and selects it.
  assert.equal(await page.textContent("#edit-zona-envio option:checked"), "Costo del pedido — $777");
  assert.equal(await page.inputValue("#edit-pago"), "Tarjeta de débito");
  // The stored "Empleado + Combo" is shown as "Empleado", and that shorter value is what the save
  // below writes.
  assert.equal(await page.inputValue("#edit-descuento-motivo"), "Empleado");
  assert.equal(await mostrado(page, "#modal-descuento-panel"), true);
  // Opening the form shows the stored total untouched. Nothing has been recalculated yet.
  assert.equal(await page.inputValue("#edit-total"), "2127");
  // Lines whose product the catalogue does not offer stay as they were stored.
  assert.deepEqual(await page.locator(".prod-edit-select option:checked").allTextContents(), ["Item suelto", "Milanesa vieja"]);
  await page.fill("#edit-notas", "revisado");
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido actualizado", "success");
  const fila = s.db.prepare("SELECT * FROM pedidos WHERE id = ?").get(ids.carta) as Record<string, unknown>;
  // Saving recalculates from all the lines: (1500 + 500 + 777) less 10% is 2499.3. The discount
  // covers the shipping cost too.
  assert.deepEqual(
    [fila.costo_envio, fila.metodo_pago, fila.descuento_motivo, fila.total, fila.notas],
    [777, "Tarjeta de débito", "Empleado", 2499.3, "revisado"],
  );
  // The line that had no product gets an explicit null, and 4242 survives although no such product
  // is in the catalogue.
  assert.deepEqual(
    (JSON.parse(String(fila.productos)) as Record<string, unknown>[]).map((l) => [l.producto_id, l.nombre, l.precio]),
    [
      [null, "Item suelto", 1500],
      [4242, "Milanesa vieja", 500],
    ],
  );

  // Choosing a zone then charges that zone's price.
  await page.click("#btn-editar-pedido");
  await page.selectOption("#edit-zona-envio", "1");
  // Lejos costs 900 in place of the old 777, so (2000 + 900) less 10% is 2610.
  await esperarTotal(page, "2610");
  await cerrar();
});

test("printing a new order moves it into preparation; printing a ready one prints at once", { timeout: 30_000 }, async () => {
  const { page } = p;
  await abrir(ids.sinDigitos);
  await page.click("#btn-imprimir");
  // No printer is set up here: the failure comes back behind its lead-in.
  await esperarToast(page, "Error al imprimir: ", "error");
  // After a failed print the button must be usable again with its icon back, or the user could not
  // retry.
  assert.equal(await page.isDisabled("#btn-imprimir"), false);
  assert.equal(await page.locator("#btn-imprimir svg").count(), 1);
  // The order was already "listo", and printing must not move it back to an earlier state.
  assert.equal((s.db.prepare("SELECT estado FROM pedidos WHERE id = ?").get(ids.sinDigitos) as { estado: string }).estado, "listo");

  // The dialog of the first order is still open at this point; abrir() closes it before clicking
  // the next row.
  await abrir(ids.nuevo);
  await page.click("#btn-imprimir");
  const fin = Date.now() + 5000;
  // Read afresh on each call, since the change of state reaches the database some time after the
  // click.
  const estado = () => (s.db.prepare("SELECT estado FROM pedidos WHERE id = ?").get(ids.nuevo) as { estado: string }).estado;
  while (estado() !== "esperando" && Date.now() < fin) await page.waitForTimeout(50);
  assert.equal(estado(), "esperando");
  await esperarToast(page, "Imprimiendo ticket...", "info");
  await cerrar();
});
