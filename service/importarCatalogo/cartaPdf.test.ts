import { test } from "node:test";
import assert from "node:assert/strict";
import { filasDeCarta } from "./cartaPdf.ts";
import type { Pieza } from "./pdf.ts";

// a piece of text about as wide as its letters
function pieza(x: number, y: number, texto: string, tamano = 11, negrita = false): Pieza {
  return { x, y, ancho: texto.length * tamano * 0.5, tamano, negrita, texto };
}

const leer = (piezas: Pieza[]) => filasDeCarta([{ ancho: 595, piezas }]).map((f) => [f.categoria, f.nombre, f.precio, f.descripcion]);

test("several prices on one line: sizes of one dish, or products of their own", () => {
  const casos: Array<[string, Pieza[], string[]]> = [
    // the dish in the name's bold, the sizes in the plain text after it
    ["font", [pieza(40, 700, "Empanadas", 11, true), pieza(110, 700, "Media docena $7.000 / Docena $13.000")], ["Empanadas Media docena", "Empanadas Docena"]],
    // size words without a separator
    ["words", [pieza(40, 700, "Limonada chica $1.500 grande $2.500")], ["Limonada chica", "Limonada grande"]],
    // two products that happen to share a line stay two
    ["products", [pieza(40, 700, "Coca $1.500 Sprite $1.500")], ["Coca", "Sprite"]],
  ];
  for (const [caso, piezas, nombres] of casos) {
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

test("a note ending in a price in a one-column menu is offered skipped, and describes nothing", () => {
  const filas = filasDeCarta([
    { ancho: 595, piezas: [pieza(40, 740, "PIZZAS", 16, true), pieza(40, 720, "Muzzarella"), pieza(300, 720, "$ 7.000"), pieza(40, 706, "Pedido mínimo"), pieza(300, 706, "$ 5.000"), pieza(40, 692, "Solo en el local")] },
  ]);
  assert.deepEqual(filas.map((f) => [f.nombre, f.omitir ?? false, f.avisos, f.descripcion]), [
    ["Muzzarella", false, [], ""],
    ["Pedido mínimo", true, ["Parece una aclaración de la carta, no un producto: revisala"], ""],
  ]);
});
