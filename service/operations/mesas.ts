// Table operations: upkeep, release, what is owed, history and sales per table.
import type { DomainModule, ServiceContext } from "../context.ts";
import { seguro } from "../resultado.ts";
import { sincronizarCatalogo } from "../../cloud/menuSync.ts";
import { aNumero, redondear } from "../../store/redondeo.ts";
import { hoyLocal } from "../../store/tiempo.ts";
import { leerFormularioMesa } from "../mesas/formulario.ts";
import { liberarMesaConHistorial } from "../mesas/liberar.ts";
import { pedidosPendientesCobro } from "../mesas/pendientes.ts";
import {
  frecuenciaMesas,
  historialDelDia,
  listarMesas,
  mesaTienePedidos,
  mesasConCobroPendiente,
  pedidosActivosDeMesa,
} from "../mesas/consultas.ts";
import { preparada } from "../../store/sentencias.ts";
import { registro } from "../catalogo/campos.ts";

const MESA_CON_PEDIDOS =
  "No se puede eliminar: esta mesa tiene pedidos asociados (incluso del historial). Si ya no la usás, renombrala en vez de borrarla.";

/**
 * Only the update needs the id, so it is read apart from the columns. A form without one gives 0,
 * and the update then normally matches no row.
 */
function idDelFormulario(arg: unknown): number {
  return aNumero(registro(arg).id, 0);
}

/**
 * Values are bound by position: the order in `run` must follow the column list. The sync needs no
 * condition, since the insert either adds a row or throws before reaching it.
 */
function crearMesa(ctx: ServiceContext, arg: unknown) {
  const m = leerFormularioMesa(arg);
  const r = preparada(ctx.db, "INSERT INTO mesas (nombre, capacidad, notas, habilitada_carta) VALUES (?, ?, ?, ?)")
    .run(m.nombre, m.capacidad, m.notas, m.habilitada_carta);
  sincronizarCatalogo(ctx.db);
  return { ok: true as const, id: Number(r.lastInsertRowid) };
}

function editarMesa(ctx: ServiceContext, arg: unknown) {
  const m = leerFormularioMesa(arg);
  const r = preparada(ctx.db, "UPDATE mesas SET nombre = ?, capacidad = ?, notas = ?, habilitada_carta = ? WHERE id = ?")
    .run(m.nombre, m.capacidad, m.notas, m.habilitada_carta, idDelFormulario(arg));
  // An unknown id is not reported: the answer stays `ok: true`, and only the sync is skipped.
  if (r.changes > 0) sincronizarCatalogo(ctx.db);
  return { ok: true as const };
}

/**
 * Looks for orders first and deletes only when there are none. Both database calls are
 * synchronous, so no other operation of this process can add an order between the check and the
 * delete.
 */
function eliminarMesa(ctx: ServiceContext, arg: unknown) {
  const id = aNumero(arg, 0);
  // The flag lets the screen tell this refusal from any other failure.
  if (mesaTienePedidos(ctx.db, id)) return { ok: false as const, error: MESA_CON_PEDIDOS, pedidosAsociados: true as const };
  const r = preparada(ctx.db, "DELETE FROM mesas WHERE id = ?").run(id);
  if (r.changes > 0) sincronizarCatalogo(ctx.db);
  return { ok: true as const };
}

/**
 * Releases a table only when nothing is left to collect. With pending orders it answers
 * `requiereCobro` and the amount owed, and leaves the table as it was.
 */
function liberarMesa(ctx: ServiceContext, arg: unknown) {
  const id = aNumero(arg, 0);
  const pendientes = pedidosPendientesCobro(ctx.db, id);
  // The number of orders decides, not their sum: one pending order with a total of 0 still blocks
  // the release.
  if (pendientes.length > 0) {
    // Rounded once, after adding, to clear the noise of binary fractions. Totals of 1500.5, null
    // and 800 add up as 1500.5 + 0 + 800 = 2300.5.
    const total = redondear(pendientes.reduce((s, p) => s + aNumero(p.total, 0), 0));
    return { ok: false as const, requiereCobro: true as const, total };
  }
  liberarMesaConHistorial(ctx.db, id, "manual", null, ctx.clock);
  return { ok: true as const };
}

export const mesas: DomainModule = (ops, ctx) => {
  ops.handle("mesas:getAll", seguro(() => ({ ok: true as const, data: listarMesas(ctx.db) })));
  ops.handle("mesas:create", seguro((arg: unknown) => crearMesa(ctx, arg)));
  ops.handle("mesas:update", seguro((arg: unknown) => editarMesa(ctx, arg)));
  ops.handle("mesas:delete", seguro((arg: unknown) => eliminarMesa(ctx, arg)));
  ops.handle("mesas:liberar", seguro((arg: unknown) => liberarMesa(ctx, arg)));
  ops.handle("mesas:pendientesCobro", seguro(() => ({ ok: true as const, data: mesasConCobroPendiente(ctx.db) })));
  // The day is worked out from the service clock at each call, so a service left running past
  // midnight moves on to the new day by itself.
  ops.handle(
    "mesas:getHistorial",
    seguro(() => ({ ok: true as const, data: historialDelDia(ctx.db, hoyLocal(ctx.clock)) })),
  );
  // A missing or unreadable table id is queried as 0.
  ops.handle(
    "mesas:getPedidosActivos",
    seguro((arg: unknown) => ({ ok: true as const, data: pedidosActivosDeMesa(ctx.db, aNumero(arg, 0)) })),
  );
  ops.handle("mesas:frecuencia", seguro(() => ({ ok: true as const, data: frecuenciaMesas(ctx.db) })));
};
