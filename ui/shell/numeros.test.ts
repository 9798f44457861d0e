/*
 * Pins down the number reader, the formatter that fills fields for editing, and the refusal
 * message. The reader and the formatter are tested as a pair, because a stored value must survive
 * being shown and read again.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { leerNumero, mensajeNumeroIlegible, numeroParaCampo } from "./numeros.ts";

test("leerNumero reads what a person in Argentina types", () => {
  const casos: Array<[string, number]> = [
    ["15000", 15000],
    ["15.000", 15000],
    ["1.234.567", 1234567],
    ["1.234,56", 1234.56],
    ["1.234.567,8", 1234567.8],
    ["12,5", 12.5],
    [",5", 0.5],
    ["1234,56", 1234.56],
    ["12.5", 12.5],
    ["1234.50", 1234.5],
    [".5", 0.5],
    ["0.125", 0.125],
    ["0,125", 0.125],
    ["1.500", 1500],
    ["0", 0],
    [" 7 ", 7],
    ["-200", -200],
    ["-1.234,5", -1234.5],
    ["-0", 0],
  ];
  // Strict equal tells -0 from 0, so the "-0" case holds only because the reader adds 0 after
  // negating.
  for (const [texto, esperado] of casos) assert.equal(leerNumero(texto), esperado, texto);
});

test("leerNumero refuses text that is none of those forms", () => {
  // "1.2345" has neither groups of three digits nor one or two decimals, and "0.123.456" fails
  // because a group cannot start with 0.
  for (const texto of ["", "   ", "abc", "1,2,3", "1.2.3", "12,", "12.", "1.2345", "0.123.456", "01.234", "1.23,4", "12.345.67", "1.234.5", "1e3", "0x10", "$100", "15 000", "+5", "--5", "5-", "12,5,0", ",", ".", "1..5", "Infinity"]) {
    assert.equal(leerNumero(texto), null, JSON.stringify(texto));
  }
});

test("a stored number goes back into a field in a form the reader takes back unchanged", () => {
  for (const n of [0, 15000, 1234.56, 0.125, 12.5, -3.5]) {
    assert.equal(leerNumero(numeroParaCampo(n)), n, String(n));
  }
  assert.equal(numeroParaCampo(null), "");
  assert.equal(numeroParaCampo("1234.5"), "1234.5");
  // Plain "1.125" would be read back as 1125, hence the comma.
  assert.equal(numeroParaCampo(1.125), "1,125");
});

test("the refusal names the field and shows an example of its kind", () => {
  assert.equal(mensajeNumeroIlegible("Fondo inicial"), 'Revisá "Fondo inicial": escribí un importe como 15.000 o 1.234,56.');
  assert.equal(mensajeNumeroIlegible("Cantidad", "cantidad"), 'Revisá "Cantidad": escribí una cantidad como 12 o 12,5.');
  assert.equal(mensajeNumeroIlegible("Porcentaje", "porcentaje"), 'Revisá "Porcentaje": escribí un porcentaje como 10 o 12,5.');
});
