/*
 * Checks the pure text rules of the profile with literal input: which slot and zone rows are kept
 * and in what form, which addresses may become a button, and how preview addresses are built and
 * shown. Rejected input is expected to give null rather than an error.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { codigoBotonWeb, franjaValida, sinEsquema, urlConRefresco, zonaDeFila } from "./textos.ts";

test("slot rows: days in week order, both times HH:MM, else dropped", () => {
  // The days come back in the order of DIAS_FRANJA, not as passed. An end earlier than the start
  // is accepted, as in a slot that runs past midnight.
  assert.deepEqual(franjaValida(["do", "lu"], "19:00", "01:30"), { dias: ["lu", "do"], desde: "19:00", hasta: "01:30" });
  assert.equal(franjaValida(["lu"], "19:00", ""), null);
  assert.equal(franjaValida([], "19:00", "23:00"), null);
  // One hour digit is not enough; the pattern wants two.
  assert.equal(franjaValida(["lu"], "9:00", "23:00"), null);
});

test("zone rows: trimmed name, km above 0 or null, price 0 when empty", () => {
  assert.deepEqual(zonaDeFila("  Centro ", "2.5", "1500"), { nombre: "Centro", km: 2.5, precio: 1500 });
  // A distance of 0 becomes null, while an empty price becomes 0.
  assert.deepEqual(zonaDeFila("Norte", "0", ""), { nombre: "Norte", km: null, precio: 0 });
  assert.deepEqual(zonaDeFila("Sur", "", "abc"), { nombre: "Sur", km: null, precio: 0 });
  // The comma is read as a decimal mark and the dot in "1.500" as a thousands mark, yet "2.5"
  // above stays two and a half.
  assert.deepEqual(zonaDeFila("Lejos", "12,5", "1.500"), { nombre: "Lejos", km: 12.5, precio: 1500 });
  assert.equal(zonaDeFila("   ", "3", "100"), null);
});

test("the web button links only http(s) addresses, escaped for the attribute", () => {
  const c = codigoBotonWeb('https://carta.example/x?a=1&b="2"');
  assert.ok(c);
  assert.match(c, /^<a href="https:\/\/carta\.example\/x\?a=1&amp;b=&quot;2&quot;" target="_blank" rel="noopener noreferrer" style="[^"]*background:#1b7a3b[^"]*">Ver nuestra carta<\/a>$/);
  // The first two parse as addresses but have another protocol; the last two have no scheme, so
  // the URL constructor throws and that also gives null.
  for (const malo of ["javascript:alert(1)", "data:text/html,x", "carta.example", ""]) assert.equal(codigoBotonWeb(malo), null, malo);
});

test("preview addresses get _r after ? or &, and the label drops the scheme", () => {
  assert.equal(urlConRefresco("https://c.example/m", 5), "https://c.example/m?_r=5");
  assert.equal(urlConRefresco("https://c.example/m?t=1", 5), "https://c.example/m?t=1&_r=5");
  assert.equal(sinEsquema("https://c.example/m?t=1"), "c.example/m?t=1");
});
