import assert from "node:assert/strict";
import { test } from "node:test";
import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import { anchoTicket, getPrinterConfig, lineaDireccion } from "./config.ts";
import { envolverTexto } from "./envolver.ts";
import { formatFechaHora, formatPrice, numeroPlano } from "./formato.ts";
import { PC858_ALTA } from "./pc858.ts";
import { limpiarTexto } from "./texto.ts";
import { baseNueva } from "../test/helpers/reglas.ts";

test("formatPrice: es-AR with grouping from five whole digits and up to three decimals", () => {
  const casos: [unknown, string][] = [
    [0, "$0,00"],
    [undefined, "$0,00"],
    [null, "$0,00"],
    ["", "$0,00"],
    [Number.NaN, "$0,00"],
    [10.5, "$10,50"],
    [1234.5, "$1234,50"],
    [12345, "$12.345,00"],
    [12.345, "$12,345"],
    [1.0006, "$1,001"],
    [1234567.125, "$1.234.567,125"],
    [-150, "$-150,00"],
    [-0.0001, "$0,00"],
    ["1500", "$1500,00"],
    [0.1 + 0.2, "$0,30"],
  ];
  for (const [monto, texto] of casos) assert.equal(formatPrice(monto), texto, String(monto));
});

test("date text: day and month without zeros, two-digit year, 24-hour time", () => {
  assert.equal(formatFechaHora(new Date(2026, 2, 5, 9, 7)), "5/3/26, 09:07");
  assert.equal(formatFechaHora(new Date(2026, 11, 31, 23, 59, 59)), "31/12/26, 23:59");
  assert.equal(formatFechaHora(new Date(2026, 0, 1, 0, 5)), "1/1/26, 00:05");
});

test("plain numbers carry no grouping and no trailing zeros", () => {
  assert.deepEqual([2, 1.5, 12.5, 12345, 0.5, -3].map(numeroPlano), ["2", "1.5", "12.5", "12345", "0.5", "-3"]);
});

test("anchoTicket: the leading whole number, else 32", () => {
  const casos: [string | undefined, number][] = [["48", 48], ["32", 32], [undefined, 32], ["abc", 32], ["0", 32], ["", 32], ["48mm", 48], [" 48", 32], ["-48", 32]];
  for (const [v, n] of casos) assert.equal(anchoTicket(v === undefined ? {} : { impresora_ancho: v }), n, String(v));
});

test("printer settings: printer and business keys and the shop's contact keys, nothing else", () => {
  const base = baseNueva();
  try {
    const poner = base.db.prepare("INSERT OR REPLACE INTO configuracion (clave, valor) VALUES (?, ?)");
    for (const [k, v] of [["impresora_ancho", "48"], ["impresora", "x"], ["web_local", "w"], ["tema", "oscuro"], ["telefono_local", "1"]]) poner.run(k, v);
    const config = getPrinterConfig(base.db);
    assert.equal(config.impresora_ancho, "48");
    assert.equal(config.web_local, "w");
    assert.equal(config.telefono_local, "1");
    assert.equal(config.nombre_negocio !== undefined, true, "seeded business name rides along");
    assert.equal("impresora" in config, false);
    assert.equal("tema" in config, false);
    base.db.close();
    // unreadable settings: an empty record, every fallback applies
    assert.deepEqual(getPrinterConfig(base.db), {});
  } finally {
    base.close();
  }
  assert.equal(lineaDireccion({ direccion_local: "  Calle 1 ", localidad_local: "" }), "Calle 1");
  assert.equal(lineaDireccion({ direccion_local: " ", localidad_local: " Quilmes" }), "Quilmes");
});

test("envolverTexto: words kept whole, first line shorter, over-long words cut at the width", () => {
  assert.deepEqual(envolverTexto("1x Pizza grande de muzzarella con extra queso", 32, 21), ["1x Pizza grande de", "muzzarella con extra queso"]);
  assert.deepEqual(envolverTexto("1x Pizza grande de muzzarella con extra queso", 48, 37), ["1x Pizza grande de muzzarella con", "extra queso"]);
  assert.deepEqual(envolverTexto("1x " + "A".repeat(40), 32, 20), ["1x", "A".repeat(32), "A".repeat(8)]);
  // the last piece of a cut word takes the words after it
  assert.deepEqual(envolverTexto("B".repeat(35) + " ok fin", 32), ["B".repeat(32), "BBB ok fin"]);
  // a first word longer than the first limit stands alone and lets later words join up to the width
  assert.deepEqual(envolverTexto("Hamburguesas dobles", 32, 8), ["Hamburguesas dobles"]);
  assert.deepEqual(envolverTexto("  uno \t dos  ", 32), ["uno dos"]);
  assert.deepEqual(envolverTexto("", 32), [""]);
  assert.deepEqual(envolverTexto(null, 32), [""]);
  assert.deepEqual(envolverTexto("abc d", 32, 1), ["abc", "d"], "first limit never below 4");
  assert.deepEqual(envolverTexto("ñandú ñandú", 5), ["ñandú", "ñandú"], "counts characters, not bytes");
});

test("limpiarTexto: no control character survives; Spanish text and the euro print as they are", () => {
  assert.equal(limpiarTexto("Juan\x1b@\x1dV\x00\x10\x14\x01\x00\x07\x7f\x9b Pérez"), "Juan@V Pérez");
  assert.equal(limpiarTexto("a\tb\r\nc\nd"), "a b c d");
  assert.equal(limpiarTexto("a\r\nb\rc\u2028d", true), "a\nb\nc\nd");
  assert.equal(limpiarTexto("¡Ñandú · 5€ — “hola” ‘x’ …"), "¡Ñandú · 5€ - \"hola\" 'x' ...");
  assert.equal(limpiarTexto("Jose\u0301"), "José", "combining accents are joined");
  assert.equal(limpiarTexto("a\u200bb\u00adc"), "abc", "invisible format characters are dropped");
  assert.equal(limpiarTexto("Juan 🍔 北"), "Juan ? ?", "one ? per character the page lacks");
  assert.equal(limpiarTexto(12.5), "12.5");
  assert.equal(limpiarTexto(undefined), "");
});

test("the PC858 table agrees with the encoder, byte for byte (bar the two it puts among the controls)", () => {
  const bytes = new ReceiptPrinterEncoder({ language: "esc-pos", columns: 32, newline: "\n", codepageMapping: "epson" })
    .codepage("cp858")
    .text(PC858_ALTA)
    .encode();
  // the encoder breaks the run into lines of 32
  const cuerpo = Array.from(bytes.slice(3)).filter((b) => b !== 0x0a);
  const esperado = Array.from({ length: 128 }, (_, i) => 0x80 + i).map((b) => (b === 0xf4 ? 0x14 : b === 0xf5 ? 0x15 : b));
  assert.deepEqual(Array.from(bytes.slice(0, 3)), [0x1b, 0x74, 19]);
  assert.deepEqual(cuerpo, esperado);
});
