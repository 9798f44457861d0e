// Which promotion a product gets today and the price that results.
// Between scopes the more specific one wins (product, then category, then whole store),
// even when smaller; within a scope the highest percentage; promotions never add up.
import type Database from "better-sqlite3";
import { redondear } from "./redondeo.ts";
import { preparada } from "./sentencias.ts";
import { type Clock, hoyLocal, systemClock } from "./tiempo.ts";

type Db = Database.Database;

export type TipoCondicionDescuento = "fecha" | "medio_pago" | "combo";

export interface ContextoPromocion {
  metodoPago?: string | null;
  grupoIds?: readonly number[];
}

export interface DescuentoCondicional {
  tipo_condicion: string;
  metodo_pago: string | null;
  grupo_id: number | null;
  descuento_pct: number;
}

export type MotivoAutomatico = "Combo" | "Medio de pago" | "";

export interface DescuentoPropio {
  factor: number;
  motivo: MotivoAutomatico;
}

interface FilaPropia {
  descuento_pct: number;
  tipo_condicion: string | null;
  metodo_pago: string | null;
  grupo_id: number | null;
}

interface FilaMasiva {
  categoria_id: number | null;
  descuento_pct: number;
  metodo_pago: string | null;
}

/** Lower case, every white-space character removed: "Mercado Pago" and `mercadopago` are one method. */
export function normalizarMedioPago(_db: Db, metodo: string | null | undefined): string {
  return normalizar(metodo);
}

function normalizar(metodo: unknown): string {
  return typeof metodo === "string" ? metodo.toLowerCase().replace(/\s+/gu, "") : "";
}

function factorDe(pct: number): number {
  return pct === 0 ? 1 : 1 - pct / 100;
}

/** The highest percentage; on a tie the first keeps its place. */
function mayorDescuento<T extends { descuento_pct: number }>(filas: readonly T[]): T | null {
  let mejor: T | null = null;
  for (const f of filas) if (mejor === null || f.descuento_pct > mejor.descuento_pct) mejor = f;
  return mejor;
}

function propiasVigentes(db: Db, productoId: number, hoy: string): FilaPropia[] {
  return preparada(
    db,
    `SELECT descuento_pct, tipo_condicion, metodo_pago, grupo_id FROM descuentos_producto
     WHERE producto_id = ? AND activo = 1 AND fecha_inicio <= ? AND fecha_fin >= ? ORDER BY id`,
  ).all(productoId, hoy, hoy) as FilaPropia[];
}

const esFecha = (f: FilaPropia) => f.tipo_condicion === null || f.tipo_condicion === "fecha";
const esMedioPago = (f: FilaPropia) => f.tipo_condicion === "medio_pago";
const esCombo = (f: FilaPropia) => f.tipo_condicion === "combo";

function pctFecha(propias: readonly FilaPropia[]): number {
  return mayorDescuento(propias.filter(esFecha))?.descuento_pct ?? 0;
}

function pctMedioPago(propias: readonly FilaPropia[], metodo: string | null | undefined): number {
  const m = normalizar(metodo);
  if (m === "") return 0;
  return propias.find((f) => esMedioPago(f) && normalizar(f.metodo_pago) === m)?.descuento_pct ?? 0;
}

function pctCombo(propias: readonly FilaPropia[], grupoIds: readonly number[]): number {
  if (grupoIds.length === 0) return 0;
  return propias.find((f) => esCombo(f) && f.grupo_id !== null && grupoIds.includes(f.grupo_id))?.descuento_pct ?? 0;
}

/** Current bulk promotions that reach the product (its category or the whole store), those for any method first. */
function masivasDelProducto(db: Db, productoId: number, hoy: string): FilaMasiva[] {
  return preparada(
    db,
    `SELECT categoria_id, descuento_pct, metodo_pago FROM descuentos_masivos
     WHERE activo = 1 AND fecha_inicio <= ? AND fecha_fin >= ?
       AND (categoria_id IS NULL OR categoria_id = (SELECT categoria_id FROM productos WHERE id = ?))
     ORDER BY metodo_pago IS NOT NULL, id`,
  ).all(hoy, hoy, productoId) as FilaMasiva[];
}

function descuentoMasivoGanador(
  db: Db,
  productoId: number,
  hoy: string,
  metodo: string | null | undefined,
): FilaMasiva | null {
  const m = normalizar(metodo);
  const validas = masivasDelProducto(db, productoId, hoy).filter(
    (f) => f.metodo_pago === null || (m !== "" && normalizar(f.metodo_pago) === m),
  );
  const deCategoria = validas.filter((f) => f.categoria_id !== null);
  return mayorDescuento(deCategoria.length > 0 ? deCategoria : validas);
}

/** The price after the winning promotion, in cents; the base price unchanged when none applies. */
export function precioConDescuentoVigente(
  db: Db,
  productoId: number | null | undefined,
  precioBase: number,
  contexto?: ContextoPromocion | null,
  clock: Clock = systemClock,
): number {
  if (!productoId) return precioBase;
  const hoy = hoyLocal(clock);
  const propias = propiasVigentes(db, productoId, hoy);
  const aplicables = contexto
    ? propias.filter(
        (f) =>
          esFecha(f) ||
          (esCombo(f) && f.grupo_id !== null && (contexto.grupoIds ?? []).includes(f.grupo_id)) ||
          (esMedioPago(f) && normalizar(contexto.metodoPago) !== "" &&
            normalizar(f.metodo_pago) === normalizar(contexto.metodoPago)),
      )
    : propias.filter(esFecha);
  const propia = mayorDescuento(aplicables);
  if (propia) return redondear(precioBase * factorDe(propia.descuento_pct));
  const masiva = descuentoMasivoGanador(db, productoId, hoy, contexto ? contexto.metodoPago : null);
  return masiva ? redondear(precioBase * factorDe(masiva.descuento_pct)) : precioBase;
}

/** Factor of the product's own current promotion for this payment method; 1 when none. */
export function factorDescuentoPorMedioPago(
  db: Db,
  productoId: number | null | undefined,
  metodoPago: string | null | undefined,
  clock: Clock = systemClock,
): number {
  if (!productoId || normalizar(metodoPago) === "") return 1;
  return factorDe(pctMedioPago(propiasVigentes(db, productoId, hoyLocal(clock)), metodoPago));
}

/** Factor of the product's own current combo promotion for one of these option groups; 1 when none. */
export function factorDescuentoCombo(
  db: Db,
  productoId: number | null | undefined,
  grupoIds: readonly number[],
  clock: Clock = systemClock,
): number {
  if (!productoId || grupoIds.length === 0) return 1;
  return factorDe(pctCombo(propiasVigentes(db, productoId, hoyLocal(clock)), grupoIds));
}

/** The line's own combo or payment-method promotion, only when it beats the date promotion already in its price. */
export function descuentoPropioCondicional(
  db: Db,
  productoId: number | null | undefined,
  metodoPago: string | null | undefined,
  grupoIds: readonly number[],
  clock: Clock = systemClock,
): DescuentoPropio {
  if (!productoId) return { factor: 1, motivo: "" };
  const propias = propiasVigentes(db, productoId, hoyLocal(clock));
  const combo = pctCombo(propias, grupoIds);
  const medio = pctMedioPago(propias, metodoPago);
  const pct = Math.max(combo, medio);
  if (pct === 0 || !(pct > pctFecha(propias))) return { factor: 1, motivo: "" };
  return { factor: 1 - pct / 100, motivo: combo >= medio ? "Combo" : "Medio de pago" };
}

/** Factor of a bulk promotion that this payment method earns beyond the one already in the price; 1 when none. */
export function factorDescuentoMasivoPorMedioPago(
  db: Db,
  productoId: number | null | undefined,
  metodoPago: string | null | undefined,
  clock: Clock = systemClock,
): number {
  if (!productoId || normalizar(metodoPago) === "") return 1;
  const hoy = hoyLocal(clock);
  // A product promotion of its own keeps bulk ones out.
  if (propiasVigentes(db, productoId, hoy).some(esFecha)) return 1;
  const ganador = descuentoMasivoGanador(db, productoId, hoy, metodoPago);
  return ganador && ganador.metodo_pago !== null ? factorDe(ganador.descuento_pct) : 1;
}

/** The product's current conditional promotions, as the published catalogue carries them. */
export function descuentosCondicionalesVigentes(
  db: Db,
  productoId: number,
  clock: Clock = systemClock,
): DescuentoCondicional[] {
  const hoy = hoyLocal(clock);
  const propias = propiasVigentes(db, productoId, hoy);
  const condicionales = propias.filter((f) => esMedioPago(f) || esCombo(f));
  const comoEntrada = (f: FilaPropia): DescuentoCondicional => ({
    tipo_condicion: f.tipo_condicion ?? "fecha",
    metodo_pago: f.metodo_pago,
    grupo_id: f.grupo_id,
    descuento_pct: f.descuento_pct,
  });
  if (propias.some(esFecha)) {
    const fecha = pctFecha(propias);
    return condicionales.filter((f) => f.descuento_pct > fecha).map(comoEntrada);
  }
  const metodosPropios = new Set(condicionales.filter(esMedioPago).map((f) => normalizar(f.metodo_pago)));
  const masivas: DescuentoCondicional[] = [];
  const metodos = preparada(
    db,
    `SELECT DISTINCT metodo_pago FROM descuentos_masivos
     WHERE activo = 1 AND fecha_inicio <= ? AND fecha_fin >= ? AND metodo_pago IS NOT NULL`,
  )
    .all(hoy, hoy)
    .map((f) => (f as { metodo_pago: string }).metodo_pago);
  for (const metodo of metodos) {
    if (metodosPropios.has(normalizar(metodo))) continue;
    const ganador = descuentoMasivoGanador(db, productoId, hoy, metodo);
    if (ganador && ganador.metodo_pago !== null) {
      masivas.push({ tipo_condicion: "medio_pago", metodo_pago: ganador.metodo_pago, grupo_id: null, descuento_pct: ganador.descuento_pct });
    }
  }
  return [...condicionales.map(comoEntrada), ...masivas];
}
