// Whether there is stock for an order's lines before it is saved. An edited order is
// credited with what it already holds: the edit returns that stock before deducting again.
import type { Db } from "../context.ts";
import { ESCALA, escalar } from "../../store/escala.ts";
import { cantidadOUno, idDe, type LineaPedido, leerLineasPedido, opcionesDe } from "../../store/lineas.ts";
import { preparada } from "../../store/sentencias.ts";
import { LectorRecetas } from "../../store/stock.ts";

export interface StockSuficiente {
  enough: boolean;
  errors: string[];
}

interface FilaInsumo {
  id: number;
  nombre: string;
  cantidad_actual: number | null;
  unidad_medida: string;
}

/** Adds to a per-supply total kept in whole scale units, so repeated sums do not drift. */
function sumar(totales: Map<number, number>, insumoId: number, cantidad: number): void {
  totales.set(insumoId, (totales.get(insumoId) ?? 0) + escalar(cantidad));
}

/** Supplies the lines consume, by the rules of the check: options by id only. */
function consumoDeInsumos(lector: LectorRecetas, lineas: readonly LineaPedido[]): Map<number, number> {
  const totales = new Map<number, number>();
  for (const linea of lineas) {
    const productoId = idDe(linea.producto_id);
    if (productoId === null) continue;
    const q = cantidadOUno(linea.cantidad);
    if (lector.controlaStock(productoId)) {
      for (const r of lector.producto(productoId)?.receta ?? []) sumar(totales, r.insumo_id, r.cantidad_necesaria * q);
    }
    for (const opcion of opcionesDe(linea)) {
      const opcionId = idDe(opcion.id);
      if (opcionId === null) continue;
      const o = cantidadOUno(opcion.cantidad);
      for (const r of lector.recetaOpcion(opcionId)) sumar(totales, r.insumo_id, r.cantidad_necesaria * q * o);
    }
  }
  return totales;
}

function lineasGuardadas(db: Db, pedidoId: number | null | undefined): LineaPedido[] {
  if (!pedidoId) return [];
  const fila = preparada(db, "SELECT productos FROM pedidos WHERE id = ?").get(pedidoId) as
    | { productos: string | null }
    | undefined;
  return fila ? leerLineasPedido(fila.productos) : [];
}

export function verificarStockSuficiente(
  db: Db,
  lineas: unknown,
  pedidoId?: number | null,
): StockSuficiente {
  const anteriores = lineasGuardadas(db, pedidoId);
  const creditoPropio = new Map<number, number>();
  for (const l of anteriores) {
    const id = idDe(l.producto_id);
    if (id !== null) creditoPropio.set(id, (creditoPropio.get(id) ?? 0) + escalar(cantidadOUno(l.cantidad)));
  }

  const errores: string[] = [];
  const lector = new LectorRecetas(db);
  const nuevas = leerLineasPedido(lineas);
  for (const linea of nuevas) {
    const productoId = idDe(linea.producto_id);
    if (productoId === null) continue;
    const producto = lector.producto(productoId);
    if (!producto || producto.controla_stock === 0 || producto.receta.length > 0) continue;
    // Own stock is tested line by line: two lines of one product are not added together.
    const disponible = escalar(producto.stock_actual) + (creditoPropio.get(productoId) ?? 0);
    if (disponible < escalar(cantidadOUno(linea.cantidad))) {
      errores.push(`Sin stock de ${producto.nombre} (Quedan: ${disponible / ESCALA})`);
    }
  }

  const requerido = consumoDeInsumos(lector, nuevas);
  if (requerido.size === 0) return { enough: errores.length === 0, errors: errores };
  const credito = consumoDeInsumos(lector, anteriores);
  // Missing supplies simply do not come back.
  const insumos = preparada(
    db,
    `SELECT id, nombre, cantidad_actual, unidad_medida FROM insumos
     WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id`,
  ).all(JSON.stringify([...requerido.keys()])) as FilaInsumo[];
  for (const insumo of insumos) {
    const disponible = escalar(insumo.cantidad_actual) + (credito.get(insumo.id) ?? 0);
    const necesario = requerido.get(insumo.id) ?? 0;
    if (disponible < necesario) {
      const faltan = Math.ceil((necesario - disponible) / ESCALA);
      errores.push(`Sin stock de ${insumo.nombre} (Faltan ${faltan} ${insumo.unidad_medida})`);
    }
  }
  return { enough: errores.length === 0, errors: errores };
}
