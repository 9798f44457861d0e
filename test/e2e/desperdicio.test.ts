// Waste: the form from the floating button, stock taken out through recipes, and today's list.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { insumo, producto, receta } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { fila } from "../helpers/catalogo.ts";
import { cerrarTodo, cuenta, dobleClic, esperarDialogo, servicioYPantalla } from "../helpers/inventario.ts";

/**
 * The tests share one service, one page and one database and run in file order. The second expects
 * the three waste records saved by the first, so neither running them alone nor reordering them
 * works.
 */
let s: TestService;
let p: Pantalla;
const ids: Record<string, number> = {};

before(async () => {
  ({ s, p } = await servicioYPantalla((svc) => {
    // Seeding happens in the callback, where ids collects the generated keys that later selectors
    // and queries are built from.
    const db = svc.db;
    ids.pan = insumo(db, { nombre: "Pan", cantidad_actual: 10, unidad_medida: "Unidad" });
    ids.carne = insumo(db, { nombre: "Carne", cantidad_actual: 5, unidad_medida: "Kg" });
    ids.hamburguesa = producto(db, { nombre: "Hamburguesa" });
    // One burger takes 1 Pan and 0.2 Carne, so the 3 wasted below should take 3 Pan and 0.6 Carne.
    receta(db, ids.hamburguesa, ids.pan, 1);
    receta(db, ids.hamburguesa, ids.carne, 0.2);
    // With controla_stock at 0 this product must not turn up among the form's options.
    ids.servicio = producto(db, { nombre: "Servicio de mesa", controla_stock: 0 });
    ids.gaseosa = producto(db, { nombre: "Gaseosa", stock_actual: 12 });
    // A record from yesterday is the control row: it counts in the table totals but must stay out
    // of today's list. Local time is used so that the day boundary is the one of the machine's
    // clock.
    db.prepare("INSERT INTO desperdicios (tipo, item_id, item_nombre, cantidad, motivo, fecha) VALUES ('insumo', ?, 'Pan', 2, 'ayer', datetime('now','localtime','-1 day'))").run(ids.pan);
  }));
});
after(() => cerrarTodo(p, s));

async function abrirFormulario(): Promise<void> {
  await p.page.click("#btn-fab-desperdicio");
  await esperarDialogo(p.page, "modal-desperdicio");
}

/**
 * A fresh locator is looked up at each use, so counts and positions follow rows being added or
 * removed.
 */
const filas = () => p.page.locator("#desperdicio-items .fila-desperdicio");

/**
 * An empty item leaves the select untouched. The quantity is passed as text and replaces whatever
 * the input held, such as the initial 1.
 */
async function completarFila(i: number, item: string, cantidad: string): Promise<void> {
  const f = filas().nth(i);
  if (item) await f.locator("select").selectOption(item);
  await f.locator("input").fill(cantidad);
}

/**
 * Supplies and products keep their stock in different columns. The names are put into the SQL text
 * because they cannot be bound as parameters; the union type limits them to two tables.
 */
const stock = (tabla: "insumos" | "productos", id: number) =>
  fila(s, `SELECT ${tabla === "insumos" ? "cantidad_actual" : "stock_actual"} AS n FROM ${tabla} WHERE id = ?`, id)?.n;

test("the form offers supplies and stock-keeping products, refuses an empty record and deducts through the recipe", async () => {
  const { page } = p;
  assert.equal(await page.isVisible("#btn-fab-desperdicio"), true, "shown on the board");
  await abrirFormulario();
  assert.equal(await filas().count(), 1);
  // Group labels and options are flattened in document order, with labels in brackets, so one
  // comparison checks grouping, sorting and wording. Carne comes before Pan although it was
  // inserted later, which shows the order is by name and not by id.
  const opciones = await page.$$eval("#desperdicio-items select option, #desperdicio-items select optgroup", (els) =>
    els.map((e) => (e.tagName === "OPTGROUP" ? `[${(e as HTMLOptGroupElement).label}]` : `${(e as HTMLOptionElement).value}=${e.textContent}`)),
  );
  assert.deepEqual(opciones, [
    "=Seleccione un ítem...",
    "[Insumos]",
    `insumo:${ids.carne}=Carne (Kg)`,
    `insumo:${ids.pan}=Pan (Unidad)`,
    "[Productos]",
    `producto:${ids.gaseosa}=Gaseosa`,
    `producto:${ids.hamburguesa}=Hamburguesa`,
  ]);
  assert.equal(await filas().first().locator("input").inputValue(), "1");

  await limpiarToasts(page);
  // The single row has quantity 1 but no item chosen, so nothing in it is valid and the table
  // keeps just the seeded record.
  await page.click("#btn-guardar-desperdicio");
  await esperarToast(page, "Agregá al menos un ítem con cantidad válida.", "error");
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM desperdicios"), 1);

  // The spaces around the reason are deliberate: the stored text is expected without them.
  await page.fill("#desperdicio-motivo", "  se quemó en la plancha ");
  await completarFila(0, `producto:${ids.hamburguesa}`, "3");
  // Four more rows make five, at positions 0 to 4.
  for (let i = 0; i < 4; i++) await page.click("#btn-add-desperdicio-item");
  // Carne appears in two rows on purpose. They must be stored as two records and both be deducted,
  // not merged or overwritten.
  await completarFila(1, `insumo:${ids.carne}`, "0.05");
  await completarFila(2, `insumo:${ids.carne}`, "0.5");
  // A quantity of 0 must be skipped without blocking the others: Pan ends at 7 through the burgers
  // alone and gets no record of its own.
  await completarFila(3, `insumo:${ids.pan}`, "0");
  // the last row names no item; the one before it is removed by its ✕
  await completarFila(4, `producto:${ids.gaseosa}`, "2");
  await filas().nth(4).locator(".btn-quitar-fila").click();
  assert.equal(await filas().count(), 4);
  await page.click("#btn-add-desperdicio-item");

  await limpiarToasts(page);
  // Clicking twice must save once. A second save would leave six records instead of three and Pan
  // at 4 instead of 7.
  await dobleClic(page, "#btn-guardar-desperdicio");
  await esperarToast(page, "Desperdicio registrado y stock descontado", "success");
  await esperarDialogo(page, "modal-desperdicio", false);
  assert.equal(stock("insumos", ids.pan), 7);
  // 5 − 0.6 − 0.05 − 0.5, each step kept to one decimal
  assert.ok(Math.abs(Number(stock("insumos", ids.carne)) - 3.9) < 0.11, String(stock("insumos", ids.carne)));
  // The row for Gaseosa was removed before saving, so its stock is untouched.
  assert.equal(stock("productos", ids.gaseosa), 12);
  // Filtering by reason leaves out the seeded row, and id order lets the result be compared with
  // the order of the form's rows.
  const hoy = s.db.prepare("SELECT tipo, item_nombre, cantidad, motivo FROM desperdicios WHERE motivo <> 'ayer' ORDER BY id").all();
  assert.deepEqual(hoy, [
    { tipo: "producto", item_nombre: "Hamburguesa", cantidad: 3, motivo: "se quemó en la plancha" },
    { tipo: "insumo", item_nombre: "Carne", cantidad: 0.05, motivo: "se quemó en la plancha" },
    { tipo: "insumo", item_nombre: "Carne", cantidad: 0.5, motivo: "se quemó en la plancha" },
  ]);
  // from the board nothing was drawn into the list
  assert.equal(await page.locator("#lista-pedidos .merma-card").count(), 0);
});

test("today's list under the Desperdicio filter, redrawn by a new record; a refused record keeps the form", async () => {
  const { page } = p;
  await page.click("#btn-vista-lista");
  await page.click('[data-filtro="desperdicio"]');
  await page.locator("#lista-pedidos .merma-card").first().waitFor();
  // Each card becomes a tuple. A missing reason reads as null, and the time is reduced to whether
  // it looks like hh:mm, since the actual minute changes from run to run.
  const tarjetas = async () =>
    page.$$eval("#lista-pedidos .merma-card", (els) =>
      els.map((e) => [
        e.querySelector("strong")?.textContent,
        e.querySelector(".inv-badge-tel")?.textContent,
        e.querySelector(".merma-motivo")?.textContent ?? null,
        e.querySelector(".merma-cantidad")?.textContent,
        /^\d\d:\d\d$/.test(e.querySelector(".merma-hora")?.textContent ?? ""),
      ]),
    );
  const motivo = "se quemó en la plancha";
  // Newest first, the reverse of the saving order, with quantities shown as negative. Yesterday's
  // Pan is absent.
  assert.deepEqual(await tarjetas(), [
    ["Carne", "Insumo", motivo, "-0.5", true],
    ["Carne", "Insumo", motivo, "-0.05", true],
    ["Hamburguesa", "Producto", motivo, "-3", true],
  ]);
  assert.equal(await page.isVisible("#btn-fab-desperdicio"), true, "shown on the list view");

  // A new record without a reason heads the list at once, with no reason line.
  await abrirFormulario();
  // Reopening must start from a blank form: the reason and the rows of the previous record are
  // gone.
  assert.equal(await page.inputValue("#desperdicio-motivo"), "");
  assert.equal(await filas().count(), 1);
  await completarFila(0, `producto:${ids.gaseosa}`, "2");
  await page.click("#btn-guardar-desperdicio");
  await esperarDialogo(page, "modal-desperdicio", false);
  // The dialog closing does not prove that the list was redrawn, so the fourth card is awaited
  // before reading.
  await page.waitForFunction(() => document.querySelectorAll("#lista-pedidos .merma-card").length === 4);
  assert.deepEqual((await tarjetas())[0], ["Gaseosa", "Producto", null, "-2", true]);
  assert.equal(stock("productos", ids.gaseosa), 10);

  // An item gone since the form opened fails the whole record; the form stays as it was.
  await abrirFormulario();
  // The valid row goes first, so a save that worked row by row would already have taken 1 Pan when
  // the second row fails. Pan still at 7 shows the batch is undone as a whole.
  await completarFila(0, `insumo:${ids.pan}`, "1");
  await page.click("#btn-add-desperdicio-item");
  await completarFila(1, `producto:${ids.gaseosa}`, "1");
  // Deleting directly in the database leaves the open form holding a product that no longer
  // exists.
  s.db.prepare("DELETE FROM productos WHERE id = ?").run(ids.gaseosa);
  await limpiarToasts(page);
  await page.click("#btn-guardar-desperdicio");
  await esperarToast(page, `Error al registrar: Producto no encontrado (id ${ids.gaseosa})`, "error");
  assert.equal(await page.locator("#modal-desperdicio.visible").count(), 1);
  assert.equal(await filas().count(), 2);
  assert.equal(await page.isEnabled("#btn-guardar-desperdicio"), true);
  assert.equal(stock("insumos", ids.pan), 7, "nothing of the batch stays");
  // the backdrop closes it without saving
  await page.mouse.click(5, 400);
  await esperarDialogo(page, "modal-desperdicio", false);
  // One seeded record, three from the first test and one Gaseosa make 5; the refused batch added
  // none.
  assert.equal(cuenta(s.db, "SELECT COUNT(*) AS n FROM desperdicios"), 5);

  // Another filter lists orders again; the inventory view hides the floating button.
  await page.click('[data-filtro="todos"]');
  await page.waitForFunction(() => document.querySelectorAll("#lista-pedidos .merma-card").length === 0);
  await page.click("#btn-vista-inventario");
  await page.locator("#btn-fab-desperdicio").waitFor({ state: "hidden" });
});

test("an empty day reads its own line", async () => {
  const { page } = p;
  // Moving every record two days back empties today without deleting anything. It changes what the
  // earlier tests count, so this test has to come last.
  s.db.prepare("UPDATE desperdicios SET fecha = datetime('now','localtime','-2 day')").run();
  await page.click("#btn-vista-lista");
  await page.click('[data-filtro="desperdicio"]');
  await page.locator("#lista-pedidos .empty-state", { hasText: "No hay desperdicios registrados hoy" }).waitFor();
});
