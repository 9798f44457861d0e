// Promotion items: states, conflict keys, texts and the order of the list.
import { test } from "node:test";
import assert from "node:assert/strict";
import { describir, enConflicto, estadoDe, normalizar, pesos, precioPromocional, textoCondicion } from "./items.ts";
import { visibles } from "./lista.ts";
import type { FilaDescuentoMasivo, FilaDescuentoProducto } from "./tipos.ts";

/**
 * Pins down the rules of items.ts, plus the list order from visibles, against one fixed day. Rows
 * built by prod and masivo pass through normalizar, so the tests exercise the same conversion as
 * stored rows do. Because HOY is passed in explicitly, states do not change with the real date.
 */
const HOY = "2026-03-10";

test("state against today's day, ends and starts included", () => {
  // Columns are start, end, the stored on flag and the expected state. The second row shows that a
  // past end wins over being switched off, and the fifth that a one-day promotion is active on its
  // day.
  const casos: Array<[string, string, number, string]> = [
    ["2026-03-01", "2026-03-09", 1, "vencido"],
    ["2026-03-01", "2026-03-09", 0, "vencido"],
    ["2026-03-01", "2026-03-10", 0, "cancelado"],
    ["2026-03-11", "2026-03-20", 1, "programado"],
    ["2026-03-10", "2026-03-10", 1, "activo"],
    // only exactly 1 counts as on
    ["2026-03-01", "2026-03-20", 2, "cancelado"],
  ];
  for (const [inicio, fin, activo, estado] of casos) assert.equal(estadoDe({ inicio, fin, activo }, HOY), estado, `${inicio}..${fin} activo=${activo}`);
});

/**
 * A row that is active on HOY unless overridden; each test states only the fields it is about.
 */
const prod = (f: Partial<FilaDescuentoProducto>): FilaDescuentoProducto => ({
  id: 1, producto_id: 7, descuento_pct: 10, fecha_inicio: "2026-03-01", fecha_fin: "2026-03-31", activo: 1, producto_nombre: "Muzza", ...f,
});
/**
 * Has no category by default, which makes it a whole-store promotion.
 */
const masivo = (f: Partial<FilaDescuentoMasivo>): FilaDescuentoMasivo => ({
  id: 1, descuento_pct: 10, fecha_inicio: "2026-03-01", fecha_fin: "2026-03-31", activo: 1, ...f,
});

test("items of both tables: scope, condition, title and key", () => {
  // The names follow normalizar's order: two product rows, then the four category and store rows.
  const [p, mp, c, cb, t, tm] = normalizar(
    [prod({ tipo_condicion: null }), prod({ id: 2, tipo_condicion: "medio_pago", metodo_pago: "efectivo" })],
    [
      masivo({ categoria_id: 3, categoria_nombre: "Pizzas" }),
      masivo({ id: 2, categoria_id: 4, categoria_nombre: null }),
      masivo({ id: 3, categoria_id: null }),
      masivo({ id: 4, metodo_pago: "transferencia" }),
    ],
    HOY,
  );
  assert.deepEqual([p.alcance, p.condicion, p.clave, p.titulo], ["producto", "fecha", "p:7:fecha", "Muzza"]);
  // The payment method is not part of a product's key, unlike the store key ending in
  // "transferencia" below.
  assert.equal(mp.clave, "p:7:medio_pago");
  assert.deepEqual([c.alcance, c.clave, c.titulo], ["categoria", "m:3:", "Pizzas"]);
  // The row still has a category id but no name, so it stays a category promotion and does not
  // turn into a store one.
  assert.equal(cb.titulo, "Categoría borrada");
  assert.deepEqual([t.alcance, t.clave, t.titulo, t.condicion], ["tienda", "m:tienda:", "Toda la tienda", "fecha"]);
  assert.deepEqual([tm.clave, tm.condicion], ["m:tienda:transferencia", "medio_pago"]);
});

test("conflicts: one payment-method promotion per product whatever the method, one per method for a scope", () => {
  const items = normalizar(
    [
      prod({ id: 1, tipo_condicion: "medio_pago", metodo_pago: "efectivo" }),
      prod({ id: 2, tipo_condicion: "medio_pago", metodo_pago: "transferencia", activo: 0 }),
      prod({ id: 3, fecha_inicio: "2026-04-01", fecha_fin: "2026-04-30" }),
    ],
    [masivo({ id: 1, metodo_pago: "efectivo" })],
    HOY,
  );
  // The store promotion comes fourth and is left unnamed; it shares id 1 with the first product
  // row.
  const [efectivo, transferencia, programada] = items;
  // Both have key p:7:medio_pago despite different methods, so switching on the transfer one meets
  // the cash one.
  assert.equal(enConflicto(items, transferencia.clave, transferencia), efectivo);
  assert.equal(enConflicto(items, efectivo.clave, efectivo), undefined, "the off one holds no key");
  // It starts on 2026-04-01, after HOY, and still blocks another promotion with the same key.
  assert.equal(enConflicto(items, "p:7:fecha", null), programada, "a scheduled one holds its key");
  // The store's cash promotion holds m:tienda:efectivo, which leaves the transfer key free.
  assert.equal(enConflicto(items, "m:tienda:transferencia", null), undefined);
});

test("condition texts and descriptions", () => {
  const item = { pct: 15, alcance: "categoria" as const, titulo: "Pizzas", condicion: "medio_pago" as const, metodo: "efectivo", comboNombre: null };
  assert.equal(describir(item), "-15% en toda la categoría Pizzas (pagando con efectivo)");
  // The leftover metodo is ignored because the condition is "fecha".
  assert.equal(describir({ ...item, alcance: "tienda", condicion: "fecha" }), "-15% en toda la tienda");
  assert.equal(textoCondicion({ condicion: "medio_pago", metodo: "mercadopago" }), "Pagando con mercado pago");
  assert.equal(textoCondicion({ condicion: "medio_pago", metodo: "Tarjeta" }), "Pagando con tarjeta");
  assert.equal(textoCondicion({ condicion: "combo", comboNombre: "" }), "En el combo —");
  // Only the condition part is lowercased: "Papas" becomes "papas", while the title "Doble" keeps
  // its capital.
  assert.equal(describir({ ...item, alcance: "producto", titulo: "Doble", condicion: "combo", comboNombre: "Papas" }), "-15% en Doble (en el combo papas)");
});

test("money: cents only when there are some", () => {
  assert.equal(pesos(7.5), "$7,50");
  assert.equal(pesos(1500), "$1.500");
  assert.equal(pesos(""), "$0");
  assert.equal(pesos(1234.567), "$1.234,57");
  // 999 × 0.875 is 874.125, which rounds up to 874.13.
  assert.equal(precioPromocional(999, 12.5), 874.13);
});

test("under every filter: active and scheduled by nearest end, then off and finished by latest end", () => {
  const items = normalizar(
    [
      prod({ id: 1, fecha_fin: "2026-03-31" }),
      prod({ id: 2, fecha_inicio: "2026-03-20", fecha_fin: "2026-03-25" }),
      prod({ id: 3, fecha_fin: "2026-03-15" }),
      prod({ id: 4, fecha_fin: "2026-02-01" }),
      prod({ id: 5, fecha_fin: "2026-03-05", activo: 0 }),
      prod({ id: 6, fecha_fin: "2026-04-30", activo: 0 }),
      prod({ id: 7, fecha_fin: "2026-03-12", activo: 0 }),
    ],
    [],
    HOY,
  );
  // Promotion 2 ends on the 25th, before 1 on the 31st, yet comes later because it is only
  // scheduled. Promotion 5 is off but already past its end, so it counts as finished and follows
  // the off ones, 6 and 7.
  assert.deepEqual(visibles(items, "todas").map((i) => i.id), [3, 1, 2, 6, 7, 5, 4]);
  assert.deepEqual(visibles(items, "vigentes").map((i) => i.id), [3, 1, 2]);
  assert.deepEqual(visibles(items, "finalizadas").map((i) => i.id), [6, 7, 5, 4]);
});
