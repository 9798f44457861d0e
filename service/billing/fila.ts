// The order row an incoming QR-menu order becomes: accepted, or kept as a rejected record.
import type { Db } from "../context.ts";
import type { PedidoEntrante } from "../../cloud/formato.ts";
import { leerCarritoJson, mapearCarritoEntranteAProductos } from "../../cloud/carritoEntrante.ts";
import type { LineaPedido } from "../../store/lineas.ts";
import { generarNumeroPedido } from "../../store/database.ts";
import { preparada } from "../../store/sentencias.ts";

export const COMER_EN_EL_LOCAL = "Comer en el local";

export interface EntranteLeido {
  lineas: LineaPedido[];
  entrega: ReturnType<typeof leerCarritoJson>["entrega"];
}

/** The mapped lines and delivery of an incoming order; a cart text that does not parse throws. */
export function leerEntrante(p: PedidoEntrante): EntranteLeido {
  const { carrito, entrega } = leerCarritoJson(p.carrito_json);
  return { lineas: mapearCarritoEntranteAProductos(carrito), entrega };
}

export interface ValoresFila {
  estado: "nuevo" | "rechazado";
  total: number;
  mesaId: number | null;
  pagaCon: number | null;
  ahora: string;
}

/** Numbers and inserts the row; answers its id and number. Runs inside the caller's transaction. */
export function insertarPedidoEntrante(db: Db, p: PedidoEntrante, leido: EntranteLeido, v: ValoresFila): { id: number; numero: string } {
  const { entrega, lineas } = leido;
  const comeEnElLocal = entrega.tipo === COMER_EN_EL_LOCAL;
  const numero = generarNumeroPedido(db);
  const r = preparada(
    db,
    `INSERT INTO pedidos (numero_pedido, cliente_nombre, cliente_tel, direccion, productos, total, metodo_pago, notas,
                          fuente, estado, tipo_envio, costo_envio, departamento, entre_calles, billing_entrante_id,
                          mesa_texto, mesa_id, paga_con, cobro_en_mesa, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'carta_qr', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    numero,
    p.nombre_cliente || "Cliente Billing",
    p.telefono || "",
    entrega.direccion || "",
    JSON.stringify(lineas),
    v.total,
    p.forma_pago || "Efectivo",
    p.nota || "",
    v.estado,
    entrega.tipo || "Retiro Local",
    entrega.costoEnvio ?? 0,
    entrega.departamento || "",
    p.entre_calles || entrega.entreCalles || "",
    p.id,
    comeEnElLocal && p.mesa !== null ? String(p.mesa) : null,
    v.mesaId,
    v.pagaCon,
    v.mesaId === null ? 0 : 1,
    v.ahora,
    v.ahora,
  );
  return { id: Number(r.lastInsertRowid), numero };
}

/** The local order an incoming id already became, if any. */
export function pedidoDeEntrante(db: Db, entranteId: number): { id: number; numero_pedido: string; estado: string } | null {
  return (
    (preparada(db, "SELECT id, numero_pedido, estado FROM pedidos WHERE billing_entrante_id = ? ORDER BY id LIMIT 1").get(entranteId) as
      | { id: number; numero_pedido: string; estado: string }
      | undefined) ?? null
  );
}

export function estaDescartado(db: Db, entranteId: number): boolean {
  return preparada(db, "SELECT 1 FROM billing_pedidos_descartados WHERE entrante_id = ?").get(entranteId) !== undefined;
}
