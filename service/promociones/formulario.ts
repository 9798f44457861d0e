// Reading and checking a promotion form, in the order the owner is told what is missing.
import { aNumero } from "../../store/redondeo.ts";
import type { TipoCondicionDescuento } from "../../store/promociones.ts";
import { idOpcional, texto, type Registro } from "../catalogo/campos.ts";

/**
 * What a valid form for one product becomes: metodo_pago is non-null just for "medio_pago" and
 * grupo_id just for "combo", so a row never carries a leftover of another condition.
 */
export interface DescuentoProducto {
  producto_id: number;
  descuento_pct: number;
  fecha_inicio: string;
  fecha_fin: string;
  tipo_condicion: TipoCondicionDescuento;
  metodo_pago: string | null;
  grupo_id: number | null;
}

export interface DescuentoMasivo {
  categoria_id: number | null;
  descuento_pct: number;
  fecha_inicio: string;
  fecha_fin: string;
  metodo_pago: string | null;
}

const CONDICIONES: readonly string[] = ["fecha", "medio_pago", "combo"];
const METODOS_MASIVOS: readonly string[] = ["efectivo", "mercadopago", "transferencia"];

/**
 * Blank text counts as missing, but text that passes comes back untrimmed.
 */
function textoDado(valor: unknown): string | null {
  const t = texto(valor);
  return t === null || t.trim() === "" ? null : t;
}

/** The percentage and the dates, common to both kinds. */
function porcentajeYFechas(p: Registro): { descuento_pct: number; fecha_inicio: string; fecha_fin: string } {
  // NaN as the fallback makes an unreadable percentage fail the next test, since NaN fails both
  // comparisons and the condition is negated.
  const pct = aNumero(p.descuento_pct, Number.NaN);
  if (!(pct > 0 && pct <= 100)) throw new Error("El descuento debe ser un % entre 1 y 100.");
  const inicio = textoDado(p.fecha_inicio);
  const fin = textoDado(p.fecha_fin);
  if (inicio === null || fin === null) throw new Error("Elegí fecha de inicio y de fin.");
  // A plain text comparison, which follows the calendar for year-first dates: "2026-03-09" sorts
  // before "2026-03-10". Equal dates pass, giving a one-day promotion.
  if (fin < inicio) throw new Error("La fecha de fin no puede ser anterior a la de inicio.");
  return { descuento_pct: pct, fecha_inicio: inicio, fecha_fin: fin };
}

export function leerDescuentoProducto(p: Registro): DescuentoProducto {
  const productoId = idOpcional(p.producto_id);
  if (productoId === null) throw new Error("Elegí un producto.");
  const base = porcentajeYFechas(p);
  // A form without a condition becomes a date promotion instead of being refused.
  const condicion = textoDado(p.tipo_condicion) ?? "fecha";
  if (!CONDICIONES.includes(condicion)) throw new Error("Tipo de condición inválido.");
  const tipo = condicion as TipoCondicionDescuento;
  // The method is kept as sent: the pricing rules compare it loosely.
  const metodo = tipo === "medio_pago" ? textoDado(p.metodo_pago) : null;
  if (tipo === "medio_pago" && metodo === null) throw new Error("Elegí el medio de pago.");
  // A group sent with another condition is dropped without an error.
  const grupo = tipo === "combo" ? idOpcional(p.grupo_id) : null;
  if (tipo === "combo" && grupo === null) throw new Error("Elegí el combo.");
  return { producto_id: productoId, ...base, tipo_condicion: tipo, metodo_pago: metodo, grupo_id: grupo };
}

export function leerDescuentoMasivo(p: Registro): DescuentoMasivo {
  const base = porcentajeYFechas(p);
  const metodo = textoDado(p.metodo_pago);
  // No method is accepted, but one that is given must match the list exactly, so "Efectivo" with a
  // capital is refused.
  if (metodo !== null && !METODOS_MASIVOS.includes(metodo)) throw new Error("Medio de pago inválido.");
  return { categoria_id: idOpcional(p.categoria_id), ...base, metodo_pago: metodo };
}
