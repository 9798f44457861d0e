// Cash register: sessions, movements, expected amounts and closing.
import type { DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { aNumero } from "../../store/redondeo.ts";
import { abrirSesionCaja, cerrarSesionCaja } from "../caja/aperturaCierre.ts";
import { calcularEsperadoSesion } from "../caja/cifras.ts";
import { historialSesiones, movimientosDeSesion, registrarMovimientoCaja, totalPagadoProveedor } from "../caja/movimientos.ts";
import { cargarSesion, sesionAbierta } from "../caja/sesiones.ts";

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
      const sesion = cargarSesion(db, aNumero(id, 0));
      return { ok: true as const, ...calcularEsperadoSesion(db, sesion), fondo_apertura: sesion.fondo_apertura };
    }),
  );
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
};
