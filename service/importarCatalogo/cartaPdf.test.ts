/*
 * Checks how filasDeCarta rebuilds menu rows from pieces of text placed on a page. Each test lays
 * out pieces by hand, with y falling as the page goes down, and compares the categories, names,
 * prices or descriptions that come out. Position, size, bold and capitals are the only clues
 * supplied, so moving a piece or changing its font can change what a case tests.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { filasDeCarta } from "./cartaPdf.ts";
import type { Pieza } from "./pdf.ts";

// a piece of text about as wide as its letters
function pieza(x: number, y: number, texto: string, tamano = 11, negrita = false): Pieza {
  // Half the font size per letter: "Ravioles" at size 11 is 44 wide, so from x 40 it ends at 84,
  // well short of a price at 300.
  return { x, y, ancho: texto.length * tamano * 0.5, tamano, negrita, texto };
}

/**
 * Reads a single page 595 wide and keeps four fields per row; tests that need omitir or avisos
 * call filasDeCarta directly.
 */
const leer = (piezas: Pieza[]) => filasDeCarta([{ ancho: 595, piezas }]).map((f) => [f.categoria, f.nombre, f.precio, f.descripcion]);

test("several prices on one line: sizes of one dish, or products of their own", () => {
  // Each case holds a label, the pieces of one line and the product names expected from it.
  const casos: Array<[string, Pieza[], string[]]> = [
    // the dish in the name's bold, the sizes in the plain text after it
    ["font", [pieza(40, 700, "Empanadas", 11, true), pieza(110, 700, "Media docena $7.000 / Docena $13.000")], ["Empanadas Media docena", "Empanadas Docena"]],
    // size words without a separator
    ["words", [pieza(40, 700, "Limonada chica $1.500 grande $2.500")], ["Limonada chica", "Limonada grande"]],
    // two products that happen to share a line stay two
    ["products", [pieza(40, 700, "Coca $1.500 Sprite $1.500")], ["Coca", "Sprite"]],
    // a separator between products in one font is no sign of sizes
    ["separated products", [pieza(40, 700, "Agua mineral $1.500 / Soda $1.000")], ["Agua mineral", "Soda"]],
    ["separated, all bold", [pieza(40, 700, "Café chico $1.200 / Medialuna $600", 11, true)], ["Café chico", "Medialuna"]],
  ];
  for (const [caso, piezas, nombres] of casos) {
    // A larger bold heading goes above every case, and only the names are compared. The label
    // tells which case failed.
    assert.deepEqual(leer([pieza(40, 740, "BEBIDAS", 16, true), ...piezas]).map((f) => f[1]), nombres, caso);
  }
});

test("a name in the descriptions' own font is not taken for a wrapped name", () => {
  // plain names and plain descriptions of the same size: the line under a product describes it
  assert.deepEqual(
    leer([pieza(40, 740, "PASTAS", 16, true), pieza(40, 720, "Ravioles"), pieza(300, 720, "$ 8.000"), pieza(40, 706, "de verdura con salsa")]),
    [["PASTAS", "Ravioles", 8000, "de verdura con salsa"]],
  );
});

// Titles and product names share size 11 and bold here, so the capitals are what sets "PIZZAS"
// apart from "Muzzarella".
test("section titles in the names' own bold, told apart by their capitals, stay categories", () => {
  assert.deepEqual(
    leer([
      pieza(40, 740, "PIZZAS", 11, true),
      pieza(40, 726, "Muzzarella", 11, true),
      pieza(300, 726, "$ 7.000", 11, true),
      pieza(40, 712, "Salsa de tomate"),
      pieza(40, 690, "EMPANADAS", 11, true),
      pieza(40, 676, "Carne", 11, true),
      pieza(300, 676, "$ 1.300", 11, true),
    ]),
    [
      ["PIZZAS", "Muzzarella", 7000, "Salsa de tomate"],
      ["EMPANADAS", "Carne", 1300, ""],
    ],
  );
});

test("a menu's table with its price title right-aligned over wider prices", () => {
  // Puts the column titles on one line at y 720, between the category and the product.
  const titulo = (x: number, t: string) => pieza(x, 720, t, 11, true);
  // "Precio" runs from 400 to 433 and "$ 10.200" from 388 to 432, so they line up on the right
  // while their left edges are 12 apart.
  assert.deepEqual(
    leer([pieza(40, 740, "Pizzas", 14, true), titulo(40, "Producto"), titulo(150, "Descripción"), titulo(400, "Precio"), pieza(40, 700, "Muzzarella"), pieza(150, 700, "Salsa y muzzarella"), pieza(388, 700, "$ 10.200")]),
    [["Pizzas", "Muzzarella", 10200, "Salsa y muzzarella"]],
  );
});

test("a note ending in a price in a one-column menu is offered skipped, and describes nothing", () => {
  const filas = filasDeCarta([
    { ancho: 595, piezas: [pieza(40, 740, "PIZZAS", 16, true), pieza(40, 720, "Muzzarella"), pieza(300, 720, "$ 7.000"), pieza(40, 706, "Pedido mínimo"), pieza(300, 706, "$ 5.000"), pieza(40, 692, "Solo en el local")] },
  ]);
  // The note stays in the result with omitir set and a notice. The line below it, "Solo en el
  // local", ends up in neither description.
  assert.deepEqual(filas.map((f) => [f.nombre, f.omitir ?? false, f.avisos, f.descripcion]), [
    ["Muzzarella", false, [], ""],
    ["Pedido mínimo", true, ["Parece una aclaración de la carta, no un producto: revisala"], ""],
  ]);
});

test("payment, stock or days words in a dish's name do not make it a note", () => {
  const nombres = ["Promo 2x1 en efectivo", "Pizza especial (sujeto a disponibilidad)", "Menú con tarjeta de la casa"];
  // The three dishes sit 20 apart, at y 720, 700 and 680, each with its own price at x 400.
  const filas = filasDeCarta([{ ancho: 595, piezas: [pieza(40, 740, "PROMOS", 16, true), ...nombres.map((n, i) => [pieza(40, 720 - 20 * i, n), pieza(400, 720 - 20 * i, "$ 9.000")]).flat()] }]);
  assert.deepEqual(filas.map((f) => [f.nombre, f.omitir ?? false]), nombres.map((n) => [n, false]));
});
