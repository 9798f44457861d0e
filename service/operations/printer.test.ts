/*
 * Prints through a CUPS queue that captures what it receives, and compares the captured documents
 * with the ticket builder's bytes or with rows decoded from them. The tests share one queue and
 * one service, opened before the first and closed after the last. The list of captured documents
 * keeps growing, and the first printing test expects exactly one in total, so it has to stay ahead
 * of the others. A test that changes the printer setting must put it back.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { bytesTicketPedido } from "../../printing/printer.ts";
import { type CaptureSession, skipWithoutCups, startCaptureQueue } from "../../test/helpers/cups.ts";
import { ticketRows } from "../../test/helpers/escpos.ts";
import { startTestService, type TestService } from "../../test/helpers/service.ts";

/**
 * Months count from 0, so this is 5 March 2026 at 21:45 local time, which the ticket prints as
 * "5/3/26, 21:45".
 */
const AHORA = new Date(2026, 2, 5, 21, 45);

describe("printing operations through CUPS", { skip: skipWithoutCups(), timeout: 120_000 }, () => {
  let q: CaptureSession;
  let s: TestService;
  let terraza: number;

  before(async () => {
    q = await startCaptureQueue("CAJA");
    // Hands out a new `Date` at each call, so code that modifies the one it gets can't move the
    // fixed time.
    s = await startTestService({ clock: { now: () => new Date(AHORA) } });
    // Must be the name the capture queue was started with, or nothing would arrive there.
    await s.invoke("config:save", { clave: "impresora_nombre", valor: "CAJA" });
    terraza = Number(s.db.prepare("INSERT INTO mesas (nombre) VALUES (?)").run("Terraza").lastInsertRowid);
  });
  after(async () => {
    // The `?.` covers a `before` that failed halfway and left one of the two unset.
    await s?.close();
    await q?.close();
  });

  // An order as the screen sends it, with `productos` as JSON text. The changes are spread last so
  // that they win over the defaults.
  const pedido = (cambios: Record<string, unknown> = {}) => ({
    id: 3,
    numero_pedido: "PED-0003",
    cliente_nombre: "Mora",
    total: 4200,
    metodo_pago: "efectivo",
    productos: JSON.stringify([{ nombre: "Milanesa napolitana", cantidad: 1, precio: 4200 }]),
    ...cambios,
  });

  /** Prints and answers the rows of the one document that arrived. */
  async function imprimir(p: Record<string, unknown>): Promise<{ filas: string[]; bytes: Buffer }> {
    // Counted before printing, so the new document can be found by position: with 2 already
    // captured, it waits for 3 and reads index 2.
    const antes = q.documents().length;
    assert.deepEqual(await s.invoke("printer:print", p), { ok: true });
    const docs = await q.waitForDocuments(antes + 1);
    return { filas: ticketRows(docs[antes]), bytes: docs[antes] };
  }

  test("printer:print delivers one raw document, the builder's bytes exactly", async () => {
    const p = pedido({ notas: "Timbre 2" });
    const { bytes, filas } = await imprimir(p);
    // The captured Buffer is copied into a plain `Uint8Array` because strict `deepEqual` also
    // compares prototypes. The builder gets the same order, database and time as the service used.
    assert.deepEqual(new Uint8Array(bytes), bytesTicketPedido(p, s.db, AHORA));
    assert.equal(filas.includes("Fecha:  5/3/26, 21:45"), true);
    // nothing else arrives for that one request
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(q.documents().length, 1);
  });

  test("the table's current name wins; a deleted table keeps the screen's name; a typed table reads 'Mesa N'", async () => {
    // Keeps every row that starts with "Mesa: ", so an empty list below means the ticket has no
    // table line at all.
    const mesaDe = (filas: string[]) => filas.filter((f) => f.startsWith("Mesa: "));
    assert.deepEqual(mesaDe((await imprimir(pedido({ mesa_id: terraza, mesa_nombre: "Vieja" }))).filas), ["Mesa: *Terraza*"]);
    // No table has this id, so the name sent by the screen is printed, and it also goes ahead of
    // the typed "9".
    assert.deepEqual(mesaDe((await imprimir(pedido({ mesa_id: terraza + 50, mesa_nombre: "Vieja", mesa_texto: "9" }))).filas), ["Mesa: *Vieja*"]);
    // An unknown id with neither a name nor a typed table leaves nothing to print.
    assert.deepEqual(mesaDe((await imprimir(pedido({ mesa_id: 9999 }))).filas), []);
    assert.deepEqual(mesaDe((await imprimir(pedido({ mesa_id: null, mesa_texto: "7" }))).filas), ["Mesa: *Mesa 7*"]);
    // With both a known id and a typed number, the table's stored name is used.
    assert.deepEqual(mesaDe((await imprimir(pedido({ mesa_id: terraza, mesa_texto: "7" }))).filas), ["Mesa: *Terraza*"]);
    // printing writes nothing: the order is not stored, the table keeps its row
    assert.deepEqual(s.db.prepare("SELECT COUNT(*) AS n FROM pedidos").get(), { n: 0 });
    assert.equal((s.db.prepare("SELECT nombre FROM mesas WHERE id = ?").get(terraza) as { nombre: string }).nombre, "Terraza");
  });

  test("an unknown queue answers the not-found message; bad arguments answer in Spanish", async () => {
    await s.invoke("config:save", { clave: "impresora_nombre", valor: "NO-EXISTE" });
    try {
      assert.deepEqual(await s.invoke("printer:print", pedido()), {
        ok: false,
        error: 'Error al enviar datos: Impresora "NO-EXISTE" no encontrada en esta computadora. Verificá el nombre exacto en Configuración > Impresora.',
      });
    } finally {
      // Restored even when the assertion fails, because the tests that follow use the same
      // service.
      await s.invoke("config:save", { clave: "impresora_nombre", valor: "CAJA" });
    }
    // Sent after the valid queue name is back, so the refusal comes from the argument and not from
    // the printer setting.
    assert.deepEqual(await s.invoke("printer:print", "PED-0003"), { ok: false, error: "No se recibió el pedido a imprimir." });
  });

  test("printer:list and printer:listSystem name the CUPS queues", async () => {
    // The whole list is compared, so a second queue visible to the service would make this fail.
    assert.deepEqual(await s.invoke("printer:list"), { ok: true, data: [{ name: "CAJA", displayName: "CAJA" }] });
    assert.deepEqual(await s.invoke("printer:listSystem"), { ok: true, data: ["CAJA"] });
  });
});
