// The best-selling products: lines of the orders sold in the range, by the day each order was
// created (a table's orders count on their own day, once their bill is charged).
import type { Db } from "../context.ts";
import { cantidadOUno, esRegistro } from "../../store/lineas.ts";
import { aNumero } from "../../store/redondeo.ts";
import { preparada } from "../../store/sentencias.ts";
import { limitesRango, type RangoDias } from "./rango.ts";

export interface ProductoVendido {
  nombre: string;
  cantidad: number;
  subtotal: number;
}

const LIMITE_POR_DEFECTO = 10;

const SQL_PEDIDOS = `
  SELECT productos FROM pedidos
   WHERE created_at >= @desde AND created_at < @tope
     AND ((estado = 'entregado' AND cobro_en_mesa = 0) OR mesa_cobro_id IS NOT NULL)`;

/** How many rows to keep: a positive whole number, 10 when missing, 0 or unreadable. */
export function leerLimite(valor: unknown): number {
  const n = Math.floor(aNumero(valor, 0));
  return n >= 1 ? n : LIMITE_POR_DEFECTO;
}

function nombreDe(valor: unknown): string {
  if (typeof valor === "number") return String(valor);
  return typeof valor === "string" && valor !== "" ? valor : "Sin nombre";
}

function lineas(productos: unknown): Array<Record<string, unknown>> {
  if (typeof productos !== "string") return [];
  try {
    const lista: unknown = JSON.parse(productos);
    return Array.isArray(lista) ? lista.filter(esRegistro) : [];
  } catch {
    return [];
  }
}

/** Adds up by exact name; amounts are the stored unit price times the quantity, before any discount. */
export function productosTop(db: Db, r: RangoDias, limite: number): ProductoVendido[] {
  const porNombre = new Map<string, ProductoVendido>();
  for (const { productos } of preparada(db, SQL_PEDIDOS).iterate(limitesRango(r)) as Iterable<{ productos: unknown }>) {
    for (const l of lineas(productos)) {
      const nombre = nombreDe(l.nombre);
      const cantidad = cantidadOUno(l.cantidad);
      let p = porNombre.get(nombre);
      if (!p) porNombre.set(nombre, (p = { nombre, cantidad: 0, subtotal: 0 }));
      p.cantidad += cantidad;
      p.subtotal += aNumero(l.precio, 0) * cantidad;
    }
  }
  return [...porNombre.values()].sort((a, b) => b.cantidad - a.cantidad).slice(0, limite);
}
