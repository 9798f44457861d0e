// One order line on the ticket: name and amount, line discount, presentations, modifiers, options.
import { esPresentacion } from "../store/lineas.ts";
import { aNumero } from "../store/redondeo.ts";
import type { TicketBuilder } from "./builder.ts";
import { campo, esRegistro, lineaConMonto, numero, type Registro } from "./comun.ts";
import { formatPrice, numeroPlano } from "./formato.ts";
import { limpiarTexto } from "./texto.ts";

/** Quantity with its older key; 1 when both are empty or 0. */
export function cantidadLinea(l: Registro): number {
  return numero(l, "cantidad") || numero(l, "quantity") || 1;
}

/** Unit price with its older key; 0 when both are empty. */
export function precioLinea(l: Registro): number {
  return numero(l, "precio") || numero(l, "price");
}

function nombreLinea(l: Registro): string {
  const base = campo(l, "nombre") || campo(l, "name") || "Producto";
  if (!esPresentacion(l)) return base;
  // a split without its unit count prints the name alone
  const unidades = l.unidades_totales;
  const n = aNumero(unidades, Number.NaN);
  return Number.isFinite(n) ? `${base} (${numeroPlano(n)}u)` : base;
}

function opciones(l: Registro): Registro[] {
  const p = l.personalizacion;
  if (!esRegistro(p) || !Array.isArray(p.opciones)) return [];
  return p.opciones.filter(esRegistro);
}

function renderizarLinea(b: TicketBuilder, l: Registro): void {
  const q = cantidadLinea(l);
  const pct = numero(l, "descuento_pct");
  const bruto = q * precioLinea(l);
  const neto = bruto * (1 - pct / 100);

  lineaConMonto(b, `${numeroPlano(q)}x ${nombreLinea(l)}`, formatPrice(neto), () => {
    if (pct > 0) b.line(`   Desc. ${numeroPlano(pct)}%: -${formatPrice(bruto - neto)}`);
  });

  if (esPresentacion(l)) {
    const partes = (l.presentaciones_detalle as unknown[]).filter(esRegistro).map((p) => `${numeroPlano(numero(p, "cantidad"))}x ${campo(p, "nombre")}`);
    b.line(`   \u00b7 ${partes.join(" + ")}`);
  }

  const modificadores = Array.isArray(l.modificadores) ? l.modificadores : Array.isArray(l.extras) ? l.extras : null;
  for (const m of modificadores ?? []) b.line(`   + ${limpiarTexto(m)}`);

  const elegidas = opciones(l);
  const grupos = new Map<string, { opciones: number; suma: number }>();
  for (const o of elegidas) {
    const cantidad = numero(o, "cantidad");
    b.line(`   - ${cantidad > 1 ? `${numeroPlano(cantidad)}x ` : ""}${campo(o, "nombre")}`);
    const grupo = typeof o.grupo_nombre === "string" ? o.grupo_nombre : "";
    if (!grupo) continue;
    const g = grupos.get(grupo) ?? { opciones: 0, suma: 0 };
    g.opciones += 1;
    g.suma += cantidad || 1;
    grupos.set(grupo, g);
  }
  for (const g of grupos.values()) {
    if (g.opciones > 1) b.line(`   >> Total: ${numeroPlano(g.suma)} ${g.suma === 1 ? "unidad" : "unidades"}`);
  }
}

/** Every line of the order, in order. */
export function renderizarLineas(b: TicketBuilder, lineas: readonly unknown[]): void {
  for (const l of lineas) renderizarLinea(b, esRegistro(l) ? l : {});
}
