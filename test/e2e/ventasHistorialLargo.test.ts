// A long sales history is drawn a batch of rows at a time: each day header shown carries its
// whole day, the filter reaches days not drawn yet, scrolling draws the rest, and the export
// holds every sale of the window whatever was drawn.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import Papa from "papaparse";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { eligiendoArchivo } from "../helpers/dia.ts";
import { haceDias, insertarCobroMesa, insertarPedido } from "../fixtures/ventas.ts";
import { formatoNumero } from "../../ui/shell/formato.ts";

/**
 * Each day holds twelve plain sales and one table order, so the whole answer is 40 times 13, or
 * 520 sales.
 */
const DIAS = 40;
const POR_DIA = 12;

let s: TestService;
let p: Pantalla;

/**
 * Only the fields that these tests read from the service's answer.
 */
interface Venta {
  id: number;
  created_at: string;
  total: number;
  total_cobrado: number | null;
}

before(async () => {
  s = await startTestService();
  for (let d = 0; d < DIAS; d++) {
    for (let i = 0; i < POR_DIA; i++) {
      // The times run from 10:00 for i = 0 to 21:44 for i = 11, all different and all before the
      // table order at 22:00, so the order within a day is never a tie.
      const hora = `${String(10 + (i % 12)).padStart(2, "0")}:${String(i * 4).padStart(2, "0")}:00`;
      // The amounts differ by day and by row, with halves among them: day 2, row 3 is 300 + 22.5 =
      // 322.5. A sale put under the wrong day would therefore change that day's total.
      insertarPedido(s.db, { cliente_nombre: `Cliente ${d}-${i}`, total: 100 * (d + 1) + i * 7.5, created_at: haceDias(d, hora) });
    }
    // one table order a day, paid through a charge with a discount: its share counts
    const cobro = insertarCobroMesa(s.db, { subtotal: 1000, total: 900, created_at: haceDias(d, "22:30:00") });
    insertarPedido(s.db, { cliente_nombre: "Mesa", total: 1000, cobro_en_mesa: 1, mesa_cobro_id: cobro, created_at: haceDias(d, "22:00:00") });
    // A cancelled order on each day must add neither to the counts nor to the totals.
    insertarPedido(s.db, { cliente_nombre: "Cancelado", estado: "cancelado", total: 5, created_at: haceDias(d, "13:00:00") });
  }
  p = await abrirPantalla(s);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  await p?.close();
  await s?.close();
});

/** Every day of the service's whole answer as its header should read, newest first. */
async function cabecerasEsperadas(): Promise<Map<string, string>> {
  const r = (await s.invoke("historial:getPedidos")) as { data: Venta[] };
  const dias = new Map<string, { n: number; t: number }>();
  for (const v of r.data) {
    const dia = v.created_at.slice(0, 10);
    // A Map keeps the order of insertion, so the days stay in the order of the answer, which the
    // tests compare as well.
    const x = dias.get(dia) ?? { n: 0, t: 0 };
    x.n++;
    // The table order counts with the 900 charged, not its 1000. For today that makes 1200 + 495 +
    // 900 = 2595. A share of zero would count as zero, since only null falls back to the total.
    x.t += v.total_cobrado ?? v.total;
    dias.set(dia, x);
  }
  // The page's own number formatter is used, so this comparison tests counts and sums, not the
  // number format.
  return new Map([...dias].map(([dia, x]) => [dia, `${x.n} pedidos — $${formatoNumero(x.t)}`]));
}

async function dibujado(): Promise<{ cabeceras: Map<string, string>; filas: number }> {
  // Headers and rows are read in one call inside the page, so both describe the same moment even
  // while batches are being added.
  const [dias, filas] = await p.page.$$eval("#historial-ventas .historial-dia", (gs) => [
    gs.map((g) => [
      (g as HTMLElement).dataset.dia ?? "",
      ((g.querySelector(".historial-dia-cabecera span:last-child") as HTMLElement).innerText).replace(/\s+/g, " ").trim(),
    ]),
    document.querySelectorAll("#historial-ventas .historial-fila").length,
  ] as const);
  return { cabeceras: new Map(dias as Array<[string, string]>), filas: filas as number };
}

test("the first days are drawn with their whole day's count and total; scrolling draws the rest in order", { timeout: 60_000 }, async () => {
  const { page } = p;
  const esperadas = await cabecerasEsperadas();
  assert.equal(esperadas.size, DIAS);
  await page.click("#btn-vista-historial");
  await page.locator("#historial-ventas .historial-dia").first().waitFor();

  const primero = await dibujado();
  // Half of the 520 sales is 260; a first drawing that reaches this is no longer just a batch.
  assert.ok(primero.filas < DIAS * (POR_DIA + 1) / 2, `only a first batch is drawn (${primero.filas} rows)`);
  assert.ok(primero.cabeceras.size >= 2 && primero.cabeceras.size < DIAS);
  // The drawn headers must equal the start of the full list, including the last one, whose rows
  // may still be partly undrawn.
  assert.deepEqual([...primero.cabeceras], [...esperadas].slice(0, primero.cabeceras.size));
  const caja = await page.locator(".historial-mas").boundingBox();
  assert.ok(caja && caja.y > 800, "the next batch waits below the window");

  // The marker disappears once everything is drawn, which ends the loop. The limit of 50 rounds
  // keeps a page that never finishes from looping until the timeout.
  for (let i = 0; i < 50 && (await page.locator(".historial-mas").count()) > 0; i++) {
    await page.locator(".historial-mas").scrollIntoViewIfNeeded();
    await page.waitForTimeout(50);
  }
  const todo = await dibujado();
  assert.deepEqual([...todo.cabeceras], [...esperadas]);
  assert.equal(todo.filas, DIAS * (POR_DIA + 1));
  // The Map from dibujado would hide a day with two headers, since the second replaces the first,
  // so the groups are also counted directly.
  assert.equal(await page.locator(".historial-dia").count(), DIAS, "each day drawn once");

  // a row drawn by a later batch opens its order like the first ones
  const ultima = page.locator(".historial-fila").last();
  const numero = (await ultima.locator("td").first().innerText()).trim();
  await ultima.click();
  await page.locator("#modal-pedido.visible").waitFor();
  assert.match(await page.locator("#modal-pedido").innerText(), new RegExp(numero));
  await page.click("#btn-cerrar-modal");
  assert.deepEqual(p.errores, []);
});

test("the filter reaches a day that was not drawn; Limpiar goes back to the first batch", { timeout: 30_000 }, async () => {
  const { page } = p;
  const esperadas = await cabecerasEsperadas();
  // The day 38 back is the second oldest, far beyond the first batch.
  const lejano = haceDias(DIAS - 2).slice(0, 10);
  await page.fill("#filtro-fecha-desde", lejano);
  await page.fill("#filtro-fecha-hasta", lejano);
  await page.dispatchEvent("#filtro-fecha-hasta", "change");
  await page.waitForFunction((d) => document.querySelector(".historial-dia")?.getAttribute("data-dia") === d, lejano);
  const uno = await dibujado();
  assert.deepEqual([...uno.cabeceras], [[lejano, esperadas.get(lejano)]]);
  assert.equal(uno.filas, POR_DIA + 1);
  // The day's 13 rows fit in one batch, so no marker for more may remain.
  assert.equal(await page.locator(".historial-mas").count(), 0);

  await page.click("#btn-limpiar-fechas");
  await page.waitForFunction(() => document.querySelectorAll(".historial-dia").length > 1);
  // Clearing the filter must not draw the whole history at once.
  assert.ok((await dibujado()).filas < DIAS * (POR_DIA + 1) / 2);
});

test("the export holds every sale of the whole answer, drawn or not", { timeout: 30_000 }, async () => {
  const { page } = p;
  const r = (await s.invoke("historial:getPedidos")) as { data: Venta[] };
  const ruta = join(s.dir, "ventas-largo.csv");
  await eligiendoArchivo(ruta, async () => {
    await page.click("#btn-exportar-csv");
    await esperarToast(page, "CSV exportado correctamente", "success");
  });
  // A byte order mark at the start would stick to the first heading, so it is removed before
  // parsing.
  const { data } = Papa.parse<string[]>(readFileSync(ruta, "utf8").replace(/^\uFEFF/, ""), { skipEmptyLines: true });
  // The first line holds the headings and the first column the order id. The ids are sorted as
  // numbers, since the default sort compares text and puts 10 before 9. With both sides sorted,
  // only the contents of the file are checked, not its order.
  const ids = data.slice(1).map((f) => Number(f[0])).sort((a, b) => a - b);
  assert.deepEqual(ids, r.data.map((v) => v.id).sort((a, b) => a - b));
  assert.equal(ids.length, DIAS * (POR_DIA + 1));
});
