// Waste through the real service: stock out through recipes or own counts, alerts, the notice, all or nothing.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { TestService } from "./helpers/service.ts";
import { conServicioYSyncs, exito, fila, filas, llamar, type Syncs } from "./helpers/catalogo.ts";
import { insumo, producto, receta } from "./helpers/reglas.ts";
import { readCalls, waitForCalls } from "./fakes/log.ts";

/**
 * Kept in a variable and read on each call of the clock, so a test can move time forward while the
 * service is running.
 */
let ahora = new Date(2026, 5, 10, 9, 0, 0);
const reloj = { now: () => ahora };

/**
 * Sets the clock back before starting, because the first test leaves it on the following day.
 */
function conServicio(fn: (s: TestService, syncs: Syncs) => Promise<void>): Promise<void> {
  ahora = new Date(2026, 5, 10, 9, 0, 0);
  return conServicioYSyncs({ clock: reloj }, fn);
}

const TITULO = "⚠️ Alerta de Stock (Desperdicio)";
/**
 * The last two arguments of each logged notify-send call are the title and the text; options that
 * come before them are ignored.
 */
const avisos = (s: TestService) => readCalls(s.fakeLog, "notify-send").map((c) => c.argv.slice(-2));
/**
 * A picture of both kinds of stock, used to check what a batch moved and that a refused one moved
 * nothing.
 */
const niveles = (s: TestService) => ({
  insumos: filas(s, "SELECT nombre, cantidad_actual FROM insumos ORDER BY id"),
  productos: filas(s, "SELECT nombre, stock_actual FROM productos ORDER BY id"),
});

test("a batch takes stock through recipes and own counts, records one row per item and warns once per name", () =>
  conServicio(async (s, syncs) => {
    // Bread falls through two items of the batch: 10 - 3 x 1 = 7 for the burgers already meets its
    // reorder point of 7, and 1.5 more leaves 5.5. It is still named once in the alert.
    const pan = insumo(s.db, { nombre: "Pan", cantidad_actual: 10, punto_reposicion: 7 });
    const carne = insumo(s.db, { nombre: "Carne", unidad_medida: "Kg", cantidad_actual: 5, punto_reposicion: 1 });
    const lechuga = insumo(s.db, { nombre: "Lechuga", cantidad_actual: 10, punto_reposicion: 2 });
    const hamburguesa = producto(s.db, { nombre: "Hamburguesa", stock_actual: 50, punto_reposicion: 100 });
    receta(s.db, hamburguesa, pan, 1);
    receta(s.db, hamburguesa, carne, 0.2);
    // It has no recipe, so its own count goes down, 4 - 2 = 2, even with controla_stock at 0.
    // Being level with the reorder point is enough to warn.
    const flan = producto(s.db, { nombre: "Flan", stock_actual: 4, punto_reposicion: 2, controla_stock: 0 });
    // The log may already hold notices, so the test looks just at what comes after this count.
    const avisosAntes = avisos(s).length;

    // The items mix numbers with text, including a decimal comma. The unknown type and the
    // quantity of 0 are skipped without refusing the rest.
    const r = await llamar(s, "desperdicios:registrar", {
      motivo: "Se cayó la bandeja",
      items: [
        { tipo: "producto", id: hamburguesa, cantidad: 3 },
        { tipo: "insumo", id: lechuga, cantidad: 1.2 },
        { tipo: "insumo", id: String(pan), cantidad: "1,5" },
        { tipo: "producto", id: flan, cantidad: 2 },
        { tipo: "combo", id: hamburguesa, cantidad: 9 },
        { tipo: "insumo", id: carne, cantidad: 0 },
      ],
    });
    // The recipe leaves the product's own count alone; its reorder point is not its supplies'.
    assert.deepEqual(r, { ok: true, alertas: ["Pan", "Flan"] });
    assert.deepEqual(niveles(s), {
      insumos: [{ nombre: "Pan", cantidad_actual: 5.5 }, { nombre: "Carne", cantidad_actual: 4.4 }, { nombre: "Lechuga", cantidad_actual: 8.8 }],
      productos: [{ nombre: "Hamburguesa", stock_actual: 50 }, { nombre: "Flan", stock_actual: 2 }],
    });
    // One sync for the whole batch, not one per item.
    assert.equal(syncs.n, 1);
    const [aviso] = (await waitForCalls(s.fakeLog, "notify-send", avisosAntes + 1)).slice(avisosAntes).map((c) => c.argv.slice(-2));
    assert.deepEqual(aviso, [TITULO, "Ítems por debajo del mínimo: Pan, Flan"]);

    // Half an hour later, so the next row gets a stamp of its own.
    ahora = new Date(2026, 5, 10, 9, 30, 0);
    await exito(s, "desperdicios:registrar", { items: [{ tipo: "insumo", id: lechuga, cantidad: 0.5 }] });
    // Newest first. The skipped items left no row, the burgers are recorded as the product and not
    // as their supplies, and a missing reason is stored as empty text.
    assert.deepEqual((await exito(s, "desperdicios:getAll")).data, [
      { id: 5, tipo: "insumo", item_id: lechuga, item_nombre: "Lechuga", cantidad: 0.5, motivo: "", fecha: "2026-06-10 09:30:00" },
      { id: 4, tipo: "producto", item_id: flan, item_nombre: "Flan", cantidad: 2, motivo: "Se cayó la bandeja", fecha: "2026-06-10 09:00:00" },
      { id: 3, tipo: "insumo", item_id: pan, item_nombre: "Pan", cantidad: 1.5, motivo: "Se cayó la bandeja", fecha: "2026-06-10 09:00:00" },
      { id: 2, tipo: "insumo", item_id: lechuga, item_nombre: "Lechuga", cantidad: 1.2, motivo: "Se cayó la bandeja", fecha: "2026-06-10 09:00:00" },
      { id: 1, tipo: "producto", item_id: hamburguesa, item_nombre: "Hamburguesa", cantidad: 3, motivo: "Se cayó la bandeja", fecha: "2026-06-10 09:00:00" },
    ]);

    // Just after midnight the list starts empty; the rows stay in the file.
    ahora = new Date(2026, 5, 11, 0, 0, 1);
    assert.deepEqual(await llamar(s, "desperdicios:getAll"), { ok: true, data: [] });
    assert.equal(filas(s, "SELECT id FROM desperdicios").length, 5);
  }));

test("reorder points: a product's own stock only above 0, a supply also at 0; no stock value counts as 0", () =>
  conServicio(async (s) => {
    const sal = insumo(s.db, { nombre: "Sal", cantidad_actual: 1, punto_reposicion: 0 });
    const aceite = insumo(s.db, { nombre: "Aceite", cantidad_actual: 3, punto_reposicion: 0 });
    const viejo = insumo(s.db, { nombre: "Orégano", punto_reposicion: 0 });
    const avisosAntes = avisos(s).length;
    const soda = producto(s.db, { nombre: "Soda", stock_actual: 1, punto_reposicion: 0 });
    const vino = producto(s.db, { nombre: "Vino" });
    // Sets NULL directly, to stand for rows that have no stock value.
    s.db.prepare("UPDATE insumos SET cantidad_actual = NULL WHERE id = ?").run(viejo);
    s.db.prepare("UPDATE productos SET stock_actual = NULL WHERE id = ?").run(vino);

    // Salt ends at 1 - 1 = 0, level with its reorder point of 0, and warns; oil keeps 0.5 and does
    // not. Oregano starts from nothing, so 0.25 of waste gives -0.25, stored as -0.3. Soda ends at
    // 1 - 6 = -5 but gives no alert, since a product's reorder point of 0 means no warning.
    const r = await exito(s, "desperdicios:registrar", {
      items: [
        { tipo: "insumo", id: sal, cantidad: 1 },
        { tipo: "insumo", id: aceite, cantidad: 2.5 },
        { tipo: "insumo", id: viejo, cantidad: 0.25 },
        { tipo: "producto", id: soda, cantidad: 6 },
        { tipo: "producto", id: vino, cantidad: 2 },
      ],
    });
    assert.deepEqual(r.alertas, ["Sal", "Orégano"]);
    const llamadas = await waitForCalls(s.fakeLog, "notify-send", avisosAntes + 1);
    assert.deepEqual(llamadas[avisosAntes].argv.slice(-2), [TITULO, "Ítems por debajo del mínimo: Sal, Orégano"]);
    // waste beyond the stock is taken as it comes
    assert.deepEqual(niveles(s), {
      insumos: [{ nombre: "Sal", cantidad_actual: 0 }, { nombre: "Aceite", cantidad_actual: 0.5 }, { nombre: "Orégano", cantidad_actual: -0.3 }],
      productos: [{ nombre: "Soda", stock_actual: -5 }, { nombre: "Vino", stock_actual: -2 }],
    });
  }));

test("refusals and failures leave the whole batch undone, publish nothing and warn nobody", () =>
  conServicio(async (s, syncs) => {
    const pan = insumo(s.db, { nombre: "Pan", cantidad_actual: 2, punto_reposicion: 5 });
    const flan = producto(s.db, { nombre: "Flan", stock_actual: 3, punto_reposicion: 5 });
    const avisosAntes = avisos(s).length;
    const foto = niveles(s);
    // The two "not found" batches start with a valid item, so its stock must be given back when
    // the second one fails. In the last batch each quantity is a finite number, but taking 1e308
    // twice overflows to infinity.
    const casos: Array<[unknown, string]> = [
      [{ motivo: "x" }, "No hay ítems para registrar."],
      [{ items: [] }, "No hay ítems para registrar."],
      [{ items: "pan" }, "No hay ítems para registrar."],
      [{ items: [{ tipo: "insumo", id: pan, cantidad: 1 }, { tipo: "insumo", id: 999, cantidad: 1 }] }, "Insumo no encontrado (id 999)"],
      [{ items: [{ tipo: "producto", id: flan, cantidad: 1 }, { tipo: "producto", id: "77", cantidad: 1 }] }, "Producto no encontrado (id 77)"],
      [{ items: [{ tipo: "insumo", id: pan, cantidad: 1e308 }, { tipo: "insumo", id: pan, cantidad: 1e308 }] }, "La cantidad está fuera de rango."],
    ];
    for (const [arg, error] of casos) {
      assert.deepEqual(await llamar(s, "desperdicios:registrar", arg), { ok: false, error }, JSON.stringify(arg));
    }
    // Both stocks are as they were before the first refusal, even for the items that came before
    // the failing one.
    assert.deepEqual(niveles(s), foto);
    assert.equal(filas(s, "SELECT * FROM desperdicios").length, 0);
    assert.equal(syncs.n, 0);

    // A batch of nothing to take is no failure: it still publishes.
    const nada = await llamar(s, "desperdicios:registrar", { items: [{ tipo: "insumo", id: pan, cantidad: 0 }, { tipo: "producto", id: 999, cantidad: "abc" }] });
    // Product 999 does not exist, but its quantity is not a number, so it is skipped before being
    // looked up and no error comes.
    assert.deepEqual(nada, { ok: true, alertas: [] });
    assert.equal(fila(s, "SELECT COUNT(*) AS n FROM desperdicios")?.n, 0);
    assert.equal(syncs.n, 1);
    // A notice that must not come cannot be awaited, so this leaves 200 ms for a late one to reach
    // the log before counting.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(avisos(s).length, avisosAntes);
  }));
