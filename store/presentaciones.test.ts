/*
 * Checks how a unit count is split into packs and priced, using one database that both tests share
 * and a pinned clock. The first test sends a new product per case through calcularPresentaciones
 * and compares packs used, units left over, total and units read. The second checks a complete
 * result that includes a promotion, then repeats the call after a pack product is deleted.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";
import { baseNueva, presentacion, producto, promoProducto, reloj } from "../test/helpers/reglas.ts";
import { calcularPresentaciones } from "./presentaciones.ts";

const base = baseNueva();
const { db } = base;
after(() => base.close());
const hoy = reloj("2026-06-15T12:00:00-03:00");

/** A product sold by packs of these sizes, each pack product priced 100 × its units less 10%. */
function empanadas(tamanios: number[]): number {
  const id = producto(db, { nombre: "Empanadas", precio: 0, controla_stock: 0 });
  // Packed units cost 90 apiece whatever the pack, so 20 units as 12 + 6 + 1 + 1 give 1080 + 540 +
  // 180 = 1800. A size of 0 also gets a row, which the split must skip before dividing by it.
  for (const u of tamanios) presentacion(db, id, producto(db, { nombre: `x${u}`, precio: u * 90 }), u);
  return id;
}

test("greedy split, largest pack first", () => {
  // With packs of 12 and 5, 15 units take one 12 and leave 3, although three packs of 5 would fit
  // exactly. Leftover units carry no price, so that total is 1080. Unreadable, negative and
  // infinite counts become 0.
  const casos: Array<{ packs: number[]; unidades: unknown; usados: Array<[number, number]>; resto: number; total: number; unidadesTotales: number }> = [
    { packs: [12, 5], unidades: 15, usados: [[12, 1]], resto: 3, total: 1080, unidadesTotales: 15 },
    { packs: [1, 6, 12], unidades: 20, usados: [[12, 1], [6, 1], [1, 2]], resto: 0, total: 1800, unidadesTotales: 20 },
    { packs: [12, 1], unidades: 39, usados: [[12, 3], [1, 3]], resto: 0, total: 3510, unidadesTotales: 39 },
    { packs: [12, 1], unidades: 7.9, usados: [[1, 7]], resto: 0, total: 630, unidadesTotales: 7 },
    { packs: [12, 1], unidades: "13 empanadas", usados: [[12, 1], [1, 1]], resto: 0, total: 1170, unidadesTotales: 13 },
    { packs: [12, 1], unidades: -4, usados: [], resto: 0, total: 0, unidadesTotales: 0 },
    { packs: [12, 1], unidades: "muchas", usados: [], resto: 0, total: 0, unidadesTotales: 0 },
    { packs: [12, 1], unidades: Number.POSITIVE_INFINITY, usados: [], resto: 0, total: 0, unidadesTotales: 0 },
    { packs: [12], unidades: 5, usados: [], resto: 5, total: 0, unidadesTotales: 5 },
    { packs: [], unidades: 5, usados: [], resto: 5, total: 0, unidadesTotales: 5 },
    { packs: [0, 6], unidades: 6, usados: [[6, 1]], resto: 0, total: 540, unidadesTotales: 6 },
  ];
  for (const c of casos) {
    const r = calcularPresentaciones(db, empanadas(c.packs), c.unidades, hoy);
    const caso = `${c.packs.join("/")} ← ${String(c.unidades)}`;
    assert.deepEqual(
      r.desglose.map((d) => [d.unidades_presentacion, d.cantidad]),
      c.usados,
      caso,
    );
    assert.equal(r.resto, c.resto, caso);
    assert.equal(r.total, c.total, caso);
    assert.equal(r.unidadesTotales, c.unidadesTotales, caso);
  }
});

test("each pack takes its pack product's current price and promotion; a deleted pack product drops out", () => {
  const id = producto(db, { nombre: "Medialunas", precio: 0 });
  const docena = producto(db, { nombre: "Docena", precio: 1234.5 });
  const media = producto(db, { nombre: "Media docena", precio: 700 });
  promoProducto(db, docena, { pct: 10 });
  presentacion(db, id, docena, 12);
  presentacion(db, id, media, 6);
  // 30 units make two packs of 12 and one of 6. Docena costs 1234.5 less 10%, which is 1111.05, so
  // two cost 2222.1, and 700 more gives 2922.1.
  assert.deepEqual(calcularPresentaciones(db, id, 30, hoy), {
    desglose: [
      { producto_presentacion_id: docena, nombre: "Docena", unidades_presentacion: 12, cantidad: 2, precio_unitario: 1111.05, subtotal: 2222.1 },
      { producto_presentacion_id: media, nombre: "Media docena", unidades_presentacion: 6, cantidad: 1, precio_unitario: 700, subtotal: 700 },
    ],
    resto: 0,
    total: 2922.1,
    unidadesTotales: 30,
  });
  db.prepare("DELETE FROM productos WHERE id = ?").run(docena);
  // The inner join on productos no longer finds Docena, so all 30 units go to the smaller pack: 5
  // × 700 = 3500.
  const r = calcularPresentaciones(db, id, 30, hoy);
  assert.deepEqual(r.desglose.map((d) => d.nombre), ["Media docena"]);
  assert.equal(r.total, 3500);
});
