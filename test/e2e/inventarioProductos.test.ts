// The product editor: stock kinds, presentations, option-group links and the photo, in headless Chromium.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { grupo, producto } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { agregarFila, elegirProducto, limpiarToasts, nuevoPedido } from "../helpers/editor.ts";
import { fila, filas } from "../helpers/catalogo.ts";
import { abrirInventario, cerrarTodo, cuenta, dobleClic, esperarDialogo, insumo, irATab, servicioYPantalla, sinTabla, tarjeta } from "../helpers/inventario.ts";
import { SIN_CLAVE } from "../../cloud/enlace.ts";

/**
 * Works the product dialog from creation to use in an order, checking what it shows, what it
 * stores and what it refuses to overwrite. The page and the database are shared, and later tests
 * lean on products left by earlier ones. Empanada de carne comes from the first test, and Servicio
 * and Lote raro from the second; they serve as sources, as counterexamples and for the final
 * rename. Other rows are inserted straight into the database, then the inventory is opened so that
 * the dialog meets them.
 */
let s: TestService;
let p: Pantalla;

before(async () => ({ s, p } = await servicioYPantalla()));
after(() => cerrarTodo(p, s));

/**
 * Opens the inventory afresh and leaves the product's dialog open for the caller. Rows written
 * directly to the database must be in place before this call, or the dialog may not show them.
 */
async function editar(nombre: string): Promise<void> {
  const { page } = p;
  await abrirInventario(page);
  await irATab(page, "productos");
  await tarjeta(page, "lista-productos", nombre).locator(".btn-editar").click();
  await esperarDialogo(page, "modal-producto");
}

/**
 * Reads the stock kind from the ticked radio button. The locator is evaluated on each call, so it
 * follows changes made in the dialog.
 */
const tipo = () => p.page.locator('input[name="producto-tipo-stock"]:checked').inputValue();
/**
 * Looks for the class on the element itself and not at real visibility. An element inside a hidden
 * parent gives false, and one without a class attribute does too.
 */
const oculto = async (id: string) => ((await p.page.getAttribute(`#${id}`, "class")) ?? "").includes("oculto");

test("a new product stays open as Editar Producto with the photo offered; the second save updates it and closes", async () => {
  const { page } = p;
  await abrirInventario(page);
  await irATab(page, "productos");
  await page.click("#btn-nuevo-producto");
  await esperarDialogo(page, "modal-producto");
  assert.equal(await page.textContent("#modal-producto-title"), "Nuevo Producto");
  assert.equal(await tipo(), "propio");
  // While the product is unsaved the photo area is hidden and a hint takes its place. The two swap
  // once the product has been created.
  assert.equal(await oculto("producto-foto-wrapper"), true);
  assert.equal(await page.textContent("#foto-producto-hint"), "Guardá el producto primero para poder subirle una foto.");
  // the demonstration groups of a new file, none ticked
  await page.locator("#producto-grupos-checkboxes .grupo-check-row").first().waitFor();
  assert.equal(await page.locator("#producto-grupos-checkboxes .grupo-check:checked").count(), 0);
  await limpiarToasts(page);
  await page.click("#btn-guardar-producto");
  await esperarToast(page, "El nombre del producto es obligatorio", "error");

  await page.fill("#producto-nombre", " Empanada de carne ");
  await page.fill("#producto-precio", "900");
  await page.fill("#producto-stock", "24");
  await page.fill("#producto-punto-reposicion", "6");
  // After creating, the dialog stays open, so the form is still on screen for the second click.
  // The count below checks that it did not create another product.
  await dobleClic(page, "#btn-guardar-producto");
  await esperarToast(page, "Producto creado. Ya podés subirle una foto.", "success");
  assert.equal(await page.textContent("#modal-producto-title"), "Editar Producto");
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM productos"), 1);
  const id = fila(s, "SELECT id FROM productos")?.id;
  // The form now carries the new id, which is what lets the next save update this product instead
  // of inserting a second one.
  assert.equal(await page.inputValue("#producto-id"), String(id));
  assert.equal(await oculto("producto-foto-wrapper"), false);
  assert.equal(await oculto("foto-producto-hint"), true);

  // No account key in this data folder: the upload says what the service answered.
  await page.click("#btn-subir-foto-producto");
  await page.locator("#foto-producto-estado", { hasText: `❌ ${SIN_CLAVE}` }).waitFor();
  // A failed upload must give the button back, otherwise the user could not try again without
  // reopening the dialog.
  assert.equal(await page.isEnabled("#btn-subir-foto-producto"), true);

  await page.fill("#producto-precio", "950");
  await limpiarToasts(page);
  await page.click("#btn-guardar-producto");
  await esperarToast(page, "Producto guardado correctamente", "success");
  await esperarDialogo(page, "modal-producto", false);
  // The 950 comes from the second save, while the trimmed name and the stock of 24 come from the
  // first. Together they show that the update kept the fields nobody touched.
  assert.deepEqual(fila(s, "SELECT nombre, precio, stock_actual, punto_reposicion, controla_stock FROM productos"), {
    nombre: "Empanada de carne",
    precio: 950,
    stock_actual: 24,
    punto_reposicion: 6,
    controla_stock: 1,
  });
  await tarjeta(page, "lista-productos", "Empanada de carne").waitFor();
});

test("stock kinds: detected on opening, and only propio keeps stock and alert", async () => {
  const { page } = p;
  const db = s.db;
  const harina = insumo(db, "Harina", 10, 1);
  // The stock of 7 is given to a product with a recipe so that the end of the test can show it
  // being dropped on save.
  const conReceta = producto(db, { nombre: "Pizza", stock_actual: 7 });
  db.prepare("INSERT INTO recetas (producto_id, insumo_id, cantidad_necesaria) VALUES (?, ?, 0.5)").run(conReceta, harina);
  producto(db, { nombre: "Servicio", controla_stock: 0 });
  const lote = producto(db, { nombre: "Lote raro", controla_stock: 1 });
  // Lote raro also has controla_stock at 1 and no presentation rows. The flag alone must decide,
  // so it opens as presentaciones and not as propio.
  db.prepare("UPDATE productos SET precio_por_presentaciones = 1 WHERE id = ?").run(lote);

  // Each case holds the product, the kind expected and, by element id, whether that element should
  // be hidden. In the ids mapped here, true means the class is present.
  const casos: Array<[string, string, Record<string, boolean>]> = [
    ["Pizza", "receta", { "receta-hint-wrapper": false, "stock-actual-wrapper": true, "presentaciones-editor-wrapper": true }],
    ["Servicio", "ninguno", { "receta-hint-wrapper": true, "stock-actual-wrapper": true }],
    ["Lote raro", "presentaciones", { "presentaciones-editor-wrapper": false, "producto-precio-presentaciones-hint": false }],
    ["Empanada de carne", "propio", { "stock-actual-wrapper": false, "receta-hint-wrapper": true }],
  ];
  for (const [nombre, esperado, ocultos] of casos) {
    await editar(nombre);
    assert.equal(await tipo(), esperado, nombre);
    for (const [id, o] of Object.entries(ocultos)) assert.equal(await oculto(id), o, `${nombre}: ${id}`);
    // The dialog is closed without saving, so looking at a product changes nothing and the next
    // case starts from the stored rows.
    await page.click("#btn-cerrar-modal-producto");
    await esperarDialogo(page, "modal-producto", false);
  }

  // The hidden stock field still holds the stored 7.
  await editar("Pizza");
  assert.equal(await page.inputValue("#producto-stock"), "7");
  await page.click("#btn-guardar-producto");
  await esperarDialogo(page, "modal-producto", false);
  // The field still held 7 when it was saved, so the 0 comes from the kind and not from the form.
  // controla_stock stays at 1 for a product with a recipe.
  assert.deepEqual(fila(s, "SELECT stock_actual, punto_reposicion, controla_stock FROM productos WHERE id = ?", conReceta), {
    stock_actual: 0,
    punto_reposicion: 0,
    controla_stock: 1,
  });
  assert.equal(cuenta(db, "SELECT COUNT(*) AS n FROM recetas WHERE producto_id = ?", conReceta), 1, "the recipe stays");
});

test("presentations: sources offered, rows read back in order, units cut to whole numbers, the price at 0", async () => {
  const { page } = p;
  const db = s.db;
  // The price has a decimal so that the label can be checked in local format: 1250.5 reads as
  // $1.250,5. With controla_stock at 0, this product is also a source that brings up no warning.
  const unidad = producto(db, { nombre: "Empanada suelta", precio: 1250.5, controla_stock: 0 });
  const docenaRef = producto(db, { nombre: "Ref docena", precio: 12000, controla_stock: 0 });
  db.prepare("UPDATE productos SET oculto = 1 WHERE id = ?").run(docenaRef);
  await abrirInventario(page);
  await irATab(page, "productos");
  await page.click("#btn-nuevo-producto");
  await esperarDialogo(page, "modal-producto");
  await page.fill("#producto-nombre", "Empanadas por cantidad");
  // The 500 is typed only to be discarded. Choosing presentaciones has to replace it with 0 and
  // lock the field.
  await page.fill("#producto-precio", "500");
  await page.check('input[name="producto-tipo-stock"][value="presentaciones"]');
  assert.equal(await page.inputValue("#producto-precio"), "0");
  assert.equal(await page.isDisabled("#producto-precio"), true);
  assert.equal(await page.getAttribute("#producto-precio", "placeholder"), "Se calcula solo según las presentaciones");
  const filasPres = page.locator("#presentaciones-lista .fila-presentacion");
  // Choosing the kind already adds one blank row, so the first presentation is filled in without
  // pressing the add button.
  assert.equal(await filasPres.count(), 1);
  const ofrecidas = await filasPres.first().locator(".pres-fuente option").allTextContents();
  assert.ok(ofrecidas.includes("Empanada suelta ($1.250,5)"), ofrecidas.join(" | "));
  assert.ok(ofrecidas.includes("Ref docena ($12.000)"), "hidden products are offered");
  // Lote raro carries the presentations flag, so it cannot be a source. This keeps one such
  // product from being built on another.
  assert.ok(!ofrecidas.some((t) => t.startsWith("Lote raro")), "no presentations product as a source");
  // A stock-controlled source warns.
  await filasPres.first().locator(".pres-fuente").selectOption({ label: "Empanada de carne ($950)" });
  assert.equal(await filasPres.first().locator(".pres-aviso").isVisible(), true);
  // Going back to a source that does not control stock has to remove the warning, so it follows
  // the current selection and not the first one made.
  await filasPres.first().locator(".pres-fuente").selectOption(String(unidad));
  assert.equal(await filasPres.first().locator(".pres-aviso").isVisible(), false);

  await limpiarToasts(page);
  // The row has a source but its units have not been filled in, and a row needs both to count.
  // With no complete row the product is refused.
  await page.click("#btn-guardar-producto");
  await esperarToast(page, "Agregá al menos una presentación con producto y unidades", "error");
  await filasPres.first().locator(".pres-unidades").fill("1");
  await page.click("#btn-agregar-presentacion");
  // Units are cut, not rounded: 12.7 is stored as 12, where rounding would give 13.
  await filasPres.nth(1).locator(".pres-unidades").fill("12.7");
  await filasPres.nth(1).locator(".pres-fuente").selectOption(String(docenaRef));
  await page.click("#btn-agregar-presentacion");
  // A row with 0 units has a source and still does not count. It is left out silently, so three
  // rows on screen become two in the table.
  await filasPres.nth(2).locator(".pres-unidades").fill("0");
  await filasPres.nth(2).locator(".pres-fuente").selectOption(String(unidad));
  // Back to another kind and again: the price stays at 0, enabled.
  await page.check('input[name="producto-tipo-stock"][value="ninguno"]');
  assert.equal(await page.isEnabled("#producto-precio"), true);
  assert.equal(await page.inputValue("#producto-precio"), "0");
  // The rows entered before the switch must still be there on coming back, because the save that
  // follows stores them without typing them again.
  await page.check('input[name="producto-tipo-stock"][value="presentaciones"]');
  await page.click("#btn-guardar-producto");
  await esperarToast(page, "Producto creado. Ya podés subirle una foto.", "success");
  // The id comes from the form, which stays open after creating a product. It is turned into a
  // number for the queries below.
  const id = Number(await page.inputValue("#producto-id"));
  await page.click("#btn-cerrar-modal-producto");
  assert.deepEqual(fila(s, "SELECT precio, controla_stock, precio_por_presentaciones, stock_actual FROM productos WHERE id = ?", id), {
    precio: 0,
    controla_stock: 0,
    precio_por_presentaciones: 1,
    stock_actual: 0,
  });
  // Ordered by id, the rows come back as they were entered: 1 unit first, then 12.
  assert.deepEqual(filas(s, "SELECT producto_presentacion_id AS fuente, unidades FROM producto_presentaciones WHERE producto_id = ? ORDER BY id", id), [
    { fuente: unidad, unidades: 1 },
    { fuente: docenaRef, unidades: 12 },
  ]);

  await editar("Empanadas por cantidad");
  assert.equal(await tipo(), "presentaciones");
  // The editor lists 12 before 1, the reverse of the order in which they were stored. Each source
  // has to move together with its units, so both columns are compared.
  assert.deepEqual(await filasPres.locator(".pres-unidades").evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)), ["12", "1"]);
  assert.deepEqual(await filasPres.locator(".pres-fuente").evaluateAll((els) => els.map((e) => (e as HTMLSelectElement).value)), [String(docenaRef), String(unidad)]);
  const opcionesPropias = await filasPres.first().locator(".pres-fuente option").allTextContents();
  assert.ok(!opcionesPropias.some((t) => t.startsWith("Empanadas por cantidad")), "never the product itself");
  await page.click("#btn-cerrar-modal-producto");

  // Presentations that failed to load are not saved over.
  await abrirInventario(page);
  await irATab(page, "productos");
  // The dialog is opened while the table is unavailable, so the product loads without its
  // presentations. The table is back by the time of the save, which could then overwrite them.
  await sinTabla(db, "producto_presentaciones", async () => {
    await tarjeta(page, "lista-productos", "Empanadas por cantidad").locator(".btn-editar").click();
    await esperarDialogo(page, "modal-producto");
  });
  await page.fill("#producto-nombre", "Empanadas x cantidad");
  await limpiarToasts(page);
  await page.click("#btn-guardar-producto");
  // This is a warning and not an error, because the rest of the product is saved. The new name is
  // stored while both presentations stay as they were.
  await esperarToast(page, "No se cambiaron sus presentaciones: no se pudieron cargar. Volvé a abrir el producto para editarlo.", "warning");
  assert.equal(cuenta(db, "SELECT COUNT(*) AS n FROM producto_presentaciones WHERE producto_id = ?", id), 2);
  assert.equal(fila(s, "SELECT nombre FROM productos WHERE id = ?", id)?.nombre, "Empanadas x cantidad");
});

test("option-group links: badges, override boxes only for multi-choice groups, saved in group order, a failed load left alone", async () => {
  const { page } = p;
  const db = s.db;
  const bebida = grupo(db, "Bebida");
  const salsas = grupo(db, "Salsas");
  // Bebida allows exactly one choice and Salsas up to three. That difference decides which of the
  // two gets boxes for limits of its own.
  db.prepare("UPDATE grupos_opciones SET min_seleccion = 1, max_seleccion = 1 WHERE id = ?").run(bebida);
  db.prepare("UPDATE grupos_opciones SET min_seleccion = 0, max_seleccion = 3 WHERE id = ?").run(salsas);
  const combo = producto(db, { nombre: "Combo", precio: 5000, controla_stock: 0 });
  // The link starts with overrides of 1 and 1, even though the dialog shows no boxes for a
  // single-choice group. The save below is expected to clear them.
  db.prepare("INSERT INTO producto_grupos (producto_id, grupo_id, prioridad, min_override, max_override) VALUES (?, ?, 0, 1, 1)").run(combo, bebida);

  await editar("Combo");
  // Rows are found by group id because the demonstration groups are listed as well, and a name
  // might match more than one row.
  const filaGrupo = (id: number) => page.locator(`#producto-grupos-checkboxes .grupo-check-row[data-grupo-id="${id}"]`);
  assert.equal(await filaGrupo(bebida).locator(".inv-badge-obligatorio").textContent(), "Obligatorio");
  assert.equal(await filaGrupo(salsas).locator(".inv-badge-opcional").textContent(), "Opcional");
  assert.equal(await filaGrupo(bebida).locator(".grupo-check").isChecked(), true);
  assert.ok((await filaGrupo(bebida).getAttribute("class"))?.includes("checked"));
  assert.equal(await filaGrupo(bebida).locator(".grupo-override").count(), 0, "a single-choice group has no limits of its own");
  // The boxes exist for Salsas but stay hidden until it is ticked, since limits mean nothing for a
  // group that is not linked.
  assert.equal(await filaGrupo(salsas).locator(".grupo-override").isVisible(), false);
  await filaGrupo(salsas).locator(".grupo-check").check();
  assert.equal(await filaGrupo(salsas).locator(".grupo-override").isVisible(), true);
  // The placeholder shows the group's own maximum, 3, which applies when the box is left blank.
  assert.equal(await filaGrupo(salsas).locator(".override-max").getAttribute("placeholder"), "Máx (def. 3)");
  await filaGrupo(salsas).locator(".override-max").fill("2");
  await page.click("#btn-guardar-producto");
  await esperarDialogo(page, "modal-producto", false);
  // The priority counts up from 0 in group order. A blank box is stored as null, so Salsas keeps
  // the group's minimum and replaces only the maximum. Bebida's old 1 and 1 are now null.
  assert.deepEqual(filas(s, "SELECT grupo_id, prioridad, min_override, max_override FROM producto_grupos WHERE producto_id = ? ORDER BY prioridad", combo), [
    { grupo_id: bebida, prioridad: 0, min_override: null, max_override: null },
    { grupo_id: salsas, prioridad: 1, min_override: null, max_override: 2 },
  ]);

  await abrirInventario(page);
  await irATab(page, "productos");
  // The links are made unreadable only while the dialog opens. It then shows no reliable ticks,
  // and saving those would unlink both groups.
  await sinTabla(db, "producto_grupos", async () => {
    await tarjeta(page, "lista-productos", "Combo").locator(".btn-editar").click();
    await esperarDialogo(page, "modal-producto");
  });
  await limpiarToasts(page);
  await page.click("#btn-guardar-producto");
  await esperarToast(page, "No se cambiaron sus combos: no se pudieron cargar. Volvé a abrir el producto para editarlo.", "warning");
  // Both links have to remain, since the form never held them and a save must not treat that as
  // the user unticking them.
  assert.equal(cuenta(db, "SELECT COUNT(*) AS n FROM producto_grupos WHERE producto_id = ?", combo), 2);
});

test("limits of its own that no choice could meet are stored sound, and the combo goes into an order", async () => {
  const { page } = p;
  const db = s.db;
  const extras = grupo(db, "Extras");
  db.prepare("UPDATE grupos_opciones SET min_seleccion = 0, max_seleccion = 3 WHERE id = ?").run(extras);
  // The group needs an option for the order at the end of the test, where one has to be picked.
  db.prepare("INSERT INTO opciones (grupo_id, nombre, precio_extra) VALUES (?, 'Huevo', 0)").run(extras);
  const id = producto(db, { nombre: "Combo huevo", precio: 3000, controla_stock: 0 });
  // Opens the product, writes both limits, saves and returns the stored links. Ticking a box that
  // is already ticked does nothing, so repeated calls edit the same link.
  const guardar = async (min: string, max: string) => {
    await editar("Combo huevo");
    const filaExtras = page.locator(`#producto-grupos-checkboxes .grupo-check-row[data-grupo-id="${extras}"]`);
    await filaExtras.locator(".grupo-check").check();
    await filaExtras.locator(".override-min").fill(min);
    await filaExtras.locator(".override-max").fill(max);
    await page.click("#btn-guardar-producto");
    await esperarDialogo(page, "modal-producto", false);
    return filas(s, "SELECT min_override, max_override FROM producto_grupos WHERE producto_id = ?", id);
  };
  // [typed min, typed max, stored]: a minimum above the maximum (its own or the group's) becomes it
  const casos: Array<[string, string, { min_override: number | null; max_override: number | null }]> = [
    ["-2", "0", { min_override: 0, max_override: 1 }],
    ["5", "", { min_override: 3, max_override: null }],
    ["3", "1", { min_override: 1, max_override: 1 }],
  ];
  // For -2 and 0, the minimum rises to 0 and the maximum to 1. For 5 and blank, the group's
  // maximum of 3 is the ceiling and the blank stays null. For 3 and 1, both end as 1. The order
  // matters, because the last case leaves the limits the order below works with.
  for (const [min, max, guardado] of casos) assert.deepEqual(await guardar(min, max), [guardado], `${min}/${max}`);

  await page.click("#btn-vista-kanban");
  await nuevoPedido(page);
  // Inside this test fila is a row of the order form, which hides the imported query helper of the
  // same name from here on.
  const fila = await agregarFila(page);
  await elegirProducto(fila, id);
  // Choosing a product with linked groups opens the customising dialog, so the option can only be
  // clicked once that is visible.
  await page.locator("#modal-personalizacion.visible").waitFor();
  // With the stored limits at 1 and 1, this single choice meets both the minimum and the maximum,
  // and the dialog accepts it.
  await page.locator("#pers-grupos .pers-opcion", { hasText: "Huevo" }).click();
  await page.click("#btn-guardar-personalizacion");
  await esperarToast(page, "Combo personalizado y añadido", "success");
  assert.deepEqual(await fila.locator(".prod-extras-tag").allTextContents(), ["✓ Huevo"]);
  await page.click("#btn-cerrar-modal");
});

test("a product renamed in the inventory shows under its new name in the next order form", async () => {
  const { page } = p;
  // Servicio was created by the stock kinds test, and that test closed its dialog without saving,
  // so it still has its first name here.
  await editar("Servicio");
  await page.fill("#producto-nombre", "Servicio de mesa");
  await page.click("#btn-guardar-producto");
  await esperarDialogo(page, "modal-producto", false);
  // The test moves to the board by a click, without reloading the page itself, so the order form
  // has to pick up the product saved a moment before.
  await page.click("#btn-vista-kanban");
  await nuevoPedido(page);
  await page.click("#btn-add-producto");
  const textos = await page.locator("#edit-productos-container .prod-edit-select").first().locator("option").allTextContents();
  // The old name is the start of the new one, so the check includes the separator and the currency
  // sign. The price is left out because it plays no part here.
  assert.ok(textos.some((t) => t.startsWith("Servicio de mesa - $")), textos.join(" | "));
  await page.click("#btn-cerrar-modal");
});
