/*
 * Checks how the text of a product row becomes an order line: the limits on its numbers, the
 * reading of Argentine number formats, where the name comes from and how options and presentations
 * are attached. Rows are given as plain objects, so no page is needed. The catalogue is shared
 * module state, so the tests that depend on it set their own products first.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { inventarioState } from "../../catalogue/estado.ts";
import { lineaDesdeCampos, normalizarCantidad, normalizarDescuento, normalizarPrecio, type CamposFila } from "./lineas.ts";

test("typed numbers are held to what an order line can carry", () => {
  // Each case is the typed text, then the expected quantity, price and percent. Zero, negative and
  // unreadable text fall back to 1, 0 and 0, and only the percent has an upper limit, so 150
  // becomes 100 there alone.
  const casos: [string, number, number, number][] = [
    ["", 1, 0, 0],
    ["0", 1, 0, 0],
    ["-2", 1, 0, 0],
    ["abc", 1, 0, 0],
    ["2.5", 2.5, 2.5, 2.5],
    ["150", 150, 150, 100],
    ["-5", 1, 0, 0],
  ];
  for (const [texto, cant, precio, desc] of casos) {
    assert.deepEqual([normalizarCantidad(texto), normalizarPrecio(texto), normalizarDescuento(texto)], [cant, precio, desc], texto);
  }
});

test("a line's quantity, price and percent are read the Argentine way", () => {
  assert.equal(normalizarPrecio("1.234,56"), 1234.56);
  // A dot before three digits groups thousands, whereas "2.5" in the test above stays a decimal.
  assert.equal(normalizarPrecio("1.500"), 1500);
  assert.equal(normalizarPrecio("1,2,3"), 0);
  assert.equal(normalizarCantidad("1,5"), 1.5);
  // The comma is always the decimal mark, so three digits after it still give 0.25 and not 250.
  assert.equal(normalizarCantidad("0,250"), 0.25);
  assert.equal(normalizarDescuento("12,5"), 12.5);
});

/**
 * The defaults describe an untouched row with a select: nombreEscrito is null, so the name comes
 * from the catalogue or the chosen entry.
 */
const campos = (c: Partial<CamposFila>): CamposFila => ({
  productoId: null,
  nombreElegido: "",
  nombreEscrito: null,
  cantidad: "1",
  precio: "0",
  descuento: "",
  personalizacion: null,
  presentaciones: null,
  ...c,
});

test("a line's name comes from the catalogue by id, whatever the entry's label holds", () => {
  // The name itself contains " - $", the mark at which camposDeFila cuts the entry's label. The
  // label therefore yields just "Promo", and the id lookup restores the full name.
  inventarioState.productos = [{ id: 7, nombre: "Promo - $Ahorro", precio: 100 }];
  assert.equal(lineaDesdeCampos(campos({ productoId: 7, nombreElegido: "Promo" })).nombre, "Promo - $Ahorro");
  assert.equal(lineaDesdeCampos(campos({ productoId: 8, nombreElegido: "Otro" })).nombre, "Otro");
  // The strict comparison also proves that a row without a split gets no presentation keys at all.
  assert.deepEqual(lineaDesdeCampos(campos({})), { producto_id: null, nombre: "", cantidad: 1, precio: 0, descuento_pct: 0, personalizacion: null });
  assert.deepEqual(lineaDesdeCampos(campos({ nombreEscrito: "Sandwich", cantidad: "2", precio: "800" })), {
    producto_id: null,
    nombre: "Sandwich",
    cantidad: 2,
    precio: 800,
    descuento_pct: 0,
    personalizacion: null,
  });
});

test("options and a presentations split ride on the line in the stored key order", () => {
  inventarioState.productos = [{ id: 3, nombre: "Empanadas", precio: 0 }];
  const desglose = [{ producto_presentacion_id: 9, nombre: "Docena", unidades_presentacion: 12, cantidad: 1, precio_unitario: 9000, subtotal: 9000 }];
  const l = lineaDesdeCampos(
    campos({
      productoId: 3,
      precio: "9000",
      personalizacion: JSON.stringify({ opciones: [{ id: 1, nombre: "Carne", cantidad: 13 }] }),
      presentaciones: JSON.stringify({ unidades_totales: 13, desglose }),
    }),
  );
  // deepEqual on objects ignores key order, so the keys are compared as a list. The two
  // presentation keys come last because they are added after the line is built.
  assert.deepEqual(Object.keys(l), ["producto_id", "nombre", "cantidad", "precio", "descuento_pct", "personalizacion", "presentaciones_detalle", "unidades_totales"]);
  assert.deepEqual([l.unidades_totales, l.presentaciones_detalle, l.personalizacion?.opciones?.[0].cantidad], [13, desglose, 13]);
  // Broken JSON in the row's attribute yields null instead of throwing, so the line still comes
  // through without its options.
  assert.equal(lineaDesdeCampos(campos({ productoId: 3, personalizacion: "{roto" })).personalizacion, null);
});
