// Editing an order: its own stock is credited, then the new lines are deducted, in one transaction.
import type { Db, ServiceContext } from "../context.ts";
import { sincronizarCatalogo } from "../../cloud/menuSync.ts";
import { aNumero } from "../../store/redondeo.ts";
import { procesarStockPedido } from "../../store/stock.ts";
import { ahoraLocal } from "../../store/tiempo.ts";
import { ocuparMesa } from "../mesas/ocupar.ts";
import { registro } from "../catalogo/campos.ts";
import { fechaEditada, leerFormularioEditar } from "./formulario.ts";
import { conResumenInsumosPreticket } from "./preticket.ts";
import {
  NO_EDITAR_COBRADO,
  NO_MODIFICAR_RECHAZADO,
  PEDIDO_NO_ENCONTRADO,
  esRechazado,
  estaCobrado,
  leerEstado,
} from "./reglasEdicion.ts";
import { alertaStock, faltaDeStock } from "./stock.ts";
import { totalesDelFormulario } from "./totales.ts";
import { preparada } from "../../store/sentencias.ts";

/**
 * A charged or rejected order and a shortage come back as ok false, while a missing order throws
 * from the transaction. An order that is not cancelled gives back its stock, is rewritten and is
 * deducted again; a cancelled one is rewritten without touching stock. The state itself is never
 * changed here.
 */
export function editarPedido(ctx: ServiceContext, arg: unknown) {
  const { db } = ctx;
  const campos = registro(arg);
  const id = aNumero(campos.id, 0);
  const f = leerFormularioEditar(arg);
  // Null here means keep the stored date, through COALESCE in the UPDATE: "2026-12-25 10:30" is
  // saved with ":00" added, "2026-02-30 10:00:00" leaves created_at alone.
  const fecha = fechaEditada(campos.created_at);

  // A missing order is refused by the transaction below, like any other failure of the edit.
  const antes = leerEstado(db, id);
  if (antes && estaCobrado(antes)) return { ok: false as const, error: NO_EDITAR_COBRADO };
  if (antes && esRechazado(antes)) return { ok: false as const, error: NO_MODIFICAR_RECHAZADO };
  // A cancelled order holds no stock, so its new lines are not checked.
  if (antes && antes.estado !== "cancelado") {
    const falta = faltaDeStock(db, f.productos, id);
    if (falta) return { ok: false as const, error: falta };
  }

  const { fila, alertas } = db.transaction(() => {
    const actual = leerEstado(db, id);
    if (!actual) throw new Error(PEDIDO_NO_ENCONTRADO);
    // Decided once from the row read inside the transaction, so the credit and the deduction below
    // run as a pair or not at all.
    const mueveStock = actual.estado !== "cancelado";
    // Must come before the UPDATE replaces productos, with the deduction after it: both calls get
    // the order id, not the lines. Going from 2 units to 3 credits 2 and takes 3, a net 1.
    if (mueveStock) procesarStockPedido(db, id, "devolver");
    const t = totalesDelFormulario(db, f, ctx.clock);
    const ahora = ahoraLocal(ctx.clock);
    preparada(db, 
      `UPDATE pedidos SET cliente_nombre = ?, cliente_tel = ?, direccion = ?, productos = ?, total = ?,
              metodo_pago = ?, notas = ?, tipo_envio = ?, costo_envio = ?, departamento = ?, entre_calles = ?,
              descuento_tipo = ?, descuento_valor = ?, descuento_monto = ?, descuento_motivo = ?,
              mesa_id = ?, cobro_en_mesa = ?, requiere_verificacion = 0, flag_alerta = 0, alerta_stock = NULL,
              created_at = COALESCE(?, created_at), updated_at = ?
        WHERE id = ?`,
    ).run(
      f.cliente_nombre, f.cliente_tel, f.direccion, f.productos, t.total,
      f.metodo_pago, f.notas, f.tipo_envio, f.costo_envio, f.departamento, f.entre_calles,
      f.descuento_tipo, f.descuento_valor, t.descuento_monto, t.descuento_motivo,
      f.mesa_id, f.mesa_id === null ? 0 : 1,
      fecha, ahora, id,
    );
    // The old table stays occupied: it may still hold other orders.
    if (f.mesa_id !== null) ocuparMesa(db, f.mesa_id, ahora);
    // Without a deduction the list is empty, so alerta_stock keeps the NULL just written and no
    // notice goes out.
    const alertas = mueveStock ? procesarStockPedido(db, id, "descontar") : [];
    if (alertas.length > 0) preparada(db, "UPDATE pedidos SET alerta_stock = ? WHERE id = ?").run(alertaStock(alertas), id);
    // Read last, so the returned row includes the new alerta_stock.
    const fila = preparada(db, "SELECT * FROM pedidos WHERE id = ?").get(id) as Record<string, unknown> & { productos: string };
    return { fila, alertas };
  })();

  sincronizarCatalogo(db);
  if (alertas.length > 0) {
    ctx.desktop.notify("⚠️ Alerta de Stock (Pedido Editado)", `Insumos críticos: ${alertas.join(", ")}`);
  }
  return { ok: true as const, pedido: conResumenInsumosPreticket(db, fila) };
}
