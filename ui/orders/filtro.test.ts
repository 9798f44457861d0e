/*
 * Checks how orders are filtered, summed for the delivered footer and counted for the window
 * title. The tests share one list with descending ids that mixes live and archived orders; those
 * needing more orders spread it into a new array, leaving the shared one as it is.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Pedido } from "../shell/tipos.ts";
import { filtrarPedidos } from "./filtro.ts";
import { calcularEntregados } from "./stats.ts";
import { contarNuevos, tituloVentana } from "./avisos.ts";

const p = (id: number, estado: string, extra: Partial<Pedido> = {}): Pedido => ({ id, estado, ...extra });
/**
 * The two archived entries repeat live states, "nuevo" and "entregado", so a function that forgets
 * to drop them returns a wrong id, count or sum.
 */
const pedidos = [
  p(9, "nuevo"),
  p(8, "en_preparacion"),
  p(7, "esperando"),
  p(6, "listo"),
  p(5, "entregado", { total: 1000 }),
  p(4, "cancelado"),
  p(3, "rechazado"),
  p(2, "nuevo", { archivado: 1 }),
  p(1, "entregado", { archivado: 1, total: 99 }),
];
const ids = (l: Pedido[]) => l.map((x) => x.id);

test("filtrarPedidos by filter, archived always out, list order kept", () => {
  const casos: Array<[string, number[]]> = [
    ["activos", [9, 8, 7, 6]],
    ["todos", [9, 8, 7, 6, 5, 4, 3]],
    ["entregado", [5]],
    ["cancelado", [4]],
    ["rechazado", [3]],
    ["esperando", [8, 7]],
    ["desperdicio", []],
  ];
  for (const [filtro, esperado] of casos) assert.deepEqual(ids(filtrarPedidos(pedidos, filtro)), esperado, filtro);
});

test("delivered footer sums what entered the till: the table share when charged", () => {
  const lista = [...pedidos, p(10, "entregado", { total: 2000, total_cobrado: 1800, cobro_total: 3600 }), p(11, "entregado", { total: "x" as unknown as number })];
  // Orders 5, 10 and 11 count: 1000 + 1800 + 0 = 2800. Order 10 adds its `total_cobrado`, the
  // unreadable total adds nothing, and archived order 1 stays out.
  assert.deepEqual(calcularEntregados(lista), { cantidad: 3, total: 2800 });
});

test("badge count and title leave archived orders out", () => {
  assert.equal(contarNuevos(pedidos), 1);
  assert.equal(contarNuevos([...pedidos, p(12, "nuevo")]), 2);
  assert.equal(tituloVentana(2), "(2) Ordelio");
  assert.equal(tituloVentana(0), "Ordelio");
});
