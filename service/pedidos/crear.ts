// Creating a counter order: stock check, then number, total, row, table and stock in one transaction.
import type { ServiceContext } from "../context.ts";
import { sincronizarCatalogo } from "../../cloud/menuSync.ts";
import { generarNumeroPedido } from "../../store/database.ts";
import { procesarStockPedido } from "../../store/stock.ts";
import { ahoraLocal } from "../../store/tiempo.ts";
import { ocuparMesa } from "../mesas/ocupar.ts";
import { leerFormularioCrear } from "./formulario.ts";
import { alertaStock, faltaDeStock } from "./stock.ts";
import { totalesDelFormulario } from "./totales.ts";
import { preparada } from "../../store/sentencias.ts";

/**
 * Refuses a shortage with ok false before anything is written; a bad form or a failure inside the
 * transaction throws to the caller instead. The order of steps matters: stock is moved by order
 * id, so the row must exist first, and the catalogue sync and the notice wait for the commit.
 */
export function crearPedido(ctx: ServiceContext, arg: unknown): { ok: true; id: number } | { ok: false; error: string } {
  const { db } = ctx;
  const f = leerFormularioCrear(arg);
  // No order exists yet, so null goes where editarPedido passes the id of the order being edited.
  const falta = faltaDeStock(db, f.productos, null);
  if (falta) return { ok: false, error: falta };

  const { id, alertas } = db.transaction(() => {
    // One reading of the clock serves created_at, updated_at and the table, so the three agree.
    const ahora = ahoraLocal(ctx.clock);
    const numero = generarNumeroPedido(db);
    const t = totalesDelFormulario(db, f, ctx.clock);
    const r = preparada(db, 
        `INSERT INTO pedidos (numero_pedido, cliente_nombre, cliente_tel, direccion, productos, total, metodo_pago,
                              estado, notas, fuente, requiere_verificacion, created_at, updated_at, tipo_envio,
                              costo_envio, departamento, entre_calles, descuento_tipo, descuento_valor,
                              descuento_monto, descuento_motivo, mesa_id, cobro_en_mesa)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'nuevo', ?, 'manual', 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        numero, f.cliente_nombre, f.cliente_tel, f.direccion, f.productos, t.total, f.metodo_pago,
        f.notas, ahora, ahora, f.tipo_envio,
        f.costo_envio, f.departamento, f.entre_calles, f.descuento_tipo, f.descuento_valor,
        t.descuento_monto, t.descuento_motivo, f.mesa_id, f.mesa_id === null ? 0 : 1,
      );
    const id = Number(r.lastInsertRowid);
    if (f.mesa_id !== null) ocuparMesa(db, f.mesa_id, ahora);
    const alertas = procesarStockPedido(db, id, "descontar");
    // The names are known only after the deduction, which needs the inserted row, hence a second
    // write to it. With two names, say harina and queso, the column holds "harina, queso".
    if (alertas.length > 0) preparada(db, "UPDATE pedidos SET alerta_stock = ? WHERE id = ?").run(alertaStock(alertas), id);
    return { id, alertas };
  })();

  sincronizarCatalogo(db);
  // Past the commit, so a rolled-back order never raises a notice.
  if (alertas.length > 0) {
    ctx.desktop.notify("⚠️ Alerta de Stock", `Los siguientes insumos necesitan reposición: ${alertas.join(", ")}`);
  }
  return { ok: true, id };
}
