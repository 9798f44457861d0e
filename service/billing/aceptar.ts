// Accepting an incoming QR-menu order: it becomes a local order on the board, with its stock
// and table taken as for a counter order, and the cloud is told.
import type { ServiceContext } from "../context.ts";
import { fallo } from "../resultado.ts";
import { iniciarSyncCatalogo } from "../syncCarta.ts";
import { ocuparMesa } from "../mesas/ocupar.ts";
import { conResumenInsumosPreticket } from "../pedidos/preticket.ts";
import { alertaStock } from "../pedidos/stock.ts";
import { verificarStockSuficiente } from "../reglas/stockSuficiente.ts";
import { obtenerPedidosPendientes, resolverPedidoEntrante, ultimaCopia } from "../../cloud/billingPedidosEntrantes.ts";
import { esRegistro, idDe } from "../../store/lineas.ts";
import { procesarStockPedido } from "../../store/stock.ts";
import { preparada } from "../../store/sentencias.ts";
import { ahoraLocal } from "../../store/tiempo.ts";
import { CANTIDAD_FUERA_DE_RANGO, FueraDeRango, importeValido } from "../../store/limites.ts";
import { aNumero } from "../../store/redondeo.ts";
import { comprobarLineasPedido } from "../pedidos/limites.ts";
import { COMER_EN_EL_LOCAL, estaDescartado, insertarPedidoEntrante, leerEntrante, pedidoDeEntrante, type EntranteLeido } from "./fila.ts";

export const YA_RECHAZADO = "Este pedido ya fue rechazado en esta PC.";
export const MESA_INEXISTENTE = "La mesa de este pedido ya no existe. Elegí a qué mesa va.";
export const YA_NO_PENDIENTE = "Este pedido ya no está pendiente en ordelio-billing.";

/**
 * requiereMesa tells the caller to ask for a table and call again with mesa_id_elegida.
 */
type Respuesta = { ok: true; id: number } | { ok: false; error: string; requiereMesa?: true };

/**
 * How an attempt ended: "respuesta" is final and goes back as it is, "reportar" found the order
 * already saved so only the cloud needs telling, and "creado" has a new order still to be
 * announced.
 */
type Paso =
  | { tipo: "respuesta"; r: Respuesta }
  | { tipo: "reportar"; id: number; numero: string }
  | { tipo: "creado"; id: number; numero: string; alertas: string[] };

/** The range text when a line, the shipping or the total is outside what the counter takes; a line needs some units. */
function fueraDeRango(total: number, leido: EntranteLeido): string | null {
  try {
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
    for (const l of leido.lineas) if (!(aNumero(l.cantidad, 0) > 0)) throw new FueraDeRango(CANTIDAD_FUERA_DE_RANGO);
    comprobarLineasPedido(leido.lineas);
    importeValido(leido.entrega.costoEnvio ?? 0);
    importeValido(total);
    return null;
  } catch (e) {
    // Only a range error becomes a text for the user; anything else goes on to the caller's catch.
    if (e instanceof FueraDeRango) return e.message;
    throw e;
  }
}

/** Everything from the look-up to the commit, with no pause in between, so one incoming id never makes two orders. */
function aceptarSinPausa(ctx: ServiceContext, entranteId: number, mesaElegida: number | null): Paso | null {
  const { db } = ctx;
  if (estaDescartado(db, entranteId)) return { tipo: "respuesta", r: { ok: false, error: YA_RECHAZADO } };
  const previo = pedidoDeEntrante(db, entranteId);
  // An order already saved for this id makes a repeated accept harmless: it is reported again
  // under its existing number, with no second row and no second stock deduction.
  if (previo) {
    if (previo.estado === "rechazado") return { tipo: "respuesta", r: { ok: false, error: YA_RECHAZADO } };
    return { tipo: "reportar", id: previo.id, numero: previo.numero_pedido };
  }
  const copia = ultimaCopia(db, entranteId);
  // null, unlike an error answer, means there is no local copy, and lets the caller fetch the list
  // and try again.
  if (!copia) return null;

  const leido = leerEntrante(copia);
  const fuera = fueraDeRango(copia.total, leido);
  if (fuera) return { tipo: "respuesta", r: { ok: false, error: fuera } };
  // Checked before anything is written, so a refusal leaves no trace.
  const stock = verificarStockSuficiente(db, leido.lineas, null);
  if (!stock.enough) return { tipo: "respuesta", r: { ok: false, error: `Ya no hay stock suficiente: ${stock.errors.join(", ")}` } };

  let mesaId: number | null = null;
  if (leido.entrega.tipo === COMER_EN_EL_LOCAL) {
    // A table picked by the user wins over the one in the order: with 7 in the order, since
    // deleted, and 3 picked, table 3 is looked up.
    const buscada = mesaElegida ?? copia.mesa;
    const existe = buscada !== null && preparada(db, "SELECT 1 FROM mesas WHERE id = ?").get(buscada) !== undefined;
    if (existe) mesaId = buscada;
    else if (preparada(db, "SELECT 1 FROM mesas LIMIT 1").get() !== undefined) {
      // Asked only when there is some table to choose. With no tables at all, mesaId stays null
      // and the order is accepted without one.
      return { tipo: "respuesta", r: { ok: false, requiereMesa: true, error: MESA_INEXISTENTE } };
    }
  }

  // The row, the table and the stock are saved together or not at all; a throw in any step undoes
  // the others.
  return db.transaction((): Paso => {
    const ahora = ahoraLocal(ctx.clock);
    const { id, numero } = insertarPedidoEntrante(db, copia, leido, { estado: "nuevo", total: copia.total, mesaId, pagaCon: copia.paga_con, ahora });
    if (mesaId !== null) ocuparMesa(db, mesaId, ahora);
    // Works from the order's id, so the row has to be inserted first, and its alerts are known
    // only now, hence the separate update below.
    const alertas = procesarStockPedido(db, id, "descontar");
    preparada(db, "UPDATE pedidos SET alerta_stock = ? WHERE id = ?").run(alertaStock(alertas), id);
    return { tipo: "creado", id, numero, alertas };
  })();
}

function pedidoGuardado(ctx: ServiceContext, id: number) {
  // The left join keeps an order without a table, with mesa_nombre as null.
  const fila = preparada(ctx.db, "SELECT p.*, m.nombre AS mesa_nombre FROM pedidos p LEFT JOIN mesas m ON m.id = p.mesa_id WHERE p.id = ?").get(
    id,
  ) as Record<string, unknown> & { productos?: unknown };
  return conResumenInsumosPreticket(ctx.db, fila);
}

export async function aceptarPedidoEntrante(ctx: ServiceContext, arg: unknown): Promise<Respuesta> {
  try {
    // The argument is either the bare id or an object with id and, optionally, mesa_id_elegida.
    const entranteId = idDe(esRegistro(arg) ? arg.id : arg);
    if (entranteId === null) return { ok: false, error: "Falta el pedido a aceptar" };
    const mesaElegida = esRegistro(arg) ? idDe(arg.mesa_id_elegida) : null;

    let paso = aceptarSinPausa(ctx, entranteId, mesaElegida);
    if (paso === null) {
      // not in the last list this service fetched: ask the cloud once more
      const lista = await obtenerPedidosPendientes(ctx.db);
      if (!lista.ok) return { ok: false, error: lista.error };
      // The second attempt repeats every check, because other requests may have run during the
      // wait. A second null means the cloud's fresh list does not have the order either.
      paso = aceptarSinPausa(ctx, entranteId, mesaElegida) ?? { tipo: "respuesta", r: { ok: false, error: YA_NO_PENDIENTE } };
    }
    if (paso.tipo === "respuesta") return paso.r;
    if (paso.tipo === "reportar") {
      // The result of this call is not looked at: the order exists here, so the answer is ok with
      // its id.
      await resolverPedidoEntrante(ctx.db, entranteId, "aceptar", paso.numero);
      return { ok: true, id: paso.id };
    }

    // From here on the order is committed, so the board and the notification speak of something
    // already saved.
    iniciarSyncCatalogo(ctx.db);
    ctx.emit("pedidos:nuevo", { pedido: pedidoGuardado(ctx, paso.id), flag_alerta: false });
    if (paso.alertas.length > 0) {
      ctx.desktop.notify("⚠️ Alerta de Stock", `Los siguientes insumos necesitan reposición: ${paso.alertas.join(", ")}`);
    }
    // Told last, so the board does not wait on the network.
    await resolverPedidoEntrante(ctx.db, entranteId, "aceptar", paso.numero);
    return { ok: true, id: paso.id };
  } catch (e) {
    // A throw after the commit also ends here; accepting again then finds the saved order and
    // takes the "reportar" path.
    console.error("[Main] Error aceptando pedido entrante de Billing:", e);
    return fallo(e);
  }
}
