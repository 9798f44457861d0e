/*
 * Checks the two texts of the bulk price change, the live preview and the final question, by
 * passing products and settings straight to the functions that build them.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { preguntaAjuste, textoPreviewAjuste } from "./ajusteMasivo.ts";
import type { Producto } from "./estado.ts";

/**
 * Every product shares the id 1, since neither text depends on it.
 */
const p = (nombre: string, precio: number): Producto => ({ id: 1, nombre, precio });

test("the preview's example uses the service's rounding and never goes below 0", () => {
  // Halves round up: 25 less 10% is 22.5 and shows as $23, and 50 plus 15% is 57.5 and shows as
  // $58. Taking 80 from 50 stops at $0. A free product is passed over as the example, and without
  // a priced product or a value only the count remains.
  const casos: Array<[Producto[], "aumentar" | "descontar", "porcentaje" | "monto", number | null, string]> = [
    [[p("Doble", 1234)], "aumentar", "porcentaje", 10, 'Se va a actualizar 1 producto. Ej: "Doble" pasaría de $1.234 a $1.357.'],
    [[p("Agua", 25), p("Soda", 30)], "descontar", "porcentaje", 10, 'Se va a actualizar 2 productos. Ej: "Agua" pasaría de $25 a $23.'],
    [[p("Flan", 50)], "aumentar", "porcentaje", 15, 'Se va a actualizar 1 producto. Ej: "Flan" pasaría de $50 a $58.'],
    [[p("Flan", 50)], "descontar", "porcentaje", 100, 'Se va a actualizar 1 producto. Ej: "Flan" pasaría de $50 a $0.'],
    [[p("Flan", 50)], "descontar", "monto", 80, 'Se va a actualizar 1 producto. Ej: "Flan" pasaría de $50 a $0.'],
    [[p("Gratis", 0), p("Café", 1500.5)], "aumentar", "monto", 750, 'Se va a actualizar 2 productos. Ej: "Café" pasaría de $1.500,5 a $2.251.'],
    [[p("Gratis", 0)], "aumentar", "porcentaje", 10, "Se va a actualizar 1 producto."],
    [[p("Flan", 50)], "aumentar", "porcentaje", null, "Se va a actualizar 1 producto."],
    [[], "aumentar", "porcentaje", 10, "Se va a actualizar 0 productos."],
  ];
  for (const [productos, dir, tipo, v, esperado] of casos) assert.equal(textoPreviewAjuste(productos, dir, tipo, v), esperado);
});

test("the question writes a percentage plainly and an amount in pesos", () => {
  // The percentage keeps the dot of the plain number, while the amount below gets the thousands
  // separator.
  assert.equal(preguntaAjuste("aumentar", "porcentaje", 12.5, 3), "¿Aumentar un 12.5% el precio de 3 productos? No se puede deshacer automáticamente.");
  assert.equal(preguntaAjuste("descontar", "monto", 1500, 1), "¿Bajar $1.500 el precio de 1 producto? No se puede deshacer automáticamente.");
});
