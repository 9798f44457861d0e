// Cash register: sessions, movements, expected amounts and closing.
import type { DomainModule } from "../context.ts";
import { fallo, seguro } from "../resultado.ts";
import { writeWorkbook } from "../../platform/spreadsheet.ts";
import { aNumero } from "../../store/redondeo.ts";
import { abrirSesionCaja, cerrarSesionCaja } from "../caja/aperturaCierre.ts";
import { calcularEsperadoSesion } from "../caja/cifras.ts";
import { historialSesiones, movimientosDeSesion, registrarMovimientoCaja, totalPagadoProveedor } from "../caja/movimientos.ts";
import { cargarSesion, sesionAbierta } from "../caja/sesiones.ts";
import { obtenerHistorialCaja } from "../caja/historial.ts";
import { hojasHistorialCaja } from "../caja/hojaHistorial.ts";
import { leerRango, type RangoDias } from "../ventas/rango.ts";

/**
 * The export answers this as its error when the requested range yields no days.
 */
export const HISTORIAL_CAJA_VACIO = "No hay movimientos de caja en ese rango de fechas.";

/**
 * The handlers wrapped in seguro are synchronous. The Excel export is async and goes without that
 * wrapper, so it catches its own failures and turns them into an answer with fallo.
 */
export const caja: DomainModule = (ops, ctx) => {
  const { db, clock } = ctx;

  ops.handle("caja:getSesionActual", seguro(() => ({ ok: true as const, data: sesionAbierta(db) })));
  ops.handle("caja:abrirSesion", seguro((arg: unknown) => ({ ok: true as const, id: abrirSesionCaja(db, arg, clock) })));
  ops.handle(
    "caja:registrarMovimiento",
    seguro((arg: unknown) => ({ ok: true as const, id: registrarMovimientoCaja(db, arg, clock) })),
  );
  ops.handle(
    "caja:getMovimientos",
    seguro((id: unknown) => ({ ok: true as const, data: movimientosDeSesion(db, aNumero(id, 0)) })),
  );
  ops.handle(
    "caja:getResumenSesion",
    seguro((id: unknown) => {
      // An id that is not a finite number is read as 0. The session has to be loaded first because
      // both the calculation and the opening float below work from its row.
      const sesion = cargarSesion(db, aNumero(id, 0));
      // The spread comes before fondo_apertura, so the session's own opening float wins over any
      // field of that name in the calculated figures.
      return { ok: true as const, ...calcularEsperadoSesion(db, sesion), fondo_apertura: sesion.fondo_apertura };
    }),
  );
  // Runs the same calculation as the session summary but answers a narrower shape: the expected
  // cash plus the parts shown beside it. Of the sales by payment method, only the cash share is
  // passed on.
  ops.handle(
    "caja:calcularEsperado",
    seguro((id: unknown) => {
      const sesion = cargarSesion(db, aNumero(id, 0));
      const c = calcularEsperadoSesion(db, sesion);
      return {
        ok: true as const,
        efectivo_esperado: c.efectivo_esperado,
        detalle: {
          fondo_apertura: sesion.fondo_apertura,
          ventasEfectivo: c.ventasPorMetodo.efectivo,
          ingresos: c.ingresos,
          egresos: c.egresos,
        },
      };
    }),
  );
  ops.handle("caja:cerrarSesion", seguro((arg: unknown) => ({ ok: true as const, ...cerrarSesionCaja(db, arg, clock) })));
  ops.handle("caja:getHistorialSesiones", seguro(() => ({ ok: true as const, data: historialSesiones(db) })));
  ops.handle(
    "proveedores:getTotalPagado",
    seguro((id: unknown) => ({ ok: true as const, total: totalPagadoProveedor(db, aNumero(id, 0), clock) })),
  );

  ops.handle(
    "caja:getHistorialMovimientos",
    seguro((arg: unknown) => ({ ok: true as const, data: obtenerHistorialCaja(db, leerRango(arg)) })),
  );
  ops.handle("caja:exportarHistorialExcel", async (arg: unknown) => {
    // Declared outside the try because the query, the suggested file name and the workbook step
    // below run in a second try. A range that cannot be read is answered at once, without the
    // console entry that later failures get.
    let rango: RangoDias;
    try {
      rango = leerRango(arg);
    } catch (e) {
      return fallo(e);
    }
    try {
      // The rows are read before the save dialog opens, so movements recorded while the user is
      // choosing a file are not in the workbook.
      const dias = obtenerHistorialCaja(db, rango);
      // Refused before any dialog: there would be nothing to save.
      if (dias.length === 0) return { ok: false as const, error: HISTORIAL_CAJA_VACIO };
      const ruta = await ctx.desktop.saveFile({
        title: "Descargar historial de caja",
        defaultPath: `Historial_Caja_${rango.desde}_a_${rango.hasta}.xlsx`,
        filters: [{ name: "Excel", extensions: ["xlsx"] }],
      });
      // A null path means the user closed the dialog. The answer carries cancelado and no error
      // text, which lets the caller tell a cancellation from a failure.
      if (ruta === null) return { ok: false as const, cancelado: true as const };
      // The await keeps a failed write inside this try. Without it the call would answer ok with a
      // path before the file was complete.
      await writeWorkbook(ruta, hojasHistorialCaja(dias));
      return { ok: true as const, filePath: ruta };
    } catch (e) {
      console.error("[caja:exportarHistorialExcel] Error:", e);
      return fallo(e);
    }
  });
};
