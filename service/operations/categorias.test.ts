/*
 * Runs the category operations against a test service and checks both the answers and the rows
 * left in the database. A counter of catalogue syncs runs alongside, because a change must publish
 * and a refused or empty one must not. Each test resets the counter after its setup or before the
 * step it measures, and stops it in a finally block so that a failed assertion does not leave it
 * running for the next test.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { conServicio, contarSyncs, exito, fila, filas, llamar, type Fila } from "../../test/helpers/catalogo.ts";
import { MENSAJE_CATEGORIA_EN_USO } from "./categorias.ts";

test("categories get their defaults and go to the end of their tipo", () =>
  conServicio(async (svc) => {
    const syncs = contarSyncs();
    try {
      const a = await exito(svc, "categorias:create", { nombre: "Bebidas", tipo: "producto", color: "#112233" });
      const b = await exito(svc, "categorias:create", { nombre: "Hamburguesas", tipo: "producto" });
      const c = await exito(svc, "categorias:create", { nombre: "Varios" });
      const d = await exito(svc, "categorias:create", { nombre: "Otros", tipo: "", color: "" });
      // One sync for each of the four creates.
      assert.equal(syncs.n, 4);
      // Positions count separately in each tipo: Bebidas and Hamburguesas take 0 and 1 in
      // producto, Varios and Otros take 0 and 1 in general. Otros shows that an empty string gets
      // the default tipo and colour just as a missing field does.
      assert.deepEqual(filas(svc, "SELECT id, tipo, color, orden FROM categorias ORDER BY id"), [
        { id: a.id, tipo: "producto", color: "#112233", orden: 0 },
        { id: b.id, tipo: "producto", color: "#4b6584", orden: 1 },
        { id: c.id, tipo: "general", color: "#4b6584", orden: 0 },
        { id: d.id, tipo: "general", color: "#4b6584", orden: 1 },
      ]);

      // an update keeps the position, also when the tipo changes; a missing tipo is the store's refusal
      await exito(svc, "categorias:update", { id: c.id, nombre: "Varios 2", tipo: "producto" });
      // Varios 2 brings its orden 0 into producto, where Bebidas already has 0, so two categories
      // of one tipo can share a position.
      assert.deepEqual(fila(svc, "SELECT nombre, tipo, color, orden FROM categorias WHERE id = ?", c.id), {
        nombre: "Varios 2",
        tipo: "producto",
        color: "#4b6584",
        orden: 0,
      });
      syncs.reset();
      const sinTipo = await llamar(svc, "categorias:update", { id: c.id, nombre: "X" });
      assert.equal(sinTipo.ok, false);
      assert.equal(sinTipo.error, "Faltan datos obligatorios o no son válidos.");
      assert.equal(syncs.n, 0);

      // The list sorts by tipo, then orden, then name. Otros leads because general comes before
      // producto; Bebidas and Varios 2 tie at 0 and are settled by name; Hamburguesas follows at
      // 1.
      const lista = (await exito(svc, "categorias:getAll")).data as Fila[];
      assert.deepEqual(
        lista.map((f) => f.nombre),
        ["Otros", "Bebidas", "Varios 2", "Hamburguesas"],
      );
    } finally {
      syncs.stop();
    }
  }));

test("a category in use by a supply alone is not deleted; an unused one takes its bulk promotions", () =>
  conServicio(async (svc) => {
    const syncs = contarSyncs();
    try {
      const usada = (await exito(svc, "categorias:create", { nombre: "Secos", tipo: "producto" })).id;
      const libre = (await exito(svc, "categorias:create", { nombre: "Libre", tipo: "producto" })).id;
      // The supply is the sole user of this category, so the refusal below proves that supplies
      // are counted and not just products.
      await exito(svc, "insumos:create", { nombre: "Harina", unidad_medida: "Kg", categoria_id: usada });
      // Written straight to the table, with a date range wide enough to cover the day the test
      // runs.
      svc.db
        .prepare("INSERT INTO descuentos_masivos (categoria_id, descuento_pct, fecha_inicio, fecha_fin) VALUES (?, 10, '2000-01-01', '2999-12-31')")
        .run(libre);
      syncs.reset();

      assert.deepEqual(await llamar(svc, "categorias:delete", usada), { ok: false, error: MENSAJE_CATEGORIA_EN_USO });
      assert.equal(syncs.n, 0);
      assert.ok(fila(svc, "SELECT 1 FROM categorias WHERE id = ?", usada));

      assert.deepEqual(await llamar(svc, "categorias:delete", libre), { ok: true });
      assert.equal(syncs.n, 1);
      // The delete handler names only the categorias table in its statement, so this checks that
      // the promotion row goes along with its category.
      assert.equal(fila(svc, "SELECT COUNT(*) AS n FROM descuentos_masivos")?.n, 0);

      // a missing id answers ok and publishes nothing
      assert.deepEqual(await llamar(svc, "categorias:delete", 9999), { ok: true });
      assert.equal(syncs.n, 1);
    } finally {
      syncs.stop();
    }
  }));

test("swapping with the neighbour and rewriting the order", () =>
  conServicio(async (svc) => {
    const syncs = contarSyncs();
    try {
      const ids: number[] = [];
      for (const nombre of ["A", "B", "C"]) ids.push(Number((await exito(svc, "categorias:create", { nombre, tipo: "producto" })).id));
      // Being first of its tipo, Z also gets orden 0, the same number as A in the other group.
      await exito(svc, "categorias:create", { nombre: "Z", tipo: "insumo" });
      // Reads the positions in id order, so the arrays below always stand for A, B, C, Z.
      const orden = () => filas(svc, "SELECT orden FROM categorias ORDER BY id").map((f) => f.orden);
      syncs.reset();

      assert.deepEqual(await llamar(svc, "categorias:reordenar", { id: ids[0], direccion: "subir" }), { ok: true });
      assert.equal(syncs.n, 0, "already first: nothing moves");
      // the insumo category at orden 0 is in another group and never a neighbour
      assert.deepEqual(await llamar(svc, "categorias:reordenar", { id: ids[1], direccion: "subir" }), { ok: true });
      // B moved up and traded places with A: A is now 1, B is 0, and C and Z are untouched.
      assert.deepEqual(orden(), [1, 0, 2, 0]);
      assert.equal(syncs.n, 1);
      await exito(svc, "categorias:reordenar", { id: ids[1], direccion: "bajar" });
      assert.deepEqual(orden(), [0, 1, 2, 0]);
      assert.deepEqual(await llamar(svc, "categorias:reordenar", { id: 9999, direccion: "subir" }), {
        ok: false,
        error: "Categoría no encontrada.",
      });

      syncs.reset();
      await exito(svc, "categorias:setOrden", { ids: [ids[2], 9999, ids[0]] });
      // The listed ids take their index in the list: C gets 0 and A gets 2, while the unknown 9999
      // still uses up index 1. B is not listed and keeps the 1 it had.
      assert.deepEqual(orden(), [2, 1, 0, 0]);
      assert.equal(syncs.n, 1);
      await exito(svc, "categorias:setOrden", {});
      assert.equal(syncs.n, 1, "an empty list changes nothing");
    } finally {
      syncs.stop();
    }
  }));
