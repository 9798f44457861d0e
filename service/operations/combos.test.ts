/*
 * Drives option groups, options, recipes and product links through the service's operations, then
 * checks the replies and the rows left in the database. Most tests run inside conServicio; the one
 * about an older file prepares its own data folder and starts and closes the service itself. Setup
 * goes through exito, while llamar is used where the raw reply, often a refusal, is what matters.
 * Where publishing matters, contarSyncs counts the syncs started, and it is stopped in a finally
 * so that a failed assertion does not leave the counter running.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { conServicio, contarSyncs, exito, fila, filas, llamar, type Fila } from "../../test/helpers/catalogo.ts";
import { carpetaTemporal } from "../../test/helpers/carpeta.ts";
import { startTestService, type TestService } from "../../test/helpers/service.ts";
import { MENSAJE_FALTA_LISTA_INSUMOS } from "../catalogo/recetas.ts";

/**
 * Creates a group with a single option and returns both ids. Fields in extra are spread after the
 * name, so they can set the selection limits.
 */
async function grupoConOpciones(svc: TestService, nombre: string, extra: Record<string, unknown> = {}) {
  const grupo = (await exito(svc, "grupos:create", { nombre, ...extra })).id;
  const opcion = (await exito(svc, "opciones:create", { grupo_id: grupo, nombre: `${nombre} 1` })).id;
  return { grupo, opcion };
}

/**
 * Writes the promotion row directly instead of using the promotion operations. The range from 2000
 * to 2999 keeps the current date from mattering.
 */
function promoCombo(svc: TestService, productoId: unknown, grupoId: unknown) {
  svc.db
    .prepare(
      `INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin, tipo_condicion, grupo_id)
       VALUES (?, 10, '2000-01-01', '2999-12-31', 'combo', ?)`,
    )
    .run(productoId, grupoId);
}

test("groups and options: defaults, counts and which writes publish", () =>
  conServicio(async (svc) => {
    const syncs = contarSyncs();
    try {
      // Groups already in the store are counted first, so the later checks rely on the difference
      // and on the last two rows rather than on an empty table.
      const antes = ((await exito(svc, "grupos:getAll")).data as Fila[]).length;
      const g = (await exito(svc, "grupos:create", { nombre: "Bebida" })).id;
      // The maximum is sent as text on purpose; it has to read back as the number 3.
      const libre = (await exito(svc, "grupos:create", { nombre: "Salsas", min_seleccion: 0, max_seleccion: "3" })).id;
      assert.equal(syncs.n, 0, "a new group is on no product yet");
      const o1 = (await exito(svc, "opciones:create", { grupo_id: g, nombre: "Agua" })).id;
      await exito(svc, "opciones:create", { grupo_id: g, nombre: "Cola", precio_extra: "150.5" });
      assert.equal(syncs.n, 2);

      const grupos = (await exito(svc, "grupos:getAll")).data as Fila[];
      assert.equal(grupos.length, antes + 2);
      // The listing is ordered by id, so the two new groups come last. Bebida was created without
      // limits and shows the default of 1 for both, and Salsas keeps its explicit minimum of 0
      // instead of falling back to 1.
      assert.deepEqual(grupos.slice(-2), [
        { id: g, nombre: "Bebida", min_seleccion: 1, max_seleccion: 1, num_opciones: 2 },
        { id: libre, nombre: "Salsas", min_seleccion: 0, max_seleccion: 3, num_opciones: 0 },
      ]);
      assert.deepEqual(
        ((await exito(svc, "opciones:getByGrupo", g)).data as Fila[]).map((o) => [o.nombre, o.precio_extra]),
        [["Agua", 0], ["Cola", 150.5]],
      );

      // A price that is not a number becomes 0 instead of failing the update, and the option stays
      // in its group because the update does not write grupo_id.
      await exito(svc, "opciones:update", { id: o1, nombre: "Agua sin gas", precio_extra: "abc" });
      assert.deepEqual(fila(svc, "SELECT nombre, precio_extra, grupo_id FROM opciones WHERE id = ?", o1), {
        nombre: "Agua sin gas",
        precio_extra: 0,
        grupo_id: g,
      });
      await exito(svc, "grupos:update", { id: libre, nombre: "Aderezos", min_seleccion: 1, max_seleccion: 2 });
      // Two syncs came from creating options, one from the option update and one from the group
      // update, which makes 4.
      assert.equal(syncs.n, 4);
      await exito(svc, "grupos:update", { id: 9999, nombre: "x", min_seleccion: 1, max_seleccion: 1 });
      await exito(svc, "opciones:delete", 9999);
      await exito(svc, "grupos:delete", 9999);
      assert.equal(syncs.n, 4, "writes that change nothing publish nothing");

      // A missing name and an unknown group give the same general message. Both fail at the
      // insert, ahead of the sync call, so the count stays at 4.
      const sinNombre = await llamar(svc, "opciones:create", { grupo_id: g });
      assert.equal(sinNombre.error, "Faltan datos obligatorios o no son válidos.");
      const sinGrupo = await llamar(svc, "opciones:create", { grupo_id: 9999, nombre: "x" });
      assert.equal(sinGrupo.error, "Faltan datos obligatorios o no son válidos.");
      assert.equal(syncs.n, 4);
    } finally {
      syncs.stop();
    }
  }));

test("deleting a group takes its options, their recipes, its links and its combo promotions", () =>
  conServicio(async (svc) => {
    const p = (await exito(svc, "productos:create", { nombre: "Combo", precio: 1000 })).id;
    const queso = (await exito(svc, "insumos:create", { nombre: "Queso", unidad_medida: "Kg" })).id;
    const { grupo, opcion } = await grupoConOpciones(svc, "Extras");
    const otro = await grupoConOpciones(svc, "Bebidas");
    await exito(svc, "recetas_opciones:save", { opcion_id: opcion, items: [{ insumo_id: queso, cantidad_necesaria: 0.1 }] });
    // Position in the array becomes prioridad, so Extras gets 0 and Bebidas gets 1.
    await exito(svc, "producto_grupos:save", { producto_id: p, grupos: [{ grupo_id: grupo }, { grupo_id: otro.grupo }] });
    promoCombo(svc, p, grupo);
    promoCombo(svc, p, otro.grupo);
    const syncs = contarSyncs();
    try {
      assert.deepEqual(await llamar(svc, "grupos:delete", grupo), { ok: true });
      // Rows go from several tables, yet the whole deletion starts a single sync.
      assert.equal(syncs.n, 1);
    } finally {
      syncs.stop();
    }
    assert.equal(fila(svc, "SELECT COUNT(*) AS n FROM opciones WHERE grupo_id = ?", grupo)?.n, 0);
    assert.equal(fila(svc, "SELECT COUNT(*) AS n FROM recetas_opciones WHERE opcion_id = ?", opcion)?.n, 0);
    // The surviving link keeps prioridad 1. Deleting a group leaves a gap in the order and does
    // not renumber the rest.
    assert.deepEqual(filas(svc, "SELECT grupo_id, prioridad FROM producto_grupos WHERE producto_id = ?", p), [
      { grupo_id: otro.grupo, prioridad: 1 },
    ]);
    assert.deepEqual(filas(svc, "SELECT grupo_id FROM descuentos_producto"), [{ grupo_id: otro.grupo }]);
  }));

test("on an older file whose promotions' group has no foreign key, deleting a group still deletes its combo promotions", async () => {
  const { dir, borrar } = carpetaTemporal("viejo");
  try {
    mkdirSync(join(dir, "data"));
    const viejo = new Database(join(dir, "data", "pedidos.db"));
    // The table is created before the service first opens the file, and without a grupo_id column.
    // The insert in promoCombo works later only because starting the service adds that column.
    viejo.exec(`CREATE TABLE descuentos_producto (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      producto_id INTEGER NOT NULL REFERENCES productos(id) ON DELETE CASCADE,
      descuento_pct REAL NOT NULL, fecha_inicio TEXT NOT NULL, fecha_fin TEXT NOT NULL,
      activo INTEGER DEFAULT 1, created_at TEXT)`);
    // The connection is closed before the service opens the same file.
    viejo.close();

    const svc = await startTestService({ userDataDir: dir });
    try {
      const claves = filas(svc, "PRAGMA foreign_key_list(descuentos_producto)").map((f) => f.from);
      assert.ok(!claves.includes("grupo_id"), "the fixture must be the older shape");
      const p = (await exito(svc, "productos:create", { nombre: "Combo", precio: 1000 })).id;
      const { grupo } = await grupoConOpciones(svc, "Extras");
      promoCombo(svc, p, grupo);
      await exito(svc, "grupos:delete", grupo);
      // The product still exists, so its own cascade cannot explain the missing promotion; the
      // delete by grupo_id has to have removed it.
      assert.equal(fila(svc, "SELECT COUNT(*) AS n FROM descuentos_producto")?.n, 0);
    } finally {
      // The service closes before the outer finally removes the folder that holds its database.
      await svc.close();
    }
  } finally {
    borrar();
  }
});

test("recipe saves replace the whole list in one transaction", () =>
  conServicio(async (svc) => {
    const p = (await exito(svc, "productos:create", { nombre: "Burger", precio: 1 })).id;
    const { opcion } = await grupoConOpciones(svc, "Extras");
    const pan = (await exito(svc, "insumos:create", { nombre: "Pan", unidad_medida: "Unidad" })).id;
    const carne = (await exito(svc, "insumos:create", { nombre: "Carne", unidad_medida: "Kg" })).id;
    // Products and options share the recipe rules, so the same steps run for both. The entries
    // differ in the operation names, the owner's key and the column that holds the ingredient's
    // name when read back.
    const casos = [
      { guardar: "recetas:save", leer: "recetas:getByProducto", dueno: "producto_id", id: p, nombre: "nombre" },
      { guardar: "recetas_opciones:save", leer: "recetas_opciones:getByOpcion", dueno: "opcion_id", id: opcion, nombre: "insumo_nombre" },
    ];
    const syncs = contarSyncs();
    try {
      for (const c of casos) {
        // Rows are sorted by name here because the query for option recipes sets no order.
        const leer = async () =>
          ((await exito(svc, c.leer, c.id)).data as Fila[])
            .map((f) => [f[c.nombre], f.cantidad_necesaria, f.unidad_medida])
            .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
        await exito(svc, c.guardar, {
          [c.dueno]: c.id,
          items: [
            { insumo_id: pan, cantidad_necesaria: 1 },
            { insumo_id: carne, cantidad_necesaria: 0.25 },
            { insumo_id: pan, cantidad_necesaria: 2 },
          ],
        });
        // Pan was sent twice, with 1 and then 2; the last quantity wins, giving 2 and not the sum
        // of 3. Carne was sent as 0.25 and reads back as 0.3.
        assert.deepEqual(await leer(), [["Carne", 0.3, "Kg"], ["Pan", 2, "Unidad"]], c.guardar);

        // Leaving out items is refused with its own message, unlike the empty array further down,
        // which clears the recipe.
        assert.deepEqual(await llamar(svc, c.guardar, { [c.dueno]: c.id }), { ok: false, error: MENSAJE_FALTA_LISTA_INSUMOS });
        // Ingredient 9999 does not exist, so the save fails as a whole and the valid ingredient
        // beside it must not be kept either.
        const fallida = await llamar(svc, c.guardar, {
          [c.dueno]: c.id,
          items: [{ insumo_id: pan, cantidad_necesaria: "Infinity" }, { insumo_id: 9999, cantidad_necesaria: 1 }],
        });
        assert.equal(fallida.error, "Faltan datos obligatorios o no son válidos.");
        assert.deepEqual(await leer(), [["Carne", 0.3, "Kg"], ["Pan", 2, "Unidad"]], "a failed save keeps the old list");

        // A quantity that is not a number is stored as 0, and the ingredient stays in the recipe.
        await exito(svc, c.guardar, { [c.dueno]: c.id, items: [{ insumo_id: pan, cantidad_necesaria: "NaN" }] });
        assert.deepEqual(await leer(), [["Pan", 0, "Unidad"]]);
        await exito(svc, c.guardar, { [c.dueno]: c.id, items: [] });
        assert.deepEqual(await leer(), []);
      }
      // None of the recipe saves, for products or for options, starts a catalogue sync.
      assert.equal(syncs.n, 0);
    } finally {
      syncs.stop();
    }

    await exito(svc, "recetas:save", { producto_id: p, items: [{ insumo_id: pan, cantidad_necesaria: 1 }] });
    // The listing returns products that have a recipe, so Burger appears after the save and is
    // gone once its recipe is deleted.
    const conReceta = (await exito(svc, "recetas:getAll")).data as Fila[];
    assert.deepEqual(conReceta, [{ id: p, nombre: "Burger", categoria_id: null, categoria_nombre: null, categoria_color: null }]);
    await exito(svc, "recetas:delete", p);
    assert.deepEqual((await exito(svc, "recetas:getAll")).data, []);
  }));

test("product group links: order, overrides, a repeated group refuses and keeps the old links", () =>
  conServicio(async (svc) => {
    const p = (await exito(svc, "productos:create", { nombre: "Docena", precio: 1 })).id;
    const a = await grupoConOpciones(svc, "A");
    const b = await grupoConOpciones(svc, "B");
    const syncs = contarSyncs();
    try {
      // B is linked first although A was created first, so reading them back in this order shows
      // that the array's order is kept and not the id order. A minimum of 0 is a real override and
      // must not turn into null.
      await exito(svc, "producto_grupos:save", {
        producto_id: p,
        grupos: [{ grupo_id: b.grupo, max_override: 6 }, { grupo_id: a.grupo, min_override: 0, max_override: null }],
      });
      assert.equal(syncs.n, 1);
      const enlaces = [
        { grupo_id: b.grupo, min_override: null, max_override: 6 },
        { grupo_id: a.grupo, min_override: 0, max_override: null },
      ];
      assert.deepEqual((await exito(svc, "producto_grupos:getByProducto", p)).data, enlaces);

      // The second insert of the same group fails after the old links were deleted and the first
      // insert ran. The old links can reappear only because the transaction rolls back.
      const repetido = await llamar(svc, "producto_grupos:save", { producto_id: p, grupos: [{ grupo_id: a.grupo }, { grupo_id: a.grupo }] });
      assert.equal(repetido.error, "Ya existe un registro con ese dato.");
      assert.deepEqual((await exito(svc, "producto_grupos:getByProducto", p)).data, enlaces);
      assert.equal(syncs.n, 1);

      // Here a missing list counts as an empty one, unlike in recipes. Two links are deleted, so
      // this save does publish.
      await exito(svc, "producto_grupos:save", { producto_id: p });
      assert.deepEqual((await exito(svc, "producto_grupos:getByProducto", p)).data, []);
      assert.equal(syncs.n, 2);
      await exito(svc, "producto_grupos:save", { producto_id: p, grupos: [] });
      assert.equal(syncs.n, 2, "clearing an empty list changes nothing");
    } finally {
      syncs.stop();
    }
  }));

test("product group overrides that would make the combo unsellable are refused and keep the old links", () =>
  conServicio(async (svc) => {
    const p = (await exito(svc, "productos:create", { nombre: "Combo", precio: 1 })).id;
    const extras = await grupoConOpciones(svc, "Extras", { min_seleccion: 1, max_seleccion: 4 });
    // A range from 0 to 2 is accepted although the group itself asks for 1 to 4: overrides replace
    // the group's limits and need not lie inside them.
    const guardado = [{ grupo_id: extras.grupo, min_override: 0, max_override: 2 }];
    await exito(svc, "producto_grupos:save", { producto_id: p, grupos: guardado });
    // A missing override falls back to the group's limit, so a minimum of 5 alone is compared with
    // the group's maximum of 4. When both values are wrong, as with -2 and -3, the message is
    // about the minimum.
    const casos: Array<[Record<string, unknown>, string]> = [
      [{ min_override: 3, max_override: 1 }, "Extras: el mínimo (3) no puede ser mayor que el máximo (1)."],
      [{ min_override: 5 }, "Extras: el mínimo (5) no puede ser mayor que el máximo (4)."],
      [{ min_override: -1 }, "Extras: el mínimo tiene que ser un número entero de 0 o más."],
      [{ max_override: 0 }, "Extras: el máximo tiene que ser un número entero de 1 o más."],
      [{ max_override: -2, min_override: -3 }, "Extras: el mínimo tiene que ser un número entero de 0 o más."],
      [{ max_override: 1.5 }, "Extras: el máximo tiene que ser un número entero de 1 o más."],
    ];
    for (const [override, error] of casos) {
      const r = await llamar(svc, "producto_grupos:save", { producto_id: p, grupos: [{ grupo_id: extras.grupo, ...override }] });
      assert.deepEqual(r, { ok: false, error }, JSON.stringify(override));
    }
    assert.deepEqual((await exito(svc, "producto_grupos:getByProducto", p)).data, guardado);
    // the group's own limits hold where no override is given: 1 of at most 4, so 3 fits
    await exito(svc, "producto_grupos:save", { producto_id: p, grupos: [{ grupo_id: extras.grupo, min_override: 3 }] });
  }));
