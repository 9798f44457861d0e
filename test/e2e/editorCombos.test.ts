// Combo personalization and presentations on order-form rows, in headless Chromium.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { promoProducto } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { agregarFila, combo, elegirProducto, esperarModalCerrado, esperarTotal, nuevoPedido, porPresentaciones, ultimoPedido, visibleModal } from "../helpers/editor.ts";

/**
 * The tests share this service and page and run in order, so each one ends by saving its order or
 * by closing the editor; otherwise the next could not start a new one.
 */
let s: TestService;
let p: Pantalla;
let clasico: ReturnType<typeof combo>;
let medallon: ReturnType<typeof combo>;
let empanadas: number;
let sabores: ReturnType<typeof combo>;
let delDia: ReturnType<typeof combo>;

before(async () => {
  s = await startTestService();
  // One group has to be answered and one is free to skip. In the first, the priced side is listed
  // before the free one, so a default that simply took the first option would show up in the test.
  clasico = combo(s.db, "Combo Clásico", 1000, [
    { nombre: "Acompañamiento", min: 1, max: 1, opciones: [["Papas rústicas", 300], ["Papas", 0]] },
    { nombre: "Salsas", min: 0, max: 3, opciones: [["Cheddar", 200], ["Barbacoa", 0]] },
  ]);
  delDia = combo(s.db, "Combo del día", 2000, [{ nombre: "Extras", min: 0, max: 2, opciones: [["Huevo", 200]] }]);
  // A quarter off 2000 leaves a base of 1500, the price the offer test expects.
  promoProducto(s.db, delDia.id, { pct: 25 });
  // Both options are free and one is required. Nothing is chosen in advance here, which lets the
  // test confirm an empty group.
  medallon = combo(s.db, "Doble", 2000, [{ nombre: "Medallón", min: 1, max: 1, opciones: [["Carne", 0], ["Pollo", 0]] }]);
  // Each entry gives a name, the units it covers and its price.
  empanadas = porPresentaciones(s.db, "Empanadas", [
    ["Docena", 12, 9000],
    ["Media docena", 6, 5000],
  ]);
  const conSabores = porPresentaciones(s.db, "Empanadas surtidas", [["Docena surtida", 12, 9600], ["Media surtida", 6, 5200]]);
  // Given the same shape as the combos above, an id plus option ids by name, although this product
  // is assembled by hand.
  sabores = { id: conSabores, opciones: {} };
  // The group allows up to 12 units by itself; the flavour test expects the dialog to show a
  // different limit.
  const g = s.db.prepare("INSERT INTO grupos_opciones (nombre, min_seleccion, max_seleccion) VALUES ('Sabores', 1, 12)").run().lastInsertRowid;
  for (const n of ["Carne", "Pollo"]) sabores.opciones[n] = Number(s.db.prepare("INSERT INTO opciones (grupo_id, nombre, precio_extra) VALUES (?, ?, 0)").run(g, n).lastInsertRowid);
  s.db.prepare("INSERT INTO producto_grupos (producto_id, grupo_id, prioridad) VALUES (?, ?, 0)").run(conSabores, g);
  p = await abrirPantalla(s);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  await p?.close();
  await s?.close();
});

/**
 * The text filter matches any part of an option, so "Papas" also finds "Papas rústicas". Callers
 * looking for the shorter name have to say which match they mean.
 */
const opcion = (nombre: string) => p.page.locator("#pers-grupos .pers-opcion", { hasText: nombre });

/**
 * Closes from the top down, since the combo dialog lies over the order editor. Dialogs that are
 * not open are skipped, so it can be called in either state, and nothing is saved.
 */
async function cerrarEditor(): Promise<void> {
  if (await visibleModal(p.page, "modal-personalizacion")) await p.page.click("#btn-cerrar-personalizacion");
  if (await visibleModal(p.page, "modal-pedido")) {
    await p.page.click("#btn-cerrar-modal");
    await esperarModalCerrado(p.page);
  }
}

test("a combo with a default side, extras and a quantity is priced and saved with its options", { timeout: 40_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, clasico.id);
  await page.locator("#modal-personalizacion.visible").waitFor();
  assert.equal(await page.textContent("#pers-producto-nombre"), "Combo Clásico");
  assert.equal(await page.textContent("#pers-producto-descripcion"), "Precio base: $1.000");
  // The free side is the default; the priced one is not.
  assert.equal(await opcion("Papas rústicas").getAttribute("data-cantidad"), "0");
  // Two options contain this text and the plain one comes second, hence the last match.
  assert.equal(await opcion("Papas").last().getAttribute("data-cantidad"), "1");
  assert.equal(await page.textContent('.pers-grupo[data-nombre="Salsas"] .pers-badge'), "Opcional · máx 3");
  await opcion("Cheddar").locator(".pers-mas").click();
  await opcion("Cheddar").locator(".pers-mas").click();
  assert.equal(await page.textContent('.pers-grupo[data-nombre="Salsas"] .pers-grupo-contador'), "2/3 unidades");
  await page.click("#pers-qty-plus");
  await page.click("#pers-qty-plus");
  // One combo costs 1000 plus two Cheddar at 200, which is 1400; the two presses of plus make it
  // three combos, so 4200.
  assert.equal(await page.textContent("#pers-total-display"), "$ 4.200");
  assert.equal(await page.textContent("#pers-total-general-valor"), "2");
  // With two Cheddar already chosen, the first press fills the group to 3 of 3 and the second is
  // refused. The limit counts units across the whole group, not different options.
  await opcion("Barbacoa").locator(".pers-mas").click();
  await opcion("Barbacoa").locator(".pers-mas").click();
  await esperarToast(page, 'Máximo 3 unidad(es) en "Salsas"', "warning");
  assert.equal(await opcion("Barbacoa").getAttribute("data-cantidad"), "1");
  // Barbacoa goes back to zero, so it must not appear among the row's labels or in the saved line.
  await opcion("Barbacoa").locator(".pers-menos").click();
  await page.click("#btn-guardar-personalizacion");
  await esperarToast(page, "Combo personalizado y añadido", "success");
  assert.equal(await visibleModal(page, "modal-personalizacion"), false);
  assert.equal(await fila.locator(".prod-edit-cant").inputValue(), "3");
  // The row keeps the price of one combo, 1400, beside its quantity of 3. Writing 4200 here would
  // multiply the quantity twice.
  assert.equal(await fila.locator(".prod-edit-precio").inputValue(), "1400");
  // The free default is listed too, and the count is written only when it is above one.
  assert.deepEqual(await fila.locator(".prod-extras-tag").allTextContents(), ["✓ Papas", "✓ 2x Cheddar"]);
  assert.equal(await fila.locator(".btn-personalizar-prod").isVisible(), true);
  await esperarTotal(page, "4200");

  // Reopening starts from the row's choice.
  await fila.locator(".btn-personalizar-prod").click();
  await page.locator("#modal-personalizacion.visible").waitFor();
  assert.equal(await opcion("Cheddar").getAttribute("data-cantidad"), "2");
  // A choice closed without confirming is dropped; the closed dialog's button cannot even take the focus.
  await opcion("Cheddar").locator(".pers-menos").click();
  await page.click("#btn-cerrar-personalizacion");
  await page.focus("#btn-guardar-personalizacion");
  assert.notEqual(await page.evaluate(() => document.activeElement?.id), "btn-guardar-personalizacion");
  // A late write from the closed dialog would reach the row during this pause, before its price
  // and labels are checked again.
  await page.waitForTimeout(200);
  assert.equal(await fila.locator(".prod-edit-precio").inputValue(), "1400");
  assert.deepEqual(await fila.locator(".prod-extras-tag").allTextContents(), ["✓ Papas", "✓ 2x Cheddar"]);

  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido creado", "success");
  // The order's lines are stored as JSON text in one column, so they are parsed before their
  // fields can be compared.
  const [linea] = JSON.parse(String(ultimoPedido(s.db).productos)) as Record<string, unknown>[];
  const ops = (linea.personalizacion as { opciones: Record<string, unknown>[] }).opciones;
  assert.deepEqual(
    ops.map((o) => [o.id, o.nombre, o.precio_extra, o.cantidad, o.grupo_nombre]),
    [
      [clasico.opciones["Papas"], "Papas", 0, 1, "Acompañamiento"],
      [clasico.opciones["Cheddar"], "Cheddar", 200, 2, "Salsas"],
    ],
  );
  // Comparing the key list fixes the exact fields of a saved option and also their order.
  assert.deepEqual(Object.keys(ops[0]), ["id", "nombre", "precio_extra", "cantidad", "grupo_id", "grupo_nombre"]);
  assert.ok(ops.every((o) => typeof o.grupo_id === "number"));
  // The stored line holds the unit price and the order holds the product: 3 × 1400 = 4200.
  assert.deepEqual([linea.cantidad, linea.precio, ultimoPedido(s.db).total], [3, 1400, 4200]);
  // The editor closes after the notice appears; the next test opens a new order on the same page
  // and needs it gone.
  await esperarModalCerrado(page);
});

test("a combo on offer keeps its offer price once personalized", { timeout: 30_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, delDia.id);
  await page.locator("#modal-personalizacion.visible").waitFor();
  // The base shown is already the offer price, 2000 less 25%.
  assert.equal(await page.textContent("#pers-producto-descripcion"), "Precio base: $1.500");
  await opcion("Huevo").locator(".pers-mas").click();
  // The extra is added in full to the reduced base: 1500 + 200 = 1700. Taking the discount off the
  // sum would give 1650.
  assert.equal(await page.textContent("#pers-total-display"), "$ 1.700");
  await page.click("#btn-guardar-personalizacion");
  await esperarToast(page, "Combo personalizado y añadido", "success");
  assert.equal(await fila.locator(".prod-edit-precio").inputValue(), "1700");
  await esperarTotal(page, "1700");
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido creado", "success");
  // The stored total is checked too, since the price on the form alone would not show that the
  // service kept the offer.
  assert.equal(ultimoPedido(s.db).total, 1700);
  await esperarModalCerrado(page);
});

test("a required group left empty is refused and marked; a plain product then drops the options", { timeout: 30_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, medallon.id);
  await page.locator("#modal-personalizacion.visible").waitFor();
  // Confirmed without touching anything: with two free options and no default, the required group
  // is still empty.
  await page.click("#btn-guardar-personalizacion");
  await esperarToast(page, '"Medallón": elegí exactamente 1 unidad(es).', "error");
  // The full class string is compared, so the mark has to be present and no other class may have
  // been added.
  assert.equal(await page.getAttribute(".pers-grupo", "class"), "pers-grupo required-missing");
  assert.equal(await visibleModal(page, "modal-personalizacion"), true);
  await opcion("Pollo").click();
  // A required single choice stays chosen on a second click.
  await opcion("Pollo").locator("input").click();
  assert.equal(await opcion("Pollo").getAttribute("data-cantidad"), "1");
  await page.click("#btn-guardar-personalizacion");
  await esperarToast(page, "Combo personalizado y añadido", "success");
  assert.deepEqual(await fila.locator(".prod-extras-tag").allTextContents(), ["✓ Pollo"]);
  // The row still carries the options of the previous product when it changes to one sold by
  // presentations.
  await elegirProducto(fila, empanadas);
  await page.locator("#modal-unidades-presentacion.visible").waitFor();
  await page.click("#btn-cancelar-unidades-presentacion");
  // Cancelling the units question empties the product choice. The old product is not restored, and
  // its options are gone from both the row and its data attribute.
  assert.equal(await fila.locator(".prod-edit-select").inputValue(), "");
  assert.equal(await fila.locator(".prod-extras-row").count(), 0);
  assert.equal(await fila.getAttribute("data-personalizacion"), null);
  await cerrarEditor();
});

test("presentations: a remainder warning, an uncoverable count and Escape in the units prompt", { timeout: 40_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const a = await agregarFila(page);
  await elegirProducto(a, empanadas);
  await page.locator("#modal-unidades-presentacion.visible").waitFor();
  // Thirteen units make one dozen with one left over. The leftover is announced but not charged,
  // so the price stays at 9000.
  await page.fill("#input-unidades-presentacion", "13");
  await page.press("#input-unidades-presentacion", "Enter");
  await esperarToast(page, "Ojo: quedaron 1 unidad(es) sin una presentación que las cubra (no se cobraron)", "warning");
  assert.equal(await a.locator(".prod-edit-precio").inputValue(), "9000");
  // The quantity counts the set of presentations, not the units: thirteen units are still a single
  // line of one.
  assert.equal(await a.locator(".prod-edit-cant").inputValue(), "1");
  assert.equal(await a.locator(".presentaciones-detalle-row").textContent(), "1x Docena");
  await esperarTotal(page, "9000");

  const b = await agregarFila(page);
  await elegirProducto(b, empanadas);
  await page.locator("#modal-unidades-presentacion.visible").waitFor();
  // Five units are fewer than the smallest presentation, which covers six, so no price can be
  // worked out and the product choice is emptied.
  await page.fill("#input-unidades-presentacion", "5");
  await page.click("#btn-confirmar-unidades-presentacion");
  await esperarToast(page, "No se pudo calcular el precio: la cantidad no alcanza para ninguna presentación configurada de este producto", "error");
  assert.equal(await b.locator(".prod-edit-select").inputValue(), "");

  await elegirProducto(b, empanadas);
  await page.locator("#modal-unidades-presentacion.visible").waitFor();
  await page.fill("#input-unidades-presentacion", "18.9");
  // Escape must close the topmost dialog alone: the units question goes and the order editor
  // beneath it stays.
  await page.press("#input-unidades-presentacion", "Escape");
  assert.equal(await visibleModal(page, "modal-unidades-presentacion"), false);
  assert.equal(await visibleModal(page, "modal-pedido"), true);
  // Index 1 is the second row. Its choice is cleared after the prompt closes, so the value is
  // awaited instead of read once.
  await page.waitForFunction(() => (document.querySelectorAll(".prod-edit-select")[1] as HTMLSelectElement).value === "");

  await elegirProducto(b, empanadas);
  await page.locator("#modal-unidades-presentacion.visible").waitFor();
  // The fraction is dropped, leaving 18 units: 12 + 6, or 9000 + 5000 = 14000. With the first
  // row's 9000 the order comes to 23000.
  await page.fill("#input-unidades-presentacion", "18.9");
  await page.press("#input-unidades-presentacion", "Enter");
  await esperarTotal(page, "23000");
  assert.equal(await b.locator(".presentaciones-detalle-row").textContent(), "1x Docena + 1x Media docena");

  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido creado", "success");
  const lineas = JSON.parse(String(ultimoPedido(s.db).productos)) as Record<string, unknown>[];
  // Each line is saved with quantity 1 and the summed price of its presentations. The first keeps
  // all 13 units asked for, including the one not covered, while the second stores 18 and not
  // 18.9.
  assert.deepEqual(
    lineas.map((l) => [l.cantidad, l.precio, l.unidades_totales, (l.presentaciones_detalle as { cantidad: number }[]).map((d) => d.cantidad)]),
    [
      [1, 9000, 13, [1]],
      [1, 14000, 18, [1, 1]],
    ],
  );
  await esperarModalCerrado(page);
});

test("flavours of a presentations product: free mode, and a refused count leaves the row as it was", { timeout: 40_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, sabores.id);
  await page.locator("#modal-personalizacion.visible").waitFor();
  // The units are not asked for separately here, because they come from adding up the flavours
  // chosen.
  assert.equal(await visibleModal(page, "modal-unidades-presentacion"), false);
  // The limit shown is 999 although the group was created with 12, so the group's own maximum does
  // not restrict how many units can be ordered.
  assert.equal(await page.textContent(".pers-grupo .pers-badge"), "Obligatorio · máx 999");
  // The unit prices are rounded to whole pesos: 9600 / 12 is exactly 800, while 5200 / 6 is 866.67
  // and reads as 867.
  assert.match((await page.textContent("#pers-lotes-info")) ?? "", /Se arma con: Docena surtida \(12u\): \$9\.600 \(\$800 c\/u\) · Media surtida \(6u\): \$5\.200 \(\$867 c\/u\)/);
  await page.click("#btn-guardar-personalizacion");
  await esperarToast(page, '"Sabores": elegí al menos 1 unidad(es).', "error");
  // Three and two make five units, one short of the smallest presentation. The group's minimum is
  // met, so the refusal this time comes from the price calculation.
  for (let i = 0; i < 3; i++) await opcion("Carne").locator(".pers-mas").click();
  for (let i = 0; i < 2; i++) await opcion("Pollo").locator(".pers-mas").click();
  await page.waitForFunction(() => document.getElementById("pers-total-display")?.textContent === "$ 0");
  await page.click("#btn-guardar-personalizacion");
  await esperarToast(page, "No se pudo calcular el precio: la cantidad no alcanza para ninguna presentación configurada de este producto", "error");
  assert.equal(await visibleModal(page, "modal-personalizacion"), true);
  // The refused confirmation must not have written anything to the row: no options, no labels, and
  // the price still at zero.
  assert.equal(await fila.getAttribute("data-personalizacion"), null);
  assert.equal(await fila.locator(".prod-extras-row").count(), 0);
  assert.equal(await fila.locator(".prod-edit-precio").inputValue(), "0");

  // The sixth unit completes the smaller presentation, and the total goes from 0 to 5200.
  await opcion("Pollo").locator(".pers-mas").click();
  await page.waitForFunction(() => document.getElementById("pers-total-display")?.textContent === "$ 5.200");
  // The quantity repeats the whole assortment: two sets of six at 5200 each, not twelve units
  // charged as one dozen at 9600.
  await page.click("#pers-qty-plus");
  await page.waitForFunction(() => document.getElementById("pers-total-display")?.textContent === "$ 10.400");
  await page.click("#btn-guardar-personalizacion");
  await esperarToast(page, "Combo personalizado y añadido", "success");
  assert.equal(await fila.locator(".prod-edit-cant").inputValue(), "2");
  // As with the combos, the row holds the price of one set and leaves the multiplication to the
  // order total.
  assert.equal(await fila.locator(".prod-edit-precio").inputValue(), "5200");
  assert.deepEqual(await fila.locator(".prod-extras-tag").allTextContents(), ["✓ 3x Carne", "✓ 3x Pollo"]);
  assert.equal(await fila.locator(".presentaciones-detalle-row").textContent(), "1x Media surtida");
  await esperarTotal(page, "10400");
  await cerrarEditor();
  // The list belongs to the page shared by the whole file, so an error left in it by an earlier
  // test would fail here too.
  assert.deepEqual(p.errores, []);
});
