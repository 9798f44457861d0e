// The strip of pending QR-menu orders above the board, worked against the cloud stand-in.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { abrirPantalla } from "../helpers/browser.ts";
import { exito, fila } from "../helpers/catalogo.ts";
import { responder } from "../helpers/inventario.ts";
import { agregarPedido, conNube, linea, pausa, type ConNube } from "../helpers/nube.ts";
import { CONTAR_TOASTS, enColumna, esperarToast, vecesToast } from "../helpers/tablero.ts";
import { readCalls } from "../fakes/log.ts";
import { ENDPOINTS } from "../../cloud/formato.ts";

type ConPagina = ConNube & { page: Page };

/** The stand-in and a service with what `sembrar` left pending, then the window on it. */
async function conTira(sembrar: (c: ConNube) => Promise<void>, fn: (c: ConPagina) => Promise<void>): Promise<void> {
  // The orders are seeded before the window opens, so the page finds them already pending at
  // start-up. conNube() wraps the page's whole life, which is why the page is closed inside the
  // callback.
  await conNube({}, async (c) => {
    await sembrar(c);
    // The counting script is installed before the page loads, so toasts shown during start-up are
    // counted too.
    const p = await abrirPantalla(c.svc, { antesDeAbrir: async (page) => void (await page.addInitScript({ content: CONTAR_TOASTS })) });
    try {
      await p.page.locator("#loading").waitFor({ state: "hidden" });
      await fn({ ...c, page: p.page });
      // Page errors are checked after the test body succeeds. If the body throws, its own failure
      // is reported and the page is still closed.
      assert.deepEqual(p.errores, []);
    } finally {
      await p.close();
    }
  });
}

/**
 * Created through the service, without stock control unless `extra` turns it on; its fields are
 * spread last and override the defaults.
 */
async function producto(svc: ConNube["svc"], nombre: string, extra: Record<string, unknown> = {}): Promise<number> {
  return Number((await exito(svc, "productos:create", { nombre, precio: 2000, controla_stock: 0, ...extra })).id);
}

/**
 * Returns a locator that is looked up again on each use, so it can be made before the card appears
 * and still works after the strip is redrawn. The name matches as part of the card's text.
 */
const entrada = (page: Page, nombre: string) => page.locator("#pedidos-entrantes-lista .entrante-card", { hasText: nombre });

/**
 * Reads the names in strip order at once, without waiting, so callers first wait for something
 * that shows the strip has changed.
 */
async function nombresEnTira(page: Page): Promise<string[]> {
  return page.locator("#pedidos-entrantes-lista .entrante-cliente").allTextContents();
}

/**
 * Keeps the desktop notices that mention the name in any argument, so notices about other
 * customers do not affect the count.
 */
function avisosDeEscritorio(c: ConNube, nombre: string): string[][] {
  return readCalls(c.svc.fakeLog, "notify-send")
    .map((x) => x.argv)
    .filter((argv) => argv.some((a) => a.includes(nombre)));
}

/** Cards on the board (any column) for the local orders made from one incoming id. */
async function tarjetasDe(c: ConPagina, entranteId: number): Promise<number> {
  const f = fila(c.svc, "SELECT id FROM pedidos WHERE billing_entrante_id = ?", entranteId);
  // No local order yet means no card. Otherwise the count is returned as it is, so a duplicated
  // card shows up as 2.
  if (!f) return 0;
  return c.page.locator(`#vista-kanban .pedido-card[data-id="${f.id}"]`).count();
}

test("pending orders at start-up show without notices; a later one is announced once; the strip follows the view", { timeout: 90_000 }, async () => {
  let mesaId = 0;
  await conTira(
    async ({ svc, nube }) => {
      const burger = await producto(svc, "Burger");
      await exito(svc, "config:save", { clave: "nombre_negocio", valor: "" });
      mesaId = Number((await exito(svc, "mesas:create", { nombre: "Patio 3" })).id);
      // Ana's order has a delivery address, a note, markup in the name, and a second line that
      // carries a product id but no name.
      await agregarPedido(nube, {
        nombre_cliente: "Ana <b>Sosa</b>",
        telefono: "11 5555 0000",
        total: 12500.5,
        forma_pago: "Transferencia",
        nota: "Timbre roto",
        carrito: [linea(burger, "Burger", 2, 5000), { producto: { id: burger }, cantidad: 1, subtotal: 2500 }],
        entrega: { tipo: "Envío a domicilio", direccion: "Belgrano 55" },
      });
      // Beto's table exists and Caro's does not, which gives the two ways the strip can name a
      // table.
      await agregarPedido(nube, { nombre_cliente: "Beto", telefono: "", total: 5000, forma_pago: "A cobrar en caja", mesa: mesaId, carrito: [linea(burger, "Burger", 1, 5000)], entrega: { tipo: "Comer en el local" } });
      await agregarPedido(nube, { nombre_cliente: "Caro", telefono: "", total: 5000, forma_pago: "Efectivo", mesa: 999, carrito: [linea(burger, "Burger", 1, 5000)], entrega: { tipo: "Comer en el local" } });
    },
    async (c) => {
      const { page } = c;
      await page.locator("#seccion-pedidos-entrantes-billing").waitFor();
      assert.deepEqual(await nombresEnTira(page), ["Ana <b>Sosa</b>", "Beto", "Caro"]);
      assert.equal(await page.textContent("#pedidos-entrantes-count"), "3");
      const ana = entrada(page, "Ana");
      // The line without a name shows as "1x ?" and does not break the list.
      assert.deepEqual(await ana.locator(".entrante-info > div").allTextContents(), [
        "Envío a domicilio · Transferencia · Belgrano 55",
        "2x Burger, 1x ?",
        "📝 Timbre roto",
      ]);
      assert.equal(await ana.locator(".entrante-total").textContent(), "$12.500,5");
      // The tags in Ana's name are shown as text, so no b element may exist in her card.
      assert.equal(await ana.locator("b").count(), 0);
      assert.equal(await entrada(page, "Beto").locator(".entrante-entrega").textContent(), "Mesa Patio 3 · A cobrar en caja");
      assert.equal(await entrada(page, "Caro").locator(".entrante-entrega").textContent(), "Mesa #999 · Efectivo");
      assert.equal(await ana.locator(".btn-entrante-whatsapp").getAttribute("title"), "Escribirle por WhatsApp antes de decidir");
      // Beto left no phone, so there is nobody to write to and the button is not drawn.
      assert.equal(await entrada(page, "Beto").locator(".btn-entrante-whatsapp").count(), 0);

      // WhatsApp first, without a business name: the strip keeps the entry.
      await ana.locator(".btn-entrante-whatsapp").click();
      const abiertos = async () => readCalls(c.svc.fakeLog, "xdg-open").map((x) => x.argv.join(" ")).filter((u) => u.includes("wa.me"));
      // The command runs after the click returns, so the log is polled for up to five seconds (50
      // × 100 ms).
      for (let i = 0; i < 50 && (await abiertos()).length === 0; i++) await pausa(100);
      const [url] = await abiertos();
      assert.ok(url, "the chat opened");
      // The arguments were joined with spaces, so the last piece is the address. Reading its
      // parameter decodes the text and allows a comparison in plain words.
      assert.equal(new URL(url.split(" ").pop() ?? "").searchParams.get("text"), "Hola Ana <b>Sosa</b>! Te escribimos de nuestro local por tu pedido de $12.500,5.");

      // Three ticks at start-up: nothing announced.
      await pausa(3500);
      assert.equal(await vecesToast(page, "Pedido de Billing: Beto"), 0);
      assert.deepEqual(avisosDeEscritorio(c, "Beto"), []);

      await agregarPedido(c.nube, { nombre_cliente: "Dani", total: 1500, forma_pago: "Efectivo", carrito: [linea(1, "Agua", 1, 1500)], entrega: { tipo: "Comer en el local" } });
      await entrada(page, "Dani").waitFor({ timeout: 4500 });
      assert.equal(await entrada(page, "Dani").locator(".entrante-entrega").textContent(), "Comer en el local · Efectivo");
      // The entry is still pending, so later ticks see it again. The pause gives a repeated
      // announcement time to show itself.
      await pausa(3500);
      assert.equal(await vecesToast(page, "Pedido de Billing: Dani"), 1);
      // The last two arguments are title and body. Comparing the whole list also proves there was
      // a single desktop notice.
      assert.deepEqual(avisosDeEscritorio(c, "Dani").map((argv) => argv.slice(-2)), [["Pedido nuevo de Billing", "Dani — $1.500"]]);
      // Ana is still first, so opening her chat neither removed nor moved her entry.
      assert.deepEqual(await nombresEnTira(page), ["Ana <b>Sosa</b>", "Beto", "Caro", "Dani"]);

      await page.click("#btn-vista-lista");
      assert.equal(await page.locator("#seccion-pedidos-entrantes-billing").isVisible(), false);
      // Leaving the board empties the strip as well as hiding it, and coming back draws the
      // entries again in the same order.
      assert.equal(await page.locator("#pedidos-entrantes-lista > *").count(), 0);
      await page.click("#btn-vista-kanban");
      assert.deepEqual(await nombresEnTira(page), ["Ana <b>Sosa</b>", "Beto", "Caro", "Dani"]);
    },
  );
});

test("accepting puts exactly one card on the board by push and poll; once local, an order is never offered again, and an unheard acceptance is told again", { timeout: 90_000 }, async () => {
  const ids: Record<string, number> = {};
  await conTira(
    async ({ svc, nube }) => {
      const pizza = await producto(svc, "Pizza");
      for (const nombre of ["Elena", "Fede"]) {
        // The incoming ids are kept by name, because the checks below look up local orders by the
        // id they came in with.
        ids[nombre] = await agregarPedido(nube, { nombre_cliente: nombre, total: 2000, forma_pago: "Efectivo", carrito: [linea(pizza, "Pizza", 1, 2000)], entrega: { tipo: "Retiro Local" } });
      }
    },
    async (c) => {
      const { page } = c;
      await entrada(page, "Elena").locator(".btn-entrante-aceptar").click();
      await esperarToast(page, "Pedido de Billing aceptado", "success");
      await page.locator("#col-nuevo .pedido-card", { hasText: "Elena" }).waitFor({ timeout: 2000 });
      assert.deepEqual(await nombresEnTira(page), ["Fede"]);

      // The cloud keeps listing the next one: its decision never reaches it.
      c.nube.modo(ENDPOINTS.resolverPedido, "cortar");
      await entrada(page, "Fede").locator(".btn-entrante-aceptar").click();
      // The toast reports a failure, yet the card appears on the board: the local order stands
      // without the cloud's answer.
      await esperarToast(page, "No se pudo aceptar el pedido:", "error");
      await page.locator("#col-nuevo .pedido-card", { hasText: "Fede" }).waitFor({ timeout: 2000 });
      assert.deepEqual(c.cuenta.pendientes.map((p) => p.id), [ids.Fede]);

      // Two more ticks: the poll brings both orders again, the cloud still lists Fede.
      await pausa(7000);
      // Each order can reach the board twice, once pushed on acceptance and once through the poll,
      // and must still be a single card.
      assert.equal(await tarjetasDe(c, ids.Elena), 1);
      assert.equal(await tarjetasDe(c, ids.Fede), 1);
      // The cloud goes on listing Fede as pending, so the strip has to leave out orders that
      // already exist locally.
      assert.equal(await page.locator("#seccion-pedidos-entrantes-billing").isVisible(), false);
      assert.equal(await vecesToast(page, "Nuevo pedido de Elena"), 1);
      assert.equal(await vecesToast(page, "Nuevo pedido de Fede"), 1);
      assert.equal(await vecesToast(page, "Pedido de Billing: Fede"), 0);
      // Counts all local orders: two acceptances, two rows.
      assert.equal(Number(fila(c.svc, "SELECT count(*) AS n FROM pedidos")?.n), 2);

      // Once the cloud can be reached again, a later tick tells it, without a word on screen.
      c.nube.modo(ENDPOINTS.resolverPedido, "normal");
      // Nobody clicks here. The test waits up to eight seconds for the program to repeat the
      // decision by itself.
      for (let i = 0; i < 80 && c.cuenta.pendientes.length > 0; i++) await pausa(100);
      assert.deepEqual(c.cuenta.pendientes, []);
      const numero = fila(c.svc, "SELECT numero_pedido FROM pedidos WHERE billing_entrante_id = ?", ids.Fede)?.numero_pedido;
      // The repeated message must carry the number of the order already made, not that of a new
      // one.
      assert.ok(c.cuenta.decisiones.some((d) => d.id === ids.Fede && d.decision === "aceptar" && d.numeroPedido === numero));
      await pausa(3500);
      assert.equal(Number(fila(c.svc, "SELECT count(*) AS n FROM pedidos WHERE billing_entrante_id = ?", ids.Fede)?.n), 1);
      assert.equal(await tarjetasDe(c, ids.Fede), 1);
      // The single success toast is Elena's. Fede's late confirmation adds none.
      assert.equal(await vecesToast(page, "Pedido de Billing aceptado"), 1);
      // The failure toast ends in a varying reason, so the counters are filtered by how the text
      // begins. The result [1] means one text, shown once.
      const fallidos = await page.evaluate(() => Object.entries((window as unknown as { __anuncios?: Record<string, number> }).__anuncios ?? {}).filter(([t]) => t.startsWith("No se pudo aceptar")));
      assert.deepEqual(fallidos.map(([, n]) => n), [1]);
      assert.equal(await page.locator("#seccion-pedidos-entrantes-billing").isVisible(), false);
    },
  );
});

test("a refused accept returns the entry at the end; a deleted table opens the chooser, which only its buttons close", { timeout: 90_000 }, async () => {
  let mesas: number[] = [];
  let borrada = 0;
  await conTira(
    async ({ svc, nube }) => {
      // Stock control with nothing in stock makes the acceptance fail for a reason that lies in
      // the order itself.
      const flan = await producto(svc, "Flan", { controla_stock: 1, stock_actual: 0 });
      const cafe = await producto(svc, "Café");
      mesas = [Number((await exito(svc, "mesas:create", { nombre: "Mesa 1" })).id), Number((await exito(svc, "mesas:create", { nombre: "Barra" })).id)];
      borrada = Number((await exito(svc, "mesas:create", { nombre: "Vieja" })).id);
      await agregarPedido(nube, { nombre_cliente: "Gabi", total: 2000, forma_pago: "Efectivo", carrito: [linea(flan, "Flan", 1, 2000)], entrega: { tipo: "Retiro Local" } });
      // The order is placed while its table still exists. The table is deleted just after, so the
      // entry points at an id that is gone.
      await agregarPedido(nube, { nombre_cliente: "Hugo", total: 2000, forma_pago: "Efectivo", mesa: borrada, carrito: [linea(cafe, "Café", 1, 2000)], entrega: { tipo: "Comer en el local" } });
      await exito(svc, "mesas:delete", borrada);
    },
    async (c) => {
      const { page } = c;
      await entrada(page, "Gabi").locator(".btn-entrante-aceptar").click();
      await esperarToast(page, "No se pudo aceptar el pedido: Ya no hay stock suficiente: ", "error");
      // Gabi was first and is now behind Hugo: a refused entry goes to the end and leaves the next
      // one at hand.
      assert.deepEqual(await nombresEnTira(page), ["Hugo", "Gabi"]);

      const chooser = page.locator("#modal-elegir-mesa.visible");
      await entrada(page, "Hugo").locator(".btn-entrante-aceptar").click();
      await chooser.waitFor();
      assert.equal(await page.textContent("#elegir-mesa-texto"), `La mesa que eligió Hugo (#${borrada}) ya no existe. ¿A qué mesa va el pedido?`);
      // Only the two remaining tables are offered, and the first is preselected.
      assert.deepEqual(await page.locator("#elegir-mesa-select option").allTextContents(), ["Mesa 1", "Barra"]);
      assert.equal(await page.inputValue("#elegir-mesa-select"), String(mesas[0]));
      // A click near the left edge of the window, outside the dialog's box. The pause that follows
      // gives a wrong close time to happen.
      await page.mouse.click(5, 400);
      await pausa(300);
      assert.ok(await chooser.isVisible(), "the backdrop does not close the chooser");
      // Closing without choosing counts as a failed acceptance: the entry returns at the end and
      // no order is created.
      await page.click("#btn-cerrar-modal-elegir-mesa");
      await esperarToast(page, "No se pudo aceptar el pedido: No se eligió ninguna mesa.", "error");
      assert.equal(await chooser.count(), 0);
      assert.deepEqual(await nombresEnTira(page), ["Gabi", "Hugo"]);
      assert.equal(fila(c.svc, "SELECT count(*) AS n FROM pedidos")?.n, 0);

      await entrada(page, "Hugo").locator(".btn-entrante-aceptar").click();
      await chooser.waitFor();
      // Takes the second table and not the preselected one, so the stored mesa_id proves that the
      // choice was used.
      await page.selectOption("#elegir-mesa-select", String(mesas[1]));
      await page.click("#btn-confirmar-elegir-mesa");
      await esperarToast(page, "Pedido de Billing aceptado", "success");
      await page.locator("#col-nuevo .pedido-card", { hasText: "Hugo" }).waitFor({ timeout: 2000 });
      assert.equal(fila(c.svc, "SELECT mesa_id FROM pedidos WHERE cliente_nombre = 'Hugo'")?.mesa_id, mesas[1]);
      assert.deepEqual(await nombresEnTira(page), ["Gabi"]);
    },
  );
});

test("rejecting asks first, then removes the entry for good and lists the record under Rechazados (Billing)", { timeout: 90_000 }, async () => {
  await conTira(
    async ({ svc, nube }) => {
      const pancho = await producto(svc, "Pancho");
      for (const nombre of ["Rita", "Sergio"]) {
        await agregarPedido(nube, { nombre_cliente: nombre, total: 3000, forma_pago: "Efectivo", carrito: [linea(pancho, "Pancho", 1, 3000)], entrega: { tipo: "Retiro Local" } });
      }
    },
    async (c) => {
      const { page } = c;
      await entrada(page, "Rita").locator(".btn-entrante-rechazar").click();
      // Answering no leaves the entry in its place, unlike a failed acceptance, which would move
      // it to the end.
      await responder(page, "¿Rechazar el pedido de Rita?", false);
      assert.deepEqual(await nombresEnTira(page), ["Rita", "Sergio"]);
      await entrada(page, "Rita").locator(".btn-entrante-rechazar").click();
      await responder(page, "¿Rechazar el pedido de Rita?", true);
      await esperarToast(page, "Pedido rechazado", "warning");
      assert.deepEqual(await nombresEnTira(page), ["Sergio"]);

      // The cloud cannot be reached: the rejection stands here anyway.
      c.nube.modo(ENDPOINTS.resolverPedido, "cortar");
      await entrada(page, "Sergio").locator(".btn-entrante-rechazar").click();
      await responder(page, "¿Rechazar el pedido de Sergio?", true);
      await esperarToast(page, "No se pudo avisar el rechazo al servidor (queda rechazado igual en esta PC): ", "warning");
      // Sergio was the last entry, so the strip disappears even though the cloud could not be
      // told.
      await page.locator("#seccion-pedidos-entrantes-billing").waitFor({ state: "hidden" });

      // Long enough for further polls, which could bring back an entry that had been removed from
      // the screen alone.
      await pausa(7000);
      assert.equal(await page.locator("#seccion-pedidos-entrantes-billing").isVisible(), false);
      await page.click("#btn-vista-lista");
      await page.click('[data-filtro="rechazado"]');
      // Sorted because the order of the rows is not what is being tested.
      assert.deepEqual((await page.locator("#lista-pedidos .lista-cliente").allTextContents()).sort(), ["Rita", "Sergio"]);
      assert.deepEqual(await page.locator("#lista-pedidos .lista-estado").allTextContents(), ["Rechazado (Billing)", "Rechazado (Billing)"]);
      // The rejected orders are stored as records, and these must not be announced as new orders
      // either.
      assert.equal(await vecesToast(page, "Nuevo pedido de Rita"), 0);
      assert.equal(await vecesToast(page, "Pedido de Billing: Rita"), 0);
      assert.equal(await vecesToast(page, "Pedido de Billing: Sergio"), 0);
    },
  );
});

test("late answers: a tick overtaking the start-up fetch announces nothing; a list fetched before a reject does not bring it back", { timeout: 90_000 }, async () => {
  // Opens the page itself instead of using conTira(), because it has to place its own socket
  // handler before the page loads.
  await conNube({}, async (c) => {
    const te = await producto(c.svc, "Té");
    await agregarPedido(c.nube, { nombre_cliente: "Iris", total: 900, forma_pago: "Efectivo", carrito: [linea(te, "Té", 1, 900)], entrega: { tipo: "Retiro Local" } });
    // A response carries just the id of its request, so the ids of the list requests are
    // remembered here to recognise their answers.
    const pedidos = new Set<number>();
    // Works once per arming: holding one answer sets it back to false, and later answers pass
    // until the test sets it again.
    let retener = true;
    // Held answers are kept as functions that send them on, so the test decides when each one
    // arrives.
    const retenidas: Array<() => void> = [];
    const enEspera = () => retenidas.length;
    const p = await abrirPantalla(c.svc, {
      antesDeAbrir: async (page) => {
        await page.addInitScript({ content: CONTAR_TOASTS });
        // The page's socket passes through here in both directions. Requests are forwarded
        // untouched, and of the responses a list answer may be held back.
        await page.routeWebSocket(/\/ipc$/, (ws) => {
          const server = ws.connectToServer();
          ws.onMessage((m) => {
            const f = JSON.parse(String(m)) as { t: string; id: number; channel?: string };
            if (f.t === "req" && f.channel === "billing:getPedidosPendientes") pedidos.add(f.id);
            server.send(m);
          });
          server.onMessage((m) => {
            const f = JSON.parse(String(m)) as { t: string; id: number };
            if (f.t === "res" && pedidos.has(f.id) && retener) {
              retener = false;
              retenidas.push(() => ws.send(m));
            } else ws.send(m);
          });
        });
      },
    });
    try {
      const { page } = p;
      // The start-up fetch is held past the first tick, which answers first.
      await entrada(page, "Iris").waitFor({ timeout: 6000 });
      // Iris is on screen while one answer is still held, so a later request must have brought
      // her.
      assert.equal(enEspera(), 1);
      // Delivers the start-up answer late. Neither the order in which the two arrived nor this
      // second list may turn her into an announcement.
      retenidas.shift()?.();
      await pausa(500);
      assert.equal(await vecesToast(page, "Pedido de Billing: Iris"), 0);

      // A tick's list, still naming Iris, is held until after she is rejected.
      retener = true;
      // Waits up to six seconds for the next list to be caught. It has to be held before the
      // rejection, or it would no longer be an outdated one.
      for (let i = 0; i < 60 && enEspera() === 0; i++) await pausa(100);
      assert.equal(enEspera(), 1);
      await entrada(page, "Iris").locator(".btn-entrante-rechazar").click();
      await responder(page, "¿Rechazar el pedido de Iris?", true);
      await esperarToast(page, "Pedido rechazado", "warning");
      // The outdated list arrives after the rejection and still names Iris. The page must ignore
      // her instead of drawing the card again.
      retenidas.shift()?.();
      await pausa(500);
      assert.equal(await entrada(page, "Iris").count(), 0);
      assert.equal(await vecesToast(page, "Pedido de Billing: Iris"), 0);
      assert.deepEqual(p.errores, []);
    } finally {
      // Closed in any case, inside conNube(), while the service behind the socket is still
      // running.
      await p.close();
    }
  });
});
