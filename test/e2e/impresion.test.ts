// The ticket printed on entering preparation, through a real CUPS raw queue.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, servirApp, type Pantalla } from "../helpers/browser.ts";
import { startCaptureQueue, skipWithoutCups, type CaptureSession } from "../helpers/cups.ts";
import { ticketRows } from "../helpers/escpos.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { card, crearPedido, enColumna, esperarToast, estadoEnBase } from "../helpers/tablero.ts";
import { pausa } from "../helpers/until.ts";

// The window's own script, plus a way to open an order by its id as the other screens do.
const APP_QUE_ABRE_POR_ID = `import "./ui/main.ts";
  import { abrirModal } from "./ui/shell/modales.ts";
  Object.assign(window, { abrirPedido: abrirModal });`;

const skip = skipWithoutCups();
let q: CaptureSession;
let s: TestService;
let p: Pantalla;

before(async () => {
  if (skip) return;
  q = await startCaptureQueue("ORDELIO_TABLERO");
  s = await startTestService();
  await s.invoke("config:save", { clave: "impresora_nombre", valor: q.name });
  p = await abrirPantalla(s);
});
after(async () => {
  await p?.close();
  await s?.close();
  await q?.close();
});

test("entering preparation from new prints the ticket exactly once", { skip, timeout: 60_000 }, async () => {
  const { page } = p;
  const id = await crearPedido(page, { cliente_nombre: "Gabi Impresa", productos: [{ nombre: "Pizza napolitana", cantidad: 2, precio: 9000 }] });
  await enColumna(page, "nuevo", id).waitFor({ timeout: 4500 });
  // Two quick presses: two changes, one ticket.
  await card(page, id).locator(".quick-btn-prep").evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await esperarToast(page, "Imprimiendo ticket...", "info");
  await esperarToast(page, "Ticket impreso", "success");
  await enColumna(page, "esperando", id).waitFor();
  const [doc] = await q.waitForDocuments(1, 15_000);
  const filas = ticketRows(doc).join("\n");
  assert.match(filas, /Gabi Impresa/);
  assert.match(filas, /Pizza napolitana/);
  await pausa(1500);
  assert.equal(q.documents().length, 1);

  // Already in preparation: nothing more prints.
  await card(page, id).locator(".quick-btn-prep").click();
  await pausa(1500);
  assert.equal(q.documents().length, 1);
  assert.equal(estadoEnBase(s.db, id), "esperando");

  // Ready back to new prints nothing; on to preparation by a drop prints again.
  await card(page, id).locator(".quick-btn-listo").click();
  await enColumna(page, "listo", id).waitFor();
  await page.dragAndDrop(`.pedido-card[data-id="${id}"]`, "#col-nuevo .kanban-cards");
  await enColumna(page, "nuevo", id).waitFor();
  await pausa(1000);
  assert.equal(q.documents().length, 1);
  await page.dragAndDrop(`.pedido-card[data-id="${id}"]`, "#col-esperando .kanban-cards");
  await enColumna(page, "esperando", id).waitFor();
  await q.waitForDocuments(2, 15_000);
  await pausa(1000);
  assert.equal(q.documents().length, 2);
});

test("the order dialog's state selector prints a new order's ticket once", { skip, timeout: 60_000 }, async () => {
  const { page } = p;
  const antes = q.documents().length;
  const id = await crearPedido(page, { cliente_nombre: "Iris Selector" });
  await enColumna(page, "nuevo", id).waitFor({ timeout: 4500 });
  await card(page, id).click();
  await page.locator("#modal-pedido.visible #modal-estado").waitFor();
  await page.selectOption("#modal-estado", "esperando");
  await esperarToast(page, "Ticket impreso", "success");
  const docs = await q.waitForDocuments(antes + 1, 15_000);
  assert.match(ticketRows(docs[antes]).join("\n"), /Iris Selector/);
  await pausa(1000);
  assert.equal(q.documents().length, antes + 1);
  assert.equal(estadoEnBase(s.db, id), "esperando");
  await page.keyboard.press("Escape");
});

test("a print failure warns and the order stays in preparation", { skip, timeout: 60_000 }, async () => {
  const { page } = p;
  await s.invoke("config:save", { clave: "impresora_nombre", valor: "COLA_QUE_NO_EXISTE" });
  const antes = q.documents().length;
  const id = await crearPedido(page, { cliente_nombre: "Hugo Sin Papel" });
  await enColumna(page, "nuevo", id).waitFor({ timeout: 4500 });
  await card(page, id).locator(".quick-btn-prep").click();
  const aviso = page.locator("#toast-container .toast-warning .toast-text", { hasText: "Impresora no encontrada: " });
  await aviso.first().waitFor({ timeout: 20_000 });
  const texto = (await aviso.first().textContent()) ?? "";
  assert.ok(texto.length > "Impresora no encontrada: ".length, texto);
  assert.equal(estadoEnBase(s.db, id), "esperando");
  assert.ok(await enColumna(page, "esperando", id).isVisible());
  assert.equal(q.documents().length, antes);
});

test("an open order the board does not hold: two quick presses of Imprimir Ticket print one ticket", { skip, timeout: 60_000 }, async () => {
  const s2 = await startTestService();
  let p2: Pantalla | null = null;
  try {
    await s2.invoke("config:save", { clave: "impresora_nombre", valor: q.name });
    // Older than the newest hundred the board loads, and below the poll's cursor.
    const insertar = s2.db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, created_at) VALUES (?, ?, ?, 2700, ?)");
    const lineas = JSON.stringify([{ nombre: "Empanada", cantidad: 3, precio: 900 }]);
    const id = Number(insertar.run("PED-0001", "Olga Fuera De Lista", lineas, "2020-01-01 10:00:00").lastInsertRowid);
    for (let n = 2; n <= 101; n++) insertar.run(`PED-${String(n).padStart(4, "0")}`, `Cliente ${n}`, lineas, "2030-01-01 10:00:00");
    p2 = await abrirPantalla(s2, { antesDeAbrir: (page) => servirApp(page, s2.origin, APP_QUE_ABRE_POR_ID) });
    const { page } = p2;
    await page.locator("#loading").waitFor({ state: "hidden" });
    await page.locator("#col-nuevo .col-count", { hasText: "100" }).waitFor();
    assert.equal(await card(page, id).count(), 0);
    const antes = q.documents().length;
    await page.evaluate((n) => (window as unknown as { abrirPedido(id: number): Promise<void> }).abrirPedido(n), id);
    const imprimir = page.locator("#modal-pedido.visible #btn-imprimir");
    await imprimir.waitFor();
    await imprimir.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await esperarToast(page, "Ticket impreso", "success");
    const docs = await q.waitForDocuments(antes + 1, 15_000);
    assert.match(ticketRows(docs[antes]).join("\n"), /Olga Fuera De Lista/);
    await pausa(1500);
    assert.equal(q.documents().length, antes + 1);
    assert.equal(estadoEnBase(s2.db, id), "esperando");
  } finally {
    await p2?.close();
    await s2.close();
  }
});
