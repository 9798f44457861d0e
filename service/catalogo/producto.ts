// The stored columns of a product, read from the product editor's payload.
import { stockValido } from "../../store/limites.ts";
import { numero, flag, flagConDefecto, idOpcional, importe, stock, texto, textoOVacio, type Registro } from "./campos.ts";

export interface ColumnasProducto {
  /**
   * Null passes through without an error, so whoever stores the row has to deal with it.
   */
  nombre: string | null;
  precio: number;
  categoria: string | null;
  categoria_id: number | null;
  stock_actual: number;
  /**
   * The one flag read with an explicit default, which is 1.
   */
  controla_stock: 0 | 1;
  punto_reposicion: number;
  precio_por_presentaciones: 0 | 1;
  descripcion: string;
  destacado: 0 | 1;
  oculto: 0 | 1;
}

/**
 * Works on the payload alone and writes nothing. A column added to the interface has to be read
 * here too, or the returned object no longer compiles.
 */
export function columnasProducto(p: Registro): ColumnasProducto {
  return {
    nombre: texto(p.nombre),
    precio: importe(p.precio, 0),
    categoria: texto(p.categoria),
    categoria_id: idOpcional(p.categoria_id),
    stock_actual: stock(p.stock_actual),
    controla_stock: flagConDefecto(p.controla_stock, 1),
    punto_reposicion: stockValido(numero(p.punto_reposicion, 0)),
    precio_por_presentaciones: flag(p.precio_por_presentaciones),
    descripcion: textoOVacio(p.descripcion).trim(),
    destacado: flag(p.destacado),
    oculto: flag(p.oculto),
  };
}
