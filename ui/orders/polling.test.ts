/*
 * Feeds a batch to the poll's merge step and checks the shared order list, the announcements and
 * the cursor together; the state is set by hand first because the merge changes it in place.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { state } from "../shell/estado.ts";
import type { Pedido } from "../shell/tipos.ts";
import { incorporarNuevos } from "./polling.ts";

test("a poll answer: new orders to the front, rejected ones silent, the cursor past all", () => {
  state.pedidos = [{ id: 5, estado: "nuevo" }];
  state.lastMaxId = 5;
  const anunciados: number[] = [];
  const llegan: Pedido[] = [
    { id: 5, estado: "nuevo" },
    { id: 6, estado: "nuevo" },
    { id: 7, estado: "rechazado" },
    { id: 8, estado: "nuevo" },
  ];
  incorporarNuevos(llegan, (p) => anunciados.push(p.id));
  assert.deepEqual(state.pedidos.map((p) => p.id), [8, 7, 6, 5]);
  assert.deepEqual(anunciados, [6, 8]);
  assert.equal(state.lastMaxId, 8);
  // Repeating a known id must neither announce it again nor duplicate it in the list.
  incorporarNuevos([{ id: 8, estado: "nuevo" }], (p) => anunciados.push(p.id));
  assert.deepEqual(anunciados, [6, 8]);
  assert.equal(state.pedidos.length, 4);
});
