/*
 * Checks the two calculations behind a table's charge: merging order products into bill lines, and
 * sizing the cashier's adjustment. The first test passes one list that mixes old and new field
 * names, discounts, packs and unreadable products, then compares the complete result, so order
 * matters as well as content. The second runs a table of base, adjustment and expected amount.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { sumarProductosMesa } from "./lineas.ts";
import { calcularAjusteCobro } from "./ajuste.ts";

const pedido = (...lineas: unknown[]) => ({ productos: JSON.stringify(lineas) });

test("bill lines merge only what reads and costs the same, in first-seen order", () => {
  // Two orders carry this line with quantities 1 and 2, giving 3 units and 3000. The copy with 10
  // percent off stays apart at 900.
  const burger = { nombre: "Burger", cantidad: 1, precio: 1000, descuento_pct: 0, personalizacion: { opciones: [{ nombre: "Cheddar", cantidad: 2 }, { nombre: "Bacon", cantidad: 1 }] } };
  const lineas = sumarProductosMesa([
    pedido(burger, { nombre: "Agua", cantidad: 2, precio: 300.005 }),
    pedido({ ...burger, cantidad: 2 }, { ...burger, descuento_pct: 10 }),
    pedido({ name: "Papas", quantity: 3, price: 400, modificadores: ["Cheddar"] }, {}),
    { productos: "no es json" },
    { productos: '{"no":"lista"}' },
    pedido({
      nombre: "Empanada",
      cantidad: 1,
      precio: 2500,
      unidades_totales: 15,
      presentaciones_detalle: [{ nombre: "Docena", cantidad: 1 }, { nombre: "Media docena", cantidad: 1 }],
    }),
  ]);
  // The empty object still yields a line, "Producto" with quantity 1 and amount 0, while the two
  // unreadable products add none.
  assert.deepEqual(lineas, [
    { cantidad: 3, nombre: "Burger", detalle: ["2x Cheddar", "Bacon"], importe: 3000 },
    { cantidad: 2, nombre: "Agua", detalle: [], importe: 600.01 },
    { cantidad: 1, nombre: "Burger", detalle: ["2x Cheddar", "Bacon"], importe: 900 },
    { cantidad: 3, nombre: "Papas", detalle: ["+ Cheddar"], importe: 1200 },
    { cantidad: 1, nombre: "Producto", detalle: [], importe: 0 },
    { cantidad: 1, nombre: "Empanada (15u)", detalle: ["1x Docena + 1x Media docena"], importe: 2500 },
  ]);
});

test("the cashier's adjustment: percent or amount, a discount capped at the base", () => {
  // The expected amount carries no sign, so discount and increase of 10 percent both give 150. For
  // 999.99 at 15 percent, 149.9985 rounds to 150.
  const casos: Array<[number, Parameters<typeof calcularAjusteCobro>[1], number]> = [
    [1500, { tipo: "descuento", modo: "porcentaje", valor: 10 }, 150],
    [1500, { tipo: "incremento", modo: "porcentaje", valor: 10 }, 150],
    [1500, { tipo: "descuento", modo: "monto", valor: 2000 }, 1500],
    [1500, { tipo: "incremento", modo: "monto", valor: 2000 }, 2000],
    [999.99, { tipo: "descuento", modo: "porcentaje", valor: 15 }, 150],
    [1500, { tipo: "ninguno", modo: "monto", valor: 300 }, 0],
    [1500, { tipo: "descuento", modo: "monto", valor: 0 }, 0],
    [1500, null, 0],
  ];
  for (const [base, ajuste, esperado] of casos) assert.equal(calcularAjusteCobro(base, ajuste), esperado, JSON.stringify([base, ajuste]));
});
