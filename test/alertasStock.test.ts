/*
 * Runs the stock checks through a started service, seeding rows straight into its database and
 * reading the answers from two inventory channels. One service is started before the tests and
 * closed after them, so both tests share a database, and rows added by the first are still there
 * in the second.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { startTestService, type TestService } from "./helpers/service.ts";
import { insumo, producto } from "./helpers/reglas.ts";

let svc: TestService;
before(async () => {
  svc = await startTestService();
});
after(() => svc.close());

const alertas = async () => (await svc.invoke("inventario:checkAlerts")) as { ok: boolean; hasAlerts: boolean };

test("low-stock mark: supplies at or below their reorder point, never a product's own stock", async () => {
  const db = svc.db;
  insumo(db, { nombre: "Harina", cantidad_actual: 10, punto_reposicion: 2 });
  // At 0 against a reorder point of 5, this row would raise the mark if products counted.
  producto(db, { nombre: "Gaseosa", stock_actual: 0, punto_reposicion: 5 });
  const sinDatos = insumo(db, { nombre: "Sin datos" });
  // Two nulls must not be read as 0 and 0, a pair that does raise the mark further down.
  db.prepare("UPDATE insumos SET cantidad_actual = NULL, punto_reposicion = NULL WHERE id = ?").run(sinDatos);
  assert.deepEqual(await alertas(), { ok: true, hasAlerts: false });

  const sal = insumo(db, { nombre: "Sal", cantidad_actual: 0, punto_reposicion: 0 });
  assert.deepEqual(await alertas(), { ok: true, hasAlerts: true }, "0 with reorder point 0 counts");
  db.prepare("UPDATE insumos SET cantidad_actual = 0.1 WHERE id = ?").run(sal);
  assert.deepEqual(await alertas(), { ok: true, hasAlerts: false });
});

test("the stock check's reasons reach the order editor", async () => {
  const p = producto(svc.db, { nombre: "Agua", stock_actual: 1 });
  const r = await svc.invoke("inventario:checkStock", { productos: [{ producto_id: p, cantidad: 2, personalizacion: null }], pedidoId: null });
  assert.deepEqual(r, { ok: true, enough: false, errors: ["Sin stock de Agua (Quedan: 1)"] });
});
