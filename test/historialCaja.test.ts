// The cash history and its workbook through the real service: days by opening date, stored
// closings against figures computed now, and the spreadsheet read back.
import { test } from "node:test";
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import ExcelJS from "exceljs";
import { readCalls } from "./fakes/log.ts";
import { startTestService, type TestService } from "./helpers/service.ts";
import { insertarPedido } from "./fixtures/ventas.ts";
import { faltaXml } from "./helpers/xml.ts";

/**
 * A reply is sure to have just the ok flag; the other keys are unknown, so each use below casts
 * them to the shape it expects.
 */
type Respuesta = Record<string, unknown> & { ok: boolean };

/**
 * Months count from 0 in Date, so 5 is June: the service believes it is 12 June 2026, 10:00 local
 * time, one day after the end of RANGO.
 */
const reloj = { now: () => new Date(2026, 5, 12, 10, 0, 0) };

/**
 * A session to insert as it would stand in the table. Leaving out cerrada_at makes it an open one,
 * and cierre follows the column order of the INSERT in sesion, so the two must change together.
 */
interface SesionFija {
  abierta_at: string;
  cerrada_at?: string;
  fondo?: number;
  /** Stored at closing: expected cash, counted cash, difference, expected/counted/difference of transfers. */
  cierre?: [number | null, number | null, number | null, number | null, number | null, number | null];
}

/**
 * Writes the row straight into the table instead of opening and closing through the service, so a
 * test can store closing figures that differ from what the orders add up to. Returns the new id
 * for movements and charges to refer to.
 */
function sesion(s: TestService, f: SesionFija): number {
  // The spread in run() has to fill six placeholders, so a session without closing figures gets
  // six nulls rather than an empty list.
  const c = f.cierre ?? [null, null, null, null, null, null];
  return Number(
    s.db
      .prepare(
        `INSERT INTO caja_sesiones (fondo_apertura, estado, abierta_at, cerrada_at, efectivo_esperado, efectivo_contado, diferencia,
                                    transferencia_esperada, transferencia_contada, diferencia_transferencia, notas_cierre)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(f.fondo ?? 0, f.cerrada_at ? "cerrada" : "abierta", f.abierta_at, f.cerrada_at ?? null, ...c, f.cerrada_at ? "ok" : "").lastInsertRowid,
  );
}

/**
 * The time is given by hand and is not tied to the session's hours, which lets a movement fall on
 * a later date than the one its session opened on. Without proveedor it is an ordinary movement,
 * not a supplier payment.
 */
function movimiento(s: TestService, sesionId: number, tipo: string, concepto: string, monto: number, created_at: string, proveedor: number | null = null): void {
  s.db
    .prepare("INSERT INTO caja_movimientos (sesion_id, tipo, concepto, monto, proveedor_id, created_at) VALUES (?, ?, ?, ?, ?, ?)")
    .run(sesionId, tipo, concepto, monto, proveedor, created_at);
}

/**
 * 7 June: one session from 23:50 to past midnight, with a table charge and supplier payments.
 * 8 June: a morning session closed with its count, an afternoon one still open.
 * 5 June: a session whose movement was booked on the 6th, when no session opened.
 */
function sembrar(s: TestService): { manana: number; tarde: number; noche: number } {
  // Returns the id, which the movements below store as proveedor_id.
  const proveedor = (nombre: string) => Number(s.db.prepare("INSERT INTO proveedores (nombre) VALUES (?)").run(nombre).lastInsertRowid);
  const sur = proveedor("Distribuidora Sur");
  const ido = proveedor("Hielos Ido");

  // Opened before RANGO begins, so neither it nor its movement of 1 may reach the figures, even
  // though the movement's own date, the 6th, is nearer to the range.
  const anterior = sesion(s, { abierta_at: "2026-06-05 09:00:00", cerrada_at: "2026-06-05 20:00:00", cierre: [0, 0, 0, 0, null, null] });
  movimiento(s, anterior, "ingreso", "Fuera del rango", 1, "2026-06-06 10:00:00");

  // Stored at closing: expected 1100 though its orders now add up to more.
  const manana = sesion(s, { abierta_at: "2026-06-08 09:00:00", cerrada_at: "2026-06-08 15:00:00", fondo: 100, cierre: [1100, 1000, -100, 50, null, null] });
  // Orders are inserted without a session id here; what they have is a time within the session's
  // hours, in this case between 09:00 and 15:00.
  insertarPedido(s.db, { total: 1200, metodo_pago: "efectivo", created_at: "2026-06-08 12:00:00" });
  insertarPedido(s.db, { total: 50, metodo_pago: "transferencia", created_at: "2026-06-08 12:30:00" });
  // The concept starts like a spreadsheet formula, so the workbook test can check that it is
  // stored as plain text.
  movimiento(s, manana, "egreso", "=HIPERVINCULO(\"x\")", 200, "2026-06-08 13:00:00");
  // With no cerrada_at this session stays open and has no stored expectation. Its cash has to be
  // computed: 50 of opening fund plus the 30 put in at 16:10 gives 80, and the 300 paid by Mercado
  // Pago stays out of it.
  const tarde = sesion(s, { abierta_at: "2026-06-08 16:00:00", fondo: 50 });
  insertarPedido(s.db, { total: 300, metodo_pago: "Mercado Pago", created_at: "2026-06-08 17:00:00" });
  movimiento(s, tarde, "ingreso", "Cambio", 30, "2026-06-08 16:10:00");

  // Stored cash expectation is 400, while the rows below would give 0 + 500 - 60 - 40 - 10 = 390.
  // The expected 400 for this day can therefore come just from the stored closing.
  const noche = sesion(s, { abierta_at: "2026-06-07 23:50:00", cerrada_at: "2026-06-08 00:30:00", cierre: [400, 420, 20, 900, 880, -20] });
  insertarPedido(s.db, { total: 500, metodo_pago: "efectivo", created_at: "2026-06-07 23:55:00" });
  insertarPedido(s.db, { total: 80, metodo_pago: "tarjeta", created_at: "2026-06-08 00:05:00" });
  // The charge names its session by id. Subtotal and total differ (1000 and 900) so that a sum
  // taken from the wrong column shows: 900 is the figure expected.
  s.db
    .prepare("INSERT INTO mesa_cobros (mesa_id, mesa_nombre, sesion_id, metodo_pago, subtotal, total, created_at) VALUES (1, 'Mesa 1', ?, 'transferencia', 1000, 900, '2026-06-08 00:20:00')")
    .run(noche);
  // Pan and Leña share the same time and Hielo, inserted between them, is earlier. The expected
  // order Hielo, Pan, Leña thus checks both the sort by time and how a tie is settled.
  movimiento(s, noche, "egreso", "Pan", 60, "2026-06-08 00:10:00", sur);
  movimiento(s, noche, "egreso", "Hielo", 40, "2026-06-07 23:58:00", ido);
  movimiento(s, noche, "egreso", "Leña", 10, "2026-06-08 00:10:00");
  // A supplier gone from older data: still paid to a supplier, but the sheet has no name to show.
  s.db.pragma("foreign_keys = OFF");
  // With foreign keys off the delete leaves Hielo's proveedor_id in place, pointing at a row that
  // no longer exists.
  s.db.prepare("DELETE FROM proveedores WHERE id = ?").run(ido);
  s.db.pragma("foreign_keys = ON");
  return { manana, tarde, noche };
}

/**
 * Each call gets a newly started service, and the callback's pedir is a shorthand for invoking one
 * of its channels. Closing sits in finally, so a failed assertion does not leave the service
 * running.
 */
async function conServicio(fn: (s: TestService, pedir: (c: string, a?: unknown) => Promise<Respuesta>) => Promise<void>) {
  const s = await startTestService({ clock: reloj });
  try {
    await fn(s, (canal, arg) => s.invoke(canal, arg) as Promise<Respuesta>);
  } finally {
    await s.close();
  }
}

/**
 * Covers both seeded days and runs on to the 11th, on which nothing opened, so that days without
 * sessions are part of the request.
 */
const RANGO = { desde: "2026-06-07", hasta: "2026-06-11" };

test("the cash history sums each day's sessions: stored closings, figures computed now, movements in order", async () => {
  await conServicio(async (s, pedir) => {
    const { manana, tarde, noche } = sembrar(s);
    const r = await pedir("caja:getHistorialMovimientos", RANGO);
    assert.equal(r.ok, true, String(r.error));
    const dias = r.data as Array<Record<string, unknown>>;
    // Newest day first, and no empty entries for the 9th to the 11th. The destructuring below
    // relies on this order.
    assert.deepEqual(dias.map((d) => d.fecha), ["2026-06-08", "2026-06-07"]);
    const [ocho, siete] = dias;

    // Picks the day's figures by name and leaves its lists aside. A key absent from the reply
    // becomes undefined, which strict deepEqual does not accept where null is expected. The day's
    // total leaves out the opening funds: 1200 + 50 - 200 + 300 + 30 = 1380 for the 8th, without
    // the 100 and the 50.
    const cifras = (d: Record<string, unknown>) =>
      Object.fromEntries(
        ["abierta", "totalDia", "ventasEfectivo", "ventasTransferencia", "ventasMercadopago", "ventasTarjeta", "ingresos", "egresos",
          "pagadoProveedores", "efectivo_esperado", "transferencia_esperada", "efectivo_contado", "diferencia", "transferencia_contada",
          "diferencia_transferencia"].map((k) => [k, d[k]]),
      );
    // The open afternoon makes the day open, yet the morning's count stands instead of null;
    // the morning's stored expectation is kept, the afternoon's (50 + 30) computed now.
    assert.deepEqual(cifras(ocho), {
      abierta: true, totalDia: 1200 + 50 - 200 + 300 + 30, ventasEfectivo: 1200, ventasTransferencia: 50, ventasMercadopago: 300,
      ventasTarjeta: 0, ingresos: 30, egresos: 200, pagadoProveedores: 0, efectivo_esperado: 1100 + 80, transferencia_esperada: 50 + 0,
      efectivo_contado: 1000, diferencia: -100, transferencia_contada: null, diferencia_transferencia: null,
    });
    // Past midnight still belongs to the day it opened; the table charge counts once, in its session.
    assert.deepEqual(cifras(siete), {
      abierta: false, totalDia: 500 + 80 + 900 - 110, ventasEfectivo: 500, ventasTransferencia: 900, ventasMercadopago: 0,
      ventasTarjeta: 80, ingresos: 0, egresos: 110, pagadoProveedores: 100, efectivo_esperado: 400, transferencia_esperada: 900,
      efectivo_contado: 420, diferencia: 20, transferencia_contada: 880, diferencia_transferencia: -20,
    });
    // Within a day the session opened last comes first: 16:00 before 09:00.
    assert.deepEqual((ocho.sesiones as Array<Record<string, unknown>>).map((x) => [x.id, x.estado]), [[tarde, "abierta"], [manana, "cerrada"]]);
    // Fixes the exact set of keys, so a column added to the session's row does not slip into the
    // reply unnoticed.
    assert.deepEqual(Object.keys((siete.sesiones as object[])[0]).sort(), ["abierta_at", "cerrada_at", "estado", "fondo_apertura", "id", "notas_cierre"]);
    assert.equal((siete.sesiones as Array<Record<string, unknown>>)[0].id, noche);
    // Movements run oldest first, the opposite of days and sessions. Hielo has a null name because
    // its supplier's row is gone, Leña because it never had a supplier; both cases look the same
    // here, yet Hielo's 40 still counts in the 100 paid to suppliers.
    assert.deepEqual(
      (siete.movimientos as Array<Record<string, unknown>>).map((m) => [m.concepto, m.created_at, m.proveedor_nombre]),
      [["Hielo", "2026-06-07 23:58:00", null], ["Pan", "2026-06-08 00:10:00", "Distribuidora Sur"], ["Leña", "2026-06-08 00:10:00", null]],
    );
    assert.deepEqual(Object.keys((siete.movimientos as object[])[0]).sort(), ["concepto", "created_at", "id", "monto", "proveedor_nombre", "tipo"]);

    // A range without sessions is a success with an empty list, and so is a range whose ends are
    // reversed; the refusal is kept for input that cannot be read as two dates.
    const vacio = await pedir("caja:getHistorialMovimientos", { desde: "2026-06-11", hasta: "2026-06-30" });
    assert.deepEqual(vacio, { ok: true, data: [] });
    assert.deepEqual(await pedir("caja:getHistorialMovimientos", { desde: "2026-06-09", hasta: "2026-06-08" }), { ok: true, data: [] });
    // One end left out, a day-first date, and a bare string instead of an object: the three get
    // the same message.
    for (const malo of [{ desde: "2026-06-08" }, { desde: "08/06/2026", hasta: "2026-06-09" }, "2026-06-08"]) {
      assert.deepEqual(await pedir("caja:getHistorialMovimientos", malo), { ok: false, error: "Elegí un rango de fechas válido (desde y hasta)." });
    }
  });
});

/**
 * Turns a sheet into a plain matrix for deepEqual. Blank rows are kept and each row is read to the
 * sheet's full width, so a value in the wrong place cannot go unnoticed.
 */
function celdas(ws: ExcelJS.Worksheet): unknown[][] {
  const out: unknown[][] = [];
  ws.eachRow({ includeEmpty: true }, (fila) => {
    const valores: unknown[] = [];
    // ExcelJS numbers columns from 1, hence the inclusive upper bound.
    for (let c = 1; c <= ws.columnCount; c++) valores.push(fila.getCell(c).value ?? null);
    out.push(valores);
  });
  return out;
}

test("the workbook: two sheets with their headers, widths, formats, bold rows and frozen header", async () => {
  await conServicio(async (s, pedir) => {
    sembrar(s);
    const ruta = join(s.dir, "historial.xlsx");
    // The path the fake dialog will answer with, as if the user had picked it.
    process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
    let r: Respuesta;
    try {
      r = await pedir("caja:exportarHistorialExcel", RANGO);
    } finally {
      // Left in place, the variable would answer the dialogs of later tests too, and the one about
      // cancelling needs it unset.
      delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
    }
    assert.deepEqual(r, { ok: true, filePath: ruta });
    const dialogo = readCalls(s.fakeLog, "zenity").at(-1);
    assert.ok(dialogo);
    assert.ok(dialogo.argv.includes("--title=Descargar historial de caja"));
    // The proposed name carries the dates that were asked for, not those of the days found:
    // nothing opened on the 11th.
    assert.ok(dialogo.argv.includes("--filename=Historial_Caja_2026-06-07_a_2026-06-11.xlsx"));
    assert.ok(dialogo.argv.includes("--file-filter=Excel | *.xlsx"));

    const libro = new ExcelJS.Workbook();
    await libro.xlsx.readFile(ruta);
    assert.deepEqual(libro.worksheets.map((w) => w.name), ["Resumen por día", "Movimientos"]);
    const [resumen, movimientos] = libro.worksheets;
    // Whole pesos with grouped thousands; the second section, after the semicolon, shows negatives
    // in red with a leading minus.
    const pesos = '"$"#,##0;[Red]-"$"#,##0';

    // The last row adds up the days: 1380 + 1370 = 2750, and -100 + 20 = -80 for the cash
    // difference. Expected and counted amounts get no total, so those cells are null. A figure the
    // day does not have, such as the transfers counted on the 8th, is an empty cell and not 0.
    assert.deepEqual(celdas(resumen), [
      ["Fecha", "Estado", "Total del día", "Ventas efectivo", "Ventas transferencia", "Ventas Mercado Pago", "Ventas tarjeta", "Ingresos manuales",
        "Egresos manuales", "Pagado a proveedores", "Efectivo esperado", "Efectivo contado", "Diferencia efectivo", "Transferencia esperada",
        "Transferencia contada", "Diferencia transferencia"],
      ["08/06/2026", "Abierta", 1380, 1200, 50, 300, 0, 30, 200, 0, 1180, 1000, -100, 50, null, null],
      ["07/06/2026", "Cerrada", 1370, 500, 900, 0, 80, 0, 110, 100, 400, 420, 20, 900, 880, -20],
      ["TOTAL", null, 2750, 1700, 950, 300, 80, 30, 310, 100, null, null, -80, null, null, -20],
    ]);
    assert.deepEqual(
      resumen.columns.map((c) => c.width),
      [12, 10, 15, 15, 19, 19, 14, 17, 16, 20, 17, 16, 18, 21, 20, 22],
    );
    // Here the days run oldest first, unlike the summary. The date is that of the session's day
    // while the hour is the movement's own, which is why 00:10 stands under 07/06. Money going out
    // is negative. Hielo, whose supplier has no name left, is shown as a plain "Egreso".
    assert.deepEqual(
      celdas(movimientos),
      [
        ["Fecha", "Hora", "Tipo", "Concepto", "Proveedor", "Monto"],
        ["07/06/2026", "23:58", "Egreso", "Hielo", "", -40],
        ["07/06/2026", "00:10", "Pago a proveedor", "Pan", "Distribuidora Sur", -60],
        ["07/06/2026", "00:10", "Egreso", "Leña", "", -10],
        ["08/06/2026", "13:00", "Egreso", "=HIPERVINCULO(\"x\")", "", -200],
        ["08/06/2026", "16:10", "Ingreso", "Cambio", "", 30],
      ],
    );
    assert.deepEqual(movimientos.columns.map((c) => c.width), [12, 8, 18, 36, 22, 14]);

    // For each sheet: the columns holding text, then the rows expected in bold. Row 4 of the
    // summary is its TOTAL row.
    for (const [ws, textos, negritas] of [
      [resumen, [1, 2], [1, 4]],
      [movimientos, [1, 2, 3, 4, 5], [1]],
    ] as const) {
      assert.deepEqual(ws.views.map((v) => [v.state, (v as { ySplit?: number }).ySplit]), [["frozen", 1]], ws.name);
      ws.eachRow((fila, n) => {
        assert.equal(Boolean(fila.getCell(1).font?.bold), (negritas as readonly number[]).includes(n), `${ws.name} row ${n} bold`);
        // The heading row is checked for bold alone; the formats below concern data rows.
        if (n === 1) return;
        for (let c = 1; c <= ws.columnCount; c++) {
          const cell = fila.getCell(c);
          const esTexto = (textos as readonly number[]).includes(c);
          // Text columns must have no number format. For amounts the column's format is looked at
          // first, then the cell's, so empty amount cells are covered as well.
          assert.equal(esTexto ? cell.numFmt : ws.getColumn(c).numFmt ?? cell.numFmt, esTexto ? undefined : pesos, `${ws.name} ${cell.address}`);
          // An amount that is present must carry the format on its own cell, not just through its
          // column.
          if (!esTexto && cell.value !== null) assert.equal(cell.numFmt, pesos, `${ws.name} ${cell.address}`);
          // Dates and what the cashier typed are text cells, never formulas.
          assert.notEqual(cell.type, ExcelJS.ValueType.Formula, `${ws.name} ${cell.address}`);
          if (esTexto && cell.value !== null) assert.equal(cell.type, ExcelJS.ValueType.String, `${ws.name} ${cell.address}`);
        }
      });
    }
  });
});

test("the workbook is refused on an empty range before any dialog; a cancelled dialog writes nothing", async () => {
  await conServicio(async (s, pedir) => {
    sembrar(s);
    // Counts the dialogs opened so far, so that the difference tells whether a request got as far
    // as asking for a path.
    const dialogos = () => readCalls(s.fakeLog, "zenity").length;
    const antes = dialogos();
    // Sessions opened earlier had movements on these dates: still no day of its own.
    for (const rango of [{ desde: "2026-06-11", hasta: "2026-06-20" }, { desde: "2026-06-06", hasta: "2026-06-06" }]) {
      assert.deepEqual(await pedir("caja:exportarHistorialExcel", rango), { ok: false, error: "No hay movimientos de caja en ese rango de fechas." });
    }
    assert.equal((await pedir("caja:exportarHistorialExcel", { desde: "x", hasta: "y" })).ok, false);
    // Unchanged after two empty ranges and a malformed one: the checks come before the dialog.
    assert.equal(dialogos(), antes);

    // No answer has been set for the fake dialog, which then behaves as cancelled. The reply has
    // its own flag and no error text.
    assert.deepEqual(await pedir("caja:exportarHistorialExcel", RANGO), { ok: false, cancelado: true });
    assert.equal(dialogos(), antes + 1);
    assert.equal(existsSync(join(s.dir, "Historial_Caja_2026-06-07_a_2026-06-11.xlsx")), false);
  });
});

test("characters XML cannot hold are dropped from the workbook, which stays well-formed", async () => {
  await conServicio(async (s, pedir) => {
    const id = sesion(s, { abierta_at: "2026-06-08 09:00:00" });
    // Pairs of what is typed and what should be read back. Noncharacters and control characters
    // vanish, while tab, line feed and an emoji outside the basic plane stay.
    const conceptos: Array<[string, string]> = [
      ["Pan\uFFFE", "Pan"],
      ["Le\uFFFFña", "Leña"],
      ["Va\u0001so\u001F", "Vaso"],
      // a lone CR reads back as a line end, as XML has it
      ["Tab\tLínea\nFin\r", "Tab\tLínea\nFin\n"],
      ["Emoji 🍕", "Emoji 🍕"],
    ];
    // The index becomes the last digit of the minute, which keeps the rows in list order on the
    // sheet. It works for up to ten concepts.
    conceptos.forEach(([concepto], i) => movimiento(s, id, "ingreso", concepto, 10, `2026-06-08 10:0${i}:00`));
    const ruta = join(s.dir, "raros.xlsx");
    process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
    try {
      assert.equal((await pedir("caja:exportarHistorialExcel", RANGO)).ok, true);
    } finally {
      delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
    }
    // -Z1 prints the bare entry names, one per line; the filter also discards the empty string
    // after the last line break.
    const partes = execFileSync("unzip", ["-Z1", ruta], { encoding: "utf8" }).split("\n").filter((n) => n.endsWith(".xml"));
    // Makes sure the loop below really reaches the part that holds the cell texts, instead of
    // passing on a list without it.
    assert.ok(partes.includes("xl/sharedStrings.xml"));
    // unzip reads its names as patterns: brackets are escaped
    for (const parte of partes) assert.equal(faltaXml(execFileSync("unzip", ["-p", ruta, parte.replace(/[[\]]/g, "\\$&")])), null, parte);

    const libro = new ExcelJS.Workbook();
    await libro.xlsx.readFile(ruta);
    // Drops the heading row and keeps the fourth column, Concepto.
    const leidos = celdas(libro.getWorksheet("Movimientos")!).slice(1).map((f) => f[3]);
    assert.deepEqual(leidos, conceptos.map(([, queda]) => queda));
  });
});
