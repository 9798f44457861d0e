/*
 * Checks the wording helpers of the incoming orders on incomplete records: carts that can't be
 * read, tables missing from the cache, customers without a name. Each helper must still return a
 * usable text, or an empty one for the cart, instead of throwing.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { carritoTexto, entregaTexto, preguntaRechazo, textoElegirMesa } from "./textos.ts";

test("the cart line: unreadable text or no cart gives nothing; a nameless product shows ?", () => {
  // The last row mixes the cases: the null entry is dropped, while an empty name and a missing
  // product both show as ?.
  const casos: Array<[unknown, string]> = [
    ["{no es json", ""],
    [null, ""],
    [JSON.stringify({ entrega: {} }), ""],
    [JSON.stringify({ carrito: "x" }), ""],
    [JSON.stringify({ carrito: [{ cantidad: 2, producto: { nombre: "Burger" } }, null, { cantidad: 1, producto: { nombre: "" } }, { cantidad: 3 }] }), "2x Burger, 1x ?, 3x ?"],
  ];
  for (const [json, esperado] of casos) assert.equal(carritoTexto(json), esperado, String(json));
});

test("eat-in delivery names the cached table, read as a whole number from text too", () => {
  const mesas = [{ id: 4, nombre: "Patio" }];
  // Text "4" matches the table with id 4; 9 isn't cached, so its number is shown. An empty table
  // leaves only the kind, and a pickup ignores its table.
  const casos: Array<[Record<string, unknown>, string]> = [
    [{ tipo_envio: "Comer en el local", mesa: "4" }, "Mesa Patio"],
    [{ tipo_envio: "Comer en el local", mesa: 9 }, "Mesa #9"],
    [{ tipo_envio: "Comer en el local", mesa: "" }, "Comer en el local"],
    [{ tipo_envio: "Retiro Local", mesa: 4 }, "Retiro Local"],
  ];
  for (const [p, esperado] of casos) assert.equal(entregaTexto({ id: 1, ...p }, mesas), esperado, JSON.stringify(p));
});

test("questions without a name or a table fall back to their generic words", () => {
  assert.equal(textoElegirMesa({ id: 1, nombre_cliente: "", mesa: null }), "La mesa que eligió el cliente ya no existe. ¿A qué mesa va el pedido?");
  assert.equal(textoElegirMesa({ id: 1, nombre_cliente: "Ana", mesa: 7 }), "La mesa que eligió Ana (#7) ya no existe. ¿A qué mesa va el pedido?");
  // An undefined order is a real case: rejecting looks the order up by id and asks even when the
  // strip no longer holds it.
  assert.equal(preguntaRechazo(undefined), "¿Rechazar el pedido de este cliente?");
  assert.equal(preguntaRechazo({ id: 1, nombre_cliente: "Ana" }), "¿Rechazar el pedido de Ana?");
});
