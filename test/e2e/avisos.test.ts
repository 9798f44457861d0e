// Toasts, and the redraw that arriving orders bring, worked in a real page.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirNavegador, cargarEnPagina, type Pantalla } from "../helpers/browser.ts";

let p: Pantalla;
before(async () => {
  p = await abrirNavegador();
});
after(async () => {
  await p?.close();
});

test("a toast shows plain text, drops one leading emoji and goes away after 3.5 s", { timeout: 30_000 }, async () => {
  await p.page.setContent("<!doctype html><html><body></body></html>");
  await cargarEnPagina(
    p.page,
    `import { mostrarToast } from "./ui/shell/toast.ts";
     (window as unknown as { toast: typeof mostrarToast }).toast = mostrarToast;`,
  );
  await p.page.evaluate(() => {
    const w = window as unknown as { toast: (m: string, t?: string) => void };
    w.toast("✅ Guardado <b>bien</b>", "success");
    w.toast("⚠️⚠️ Dos avisos", "warning");
    w.toast("12 pedidos", "raro");
  });
  const toasts = p.page.locator("#toast-container .toast");
  await assert.doesNotReject(toasts.nth(2).waitFor());
  assert.deepEqual(await p.page.locator(".toast .toast-text").allTextContents(), ["Guardado <b>bien</b>", "⚠️ Dos avisos", "12 pedidos"]);
  assert.equal(await p.page.locator(".toast b").count(), 0);
  assert.equal(await p.page.locator(".toast-success .toast-icon svg.icon").count(), 1);
  assert.equal(await p.page.locator(".toast.toast-raro .toast-icon").count(), 0);
  await p.page.locator(".toast.visible").first().waitFor();
  await p.page.waitForFunction(() => document.querySelectorAll(".toast").length === 0, null, { timeout: 6000 });
});

test("a redraw by arriving orders keeps what the user is typing in the current view", { timeout: 30_000 }, async () => {
  await p.page.setContent(`<!doctype html><html><body>
    <section id="vista-kanban"><div id="col-nuevo"><span class="col-count"></span><div class="kanban-cards" data-estado="nuevo"></div></div></section>
    <section id="vista-lista" class="oculto"><div id="lista-pedidos"></div></section>
    <section id="vista-caja" class="oculto"></section>
    <span id="badge-nuevos"></span><footer id="stats-footer"></footer>
  </body></html>`);
  await cargarEnPagina(
    p.page,
    `import { registrarPantallas } from "./ui/shell/pantallas.ts";
     import { state } from "./ui/shell/estado.ts";
     import { redibujarPorPedidos, renderizarVista, marcarVistaEditada } from "./ui/shell/vista.ts";
     let cargas = 0;
     registrarPantallas({ cargarCaja: () => {
       cargas++;
       document.getElementById("vista-caja")!.innerHTML = '<input id="monto">';
     } });
     document.addEventListener("input", (ev) => marcarVistaEditada(ev.target), true);
     Object.assign(window, { prueba: { state, redibujarPorPedidos, renderizarVista, cargas: () => cargas } });`,
  );
  type Prueba = { state: { vistaActual: string; pedidos: unknown[] }; redibujarPorPedidos(): void; renderizarVista(): void; cargas(): number };
  const w = () => (window as unknown as { prueba: Prueba }).prueba;
  await p.page.evaluate(`(${w})().state.vistaActual = "caja"; (${w})().renderizarVista();`);
  await p.page.fill("#monto", "1500");
  await p.page.locator("body").click();
  await p.page.evaluate(`(${w})().state.pedidos.unshift({ id: 1, estado: "nuevo" }); (${w})().redibujarPorPedidos();`);
  assert.equal(await p.page.inputValue("#monto"), "1500");
  assert.equal(await p.page.evaluate(`(${w})().cargas()`), 1);
  assert.equal(await p.page.textContent("#badge-nuevos"), "1");
  // The user's own redraw still reloads the view.
  await p.page.evaluate(`(${w})().renderizarVista()`);
  assert.equal(await p.page.inputValue("#monto"), "");
  assert.equal(await p.page.evaluate(`(${w})().cargas()`), 2);
  // Untouched, an arriving order reloads it as before.
  await p.page.evaluate(`(${w})().redibujarPorPedidos()`);
  assert.equal(await p.page.evaluate(`(${w})().cargas()`), 3);
});
