// Incoming orders are outside input: ids become whole numbers, amounts numbers, texts lose
// their control characters, before anything is stored or printed.
import type { EntregaEntrante, PedidoEntrante } from "./formato.ts";
import { esRegistro, idDe, type DetallePresentacion, type LineaPedido, type OpcionElegida } from "../store/lineas.ts";
import { aNumero } from "../store/redondeo.ts";
import { quitarControles } from "../printing/texto.ts";

/**
 * Numbers are accepted because the cloud may send a phone or a name as one. Anything else, such as
 * null or an object, becomes an empty string.
 */
function texto(v: unknown): string {
  return typeof v === "string" || typeof v === "number" ? quitarControles(v).trim() : "";
}

/**
 * NaN as the fallback marks an unreadable value, which then becomes null. That keeps "no amount
 * given" apart from an amount of 0.
 */
function numeroONull(v: unknown): number | null {
  const n = aNumero(v, Number.NaN);
  return Number.isFinite(n) ? n : null;
}

/** One listed order in the shape the order desk reads; null without a usable id. */
export function leerPedidoEntrante(v: unknown): PedidoEntrante | null {
  if (!esRegistro(v)) return null;
  // Decisions and the list's duplicate check both go by this id, so an order without one is
  // dropped here.
  const id = idDe(v.id);
  if (id === null) return null;
  // Fields are copied one by one, so unknown keys from the cloud do not pass. carrito_json stays
  // raw text until leerCarritoJson parses it, and created_at appears only when it came as a
  // string.
  return {
    id,
    nombre_cliente: texto(v.nombre_cliente),
    telefono: texto(v.telefono),
    total: aNumero(v.total, 0),
    forma_pago: texto(v.forma_pago),
    nota: typeof v.nota === "string" ? quitarControles(v.nota, true).trim() : "",
    mesa: idDe(v.mesa),
    entre_calles: texto(v.entre_calles),
    paga_con: numeroONull(v.paga_con),
    tipo_envio: texto(v.tipo_envio),
    direccion: texto(v.direccion),
    carrito_json: typeof v.carrito_json === "string" ? v.carrito_json : "",
    ...(typeof v.created_at === "string" ? { created_at: texto(v.created_at) } : {}),
  };
}

/** The cart and delivery packed in `carrito_json`; a text that does not parse fails with the parser's message. */
export function leerCarritoJson(carritoJson: string): { carrito: unknown; entrega: EntregaEntrante } {
  // An empty text counts as an empty object, since JSON.parse would throw on it. Valid JSON that
  // is not a record, such as 5, also yields an undefined cart and an empty delivery.
  const v: unknown = carritoJson === "" ? {} : JSON.parse(carritoJson);
  const r = esRegistro(v) ? v : {};
  const e = esRegistro(r.entrega) ? r.entrega : {};
  const entrega: EntregaEntrante = {};
  // Each delivery key is set only if the cloud sent it, so a caller can tell a missing costoEnvio
  // from one of 0.
  if (e.tipo !== undefined) entrega.tipo = texto(e.tipo);
  if (e.direccion !== undefined) entrega.direccion = texto(e.direccion);
  if (e.costoEnvio !== undefined) entrega.costoEnvio = aNumero(e.costoEnvio, 0);
  if (e.departamento !== undefined) entrega.departamento = texto(e.departamento);
  if (e.entreCalles !== undefined) entrega.entreCalles = texto(e.entreCalles);
  return { carrito: r.carrito, entrega };
}

function opcion(o: Record<string, unknown>): OpcionElegida {
  // A missing, unreadable or zero quantity all arrive as 0 and are stored as 1, because a listed
  // option was chosen at least once.
  const cantidad = aNumero(o.cantidad, 0);
  const out: OpcionElegida = {
    id: idDe(o.id),
    nombre: texto(o.nombre),
    precio_extra: aNumero(o.precio_extra, 0),
    cantidad: cantidad === 0 ? 1 : cantidad,
  };
  // The group keys are optional: an unusable id or a blank name leaves its key out instead of
  // storing null or "".
  const grupo = idDe(o.grupo_id);
  if (grupo !== null) out.grupo_id = grupo;
  const grupoNombre = texto(o.grupo_nombre);
  if (grupoNombre !== "") out.grupo_nombre = grupoNombre;
  return out;
}

function tramo(t: Record<string, unknown>): DetallePresentacion {
  // The presentation id falls back to 0, unlike a line's producto_id, which may be null.
  return {
    producto_presentacion_id: idDe(t.producto_presentacion_id) ?? 0,
    nombre: texto(t.nombre),
    unidades_presentacion: aNumero(t.unidades_presentacion, 0),
    cantidad: aNumero(t.cantidad, 0),
    precio_unitario: aNumero(t.precio_unitario, 0),
    subtotal: aNumero(t.subtotal, 0),
  };
}

/** Cart lines to order lines; the line's `subtotal` is the price of one unit. */
export function mapearCarritoEntranteAProductos(carrito: unknown): LineaPedido[] {
  // A cart that is missing or not an array gives no lines instead of an error, which covers the
  // undefined cart leerCarritoJson can return.
  if (!Array.isArray(carrito)) return [];
  // Entries that are not records are skipped, so the result can be shorter than the cart. A
  // subtotal of "1500.5" with cantidad "2" gives precio 1500.5 and cantidad 2, with nothing
  // multiplied or divided.
  return carrito.filter(esRegistro).map((l) => {
    const producto = esRegistro(l.producto) ? l.producto : {};
    const linea: LineaPedido = {
      producto_id: idDe(producto.id),
      nombre: texto(producto.nombre),
      precio: aNumero(l.subtotal, 0),
      cantidad: aNumero(l.cantidad, 1),
      reconocido: true,
      personalizacion: {
        opciones: (Array.isArray(l.opcionesSeleccionadas) ? l.opcionesSeleccionadas : []).filter(esRegistro).map(opcion),
      },
    };
    // Zero stands for no unit count, and the key is then left off the line.
    const unidades = aNumero(l.unidadesTramo, 0);
    if (unidades !== 0) linea.unidades_totales = unidades;
    if (Array.isArray(l.tramosDetalle)) linea.presentaciones_detalle = l.tramosDetalle.filter(esRegistro).map(tramo);
    return linea;
  });
}
