/*
 * Checks the bulk price change in two steps: reading the payload, then computing one product's new
 * price. The price cases pass through the reader first, so they only use payloads it accepts,
 * while the rejection cases call it directly and compare the exact message. Both tests loop over a
 * table and put the payload in the failure message, which shows which case broke. They share no
 * state and need no database.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { leerAjusteMasivo, precioAjustado, type AjusteMasivo } from "./ajusteMasivo.ts";

/**
 * The assertion shows the reader's message when a case is refused, and narrows the type so the
 * change can be returned.
 */
const ajuste = (p: Record<string, unknown>): AjusteMasivo => {
  const a = leerAjusteMasivo(p);
  assert.ok(!("error" in a), JSON.stringify(a));
  return a;
};

test("new prices round to whole pesos on the decimal value and never go below 0", () => {
  // Each case is price, payload and expected price. 45 less 30 % is 31.5 and must give 32, though
  // the binary product falls just under 31.5 and plain rounding would give 31. 300 less 500 would
  // be -200 and stops at 0.
  const casos: [number, Record<string, unknown>, number][] = [
    [50, { direccion: "aumentar", tipo: "porcentaje", valor: 15 }, 58],
    [45, { direccion: "descontar", tipo: "porcentaje", valor: 30 }, 32],
    [1000, { direccion: "aumentar", tipo: "porcentaje", valor: 10 }, 1100],
    [1250, { direccion: "aumentar", tipo: "porcentaje", valor: "10" }, 1375],
    [125, { direccion: "descontar", tipo: "porcentaje", valor: 10 }, 113],
    [300, { direccion: "descontar", tipo: "monto", valor: 500 }, 0],
    [0, { direccion: "aumentar", tipo: "monto", valor: 250 }, 250],
    [0, { direccion: "aumentar", tipo: "porcentaje", valor: 50 }, 0],
    [10, { direccion: "descontar", tipo: "porcentaje", valor: 500 }, 0],
    [99.5, { direccion: "aumentar", tipo: "monto", valor: 0.25 }, 100],
  ];
  for (const [precio, p, esperado] of casos) {
    const r = precioAjustado(precio, ajuste(p));
    assert.equal(r, esperado, `${precio} ${JSON.stringify(p)}`);
    // -0 === 0 is true, so only Object.is can tell a negative zero apart.
    assert.ok(!Object.is(r, -0));
  }
});

test("the payload is checked in order, with the screen's texts", () => {
  const pct = "Ingresá un porcentaje válido (mayor a 0 y hasta 500).";
  const monto = "Ingresá un monto válido (mayor a 0).";
  // The first rows break several fields at once, which pins the order: direction, then type, then
  // value.
  const casos: [Record<string, unknown>, string][] = [
    [{ direccion: "subir", tipo: "otro", valor: -1 }, "Dirección inválida"],
    [{ direccion: "aumentar", tipo: "fijo", valor: -1 }, "Tipo de ajuste inválido"],
    [{ direccion: "aumentar", tipo: "porcentaje", valor: 501 }, pct],
    [{ direccion: "aumentar", tipo: "porcentaje", valor: 0 }, pct],
    [{ direccion: "aumentar", tipo: "porcentaje", valor: "abc" }, pct],
    [{ direccion: "aumentar", tipo: "porcentaje" }, pct],
    [{ direccion: "descontar", tipo: "monto", valor: -5 }, monto],
    [{ direccion: "descontar", tipo: "monto", valor: "Infinity" }, monto],
    [{ direccion: "descontar", tipo: "monto" }, monto],
  ];
  for (const [p, error] of casos) assert.deepEqual(leerAjusteMasivo(p), { error }, JSON.stringify(p));
  // 500 is the highest percentage accepted; 501 is refused above.
  assert.deepEqual(leerAjusteMasivo({ direccion: "aumentar", tipo: "porcentaje", valor: 500 }), {
    signo: 1,
    tipo: "porcentaje",
    valor: 500,
  });
});
