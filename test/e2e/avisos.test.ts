// Toasts, the redraw that arriving orders bring, the poll timer and the theme switch, worked in a real page.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirNavegador, cargarEnPagina, type Pantalla } from "../helpers/browser.ts";

/**
 * One browser page serves every test here. Each test replaces the document with the few elements
 * its modules need and then loads those modules into it.
 */
let p: Pantalla;
before(async () => {
  p = await abrirNavegador();
});
// The optional call matters when opening the browser failed: p is still undefined then, and a
// second error would hide the first.
after(async () => {
  await p?.close();
});

test("a toast shows plain text, drops one leading emoji and goes away after 3.5 s", { timeout: 30_000 }, async () => {
  await p.page.setContent("<!doctype html><html><body></body></html>");
  // Names imported inside a module are not visible to evaluate, so the snippet hangs the function
  // on window for the calls below.
  await cargarEnPagina(
    p.page,
    `import { mostrarToast } from "./ui/shell/toast.ts";
     (window as unknown as { toast: typeof mostrarToast }).toast = mostrarToast;`,
  );
  await p.page.evaluate(() => {
    const w = window as unknown as { toast: (m: string, t?: string) => void };
    // The markup must come out as literal text, while the leading emoji is dropped from the
    // message.
    w.toast("✅ Guardado <b>bien</b>", "success");
    // Two emojis in a row: the first goes and the second stays, which pins the removal to a single
    // one.
    w.toast("⚠️⚠️ Dos avisos", "warning");
    // Digits carry Unicode's Emoji property, so a careless pattern would eat the 1 of "12
    // pedidos". The unknown kind "raro" still becomes a class but gets no icon.
    w.toast("12 pedidos", "raro");
  });
  const toasts = p.page.locator("#toast-container .toast");
  // Index 2 is the third toast; once it exists, the texts can be read together.
  await assert.doesNotReject(toasts.nth(2).waitFor());
  assert.deepEqual(await p.page.locator(".toast .toast-text").allTextContents(), ["Guardado <b>bien</b>", "⚠️ Dos avisos", "12 pedidos"]);
  assert.equal(await p.page.locator(".toast b").count(), 0);
  assert.equal(await p.page.locator(".toast-success .toast-icon svg.icon").count(), 1);
  assert.equal(await p.page.locator(".toast.toast-raro .toast-icon").count(), 0);
  await p.page.locator(".toast.visible").first().waitFor();
  // The limit of 6 s leaves room beyond the 3.5 s lifetime, and the count must reach zero, so none
  // of the three toasts may linger.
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
     import "./ui/orders/index.ts";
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
  // This function is never called in Node. Placed in a template string it turns into its own
  // source text, so each evaluate below runs it inside the page, where window.prueba exists.
  const w = () => (window as unknown as { prueba: Prueba }).prueba;
  // Switching to the cash view and drawing it is the first load, so the counter stands at 1 from
  // here.
  await p.page.evaluate(`(${w})().state.vistaActual = "caja"; (${w})().renderizarVista();`);
  await p.page.fill("#monto", "1500");
  // Takes the focus out of the field, so keeping the text cannot depend on the input still being
  // focused.
  await p.page.locator("body").click();
  await p.page.evaluate(`(${w})().state.pedidos.unshift({ id: 1, estado: "nuevo" }); (${w})().redibujarPorPedidos();`);
  assert.equal(await p.page.inputValue("#monto"), "1500");
  // Still 1: the arriving order did not reload the edited view, although the badge checked next
  // did go up.
  assert.equal(await p.page.evaluate(`(${w})().cargas()`), 1);
  assert.equal(await p.page.textContent("#badge-nuevos"), "1");
  // The user's own redraw still reloads the view.
  await p.page.evaluate(`(${w})().renderizarVista()`);
  // An explicit redraw discards the typed text and brings the counter to 2. It also ends the
  // edited state, which is why the next arrival may reload the view.
  assert.equal(await p.page.inputValue("#monto"), "");
  assert.equal(await p.page.evaluate(`(${w})().cargas()`), 2);
  // Untouched, an arriving order reloads it as before.
  await p.page.evaluate(`(${w})().redibujarPorPedidos()`);
  assert.equal(await p.page.evaluate(`(${w})().cargas()`), 3);
});

test("starting the poll again leaves one timer; a tick that brings nothing redraws nothing", { timeout: 30_000 }, async () => {
  await p.page.setContent(`<!doctype html><html><body>
    <section id="vista-kanban"><div id="col-nuevo"><span class="col-count"></span><div class="kanban-cards" data-estado="nuevo"></div></div></section>
    <div id="loading"></div><span id="badge-nuevos"></span><footer id="stats-footer"></footer>
  </body></html>`);
  // The fake api answers the first load with order 3 and every poll with nothing. The comma
  // expression records the cursor each poll asks from before giving its answer.
  await cargarEnPagina(
    p.page,
    `import "./ui/orders/index.ts";
     import { cargarPedidosIniciales, iniciarPolling } from "./ui/orders/polling.ts";
     import { state } from "./ui/shell/estado.ts";
     const cursores: number[] = [];
     (window as unknown as { api: unknown }).api = {
       getAllPedidos: async () => ({ ok: true, data: [{ id: 3, estado: "nuevo", numero_pedido: "PED-0003", cliente_nombre: "Ana", productos: "[]" }] }),
       getNewPedidos: async (desde: number) => (cursores.push(desde), { ok: true, data: [] }),
       notify: () => undefined,
       on: () => undefined,
     };
     Object.assign(window, { prueba: { cargarPedidosIniciales, iniciarPolling, state, cursores } });`,
  );
  type Prueba = { cargarPedidosIniciales(): Promise<void>; iniciarPolling(): void; state: { pollingInterval: number | null }; cursores: number[] };
  await p.page.evaluate(async () => {
    const w = (window as unknown as { prueba: Prueba }).prueba;
    await w.cargarPedidosIniciales();
    // A mark put on the drawn card by hand. Rebuilding the card would lose it, so its survival
    // shows that the empty tick redrew nothing.
    document.querySelector(".pedido-card")!.setAttribute("data-marca", "dibujada");
    // Started twice on purpose: if the second call left the first timer running, the wait below
    // would record two cursors.
    w.iniciarPolling();
    w.iniciarPolling();
  });
  // A real wait, long enough for one tick of the timer and too short for a second.
  await p.page.waitForTimeout(3600);
  const cursores = await p.page.evaluate(() => {
    const w = (window as unknown as { prueba: Prueba }).prueba;
    // Stops the timer before the assertions. The ?? undefined turns a null into a value that
    // clearInterval accepts and ignores.
    clearInterval(w.state.pollingInterval ?? undefined);
    return w.cursores;
  });
  // One entry means one timer, and its value 3 is the id of the order from the first load, so
  // polling continues from there.
  assert.deepEqual(cursores, [3]);
  assert.equal(await p.page.getAttribute(".pedido-card", "data-marca"), "dibujada");
});

test("theme and tables switch: only claro is light, the theme buttons swap, the tables button and field follow", { timeout: 30_000 }, async () => {
  await p.page.setContent(`<!doctype html><html data-theme="dark"><body>
    <button id="btn-tema-oscuro" class="btn-secondary"></button><button id="btn-tema-claro" class="btn-secondary"></button>
    <button id="btn-vista-mesas" class="oculto"></button><div id="campo-edit-mesa" class="oculto"></div>
  </body></html>`);
  await cargarEnPagina(
    p.page,
    `import { aplicarTema, aplicarTieneMesas, marcarBotonTemaActivo } from "./ui/shell/tema.ts";
     import { state } from "./ui/shell/estado.ts";
     Object.assign(window, { prueba: { aplicarTema, aplicarTieneMesas, marcarBotonTemaActivo, state } });`,
  );
  // Takes the whole visible outcome in one snapshot, so each step is compared as one object and an
  // unexpected change in another field fails too.
  const leer = () =>
    p.page.evaluate(() => ({
      tema: document.documentElement.getAttribute("data-theme"),
      oscuro: document.getElementById("btn-tema-oscuro")!.className,
      claro: document.getElementById("btn-tema-claro")!.className,
      mesas: document.getElementById("btn-vista-mesas")!.className,
      campo: document.getElementById("campo-edit-mesa")!.className,
      tieneMesas: (window as unknown as { prueba: { state: { tieneMesas: boolean } } }).prueba.state.tieneMesas,
    }));
  // The wrapping function makes several statements a single expression and keeps w local, so a
  // second call does not declare the same global constant again.
  const hacer = (codigo: string) => p.page.evaluate(`(() => { const w = window.prueba; ${codigo} })()`);
  // The tables setting arrives as the number 1 and must end up as the boolean true in the state.
  await hacer(`w.aplicarTema("claro"); w.marcarBotonTemaActivo("claro"); w.aplicarTieneMesas(1);`);
  assert.deepEqual(await leer(), { tema: "light", oscuro: "btn-secondary", claro: "btn-primary", mesas: "", campo: "", tieneMesas: true });
  // An unknown theme name falls back to dark, and an undefined one marks the dark button. 0 hides
  // the tables button and the field again.
  await hacer(`w.aplicarTema("oscuro-no"); w.marcarBotonTemaActivo(undefined); w.aplicarTieneMesas(0);`);
  assert.deepEqual(await leer(), { tema: "dark", oscuro: "btn-primary", claro: "btn-secondary", mesas: "oculto", campo: "oculto", tieneMesas: false });
});
