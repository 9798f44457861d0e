/*
 * Feeds loosely typed cloud values through the two readers and checks what comes out: numbers sent
 * as text, missing fields, unusable ids and control characters. One test covers cart lines with
 * their options and presentations, the other the fields of a listed order.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { leerPedidoEntrante, mapearCarritoEntranteAProductos } from "./carritoEntrante.ts";

test("cart lines map to order lines, keys in order, cloud values coerced", () => {
  assert.deepEqual(mapearCarritoEntranteAProductos(undefined), []);
  const [simple, combo, pack] = mapearCarritoEntranteAProductos([
    { producto: { id: 4, nombre: "Papas" }, cantidad: 1, subtotal: 900 },
    {
      producto: { id: "5", nombre: "Combo\u001b[2J" },
      cantidad: "2",
      subtotal: "1500.5",
      opcionesSeleccionadas: [
        { id: 8, nombre: "Coca", precio_extra: "100", grupo_id: 2, grupo_nombre: "Bebida" },
        { id: 9, nombre: "Salsa", precio_extra: 0, cantidad: 0, grupo_id: 0, grupo_nombre: "" },
      ],
      unidadesTramo: 0,
    },
    {
      producto: { id: "x; DROP TABLE pedidos", nombre: "Latas" },
      cantidad: 1,
      subtotal: 3000,
      unidadesTramo: 12,
      tramosDetalle: [{ producto_presentacion_id: 11, nombre: "Pack 6", unidades_presentacion: 6, cantidad: 2, precio_unitario: 1500, subtotal: 3000 }],
    },
  ]);
  // Without unidadesTramo or tramosDetalle, their keys are missing from the line altogether, not
  // set to undefined.
  assert.deepEqual(Object.keys(simple), ["producto_id", "nombre", "precio", "cantidad", "reconocido", "personalizacion"]);
  assert.deepEqual(simple.personalizacion, { opciones: [] });
  assert.equal(combo.producto_id, 5);
  // Just the escape character goes; the printable "[2J" after it stays.
  assert.equal(combo.nombre, "Combo[2J");
  assert.equal(combo.precio, 1500.5);
  assert.equal(combo.cantidad, 2);
  assert.equal("unidades_totales" in combo, false);
  // A missing quantity and a quantity of 0 both become 1. A group id of 0 and an empty group name
  // leave their keys out.
  assert.deepEqual(combo.personalizacion?.opciones, [
    { id: 8, nombre: "Coca", precio_extra: 100, cantidad: 1, grupo_id: 2, grupo_nombre: "Bebida" },
    { id: 9, nombre: "Salsa", precio_extra: 0, cantidad: 1 },
  ]);
  // An unusable product id becomes null and the line is kept with its name and price.
  assert.equal(pack.producto_id, null);
  assert.equal(pack.unidades_totales, 12);
  assert.equal(pack.presentaciones_detalle?.[0].producto_presentacion_id, 11);
});

test("a listed order needs a whole-number id; its amounts become numbers", () => {
  // The id has no fallback: text or a fraction rejects the whole order, while a bad total further
  // down just becomes 0.
  assert.equal(leerPedidoEntrante({ id: "abc" }), null);
  assert.equal(leerPedidoEntrante({ id: 1.5 }), null);
  const p = leerPedidoEntrante({ id: "12", total: "oops", paga_con: "2000", mesa: "3", nombre_cliente: "Juan\r\nPérez" });
  assert.ok(p);
  assert.equal(p.id, 12);
  assert.equal(p.total, 0);
  assert.equal(p.paga_con, 2000);
  assert.equal(p.mesa, 3);
  // The line break inside the name turns into one space, so the name stays on a single line.
  assert.equal(p.nombre_cliente, "Juan Pérez");
  assert.equal(p.carrito_json, "");
});
