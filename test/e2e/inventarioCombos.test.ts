// The combos tab: option groups, their options and the supplies an option deducts, in headless Chromium.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { fila, filas } from "../helpers/catalogo.ts";
import { abrirInventario, cerrarTodo, cuenta, dobleClic, esperarDialogo, insumo, irATab, responder, servicioYPantalla } from "../helpers/inventario.ts";

/**
 * Drives the groups and options of the combos tab through one browser page and compares what the
 * screen shows with the rows in the service's database. The tests share that page and database and
 * depend on their order. The first creates the three groups, the second fills Medallones with
 * options, and the third deletes groups and expects the options to go with them. The small helpers
 * find a group's row, create a group through its dialog and read back its stored limits.
 */
let s: TestService;
let p: Pantalla;

// a file without the demonstration groups
before(async () => ({ s, p } = await servicioYPantalla((svc) => svc.db.prepare("DELETE FROM grupos_opciones").run())));
after(() => cerrarTodo(p, s));

/**
 * Matches on the name in the row's strong tag. Text matching is by substring, so "Extras" would
 * also find "Extras de la casa". The locator is looked up again on use, so it survives a redraw of
 * the list.
 */
const grupoFila = (nombre: string) => p.page.locator("#lista-grupos .grupo-item", { has: p.page.locator("strong", { hasText: nombre }) });

/**
 * Creates a group through the dialog and returns once it has closed. An empty min clears the
 * field, while null leaves the value the dialog opened with.
 */
async function nuevoGrupo(nombre: string, min: string | null, max: string, obligatorio = true): Promise<void> {
  const { page } = p;
  await page.click("#btn-nuevo-grupo");
  await esperarDialogo(page, "modal-grupo");
  await page.fill("#grupo-nombre", nombre);
  if (min !== null) await page.fill("#grupo-min", min);
  // Unticking comes after filling the minimum because it disables that field, and a fill on a
  // disabled input would wait until it timed out.
  if (!obligatorio) await page.uncheck("#grupo-obligatorio");
  await page.fill("#grupo-max", max);
  // Earlier calls end with the same success text, so old toasts go first. Otherwise the wait below
  // could be met by a previous save.
  await limpiarToasts(page);
  await dobleClic(page, "#btn-guardar-grupo");
  await esperarToast(page, "Grupo guardado", "success");
  await esperarDialogo(page, "modal-grupo", false);
}

/**
 * Looks the group up by exact name, unlike the substring match of grupoFila, so a renamed group
 * has to be asked for under its new name.
 */
const limites = (nombre: string) => fila(s, "SELECT min_seleccion AS min, max_seleccion AS max FROM grupos_opciones WHERE nombre = ?", nombre);

test("groups: the obligatory box drives the minimum, limits are normalised on save, counts and edits", async () => {
  const { page } = p;
  await abrirInventario(page);
  await irATab(page, "combos");
  await page.locator("#lista-grupos .empty-state", { hasText: "No hay grupos creados" }).waitFor();
  assert.equal(await page.textContent("#panel-grupo-detalle"), "Seleccioná un grupo para ver y gestionar sus opciones");

  await page.click("#btn-nuevo-grupo");
  await esperarDialogo(page, "modal-grupo");
  assert.equal(await page.textContent("#modal-grupo-title"), "Nuevo Grupo");
  assert.equal(await page.isChecked("#grupo-obligatorio"), true);
  assert.deepEqual([await page.inputValue("#grupo-min"), await page.inputValue("#grupo-max")], ["1", "1"]);
  // Unticking must both write 0 and lock the field. Ticking again has to undo both, putting back 1
  // rather than leaving a mandatory group with a minimum of 0.
  await page.uncheck("#grupo-obligatorio");
  assert.equal(await page.inputValue("#grupo-min"), "0");
  assert.equal(await page.isDisabled("#grupo-min"), true);
  await page.check("#grupo-obligatorio");
  assert.equal(await page.inputValue("#grupo-min"), "1");
  assert.equal(await page.isEnabled("#grupo-min"), true);
  await limpiarToasts(page);
  // The name is still blank here, so the save is refused and the dialog stays open. It has to be
  // closed by hand before nuevoGrupo can press the button behind it.
  await page.click("#btn-guardar-grupo");
  await esperarToast(page, "El nombre del grupo es obligatorio", "error");
  await page.click("#btn-cerrar-modal-grupo");

  // A minimum above the maximum comes down to it: 3 with 2 is stored as 2 and 2.
  await nuevoGrupo("Medallones", "3", "2");
  // For a mandatory group both limits have a floor of 1, so a blank minimum and a maximum of 0 are
  // stored as 1 and 1.
  await nuevoGrupo("Salsas", "", "0");
  // The 5 is typed first and then replaced by the 0 that unticking writes, which gives 0 and 4.
  await nuevoGrupo("Extras", "5", "4", false);
  assert.deepEqual(limites("Medallones"), { min: 2, max: 2 });
  assert.deepEqual(limites("Salsas"), { min: 1, max: 1 });
  assert.deepEqual(limites("Extras"), { min: 0, max: 4 });
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM grupos_opciones"), 3, "one group per double click");
  assert.equal(await grupoFila("Extras").locator(".inv-card-sub").textContent(), "0 opciones");

  await grupoFila("Extras").locator(".btn-editar-grupo").click();
  await esperarDialogo(page, "modal-grupo");
  assert.equal(await page.textContent("#modal-grupo-title"), "Editar Grupo");
  // The stored minimum of 0 has to come back as an unticked box and a locked field, the same state
  // the group was saved in.
  assert.equal(await page.isChecked("#grupo-obligatorio"), false);
  assert.equal(await page.inputValue("#grupo-min"), "0");
  assert.equal(await page.isDisabled("#grupo-min"), true);
  await page.fill("#grupo-nombre", "Extras de la casa");
  await page.click("#btn-guardar-grupo");
  await esperarToast(page, "Grupo guardado", "success");
  // Waiting for the full new name proves the list was redrawn, since the old name alone would
  // match before and after.
  await grupoFila("Extras de la casa").waitFor();
  assert.deepEqual(limites("Extras de la casa"), { min: 0, max: 4 });
});

test("options: prices shown as stored, supplies deducted per option, a repeated supply refused, rows removed clear them", async () => {
  const { page } = p;
  const db = s.db;
  // Both supplies are inserted before the inventory opens so that the option dialog can offer
  // them. With no unit given the supply is in Kg, as the label checked further down shows.
  const carne = insumo(db, "Carne", 20, 2);
  const queso = insumo(db, "Queso", 20, 2, "Gr");
  await abrirInventario(page);
  await irATab(page, "combos");
  await grupoFila("Medallones").click();
  await page.locator("#panel-grupo-detalle.combos-panel-content h3", { hasText: "Medallones" }).waitFor();
  // The panel shows the normalised limits, 2 and 2, not the 3 that was typed for the minimum.
  assert.deepEqual(await page.locator("#panel-grupo-detalle .combos-panel-cabecera span").allTextContents(), ["Mín: 2", "Máx: 2"]);
  assert.ok((await grupoFila("Medallones").getAttribute("class"))?.includes("grupo-selected"));
  await page.locator("#opciones-lista .empty-state", { hasText: "No hay opciones en este grupo" }).waitFor();

  await page.click("#btn-nueva-opcion");
  await esperarDialogo(page, "modal-opcion");
  assert.equal(await page.textContent("#modal-opcion-title"), "Nueva Opción");
  assert.equal(await page.inputValue("#opcion-precio"), "0");
  await page.fill("#opcion-nombre", "Doble carne");
  await page.fill("#opcion-precio", "1500");
  const filasOp = page.locator("#opcion-receta-items .fila-insumo");
  // Both rows pick Carne, with different quantities, because the repeat itself must be refused and
  // not summed to 1.5. As each row is added, last() moves on to it.
  for (const cant of ["1", "0.5"]) {
    await page.click("#btn-add-insumo-opcion");
    await filasOp.last().locator("select").selectOption(String(carne));
    await filasOp.last().locator("input").fill(cant);
  }
  assert.equal(await filasOp.first().locator("option:checked").textContent(), "Carne (Kg)");
  await limpiarToasts(page);
  await page.click("#btn-guardar-opcion");
  await esperarToast(page, '"Carne" está elegido en más de una fila — sacá la repetida (si querés más cantidad, editá esa misma fila)', "error");
  assert.equal(cuenta(db, "SELECT COUNT(*) AS n FROM opciones"), 0, "neither the option nor its supplies");
  // Changing the supply of the second row is enough to lift the refusal. Its 30.25 is stored as
  // 30.3, since quantities keep one decimal.
  await filasOp.last().locator("select").selectOption(String(queso));
  await filasOp.last().locator("input").fill("30.25");
  await dobleClic(page, "#btn-guardar-opcion");
  await esperarToast(page, "Opción guardada", "success");
  await esperarDialogo(page, "modal-opcion", false);
  assert.equal(cuenta(db, "SELECT COUNT(*) AS n FROM opciones WHERE nombre = 'Doble carne'"), 1);
  const opcionId = fila(s, "SELECT id FROM opciones WHERE nombre = 'Doble carne'")?.id;
  assert.deepEqual(filas(s, "SELECT insumo_id, cantidad_necesaria FROM recetas_opciones WHERE opcion_id = ? ORDER BY insumo_id", opcionId), [
    { insumo_id: carne, cantidad_necesaria: 1 },
    { insumo_id: queso, cantidad_necesaria: 30.3 },
  ]);

  await page.click("#btn-nueva-opcion");
  await esperarDialogo(page, "modal-opcion");
  // The rows of Doble carne must not carry over, or Simple would be saved with its supplies.
  assert.equal(await filasOp.count(), 0, "a new option starts without rows");
  await page.fill("#opcion-nombre", "Simple");
  await limpiarToasts(page);
  await page.click("#btn-guardar-opcion");
  await esperarToast(page, "Opción guardada", "success");
  // Simple was saved with its price untouched at 0, which reads as "Sin cargo". The 1500 appears
  // without a thousands separator.
  assert.deepEqual(await page.locator("#opciones-lista .opcion-precio").allTextContents(), ["+$1500", "Sin cargo"]);

  await page.locator("#opciones-lista .opcion-item", { hasText: "Doble carne" }).locator(".btn-editar-opcion").click();
  await esperarDialogo(page, "modal-opcion");
  assert.equal(await page.textContent("#modal-opcion-title"), "Editar Opción");
  assert.equal(await filasOp.count(), 2);
  assert.equal(await page.inputValue("#opcion-precio"), "1500");
  // Once the first row is gone the second takes its place, so the same click twice empties the
  // list.
  await filasOp.locator(".btn-quitar-fila").first().click();
  await filasOp.locator(".btn-quitar-fila").first().click();
  await limpiarToasts(page);
  await page.click("#btn-guardar-opcion");
  await esperarToast(page, "Opción guardada", "success");
  // Saving with no rows has to delete the two stored ones, and an option without supplies is
  // accepted.
  assert.equal(cuenta(db, "SELECT COUNT(*) AS n FROM recetas_opciones WHERE opcion_id = ?", opcionId), 0);

  // Saving or deleting an option redraws only the panel; the list counts on its next draw.
  await page.locator("#opciones-lista .opcion-item", { hasText: "Simple" }).locator(".btn-eliminar-opcion").click();
  await responder(page, "¿Eliminar esta opción?");
  await page.locator("#opciones-lista .opcion-item", { hasText: "Simple" }).waitFor({ state: "detached" });
  await irATab(page, "clientes");
  await irATab(page, "combos");
  // The pattern is anchored because plain text would also match "1 opciones" or "11 opciones".
  // Doble carne is the one option left.
  await grupoFila("Medallones").locator(".inv-card-sub", { hasText: /^1 opcion$/ }).waitFor();
  assert.ok((await grupoFila("Medallones").getAttribute("class"))?.includes("grupo-selected"), "the same group stays selected");
});

test("deleting a group: the selected one empties the panel, another keeps it", async () => {
  const { page } = p;
  await abrirInventario(page);
  await irATab(page, "combos");
  await grupoFila("Medallones").click();
  await page.locator("#panel-grupo-detalle h3", { hasText: "Medallones" }).waitFor();
  // Salsas is deleted while Medallones is selected, so the panel has to keep showing a group other
  // than the deleted one.
  await grupoFila("Salsas").locator(".btn-eliminar-grupo").click();
  await responder(page, "¿Eliminar este grupo y todas sus opciones?");
  await grupoFila("Salsas").waitFor({ state: "detached" });
  assert.equal(await page.textContent("#panel-grupo-detalle h3"), "Medallones");
  await grupoFila("Medallones").locator(".btn-eliminar-grupo").click();
  await responder(page, "¿Eliminar este grupo y todas sus opciones?");
  await grupoFila("Medallones").waitFor({ state: "detached" });
  assert.equal(await page.textContent("#panel-grupo-detalle"), "Seleccioná un grupo para ver y gestionar sus opciones");
  assert.ok((await page.getAttribute("#panel-grupo-detalle", "class"))?.includes("combos-empty-state"));
  // Doble carne was the last option in the table, so counting the whole table is enough to show it
  // was removed with its group.
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM opciones"), 0, "the group's options went with it");

  // a backdrop click closes the option dialog without saving
  await grupoFila("Extras de la casa").click();
  await page.click("#btn-nueva-opcion");
  await esperarDialogo(page, "modal-opcion");
  // With a name filled in, the form could be saved. The zero count below therefore shows that
  // closing did not save, rather than that a save was refused.
  await page.fill("#opcion-nombre", "No se guarda");
  // A point in the top left corner of the page lies outside the dialog box, so the click lands on
  // the backdrop.
  await page.mouse.click(4, 4);
  await esperarDialogo(page, "modal-opcion", false);
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM opciones"), 0);
});
