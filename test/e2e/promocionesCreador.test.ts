// The promotion creator in headless Chromium against a real service. The page's clock
// stands at Tuesday 10 March 2026, 22:30 in the shop's zone: already the 11th in UTC.
import { test, before, after, afterEach } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { abrirPromociones, cerrarCreador, nuevaPromo, pasoVisible, recargarPromociones, relojDePagina, resumenYAvisos, tarjeta } from "../helpers/promociones.ts";
import { categoria, grupo, producto, promoMasiva, promoProducto } from "../helpers/reglas.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { esperarToast } from "../helpers/tablero.ts";

/**
 * One service, page and catalog serve the whole file: the ids below are set once in the before
 * hook and stay valid for every test. Only the promotions are cleared between tests, so a test
 * that changes the catalog has to put it back.
 */
let s: TestService;
let p: Pantalla;
let pizzas: number;
let muzza: number;
let doble: number;
let papas: number;
let bebida: number;

before(async () => {
  s = await startTestService();
  pizzas = categoria(s.db, "Pizzas");
  muzza = producto(s.db, { nombre: "Muzza", precio: 1000, categoria_id: pizzas });
  // Doble has no category on purpose, which gives the product select its "Sin categoría" group
  // next to "Pizzas".
  doble = producto(s.db, { nombre: "Doble", precio: 2000 });
  papas = grupo(s.db, "Papas y bebida");
  bebida = grupo(s.db, "Solo bebida");
  // Only "Papas y bebida" is linked, and only to Doble. Muzza stays without groups, so its combo
  // condition is disabled, and "Solo bebida" stays unlinked, so a combo promotion stored with it
  // points at a group the product does not offer.
  s.db.prepare("INSERT INTO producto_grupos (producto_id, grupo_id, prioridad) VALUES (?, ?, 0)").run(doble, papas);
  p = await abrirPantalla(s, { antesDeAbrir: relojDePagina("2026-03-10T22:30:00-03:00") });
  await abrirPromociones(p.page);
});
// This runs after a failed test too, so a creator left open or a toast left over does not reach
// the next one. The rows go straight from the database and the page is not told; tests that insert
// promotions by hand therefore call recargarPromociones before looking at the list.
afterEach(async () => {
  await cerrarCreador(p.page);
  await limpiarToasts(p.page);
  s.db.prepare("DELETE FROM descuentos_producto").run();
  s.db.prepare("DELETE FROM descuentos_masivos").run();
});
after(async () => {
  // If the before hook fails halfway, p or s is still undefined; the optional calls keep that
  // first error from being followed by a second one here.
  await p?.close();
  await s?.close();
});

const valor = (sel: string) => p.page.inputValue(sel);
/**
 * The result is an empty array when no chip is lit. allTextContents does not wait, so it reads the
 * chips as they are right after the previous action.
 */
const chipsActivos = (cont: string) => p.page.locator(`#${cont} .active`).allTextContents();

/**
 * The card must be on the list being shown, so a test that edits a switched-off promotion selects
 * the "todas" filter first.
 */
async function editar(origen: "producto" | "masivo", id: number): Promise<void> {
  await tarjeta(p.page, origen, id).locator('[data-accion="editar"]').click();
  await p.page.locator("#modal-promo.visible").waitFor();
}

/**
 * The toast is cleared once seen. Otherwise the loop over bad percentages, which expects the same
 * text three times, could be satisfied by the first toast alone.
 */
async function avisoDePaso(texto: string): Promise<void> {
  await esperarToast(p.page, texto, "warning");
  await limpiarToasts(p.page);
}

test("a new promotion, step by step: checks of each step, quick ranges on the local day, the summary and the save", { timeout: 40_000 }, async () => {
  const { page } = p;
  await nuevaPromo(page);
  assert.equal(await page.textContent("#modal-promo-titulo"), "Nueva promoción");
  assert.equal(await pasoVisible(page), "1");
  // Focus is waited for rather than asserted, since it may land on the field a moment after the
  // creator becomes visible.
  await page.waitForFunction(() => document.activeElement?.id === "promo-pct");
  assert.equal(await page.locator("#btn-promo-atras").isVisible(), false, "Atrás hidden on step 1");
  assert.equal(await page.locator("#btn-promo-activar").isVisible(), false);

  // One value below the range, one above it and an empty field: all three get the same message,
  // and none may leave step 1.
  for (const malo of ["0.5", "101", ""]) {
    await page.fill("#promo-pct", malo);
    await page.click("#btn-promo-siguiente");
    await avisoDePaso("Poné un porcentaje entre 1 y 100.");
    assert.equal(await pasoVisible(page), "1");
  }
  await page.click('#promo-pct-rapidos [data-pct="15"]');
  assert.equal(await valor("#promo-pct"), "15");
  assert.deepEqual(await chipsActivos("promo-pct-rapidos"), ["15%"]);
  // 12.5 matches none of the quick percentages, so the 15% chip has to go out. It also proves that
  // decimals are accepted, and it is the value followed through to the summary and the stored row.
  await page.fill("#promo-pct", "12.5");
  assert.deepEqual(await chipsActivos("promo-pct-rapidos"), []);
  await page.press("#promo-pct", "Enter");
  assert.equal(await pasoVisible(page), "2");
  // Steps already passed carry "hecho", the current one "activo", and those ahead no class at all.
  assert.deepEqual(await page.locator("#promo-pasos li").evaluateAll((l) => l.map((e) => e.className)), ["hecho", "activo", "", ""]);

  // Product is the scope a new promotion starts with. The expected text is read from the button
  // itself, so a change of its wording does not break this check.
  assert.deepEqual(await chipsActivos("promo-alcances"), [await page.locator('[data-alcance="producto"]').textContent()]);
  assert.equal(await page.locator("#promo-categoria").isVisible(), false);
  assert.deepEqual(await page.locator("#promo-producto optgroup").evaluateAll((g) => g.map((e) => (e as HTMLOptGroupElement).label)), ["Sin categoría", "Pizzas"]);
  assert.equal(await page.locator(`#promo-producto option[value="${muzza}"]`).textContent(), "Muzza ($1.000)");
  await page.click("#btn-promo-siguiente");
  await avisoDePaso("Elegí el producto.");
  await page.selectOption("#promo-producto", String(muzza));
  await page.click("#btn-promo-siguiente");

  assert.equal(await pasoVisible(page), "3");
  // 22:30 at -03:00 is 01:30 of the 11th in UTC. A start date cut from a UTC timestamp would read
  // 2026-03-11 here; only the local calendar gives the 10th.
  assert.deepEqual([await valor("#promo-inicio"), await valor("#promo-fin")], ["2026-03-10", ""], "today on the local calendar, no end");
  await page.click("#btn-promo-siguiente");
  await avisoDePaso("Elegí desde y hasta cuándo.");
  // Worked from Tuesday the 10th: the month runs from today to its last day, not from the 1st; the
  // weekend is the coming Saturday and Sunday; the week is seven days counting today, so 10 + 6 =
  // 16. "hoy" goes last because the checks after the loop start from its chip and its start date.
  const rangos: Array<[string, string, string]> = [
    ["mes", "2026-03-10", "2026-03-31"],
    ["finde", "2026-03-14", "2026-03-15"],
    ["semana", "2026-03-10", "2026-03-16"],
    ["hoy", "2026-03-10", "2026-03-10"],
  ];
  for (const [rango, inicio, fin] of rangos) {
    await page.click(`#promo-rangos [data-rango="${rango}"]`);
    assert.deepEqual([await valor("#promo-inicio"), await valor("#promo-fin")], [inicio, fin], rango);
  }
  assert.deepEqual(await chipsActivos("promo-rangos"), ["Solo hoy"]);
  // The end falls one day before the start of the 10th. Equal dates are valid, as the "hoy" range
  // chosen again below passes the same check.
  await page.fill("#promo-fin", "2026-03-09");
  assert.deepEqual(await chipsActivos("promo-rangos"), [], "a date typed by hand clears the chip");
  await page.click("#btn-promo-siguiente");
  await avisoDePaso("La fecha de fin no puede ser anterior a la de inicio.");
  await page.click('#promo-rangos [data-rango="hoy"]');

  // Muzza has no linked option group: the combo condition is out of reach.
  assert.equal(await page.locator('[data-condicion="combo"]').isDisabled(), true);
  assert.equal(
    await page.textContent("#promo-condicion-hint"),
    "Este producto no tiene combos vinculados: sumale un Grupo de Opciones desde Productos para usar esta condición.",
  );
  // Choosing this condition shows the payment methods but picks none, so step 3 holds the move
  // until one is clicked.
  await page.click('[data-condicion="medio_pago"]');
  assert.equal(await page.locator("#promo-medio-wrap").isVisible(), true);
  await page.click("#btn-promo-siguiente");
  await avisoDePaso("Elegí el medio de pago.");
  await page.click('[data-medio="efectivo"]');
  await page.click("#btn-promo-siguiente");

  assert.equal(await pasoVisible(page), "4");
  assert.equal(await page.locator("#btn-promo-siguiente").isVisible(), false);
  assert.equal((await page.textContent("#btn-promo-activar"))?.trim(), "Activar promoción");
  assert.equal(await page.textContent("#promo-resumen .promo-resumen-pct"), "-12.5%");
  // 12.5% off 1000 leaves 875, shown after the list price. A range of a single day reads "solo el
  // 10 mar" instead of "del ... al ...", and there are no warnings because no other promotion is
  // stored.
  assert.deepEqual(await resumenYAvisos(page), {
    frase: "12.5% de descuento en Muzza, solo pagando con efectivo, solo el 10 mar.",
    precio: "$1.000 $875",
    avisos: [],
  });
  assert.equal(await page.locator("#promo-aviso").isVisible(), false);
  assert.match((await page.textContent("#promo-resumen")) ?? "", /Se aplica en el mostrador, en la Carta QR y al cobrar mesas\./);

  // Two quick clicks send one request.
  await page.evaluate(() => {
    // Both clicks run in one synchronous call inside the page, so no answer from the service can
    // arrive between them. Two separate Playwright clicks would leave time for the first request
    // to finish and would not test the same thing.
    const b = document.getElementById("btn-promo-activar") as HTMLButtonElement;
    b.click();
    b.click();
  });
  await esperarToast(page, "Promoción activada", "success");
  await page.waitForFunction(() => !document.getElementById("modal-promo")?.classList.contains("visible"));
  const filas = s.db.prepare("SELECT * FROM descuentos_producto").all() as Array<Record<string, unknown>>;
  assert.equal(filas.length, 1);
  // The row keeps the method because the condition is "medio_pago", while grupo_id stays null, as
  // it belongs to the combo condition.
  assert.deepEqual(
    [filas[0].producto_id, filas[0].descuento_pct, filas[0].fecha_inicio, filas[0].fecha_fin, filas[0].tipo_condicion, filas[0].metodo_pago, filas[0].grupo_id, filas[0].activo],
    [muzza, 12.5, "2026-03-10", "2026-03-10", "medio_pago", "efectivo", null, 1],
  );
  // The card appears without the test reloading the list, so the creator's save has to refresh it.
  await tarjeta(page, "producto", Number(filas[0].id)).waitFor();
  assert.equal(await page.getAttribute('[data-promo-filtro="vigentes"]', "class"), "promo-filtro activo");
  assert.deepEqual(p.errores, []);
});

test("the steps bar goes back at once and forward only through valid steps", { timeout: 30_000 }, async () => {
  const { page } = p;
  await nuevaPromo(page);
  await page.fill("#promo-pct", "20");
  // Only the percentage is filled in. The jump checks the steps on the way, finds no product in
  // step 2 and stays on step 1 instead of stopping at the step that failed.
  await page.click('#promo-pasos [data-paso="4"]');
  await avisoDePaso("Elegí el producto.");
  assert.equal(await pasoVisible(page), "1", "step 2's message stops the whole move");
  await page.click('#promo-pasos [data-paso="2"]');
  // The whole store needs no further choice, so step 2 is now valid and the next jump is stopped
  // by step 3, whose end date is still empty.
  await page.click('#promo-alcances [data-alcance="tienda"]');
  await page.click('#promo-pasos [data-paso="4"]');
  await avisoDePaso("Elegí desde y hasta cuándo.");
  assert.equal(await pasoVisible(page), "2");
  await page.click('#promo-pasos [data-paso="1"]');
  assert.equal(await pasoVisible(page), "1");
  // The point is near the top left corner of the modal's own element, outside the dialog box drawn
  // within it; a click there closes the creator.
  await page.click("#modal-promo", { position: { x: 5, y: 5 } });
  await page.waitForFunction(() => !document.getElementById("modal-promo")?.classList.contains("visible"));
});

test("conflict and no-effect warnings follow the keys the service enforces", { timeout: 40_000 }, async () => {
  const { page } = p;
  // The two promotions of Doble can be on together because a date promotion and a payment-method
  // one hold different keys. The whole-store one below shares its method with the first promotion
  // created here, yet must raise no warning, since its scope is another.
  const siempre = promoProducto(s.db, doble, { pct: 10, desde: "2026-03-01", hasta: "2026-03-31" });
  const efectivo = promoProducto(s.db, doble, { pct: 5, tipo: "medio_pago", metodo: "efectivo", desde: "2026-03-01", hasta: "2026-03-31" });
  promoMasiva(s.db, { pct: 8, metodo: "transferencia", desde: "2026-03-01", hasta: "2026-03-31" });
  await recargarPromociones(page);

  // Walks a fresh creator to step 4 and leaves it open there. The two callbacks run while their
  // own step is showing, alcance on step 2 and condicion on step 3, so each may click only what
  // that step offers.
  async function hastaResumen(pct: string, alcance: () => Promise<void>, condicion: () => Promise<void>): Promise<Awaited<ReturnType<typeof resumenYAvisos>>> {
    await nuevaPromo(page);
    await page.fill("#promo-pct", pct);
    await page.click("#btn-promo-siguiente");
    await alcance();
    await page.click("#btn-promo-siguiente");
    await page.click('#promo-rangos [data-rango="semana"]');
    await condicion();
    await page.click("#btn-promo-siguiente");
    return resumenYAvisos(page);
  }
  // selectOption resolves to the chosen values; void drops them so the callback fits
  // Promise<void>.
  const deDoble = async () => void (await page.selectOption("#promo-producto", String(doble)));
  const transferencia = async () => {
    await page.click('[data-condicion="medio_pago"]');
    await page.click('[data-medio="transferencia"]');
  };

  const a = await hastaResumen("10", deDoble, transferencia);
  assert.equal(a.frase, "10% de descuento en Doble, solo pagando con transferencia, del 10 mar al 16 mar.");
  // Two rules at once. Payment-method promotions of one product share a key whatever the method,
  // so a transfer one displaces the cash one. And at 10% it only ties with the unconditional 10%,
  // which counts as changing nothing.
  assert.deepEqual(a.avisos, [
    'Ya está prendida "-5% en Doble (pagando con efectivo)". Al activar esta, esa se apaga.',
    'Ya hay "-10% en Doble", que descuenta igual o más: con el mismo alcance gana la que más descuenta, así que esta no cambiaría nada mientras esa esté prendida.',
  ]);
  await page.click("#btn-promo-atras");
  await page.click("#btn-promo-atras");
  await page.click("#btn-promo-atras");
  // 11 is above the 10 of the unconditional promotion, so the no-effect warning goes and the one
  // about the shared key stays. The other steps keep their values, which lets the jump to step 4
  // pass.
  await page.fill("#promo-pct", "11");
  await page.click('#promo-pasos [data-paso="4"]');
  assert.deepEqual((await resumenYAvisos(page)).avisos, ['Ya está prendida "-5% en Doble (pagando con efectivo)". Al activar esta, esa se apaga.']);
  await page.click("#btn-promo-activar");
  await esperarToast(page, "Promoción activada", "success");
  const activo = (id: number) => (s.db.prepare("SELECT activo FROM descuentos_producto WHERE id = ?").get(id) as { activo: number }).activo;
  assert.deepEqual([activo(siempre), activo(efectivo)], [1, 0], "the service switched the other payment-method one off");

  // The stored whole-store promotion is for transfers. At this scope each method has a key of its
  // own, so a cash one raises no conflict. With no single product there is no price to show
  // either.
  const tienda = await hastaResumen("5", () => page.click('[data-alcance="tienda"]'), () => page.click('[data-condicion="medio_pago"]').then(() => page.click('[data-medio="efectivo"]')));
  assert.equal(tienda.frase, "5% de descuento en toda la tienda, solo pagando con efectivo, del 10 mar al 16 mar.");
  assert.equal(tienda.precio, null);
  assert.deepEqual(tienda.avisos, ["Los productos o categorías que tengan su propia promoción mantienen la suya: siempre gana la más específica."]);
  await cerrarCreador(page);

  // Category scope after a product was chosen: the summary speaks of the category, the combo condition goes.
  await nuevaPromo(page);
  await page.fill("#promo-pct", "20");
  await page.click("#btn-promo-siguiente");
  await page.selectOption("#promo-producto", String(doble));
  await page.click("#btn-promo-siguiente");
  await page.click('#promo-rangos [data-rango="mes"]');
  // Doble's linked groups load behind the choice; the combo condition opens once they are in.
  await page.locator('[data-condicion="combo"]:enabled').waitFor();
  await page.click('[data-condicion="combo"]');
  // The combo select already holds Doble's only linked group, without a choice by the test.
  assert.equal(await page.locator("#promo-combo").inputValue(), String(papas));
  await page.click("#btn-promo-atras");
  await page.click('[data-alcance="categoria"]');
  await page.selectOption("#promo-categoria", String(pizzas));
  assert.equal(await page.inputValue("#promo-producto"), String(doble), "the product stays chosen in the hidden select");
  await page.click("#btn-promo-siguiente");
  // Leaving the product scope drops the combo condition back to "Siempre", although the hidden
  // select still holds Doble and its groups.
  assert.deepEqual(await chipsActivos("promo-condiciones"), ["Siempre"]);
  assert.equal(await page.textContent("#promo-condicion-hint"), '"Dentro de un combo" es solo para promociones de un producto.');
  await page.click("#btn-promo-siguiente");
  const cat = await resumenYAvisos(page);
  assert.equal(cat.frase, "20% de descuento en todos los productos de Pizzas, del 10 mar al 31 mar.");
  // No price, even with Doble still chosen underneath: the summary goes by the scope and not by
  // what the hidden select holds.
  assert.equal(cat.precio, null);
  assert.deepEqual(cat.avisos, ["Los productos que tengan su propia promoción mantienen la suya: siempre gana la más específica."]);
  assert.deepEqual(p.errores, []);
});

test("editing: opens on the summary, keeps an off promotion off, fixes the kind of scope and follows the product's groups", { timeout: 40_000 }, async () => {
  const { page } = p;
  // The first two share Doble's date key, one on and one off, which the checks below depend on.
  // The combo has a key of its own, and its group is the one not linked to Doble.
  const prendida = promoProducto(s.db, doble, { pct: 15, desde: "2026-03-01", hasta: "2026-03-31" });
  const apagada = promoProducto(s.db, doble, { pct: 25, desde: "2026-03-05", hasta: "2026-03-20", activo: 0 });
  const combo = promoProducto(s.db, doble, { pct: 30, tipo: "combo", grupo: bebida, desde: "2026-03-01", hasta: "2026-03-31" });
  const deCategoria = promoMasiva(s.db, { pct: 10, categoria: pizzas, desde: "2026-03-01", hasta: "2026-03-31" });
  await page.click('[data-promo-filtro="todas"]');
  await recargarPromociones(page);

  await editar("producto", apagada);
  assert.equal(await page.textContent("#modal-promo-titulo"), "Editar promoción");
  assert.equal((await page.textContent("#btn-promo-activar"))?.trim(), "Guardar cambios");
  assert.equal(await pasoVisible(page), "4");
  assert.deepEqual((await resumenYAvisos(page)).avisos, ['Ya está prendida "-15% en Doble". Al activar esta, esa se apaga.']);
  await page.click('#promo-pasos [data-paso="1"]');
  await page.fill("#promo-pct", "40");
  await page.click('#promo-pasos [data-paso="2"]');
  assert.equal(await page.getAttribute('[data-alcance="categoria"]', "title"), "Para cambiar esto, creá una promoción nueva");
  assert.match((await page.getAttribute('[data-alcance="tienda"]', "class")) ?? "", /promo-opcion--fija/);
  // The button is marked as fixed but not disabled, so it still takes the click; the answer is the
  // toast, and the scope stays on product.
  await page.click('[data-alcance="categoria"]');
  await esperarToast(page, "Una promo de producto no puede pasar a categoría o tienda (ni al revés): creá una nueva.", "info");
  assert.deepEqual(await chipsActivos("promo-alcances"), [await page.locator('[data-alcance="producto"]').textContent()]);
  await page.click('#promo-pasos [data-paso="4"]');
  await page.click("#btn-promo-activar");
  await esperarToast(page, "Cambios guardados", "success");
  const fila = (id: number) => s.db.prepare("SELECT * FROM descuentos_producto WHERE id = ?").get(id) as Record<string, unknown>;
  // Saving an edit changes the percentage and leaves activo at 0. The promotion with the same key
  // therefore stays on.
  assert.deepEqual([fila(apagada).descuento_pct, fila(apagada).activo, fila(prendida).activo], [40, 0, 1]);

  // The combo's group is no longer linked: the product's first linked group is chosen.
  await page.click('[data-promo-filtro="todas"]');
  await editar("producto", combo);
  assert.equal((await resumenYAvisos(page)).frase, "30% de descuento en Doble, solo si lo piden en el combo Papas y bebida, del 1 mar al 31 mar.");
  // Closed without saving, so the row still holds the unlinked group for the next case.
  await cerrarCreador(page);
  // No group linked at all: it shows as "Siempre" and saves as a date promotion.
  s.db.prepare("DELETE FROM producto_grupos WHERE producto_id = ?").run(doble);
  // The list is not reloaded after the links are deleted: opening the editor has to ask for the
  // product's groups again.
  await editar("producto", combo);
  assert.equal((await resumenYAvisos(page)).frase, "30% de descuento en Doble, del 1 mar al 31 mar.");
  await page.click("#btn-promo-activar");
  await esperarToast(page, "Cambios guardados", "success");
  // "Siempre" is stored as "fecha", and the old group id is cleared along with the combo type.
  assert.deepEqual([fila(combo).tipo_condicion, fila(combo).grupo_id], ["fecha", null]);
  // The afterEach hook removes promotions only, so the link is restored by hand.
  s.db.prepare("INSERT INTO producto_grupos (producto_id, grupo_id, prioridad) VALUES (?, ?, 0)").run(doble, papas);

  // A category promotion may become a whole-store one, never a product one.
  await page.click('[data-promo-filtro="todas"]');
  await editar("masivo", deCategoria);
  await page.click('#promo-pasos [data-paso="2"]');
  await page.click('[data-alcance="producto"]');
  await esperarToast(page, "Una promo de producto no puede pasar a categoría o tienda (ni al revés): creá una nueva.", "info");
  await page.click('[data-alcance="tienda"]');
  await page.click('#promo-pasos [data-paso="4"]');
  await page.click("#btn-promo-activar");
  await esperarToast(page, "Cambios guardados", "success");
  // In this table a null categoria_id is what makes a promotion cover the whole store.
  assert.equal((s.db.prepare("SELECT categoria_id FROM descuentos_masivos WHERE id = ?").get(deCategoria) as { categoria_id: unknown }).categoria_id, null);

  // A promotion gone meanwhile: the service's message, and the creator stays as it was.
  await page.click('[data-promo-filtro="todas"]');
  await editar("producto", prendida);
  // The row is deleted only once the summary is drawn, so the creator has finished opening with
  // the stored values and the failure comes from the save itself.
  await page.locator("#promo-resumen .promo-resumen-frase").waitFor();
  s.db.prepare("DELETE FROM descuentos_producto WHERE id = ?").run(prendida);
  await page.click("#btn-promo-activar");
  await esperarToast(page, "El descuento ya no existe.", "error");
  assert.equal(await page.locator("#modal-promo.visible").count(), 1);
  // The button has to be usable again after the failure, as opposed to the successful save, which
  // closes the creator.
  assert.equal(await page.locator("#btn-promo-activar").isEnabled(), true);
  assert.deepEqual(p.errores, []);
});
