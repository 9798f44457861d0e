/*
 * Runs the catalogue operations by channel name against the service from conServicio, then checks
 * both the answers and the rows left in the database. Most set-up goes through the same
 * operations, while promotions are inserted directly with SQL. Calls that have to succeed go
 * through exito, and llamar is used where the answer itself is under test. Where publishing
 * matters, contarSyncs counts the syncs: the counter is started before the writes of interest,
 * reset to drop those of the set-up, and stopped in a finally block so that a failed assertion
 * doesn't leave it running.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { conServicio, contarSyncs, exito, fila, filas, llamar, type Fila } from "../../test/helpers/catalogo.ts";
import type { TestService } from "../../test/helpers/service.ts";

/**
 * A range this wide keeps every promotion in force by date, so the expected prices don't depend on
 * the day the tests run.
 */
const SIEMPRE = ["2000-01-01", "2999-12-31"] as const;

/**
 * Without extra this is a plain dated promotion, with no payment method and no group. SIEMPRE is
 * spread into the two date placeholders, so the values must stay in the order of the column list.
 */
function promoProducto(svc: TestService, productoId: unknown, pct: number, extra: { tipo?: string; metodo?: string; grupo?: unknown } = {}) {
  svc.db
    .prepare(
      `INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin, tipo_condicion, metodo_pago, grupo_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(productoId, pct, ...SIEMPRE, extra.tipo ?? "fecha", extra.metodo ?? null, extra.grupo ?? null);
}

/**
 * A null categoriaId makes the promotion store-wide, and a null metodo frees it from any payment
 * method.
 */
function promoMasiva(svc: TestService, categoriaId: unknown, pct: number, metodo: string | null = null) {
  svc.db
    .prepare("INSERT INTO descuentos_masivos (categoria_id, descuento_pct, metodo_pago, fecha_inicio, fecha_fin) VALUES (?, ?, ?, ?, ?)")
    .run(categoriaId, pct, metodo, ...SIEMPRE);
}

test("product and supply fields take their defaults, and stock quantities one decimal", () =>
  conServicio(async (svc) => {
    const cat = (await exito(svc, "categorias:create", { nombre: "Pizzas", tipo: "producto" })).id;
    // The price arrives as text and is stored as the number 1500.5, while the stock of 2.25 is
    // rounded to 2.3.
    const a = (await exito(svc, "productos:create", { nombre: "Muzza", precio: "1500.5", categoria_id: cat, stock_actual: 2.25 })).id;
    // Covers the odd inputs in one product: category 0 is stored as null, "Infinity" and "abc"
    // both become 0, the description is trimmed, and true, 1 and "0" end up as the flags 1, 1 and
    // 0.
    const b = (await exito(svc, "productos:create", {
      nombre: "Fugazza",
      categoria_id: 0,
      controla_stock: 0,
      stock_actual: "Infinity",
      punto_reposicion: "abc",
      descripcion: "  con cebolla  ",
      destacado: true,
      oculto: 1,
      precio_por_presentaciones: "0",
    })).id;
    // A product's reorder point keeps both decimals, 2.25, unlike its stock. This product shares
    // its category with the first one, so it takes position 1; the second has no category and
    // starts at 0 in a sequence of its own.
    const c = (await exito(svc, "productos:create", { nombre: "Napo", precio: 10, categoria_id: cat, punto_reposicion: 2.25 })).id;
    assert.deepEqual(
      filas(svc, `SELECT id, precio, categoria, categoria_id, stock_actual, controla_stock, punto_reposicion,
                         precio_por_presentaciones, descripcion, destacado, oculto, orden FROM productos ORDER BY id`),
      [
        { id: a, precio: 1500.5, categoria: null, categoria_id: cat, stock_actual: 2.3, controla_stock: 1, punto_reposicion: 0,
          precio_por_presentaciones: 0, descripcion: "", destacado: 0, oculto: 0, orden: 0 },
        { id: b, precio: 0, categoria: null, categoria_id: null, stock_actual: 0, controla_stock: 0, punto_reposicion: 0,
          precio_por_presentaciones: 0, descripcion: "con cebolla", destacado: 1, oculto: 1, orden: 0 },
        { id: c, precio: 10, categoria: null, categoria_id: cat, stock_actual: 0, controla_stock: 1, punto_reposicion: 2.25,
          precio_por_presentaciones: 0, descripcion: "", destacado: 0, oculto: 0, orden: 1 },
      ],
    );

    // an update overwrites the stock and keeps the position, also in another category
    await exito(svc, "productos:update", { id: c, nombre: "Napo", precio: 10, categoria_id: null, stock_actual: 7.15 });
    // 7.15 is rounded to 7.2. The position is still 1 although the product has left its category,
    // because an update doesn't renumber.
    assert.deepEqual(fila(svc, "SELECT stock_actual, categoria_id, orden FROM productos WHERE id = ?", c), {
      stock_actual: 7.2,
      categoria_id: null,
      orden: 1,
    });

    // A decimal comma is accepted for supplies: "1,25" is read as 1.25 and stored as 1.3. Here the
    // reorder point is rounded too, from 0.05 to 0.1.
    const i = (await exito(svc, "insumos:create", { nombre: "Queso", unidad_medida: "Kg", cantidad_actual: "1,25", punto_reposicion: 0.05 })).id;
    // "NaN" is stored as 0, and the explicit 0 has to survive the default of 1 that the first
    // supply receives for mostrar_en_preticket.
    await exito(svc, "insumos:create", { nombre: "Caja", unidad_medida: "Unidad", cantidad_actual: "NaN", mostrar_en_preticket: 0 });
    assert.deepEqual(filas(svc, "SELECT nombre, cantidad_actual, punto_reposicion, categoria_id, mostrar_en_preticket FROM insumos ORDER BY id"), [
      { nombre: "Queso", cantidad_actual: 1.3, punto_reposicion: 0.1, categoria_id: null, mostrar_en_preticket: 1 },
      { nombre: "Caja", cantidad_actual: 0, punto_reposicion: 0, categoria_id: null, mostrar_en_preticket: 0 },
    ]);
    // The unit is required on an update as well as on creation; the stored one isn't used to fill
    // the gap.
    const sinUnidad = await llamar(svc, "insumos:update", { id: i, nombre: "Queso" });
    assert.equal(sinUnidad.ok, false);
    assert.equal(sinUnidad.error, "Faltan datos obligatorios o no son válidos.");
    const sinNombre = await llamar(svc, "productos:create", { precio: 5 });
    assert.equal(sinNombre.error, "Faltan datos obligatorios o no son válidos.");
  }));

test("the product list carries the category colour and today's price with own and bulk promotions", () =>
  conServicio(async (svc) => {
    const cat = (await exito(svc, "categorias:create", { nombre: "Empanadas", tipo: "producto", color: "#aa0000" })).id;
    const otra = (await exito(svc, "categorias:create", { nombre: "Bebidas", tipo: "producto" })).id;
    const propio = (await exito(svc, "productos:create", { nombre: "Carne", precio: 1000, categoria_id: cat })).id;
    const condicional = (await exito(svc, "productos:create", { nombre: "Pollo", precio: 1000, categoria_id: cat })).id;
    const sinCategoria = (await exito(svc, "productos:create", { nombre: "Agua", precio: 333 })).id;
    const bebida = (await exito(svc, "productos:create", { nombre: "Soda", precio: 200, categoria_id: otra })).id;
    // The product's own 10% wins over the category's 5% and the store-wide 20%: 1000 becomes 900,
    // with no adding up.
    promoProducto(svc, propio, 10);
    // Neither of these two promotions may reach the list price, since one needs a cash payment and
    // the other a combo. The product falls back to its category's bulk 5%, which gives 950.
    promoProducto(svc, condicional, 50, { tipo: "medio_pago", metodo: "efectivo" });
    promoProducto(svc, condicional, 40, { tipo: "combo", grupo: null });
    promoMasiva(svc, cat, 5);
    promoMasiva(svc, null, 20);
    // Bound to cash, so it is passed over when the list is priced without a payment method. The
    // drink then takes the store-wide 20%: 200 becomes 160.
    promoMasiva(svc, otra, 30, "efectivo");

    const lista = (await exito(svc, "productos:getAll")).data as Fila[];
    // SQLite sorts nulls first, so the product without a category leads, followed by Bebidas and
    // Empanadas by name and then by position within the category. The water costs 333 less 20%, or
    // 266.4, which shows that promotions keep decimals. "#4b6584" is the colour of a category
    // created without one.
    assert.deepEqual(
      lista.map((p) => [p.id, p.categoria_color ?? null, p.precio, p.precio_efectivo]),
      [
        [sinCategoria, null, 333, 266.4],
        [bebida, "#4b6584", 200, 160],
        [propio, "#aa0000", 1000, 900],
        [condicional, "#aa0000", 1000, 950],
      ],
    );
  }));

test("bulk price change by percentage and amount, by category and store-wide, one sync per batch", () =>
  conServicio(async (svc) => {
    const syncs = contarSyncs();
    try {
      const cat = (await exito(svc, "categorias:create", { nombre: "A", tipo: "producto" })).id;
      const precios: Record<string, number> = { p50: 50, p45: 45, p1250: 1250, p300: 300 };
      const ids: Record<string, unknown> = {};
      for (const [nombre, precio] of Object.entries(precios)) {
        // p45 is the one priced product left outside the category, so it shows whether a change
        // limited to that category leaks out.
        ids[nombre] = (await exito(svc, "productos:create", { nombre, precio, categoria_id: nombre === "p45" ? null : cat })).id;
      }
      // Its own price is 0 because it is sold by presentation; it checks how percentages and
      // amounts treat a zero price.
      ids.presentaciones = (await exito(svc, "productos:create", { nombre: "Docena", precio: 0, precio_por_presentaciones: 1 })).id;
      const opcion = (await exito(svc, "opciones:create", {
        grupo_id: (await exito(svc, "grupos:create", { nombre: "Extras" })).id,
        nombre: "Queso",
        precio_extra: 100,
      })).id;
      const precio = (k: string) => fila(svc, "SELECT precio FROM productos WHERE id = ?", ids[k])?.precio;
      // The set-up writes publish too, so counting starts from zero here.
      syncs.reset();

      // Results are whole numbers with halves rounded up: 50 plus 15% is 57.5 and becomes 58, and
      // 1250 gives 1437.5 and becomes 1438. p45 stays at 45.
      const porCategoria = await exito(svc, "productos:ajusteMasivo", { direccion: "aumentar", tipo: "porcentaje", valor: 15, categoriaId: cat });
      assert.equal(porCategoria.cantidad, 3);
      assert.equal(syncs.n, 1);
      assert.deepEqual([precio("p50"), precio("p45"), precio("p1250"), precio("p300")], [58, 45, 1438, 345]);

      // Category 0 means the whole store, and the percentage is accepted as text. 45 less 30% is
      // 31.5 and becomes 32, while 0 stays 0 but is still counted among the five.
      const todos = await exito(svc, "productos:ajusteMasivo", { direccion: "descontar", tipo: "porcentaje", valor: "30", categoriaId: 0 });
      assert.equal(todos.cantidad, 5, "every product, with or without category, also those that stay the same");
      assert.equal(syncs.n, 2);
      assert.deepEqual([precio("p45"), precio("presentaciones")], [32, 0]);

      // Both prices are below 300 by now, so the subtraction stops at 0 and doesn't go negative.
      await exito(svc, "productos:ajusteMasivo", { direccion: "descontar", tipo: "monto", valor: 300 });
      assert.deepEqual([precio("p50"), precio("p300"), precio("presentaciones")], [0, 0, 0]);
      // An amount is added to a zero price as well, so the product sold by presentation also goes
      // to 150.
      await exito(svc, "productos:ajusteMasivo", { direccion: "aumentar", tipo: "monto", valor: 150 });
      assert.deepEqual([precio("p50"), precio("presentaciones")], [150, 150]);
      assert.equal(syncs.n, 4);
      // The store-wide changes reach products only; an option's extra price keeps its 100.
      assert.equal(fila(svc, "SELECT precio_extra FROM opciones WHERE id = ?", opcion)?.precio_extra, 100);

      // Snapshot for the refused requests below: they have to leave prices and sync count exactly
      // as they were.
      const antes = filas(svc, "SELECT id, precio FROM productos ORDER BY id");
      // One bad field per case, with the other fields valid, so each message can be traced to a
      // single check. 501 is the first whole percentage above the limit of 500.
      for (const [arg, error] of [
        [{ direccion: "x", tipo: "porcentaje", valor: 10 }, "Dirección inválida"],
        [{ direccion: "aumentar", tipo: "x", valor: 10 }, "Tipo de ajuste inválido"],
        [{ direccion: "aumentar", tipo: "porcentaje", valor: 501 }, "Ingresá un porcentaje válido (mayor a 0 y hasta 500)."],
        [{ direccion: "aumentar", tipo: "monto", valor: "diez" }, "Ingresá un monto válido (mayor a 0)."],
      ] as const) {
        assert.deepEqual(await llamar(svc, "productos:ajusteMasivo", arg), { ok: false, error });
      }
      assert.deepEqual(filas(svc, "SELECT id, precio FROM productos ORDER BY id"), antes);
      assert.equal(syncs.n, 4);

      // an unreadable category never widens the change to the whole store
      for (const categoriaId of ["abc", {}, "3x"]) {
        // Each of these values is compared as text with the category ids and matches none, so the
        // call succeeds with a count of 0.
        assert.equal((await exito(svc, "productos:ajusteMasivo", { direccion: "aumentar", tipo: "monto", valor: 1, categoriaId })).cantidad, 0);
      }
      assert.deepEqual(filas(svc, "SELECT id, precio FROM productos ORDER BY id"), antes);
      assert.equal(syncs.n, 4);

      // a category with no products selects nothing and publishes nothing
      const vacia = (await exito(svc, "categorias:create", { nombre: "Vacía", tipo: "producto" })).id;
      // Clears whatever creating the category counted, so the next assertion concerns the price
      // change alone.
      syncs.reset();
      assert.equal((await exito(svc, "productos:ajusteMasivo", { direccion: "aumentar", tipo: "monto", valor: 1, categoriaId: vacia })).cantidad, 0);
      assert.equal(syncs.n, 0);
    } finally {
      syncs.stop();
    }
  }));

test("products: manual order, swaps within the category, deletes and their syncs", () =>
  conServicio(async (svc) => {
    const syncs = contarSyncs();
    try {
      const cat = (await exito(svc, "categorias:create", { nombre: "A", tipo: "producto" })).id;
      const ids: unknown[] = [];
      for (const nombre of ["x", "y", "z"]) ids.push((await exito(svc, "productos:create", { nombre, precio: 1, categoria_id: cat })).id);
      const suelto = (await exito(svc, "productos:create", { nombre: "w", precio: 1 })).id;
      // Without a category the product starts its own sequence at 0, although three products
      // already exist.
      assert.equal(fila(svc, "SELECT orden FROM productos WHERE id = ?", suelto)?.orden, 0);
      syncs.reset();

      // The index in the list becomes the position: z takes 0, x takes 1 and y takes 2. Read back
      // by id, that is 1, 2, 0, followed by the untouched 0 of w.
      await exito(svc, "productos:setOrden", { ids: [ids[2], ids[0], ids[1]] });
      assert.deepEqual(filas(svc, "SELECT orden FROM productos ORDER BY id").map((f) => f.orden), [1, 2, 0, 0]);
      // y has no neighbour below it in its category. That is a success without a write, so nothing
      // is published.
      assert.deepEqual(await llamar(svc, "productos:reordenar", { id: ids[1], direccion: "bajar" }), { ok: true });
      assert.equal(syncs.n, 1, "already last in its category");
      // y changes places with x, so x has 2 and y has 1. w also has position 0 but belongs to no
      // category and isn't involved.
      await exito(svc, "productos:reordenar", { id: ids[1], direccion: "subir" });
      assert.deepEqual(filas(svc, "SELECT orden FROM productos ORDER BY id").map((f) => f.orden), [2, 1, 0, 0]);
      assert.equal(syncs.n, 2);
      // Moving a missing product is an error, whereas deleting one, just below, answers ok without
      // a sync.
      assert.deepEqual(await llamar(svc, "productos:reordenar", { id: 9999, direccion: "subir" }), { ok: false, error: "Producto no encontrado." });

      assert.deepEqual(await llamar(svc, "productos:delete", 9999), { ok: true });
      assert.equal(syncs.n, 2);
      assert.deepEqual(await llamar(svc, "productos:delete", ids[0]), { ok: true });
      assert.equal(syncs.n, 3);
    } finally {
      syncs.stop();
    }
  }));

test("deleting a supply removes its recipe lines and keeps the rest of the recipe", () =>
  conServicio(async (svc) => {
    const p = (await exito(svc, "productos:create", { nombre: "Burger", precio: 1 })).id;
    const pan = (await exito(svc, "insumos:create", { nombre: "Pan", unidad_medida: "Unidad" })).id;
    const carne = (await exito(svc, "insumos:create", { nombre: "Carne", unidad_medida: "Kg" })).id;
    // Two lines are needed: one to disappear with its supply and one to prove that the recipe
    // itself survives.
    await exito(svc, "recetas:save", { producto_id: p, items: [{ insumo_id: pan, cantidad_necesaria: 1 }, { insumo_id: carne, cantidad_necesaria: 0.2 }] });
    // Started after the set-up, so the count covers the deletion alone. Removing the supply and
    // its recipe line publishes once, not once per table.
    const syncs = contarSyncs();
    try {
      await exito(svc, "insumos:delete", carne);
      assert.equal(syncs.n, 1);
    } finally {
      syncs.stop();
    }
    assert.deepEqual(filas(svc, "SELECT insumo_id, cantidad_necesaria FROM recetas WHERE producto_id = ?", p), [
      { insumo_id: pan, cantidad_necesaria: 1 },
    ]);
  }));

test("each catalogue write publishes once; a failed one, or one on a missing row, publishes nothing", () =>
  conServicio(async (svc) => {
    const cat = (await exito(svc, "categorias:create", { nombre: "A", tipo: "producto" })).id;
    const p = (await exito(svc, "productos:create", { nombre: "Muzza", precio: 1, categoria_id: cat })).id;
    const q = (await exito(svc, "productos:create", { nombre: "Napo", precio: 1, categoria_id: cat })).id;
    const i = (await exito(svc, "insumos:create", { nombre: "Queso", unidad_medida: "Kg" })).id;
    const g = (await exito(svc, "grupos:create", { nombre: "Extras" })).id;
    const o = (await exito(svc, "opciones:create", { grupo_id: g, nombre: "Huevo" })).id;
    const syncs = contarSyncs();
    // [operation, payload, answers ok, syncs]
    const casos: [string, unknown, boolean, number][] = [
      ["productos:create", { nombre: "Fugazza", precio: 1 }, true, 1],
      ["productos:create", { precio: 1 }, false, 0],
      ["productos:update", { id: p, nombre: "Muzza", precio: 2, categoria_id: cat }, true, 1],
      ["productos:update", { id: p, precio: 2 }, false, 0],
      ["productos:update", { id: 9999, nombre: "x", precio: 2 }, true, 0],
      ["productos:setOrden", { ids: [q, p] }, true, 1],
      ["productos:setOrden", { ids: [9999] }, true, 0],
      ["categorias:update", { id: cat, nombre: "B", tipo: "producto" }, true, 1],
      ["categorias:update", { id: 9999, nombre: "B", tipo: "producto" }, true, 0],
      ["insumos:create", { nombre: "Harina", unidad_medida: "Kg" }, true, 1],
      ["insumos:create", { nombre: "Sal" }, false, 0],
      ["insumos:update", { id: i, nombre: "Queso", unidad_medida: "Kg", cantidad_actual: 3 }, true, 1],
      ["insumos:update", { id: 9999, nombre: "x", unidad_medida: "Kg" }, true, 0],
      ["insumos:delete", 9999, true, 0],
      ["opciones:update", { id: o, nombre: "Huevo frito", precio_extra: 10 }, true, 1],
      ["opciones:delete", o, true, 1],
      ["grupos:delete", g, true, 1],
      ["recetas:delete", 9999, true, 0],
    ];
    try {
      for (const [canal, arg, ok, esperadas] of casos) {
        // Resetting for each case makes its expected count independent of the cases before it.
        syncs.reset();
        // All cases share the same two assertions, so the label is what tells which one failed.
        const caso = `${canal} ${JSON.stringify(arg)}`;
        assert.equal((await llamar(svc, canal, arg)).ok, ok, caso);
        assert.equal(syncs.n, esperadas, caso);
      }
    } finally {
      syncs.stop();
    }
  }));
