// How orders reach the board: the push, the poll, rejected QR-menu records, and a first
// load that fails.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import type { Page, WebSocketRoute } from "playwright-core";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { agregarFila, elegirProducto, nuevoPedido } from "../helpers/editor.ts";
import { CONTAR_TOASTS, enColumna, esperarToast, vecesToast } from "../helpers/tablero.ts";

/**
 * Kept in opening order: a service goes in before the screens that connect to it.
 */
const abiertos: Array<{ close(): Promise<void> }> = [];
after(async () => {
  // Reversed, so screens close before the service they talk to.
  for (const a of abiertos.reverse()) await a.close();
});

async function servicio(): Promise<TestService> {
  const s = await startTestService();
  abiertos.push(s);
  return s;
}
/**
 * antesDeAbrir is where the tests put init scripts and socket routes, since both have to be in
 * place before the page loads and connects.
 */
async function pantalla(s: TestService, antesDeAbrir?: (page: Page) => Promise<void>): Promise<Pantalla> {
  const p = await abrirPantalla(s, { antesDeAbrir });
  abiertos.push(p);
  return p;
}

/**
 * The lines travel as a JSON string inside the request. Going through the service's own channel
 * returns the id that the tests then look for on the board.
 */
async function crearEnServicio(s: TestService, nombre: string): Promise<number> {
  const r = (await s.invoke("pedidos:create", { cliente_nombre: nombre, productos: JSON.stringify([{ nombre: "Empanada", cantidad: 6, precio: 900 }]) })) as { ok: boolean; id: number };
  assert.ok(r.ok);
  return r.id;
}

/**
 * Depends on CONTAR_TOASTS being in the page from the start; the tests that count announcements
 * add it as an init script in antesDeAbrir.
 */
const anuncios = (page: Page, nombre: string) => vecesToast(page, `Nuevo pedido de ${nombre}`);

test("a pushed order shows at once and is announced once, also after the poll brings it", { timeout: 60_000 }, async () => {
  const s = await servicio();
  const p = await pantalla(s, async (page) => {
    await page.addInitScript({ content: CONTAR_TOASTS });
  });
  await p.page.locator("#loading").waitFor({ state: "hidden" });
  await p.page.waitForFunction(() => document.querySelector("#btn-vista-kanban") !== null);
  // Push listening starts last in the start-up; give it its turn.
  await p.page.waitForTimeout(500);
  const id = await crearEnServicio(s, "Iván Push");
  // The push carries the order as the service itself returns it, so the page gets the same id and
  // number the poll will later bring.
  const pedido = ((await s.invoke("pedidos:getById", id)) as { data: Record<string, unknown> }).data;
  s.ctx.emit("pedidos:nuevo", { pedido, flag_alerta: false });
  // Tighter than the 4500 ms given elsewhere to orders that come by the poll, because this card
  // should come from the push.
  await enColumna(p.page, "nuevo", id).waitFor({ timeout: 1500 });
  // Same number under another id: ignored.
  s.ctx.emit("pedidos:nuevo", { pedido: { ...pedido, id: id + 1000, cliente_nombre: "Duplicado" }, flag_alerta: false });
  // Leaves time for the poll to bring the same order again, which must add neither a second toast
  // nor a second card.
  await p.page.waitForTimeout(4000);
  assert.equal(await anuncios(p.page, "Iván Push"), 1);
  assert.equal(await anuncios(p.page, "Duplicado"), 0);
  assert.equal(await p.page.locator(`.pedido-card[data-id="${id}"]`).count(), 1);
  assert.equal(await p.page.locator(`.pedido-card[data-id="${id + 1000}"]`).count(), 0);
});

test("a rejected QR-menu record joins the list silently, under Rechazados (Billing)", { timeout: 60_000 }, async () => {
  const s = await servicio();
  const p = await pantalla(s, async (page) => {
    await page.addInitScript({ content: CONTAR_TOASTS });
  });
  await p.page.locator("#loading").waitFor({ state: "hidden" });
  // Written straight to the table, before the normal order. Once Kevin Poll's card is up, the poll
  // has had this earlier record to deal with too, so the zero announcements below mean something.
  s.db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, estado, fuente) VALUES ('PED-0900', 'Juana QR', '[]', 5000, 'rechazado', 'carta_qr')").run();
  const normal = await crearEnServicio(s, "Kevin Poll");
  await enColumna(p.page, "nuevo", normal).waitFor({ timeout: 4500 });
  await p.page.click("#btn-vista-lista");
  await p.page.click('[data-filtro="rechazado"]');
  // The exact list also shows that the filter leaves Kevin Poll out.
  assert.deepEqual(await p.page.locator("#lista-pedidos .lista-cliente").allTextContents(), ["Juana QR"]);
  assert.equal(await p.page.locator("#lista-pedidos .lista-estado").textContent(), "Rechazado (Billing)");
  assert.equal(await anuncios(p.page, "Juana QR"), 0);
  assert.equal(await anuncios(p.page, "Kevin Poll"), 1);
});

test("a failed first load shows the error, then the tick loads again without announcing the history", { timeout: 60_000 }, async () => {
  const s = await servicio();
  // Both exist before the page opens. After a failed load the page knows neither, which is how old
  // orders could be taken for new ones.
  const viejos = [await crearEnServicio(s, "Histórico Uno"), await crearEnServicio(s, "Histórico Dos")];
  // Keeps the argument of each pedidos:getNew request, to check at the end where the poll started
  // from.
  const pedidosA: unknown[] = [];
  let fallar = true;
  const p = await pantalla(s, async (page) => {
    await page.addInitScript({ content: CONTAR_TOASTS });
    await page.routeWebSocket(/\/ipc$/, (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => {
        const frame = JSON.parse(String(m)) as { t: string; id?: number; channel?: string; arg?: unknown };
        if (frame.t === "req" && frame.channel === "pedidos:getNew") pedidosA.push(frame.arg);
        // Fails one load only: the flag is cleared at once, so the next pedidos:getAll reaches the
        // service.
        if (frame.t === "req" && frame.channel === "pedidos:getAll" && fallar) {
          fallar = false;
          // The outer ok says the request was answered; the inner one carries the failure. The
          // page therefore has to look inside the value to notice it.
          ws.send(JSON.stringify({ t: "res", id: frame.id, ok: true, value: { ok: false, error: "base ocupada" } }));
          return;
        }
        server.send(m);
      });
      server.onMessage((m) => ws.send(m));
    });
  });
  const barra = p.page.locator("#error-msg");
  await barra.waitFor({ state: "visible" });
  assert.equal(await barra.textContent(), "No se pudieron cargar los pedidos: base ocupada");
  assert.deepEqual(await p.page.locator("#vista-kanban .col-count").allTextContents(), ["0", "0", "0"]);
  // Nothing reloads the page here, so these cards can only come from its own retry.
  for (const id of viejos) await enColumna(p.page, "nuevo", id).waitFor({ timeout: 4500 });
  await barra.waitFor({ state: "hidden" });
  // The other half of the check: after the recovery, an order that really is new must still be
  // announced.
  const nuevo = await crearEnServicio(s, "Recién Llegado");
  await enColumna(p.page, "nuevo", nuevo).waitFor({ timeout: 4500 });
  assert.equal(await anuncios(p.page, "Histórico Uno"), 0);
  assert.equal(await anuncios(p.page, "Histórico Dos"), 0);
  assert.equal(await anuncios(p.page, "Recién Llegado"), 1);
  // A poll from 0 or from no cursor would ask for the history as if it were new.
  assert.ok(!pedidosA.includes(0) && !pedidosA.includes(undefined), `getNew from ${JSON.stringify(pedidosA)}`);
  // The count above already decides the matter; the toast may be gone by now, so a miss here is
  // swallowed.
  await esperarToast(p.page, "Nuevo pedido de Recién Llegado", "info").catch(() => undefined);
});

test("start-up asks in order: settings, the orders, the tables; the poll only after them, from the loaded cursor", { timeout: 60_000 }, async () => {
  const s = await servicio();
  // The one order in the store, so its id is the cursor the first poll should carry.
  const ultimo = await crearEnServicio(s, "Ya Estaba");
  const pedidos: Array<{ channel: string; arg?: unknown }> = [];
  const p = await pantalla(s, async (page) => {
    await page.routeWebSocket(/\/ipc$/, (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => {
        const frame = JSON.parse(String(m)) as { t: string; channel?: string; arg?: unknown };
        // Channel and argument are stored together, so an index found among the channels also
        // finds its argument.
        if (frame.t === "req" && frame.channel) pedidos.push({ channel: frame.channel, arg: frame.arg });
        server.send(m);
      });
      server.onMessage((m) => ws.send(m));
    });
  });
  // The count in the title shows that the single order has been loaded; the wait after it leaves
  // time for a first poll.
  await p.page.waitForFunction(() => document.title === "(1) Ordelio");
  await p.page.waitForTimeout(3500);
  const canales = pedidos.map((x) => x.channel);
  // indexOf gives the first request on each channel, or -1 if it was never asked.
  const orden = ["config:getAll", "pedidos:getAll", "mesas:getAll", "pedidos:getNew"].map((c) => canales.indexOf(c));
  // Positions such as 0, 3, 5, 9 pass; 0, 5, 3, 9 fail because 3 is not past 5. The n >= 0 part
  // catches a channel that was never asked, and the first entry has nothing before it to compare
  // with.
  assert.ok(orden.every((n, i) => n >= 0 && (i === 0 || n > orden[i - 1])), canales.join(", "));
  assert.equal(pedidos[orden[3]].arg, ultimo);
});

test("a stored order with lines that cannot be read still gets its card, and the board starts and polls", { timeout: 60_000 }, async () => {
  const s = await servicio();
  const normal = await crearEnServicio(s, "Lucía Normal");
  // As an older file or a public-menu order may have left it.
  const lineas = JSON.stringify([
    { nombre: "Docena surtida", cantidad: 1, unidades_totales: 12, presentaciones_detalle: [null, { cantidad: 1, nombre: "Docena <u>" }] },
    7,
    null,
    { nombre: "Lomito <b>x</b>", cantidad: 2, personalizacion: { opciones: "sin lista" } },
    { nombre: "Pizza", personalizacion: { opciones: [null, 3, { nombre: "Extra <i>queso</i>", cantidad: 2 }] } },
  ]);
  // Inserted by SQL, so the odd lines reach the store without going through pedidos:create.
  const raro = Number(
    s.db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total) VALUES ('PED-0800', 'Mario Viejo', ?, 7000)").run(lineas).lastInsertRowid,
  );
  const p = await pantalla(s);
  const tarjeta = enColumna(p.page, "nuevo", raro);
  await tarjeta.waitFor();
  await enColumna(p.page, "nuevo", normal).waitFor();
  // The entries 7 and null are left out, and Pizza, which has no cantidad, counts as one.
  assert.equal(await tarjeta.locator(".card-resumen").textContent(), "1x Docena surtida · 2x Lomito <b>x</b> · 1x Pizza");
  // The 12u comes from unidades_totales; the null in the detail is skipped.
  assert.deepEqual(await tarjeta.locator(".presentaciones-detalle-row").allTextContents(), ["Docena surtida (12u): 1x Docena <u>"]);
  // Lomito's opciones is a string and gives no extras; of Pizza's three entries only the object
  // survives.
  assert.deepEqual(await tarjeta.locator(".prod-extras-row > *").allTextContents(), ["✓ 2x Extra <i>queso</i>"]);
  // The tags in the names have to show as plain text, so no such elements may exist inside the
  // card.
  assert.equal(await tarjeta.locator("b, i, u").count(), 0);
  // Created after the odd card was drawn, so its arrival shows that the poll is still running.
  const tarde = await crearEnServicio(s, "Llegó Después");
  await enColumna(p.page, "nuevo", tarde).waitFor({ timeout: 4500 });
  assert.deepEqual(p.errores, []);
});

test("a new order saved in the editor is fetched past the cursor, not with the whole list; one arriving meanwhile is announced", { timeout: 60_000 }, async () => {
  const s = await servicio();
  await crearEnServicio(s, "Ya Estaba");
  const cafe = Number(s.db.prepare("INSERT INTO productos (nombre, precio, controla_stock) VALUES ('Café', 900, 0)").run().lastInsertRowid);
  const canales: string[] = [];
  const p = await pantalla(s, async (page) => {
    await page.addInitScript({ content: CONTAR_TOASTS });
    await page.routeWebSocket(/\/ipc$/, (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => {
        const frame = JSON.parse(String(m)) as { t: string; channel?: string };
        if (frame.t === "req" && frame.channel) canales.push(frame.channel);
        server.send(m);
      });
      server.onMessage((m) => ws.send(m));
    });
  });
  const { page } = p;
  // Waits for the first load, so that the cursor already stands past the existing order before the
  // editor is used.
  await page.waitForFunction(() => document.title === "(1) Ordelio");
  await nuevoPedido(page);
  await page.fill("#edit-nombre", "Mostrador Propio");
  await elegirProducto(await agregarFila(page), cafe);
  // an order from elsewhere lands between the last poll and the save
  const otro = await crearEnServicio(s, "Llegó Antes");
  // Marks the end of the traffic so far; the slice taken later holds just what was sent from the
  // save on.
  const desde = canales.length;
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido creado", "success");
  // The editor shows no id, so it is looked up by name; pluck makes get return the bare value
  // instead of a row.
  const propio = Number(s.db.prepare("SELECT id FROM pedidos WHERE cliente_nombre = 'Mostrador Propio'").pluck().get());
  await enColumna(page, "nuevo", propio).waitFor({ timeout: 1500 });
  // The fetch after the save starts from the cursor, so it brings both orders, the foreign one
  // included.
  await enColumna(page, "nuevo", otro).waitFor({ timeout: 1500 });
  const despues = canales.slice(desde);
  assert.ok(despues.includes("pedidos:getNew") && !despues.includes("pedidos:getAll"), despues.join(", "));
  // Gives the poll a chance to bring both again. The foreign order must stay at one announcement,
  // and the cashier's own at none.
  await page.waitForTimeout(3500);
  assert.equal(await anuncios(page, "Llegó Antes"), 1);
  assert.equal(await anuncios(page, "Mostrador Propio"), 0);
});
