// Texts of the sales history built from stored orders.
import { leerProductos } from "../../orders/pedido.ts";
import { diaLocal, mayusculaInicial, parseSQLiteDate } from "../../shell/formato.ts";
import type { Pedido } from "../../shell/tipos.ts";
import { lineaCorta } from "../mesas/textos.ts";

const fechaLarga = new Intl.DateTimeFormat("es-AR", { weekday: "long", day: "numeric", month: "long", year: "numeric" });

/** "Lunes, 5 de mayo de 2025". */
export function tituloDiaVentas(d: Date): string {
  return mayusculaInicial(fechaLarga.format(d));
}

/** The first two lines as "2x Nombre", joined; nothing when the text does not parse. */
export function resumenProductos(productos: unknown): string {
  const lineas = leerProductos(productos);
  if (!Array.isArray(lineas)) return "";
  return lineas
    .filter((l): l is Record<string, unknown> => l !== null && typeof l === "object")
    .slice(0, 2)
    .map(lineaCorta)
    .join(", ");
}

/** The amount an order adds to its day: its share of a table charge, else its total. */
export function importeDelDia(p: Pedido): number {
  const v = p.total_cobrado !== null && p.total_cobrado !== undefined ? p.total_cobrado : p.total;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export interface GrupoDia {
  dia: string;
  fecha: Date;
  pedidos: Pedido[];
  total: number;
}

// A stored local moment names its own day: three months of orders are grouped without
// reading each one as a date. Any other text is read in full.
const MOMENTO_LOCAL = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** `esDia` remembers which stored days are real ones (31 February is not): the full reading decides those. */
function diaDe(creado: unknown, ahora: () => Date, esDia: Map<string, boolean>): string {
  if (typeof creado === "string" && MOMENTO_LOCAL.test(creado)) {
    const dia = creado.slice(0, 10);
    let real = esDia.get(dia);
    if (real === undefined) esDia.set(dia, (real = diaLocal(parseSQLiteDate(`${dia} 12:00:00`)) === dia));
    if (real) return dia;
  }
  return diaLocal(parseSQLiteDate(creado, ahora));
}

/** Orders grouped by local day, groups in the order their first order comes. */
export function agruparPorDia(pedidos: readonly Pedido[], ahora: () => Date = () => new Date()): GrupoDia[] {
  const grupos = new Map<string, GrupoDia>();
  const esDia = new Map<string, boolean>();
  for (const p of pedidos) {
    const dia = diaDe(p.created_at, ahora, esDia);
    let g = grupos.get(dia);
    if (!g) grupos.set(dia, (g = { dia, fecha: parseSQLiteDate(p.created_at, ahora), pedidos: [], total: 0 }));
    g.pedidos.push(p);
    g.total += importeDelDia(p);
  }
  return [...grupos.values()];
}

/** The orders within the typed days (local midnight to 23:59:59); an empty day sets no bound. */
export function filtrarPorFechas(pedidos: readonly Pedido[], desde: string, hasta: string, ahora: () => Date = () => new Date()): Pedido[] {
  if (!desde && !hasta) return pedidos.slice();
  const inicio = desde ? parseSQLiteDate(`${desde} 00:00:00`).getTime() : -Infinity;
  const fin = hasta ? parseSQLiteDate(`${hasta} 23:59:59`).getTime() : Infinity;
  return pedidos.filter((p) => {
    const t = parseSQLiteDate(p.created_at, ahora).getTime();
    return t >= inicio && t <= fin;
  });
}
