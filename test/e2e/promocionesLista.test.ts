// The promotions list in headless Chromium against a real service, on a page clock
// stopped at 10 March 2026 in the shop's zone.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { abrirPromociones, recargarPromociones, relojDePagina, responder, resumenTarjetas, tarjeta } from "../helpers/promociones.ts";
import { categoria, producto, promoMasiva, promoProducto } from "../helpers/reglas.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { esperarToast } from "../helpers/tablero.ts";

/**
 * The three tests share one page and one database with no cleanup hook between them, so their
 * order counts: the first needs the promotion tables empty, and the second deletes its own rows at
 * the end.
 */
let s: TestService;
let p: Pantalla;

before(async () => {
  s = await startTestService();
  p = await abrirPantalla(s, { antesDeAbrir: relojDePagina("2026-03-10T12:00:00-03:00") });
});
after(async () => {
  await p?.close();
  await s?.close();
});

/**
 * Gives undefined when the row is gone, which tells a deleted promotion from one that is off (0).
 * The table name is put into the text because SQL placeholders stand for values only; the callers
 * pass fixed names.
 */
const activo = (tabla: string, id: number) => (s.db.prepare(`SELECT activo FROM ${tabla} WHERE id = ?`).get(id) as { activo: number } | undefined)?.activo;

test("with nothing stored every filter shows the empty block, whose button opens the creator", { timeout: 30_000 }, async () => {
  const { page } = p;
  await abrirPromociones(page);
  for (const filtro of ["vigentes", "finalizadas", "todas"]) {
    await page.click(`[data-promo-filtro="${filtro}"]`);
    assert.equal(await page.locator("#promo-lista .promo-vacio h3").textContent(), "Todavía no tenés promociones");
    assert.equal(await page.getAttribute(`[data-promo-filtro="${filtro}"]`, "class"), "promo-filtro activo");
  }
  // A count of zero is shown as no text at all, not as "0".
  assert.deepEqual(await page.locator("#promo-count-vigentes, #promo-count-finalizadas").allTextContents(), ["", ""]);
  assert.equal(await page.locator("#btn-fab-crear").isVisible(), false);
  await page.click('[data-promo-filtro="vigentes"]');
  // The selector is tied to #promo-lista so that the click lands on the empty block's own button.
  await page.click('#promo-lista [data-accion="nueva"]');
  await page.locator("#modal-promo.visible").waitFor();
  assert.equal(await page.textContent("#modal-promo-titulo"), "Nueva promoción");
  await page.click("#btn-cerrar-modal-promo");
  await page.waitForFunction(() => !document.getElementById("modal-promo")?.classList.contains("visible"));
  assert.deepEqual(p.errores, []);
});

test("the four states, their counts, texts, switches and delete buttons, in the order of each filter", { timeout: 30_000 }, async () => {
  const { page } = p;
  const pizzas = categoria(s.db, "Pizzas");
  const muzza = producto(s.db, { nombre: "Muzza", precio: 1000, categoria_id: pizzas });
  // This product serves two checks: its name holds markup that must come out as plain text, and
  // its price of 0 must leave the card without a price line.
  const raro = producto(s.db, { nombre: `<b id="inyectado">Raro</b>`, precio: 0 });
  // Its last day is today, the 10th, and it must still count as active: the end date is included.
  // The one that ended on the 9th is the other side of that limit.
  const activa = promoProducto(s.db, muzza, { pct: 10, desde: "2026-03-01", hasta: "2026-03-10" });
  const programada = promoMasiva(s.db, { pct: 5, desde: "2026-03-20", hasta: "2026-03-25" });
  // Today is inside its dates, so only the switch makes it "Apagada". It is the one case of the
  // five that is neither in force, scheduled nor past its end.
  const apagada = promoMasiva(s.db, { pct: 15, categoria: pizzas, metodo: "efectivo", desde: "2026-03-10", hasta: "2026-03-31", activo: 0 });
  const vencida = promoProducto(s.db, raro, { pct: 20, tipo: "medio_pago", metodo: "transferencia", desde: "2026-03-09", hasta: "2026-03-09" });
  const vencidaOff = promoProducto(s.db, muzza, { pct: 30, desde: "2026-01-01", hasta: "2026-02-01", activo: 0 });
  await recargarPromociones(page);

  // Vigentes adds up active and scheduled (1 + 1); finalizadas takes the switched-off one and the
  // two past their end (1 + 2).
  assert.equal(await page.textContent("#promo-count-vigentes"), "2");
  assert.equal(await page.textContent("#promo-count-finalizadas"), "3");
  assert.deepEqual(await resumenTarjetas(page), [
    "-10% | Producto: Muzza | Con cualquier medio de pago | 1 mar → 10 mar | Activa",
    "-5% | Toda la tienda | Con cualquier medio de pago | Empieza el 20 mar · hasta el 25 mar | Programada",
  ]);
  const a = tarjeta(page, "producto", activa);
  assert.deepEqual(await a.locator(".promo-precios").innerText(), "$1.000 $900");
  assert.equal(await a.locator('[data-accion="switch"]').isChecked(), true);
  assert.equal(await a.locator(".promo-switch").getAttribute("title"), "Apagar");
  // A promotion that is on offers no delete button: it has to be switched off first, the path the
  // last test follows.
  assert.equal(await a.locator('[data-accion="borrar"]').count(), 0);

  await page.click('[data-promo-filtro="finalizadas"]');
  // A past end date outweighs the switch: the 20% one is still on and the 30% one is off, yet both
  // read "Finalizada". The one that is only off comes before them. A range of one day is worded
  // "Solo el".
  assert.deepEqual(await resumenTarjetas(page), [
    "-15% | Categoría: Pizzas | Pagando con efectivo | 10 mar → 31 mar | Apagada",
    "-20% | Producto: <b id=\"inyectado\">Raro</b> | Pagando con transferencia | Solo el 9 mar | Finalizada",
    "-30% | Producto: Muzza | Con cualquier medio de pago | 1 ene → 1 feb | Finalizada",
  ]);
  // The list above already shows the tag as text; had the name been parsed as HTML, an element
  // with this id would exist in the page.
  assert.equal(await page.locator("#inyectado").count(), 0);
  const off = tarjeta(page, "masivo", apagada);
  assert.equal(await off.locator('[data-accion="switch"]').isChecked(), false);
  assert.equal(await off.locator(".promo-switch").getAttribute("title"), "Volver a prender");
  assert.equal(await off.locator('[data-accion="borrar"]').count(), 1);
  const fin = tarjeta(page, "producto", vencida);
  assert.equal(await fin.locator('[data-accion="switch"]').count(), 0, "a finished one has no switch, even when on");
  assert.equal(await fin.locator('[data-accion="borrar"]').count(), 1);
  assert.equal(await fin.locator(".promo-precios").count(), 0, "no price line for a list price of 0");
  assert.match((await fin.getAttribute("class")) ?? "", /promo-item--vencido/);

  await page.click('[data-promo-filtro="todas"]');
  // Product and mass promotions live in separate tables, so their ids can coincide. The first
  // letter of the origin, p or m, keeps the two apart.
  const orden = await page.locator("#promo-lista .promo-item").evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.id + (c as HTMLElement).dataset.origen!.charAt(0)));
  // "Todas" is the order of vigentes followed by that of finalizadas.
  assert.deepEqual(orden, [`${activa}p`, `${programada}m`, `${apagada}m`, `${vencida}p`, `${vencidaOff}p`]);

  // Vigentes with every on one gone shows its own line, not the empty block.
  s.db.prepare("UPDATE descuentos_producto SET activo = 0 WHERE id = ?").run(activa);
  s.db.prepare("UPDATE descuentos_masivos SET activo = 0 WHERE id = ?").run(programada);
  await page.click('[data-promo-filtro="vigentes"]');
  await recargarPromociones(page);
  // The text of the whole container is compared, so this also proves that no card is left in it.
  assert.equal(await page.textContent("#promo-lista"), "No hay promociones activas ni programadas.");
  assert.equal(await page.textContent("#promo-count-vigentes"), "");
  // The next test inserts its own promotions and expects no others, so the tables are emptied
  // here.
  s.db.prepare("DELETE FROM descuentos_producto").run();
  s.db.prepare("DELETE FROM descuentos_masivos").run();
  assert.deepEqual(p.errores, []);
});

test("switching on asks when the key is held and the service switches the other off; off and delete ask too", { timeout: 40_000 }, async () => {
  const { page } = p;
  const doble = producto(s.db, { nombre: "Doble", precio: 2000 });
  // Two pairs, each with cash on and transfer off. For a product the two methods share one key, so
  // switching on the second displaces the first; for the whole store each method has its own, so
  // both can be on.
  const efectivo = promoProducto(s.db, doble, { pct: 10, tipo: "medio_pago", metodo: "efectivo", desde: "2026-03-01", hasta: "2026-03-31" });
  const transferencia = promoProducto(s.db, doble, { pct: 12, tipo: "medio_pago", metodo: "transferencia", desde: "2026-03-01", hasta: "2026-03-31", activo: 0 });
  const tiendaEfectivo = promoMasiva(s.db, { pct: 5, metodo: "efectivo", desde: "2026-03-01", hasta: "2026-03-31" });
  const tiendaTransf = promoMasiva(s.db, { pct: 7, metodo: "transferencia", desde: "2026-03-01", hasta: "2026-03-31", activo: 0 });
  await page.click('[data-promo-filtro="todas"]');
  await recargarPromociones(page);

  const pregunta = 'Ya está prendida "-10% en Doble (pagando con efectivo)". Si prendés esta, esa se apaga. ¿Seguimos?';
  // A Playwright locator is looked up again at each use, so this one keeps working after the list
  // is redrawn.
  const llave = tarjeta(page, "producto", transferencia).locator('[data-accion="switch"]');
  await llave.click();
  await responder(page, pregunta, false);
  // The click has already moved the box before the question is answered. Refusing has to bring it
  // back to unchecked, and the rows must stay as they were.
  await tarjeta(page, "producto", transferencia).locator('[data-accion="switch"]:not(:checked)').waitFor();
  assert.deepEqual([activo("descuentos_producto", efectivo), activo("descuentos_producto", transferencia)], [1, 0]);

  await llave.click();
  await responder(page, pregunta, true);
  await esperarToast(page, "Promoción prendida", "success");
  // The displaced promotion's card has to change too, without the test reloading the list.
  await tarjeta(page, "producto", efectivo).locator(".descuento-badge", { hasText: "Apagada" }).waitFor();
  assert.deepEqual([activo("descuentos_producto", efectivo), activo("descuentos_producto", transferencia)], [0, 1]);
  assert.equal(await tarjeta(page, "producto", transferencia).locator(".descuento-badge").textContent(), "Activa");

  // Another method of the whole store holds no key of this one: no question.
  await tarjeta(page, "masivo", tiendaTransf).locator('[data-accion="switch"]').click();
  await esperarToast(page, "Promoción prendida", "success");
  await tarjeta(page, "masivo", tiendaTransf).locator(".descuento-badge", { hasText: "Activa" }).waitFor();
  assert.deepEqual([activo("descuentos_masivos", tiendaEfectivo), activo("descuentos_masivos", tiendaTransf)], [1, 1]);

  const apagar = "¿Apagar esta promoción? Deja de aplicarse en el mostrador, la Carta QR y las mesas.";
  const llaveTienda = tarjeta(page, "masivo", tiendaEfectivo).locator('[data-accion="switch"]');
  await llaveTienda.click();
  await responder(page, apagar, false);
  // The box answers through the service: the switch goes back once that answer is in.
  await tarjeta(page, "masivo", tiendaEfectivo).locator('[data-accion="switch"]:checked').waitFor();
  await llaveTienda.click();
  await responder(page, apagar, true);
  await esperarToast(page, "Promoción apagada", "success");
  assert.equal(activo("descuentos_masivos", tiendaEfectivo), 0);

  const borrar = "¿Borrar esta promoción definitivamente? No se puede deshacer.";
  // The delete button is there only because this promotion has just been switched off.
  await tarjeta(page, "masivo", tiendaEfectivo).locator('[data-accion="borrar"]').click();
  await responder(page, borrar, false);
  // Refusing keeps the row: 0 means it is still stored and off, where undefined would mean it was
  // deleted.
  assert.equal(activo("descuentos_masivos", tiendaEfectivo), 0);
  await tarjeta(page, "masivo", tiendaEfectivo).locator('[data-accion="borrar"]').click();
  await responder(page, borrar, true);
  await esperarToast(page, "Promoción borrada", "success");
  // Waits for the card to leave the page before the row is looked up, so both the list and the
  // database are seen without it.
  await tarjeta(page, "masivo", tiendaEfectivo).waitFor({ state: "detached" });
  assert.equal(activo("descuentos_masivos", tiendaEfectivo), undefined);
  assert.deepEqual(p.errores, []);
});
