// Splits a unit count into packs, largest first, each priced from its pack product today.
// Greedy on purpose: it never backs off a large pack to cover the rest with smaller ones.
import type Database from "better-sqlite3";
import type { DetallePresentacion } from "./lineas.ts";
import { lectorPromociones } from "./promociones.ts";
import { redondear } from "./redondeo.ts";
import { preparada } from "./sentencias.ts";
import { type Clock, systemClock } from "./tiempo.ts";

type Db = Database.Database;

export type { DetallePresentacion } from "./lineas.ts";

export interface ResultadoPresentaciones {
  desglose: DetallePresentacion[];
  resto: number;
  total: number;
  unidadesTotales: number;
}

interface FilaPack {
  producto_presentacion_id: number;
  unidades: number | null;
  nombre: string;
  precio: number;
}

/** Whole units: the integer part of a number, the leading whole number of a text; else 0, never below 0. */
function leerUnidades(valor: unknown): number {
  const n = typeof valor === "number" ? Math.trunc(valor) : typeof valor === "string" ? Number.parseInt(valor, 10) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function calcularPresentaciones(
  db: Db,
  productoId: number | null | undefined,
  unidades: unknown,
  clock: Clock = systemClock,
): ResultadoPresentaciones {
  const unidadesTotales = leerUnidades(unidades);
  const packs = preparada(
    db,
    `SELECT pp.producto_presentacion_id, pp.unidades, p.nombre, p.precio
     FROM producto_presentaciones pp JOIN productos p ON p.id = pp.producto_presentacion_id
     WHERE pp.producto_id = ? ORDER BY pp.unidades DESC, pp.id`,
  ).all(productoId ?? null) as FilaPack[];

  const promociones = lectorPromociones(db, clock);
  let resto = unidadesTotales;
  let total = 0;
  const desglose: DetallePresentacion[] = [];
  for (const pack of packs) {
    const porPack = pack.unidades ?? 0;
    if (!(porPack > 0)) continue;
    const cantidad = Math.floor(resto / porPack);
    if (cantidad <= 0) continue;
    const precioUnitario = promociones.precioConDescuento(pack.producto_presentacion_id, pack.precio);
    const subtotal = redondear(precioUnitario * cantidad);
    desglose.push({
      producto_presentacion_id: pack.producto_presentacion_id,
      nombre: pack.nombre,
      unidades_presentacion: porPack,
      cantidad,
      precio_unitario: precioUnitario,
      subtotal,
    });
    total += subtotal;
    resto -= cantidad * porPack;
  }
  return { desglose, resto, total: redondear(total), unidadesTotales };
}
