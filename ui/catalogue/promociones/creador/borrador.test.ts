// What each creator step needs, and what a save sends for each scope.
import { test } from "node:test";
import assert from "node:assert/strict";
import { normalizar } from "../items.ts";
import type { Borrador } from "../tipos.ts";
import { avisosDe, borradorComoItem, borradorNuevo, validarPaso } from "./borrador.ts";
import { payloadDe } from "./guardar.ts";

/**
 * Pins down the creator's rules with plain values: a draft goes in, and a message, a payload or a
 * list of warnings comes out. This helper builds a draft that passes all the steps, 20 percent on
 * product 7 over a three-day range, so each case states only the fields it changes. Items come
 * from normalizar with a fixed current day, which keeps the results independent of the clock.
 */
const con = (cambios: Partial<Borrador>): Borrador => ({ ...borradorNuevo("2026-03-10"), pct: "20", productoId: "7", fin: "2026-03-12", ...cambios });

test("each step's first failing rule", () => {
  // The rows sit close to the limits: 100 passes and 101 fails, and an end equal to the start
  // passes while one day earlier fails. "abc" becomes NaN, which fails both range comparisons. The
  // store row passes step 2 with no product because that scope needs none.
  const casos: Array<[number, Partial<Borrador>, string | null]> = [
    [1, { pct: "0.5" }, "Poné un porcentaje entre 1 y 100."],
    [1, { pct: "101" }, "Poné un porcentaje entre 1 y 100."],
    [1, { pct: "abc" }, "Poné un porcentaje entre 1 y 100."],
    [1, { pct: "12.5" }, null],
    [1, { pct: "100" }, null],
    [2, { productoId: "" }, "Elegí el producto."],
    [2, { alcance: "categoria", categoriaId: "" }, "Elegí la categoría."],
    [2, { alcance: "tienda", productoId: "" }, null],
    [3, { fin: "" }, "Elegí desde y hasta cuándo."],
    [3, { fin: "2026-03-09" }, "La fecha de fin no puede ser anterior a la de inicio."],
    [3, { fin: "2026-03-10" }, null],
    [3, { condicion: "medio_pago", medio: null }, "Elegí el medio de pago."],
    [3, { condicion: "combo", grupoId: "" }, "Elegí el combo."],
  ];
  for (const [paso, cambios, mensaje] of casos) assert.equal(validarPaso(paso, con(cambios)), mensaje, `${paso} ${JSON.stringify(cambios)}`);
});

test("the payload of each scope", () => {
  // The draft still holds "efectivo" from another condition, yet a combo must send metodo_pago
  // null. Ids kept as form text, "7" and "4", go out as numbers.
  assert.deepEqual(payloadDe(con({ condicion: "combo", grupoId: "4", medio: "efectivo" }), null), {
    descuento_pct: 20, fecha_inicio: "2026-03-10", fecha_fin: "2026-03-12", metodo_pago: null, producto_id: 7, tipo_condicion: "combo", grupo_id: 4,
  });
  const [editada] = normalizar([], [{ id: 9, categoria_id: 3, descuento_pct: 5, fecha_inicio: "2026-03-01", fecha_fin: "2026-03-31", activo: 1 }], "2026-03-10");
  // Editing adds the id of the stored row, 9. The strict comparison also refuses extra keys, so a
  // bulk payload must carry no producto_id, tipo_condicion or grupo_id.
  assert.deepEqual(payloadDe(con({ alcance: "categoria", categoriaId: "3", condicion: "medio_pago", medio: "mercadopago" }), editada), {
    descuento_pct: 20, fecha_inicio: "2026-03-10", fecha_fin: "2026-03-12", metodo_pago: "mercadopago", id: 9, categoria_id: 3,
  });
  // A category picked before switching to the store scope must not be sent along with it.
  assert.equal(payloadDe(con({ alcance: "tienda", categoriaId: "3" }), null).categoria_id, null);
  assert.equal(payloadDe(con({ pct: "12,5" }), null).descuento_pct, 12.5);
});

test("no-effect warning only while a plain promotion of the same scope takes off as much or more", () => {
  const items = normalizar([], [{ id: 1, categoria_id: null, descuento_pct: 10, fecha_inicio: "2026-03-01", fecha_fin: "2026-03-31", activo: 1 }], "2026-03-10");
  const borrador = (pct: string) => con({ pct, alcance: "tienda", condicion: "medio_pago", medio: "efectivo" });
  // Matching on the opening words matters because the store scope always adds a second line about
  // more specific promotions.
  const sinEfecto = (pct: string) => avisosDe(items, borradorComoItem(borrador(pct), [], []), null).some((t) => t.startsWith("Ya hay"));
  // The stored promotion takes off 10: a draft of 10 gains nothing (10 >= 10), while one of 11
  // does (10 >= 11 is false).
  assert.equal(sinEfecto("10"), true);
  assert.equal(sinEfecto("11"), false);
  assert.equal(avisosDe(items, borradorComoItem(borrador("10"), [], []), items[0]).some((t) => t.startsWith("Ya hay")), false, "not against itself");
});

test("an edited promotion never warns against itself, even after the list was loaded again", () => {
  const fila = { id: 5, producto_id: 7, descuento_pct: 10, fecha_inicio: "2026-03-01", fecha_fin: "2026-03-31", activo: 1, producto_nombre: "Muzza" };
  // This item and the reloaded ones come from separate normalizar calls, so they are different
  // objects, and the exclusion cannot rest on object identity.
  const [editada] = normalizar([fila], [], "2026-03-10");
  // a redraw of the view while the creator is open replaces every item with a fresh copy
  const recargados = normalizar([fila, { ...fila, id: 6, activo: 0 }], [], "2026-03-10");
  // con({}) is a plain promotion on product 7, the same scope and condition as row 5, so row 5
  // would raise the warning if it were not recognised as the one being edited. Row 6 is switched
  // off.
  const avisos = avisosDe(recargados, borradorComoItem(con({}), [], []), editada);
  assert.deepEqual(avisos.filter((t) => t.startsWith("Ya está prendida")), []);
});
