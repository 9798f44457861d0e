// What a narrow window (900×600) must still hold: the day button on one line beside every
// view button, a name without spaces inside its card, the supply choice inside its dialog,
// and notices clear of an open dialog's main button.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Locator } from "playwright-core";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { producto } from "../helpers/reglas.ts";
import { crearPedido } from "../helpers/tablero.ts";
import { abrirInventario, esperarDialogo, irATab } from "../helpers/inventario.ts";

let s: TestService;
let p: Pantalla;
/**
 * The word has 11 letters, so 28 copies make 308 characters, cut to 300. Without a space there is
 * no ordinary place for a line to break.
 */
const LARGO = "Hamburguesa".repeat(28).slice(0, 300);

before(async () => {
  s = await startTestService();
  const db = s.db;
  // The test waits for the tables button before measuring the header, so this setting has to be
  // stored before the page opens.
  db.prepare("INSERT OR REPLACE INTO configuracion (clave, valor) VALUES ('tiene_mesas', '1')").run();
  producto(db, { nombre: LARGO, precio: 4500 });
  const sur = db.prepare("INSERT INTO proveedores (nombre) VALUES ('Distribuidora Sur')").run().lastInsertRowid;
  const harina = db.prepare("INSERT INTO insumos (nombre, unidad_medida, cantidad_actual) VALUES ('Harina', 'Kg', 10)").run().lastInsertRowid;
  // The name has 156 characters, 150 of them in one unbroken run. This supply is not linked to the
  // supplier below, unlike the flour.
  db.prepare("INSERT INTO insumos (nombre, unidad_medida, cantidad_actual) VALUES (?, 'Kg', 10)").run(`Queso ${"x".repeat(150)}`);
  db.prepare("INSERT INTO proveedor_insumos (proveedor_id, insumo_id) VALUES (?, ?)").run(sur, harina);
  p = await abrirPantalla(s, { viewport: { width: 900, height: 600 } });
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  await p?.close();
  await s?.close();
});

/**
 * An element that is not visible has no box and yields null. The assertion turns that into a clear
 * failure and lets callers use the numbers without checking again.
 */
async function caja(l: Locator) {
  const b = await l.boundingBox();
  assert.ok(b);
  return b;
}

/**
 * The comparisons are strict, so boxes that merely touch do not cross: one spanning 0 to 100 and
 * another starting at 100 give 100 < 100, which is false.
 */
const seCruzan = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test("at 900×600 nothing runs over its neighbour", { timeout: 40_000 }, async () => {
  const { page } = p;
  await crearPedido(page, { cliente_nombre: "Ana" });
  // The badge and the tables button take up room in the header. Measuring before they show would
  // test an emptier row than the one in use.
  await page.locator("#badge-nuevos:not(.oculto)").waitFor();
  await page.locator("#btn-vista-mesas:not(.oculto)").waitFor();
  const tienda = await caja(page.locator("#btn-tienda"));
  // The height stands for the number of lines: a label that wraps makes the button taller than the
  // limit.
  assert.ok(tienda.height <= 40, `the day button wraps (${tienda.height}px)`);
  const derecha = await caja(page.locator(".header-right"));
  assert.ok(derecha.x + derecha.width <= 900, "the view buttons fit the window");

  await abrirInventario(page);
  await irATab(page, "productos");
  const tarjeta = page.locator("#lista-productos .inv-card").first();
  const titulo = await caja(tarjeta.locator(".inv-card-titulo strong"));
  const acciones = await caja(tarjeta.locator(".inv-card-acciones"));
  // The right edge of the name is compared with the left edge of the buttons. Passing needs both
  // side by side, so moving the buttons to a row below would fail here.
  assert.ok(titulo.x + titulo.width <= acciones.x, "the name stops before the edit and delete buttons");

  await page.click("#btn-ajuste-masivo-precios");
  await esperarDialogo(page, "modal-ajuste-masivo");
  // The notices are built directly in their container, which puts four on the page at once without
  // depending on actions that produce them or on how long real ones last.
  await page.evaluate(() => {
    for (let i = 0; i < 4; i++) {
      const t = document.createElement("div");
      t.className = "toast toast-success visible";
      t.textContent = `Aviso número ${i + 1} de la prueba`;
      document.getElementById("toast-container")?.appendChild(t);
    }
  });
  const aplicar = await caja(page.locator("#btn-confirmar-ajuste-masivo"));
  // The list is taken as it stands, without waiting for more, and a notice that had no box would
  // fail inside the measuring helper instead of being passed over.
  for (const t of await page.locator("#toast-container .toast").all()) assert.equal(seCruzan(await caja(t), aplicar), false, "a notice covers Aplicar");
  // The added notices are removed by hand so they are not left lying over the steps that follow.
  await page.evaluate(() => document.querySelectorAll("#toast-container .toast").forEach((t) => t.remove()));
  await page.click("#btn-cerrar-modal-ajuste-masivo");

  await page.click("#btn-caja-movimientos");
  await page.click('[data-caja-tab="proveedores"]');
  await page.locator("#lista-proveedores .proveedor-card .btn-reponer").first().click();
  await esperarDialogo(page, "modal-reposicion");
  const dialogo = await caja(page.locator("#modal-reposicion .modal-content"));
  const elegir = await caja(page.locator("#reposicion-agregar-insumo"));
  // Right edge against right edge: the control may fill the dialog but not pass it, even with the
  // very long supply name from the setup in the database.
  assert.ok(elegir.x + elegir.width <= dialogo.x + dialogo.width, "the supply choice stays inside the dialog");
});
