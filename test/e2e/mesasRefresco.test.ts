// The 30-second rewrite of the occupied tables' elapsed time, on a page clock the test moves.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { abrirNavegador, cargarEnPagina, type Pantalla } from "../helpers/browser.ts";

/**
 * Kept outside the test so that the after hook can close the browser even when an assertion
 * throws; it stays undefined if the launch itself fails, hence the optional call.
 */
let p: Pantalla | undefined;
after(async () => p?.close());

test("the clocks move every 30 s from the cached tables, with one timer at most, and stop when told", { timeout: 30_000 }, async () => {
  p = await abrirNavegador();
  const { page } = p;
  // Months count from zero, so 2 is March. The clock goes in before the module loads, so that its
  // interval and its dates follow the page clock.
  await page.clock.install({ time: new Date(2026, 2, 10, 12, 0, 10) });
  // Span b belongs to a table with no start time and span c to an id that no cached table has;
  // their own texts would show up any write to them.
  await page.setContent(`<div><span id="a" data-mesa-tiempo="1">—</span><span id="b" data-mesa-tiempo="2">sin cambio</span><span id="c" data-mesa-tiempo="9">ajena</span></div>`);
  await cargarEnPagina(
    page,
    `import { mesasState } from "./ui/backoffice/mesas/estado.ts";
     import { inventarioState } from "./ui/catalogue/estado.ts";
     import { detenerRefrescoMesas, iniciarRefrescoMesas } from "./ui/backoffice/mesas/refresco.ts";
     inventarioState.mesas = [
       { id: 1, nombre: "Uno", estado: "ocupada", ocupada_desde: "2026-03-10 11:00:00" },
       { id: 2, nombre: "Dos", estado: "ocupada", ocupada_desde: null },
     ];
     Object.assign(window, { iniciarRefrescoMesas, detenerRefrescoMesas, timer: () => mesasState.mesasRefrescoInterval });`,
  );
  const textos = () => page.evaluate(() => ["a", "b", "c"].map((id) => document.getElementById(id)!.textContent));
  await page.evaluate(() => {
    const w = window as unknown as { iniciarRefrescoMesas(): void };
    // Started twice on purpose: the single stop further down must leave nothing ticking.
    w.iniciarRefrescoMesas();
    w.iniciarRefrescoMesas();
  });
  await page.clock.runFor(29_000);
  assert.deepEqual(await textos(), ["—", "sin cambio", "ajena"]);
  await page.clock.runFor(1_000);
  // From 11:00:00 to about 12:00:40 there are 60 whole minutes, so 1h 0m.
  assert.deepEqual(await textos(), ["1h 0m", "sin cambio", "ajena"]);
  assert.equal(await page.locator("#a svg.icon").count(), 1);
  await page.clock.runFor(5 * 60_000);
  assert.deepEqual(await textos(), ["1h 5m", "sin cambio", "ajena"]);

  await page.evaluate(() => (window as unknown as { detenerRefrescoMesas(): void }).detenerRefrescoMesas());
  assert.equal(await page.evaluate(() => (window as unknown as { timer(): unknown }).timer()), null);
  // A surviving timer would bring the text to 1h 15m here.
  await page.clock.runFor(10 * 60_000);
  assert.deepEqual(await textos(), ["1h 5m", "sin cambio", "ajena"]);
});
