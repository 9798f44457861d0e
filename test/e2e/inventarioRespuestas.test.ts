// How the inventory treats answers out of order and the product-photo address, with the
// window's channel routed through the test so single answers can be held or given.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { WebSocketRoute } from "playwright-core";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { producto } from "../helpers/reglas.ts";
import { abrirInventario, cerrarTodo, esperarNombres, insumo, irATab, servicioYPantalla, tarjeta } from "../helpers/inventario.ts";
import { until } from "../helpers/until.ts";

/**
 * The address already carries a query string, so the tests expect the product id joined with "&":
 * id 2 would give "...?t=abc&id=2".
 */
const BASE_FOTOS = "https://fotos.ejemplo.test/foto_producto.php?t=abc";

let s: TestService;
let p: Pantalla;
/**
 * One-shot switch: a test sets it, and the route clears it on the first insumos:getAll it catches,
 * so one answer is held and the next request passes.
 */
let retener = false;
/**
 * Each entry sends one held answer when called.
 */
const retenidos: Array<() => void> = [];
/**
 * Grows over the whole run, because both tests use the same page.
 */
const pedidosBase: number[] = [];

function sembrar(svc: TestService): void {
  insumo(svc.db, "Aceite", 5, 1, "Litro");
  const conFoto = producto(svc.db, { nombre: "Con foto", controla_stock: 0 });
  svc.db.prepare("UPDATE productos SET foto_extension = 'jpg' WHERE id = ?").run(conFoto);
  producto(svc.db, { nombre: "Sin foto", controla_stock: 0 });
}

before(async () => {
  ({ s, p } = await servicioYPantalla(sembrar, {
    antesDeAbrir: async (page) => {
      await page.routeWebSocket(/\/ipc$/, (ws: WebSocketRoute) => {
        const server = ws.connectToServer();
        // Once a handler is set here, Playwright stops forwarding the page's messages by itself;
        // whatever is not answered below has to be passed on with server.send.
        ws.onMessage((m) => {
          const frame = JSON.parse(String(m)) as { t: string; id?: number; channel?: string };
          if (frame.t === "req" && frame.channel === "licencia:getFotoProductoBaseUrl") {
            pedidosBase.push(Date.now());
            // Replies under the request's own id, and the service never sees the request.
            ws.send(JSON.stringify({ t: "res", id: frame.id, ok: true, value: BASE_FOTOS }));
            return;
          }
          if (frame.t === "req" && frame.channel === "insumos:getAll" && retener) {
            retener = false;
            // the answer is read now, sent later
            const viejo = JSON.stringify({ t: "res", id: frame.id, ok: true, value: { ok: true, data: s.db.prepare("SELECT * FROM insumos ORDER BY nombre").all() } });
            // The string was built when the request came in, so rows added before the release are
            // not in it.
            retenidos.push(() => ws.send(viejo));
            return;
          }
          server.send(m);
        });
        server.onMessage((m) => ws.send(m));
      });
    },
  }));
});
after(() => cerrarTodo(p, s));

test("an older draw's late answer does not overwrite the newer list", async () => {
  const { page } = p;
  // Set before the view opens, since opening it sends the request to be held.
  retener = true;
  await abrirInventario(page);
  await until("the first draw held", () => retenidos.length === 1, { timeoutMs: 8000 });
  // Added after the snapshot so that the two answers differ: the held one has Aceite, the next one
  // Aceite and Sal.
  insumo(s.db, "Sal", 9, 1);
  await page.dispatchEvent("#filtro-insumo-categoria", "change");
  await esperarNombres(page, "lista-insumos", ["Aceite", "Sal"]);
  retenidos.shift()?.();
  // A list that stays as it was gives no event to wait for, so the late answer gets a fixed time
  // to do its damage before the second look.
  await page.waitForTimeout(300);
  await esperarNombres(page, "lista-insumos", ["Aceite", "Sal"]);
});

test("thumbnails: a product with a photo shows its image from the base address asked once, and opens it full-window", async () => {
  const { page } = p;
  await abrirInventario(page);
  await irATab(page, "productos");
  const img = tarjeta(page, "lista-productos", "Con foto").locator("img.inv-thumb-img");
  // Attached is enough: the test needs the element and its src, not a loaded picture.
  await img.waitFor({ state: "attached" });
  const id = await tarjeta(page, "lista-productos", "Con foto").getAttribute("data-id");
  assert.equal(await img.getAttribute("src"), `${BASE_FOTOS}&id=${id}`);
  assert.equal(await tarjeta(page, "lista-productos", "Sin foto").locator(".inv-thumb-vacio").getAttribute("title"), "Sin foto todavía");
  await img.click();
  await page.locator("#lightbox-overlay.visible").waitFor();
  assert.equal(await page.getAttribute("#lightbox-img", "src"), `${BASE_FOTOS}&id=${id}`);
  assert.equal(await page.locator("#modal-producto.visible").count(), 0, "the click opens nothing else");
  await page.click("#lightbox-overlay");
  // Leaving the tab and coming back gives the page a second occasion to ask for the base address.
  await irATab(page, "insumos");
  await irATab(page, "productos");
  await tarjeta(page, "lista-productos", "Con foto").locator("img.inv-thumb-img").waitFor({ state: "attached" });
  assert.equal(pedidosBase.length, 1);
});
