/*
 * Exercises the guard on overlong cells and open quotes twice: on the scanner alone, with a limit
 * of 20 that keeps the samples short, and through leerCsv on encoded bytes, where the scanner's
 * result becomes a rejection naming the row.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { celdaDemasiadoLarga, leerCsv } from "./csv.ts";

const x = (n: number) => "x".repeat(n);

test("a cell longer than the limit is found with the line it starts on, quoted or not", () => {
  const casos: Array<[string, string, string, ReturnType<typeof celdaDemasiadoLarga>]> = [
    ["at the limit", ";", `a;${x(20)}\nb;c\n`, null],
    ["one over, last cell of line 2", ";", `a;b\nc;${x(21)}\n`, { linea: 2, sinCerrar: false }],
    ["commas are text in a ';' file", ";", `a;${x(15)},${x(5)}\n`, { linea: 1, sinCerrar: false }],
    ["commas split cells in a ',' file", ",", `a,${x(15)},${x(5)}\n`, null],
    ["quoted, with line breaks and doubled quotes inside", ";", `a;b\r\n"${x(5)}\n""${x(5)}""\n${x(5)}";c\n${x(21)}`, { linea: 5, sinCerrar: false }],
    ["quoted with doubled quotes, 20 characters once read", ";", `"${'""'.repeat(10)}";b`, null],
    ["a quote never closed", ";", `a;b\nc;"${x(10)}\n${x(15)}`, { linea: 2, sinCerrar: true }],
    ["a short quote never closed is the parser's to report", ";", `a;"b\n`, null],
  ];
  for (const [caso, sep, texto, esperado] of casos) assert.deepEqual(celdaDemasiadoLarga(texto, sep, 20), esperado, caso);
});

test("reading refuses an overlong cell or an open quote before parsing, with its line", () => {
  const de = (texto: string) => new TextEncoder().encode(texto);
  assert.throws(() => leerCsv(de(`Nombre;Precio\nMuzza;100\n${x(10_001)};5\n`)), /celda de más de 10\.000 caracteres \(fila 3\)/);
  // The open quote swallows the 1000 rows of 12 characters after it, passing the limit, and the
  // error names row 2, where it opened.
  assert.throws(() => leerCsv(de(`Nombre;Precio\n"Muzza;100\n${"Fugazza;200\n".repeat(1000)}`)), /comillas sin cerrar \(fila 2\)/);
  assert.deepEqual(leerCsv(de(`Nombre;Precio\n${x(10_000)};5\n`)), [["Nombre", "Precio"], [x(10_000), "5"]]);
});
