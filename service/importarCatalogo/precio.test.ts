/*
 * Runs `leerPrecio` over a table of texts, comparing the price and, for refused texts, the reason.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { leerPrecio } from "./precio.ts";

test("prices as written in Argentina", () => {
  // Digits after a lone comma decide its meaning: "1,500" has three, so 1500; "12,5" has one, so
  // 12.5; "1,2345" has four and is refused.
  const casos: Array<[string, number | null, string?]> = [
    ["1.500", 1500],
    ["$ 1.500", 1500],
    ["$1.500.-", 1500],
    ["1.500.000", 1500000],
    ["5.500,50", 5500.5],
    ["1,234.56", 1234.56],
    ["1.234.567,8", 1234567.8],
    ["12,5", 12.5],
    ["12,50", 12.5],
    ["1,500", 1500],
    ["1200.5", 1200.5],
    ["1200", 1200],
    [" 8 500 ", 8500],
    ["0", 0],
    ["", null, "sin-digitos"],
    ["$", null, "sin-digitos"],
    ["consultar", null, "sin-digitos"],
    ["-500", null, "negativo"],
    ["$ -1.200", null, "negativo"],
    ["12abc", null, "ilegible"],
    ["1,2345", null, "ilegible"],
    ["1.2.3", null, "ilegible"],
    ["1.234,5,6", null, "ilegible"],
  ];
  for (const [texto, precio, motivo] of casos) {
    const r = leerPrecio(texto);
    assert.equal(r.precio, precio, texto);
    // A result without `motivo` yields false here, which fails the comparison.
    if (motivo) assert.equal("motivo" in r && r.motivo, motivo, texto);
  }
});
