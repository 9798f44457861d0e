/*
 * Passes one order with varying phone values through the export layout and compares the raw phone
 * cell, CSV quotes included.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { FORMATO_EXPORTACION, type PedidoArchivado } from "./csv.ts";

const pedido = (cliente_tel: string | null): PedidoArchivado => ({
  id: 1, numero_pedido: "PED-0001", cliente_nombre: "Ana", cliente_tel, direccion: "", productos: "[]",
  total: 100, metodo_pago: "efectivo", estado: "entregado", notas: "", created_at: "2026-06-10 12:00:00",
});

test("a phone number stays as typed; anything else in the phone field is defused like other text", () => {
  const casos: Array<[string | null, string]> = [
    ["+54 9 11 5555-0000", '"+54 9 11 5555-0000"'],
    ["(011) 4555.0000", '"(011) 4555.0000"'],
    [null, '""'],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ["+1+cmd|' /C calc'!A0", "\"'+1+cmd|' /C calc'!A0\""],
    ["\t5555", "\"'\t5555\""],
    ["@SUM(1)", '"\'@SUM(1)"'],
  ];
  for (const [tel, celda] of casos) {
    // Index 3 is Telefono, after ID, Numero Pedido and Cliente; a plain split finds it only while
    // no value up to that cell contains a comma.
    assert.equal(FORMATO_EXPORTACION.linea(pedido(tel)).split(",")[3], celda, String(tel));
  }
});
