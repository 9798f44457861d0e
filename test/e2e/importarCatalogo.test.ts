// The catalogue import wizard on CSV, XLSX and PDF files: review grid, price rule, bulk
// actions, counts, confirm, the last-import banner and its undo.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ExcelJS from "exceljs";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { categoria, producto } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { fila, filas } from "../helpers/catalogo.ts";
import { carpetaTemporal } from "../helpers/carpeta.ts";
import { cartaPdf, guardar, paginaDeCarta } from "../helpers/importacion.ts";
import { abrirInventario, cerrarTodo, esperarDialogo, irATab, responder, servicioYPantalla } from "../helpers/inventario.ts";

/**
 * The tests form a chain on one database. The second updates Café, which the first created, then
 * undoes both imports; the third needs the seeded products back as they were. Running one alone or
 * changing the order breaks these expectations.
 */
let s: TestService;
let p: Pantalla;
const carpeta = carpetaTemporal("importar-e2e");
/**
 * Filled by the seeding callback below; the tests use these ids to read prices straight from the
 * database.
 */
const ids: Record<string, number> = {};

before(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to s and p.
  ({ s, p } = await servicioYPantalla((svc) => {
    const db = svc.db;
    ids.postres = categoria(db, "Postres");
    ids.noquis = producto(db, { nombre: "Ñoquis", precio: 6000 });
    // Flan casero starts with a category and Ñoquis without one. Both names come back in the
    // import files, so their rows become updates.
    ids.flan = producto(db, { nombre: "Flan casero", precio: 2000, categoria_id: ids.postres });
  }));
  await abrirInventario(p.page);
  await irATab(p.page, "productos");
});
after(async () => {
  // Clears an answer left behind by a test that failed between setting and deleting it.
  delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  await cerrarTodo(p, s);
  carpeta.borrar();
});

const filasGrid = () => p.page.locator("#importar-tbody tr");
// the name as read (a textarea's text is its first value)
const filaGrid = (nombre: string) =>
  p.page.locator("#importar-tbody tr", { has: p.page.locator('textarea[data-campo="nombre"]', { hasText: new RegExp(`^${nombre.replace(/[()]/g, "\\$&")}$`) }) });
/**
 * Reads the text on every call, so it reflects the latest change to the grid.
 */
const resumen = () => p.page.textContent("#importar-resumen");

/** What the grid shows: action, category, name, price and the row's look, visible rows only. */
async function grid(): Promise<string[][]> {
  // Takes live field values, so typed corrections are included. The look is the row's class
  // without its prefix: "importar-fila-aviso" gives "aviso", and a plain row gives an empty
  // string.
  return p.page.$$eval("#importar-tbody tr:not(.oculto)", (trs) =>
    trs.map((tr) => [
      ...["accion", "categoria", "nombre", "precio"].map((c) => (tr.querySelector(`[data-campo="${c}"]`) as HTMLInputElement).value),
      tr.className.replace("importar-fila-", ""),
    ]),
  );
}

/**
 * The file dialog is a fake that takes its answer from this variable, so the path must be set
 * before the click. It returns once the choose button is enabled, not once a grid is drawn;
 * callers wait for the outcome they expect.
 */
async function elegirArchivo(ruta: string): Promise<void> {
  process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
  try {
    // One button belongs to the file step and the other to the review; taking the visible one lets
    // the same helper serve both.
    await p.page.click("#btn-importar-elegir:visible, #btn-importar-otro:visible");
    await p.page.waitForFunction(() => !(document.getElementById("btn-importar-elegir") as HTMLButtonElement).disabled);
  } finally {
    // Runs even when the wait fails, so the path cannot answer a later dialog.
    delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  }
}

async function abrirAsistente(): Promise<void> {
  await p.page.click("#btn-importar-catalogo");
  await esperarDialogo(p.page, "modal-importar-catalogo");
}

/**
 * Finds the row by the name as read, not as corrected, so a renamed row is still reached by its
 * first name. Leaving the field afterwards lets whatever runs on leaving it take effect before the
 * caller reads the grid.
 */
async function editarCelda(nombre: string, campo: string, texto: string): Promise<void> {
  const input = filaGrid(nombre).locator(`[data-campo="${campo}"]`);
  await input.fill(texto);
  await input.blur();
}

/**
 * One row per case: a new product, two that already exist, and a price that is not a number. The
 * prices come in three spellings: "$ 9.800", "7.500,00" and "3.200".
 */
const CSV =
  "Artículo;Precio;Categoría;Descripción\r\n" +
  "Milanesa napolitana;$ 9.800;Platos;Con papas fritas\r\n" +
  "Ñoquis;7.500,00;Pastas;\r\n" +
  "Flan casero;3.200;Postres;Con dulce de leche\r\n" +
  "Café;consultar;Bebidas;\r\n";

test("a CSV: file step, mapping, price rule, bulk actions and counts, then the import and its banner", async () => {
  const { page } = p;
  assert.equal(await page.isVisible("#btn-importar-catalogo"), true);
  assert.equal(await page.isVisible("#importar-banner"), false, "no import yet");
  await abrirAsistente();
  assert.equal(await page.isVisible("#importar-paso-archivo"), true);
  assert.equal(await page.isVisible("#importar-acciones"), false);
  // the backdrop does not close the wizard
  await page.mouse.click(3, 400);
  // A dialog that stays open gives no event to wait for, so a short fixed pause gives a wrong
  // close time to show.
  await page.waitForTimeout(100);
  assert.equal(await page.locator("#modal-importar-catalogo.visible").count(), 1);

  // the template goes where the save dialog says
  const plantilla = join(carpeta.dir, "plantilla.csv");
  // Set by hand because elegirArchivo clicks only the buttons that choose a file.
  process.env.ORDELIO_FAKE_ZENITY_ANSWER = plantilla;
  await page.click("#btn-importar-plantilla");
  await esperarToast(page, "Plantilla guardada. Abrila con Excel, completala y volvé a importarla.", "success");
  delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  assert.ok(existsSync(plantilla) && readFileSync(plantilla, "utf8").length > 0);
  // a cancelled dialog says nothing and stays on the file step
  await limpiarToasts(page);
  // No answer is set at this point, which the fake dialog treats as a cancel. elegirArchivo cannot
  // be used here, since it always supplies a path.
  await page.click("#btn-importar-elegir");
  await page.waitForFunction(() => !(document.getElementById("btn-importar-elegir") as HTMLButtonElement).disabled);
  assert.equal(await page.isVisible("#importar-paso-archivo"), true);
  assert.equal(await page.locator("#toast-container .toast").count(), 0);
  assert.equal((await page.textContent("#btn-importar-elegir"))?.trim(), "Elegir archivo");

  // Written as Latin-1, where "ñ" and "í" are single bytes that do not form valid UTF-8. The
  // accented names expected in the grid show that such a file is read correctly.
  await elegirArchivo(guardar(carpeta.dir, "lista.csv", Buffer.from(CSV, "latin1")));
  await page.locator("#importar-paso-revision:not(.oculto)").waitFor();
  assert.equal(await page.isVisible("#importar-paso-archivo"), false);
  assert.equal(await page.textContent("#importar-archivo-info"), '4 filas leídas de "lista.csv". Revisá nombres, categorías y precios antes de importar.');
  // The dot is read as a thousands mark and the comma as the decimal one: "$ 9.800" gives 9800 and
  // "7.500,00" gives 7500. "consultar" gives no price, so Café starts as skipped.
  assert.deepEqual(await grid(), [
    ["crear", "Platos", "Milanesa napolitana", "9800", ""],
    ["actualizar", "Pastas", "Ñoquis", "7500", ""],
    ["actualizar", "Postres", "Flan casero", "3200", ""],
    ["omitir", "Bebidas", "Café", "", "omitida"],
  ]);
  // The counts add up to the four rows. The last word follows its number: "1 omitida" here,
  // "omitidas" for 0 or 2.
  assert.equal(await resumen(), "1 para crear · 2 para actualizar · 1 omitida");
  assert.equal(await filaGrid("Ñoquis").locator('[data-campo="nombre"]').isDisabled(), true);
  assert.equal(await filaGrid("Ñoquis").locator('[data-campo="nombre"]').getAttribute("title"), "Se actualiza el producto que ya existe: solo cambian precio y descripción");
  // No existing product has this name, so updating is not offered.
  assert.deepEqual(await filaGrid("Milanesa napolitana").locator('select[data-campo="accion"] option').allTextContents(), ["Crear", "Omitir"]);
  // Each value is the index of a file column, in the order name, price, category, description.
  // This file has its columns in that same order, hence 0 to 3.
  assert.deepEqual(await page.$$eval("#importar-mapeo select", (ss) => ss.map((x) => (x as HTMLSelectElement).value)), ["0", "1", "2", "3"]);
  assert.deepEqual(await page.locator('#importar-mapeo select[data-campo="precio"] option').allTextContents(), ["— ninguna —", "Artículo", "Precio", "Categoría", "Descripción"]);
  // The name has no "ninguna" entry: its first option is already a column, while the price can be
  // left unmapped.
  assert.equal((await page.locator('#importar-mapeo select[data-campo="nombre"] option').allTextContents())[0], "Artículo");
  assert.equal(await page.isChecked("#importar-tiene-encabezado"), true);
  const sugeridas = await page.$$eval("#importar-categorias-datalist option", (os) => os.map((o) => (o as HTMLOptionElement).value));
  // Joins the file's categories with the stored one, sorted. Postres is in both and appears once.
  assert.deepEqual(sugeridas, ["Bebidas", "Pastas", "Platos", "Postres"]);

  // Reading again with another choice drops every correction.
  await editarCelda("Milanesa napolitana", "nombre", "Mila");
  // The heading line now counts as data, so four rows become five; ticking the box again brings
  // back four.
  await page.uncheck("#importar-tiene-encabezado");
  await page.waitForFunction(() => document.querySelectorAll("#importar-tbody tr").length === 5);
  await page.check("#importar-tiene-encabezado");
  await page.waitForFunction(() => document.querySelectorAll("#importar-tbody tr").length === 4);
  // "Mila" is gone, since the rows were built again from the file.
  assert.equal((await grid())[0][2], "Milanesa napolitana");
  // without a price column every row is skipped and nothing can be imported
  await page.selectOption('#importar-mapeo select[data-campo="precio"]', "");
  // The three rows that had a price lose it and join Café: 3 + 1 = 4 skipped.
  await page.waitForFunction(() => document.getElementById("importar-resumen")?.textContent === "0 para crear · 0 para actualizar · 4 omitidas");
  assert.equal(await page.isDisabled("#btn-importar-confirmar"), true);
  // "1" is the index of the Precio column, which restores the first reading and its counts.
  await page.selectOption('#importar-mapeo select[data-campo="precio"]', "1");
  await page.waitForFunction(() => document.getElementById("importar-resumen")?.textContent === "1 para crear · 2 para actualizar · 1 omitida");

  // Price rule: "$" is no price; a typed price brings a skipped row back.
  await editarCelda("Café", "precio", "$");
  assert.equal((await grid())[3][0], "omitir");
  // Skipping by hand moves one row from update (2 to 1) to skipped (1 to 2).
  await filaGrid("Ñoquis").locator('select[data-campo="accion"]').selectOption("omitir");
  assert.equal(await resumen(), "1 para crear · 1 para actualizar · 2 omitidas");
  await editarCelda("Ñoquis", "precio", "8000");
  // The typed price brings the row back as an update, not as a creation, because the product
  // exists.
  assert.deepEqual((await grid())[1], ["actualizar", "Pastas", "Ñoquis", "8000", ""]);
  assert.equal(await filaGrid("Ñoquis").locator('input[data-campo="categoria"]').isDisabled(), true);

  // Bulk actions: nothing ticked, no category, then on the ticked visible rows only.
  await limpiarToasts(page);
  await page.click("#btn-importar-omitir-sel");
  await esperarToast(page, "Tildá primero las filas que querés cambiar", "info");
  // Still nothing is ticked, yet the notice asks for the category: that check comes before the one
  // for ticked rows.
  await page.click("#btn-importar-aplicar-categoria");
  await esperarToast(page, "Escribí la categoría", "info");
  await page.selectOption("#importar-filtro", "actualizar");
  assert.deepEqual((await grid()).map((g) => g[2]), ["Ñoquis", "Flan casero"]);
  // Under the filter this ticks the two update rows, which are the ones that must refuse a new
  // category.
  await page.check("#importar-sel-todas");
  await page.fill("#importar-categoria-masiva", "Varios");
  await page.click("#btn-importar-aplicar-categoria");
  assert.deepEqual((await grid()).map((g) => g[1]), ["Pastas", "Postres"], "rows set to update keep their category");
  assert.equal(await page.isChecked("#importar-sel-todas"), false);
  await page.selectOption("#importar-filtro", "todas");
  // Looks again with every row shown, so a tick left on a row the filter had hidden would be
  // found.
  assert.equal(await page.locator("#importar-tbody .importar-sel:checked").count(), 0);
  await filaGrid("Café").locator(".importar-sel").check();
  await filaGrid("Milanesa napolitana").locator(".importar-sel").check();
  await page.click("#btn-importar-incluir-sel");
  // Including the row sets its action to create, but "$" is still no price, so it turns into an
  // error and is not skipped again.
  assert.deepEqual((await grid())[3], ["crear", "Bebidas", "Café", "$", "error"]);
  // Café counts among the 2 to create and also as the one without a price, and that alone is
  // enough to block the import.
  assert.equal(await resumen(), "2 para crear · 2 para actualizar · 0 omitidas · 1 sin precio");
  assert.equal(await page.locator("#importar-resumen .importar-sin-precio").textContent(), "1 sin precio");
  assert.equal(await page.isDisabled("#btn-importar-confirmar"), true);
  await editarCelda("Café", "precio", "2.500");
  assert.equal(await page.isEnabled("#btn-importar-confirmar"), true);
  await filaGrid("Café").locator(".importar-sel").check();
  await page.fill("#importar-categoria-masiva", "Cafetería");
  await page.click("#btn-importar-aplicar-categoria");
  // Typed prices keep their spelling in the grid: "2.500" stays as written, while the prices read
  // from the file were shown as plain digits.
  assert.deepEqual((await grid())[3], ["crear", "Cafetería", "Café", "2.500", "aviso"]);
  assert.ok((await page.$$eval("#importar-categorias-datalist option", (os) => os.map((o) => (o as HTMLOptionElement).value))).includes("Cafetería"));

  await limpiarToasts(page);
  await page.click("#btn-importar-confirmar");
  await responder(page, "¿Importar? Se va a crear 2 productos y actualizar el precio de 2. Si algo sale mal, podés deshacer esta importación desde la lista de productos.");
  // The two new categories are Platos and Cafetería. Postres existed, Bebidas was replaced on
  // Café's row, and Pastas sits on an update row, which keeps the product's own category.
  await esperarToast(page, "Importación lista: 2 creados, 2 actualizados y 2 categorías nuevas", "success");
  await esperarDialogo(page, "modal-importar-catalogo", false);
  // The typed 8000 is stored, not the 7500 of the file.
  assert.deepEqual(fila(s, "SELECT precio FROM productos WHERE id = ?", ids.noquis), { precio: 8000 });
  // "2.500" is stored as 2500, read by the same rule as the file's prices.
  assert.deepEqual(fila(s, "SELECT p.precio, c.nombre AS cat FROM productos p JOIN categorias c ON c.id = p.categoria_id WHERE p.nombre = 'Café'"), { precio: 2500, cat: "Cafetería" });
  await page.locator("#importar-banner:not(.oculto)").waitFor();
  const banner = (await page.textContent("#importar-banner"))?.replace(/\s+/g, " ").trim();
  // The time of the import varies, so only its shape is checked; the comma after the date is
  // optional.
  assert.match(banner ?? "", /^Última importación: lista\.csv \(\d\d\/\d\d,? \d\d:\d\d\) · 2 creados, 2 actualizados Deshacer$/);
  assert.equal(await page.textContent("#importar-banner b"), "lista.csv");
  // The list behind the wizard must show the new product without being reopened.
  await page.locator("#lista-productos [data-id]", { hasText: "Milanesa napolitana" }).waitFor();
});

test("an XLSX that only updates prices, a file without products, and undoing imports one by one", async () => {
  const { page } = p;
  await abrirAsistente();
  // the old review stays hidden until a new file replaces it
  assert.equal(await page.isVisible("#importar-paso-archivo"), true);
  await limpiarToasts(page);
  // A heading and no rows: the file can be read but holds no product.
  await elegirArchivo(guardar(carpeta.dir, "vacia.csv", "Nombre;Precio\n"));
  await esperarToast(page, "No se encontró ningún producto en ese archivo. Si es una planilla, revisá que tenga nombre y precio.", "error");
  assert.equal(await page.isVisible("#importar-paso-archivo"), true);

  const libro = new ExcelJS.Workbook();
  const hoja = libro.addWorksheet("Precios");
  hoja.addRow(["Producto", "Precio"]);
  // Number cells, not text with separators as in the CSV. Café, further down, exists only because
  // the previous test imported it.
  hoja.addRow(["Ñoquis", 9000]);
  hoja.addRow(["Flan casero", 3500]);
  hoja.addRow(["Café", 2700]);
  const ruta = join(carpeta.dir, "precios.xlsx");
  await libro.xlsx.writeFile(ruta);
  await elegirArchivo(ruta);
  await page.locator("#importar-paso-revision:not(.oculto)").waitFor();
  assert.deepEqual((await grid()).map((g) => g[0]), ["actualizar", "actualizar", "actualizar"]);
  assert.equal(await resumen(), "0 para crear · 3 para actualizar · 0 omitidas");
  // The sheet has two columns, so category and description stay unmapped, shown as empty values.
  assert.deepEqual(await page.$$eval("#importar-mapeo select", (ss) => ss.map((x) => (x as HTMLSelectElement).value)), ["0", "1", "", ""]);

  // "Elegir otro archivo" replaces the review only when the new file has rows
  await limpiarToasts(page);
  await elegirArchivo(guardar(carpeta.dir, "vacia2.csv", "Nombre;Precio\n"));
  await esperarToast(page, "No se encontró ningún producto en ese archivo.", "error");
  // The three rows of the earlier file are still there, so the failed choice cost nothing.
  assert.equal((await grid()).length, 3);

  await page.click("#btn-importar-confirmar");
  // With nothing to create, the question leaves that part out.
  await responder(page, "¿Importar? Se va a actualizar el precio de 3. Si algo sale mal, podés deshacer esta importación desde la lista de productos.");
  await esperarToast(page, "Importación lista: 0 creados, 3 actualizados", "success");
  await page.locator("#importar-banner", { hasText: "precios.xlsx" }).waitFor();
  assert.match((await page.textContent("#importar-banner")) ?? "", /0 creados, 3 actualizados/);

  await page.click("#btn-deshacer-importacion");
  // The last argument answers Cancelar; the next check must still find the imported 3500.
  await responder(page, '¿Deshacer la importación de "precios.xlsx"? Se van a volver 3 precios a como estaban.', false);
  assert.equal(fila(s, "SELECT precio FROM productos WHERE id = ?", ids.flan)?.precio, 3500, "Cancelar undoes nothing");
  await page.click("#btn-deshacer-importacion");
  await responder(page, '¿Deshacer la importación de "precios.xlsx"? Se van a volver 3 precios a como estaban.');
  await esperarToast(page, "Importación deshecha", "success");
  // the banner goes back to the import before it
  await page.locator("#importar-banner", { hasText: "lista.csv" }).waitFor();
  // Back to 3200, the price lista.csv had set, and not to the seeded 2000: an undo goes back one
  // import only.
  assert.equal(fila(s, "SELECT precio FROM productos WHERE id = ?", ids.flan)?.precio, 3200);

  await page.click("#btn-deshacer-importacion");
  // This import also created products, so the question says they will be deleted: Milanesa
  // napolitana and Café.
  await responder(
    page,
    '¿Deshacer la importación de "lista.csv"? Se van a borrar los 2 productos que creó (con lo que les hayas cargado después: fotos, combos, recetas) y volver 2 precios a como estaban.',
  );
  await page.locator("#importar-banner").waitFor({ state: "hidden" });
  // Exactly the seeded products and prices again, which the next test relies on.
  assert.deepEqual(filas(s, "SELECT nombre, precio FROM productos ORDER BY id"), [
    { nombre: "Ñoquis", precio: 6000 },
    { nombre: "Flan casero", precio: 2000 },
  ]);
});

test("a PDF menu: no mapping bar, a row with a remark under its filter, and a refused import keeps the review", async () => {
  const { page } = p;
  // Three entries that should give four rows: the Limonada line holds two sizes, one price inside
  // its name and the other in the price place.
  const pdf = cartaPdf([
    paginaDeCarta(
      [{ titulo: "HAMBURGUESAS", productos: [{ nombre: "Clásica", precio: "$ 5.500", descripcion: "Carne y cheddar" }, { nombre: "Limonada chica $1.500 grande", precio: "$2.500" }] }],
      [{ titulo: "Postres", productos: [{ nombre: "Flan casero", precio: "$ 3.000" }] }],
    ),
  ]);
  await abrirAsistente();
  await elegirArchivo(guardar(carpeta.dir, "carta.pdf", pdf));
  await page.locator("#importar-paso-revision:not(.oculto)").waitFor();
  // The mapping bar is for files with columns; a menu page has none to choose from.
  assert.equal(await page.isVisible("#importar-mapeo"), false);
  const todas = await grid();
  // The look is cut off here and checked apart, for the split row.
  assert.deepEqual(todas.map((g) => g.slice(0, 4)), [
    ["crear", "HAMBURGUESAS", "Clásica", "5500"],
    ["crear", "HAMBURGUESAS", "Limonada chica", "1500"],
    ["crear", "HAMBURGUESAS", "Limonada grande", "2500"],
    ["actualizar", "Postres", "Flan casero", "3000"],
  ]);
  // Splitting one line into two products is a reading worth checking by eye, so the row carries a
  // remark.
  assert.equal(todas[1][4], "aviso");
  assert.equal(await filaGrid("Clásica").locator('[data-campo="descripcion"]').inputValue(), "Carne y cheddar");
  await page.selectOption("#importar-filtro", "avisos");
  // The expected list is built from the looks seen before filtering. Limonada chica must be in it,
  // while Limonada grande is expected only if it was marked too.
  assert.deepEqual((await grid()).map((g) => g[2]), ["Limonada chica", "Limonada grande"].filter((n) => todas.find((g) => g[2] === n)?.[4] === "aviso"));
  assert.match((await filaGrid("Limonada chica").locator(".importar-avisos").textContent()) ?? "", /2 precios/);
  await page.selectOption("#importar-filtro", "todas");

  // a product removed meanwhile: the service refuses, the review stays as it was
  await editarCelda("Limonada grande", "nombre", "Limonada grande (jarra)");
  // The open review still holds Flan casero as an update, now of a product that is gone.
  s.db.prepare("DELETE FROM productos WHERE id = ?").run(ids.flan);
  await limpiarToasts(page);
  await page.click("#btn-importar-confirmar");
  // The question comes from the review, which does not know about the deletion: three to create
  // and one to update.
  await responder(page, "¿Importar? Se va a crear 3 productos y actualizar el precio de 1. Si algo sale mal, podés deshacer esta importación desde la lista de productos.");
  await page.locator("#toast-container .toast-error").first().waitFor();
  assert.equal(await page.locator("#modal-importar-catalogo.visible").count(), 1);
  // The corrected name survives the refusal, and the button checked next allows another try.
  assert.equal((await grid())[2][2], "Limonada grande (jarra)");
  assert.equal(await page.isEnabled("#btn-importar-confirmar"), true);
  await page.click("#btn-cerrar-modal-importar");
  await esperarDialogo(page, "modal-importar-catalogo", false);
});

// Set to write the review screenshots kept in docs/.
const CAPTURAS = process.env.ORDELIO_CAPTURAS === "1";
/**
 * Resolved from this test's own folder, so the sample files are found whatever the working
 * directory.
 */
const FIJOS = join(import.meta.dirname, "../fixtures/importacion");

test("the review grid shows whole names and descriptions at 1024×768, and suggests a two-price sheet's new column", async () => {
  const { page } = p;
  await page.setViewportSize({ width: 1280, height: 800 });
  await abrirAsistente();
  await elegirArchivo(join(FIJOS, "lista-dos-precios.xlsx"));
  await page.locator("#importar-paso-revision:not(.oculto)").waitFor();
  // Name from column 0, category from 1, price from 3. Column 2 is left unmapped, and so is the
  // description.
  assert.deepEqual(await page.$$eval("#importar-mapeo select", (ss) => ss.map((x) => (x as HTMLSelectElement).value)), ["0", "3", "1", ""]);
  assert.deepEqual((await grid()).map((g) => g[3]), ["6500", "8880", "3000", "2250", "2750"]);
  await limpiarToasts(page);
  // This path is relative to the working directory, unlike the sample files, so captures are meant
  // to be taken from the project root.
  if (CAPTURAS) await page.screenshot({ path: "docs/importar-dos-precios.png" });

  // The narrower size is set before the next file is chosen, so its grid is built at the width
  // under test.
  await page.setViewportSize({ width: 1024, height: 768 });
  const largos =
    "Nombre;Precio;Categoría;Descripción\n" +
    "Sorrentinos de jamón y queso con salsa de hongos de pino;9.500;Pastas;Con salsa a elección: fileto, crema, mixta, bolognesa o cuatro quesos gratinados\n" +
    "Milanesa a la napolitana con papas fritas y huevo frito;12.800;Platos;Carne de ternera empanada, jamón cocido, muzzarella, salsa de tomate y orégano\n" +
    "Agua;1.500;Bebidas;\n";
  await elegirArchivo(guardar(carpeta.dir, "largos.csv", largos));
  // The review step is already visible from the previous file, so waiting for the step would
  // return at once. Going from five rows to three shows that the new grid is in place.
  await page.waitForFunction(() => document.querySelectorAll("#importar-tbody tr").length === 3);
  // every name and description is in sight: nothing scrolls inside its field
  const cortados = await page.$$eval("#importar-tbody textarea", (ts) =>
    ts.filter((t) => t.scrollHeight > t.clientHeight + 1 || t.scrollWidth > t.clientWidth + 1).map((t) => (t as HTMLTextAreaElement).value),
  );
  // The filter allows one pixel because these sizes are rounded to whole numbers. On failure the
  // list names the texts that were cut.
  assert.deepEqual(cortados, []);
  const altos = await page.$$eval('#importar-tbody textarea[data-campo="nombre"]', (ts) => ts.map((t) => t.getBoundingClientRect().height));
  // Index 0 is the long Sorrentinos name and index 2 is Agua. The factor is 1.5 and not 2 because
  // padding does not grow with the number of lines.
  assert.ok(altos[0] > altos[2] * 1.5, "a long name takes more lines than a short one");
  // a pasted line break stays one line of text
  await editarCelda("Agua", "nombre", "Agua\nmineral");
  // The line break turned into a space, so the two words do not run together.
  assert.equal((await grid())[2][2], "Agua mineral");
  await limpiarToasts(page);
  if (CAPTURAS) await page.screenshot({ path: "docs/importar-nombres-largos.png" });
  await page.click("#btn-cerrar-modal-importar");
  await esperarDialogo(page, "modal-importar-catalogo", false);
  // Returns the shared page to the wider size set at the start of this test.
  await page.setViewportSize({ width: 1280, height: 800 });
});
