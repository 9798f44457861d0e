// The bill's lines: every order's products merged where they read and cost the same.
import { esPresentacion, leerLineasPedido, type LineaPedido, opcionesDe } from "../../store/lineas.ts";
import { aNumero, redondear } from "../../store/redondeo.ts";

export interface LineaCuenta {
  cantidad: number;
  nombre: string;
  detalle: string[];
  importe: number;
}

/**
 * An empty string counts as absent, so the ?? chains of the callers move on to the next field. The
 * number 0 is kept as "0".
 */
function textoDe(valor: unknown): string | null {
  if (typeof valor === "string" && valor !== "") return valor;
  if (typeof valor === "number") return String(valor);
  return null;
}

function nombreDe(l: LineaPedido): string {
  const base = textoDe(l.nombre) ?? textoDe(l.name) ?? "Producto";
  // A pack line shows its unit total in the name: "Empanada" with 15 units reads "Empanada (15u)".
  return esPresentacion(l) ? `${base} (${aNumero(l.unidades_totales, 0)}u)` : base;
}

function elementoLegado(el: unknown): string {
  if (el !== null && typeof el === "object") {
    const r = el as Record<string, unknown>;
    return textoDe(r.nombre) ?? textoDe(r.name) ?? "";
  }
  return textoDe(el) ?? "";
}

function detalleDe(l: LineaPedido): string[] {
  const detalle: string[] = [];
  if (esPresentacion(l)) {
    const packs = (l.presentaciones_detalle ?? []).map((p) => `${aNumero(p?.cantidad, 0)}x ${textoDe(p?.nombre) ?? ""}`);
    detalle.push(packs.join(" + "));
  }
  // An array in modificadores wins even when empty; extras is read only when modificadores is not
  // an array.
  const legado = Array.isArray(l.modificadores) ? l.modificadores : Array.isArray(l.extras) ? l.extras : [];
  for (const el of legado as unknown[]) detalle.push(`+ ${elementoLegado(el)}`);
  for (const o of opcionesDe(l)) {
    const cantidad = aNumero(o.cantidad, 0);
    const nombre = textoDe(o.nombre) ?? "";
    // The count is shown only above 1: 2 of Cheddar reads "2x Cheddar", 1 of Bacon just "Bacon".
    detalle.push(cantidad > 1 ? `${cantidad}x ${nombre}` : nombre);
  }
  return detalle;
}

/** The merged lines of the orders' products, in the order each first appeared. */
export function sumarProductosMesa(pedidos: ReadonlyArray<{ productos: unknown }>): LineaCuenta[] {
  const porClave = new Map<string, LineaCuenta>();
  for (const pedido of pedidos) {
    for (const l of leerLineasPedido(pedido.productos)) {
      const cantidad = aNumero(l.cantidad ?? l.quantity, 1);
      const precio = aNumero(l.precio ?? l.price, 0);
      const pct = aNumero(l.descuento_pct, 0);
      const nombre = nombreDe(l);
      const detalle = detalleDe(l);
      // The key joins the text shown with the price and discount, so lines sharing it can differ
      // only in quantity. A new field that changes either the text or the amount must go in here
      // too.
      const clave = JSON.stringify([nombre, detalle, precio, pct]);
      let linea = porClave.get(clave);
      if (!linea) {
        linea = { cantidad: 0, nombre, detalle, importe: 0 };
        porClave.set(clave, linea);
      }
      linea.cantidad += cantidad;
      // Kept unrounded while adding: 1 unit and then 2 at 1000 with no discount make 3000.
      linea.importe += cantidad * precio * (1 - pct / 100);
    }
  }
  // A Map iterates in insertion order, which keeps first-seen order. Each merged amount is rounded
  // once, here.
  return [...porClave.values()].map((l) => ({ ...l, importe: redondear(l.importe) }));
}
