// Promotions administration through the real service: the one-on-per-pair rule, the checks and the syncs.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { TestService } from "./helpers/service.ts";
import { conServicioYSyncs, exito, filas, llamar, type Syncs } from "./helpers/catalogo.ts";
import { categoria, grupo, producto } from "./helpers/reglas.ts";

/**
 * The clock stands at 09:00 on 10 June 2026, inside the default dates below, and gives the
 * created_at stamps that the lists are compared with.
 */
const conServicio = (fn: (s: TestService, syncs: Syncs) => Promise<void>) =>
  conServicioYSyncs({ clock: { now: () => new Date(2026, 5, 10, 9, 0, 0) } }, fn);

/**
 * Spread before a case's own fields where promotions are created, so that a case can replace
 * either date.
 */
const FECHAS = { fecha_inicio: "2026-06-01", fecha_fin: "2026-06-30" };
/**
 * Ids of the promotions that are on, in order of creation. The table name goes straight into the
 * SQL, which is why its type admits just these two.
 */
const activos = (s: TestService, tabla: "descuentos_producto" | "descuentos_masivos") =>
  filas(s, `SELECT id FROM ${tabla} WHERE activo = 1 ORDER BY id`).map((f) => f.id);

test("product promotions: one on per product and condition, whatever the method or group", () =>
  conServicio(async (s, syncs) => {
    const hamburguesa = producto(s.db, { nombre: "Hamburguesa", precio: 1000 });
    const pizza = producto(s.db, { nombre: "Pizza", precio: 2000 });
    const medallon = grupo(s.db, "Medallón");
    const salsas = grupo(s.db, "Salsas");
    // Creates through the service, with default dates, and answers the new id as a number so that
    // it can be compared with the rows.
    const crear = async (f: Record<string, unknown>) => Number((await exito(s, "descuentosProducto:crear", { ...FECHAS, ...f })).id);

    // The first promotion of the pair burger and payment method. The next one, for transfers,
    // switches it off: the method is not part of the pair, so two methods cannot both be on for
    // one product.
    const efectivo = await crear({ producto_id: hamburguesa, descuento_pct: 10, tipo_condicion: "medio_pago", metodo_pago: "efectivo", grupo_id: medallon });
    const transferencia = await crear({ producto_id: hamburguesa, descuento_pct: 15, tipo_condicion: "medio_pago", metodo_pago: "transferencia" });
    // Without a condition this is a date promotion, a pair of its own, so it does not disturb the
    // payment method one. The percentage is sent as text.
    const fecha = await crear({ producto_id: hamburguesa, descuento_pct: "12.5", metodo_pago: "efectivo", grupo_id: salsas });
    // Two combos on different groups still share one pair, so the second switches this one off.
    const combo1 = await crear({ producto_id: hamburguesa, descuento_pct: 20, tipo_condicion: "combo", grupo_id: medallon, metodo_pago: "efectivo" });
    const combo2 = await crear({ producto_id: hamburguesa, descuento_pct: 25, tipo_condicion: "combo", grupo_id: salsas });
    const otra = await crear({ producto_id: pizza, descuento_pct: 5, tipo_condicion: "medio_pago", metodo_pago: "Mercado Pago" });
    // One is left on for each pair: burger by method, burger by date, burger by combo, and pizza
    // by method, which is untouched because it is another product.
    assert.deepEqual(activos(s, "descuentos_producto"), [transferencia, fecha, combo2, otra]);
    // One sync per creation, even when creating also switched an older promotion off.
    assert.equal(syncs.n, 6);

    // An older row without condition is a date promotion and gives way to a new one.
    s.db.prepare("UPDATE descuentos_producto SET tipo_condicion = NULL WHERE id = ?").run(fecha);
    // An empty condition means a date promotion as well, so it replaces the row whose condition
    // was just set to NULL.
    const fecha2 = await crear({ producto_id: hamburguesa, descuento_pct: 30, tipo_condicion: "" });
    assert.deepEqual(activos(s, "descuentos_producto"), [transferencia, combo2, otra, fecha2]);

    const lista = (await exito(s, "descuentosProducto:getAll")).data as Array<Record<string, unknown>>;
    // This combo was sent with a payment method too, and the stored one is null: a combo keeps its
    // group and drops the method.
    assert.deepEqual(
      lista.find((d) => d.id === combo1),
      { id: combo1, producto_id: hamburguesa, descuento_pct: 20, ...FECHAS, activo: 0, tipo_condicion: "combo", metodo_pago: null,
        grupo_id: medallon, created_at: "2026-06-10 09:00:00", producto_nombre: "Hamburguesa", producto_precio: 1000, grupo_nombre: "Medallón" },
    );
    // The reverse holds for a payment method promotion, whose group is dropped. The text "12.5" is
    // stored as a number, and the method is kept as it was written.
    assert.deepEqual(
      [lista.find((d) => d.id === efectivo)?.grupo_id, lista.find((d) => d.id === fecha)?.descuento_pct, lista.find((d) => d.id === otra)?.metodo_pago],
      [null, 12.5, "Mercado Pago"],
    );

    // On before off, then the latest end first; a promotion whose product is gone is not listed.
    s.db.prepare("UPDATE descuentos_producto SET fecha_fin = '2026-12-31' WHERE id = ?").run(efectivo);
    // Foreign keys are off just long enough to insert a promotion for a product that does not
    // exist; with them on, SQLite would refuse the row.
    s.db.pragma("foreign_keys = OFF");
    s.db.prepare("INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin) VALUES (999, 5, '2026-01-01', '2026-01-02')").run();
    s.db.pragma("foreign_keys = ON");
    const orden = ((await exito(s, "descuentosProducto:getAll")).data as Array<Record<string, unknown>>).map((d) => d.id);
    // The first four are on and end the same day, so the highest id goes first. Among those that
    // are off, the one moved to December leads, though its end is later than that of the ones that
    // are on, and the other two again follow by id, highest first.
    assert.deepEqual(orden, [fecha2, otra, combo2, transferencia, efectivo, combo1, fecha]);
  }));

test("bulk promotions: one on per scope and method, the whole store and any method matching only themselves", () =>
  conServicio(async (s) => {
    const bebidas = categoria(s.db, "Bebidas");
    const crear = async (f: Record<string, unknown>) => Number((await exito(s, "descuentosMasivos:crear", { ...FECHAS, descuento_pct: 10, ...f })).id);
    // No category and no method: the whole store, paid in any way. Below, a category of 0 or ""
    // means the whole store too, and a method of "" means any method.
    const tiendaTodos = await crear({});
    const tiendaEfectivo = await crear({ categoria_id: 0, metodo_pago: "efectivo" });
    const bebidasTodos = await crear({ categoria_id: bebidas, metodo_pago: "" });
    const bebidasEfectivo = await crear({ categoria_id: bebidas, metodo_pago: "efectivo" });
    // All four stay on, because here the method is part of the pair: "any method" does not collide
    // with cash, nor the whole store with a category.
    assert.deepEqual(activos(s, "descuentos_masivos"), [tiendaTodos, tiendaEfectivo, bebidasTodos, bebidasEfectivo]);

    // The same store and cash pair written with an empty category, so it takes the place of the
    // earlier one. The next line does the same for drinks with any method.
    const tiendaEfectivo2 = await crear({ categoria_id: "", metodo_pago: "efectivo", descuento_pct: 20 });
    const bebidasTodos2 = await crear({ categoria_id: bebidas });
    assert.deepEqual(activos(s, "descuentos_masivos"), [tiendaTodos, bebidasEfectivo, tiendaEfectivo2, bebidasTodos2]);

    const lista = (await exito(s, "descuentosMasivos:getAll")).data as Array<Record<string, unknown>>;
    assert.deepEqual(lista.find((d) => d.id === tiendaEfectivo2), {
      id: tiendaEfectivo2, categoria_id: null, descuento_pct: 20, metodo_pago: "efectivo", ...FECHAS, activo: 1,
      created_at: "2026-06-10 09:00:00", categoria_nombre: null,
    });
    assert.equal(lista.find((d) => d.id === bebidasTodos2)?.categoria_nombre, "Bebidas");
    // Four on, followed by the two that were replaced.
    assert.deepEqual(lista.map((d) => d.activo), [1, 1, 1, 1, 0, 0]);
  }));

test("checks come in order, refuse with their message and change nothing", () =>
  conServicio(async (s, syncs) => {
    const p = producto(s.db, { nombre: "Papas" });
    const base = { producto_id: p, descuento_pct: 10, ...FECHAS };
    // Each request comes with the message it must get, or null if it is accepted. Several carry
    // two or three faults, so the message shows the order: product, percentage, missing dates,
    // reversed dates, condition, and then what the condition needs. The edges are here too: 100
    // passes and 100.5 does not, "0,5" with a comma is read as 0.5, and a promotion may start and
    // end on the same day.
    const producto_: Array<[Record<string, unknown>, string | null]> = [
      [{ ...base, producto_id: 0, descuento_pct: 0, fecha_inicio: "" }, "Elegí un producto."],
      [{ ...base, producto_id: undefined }, "Elegí un producto."],
      [{ ...base, descuento_pct: 0, fecha_fin: "" }, "El descuento debe ser un % entre 1 y 100."],
      [{ ...base, descuento_pct: 100.5 }, "El descuento debe ser un % entre 1 y 100."],
      [{ ...base, descuento_pct: "diez" }, "El descuento debe ser un % entre 1 y 100."],
      [{ ...base, fecha_fin: "", fecha_inicio: "2026-07-01" }, "Elegí fecha de inicio y de fin."],
      [{ ...base, fecha_inicio: "2026-07-01", tipo_condicion: "x" }, "La fecha de fin no puede ser anterior a la de inicio."],
      [{ ...base, tipo_condicion: "hora" }, "Tipo de condición inválido."],
      [{ ...base, tipo_condicion: "medio_pago", metodo_pago: " " }, "Elegí el medio de pago."],
      [{ ...base, tipo_condicion: "combo", grupo_id: 0 }, "Elegí el combo."],
      [{ ...base, descuento_pct: 100 }, null],
      [{ ...base, descuento_pct: "0,5", fecha_fin: FECHAS.fecha_inicio }, null],
      [{ ...base, tipo_condicion: "medio_pago", metodo_pago: "tarjeta" }, null],
    ];
    for (const [arg, error] of producto_) {
      // Taken anew for each case, since the accepted ones do add rows.
      const antes = filas(s, "SELECT * FROM descuentos_producto");
      const r = await llamar(s, "descuentosProducto:crear", arg);
      if (error === null) assert.equal(r.ok, true, `${JSON.stringify(arg)}: ${r.error}`);
      else {
        assert.deepEqual(r, { ok: false, error }, JSON.stringify(arg));
        assert.deepEqual(filas(s, "SELECT * FROM descuentos_producto"), antes);
      }
    }
    // The three accepted rows. The method is kept for the payment method condition, where
    // "tarjeta" is allowed, unlike in bulk promotions below.
    assert.deepEqual(filas(s, "SELECT descuento_pct, metodo_pago FROM descuentos_producto ORDER BY id"), [
      { descuento_pct: 100, metodo_pago: null }, { descuento_pct: 0.5, metodo_pago: null }, { descuento_pct: 10, metodo_pago: "tarjeta" },
    ]);
    assert.equal(syncs.n, 3);

    const masivo = { descuento_pct: 10, ...FECHAS };
    // Bulk promotions follow the same order, with the method last: 101% with a bad method
    // complains about the percentage. Methods are matched exactly, so "Efectivo" is refused.
    for (const [arg, error] of [
      [{ ...masivo, descuento_pct: 101, metodo_pago: "tarjeta" }, "El descuento debe ser un % entre 1 y 100."],
      [{ ...masivo, fecha_inicio: undefined }, "Elegí fecha de inicio y de fin."],
      [{ ...masivo, fecha_fin: "2026-05-31" }, "La fecha de fin no puede ser anterior a la de inicio."],
      [{ ...masivo, metodo_pago: "tarjeta" }, "Medio de pago inválido."],
      [{ ...masivo, metodo_pago: "Efectivo" }, "Medio de pago inválido."],
    ] as const) {
      assert.deepEqual(await llamar(s, "descuentosMasivos:crear", arg), { ok: false, error }, JSON.stringify(arg));
      // The table is empty, so id 1 does not exist, yet the answer is about the fields: they are
      // checked before the promotion is looked up.
      assert.deepEqual(await llamar(s, "descuentosMasivos:actualizar", { ...arg, id: 1 }), { ok: false, error }, JSON.stringify(arg));
    }
    assert.equal(filas(s, "SELECT * FROM descuentos_masivos").length, 0);
    assert.equal(syncs.n, 3);
  }));

test("edits, switching on and off, and deleting: pairs, the missing promotion and the syncs", () =>
  conServicio(async (s, syncs) => {
    const a = producto(s.db, { nombre: "A" });
    const b = producto(s.db, { nombre: "B" });
    const crear = async (f: Record<string, unknown>) => Number((await exito(s, "descuentosProducto:crear", { ...FECHAS, descuento_pct: 10, ...f })).id);
    const enA = await crear({ producto_id: a, tipo_condicion: "medio_pago", metodo_pago: "efectivo" });
    const enB = await crear({ producto_id: b, tipo_condicion: "medio_pago", metodo_pago: "transferencia" });
    const apagadaA = await crear({ producto_id: a });
    // Switched off so that the edit below can be tried on a promotion that is not active.
    await exito(s, "descuentosProducto:cancelar", apagadaA);
    const fechaB = await crear({ producto_id: b });
    // Counts from here on belong to the edits and switches, not to the setup.
    syncs.reset();

    // An active one moved to B claims B's pair there, and not its old one.
    await exito(s, "descuentosProducto:actualizar", { id: enA, producto_id: b, descuento_pct: 7, ...FECHAS, tipo_condicion: "medio_pago", metodo_pago: "mercadopago" });
    // B's transfer promotion went off, since it shares product and condition with the one moved
    // there. B's date promotion is another pair and stays on.
    assert.deepEqual(activos(s, "descuentos_producto"), [enA, fechaB]);
    // One that is off stays off and switches nothing; the fields it gave are rewritten.
    await exito(s, "descuentosProducto:actualizar", { id: apagadaA, producto_id: b, descuento_pct: 50, fecha_inicio: "2025-01-01", fecha_fin: "2025-01-31" });
    // After the edit both it and fechaB are date promotions of B, yet fechaB stays on: a pair is
    // claimed only by a promotion that is on.
    assert.deepEqual(activos(s, "descuentos_producto"), [enA, fechaB]);
    assert.deepEqual(filas(s, "SELECT producto_id, descuento_pct, fecha_fin, activo FROM descuentos_producto WHERE id = ?", apagadaA), [
      { producto_id: b, descuento_pct: 50, fecha_fin: "2025-01-31", activo: 0 },
    ]);
    // Switching on a past promotion works and takes its pair back.
    await exito(s, "descuentosProducto:reactivar", apagadaA);
    assert.deepEqual(activos(s, "descuentos_producto"), [enA, apagadaA]);
    // Two edits and one switch-on. The edit of the promotion that was off counts as well.
    assert.equal(syncs.n, 3);

    const masivo = Number((await exito(s, "descuentosMasivos:crear", { ...FECHAS, descuento_pct: 10 })).id);
    // Same pair as the one before, whole store and any method, so the first goes off here.
    const masivo2 = Number((await exito(s, "descuentosMasivos:crear", { ...FECHAS, descuento_pct: 15 })).id);
    // Moving the second one to cash frees its old pair, so the first can be switched on again
    // without putting the second off.
    await exito(s, "descuentosMasivos:actualizar", { id: masivo2, ...FECHAS, descuento_pct: 15, metodo_pago: "efectivo" });
    await exito(s, "descuentosMasivos:reactivar", masivo);
    assert.deepEqual(activos(s, "descuentos_masivos"), [masivo, masivo2]);
    // The 3 from before plus two creations, one edit and one switch-on.
    assert.equal(syncs.n, 7);

    // For an id that does not exist, editing and switching on are refused, whereas cancelling and
    // deleting answer ok because the wanted state already holds. None of the four starts a sync.
    for (const canal of ["descuentosProducto", "descuentosMasivos"]) {
      assert.deepEqual(await llamar(s, `${canal}:actualizar`, { id: 999, producto_id: a, descuento_pct: 5, ...FECHAS }), { ok: false, error: "El descuento ya no existe." });
      assert.deepEqual(await llamar(s, `${canal}:reactivar`, 999), { ok: false, error: "El descuento ya no existe." });
      assert.deepEqual(await llamar(s, `${canal}:cancelar`, 999), { ok: true });
      assert.deepEqual(await llamar(s, `${canal}:eliminar`, 999), { ok: true });
    }
    assert.equal(syncs.n, 7);

    await exito(s, "descuentosProducto:cancelar", enA);
    await exito(s, "descuentosMasivos:cancelar", masivo);
    assert.equal(syncs.n, 9);
    await exito(s, "descuentosProducto:eliminar", enB);
    await exito(s, "descuentosMasivos:eliminar", masivo2);
    assert.equal(syncs.n, 9, "deleting starts no sync");
    assert.deepEqual(filas(s, "SELECT id FROM descuentos_producto WHERE id = ?", enB), []);
    // Only the reactivated promotion is left on: cancelling enA does not bring back those it had
    // replaced.
    assert.deepEqual(activos(s, "descuentos_producto"), [apagadaA]);
    assert.deepEqual(activos(s, "descuentos_masivos"), []);
  }));
