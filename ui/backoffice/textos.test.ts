/*
 * Checks the text, grouping and date helpers behind the day's closing, the cash register, the
 * sales history and the reports. The helpers are called directly with literal rows, with no page
 * or service involved. Where a result depends on the current moment, the test passes its own
 * clock, so the expected days stay fixed. The expected strings use the Argentine format, with a
 * dot for thousands and a comma for decimals. The sales history test also relies on the process
 * running three hours behind UTC.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { textoDiferencia, contarDelDia } from "./dia/textos.ts";
import { errorRango, rangoMesActual, tituloDiaCaja } from "./caja/textos.ts";
import { agruparPorDia, filtrarPorFechas, resumenProductos } from "./historial/textos.ts";
import { detalleCobro, rangoReportesPorDefecto, ticketPromedio, ventas } from "./reportes/textos.ts";
import type { Pedido } from "../shell/tipos.ts";
import type { CobroMesaReporte } from "./apiTienda.ts";

test("closing difference: whole pesos of the absolute value, the sign from the unrounded number", () => {
  // Each row holds the counted amount, the expected amount, the text and the negative flag. 12
  // against 12.4 differs by -0.4, which rounds to 0 but keeps its minus; 112 against 12.4 is 99.6
  // and shows as "+$100".
  const casos: Array<[number, number, string, boolean]> = [
    [12, 12.4, "-$0", true],
    [112, 12.4, "+$100", false],
    [12.4, 12.4, "+$0", false],
    [0, 1500.5, "-$1.501", true],
    [2000, 0, "+$2.000", false],
  ];
  for (const [contado, esperado, texto, negativa] of casos) {
    assert.deepEqual(textoDiferencia(contado, esperado), { texto, negativa }, `${contado} − ${esperado}`);
  }
});

test("the closing counts only orders the opening has not archived", () => {
  // Order 2 is delivered but archived, so it is left out. Order 3 has a null flag, which counts as
  // not archived, and order 4 is neither delivered nor cancelled, so it appears in neither figure.
  const pedidos = [
    { id: 1, estado: "entregado", archivado: 0 },
    { id: 2, estado: "entregado", archivado: 1 },
    { id: 3, estado: "cancelado", archivado: null },
    { id: 4, estado: "listo", archivado: 0 },
  ] as Pedido[];
  const r = contarDelDia(pedidos);
  assert.deepEqual(r.entregados.map((p) => p.id), [1]);
  assert.equal(r.cancelados, 1);
});

test("cash history range: both days needed, the start not after the end; this month so far", () => {
  assert.equal(errorRango({ desde: "", hasta: "2026-06-01" }), "Elegí las dos fechas");
  assert.equal(errorRango({ desde: "2026-06-02", hasta: "2026-06-01" }), 'La fecha "Desde" no puede ser posterior a "Hasta"');
  // A range of a single day is valid, and null means there is no error.
  assert.equal(errorRango({ desde: "2026-06-01", hasta: "2026-06-01" }), null);
  // Month 11 is December. Half an hour before the year ends, a conversion to UTC in a zone behind
  // it would already give 1 January, so this case holds the range to local days.
  assert.deepEqual(rangoMesActual(new Date(2026, 11, 31, 23, 30)), { desde: "2026-12-01", hasta: "2026-12-31" });
  assert.equal(tituloDiaCaja("2025-12-01"), "Lunes, 01/12/2025");
  assert.equal(tituloDiaCaja("2026-04-01"), "Miércoles, 01/04/2026");
});

test("sales history: an unreadable date falls under today; day totals take a table charge's share", () => {
  // The clock is a function that gives the same local moment on each call: 12 June 2026 at 15:00,
  // since month 5 is June.
  const ahora = () => new Date(2026, 5, 12, 15, 0, 0);
  const pedidos = [
    { id: 1, estado: "entregado", total: 100, created_at: "2026-06-12 10:00:00" },
    { id: 2, estado: "entregado", total: 1000, total_cobrado: 900, created_at: "2026-06-11 22:00:00" },
    { id: 3, estado: "entregado", total: "x", created_at: "no es fecha" },
    { id: 4, estado: "entregado", total: 50, created_at: "2026-06-11 09:00:00" },
    // a stored form that is no real day, and a moment with its own offset (21:30 here)
    { id: 5, estado: "entregado", total: 1, created_at: "2026-02-31 10:00:00" },
    { id: 6, estado: "entregado", total: 2, created_at: "2026-06-12T00:30:00Z" },
  ] as Pedido[];
  const grupos = agruparPorDia(pedidos, ahora);
  // The 12th adds 100, 0 for the unreadable total "x" and 1, which makes 101. The 11th adds 900,
  // the charged share that replaces order 2's total of 1000, then 50 and 2, which makes 952. Order
  // 6 is 00:30 UTC on the 12th and so belongs to the 11th in local time.
  assert.deepEqual(grupos.map((g) => [g.dia, g.pedidos.map((p) => p.id), g.total]), [
    ["2026-06-12", [1, 3, 5], 101],
    ["2026-06-11", [2, 4, 6], 952],
  ]);
  // Both limits include their own day, and an empty one leaves that side open. Orders 3 and 5 pass
  // this filter because their dates fall under today, the same day the grouping gives them.
  assert.deepEqual(filtrarPorFechas(pedidos, "2026-06-12", "", ahora).map((p) => p.id), [1, 3, 5]);
  assert.deepEqual(filtrarPorFechas(pedidos, "", "2026-06-11", ahora).map((p) => p.id), [2, 4, 6]);
  assert.deepEqual(filtrarPorFechas(pedidos, "", "", ahora).map((p) => p.id), [1, 2, 3, 4, 5, 6]);
  // A start after the end matches nothing and does not throw.
  assert.deepEqual(filtrarPorFechas(pedidos, "2026-06-12", "2026-06-11", ahora), []);
  // B takes its name from the other key and its missing quantity counts as 1. The third product is
  // not listed.
  assert.equal(resumenProductos('[{"nombre":"A","cantidad":2},{"name":"B"},{"nombre":"C","cantidad":1}]'), "2x A, 1x B");
  // Text that is not JSON gives an empty summary instead of an error.
  assert.equal(resumenProductos("{roto"), "");
});

test("reports: the default range at 23:30 ends today; averages to the nearest peso; sale counts", () => {
  assert.deepEqual(rangoReportesPorDefecto(new Date(2026, 2, 3, 23, 30)), { desde: "2026-02-25", hasta: "2026-03-03" });
  // The half goes up, from 1234.5 to 1.235, while 999.49 stays at 999.
  assert.equal(ticketPromedio(1234.5), "$1.235");
  assert.equal(ticketPromedio(999.49), "$999");
  assert.equal(ticketPromedio(null), "$0");
  assert.equal(ventas(1), "1 venta");
  assert.equal(ventas(0), "0 ventas");
  // A charge with nothing to detail; the cases below spread it and change only the fields they are
  // about.
  const base: CobroMesaReporte = {
    id: 1,
    subtotal: 1,
    mesa_nombre: "M",
    metodo_pago: "mercadopago",
    descuento_medio_pago: 0,
    ajuste_tipo: "ninguno",
    ajuste_modo: "porcentaje",
    ajuste_valor: 0,
    ajuste_monto: 0,
    ajuste_motivo: "",
    total: 1,
    pedidos: [],
    created_at: "2026-06-01 10:00:00",
  };
  assert.equal(detalleCobro(base), "");
  assert.equal(detalleCobro({ ...base, ajuste_tipo: "incremento", ajuste_valor: 12.5, ajuste_monto: 95 }), " · Recargo 12,5% +$95");
  assert.equal(detalleCobro({ ...base, ajuste_tipo: "descuento", ajuste_monto: 0, ajuste_valor: 5 }), "", "an adjustment of nothing is not shown");
  // The method's name is lowercased inside the sentence, and the discount keeps its decimals,
  // unlike the averages above.
  assert.equal(detalleCobro({ ...base, descuento_medio_pago: 20.5 }), " · Desc. mercado pago -$20,5");
});
