// The bridge in a real page: the frozen `window.api`, the platform record and the
// service's confirmation box.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { CHANNELS } from "../../service/channels.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";

/**
 * One service and one page serve the whole suite. The last test opens a second page in the same
 * browser context.
 */
let svc: TestService;
let p: Pantalla;

before(async () => {
  svc = await startTestService();
  p = await abrirPantalla(svc);
});
// The optional calls cover a failed start, where one or both were not set. The page goes first,
// while its service is still up.
after(async () => {
  await p?.close();
  await svc?.close();
});

test("window.api: exactly the 145 methods plus on and off, frozen, beside the platform record", { timeout: 30_000 }, async () => {
  // Functions cannot be passed from the page to the test, so the checks on them run inside the
  // page and just names and booleans come back.
  const info = await p.page.evaluate(() => {
    const w = window as unknown as { api: Record<string, unknown>; plataforma: Record<string, unknown> };
    // The object is remembered before the attempt to replace it. In sloppy code writing to a
    // read-only property fails silently and in strict code it throws, so the comparison afterwards
    // decides in both cases.
    const antes = w.api;
    try {
      (window as unknown as { api: unknown }).api = {};
    } catch {
      // read-only
    }
    return {
      claves: Object.keys(w.api).sort(),
      funciones: Object.values(w.api).every((v) => typeof v === "function"),
      congelado: Object.isFrozen(w.api),
      mismo: w.api === antes,
      plataforma: Object.isFrozen(w.plataforma) && typeof w.plataforma.os === "string" && typeof w.plataforma.version === "string",
    };
  });
  // The expected names come from the service's own channel table, so a channel added on one side
  // alone shows up here. Both lists are sorted because order does not matter.
  assert.deepEqual(info.claves, [...CHANNELS.map((c) => c.method), "on", "off"].sort());
  assert.ok(info.funciones && info.congelado && info.mismo && info.plataforma);
});

test("the confirmation box: plain text, Enter accepts, Escape cancels, keys stay out of the page", { timeout: 30_000 }, async () => {
  const { page } = p;
  await page.evaluate(() => {
    const w = window as unknown as { teclasPagina: string[] };
    w.teclasPagina = [];
    // The listeners record what gets past the box. They stay on through the whole test, and the
    // list is read at the end.
    document.addEventListener("keydown", (e) => w.teclasPagina.push(e.key));
    window.addEventListener("keyup", (e) => w.teclasPagina.push("up:" + e.key));
  });
  // The promise is parked on `window` and not returned. Returning it would make `evaluate` wait
  // for the answer before the test could press a key.
  const preguntar = (texto: string) =>
    page.evaluate((t) => {
      const w = window as unknown as { api: { showConfirmDialog(m: string): Promise<boolean> }; respuesta: Promise<boolean> };
      w.respuesta = w.api.showConfirmDialog(t);
    }, texto);
  // Here the promise is returned on purpose, so the call ends once the box has been answered.
  const respuesta = () => page.evaluate(() => (window as unknown as { respuesta: Promise<boolean> }).respuesta);

  await preguntar("¿Rechazar el pedido de <b>Ana</b>?");
  await page.locator("#dialogo-confirmar").waitFor();
  assert.equal(await page.locator("#dialogo-confirmar-texto").textContent(), "¿Rechazar el pedido de <b>Ana</b>?");
  // No `b` element exists, so the markup in the question was shown as text and not built into the
  // page.
  assert.equal(await page.locator("#dialogo-confirmar b").count(), 0);
  assert.deepEqual(await page.locator("#dialogo-confirmar button").allTextContents(), ["Cancelar", "Aceptar"]);
  // other requests are answered while the box waits
  const r = await page.evaluate(() =>
    (window as unknown as { api: { abrirWhatsAppCliente(t: string, m: string): Promise<unknown> } }).api.abrirWhatsAppCliente("", ""),
  );
  assert.deepEqual(r, { ok: false, error: "Este pedido no tiene un teléfono cargado" });
  // Nothing was focused by the test, so "Aceptar" has the focus from the start.
  await page.keyboard.press("Enter");
  assert.equal(await respuesta(), true);
  assert.equal(await page.locator("#dialogo-confirmar").count(), 0);

  await preguntar("¿Seguro?");
  await page.locator("#dialogo-confirmar").waitFor();
  await page.keyboard.press("Escape");
  assert.equal(await respuesta(), false);

  await preguntar("¿Seguro?");
  await page.locator("#dialogo-confirmar-cancelar").click();
  assert.equal(await respuesta(), false);
  // Enter answers the button that has the focus: "Aceptar" only while it is the one
  await preguntar("¿Borrar?");
  await page.locator("#dialogo-confirmar").waitFor();
  // "Aceptar" is the last button, so Tab goes round to "Cancelar" and the focus stays inside the
  // box.
  await page.keyboard.press("Tab");
  assert.equal(await page.evaluate(() => document.activeElement?.id), "dialogo-confirmar-cancelar");
  await page.keyboard.press("Enter");
  assert.equal(await respuesta(), false);
  await preguntar("¿Seguro?");
  await page.locator("#dialogo-confirmar-aceptar").click();
  assert.equal(await respuesta(), true);

  // Enter, Escape and Tab have been pressed by now, and neither their keydown nor their keyup
  // reached the page.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { teclasPagina: string[] }).teclasPagina), []);
  // With no box open the same key does arrive, which shows that the listeners work and the empty
  // list above means something.
  await page.keyboard.press("Escape");
  assert.deepEqual(await page.evaluate(() => (window as unknown as { teclasPagina: string[] }).teclasPagina), ["Escape", "up:Escape"]);
});

test("a page of another local port, in the browser that holds the cookie, cannot open the channel", { timeout: 30_000 }, async () => {
  // cookies ignore ports, so only the Origin check keeps this page out
  const ajeno = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end("<title>Ajeno</title>");
  });
  // Port 0 lets the system pick a free one, so the page has the same host as the service but
  // another origin.
  await new Promise<void>((r) => ajeno.listen(0, "127.0.0.1", r));
  // Opened in the same context, so it shares the cookies of the first page.
  const page = await p.context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${(ajeno.address() as AddressInfo).port}/`);
    const resultado = await page.evaluate(
      (url) =>
        new Promise<string>((resolve) => {
          const ws = new WebSocket(url);
          // A refused handshake closes the socket without ever opening it. A promise settles once,
          // so a close after an open could not change "abierta".
          ws.onopen = () => resolve("abierta");
          ws.onclose = () => resolve("rechazada");
        }),
      svc.origin.replace("http", "ws") + "/ipc",
    );
    assert.equal(resultado, "rechazada");
    assert.equal(await page.evaluate(() => "api" in window), false);
  } finally {
    // The page is closed before its server, which otherwise could go on waiting for the page's
    // connection to end.
    await page.close();
    ajeno.close();
  }
});
