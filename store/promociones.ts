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

export interface FilaPropia {
  descuento_pct: number;
  tipo_condicion: string | null;
  metodo_pago: string | null;
  grupo_id: number | null;
}

export interface FilaMasiva {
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

/**
 * The promotions of one day, read once per product within one synchronous run: pricing a
 * whole order asks the same product and the same bulk rows several times.
 */
export class LectorPromociones {
  private readonly propiasPorProducto = new Map<number, FilaPropia[]>();
  private readonly categoriaPorProducto = new Map<number, number | null>();
  private masivas: FilaMasiva[] | null = null;

  constructor(
    private readonly db: Db,
    readonly hoy: string,
  ) {}

  /** The product's current own promotions. */
  propias(productoId: number): FilaPropia[] {
    let filas = this.propiasPorProducto.get(productoId);
    if (!filas) {
      filas = preparada(
        this.db,
        `SELECT descuento_pct, tipo_condicion, metodo_pago, grupo_id FROM descuentos_producto
         WHERE producto_id = ? AND activo = 1 AND fecha_inicio <= ? AND fecha_fin >= ? ORDER BY id`,
      ).all(productoId, this.hoy, this.hoy) as FilaPropia[];
      this.propiasPorProducto.set(productoId, filas);
    }
    return filas;
  }

  /** Every current bulk promotion, those for any method first. */
  masivasVigentes(): FilaMasiva[] {
    this.masivas ??= preparada(
      this.db,
      `SELECT categoria_id, descuento_pct, metodo_pago FROM descuentos_masivos
       WHERE activo = 1 AND fecha_inicio <= ? AND fecha_fin >= ? ORDER BY metodo_pago IS NOT NULL, id`,
    ).all(this.hoy, this.hoy) as FilaMasiva[];
    return this.masivas;
  }

  private categoria(productoId: number): number | null {
    if (!this.categoriaPorProducto.has(productoId)) {
      const fila = preparada(this.db, "SELECT categoria_id FROM productos WHERE id = ?").get(productoId) as
        | { categoria_id: number | null }
        | undefined;
      this.categoriaPorProducto.set(productoId, fila?.categoria_id ?? null);
    }
    return this.categoriaPorProducto.get(productoId) ?? null;
  }

  /** The winning bulk promotion: category scope before whole store; with no method, only those for any method. */
  masivaGanadora(productoId: number, metodo: string | null | undefined): FilaMasiva | null {
    const m = normalizar(metodo);
    const cat = this.categoria(productoId);
    const validas = this.masivasVigentes().filter(
      (f) =>
        (f.categoria_id === null || f.categoria_id === cat) &&
        (f.metodo_pago === null || (m !== "" && normalizar(f.metodo_pago) === m)),
    );
    const deCategoria = validas.filter((f) => f.categoria_id !== null);
    return mayorDescuento(deCategoria.length > 0 ? deCategoria : validas);
  }

  precioConDescuento(productoId: number | null | undefined, precioBase: number, contexto?: ContextoPromocion | null): number {
    if (!productoId) return precioBase;
    const propias = this.propias(productoId);
    const metodo = normalizar(contexto?.metodoPago);
    const grupos = contexto?.grupoIds ?? [];
    const aplicables = contexto
      ? propias.filter(
          (f) =>
            esFecha(f) ||
            (esCombo(f) && f.grupo_id !== null && grupos.includes(f.grupo_id)) ||
            (esMedioPago(f) && metodo !== "" && normalizar(f.metodo_pago) === metodo),
        )
      : propias.filter(esFecha);
    const propia = mayorDescuento(aplicables);
    if (propia) return redondear(precioBase * factorDe(propia.descuento_pct));
    const masiva = this.masivaGanadora(productoId, contexto ? contexto.metodoPago : null);
    return masiva ? redondear(precioBase * factorDe(masiva.descuento_pct)) : precioBase;
  }

  descuentoPropioCondicional(
    productoId: number | null | undefined,
    metodoPago: string | null | undefined,
    grupoIds: readonly number[],
  ): DescuentoPropio {
    if (!productoId) return { factor: 1, motivo: "" };
    const propias = this.propias(productoId);
    const combo = pctCombo(propias, grupoIds);
    const medio = pctMedioPago(propias, metodoPago);
    const pct = Math.max(combo, medio);
    // Equal percentages leave the date promotion, already in the line's price, in place.
    if (pct === 0 || !(pct > pctFecha(propias))) return { factor: 1, motivo: "" };
    return { factor: 1 - pct / 100, motivo: combo >= medio ? "Combo" : "Medio de pago" };
  }

  factorMasivoPorMedioPago(productoId: number | null | undefined, metodoPago: string | null | undefined): number {
    if (!productoId || normalizar(metodoPago) === "") return 1;
    // A product promotion of its own keeps bulk ones out.
    if (this.propias(productoId).some(esFecha)) return 1;
    const ganador = this.masivaGanadora(productoId, metodoPago);
    // A winner for any method is already in the effective price.
    return ganador && ganador.metodo_pago !== null ? factorDe(ganador.descuento_pct) : 1;
  }
}

export function lectorPromociones(db: Db, clock: Clock = systemClock): LectorPromociones {
  return new LectorPromociones(db, hoyLocal(clock));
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
  return lectorPromociones(db, clock).precioConDescuento(productoId, precioBase, contexto);
}

/** Factor of the product's own current promotion for this payment method; 1 when none. */
export function factorDescuentoPorMedioPago(
  db: Db,
  productoId: number | null | undefined,
  metodoPago: string | null | undefined,
  clock: Clock = systemClock,
): number {
  if (!productoId || normalizar(metodoPago) === "") return 1;
  return factorDe(pctMedioPago(lectorPromociones(db, clock).propias(productoId), metodoPago));
}

/** Factor of the product's own current combo promotion for one of these option groups; 1 when none. */
export function factorDescuentoCombo(
  db: Db,
  productoId: number | null | undefined,
  grupoIds: readonly number[],
  clock: Clock = systemClock,
): number {
  if (!productoId || grupoIds.length === 0) return 1;
  return factorDe(pctCombo(lectorPromociones(db, clock).propias(productoId), grupoIds));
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
  return lectorPromociones(db, clock).descuentoPropioCondicional(productoId, metodoPago, grupoIds);
}

/** Factor of a bulk promotion that this payment method earns beyond the one already in the price; 1 when none. */
export function factorDescuentoMasivoPorMedioPago(
  db: Db,
  productoId: number | null | undefined,
  metodoPago: string | null | undefined,
  clock: Clock = systemClock,
): number {
  return lectorPromociones(db, clock).factorMasivoPorMedioPago(productoId, metodoPago);
}

/** The product's current conditional promotions, as the published catalogue carries them. */
export function descuentosCondicionalesVigentes(
  db: Db,
  productoId: number,
  clock: Clock = systemClock,
): DescuentoCondicional[] {
  const lector = lectorPromociones(db, clock);
  const propias = lector.propias(productoId);
  const condicionales = propias.filter((f) => esMedioPago(f) || esCombo(f));
  const comoEntrada = (f: FilaPropia): DescuentoCondicional => ({
    tipo_condicion: f.tipo_condicion ?? "fecha",
    metodo_pago: f.metodo_pago,
    grupo_id: f.grupo_id,
    descuento_pct: f.descuento_pct,
  });
  if (propias.some(esFecha)) {
    // The date promotion travels in the published price; only larger conditional ones are worth publishing.
    const fecha = pctFecha(propias);
    return condicionales.filter((f) => f.descuento_pct > fecha).map(comoEntrada);
  }
  const metodosPropios = new Set(condicionales.filter(esMedioPago).map((f) => normalizar(f.metodo_pago)));
  const metodos = new Set<string>();
  for (const f of lector.masivasVigentes()) if (f.metodo_pago !== null) metodos.add(f.metodo_pago);
  const masivas: DescuentoCondicional[] = [];
  for (const metodo of metodos) {
    if (metodosPropios.has(normalizar(metodo))) continue;
    const ganador = lector.masivaGanadora(productoId, metodo);
    if (ganador && ganador.metodo_pago !== null) {
      masivas.push({ tipo_condicion: "medio_pago", metodo_pago: ganador.metodo_pago, grupo_id: null, descuento_pct: ganador.descuento_pct });
    }
  }
  return [...condicionales.map(comoEntrada), ...masivas];
}
