// The order form as the order editor sends it, read with the defaults of create and edit.
import { leerFechaHoraLocal } from "../../store/tiempo.ts";
import { leerIdMesa } from "../mesas/formulario.ts";
import { importe, importeConSigno, registro } from "../catalogo/campos.ts";
import { comprobarLineasPedido } from "./limites.ts";
import { textoDeCampo } from "../../store/limites.ts";

export interface FormularioPedido {
  cliente_nombre: string | null;
  cliente_tel: string;
  direccion: string;
  productos: string | null;
  metodo_pago: string | null;
  notas: string;
  tipo_envio: string;
  costo_envio: number;
  departamento: string;
  entre_calles: string;
  descuento_tipo: string | null;
  descuento_valor: number;
  descuento_motivo: string;
  mesa_id: number | null;
}

type Campos = Record<string, unknown>;

const vacio = (v: unknown): boolean => v === undefined || v === null || v === "" || v === 0 || v === false;

/** Missing, empty or 0 take the default; a list or object raises. */
function textoO(v: unknown, defecto: string): string {
  return vacio(v) ? defecto : (textoDeCampo(v) ?? defecto);
}

/** Kept as sent; only a missing value stays missing. */
function textoTal(v: unknown): string | null {
  return textoDeCampo(v);
}

/** The lines, sent as their JSON text or as the list itself. */
function productosTexto(v: unknown): string | null {
  return v !== null && typeof v === "object" ? JSON.stringify(v) : textoDeCampo(v);
}

function textoONulo(v: unknown): string | null {
  const t = textoO(v, "");
  return t === "" ? null : t;
}

function comun(f: Campos) {
  return {
    cliente_tel: textoO(f.cliente_tel, ""),
    direccion: textoO(f.direccion, ""),
    tipo_envio: textoO(f.tipo_envio, "Retiro Local"),
    // Not a finite number means the default, never NULL in a REAL column.
    costo_envio: importe(f.costo_envio, 0),
    departamento: textoO(f.departamento, ""),
    entre_calles: textoO(f.entre_calles, ""),
    descuento_tipo: textoONulo(f.descuento_tipo),
    descuento_valor: importeConSigno(f.descuento_valor, 0),
    descuento_motivo: textoO(f.descuento_motivo, ""),
    mesa_id: leerIdMesa(f.mesa_id),
  };
}

/** Raises the range message when an amount or a line is out of bounds. */
export function leerFormularioCrear(arg: unknown): FormularioPedido {
  const f = registro(arg);
  comprobarLineasPedido(f.productos);
  return {
    ...comun(f),
    cliente_nombre: textoO(f.cliente_nombre, "Cliente Manual"),
    productos: vacio(f.productos) ? "[]" : productosTexto(f.productos),
    metodo_pago: textoO(f.metodo_pago, "efectivo"),
    notas: textoO(f.notes, "") || textoO(f.notas, ""),
  };
}

export function leerFormularioEditar(arg: unknown): FormularioPedido {
  const f = registro(arg);
  comprobarLineasPedido(f.productos);
  return {
    ...comun(f),
    cliente_nombre: textoTal(f.cliente_nombre),
    productos: productosTexto(f.productos),
    metodo_pago: textoTal(f.metodo_pago),
    notas: textoO(f.notas, ""),
  };
}

/**
 * An edited order date, as stored text: only a real local date and time
 * "YYYY-MM-DD HH:MM[:SS]"; anything else keeps the stored date, since looser
 * text would break ordering and day filters. Minutes-only text gets ":00".
 */
export function fechaEditada(v: unknown): string | null {
  if (typeof v !== "string" || leerFechaHoraLocal(v) === null) return null;
  return v.length === 16 ? `${v}:00` : v;
}
