// The supply, recipe, customer and category editors, in headless Chromium against a real service.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { producto } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { fila, filas } from "../helpers/catalogo.ts";
import { abrirInventario, cerrarTodo, cuenta, dobleClic, esperarDialogo, esperarNombres, insumo, irATab, servicioYPantalla, sinTabla, tarjeta } from "../helpers/inventario.ts";
import { insertar } from "../helpers/sql.ts";

/**
 * Takes four inventory editors through creating, refusing and editing, checking the dialog, the
 * toasts and the stored rows at each stage. The tests share one service and one page, but each
 * inserts or creates the rows it needs and works in its own tab. Whole-table and whole-list checks
 * rely on no other test here adding customers or recipes. Saves are often double clicked, and the
 * row checks after them show that a single record was written.
 */
let s: TestService;
let p: Pantalla;

before(async () => ({ s, p } = await servicioYPantalla()));
after(() => cerrarTodo(p, s));

test("a supply: refused without a name, saved once on a double click with 0 and 0, edited with rounding and the ticket box", async () => {
  const { page } = p;
  await abrirInventario(page);
  await irATab(page, "insumos");
  await page.click("#btn-nuevo-insumo");
  await esperarDialogo(page, "modal-insumo");
  assert.equal(await page.textContent("#modal-insumo-title"), "Nuevo Insumo");
  assert.equal(await page.inputValue("#insumo-unidad"), "Unidad");
  assert.equal(await page.isChecked("#insumo-mostrar-preticket"), true);
  await limpiarToasts(page);
  // A name made only of spaces counts as missing. The refusal leaves the dialog open, and the same
  // form is then completed and saved.
  await page.fill("#insumo-nombre", "   ");
  await page.click("#btn-guardar-insumo");
  await esperarToast(page, "El nombre del insumo es obligatorio", "error");
  await page.fill("#insumo-nombre", "Sal");
  await page.selectOption("#insumo-unidad", "Gr");
  // Both numbers are emptied on purpose: a blank quantity and a blank reorder point have to be
  // stored as 0, not refused or kept as null.
  await page.fill("#insumo-cantidad", "");
  await page.fill("#insumo-alerta", "");
  await dobleClic(page, "#btn-guardar-insumo");
  await esperarDialogo(page, "modal-insumo", false);
  await tarjeta(page, "lista-insumos", "Sal").waitFor();
  // The double click must leave one row. This is counted separately because the row query that
  // follows would not reveal a second Sal.
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM insumos WHERE nombre = 'Sal'"), 1);
  assert.deepEqual(fila(s, "SELECT cantidad_actual, punto_reposicion, unidad_medida, mostrar_en_preticket FROM insumos WHERE nombre = 'Sal'"), {
    cantidad_actual: 0,
    punto_reposicion: 0,
    unidad_medida: "Gr",
    mostrar_en_preticket: 1,
  });
  const sal = tarjeta(page, "lista-insumos", "Sal");
  // A quantity of 0 with a reorder point of 0 already counts as low, so reaching the point is
  // enough and the card does not need to fall below it.
  assert.ok((await sal.getAttribute("class"))?.includes("inv-card-bajo"));
  assert.ok((await sal.locator(".status-dot").getAttribute("class"))?.includes("status-danger"));
  // The pulse on the inventory button is waited for rather than read once, so it may appear a
  // moment after the card.
  await page.locator("#btn-vista-inventario.alert-pulse").waitFor();

  await sal.locator(".btn-editar").click();
  await esperarDialogo(page, "modal-insumo");
  assert.equal(await page.textContent("#modal-insumo-title"), "Editar Insumo");
  // Quantities keep one decimal, so 2.25 becomes 2.3. The card, the stored row and the reopened
  // form must agree on the rounded figure.
  await page.fill("#insumo-cantidad", "2.25");
  await page.uncheck("#insumo-mostrar-preticket");
  await page.click("#btn-guardar-insumo");
  await esperarDialogo(page, "modal-insumo", false);
  await tarjeta(page, "lista-insumos", "Sal").locator(".inv-card-sub", { hasText: "Cant: 2.3 Gr" }).waitFor();
  assert.deepEqual(fila(s, "SELECT cantidad_actual, mostrar_en_preticket FROM insumos WHERE nombre = 'Sal'"), { cantidad_actual: 2.3, mostrar_en_preticket: 0 });
  // Opening the editor again shows that the form is filled from what was saved: 2.3 rather than
  // the typed 2.25, and the ticket box still unticked.
  await tarjeta(page, "lista-insumos", "Sal").locator(".btn-editar").click();
  assert.equal(await page.inputValue("#insumo-cantidad"), "2.3");
  assert.equal(await page.isChecked("#insumo-mostrar-preticket"), false);
  await page.click("#btn-cerrar-modal-insumo");
  await esperarDialogo(page, "modal-insumo", false);
});

test("a recipe: the stored lines show, a repeated supply and an empty recipe are refused, a failed load is never saved over", async () => {
  const { page } = p;
  const db = s.db;
  const harina = insumo(db, "Harina", 10, 1);
  const queso = insumo(db, "Queso", 10, 1);
  const pizza = producto(db, { nombre: "Pizza" });
  // The recipe is inserted directly so that the dialog for a new recipe meets a product that
  // already has one.
  db.prepare("INSERT INTO recetas (producto_id, insumo_id, cantidad_necesaria) VALUES (?, ?, 0.5)").run(pizza, harina);
  await abrirInventario(page);
  await irATab(page, "recetas");
  await page.click("#btn-nueva-receta");
  await esperarDialogo(page, "modal-receta");
  assert.equal(await page.textContent("#modal-receta-title"), "Nueva Receta");
  assert.equal(await page.locator("#receta-items .fila-insumo").count(), 0);
  // Choosing a product that has a recipe loads its lines into the new recipe dialog. Without that,
  // saving here would replace lines the user never saw.
  await page.selectOption("#receta-producto-select", String(pizza));
  // The lines arrive after the selection, so the test waits for the first row before reading any
  // values from it.
  await page.locator("#receta-items .fila-insumo").first().waitFor();
  const filasReceta = page.locator("#receta-items .fila-insumo");
  assert.equal(await filasReceta.first().locator("select").inputValue(), String(harina));
  assert.equal(await filasReceta.first().locator("input").inputValue(), "0.5");
  assert.equal(await filasReceta.first().locator("option:checked").textContent(), "Harina (Kg)");

  await page.click("#btn-add-insumo-receta");
  // The loaded row already uses Harina, so this second row repeats it. A stored line and a newly
  // added one count alike for the check.
  await filasReceta.nth(1).locator("select").selectOption(String(harina));
  await filasReceta.nth(1).locator("input").fill("1");
  await limpiarToasts(page);
  await page.click("#btn-guardar-receta");
  await esperarToast(page, '"Harina" está elegido en más de una fila — sacá la repetida (si querés más cantidad, editá esa misma fila)', "error");
  // A row without a quantity is ignored on saving, so the blank Harina row no longer counts as a
  // repeat. Three rows are on screen and two are stored.
  await filasReceta.nth(1).locator("input").fill("");
  await page.click("#btn-add-insumo-receta");
  await filasReceta.nth(2).locator("select").selectOption(String(queso));
  await filasReceta.nth(2).locator("input").fill("0.25");
  await page.click("#btn-guardar-receta");
  await esperarToast(page, "Receta guardada", "success");
  await esperarDialogo(page, "modal-receta", false);
  // Harina keeps its 0.5, while the 0.25 typed for Queso is rounded to 0.3. Sorting by supply id
  // gives a fixed order to compare.
  assert.deepEqual(
    filas(s, "SELECT insumo_id, cantidad_necesaria FROM recetas WHERE producto_id = ? ORDER BY insumo_id", pizza),
    [
      { insumo_id: harina, cantidad_necesaria: 0.5 },
      { insumo_id: queso, cantidad_necesaria: 0.3 },
    ],
  );
  await esperarNombres(page, "lista-recetas-creadas", ["Pizza"]);

  await tarjeta(page, "lista-recetas-creadas", "Pizza").locator(".btn-editar").click();
  await esperarDialogo(page, "modal-receta");
  assert.equal(await page.textContent("#modal-receta-title"), "Editar Receta");
  // Rows at 0 are dropped just as blank ones are, which leaves nothing to save. An empty recipe is
  // refused here, whereas an option may be saved without supplies.
  for (const input of await filasReceta.locator("input").all()) await input.fill("0");
  await limpiarToasts(page);
  await page.click("#btn-guardar-receta");
  await esperarToast(page, "Agrega al menos un insumo con cantidad", "error");
  await page.click("#btn-cerrar-modal-receta");

  await page.click("#btn-nueva-receta");
  await esperarDialogo(page, "modal-receta");
  // The recipes table is unavailable only while this callback runs. Waiting for the error toast
  // inside it makes sure the load has failed before the table is back.
  await sinTabla(db, "recetas", async () => {
    await page.selectOption("#receta-producto-select", String(pizza));
    await page.locator("#toast-container .toast-error", { hasText: "No se pudo cargar la receta guardada" }).waitFor();
  });
  // The row is valid, with a supply and a quantity of 9, so the refusal can only come from the
  // failed load and not from the empty recipe rule.
  await filasReceta.first().locator("select").selectOption(String(queso));
  await filasReceta.first().locator("input").fill("9");
  await limpiarToasts(page);
  await page.click("#btn-guardar-receta");
  await esperarToast(page, "La receta guardada de este producto no se pudo cargar: cerrá y volvé a abrirla antes de guardar", "error");
  // Both stored lines must survive. Had the save gone through, the single Queso row would have
  // replaced them.
  assert.equal(cuenta(db, "SELECT COUNT(*) AS n FROM recetas WHERE producto_id = ?", pizza), 2);
  await page.click("#btn-cerrar-modal-receta");
});

test("a customer: trimmed, saved once, a phone another customer has is refused and the form stays", async () => {
  const { page } = p;
  const db = s.db;
  await abrirInventario(page);
  await irATab(page, "clientes");
  // Opens the dialog and fills name and phone but does not save, so callers can add fields or
  // choose how to press the button. The check for a blank name catches values left over from the
  // previous customer.
  const nuevo = async (nombre: string, telefono: string) => {
    await page.click("#btn-nuevo-cliente");
    await esperarDialogo(page, "modal-cliente");
    assert.equal(await page.textContent("#modal-cliente-title"), "Nuevo Cliente");
    assert.equal(await page.inputValue("#cliente-nombre"), "");
    await page.fill("#cliente-nombre", nombre);
    await page.fill("#cliente-telefono", telefono);
  };
  // The spaces around each value are there to be trimmed. The trimmed phone also matters below,
  // where Beto's 1155 has to collide with it.
  await nuevo("  Ana  ", " 1155 ");
  await page.fill("#cliente-direccion", " Av. Siempre Viva 742 ");
  await dobleClic(page, "#btn-guardar-cliente");
  await esperarDialogo(page, "modal-cliente", false);
  await tarjeta(page, "lista-clientes", "Ana").waitFor();
  // Comparing the whole table covers two things at once: the trimmed values, and that the double
  // click created a single customer.
  assert.deepEqual(filas(s, "SELECT nombre, telefono, direccion FROM clientes"), [{ nombre: "Ana", telefono: "1155", direccion: "Av. Siempre Viva 742" }]);

  await nuevo("Beto", "1155");
  await limpiarToasts(page);
  await page.click("#btn-guardar-cliente");
  // Only the prefix is matched, so the check does not depend on how the rest of the message is
  // worded.
  await page.locator("#toast-container .toast-error", { hasText: "Error: " }).waitFor();
  await esperarDialogo(page, "modal-cliente");
  assert.equal(await page.inputValue("#cliente-nombre"), "Beto");
  // The form stayed open with Beto's data, so clearing the phone is enough to save it. Carla is
  // then saved without a phone too, which shows that blank phones do not count as duplicates of
  // each other.
  await page.fill("#cliente-telefono", "");
  await page.click("#btn-guardar-cliente");
  await esperarDialogo(page, "modal-cliente", false);
  await nuevo("Carla", "");
  await page.click("#btn-guardar-cliente");
  await esperarDialogo(page, "modal-cliente", false);
  await esperarNombres(page, "lista-clientes", ["Ana", "Beto", "Carla"]);

  await tarjeta(page, "lista-clientes", "Beto").locator(".btn-editar").click();
  await esperarDialogo(page, "modal-cliente");
  assert.equal(await page.textContent("#modal-cliente-title"), "Editar Cliente");
  await page.fill("#cliente-notas", "Timbre roto");
  await page.click("#btn-guardar-cliente");
  await esperarDialogo(page, "modal-cliente", false);
  assert.equal(fila(s, "SELECT notas FROM clientes WHERE nombre = 'Beto'")?.notas, "Timbre roto");
});

test("a category: new with its colour and kind producto, an edit keeps kind general, a blank name is refused", async () => {
  const { page } = p;
  const db = s.db;
  // Inserted directly because a category created in the dialog gets the kind producto, as checked
  // below. This one needs the kind general to show what an edit does to it.
  const general = insertar(db, "INSERT INTO categorias (nombre, tipo, color) VALUES ('Limpieza', 'general', '#112233')");
  await abrirInventario(page);
  await irATab(page, "categorias");
  await page.click("#btn-nueva-categoria");
  await esperarDialogo(page, "modal-categoria");
  assert.equal(await page.textContent("#modal-categoria-title"), "Nueva Categoría");
  assert.equal(await page.inputValue("#categoria-color"), "#4b6584");
  await limpiarToasts(page);
  await page.fill("#categoria-nombre", "  ");
  await page.click("#btn-guardar-categoria");
  await esperarToast(page, "El nombre de la categoría es obligatorio", "error");
  await page.fill("#categoria-nombre", "Postres");
  await page.fill("#categoria-color", "#ff0000");
  await dobleClic(page, "#btn-guardar-categoria");
  await esperarDialogo(page, "modal-categoria", false);
  await tarjeta(page, "lista-categorias", "Postres").waitFor();
  // The test picks no kind in the dialog, so producto is what a new category gets. One row in the
  // result also confirms that the double click saved once.
  assert.deepEqual(filas(s, "SELECT tipo, color FROM categorias WHERE nombre = 'Postres'"), [{ tipo: "producto", color: "#ff0000" }]);
  // The new category reaches the selects of the other tabs.
  assert.equal(await page.locator("#filtro-insumo-categoria option", { hasText: "Postres" }).count(), 1);

  // The card is found by the id of the inserted row, which stays the same when the name changes.
  await page.click(`#lista-categorias [data-id="${general}"] .btn-editar`);
  await esperarDialogo(page, "modal-categoria");
  await page.fill("#categoria-nombre", "Limpieza y bazar");
  await page.click("#btn-guardar-categoria");
  await esperarDialogo(page, "modal-categoria", false);
  await tarjeta(page, "lista-categorias", "Limpieza y bazar").waitFor();
  // Only the name was edited. A save that wrote the values of a new category would turn general
  // into producto and lose the stored colour.
  assert.deepEqual(fila(s, "SELECT tipo, color FROM categorias WHERE id = ?", general), { tipo: "general", color: "#112233" });
});
