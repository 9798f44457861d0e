// Answers out of order on the promotions screen: the window's channel is routed through the
// test, so one answer of the service can be held back and given after a newer one.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { WebSocketRoute } from "playwright-core";
import type { Pantalla } from "../helpers/browser.ts";
import { cerrarTodo, servicioYPantalla } from "../helpers/inventario.ts";
import { abrirPromociones, cerrarCreador, nuevaPromo, recargarPromociones, relojDePagina, tarjeta } from "../helpers/promociones.ts";
import { producto, promoProducto } from "../helpers/reglas.ts";
import type { TestService } from "../helpers/service.ts";
import { until } from "../helpers/until.ts";

let s: TestService;
let p: Pantalla;
/** The channel whose next answer is held back. */
let retenerCanal: string | null = null;
/**
 * The service's answers are matched by request id, so the id of the request to hold is kept here
 * until its answer comes back.
 */
const idsRetenidos = new Set<number>();
const retenidos: Array<() => void> = [];
/**
 * The first test stores the id of the promotion it creates here, and the second test edits that
 * one, so the order of the tests matters.
 */
let promo = 0;

before(async () => {
  ({ s, p } = await servicioYPantalla(undefined, {
    antesDeAbrir: async (page) => {
      // The moment given here falls inside the 2026-03-01 to 2026-03-31 range of the promotion
      // created below.
      await relojDePagina("2026-03-10T12:00:00-03:00")(page);
      // The route has to be in place before the page opens its channel, since a socket that is
      // already open is not rerouted.
      await page.routeWebSocket(/\/ipc$/, (ws: WebSocketRoute) => {
        const server = ws.connectToServer();
        ws.onMessage((m) => {
          const frame = JSON.parse(String(m)) as { t: string; id: number; channel?: string };
          // The match disarms itself, so one request is marked per call. The request still goes on
          // to the service at once, and its answer holds the data of that moment.
          if (frame.t === "req" && frame.channel === retenerCanal) {
            retenerCanal = null;
            idsRetenidos.add(frame.id);
          }
          server.send(m);
        });
        server.onMessage((m) => {
          const frame = JSON.parse(String(m)) as { t: string; id?: number };
          // `delete` is true just for a marked id, so the test and the clean-up are one step.
          // Other frames pass straight through.
          if (frame.t === "res" && frame.id !== undefined && idsRetenidos.delete(frame.id)) retenidos.push(() => ws.send(m));
          else ws.send(m);
        });
      });
    },
  }));
});
after(() => cerrarTodo(p, s));

/**
 * Arms the channel before running the action, then waits until the answer has reached the test.
 * The returned function delivers it. Taking it off the list leaves the list empty, as the wait for
 * a length of 1 in the next call needs.
 */
async function retener(canal: string, accion: () => Promise<void>): Promise<() => void> {
  retenerCanal = canal;
  await accion();
  await until(`the answer of ${canal} held`, () => retenidos.length === 1, { timeoutMs: 8000 });
  return retenidos.shift()!;
}

test("a list answer that arrives after a newer load leaves the newer list shown", { timeout: 30_000 }, async () => {
  const { page } = p;
  await abrirPromociones(page);
  // This answer is taken before the promotion exists, so showing it later would remove the card.
  const dar = await retener("descuentosProducto:getAll", () => page.click("#btn-vista-kanban").then(() => page.click("#btn-vista-promociones")));
  const muzza = producto(s.db, { nombre: "Muzza", precio: 1000 });
  promo = promoProducto(s.db, muzza, { pct: 10, desde: "2026-03-01", hasta: "2026-03-31" });
  await page.click("#btn-vista-kanban");
  await page.click("#btn-vista-promociones");
  await tarjeta(page, "producto", promo).waitFor();
  dar();
  // A late answer that is ignored leaves nothing to wait for, hence the fixed pause.
  await page.waitForTimeout(300);
  assert.equal(await tarjeta(page, "producto", promo).count(), 1);
});

test("an edit still opening does not take over the new promotion opened after it", { timeout: 30_000 }, async () => {
  const { page } = p;
  await recargarPromociones(page);
  const dar = await retener("productos:getDetallePersonalizacion", () => tarjeta(page, "producto", promo).locator('[data-accion="editar"]').click());
  await nuevaPromo(page);
  dar();
  await page.waitForTimeout(300);
  // Title, step and button label are checked separately, because an edit taking over could change
  // just some of them.
  assert.equal(await page.textContent("#modal-promo-titulo"), "Nueva promoción");
  assert.equal(await page.locator('#modal-promo [data-paso-bloque="1"]:not(.oculto)').count(), 1);
  assert.equal((await page.textContent("#btn-promo-activar"))?.trim(), "Activar promoción");
  await cerrarCreador(page);
  assert.deepEqual(p.errores, []);
});
