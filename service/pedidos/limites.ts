// The bounds an order's lines keep, checked before anything is priced or stored.
import { esRegistro, leerLineasPedido, opcionesDe } from "../../store/lineas.ts";
import { aNumero } from "../../store/redondeo.ts";
import { cantidadValida, importeConSignoValido, importeValido } from "../../store/limites.ts";

/** Raises the range message when a line's quantity, price, pack or option is out of bounds. */
export function comprobarLineasPedido(productos: unknown): void {
  for (const linea of leerLineasPedido(productos ?? null)) {
    cantidadValida(aNumero(linea.cantidad, 0));
    importeValido(aNumero(linea.precio, 0));
    if (linea.unidades_totales !== undefined && linea.unidades_totales !== null) {
      cantidadValida(aNumero(linea.unidades_totales, 0));
    }
    for (const o of opcionesDe(linea)) {
      cantidadValida(aNumero(o.cantidad, 0));
      importeConSignoValido(aNumero(o.precio_extra, 0));
    }
    const packs: unknown = linea.presentaciones_detalle;
    for (const p of Array.isArray(packs) ? packs.filter(esRegistro) : []) {
      cantidadValida(aNumero(p.cantidad, 0));
      cantidadValida(aNumero(p.unidades_presentacion, 0));
      importeValido(aNumero(p.precio_unitario, 0));
      importeValido(aNumero(p.subtotal, 0));
    }
  }
}
