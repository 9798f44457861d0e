// Suppliers, their supply lists and deliveries through the real service: stock, history and the till.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { TestService } from "./helpers/service.ts";
import { conServicioYSyncs, exito, fila, filas, llamar, type Syncs } from "./helpers/catalogo.ts";
import { insumo } from "./helpers/reglas.ts";

/**
 * Month 5 is June. The tests assign to this variable to move time forward during a run.
 */
let ahora = new Date(2026, 5, 10, 9, 0, 0);
/**
 * Reads ahora at the moment of the call, so a new value takes effect in a service that is already
 * running.
 */
const reloj = { now: () => ahora };

/**
 * Puts the time back to 09:00 on June 10 before starting, since a previous test may have moved it.
 * This relies on the tests running one after another, because they share ahora.
 */
function conServicio(fn: (s: TestService, syncs: Syncs) => Promise<void>): Promise<void> {
  ahora = new Date(2026, 5, 10, 9, 0, 0);
  return conServicioYSyncs({ clock: reloj }, fn);
}

const stock = (s: TestService, id: number) => fila(s, "SELECT cantidad_actual FROM insumos WHERE id = ?", id)?.cantidad_actual;

test("supplier sheet: trimmed required name, empty fields and typed payment data; list by case-sensitive name", () =>
  conServicio(async (s, syncs) => {
    // The name is trimmed but the phone keeps its spaces. An empty date becomes null, and the
    // comma in "1500,5" is read as a decimal point, giving 1500.5.
    const a = (await exito(s, "proveedores:create", {
      nombre: "  Verdulería Sur ",
      telefono: " 11 5555 ",
      fecha_ultimo_pago: "",
      fecha_proxima_visita: "2026-06-15",
      monto_ultimo_pago: "1500,5",
    })).id;
    const b = (await exito(s, "proveedores:create", { nombre: "avícola", monto_ultimo_pago: "" })).id;
    await exito(s, "proveedores:create", { nombre: "Zeta", monto_ultimo_pago: "mucho" });
    assert.deepEqual(
      filas(s, `SELECT nombre, telefono, direccion, rubro, notas, fecha_ultimo_pago, fecha_ultima_reposicion,
                       fecha_proxima_visita, monto_ultimo_pago, created_at FROM proveedores WHERE id = ?`, a),
      [{ nombre: "Verdulería Sur", telefono: " 11 5555 ", direccion: "", rubro: "", notas: "", fecha_ultimo_pago: null,
         fecha_ultima_reposicion: null, fecha_proxima_visita: "2026-06-15", monto_ultimo_pago: 1500.5, created_at: "2026-06-10 09:00:00" }],
    );
    const lista = (await exito(s, "proveedores:getAll")).data as Array<Record<string, unknown>>;
    // Case-sensitive order puts capitals before small letters, so "avícola" comes after "Zeta".
    // Both the empty amount and "mucho" are stored as null rather than refused or turned into 0.
    assert.deepEqual(lista.map((p) => [p.nombre, p.monto_ultimo_pago]), [["Verdulería Sur", 1500.5], ["Zeta", null], ["avícola", null]]);

    // Time moves on so that updated_at can be told from the creation date.
    ahora = new Date(2026, 5, 11, 18, 30, 0);
    await exito(s, "proveedores:update", { id: b, nombre: "Avícola", rubro: "Pollo", fecha_ultima_reposicion: "2026-06-01", monto_ultimo_pago: 80 });
    assert.deepEqual(fila(s, "SELECT nombre, rubro, fecha_ultima_reposicion, monto_ultimo_pago, updated_at FROM proveedores WHERE id = ?", b), {
      nombre: "Avícola", rubro: "Pollo", fecha_ultima_reposicion: "2026-06-01", monto_ultimo_pago: 80, updated_at: "2026-06-11 18:30:00",
    });
    // A name of spaces, a missing name on update and an empty record get the same refusal; the
    // update must not fall back on the stored name.
    for (const [canal, arg] of [["proveedores:create", { nombre: "   " }], ["proveedores:update", { id: b }], ["proveedores:create", {}]] as const) {
      assert.deepEqual(await llamar(s, canal, arg), { ok: false, error: "El nombre es requerido." }, canal);
    }
    assert.equal(fila(s, "SELECT nombre FROM proveedores WHERE id = ?", b)?.nombre, "Avícola");
    assert.equal(syncs.n, 0, "supplier records never publish the menu");
  }));

test("supply list: replaced whole, usual quantities with one decimal or none, a repeated supply keeps the old list", () =>
  conServicio(async (s, syncs) => {
    const p = (await exito(s, "proveedores:create", { nombre: "Mayorista" })).id;
    const tomate = insumo(s.db, { nombre: "tomate", unidad_medida: "Kg", cantidad_actual: 3, punto_reposicion: 1 });
    const aceite = insumo(s.db, { nombre: "Aceite", unidad_medida: "Litro" });
    const sal = insumo(s.db, { nombre: "Sal" });
    // Usual quantities are rounded to one decimal, 2.25 to 2.3, and 0 or an empty text means that
    // none is set, stored as null.
    await exito(s, "proveedores:setInsumos", {
      proveedor_id: p,
      insumos: [
        { insumo_id: tomate, cantidad_habitual: 2.25 },
        { insumo_id: aceite, cantidad_habitual: 0 },
        { insumo_id: sal, cantidad_habitual: "" },
      ],
    });
    // Listed by name, not in the order of the request, and joined with the unit and stock figures
    // of each supply.
    assert.deepEqual((await exito(s, "proveedores:getInsumos", p)).data, [
      { insumo_id: aceite, cantidad_habitual: null, nombre: "Aceite", unidad_medida: "Litro", cantidad_actual: 0, punto_reposicion: 0 },
      { insumo_id: sal, cantidad_habitual: null, nombre: "Sal", unidad_medida: "Unidad", cantidad_actual: 0, punto_reposicion: 0 },
      { insumo_id: tomate, cantidad_habitual: 2.3, nombre: "tomate", unidad_medida: "Kg", cantidad_actual: 3, punto_reposicion: 1 },
    ]);

    const repetido = await llamar(s, "proveedores:setInsumos", { proveedor_id: p, insumos: [{ insumo_id: sal }, { insumo_id: sal }] });
    assert.equal(repetido.ok, false);
    assert.equal(repetido.error, "Ya existe un registro con ese dato.");
    // Replacing means removing the old list and writing the new one. The three rows still being
    // there shows that a failure undoes both steps together.
    assert.equal(filas(s, "SELECT * FROM proveedor_insumos WHERE proveedor_id = ?", p).length, 3);

    // Leaving insumos out counts as an empty list and clears the stored one.
    await exito(s, "proveedores:setInsumos", { proveedor_id: p });
    assert.deepEqual((await exito(s, "proveedores:getInsumos", p)).data, []);
    assert.equal(syncs.n, 0);
  }));

test("a delivery adds rounded stock, links new supplies and stamps the supplier; the amount decides the payment", () =>
  conServicio(async (s, syncs) => {
    const p = (await exito(s, "proveedores:create", { nombre: "Distribuidora Norte", fecha_proxima_visita: "2026-06-12" })).id;
    const harina = insumo(s.db, { nombre: "Harina", unidad_medida: "Kg", cantidad_actual: 1 });
    const levadura = insumo(s.db, { nombre: "Levadura", cantidad_actual: 0 });
    const queso = insumo(s.db, { nombre: "Queso", unidad_medida: "Kg" });
    // Stock with no value at all, to show that a delivery counts it as 0 and does not end in null.
    s.db.prepare("UPDATE insumos SET cantidad_actual = NULL WHERE id = ?").run(queso);
    await exito(s, "proveedores:setInsumos", { proveedor_id: p, insumos: [{ insumo_id: harina, cantidad_habitual: 10 }] });

    // No amount: nothing is looked for in the till.
    const r1 = await llamar(s, "proveedores:registrarReposicion", {
      proveedor_id: p,
      items: [{ insumo_id: harina, cantidad: 2.25 }, { insumo_id: levadura, cantidad: 0.04 }, { insumo_id: queso, cantidad: "1,5" }, { cantidad: 3 }],
      notas: "  bolsas rotas ",
      fecha_proxima_visita: "",
    });
    // The new id cannot be known beforehand, so it is taken from the reply itself; the comparison
    // is about the other fields and about there being no extra ones.
    assert.deepEqual(r1, { ok: true, id: r1.id, pagoRegistrado: false, sinCajaAbierta: false });
    assert.equal(syncs.n, 1);
    // Harina: 1 + 2.25, kept to one decimal, gives 3.3. Levadura: 0.04 rounds to 0, so that line
    // drops out. Queso: null counts as 0, plus "1,5" gives 1.5. The item without a supply id is
    // skipped.
    assert.deepEqual([stock(s, harina), stock(s, levadura), stock(s, queso)], [3.3, 0, 1.5]);
    assert.deepEqual(fila(s, "SELECT monto, notas, created_at FROM proveedor_reposiciones WHERE id = ?", r1.id), {
      monto: null, notas: "bolsas rotas", created_at: "2026-06-10 09:00:00",
    });
    // Harina was on the list already and keeps its usual 10. Queso is added without a quantity,
    // and Levadura is not added because its line rounded to nothing.
    assert.deepEqual(filas(s, "SELECT insumo_id, cantidad_habitual FROM proveedor_insumos WHERE proveedor_id = ? ORDER BY insumo_id", p), [
      { insumo_id: harina, cantidad_habitual: 10 },
      { insumo_id: queso, cantidad_habitual: null },
    ]);
    // A function, so that the supplier's row is read anew after each delivery.
    const stamp = () => fila(s, `SELECT fecha_ultima_reposicion, fecha_proxima_visita, fecha_ultimo_pago, monto_ultimo_pago, updated_at
                                   FROM proveedores WHERE id = ?`, p);
    // The empty next visit in the request leaves the planned June 12 in place.
    assert.deepEqual(stamp(), {
      fecha_ultima_reposicion: "2026-06-10", fecha_proxima_visita: "2026-06-12", fecha_ultimo_pago: null, monto_ultimo_pago: null,
      updated_at: "2026-06-10 09:00:00",
    });

    // Amounts that are no payment.
    for (const monto of [undefined, "", "abc", 0]) {
      const r = await exito(s, "proveedores:registrarReposicion", { proveedor_id: p, items: [{ insumo_id: harina, cantidad: 1 }], monto });
      // With no payment to make, the closed till is not worth a warning, so both flags stay false.
      assert.deepEqual([r.pagoRegistrado, r.sinCajaAbierta], [false, false], String(monto));
      assert.equal(fila(s, "SELECT monto FROM proveedor_reposiciones WHERE id = ?", r.id)?.monto, null);
    }

    // Paid with no open session: kept on the delivery, the till untouched.
    ahora = new Date(2026, 5, 11, 10, 0, 0);
    const r2 = await exito(s, "proveedores:registrarReposicion", {
      proveedor_id: p, items: [{ insumo_id: harina, cantidad: 1 }], monto: "1500", fecha_proxima_visita: "2026-06-20",
    });
    // The second flag tells the caller that an amount was given but no till session was open to
    // take it.
    assert.deepEqual([r2.pagoRegistrado, r2.sinCajaAbierta], [false, true]);
    assert.equal(fila(s, "SELECT monto FROM proveedor_reposiciones WHERE id = ?", r2.id)?.monto, 1500);
    assert.equal(filas(s, "SELECT * FROM caja_movimientos").length, 0);
    // The amount stays with the delivery alone: the supplier's last payment is still empty because
    // no money left the till.
    assert.deepEqual(stamp(), {
      fecha_ultima_reposicion: "2026-06-11", fecha_proxima_visita: "2026-06-20", fecha_ultimo_pago: null, monto_ultimo_pago: null,
      updated_at: "2026-06-11 10:00:00",
    });

    // Paid with the till open: one expense tied to the supplier, counted like any supplier payment.
    const sesion = (await exito(s, "caja:abrirSesion", { fondo_apertura: 2000 })).id;
    ahora = new Date(2026, 5, 12, 11, 0, 0);
    const r3 = await exito(s, "proveedores:registrarReposicion", { proveedor_id: p, items: [{ insumo_id: levadura, cantidad: 4 }], monto: 1500 });
    assert.deepEqual([r3.pagoRegistrado, r3.sinCajaAbierta], [true, false]);
    // One movement in total, which also shows that the earlier 1500 was not added once the till
    // opened.
    assert.deepEqual(filas(s, "SELECT sesion_id, tipo, concepto, monto, proveedor_id, created_at FROM caja_movimientos"), [
      { sesion_id: sesion, tipo: "egreso", concepto: "Reposición - Distribuidora Norte", monto: 1500, proveedor_id: p, created_at: "2026-06-12 11:00:00" },
    ]);
    // Now the payment date and amount are stamped. No next visit was given, so June 20 stays.
    assert.deepEqual(stamp(), {
      fecha_ultima_reposicion: "2026-06-12", fecha_proxima_visita: "2026-06-20", fecha_ultimo_pago: "2026-06-12", monto_ultimo_pago: 1500,
      updated_at: "2026-06-12 11:00:00",
    });
    const resumen = await exito(s, "caja:getResumenSesion", sesion);
    // 2000 opening - 1500 paid = 500 expected in cash.
    assert.deepEqual([resumen.egresos, resumen.pagadoProveedores, resumen.efectivo_esperado], [1500, 1500, 500]);
    // The total counts what the till paid, 1500, and not the 3000 noted on the two deliveries.
    assert.deepEqual(await llamar(s, "proveedores:getTotalPagado", p), { ok: true, total: 1500 });
    // One publish per delivery: 1 without an amount, 4 with amounts that are no payment, 1 with no
    // session and 1 paid. Opening the till adds none.
    assert.equal(syncs.n, 7);
  }));

test("refused and failed deliveries change nothing and publish nothing", () =>
  conServicio(async (s, syncs) => {
    const p = (await exito(s, "proveedores:create", { nombre: "Lácteos" })).id;
    const leche = insumo(s.db, { nombre: "Leche", cantidad_actual: 5 });
    const crema = insumo(s.db, { nombre: "Crema", cantidad_actual: 2 });
    // Near the largest number a double can hold, about 1.8e308, so adding 1e308 would overflow to
    // Infinity.
    const enorme = insumo(s.db, { nombre: "Enorme", cantidad_actual: 1.7e308 });
    // An open till is needed here; otherwise a payment wrongly made by a failed delivery could not
    // show up in the snapshot.
    await exito(s, "caja:abrirSesion", { fondo_apertura: 0 });
    // Reads the rows a delivery can touch: stock, history, its lines, the supply list, the
    // supplier and the till.
    const antes = () => ({
      stock: filas(s, "SELECT id, cantidad_actual FROM insumos ORDER BY id"),
      historial: filas(s, "SELECT * FROM proveedor_reposiciones"),
      lineas: filas(s, "SELECT * FROM proveedor_reposicion_items"),
      lista: filas(s, "SELECT * FROM proveedor_insumos"),
      proveedor: fila(s, "SELECT * FROM proveedores WHERE id = ?", p),
      caja: filas(s, "SELECT * FROM caja_movimientos"),
    });
    const foto = antes();
    // Some cases are refused for their values, such as an empty list or 100_001. The repeated
    // supply, with crema in it twice, and the unknown supply 4242 fail on a database rule after
    // valid lines, so these test that the stock and payment work is undone.
    const casos: Array<[unknown, string | RegExp]> = [
      [{ proveedor_id: p, items: [] }, "Cargá la cantidad de al menos un insumo."],
      [{ proveedor_id: p }, "Cargá la cantidad de al menos un insumo."],
      [{ proveedor_id: p, items: [{ insumo_id: leche, cantidad: 0.04 }, { insumo_id: 0, cantidad: 5 }] }, "Cargá la cantidad de al menos un insumo."],
      [{ proveedor_id: p, items: [{ insumo_id: leche, cantidad: 1 }, { insumo_id: crema, cantidad: -2 }] }, "La cantidad está fuera de rango."],
      [{ proveedor_id: p, items: [{ insumo_id: leche, cantidad: 100_001 }] }, "La cantidad está fuera de rango."],
      [{ proveedor_id: p, monto: -50, items: [{ insumo_id: leche, cantidad: 1 }] }, "El importe está fuera de rango."],
      [{ proveedor_id: 999, items: [{ insumo_id: leche, cantidad: 1 }] }, "El proveedor ya no existe."],
      [{ proveedor_id: p, monto: 900, fecha_proxima_visita: "2026-07-01", items: [{ insumo_id: crema, cantidad: 1 }, { insumo_id: leche, cantidad: 1 }, { insumo_id: crema, cantidad: 2 }] },
        "Ya existe un registro con ese dato."],
      [{ proveedor_id: p, monto: 900, items: [{ insumo_id: leche, cantidad: 1 }, { insumo_id: 4242, cantidad: 1 }] }, "Faltan datos obligatorios o no son válidos."],
      [{ proveedor_id: p, items: [{ insumo_id: crema, cantidad: 1 }, { insumo_id: enorme, cantidad: 1e308 }] }, "La cantidad está fuera de rango."],
    ];
    for (const [arg, error] of casos) {
      const r = await llamar(s, "proveedores:registrarReposicion", arg);
      assert.equal(r.ok, false, JSON.stringify(arg));
      if (typeof error === "string") assert.equal(r.error, error);
      else assert.match(String(r.error), error);
      // The same snapshot serves for all the cases, since none of them may change anything; the
      // argument as message names the one that did.
      assert.deepEqual(antes(), foto, JSON.stringify(arg));
    }
    assert.equal(syncs.n, 0);
  }));

test("history: the newest 10 deliveries, same moment by id, each with its lines by name", () =>
  conServicio(async (s) => {
    const p = (await exito(s, "proveedores:create", { nombre: "Carnicería" })).id;
    const otro = (await exito(s, "proveedores:create", { nombre: "Otro" })).id;
    const vacio = insumo(s.db, { nombre: "vacío", unidad_medida: "Kg" });
    const bondiola = insumo(s.db, { nombre: "Bondiola", unidad_medida: "Kg" });
    const ids: number[] = [];
    for (let i = 0; i < 12; i++) {
      // two deliveries per minute: the later id comes first within a moment
      ahora = new Date(2026, 5, 10, 9, Math.floor(i / 2), 0);
      const items = [{ insumo_id: vacio, cantidad: i + 1 }, { insumo_id: bondiola, cantidad: 0.5 }];
      ids.push(Number((await exito(s, "proveedores:registrarReposicion", { proveedor_id: p, items, monto: i * 100, notas: `n${i}` })).id));
    }
    // A delivery of another supplier at the latest moment, which would come out on top if the
    // history were not limited to one supplier.
    await exito(s, "proveedores:registrarReposicion", { proveedor_id: otro, items: [{ insumo_id: vacio, cantidad: 1 }] });
    const data = (await exito(s, "proveedores:getReposiciones", p)).data as Array<Record<string, unknown>>;
    // Of 12 deliveries the two oldest fall off: slice(2) drops them and reverse puts the newest
    // first.
    assert.deepEqual(data.map((r) => r.id), ids.slice(2).reverse());
    // The last round has i = 11, so the minute is 11 / 2 rounded down, 5, and the amount 11 x 100.
    // Its lines come back by name, with Bondiola first although it was entered second.
    assert.deepEqual(data[0], {
      id: ids[11], monto: 1100, notas: "n11", created_at: "2026-06-10 09:05:00",
      items: [{ cantidad: 0.5, nombre: "Bondiola", unidad_medida: "Kg" }, { cantidad: 12, nombre: "vacío", unidad_medida: "Kg" }],
    });
    // The tenth and last entry is the round with i = 2, hence 200.
    assert.equal(data[9].monto, 200);
  }));

test("deleting a supplier keeps its payments unlinked and takes its list and deliveries", () =>
  conServicio(async (s) => {
    const p = (await exito(s, "proveedores:create", { nombre: "Bebidas SA" })).id;
    const queda = (await exito(s, "proveedores:create", { nombre: "Queda" })).id;
    const soda = insumo(s.db, { nombre: "Soda" });
    const sesion = (await exito(s, "caja:abrirSesion", { fondo_apertura: 0 })).id;
    await exito(s, "proveedores:registrarReposicion", { proveedor_id: p, items: [{ insumo_id: soda, cantidad: 6 }], monto: 300 });
    await exito(s, "proveedores:registrarReposicion", { proveedor_id: queda, items: [{ insumo_id: soda, cantidad: 1 }], monto: 50 });
    // A payment entered by hand, to check that unlinking also covers movements that did not come
    // from a delivery.
    await exito(s, "caja:registrarMovimiento", { sesion_id: sesion, tipo: "egreso", concepto: "Pago atrasado", monto: 100, proveedor_id: p });

    await exito(s, "proveedores:delete", p);
    assert.equal(fila(s, "SELECT COUNT(*) AS n FROM proveedores WHERE id = ?", p)?.n, 0);
    const movimientos = (await exito(s, "caja:getMovimientos", sesion)).data as Array<Record<string, unknown>>;
    // The supplier's two movements lose their link and the looked-up name, but the concept still
    // holds the name as text. Queda's movement keeps both.
    assert.deepEqual(movimientos.map((m) => [m.concepto, m.monto, m.proveedor_id, m.proveedor_nombre]), [
      ["Pago atrasado", 100, null, null],
      ["Reposición - Queda", 50, queda, "Queda"],
      ["Reposición - Bebidas SA", 300, null, null],
    ]);
    // 300 + 50 + 100 = 450: the session's expenses must not shrink when a supplier is deleted, or
    // the expected cash would change.
    assert.equal((await exito(s, "caja:getResumenSesion", sesion)).egresos, 450);
    assert.deepEqual(filas(s, "SELECT proveedor_id FROM proveedor_insumos"), [{ proveedor_id: queda }]);
    assert.deepEqual(filas(s, "SELECT proveedor_id FROM proveedor_reposiciones"), [{ proveedor_id: queda }]);
    assert.equal(filas(s, "SELECT * FROM proveedor_reposicion_items").length, 1);
    // 6 + 1 = 7. Removing the delivery records does not take the delivered goods back out of
    // stock.
    assert.equal(stock(s, soda), 7);
  }));
