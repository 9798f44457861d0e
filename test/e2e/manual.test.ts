// The built-in manual from the header's help button, in headless Chromium.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { cerrarTodo, esperarDialogo, servicioYPantalla } from "../helpers/inventario.ts";

let s: TestService;
let p: Pantalla;

before(async () => ({ s, p } = await servicioYPantalla()));
after(() => cerrarTodo(p, s));

const secciones = () => p.page.locator("#manual-secciones .manual-section");
const abiertas = () => p.page.locator("#manual-secciones .manual-section[open]").count();

async function buscar(texto: string): Promise<void> {
  await p.page.fill("#manual-buscador", texto);
}

test("the help button opens the whole manual with only the first section open; search filters it", async () => {
  const { page } = p;
  await page.click("#btn-manual");
  await esperarDialogo(page, "modal-manual");
  assert.equal(await secciones().count(), 12);
  assert.equal(await page.locator("#manual-secciones .manual-item").count(), 40);
  assert.equal(await abiertas(), 1);
  assert.equal(await secciones().first().locator("summary").textContent(), "Tablero de pedidos");
  // the tables section has an intro, the orders board none
  assert.equal(await secciones().nth(0).locator(".manual-intro").count(), 0);
  assert.match((await secciones().nth(1).locator(".manual-intro").textContent()) ?? "", /Configuración/);
  // an entry with nothing to add has no "Por qué:" line
  const sinPorQue = secciones().nth(1).locator(".manual-item", { hasText: "Ver los pedidos activos de una mesa" });
  assert.equal(await sinPorQue.locator("strong", { hasText: "Por qué:" }).count(), 0);
  assert.equal(await sinPorQue.locator("strong", { hasText: "Cómo:" }).count(), 1);

  // upper case matches lower case; every kept section starts open
  await buscar("DESPERDICIO");
  assert.ok((await secciones().count()) >= 1);
  assert.equal(await abiertas(), await secciones().count());
  for (const t of await page.locator("#manual-secciones .manual-item").allTextContents()) assert.match(t.toLowerCase(), /desperdicio/);

  // a title match keeps the section whole
  await buscar("mesas");
  const mesas = secciones().filter({ has: page.locator("summary", { hasText: /^Mesas$/ }) });
  assert.equal(await mesas.locator(".manual-item").count(), 4);

  // accents count
  await buscar("categoria");
  assert.equal(await page.textContent("#manual-secciones"), "No encontré nada con esa búsqueda.");
  await buscar("categoría");
  assert.ok((await secciones().count()) >= 2);

  await buscar("   ");
  assert.equal(await secciones().count(), 12);
  assert.equal(await abiertas(), 1);

  // Escape closes it; opening again after a search starts unfiltered and empty
  await buscar("caja");
  await page.keyboard.press("Escape");
  await esperarDialogo(page, "modal-manual", false);
  await page.click("#btn-manual");
  await esperarDialogo(page, "modal-manual");
  assert.equal(await page.inputValue("#manual-buscador"), "");
  assert.equal(await secciones().count(), 12);

  // the heading folds a section; the backdrop closes
  await secciones().nth(0).locator("summary").click();
  assert.equal(await abiertas(), 0);
  await page.mouse.click(5, 5);
  await esperarDialogo(page, "modal-manual", false);
  assert.deepEqual(p.errores, []);
});
