// The public menu's catalogue order card: dragging and A-Z, in headless Chromium.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { insertar } from "../helpers/sql.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { filas } from "../helpers/catalogo.ts";
import { cerrarTodo, servicioYPantalla } from "../helpers/inventario.ts";
import { until } from "../helpers/until.ts";

/**
 * One service and one screen serve the whole file, and the tests build on each other: the first
 * leaves Bebidas above Pizzas, and the second expects to find them that way. Reordering the tests
 * breaks their expectations.
 */
let s: TestService;
let p: Pantalla;
/**
 * Category ids by name, filled while seeding; the select's option values are these ids as text.
 */
const cat: Record<string, number> = {};

function sembrar(svc: TestService): void {
  const db = svc.db;
  // Enforcement is off only while the seeded rows are deleted, so that rows elsewhere that point
  // to them do not block it. It is on again for the inserts, which must refer to real categories.
  db.pragma("foreign_keys = OFF");
  for (const t of ["productos", "categorias"]) db.prepare(`DELETE FROM ${t}`).run();
  db.pragma("foreign_keys = ON");
  const categoria = (nombre: string, tipo: string, orden: number) =>
    (cat[nombre] = insertar(db, "INSERT INTO categorias (nombre, tipo, orden) VALUES (?, ?, ?)", nombre, tipo, orden));
  categoria("Pizzas", "producto", 0);
  categoria("Bebidas", "producto", 1);
  // A supply category that shares number 0 with Pizzas: if a save renumbered every category, this
  // one could change, and the tests check that it does not.
  categoria("Lácteos", "insumo", 0);
  // Looks the id up in cat, so its category has to be inserted first. Numbers restart in each
  // category, which leaves Suelto, Muzzarella and Coca all at 0.
  const producto = (nombre: string, categoria: string | null, orden: number) =>
    insertar(db, "INSERT INTO productos (nombre, precio, categoria_id, orden) VALUES (?, 100, ?, ?)", nombre, categoria ? cat[categoria] : null, orden);
  producto("Suelto", null, 0);
  producto("Muzzarella", "Pizzas", 0);
  producto("napolitana", "Pizzas", 1);
  producto("Ábaco", "Pizzas", 2);
  producto("Coca", "Bebidas", 0);
  producto("Agua", "Bebidas", 1);
}

before(async () => ({ s, p } = await servicioYPantalla(sembrar)));
after(() => cerrarTodo(p, s));

const items = (page: Page, lista: string) => page.locator(`#${lista} .orden-billing-item`).allTextContents();
/**
 * The drag handle is part of each row's text, so its sign is removed before names are compared.
 */
const sinGrip = (t: string[]) => t.map((x) => x.replace("⠿", ""));

async function esperarItems(page: Page, lista: string, esperados: string[]): Promise<void> {
  // Reading all the texts does not wait for the list to be drawn, so the comparison is repeated
  // until it holds. The JSON form makes order and length count, not just the names present.
  await until(`${lista}: ${esperados.join(", ")}`, async () => JSON.stringify(sinGrip(await items(page, lista))) === JSON.stringify(esperados));
}

/**
 * The id settles equal numbers. The seed therefore reads Suelto, Muzzarella, Coca, napolitana,
 * Agua, Ábaco; once Pizzas is reordered, its three products follow the others, giving Suelto,
 * Coca, Agua, Ábaco, Muzzarella, napolitana.
 */
const ordenProductos = () => filas(s, "SELECT nombre FROM productos ORDER BY orden, id").map((f) => f.nombre);
const ordenCategorias = (tipo: string) => filas(s, "SELECT nombre, orden FROM categorias WHERE tipo = ? ORDER BY orden", tipo);

/**
 * The expected categories double as the sign that the card is drawn; acting sooner could hit rows
 * about to be replaced.
 */
async function abrir(page: Page, categorias: string[]): Promise<void> {
  await page.click("#btn-vista-billing");
  await esperarItems(page, "orden-billing-categorias", categorias);
}

test("the card lists product categories only and the selected category's products; drags save the whole list", async () => {
  const { page } = p;
  await abrir(page, ["Pizzas", "Bebidas"]);
  await esperarItems(page, "orden-billing-productos", ["Muzzarella", "napolitana", "Ábaco"]);
  assert.deepEqual(await page.$$eval("#orden-billing-categoria-select option", (o) => o.map((x) => x.textContent)), ["Pizzas", "Bebidas"]);

  // Ábaco dragged above Muzzarella
  await page.locator("#orden-billing-productos .orden-billing-item", { hasText: "Ábaco" }).dragTo(
    page.locator("#orden-billing-productos .orden-billing-item", { hasText: "Muzzarella" }),
    { targetPosition: { x: 10, y: 2 } },
  );
  // The drop point was 2 pixels below the target's top edge, in its upper half, so the dragged row
  // lands before it and not after.
  await esperarItems(page, "orden-billing-productos", ["Ábaco", "Muzzarella", "napolitana"]);
  // every product gets its place in the whole list; the other categories keep their relative order
  await until("orden guardado", () => ordenProductos().join() === "Suelto,Coca,Agua,Ábaco,Muzzarella,napolitana");

  // a drag that ends where it started saves the unchanged order
  s.db.prepare("UPDATE productos SET orden = 99 WHERE nombre = 'Suelto'").run();
  // The two events are sent by hand, with no movement between them, so the visible order cannot
  // change.
  await page.locator("#orden-billing-productos .orden-billing-item").first().evaluate((el) => {
    el.dispatchEvent(new DragEvent("dragstart", { bubbles: true }));
    el.dispatchEvent(new DragEvent("dragend", { bubbles: true }));
  });
  // At 99 Suelto would sort last. Finding it first again proves that the save ran and renumbered
  // the whole list, including a product that is not among the rows shown.
  await until("mismo orden guardado", () => ordenProductos()[0] === "Suelto");

  // categories: Bebidas above Pizzas; the supply category keeps its number
  await page.locator("#orden-billing-categorias .orden-billing-item", { hasText: "Bebidas" }).dragTo(
    page.locator("#orden-billing-categorias .orden-billing-item", { hasText: "Pizzas" }),
    { targetPosition: { x: 10, y: 2 } },
  );
  await until("categorías guardadas", () => ordenCategorias("producto").map((f) => f.nombre).join() === "Bebidas,Pizzas");
  // Read only after the new category order is stored, so an unwanted change to the supply category
  // would already be there.
  assert.deepEqual(ordenCategorias("insumo"), [{ nombre: "Lácteos", orden: 0 }]);
});

test("A-Z sorts the selected category ignoring accents and case, and the categories; the select follows", async () => {
  const { page } = p;
  // Leaving for another view and returning makes the card draw again from the stored order.
  await page.click("#btn-vista-kanban");
  await abrir(page, ["Bebidas", "Pizzas"]);
  await page.selectOption("#orden-billing-categoria-select", String(cat.Bebidas));
  await esperarItems(page, "orden-billing-productos", ["Coca", "Agua"]);
  await limpiarToasts(page);
  await page.click("#btn-orden-az-productos-billing");
  await esperarToast(page, "Productos ordenados alfabéticamente", "success");
  await esperarItems(page, "orden-billing-productos", ["Agua", "Coca"]);

  await page.selectOption("#orden-billing-categoria-select", String(cat.Pizzas));
  await page.click("#btn-orden-az-productos-billing");
  // Sorting by character codes would give Muzzarella, napolitana, Ábaco, because capital M comes
  // before small n and Á after both.
  await esperarItems(page, "orden-billing-productos", ["Ábaco", "Muzzarella", "napolitana"]);

  await page.click("#btn-orden-az-categorias-billing");
  await esperarToast(page, "Categorías ordenadas alfabéticamente", "success");
  await esperarItems(page, "orden-billing-categorias", ["Bebidas", "Pizzas"]);
  // the chosen category stays chosen after the redraw
  assert.equal(await page.inputValue("#orden-billing-categoria-select"), String(cat.Pizzas));
  assert.deepEqual(ordenCategorias("insumo"), [{ nombre: "Lácteos", orden: 0 }]);
});

// The refusal comes from the database itself, so the whole path is exercised: the failed write,
// the message and the redraw from stored data.
test("a failed save is reported and the list shows the stored order again", async () => {
  const { page } = p;
  // a trigger refuses any new order of the products
  s.db.exec("CREATE TRIGGER no_ordenar BEFORE UPDATE OF orden ON productos BEGIN SELECT RAISE(ABORT, 'orden bloqueado'); END");
  try {
    await limpiarToasts(page);
    await page.locator("#orden-billing-productos .orden-billing-item", { hasText: "napolitana" }).dragTo(
      page.locator("#orden-billing-productos .orden-billing-item", { hasText: "Ábaco" }),
      { targetPosition: { x: 10, y: 2 } },
    );
    await page.locator("#toast-container .toast-error .toast-text", { hasText: "No se pudo guardar el orden" }).waitFor();
    // The drag had already moved napolitana on screen; the old order returning shows that the list
    // was redrawn.
    await esperarItems(page, "orden-billing-productos", ["Ábaco", "Muzzarella", "napolitana"]);
    // The names are already in order, yet this save fails too: the trigger fires when an update
    // names the orden column, even if the value stays the same.
    await page.click("#btn-orden-az-productos-billing");
    await page.locator("#toast-container .toast-error .toast-text", { hasText: "No se pudo ordenar" }).waitFor();
  } finally {
    // The database is shared, so a trigger left behind would refuse any later change of order.
    s.db.exec("DROP TRIGGER no_ordenar");
  }
});

test("with no product categories the list says so and the products without a category are shown", async () => {
  const { page } = p;
  // The categories change type and are not deleted, so Pizzas and Bebidas products keep their
  // category ids. That is why Suelto alone counts as having no category.
  s.db.prepare("UPDATE categorias SET tipo = 'insumo' WHERE tipo = 'producto'").run();
  try {
    await page.click("#btn-vista-kanban");
    await page.click("#btn-vista-billing");
    await page.locator("#orden-billing-categorias .empty-state", { hasText: "No hay categorías" }).waitFor();
    assert.equal(await page.locator("#orden-billing-categoria-select option").count(), 0);
    await esperarItems(page, "orden-billing-productos", ["Suelto"]);
  } finally {
    // Restored by name: Lácteos was a supply category from the start, and a blanket update would
    // turn it into a product one.
    s.db.prepare("UPDATE categorias SET tipo = 'producto' WHERE nombre IN ('Pizzas', 'Bebidas')").run();
  }
  // the refused saves above are logged on purpose
  assert.deepEqual(p.errores.filter((e) => !e.startsWith("[OrdenBilling]")), []);
});
