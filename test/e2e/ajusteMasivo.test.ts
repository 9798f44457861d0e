// The bulk price change from the products tab: preview, question, the service's prices.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { categoria, producto } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { filas } from "../helpers/catalogo.ts";
import { abrirInventario, cerrarTodo, esperarDialogo, irATab, responder, servicioYPantalla } from "../helpers/inventario.ts";

/**
 * Both tests share this service, page and database, so their order matters: the second starts from
 * the prices the first leaves behind (Agua 0, Limonada 50, Flan 1111, Helado 23).
 */
let s: TestService;
let p: Pantalla;
/**
 * Category ids by short key, filled while seeding. The dialog's category options use them as
 * values, hence the String(...) at each selectOption.
 */
const ids: Record<string, number> = {};

before(async () => {
  // The parentheses are needed: without them the leading brace would open a block instead of a
  // destructuring assignment to the two outer variables.
  ({ s, p } = await servicioYPantalla((svc) => {
    const db = svc.db;
    ids.bebidas = categoria(db, "Bebidas");
    ids.postres = categoria(db, "Postres");
    ids.vacia = categoria(db, "Vacía");
    // A price of 0 is a deliberate edge: Agua is inserted first, yet the preview takes Limonada as
    // its example. A fixed amount still raises it, from 0 to 1500 in the second test.
    producto(db, { nombre: "Agua", precio: 0, categoria_id: ids.bebidas });
    producto(db, { nombre: "Limonada", precio: 50, categoria_id: ids.bebidas });
    producto(db, { nombre: "Flan", precio: 1234, categoria_id: ids.postres });
    producto(db, { nombre: "Helado", precio: 25, categoria_id: ids.postres });
  }));
  await abrirInventario(p.page);
  await irATab(p.page, "productos");
  // Waits for a drawn product row, so the first preview counts a loaded list.
  await p.page.locator("#lista-productos [data-id]").first().waitFor();
});
after(() => cerrarTodo(p, s));

/**
 * Reads the text once, without waiting. An assertion right after a fill or a select therefore also
 * requires the page to update the preview while handling that event.
 */
const preview = () => p.page.textContent("#ajuste-masivo-preview");
/**
 * Reads prices from the database rather than the screen, keyed by product name. Names must stay
 * unique in the seed, or a later row would overwrite an earlier one.
 */
const precios = () => Object.fromEntries(filas(s, "SELECT nombre, precio FROM productos ORDER BY id").map((f) => [f.nombre, f.precio]));

async function abrir(): Promise<void> {
  await p.page.click("#btn-ajuste-masivo-precios");
  await esperarDialogo(p.page, "modal-ajuste-masivo");
}

test("preview follows value, direction, mode and scope; a category's products get the service's rounding", async () => {
  const { page } = p;
  assert.equal(await page.isVisible("#btn-ajuste-masivo-precios"), true);
  await abrir();
  // No value has been typed yet, so the text has the count but no example.
  assert.equal(await preview(), "Se va a actualizar 4 productos.");
  assert.equal(await page.textContent("#ajuste-masivo-tipo-toggle .active"), "%");
  await page.fill("#ajuste-masivo-valor", "15");
  // 50 plus 15% is 57.5, shown as 58: a half rounds up.
  assert.equal(await preview(), 'Se va a actualizar 4 productos. Ej: "Limonada" pasaría de $50 a $58.');
  await page.click('#ajuste-masivo-tipo-toggle [data-tipo="monto"]');
  assert.equal(await page.textContent("#ajuste-masivo-valor-label"), "Monto ($)");
  assert.equal(await page.inputValue("#ajuste-masivo-valor"), "15", "the number stays");
  // These are DOM properties, so a missing limit reads as an empty string: in amount mode the
  // field has a minimum of 1 and no maximum.
  assert.deepEqual(await page.$eval("#ajuste-masivo-valor", (i) => [(i as HTMLInputElement).min, (i as HTMLInputElement).max, (i as HTMLInputElement).step, (i as HTMLInputElement).placeholder]), ["1", "", "1", "Ej: 750"]);
  assert.equal(await preview(), 'Se va a actualizar 4 productos. Ej: "Limonada" pasaría de $50 a $65.');
  await page.click('#ajuste-masivo-tipo-toggle [data-tipo="porcentaje"]');
  await page.selectOption("#ajuste-masivo-direccion", "descontar");
  await page.fill("#ajuste-masivo-valor", "10");
  await page.selectOption("#ajuste-masivo-categoria", String(ids.postres));
  // The category narrows the count from 4 to 2 and moves the example to Flan: 1234 less 10% is
  // 1110.6, shown as $1.111 with a dot for thousands.
  assert.equal(await preview(), 'Se va a actualizar 2 productos. Ej: "Flan" pasaría de $1.234 a $1.111.');

  await limpiarToasts(page);
  await page.click("#btn-confirmar-ajuste-masivo");
  // The final false declines the question. The dialog underneath must stay open with nothing
  // written.
  await responder(page, "¿Bajar un 10% el precio de 2 productos? No se puede deshacer automáticamente.", false);
  assert.equal(await page.locator("#modal-ajuste-masivo.visible").count(), 1);
  assert.equal(precios().Flan, 1234, "Cancelar sends nothing");

  await page.click("#btn-confirmar-ajuste-masivo");
  await responder(page, "¿Bajar un 10% el precio de 2 productos? No se puede deshacer automáticamente.");
  await esperarToast(page, "Precio actualizado en 2 productos", "success");
  await esperarDialogo(page, "modal-ajuste-masivo", false);
  // Helado goes from 25 to 22.5 and is stored as 23, so the stored rounding agrees with the
  // preview's. The drinks lie outside the category and keep their prices.
  assert.deepEqual(precios(), { Agua: 0, Limonada: 50, Flan: 1111, Helado: 23 });
  // the inventory was drawn again: the next preview reads the new prices
  await abrir();
  await page.fill("#ajuste-masivo-valor", "10");
  await page.selectOption("#ajuste-masivo-categoria", String(ids.postres));
  // Polls instead of reading once, because the redrawn inventory may arrive after the dialog has
  // closed. The direction is back to raising, so 1111 plus 10% is 1222.1, shown as $1.222.
  await page.waitForFunction(() => document.getElementById("ajuste-masivo-preview")?.textContent?.includes("$1.111 a $1.222"));
  await page.click("#btn-cerrar-modal-ajuste-masivo");
  await esperarDialogo(page, "modal-ajuste-masivo", false);
});

test("every product by an amount; refusals on the screen and from the service keep the dialog open", async () => {
  const { page } = p;
  await abrir();
  // each opening starts over
  assert.equal(await page.inputValue("#ajuste-masivo-direccion"), "aumentar");
  // An empty option value stands for every category.
  assert.equal(await page.inputValue("#ajuste-masivo-categoria"), "");
  assert.equal(await page.textContent("#ajuste-masivo-valor-label"), "Porcentaje");

  await limpiarToasts(page);
  // The value field is still empty here, so the percentage wording is expected. The next refusal
  // uses 0 in amount mode and expects the amount wording.
  await page.click("#btn-confirmar-ajuste-masivo");
  await esperarToast(page, "Ingresá un porcentaje válido", "error");
  await page.click('#ajuste-masivo-tipo-toggle [data-tipo="monto"]');
  await page.fill("#ajuste-masivo-valor", "0");
  await page.click("#btn-confirmar-ajuste-masivo");
  await esperarToast(page, "Ingresá un monto válido", "error");

  await page.fill("#ajuste-masivo-valor", "100");
  // The amount is valid this time, but the category holds no products. The refusal comes without a
  // question first, as nothing here answers one.
  await page.selectOption("#ajuste-masivo-categoria", String(ids.vacia));
  await page.click("#btn-confirmar-ajuste-masivo");
  await esperarToast(page, "No hay productos para actualizar con ese filtro", "error");

  await page.click('#ajuste-masivo-tipo-toggle [data-tipo="porcentaje"]');
  await page.selectOption("#ajuste-masivo-categoria", "");
  // 600 gets past the screen's own check, so the question appears and is accepted. The refusal
  // that follows states the limit of 500, which the screen's shorter message does not.
  await page.fill("#ajuste-masivo-valor", "600");
  await page.click("#btn-confirmar-ajuste-masivo");
  await responder(page, "¿Aumentar un 600% el precio de 4 productos? No se puede deshacer automáticamente.");
  await esperarToast(page, "Ingresá un porcentaje válido (mayor a 0 y hasta 500).", "error");
  // After a refusal the dialog, the typed value and the enabled button must all remain, so the
  // user can correct the number and try again.
  assert.equal(await page.locator("#modal-ajuste-masivo.visible").count(), 1);
  assert.equal(await page.inputValue("#ajuste-masivo-valor"), "600");
  assert.equal(await page.isEnabled("#btn-confirmar-ajuste-masivo"), true);

  await page.click('#ajuste-masivo-tipo-toggle [data-tipo="monto"]');
  await page.fill("#ajuste-masivo-valor", "1500");
  await page.click("#btn-confirmar-ajuste-masivo");
  await responder(page, "¿Aumentar $1.500 el precio de 4 productos? No se puede deshacer automáticamente.");
  await esperarToast(page, "Precio actualizado en 4 productos", "success");
  // Each price is the first test's result plus 1500, for example Flan 1111 + 1500 = 2611. This
  // also proves that the refused 600% changed nothing.
  assert.deepEqual(precios(), { Agua: 1500, Limonada: 1550, Flan: 2611, Helado: 1523 });

  // the backdrop closes it
  await abrir();
  // A point near the left edge of the window falls outside the dialog's box and so hits the
  // backdrop.
  await page.mouse.click(5, 400);
  await esperarDialogo(page, "modal-ajuste-masivo", false);
});
