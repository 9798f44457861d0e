// What the strip and its questions say about one pending QR-menu order.
import { formatoNumero } from "../../shell/formato.ts";
import type { Mesa, PedidoEntrante } from "../../shell/tipos.ts";

export const COMER_EN_EL_LOCAL = "Comer en el local";
const ENVIO_A_DOMICILIO = "Envío a domicilio";

function tieneTexto(v: unknown): boolean {
  return v !== null && v !== undefined && String(v).trim() !== "";
}

export function totalTexto(p: PedidoEntrante): string {
  return formatoNumero(Number(p.total ?? 0));
}

/** "Mesa <name>" for an eat-in order that names a table, else the delivery kind as it comes. */
export function entregaTexto(p: PedidoEntrante, mesas: readonly Mesa[]): string {
  if (p.tipo_envio === COMER_EN_EL_LOCAL && tieneTexto(p.mesa)) {
    const id = parseInt(String(p.mesa), 10);
    const mesa = mesas.find((m) => Number(m.id) === id);
    return `Mesa ${mesa ? mesa.nombre : `#${p.mesa}`}`;
  }
  return String(p.tipo_envio ?? "");
}

export function lineaEntrega(p: PedidoEntrante, mesas: readonly Mesa[]): string {
  const direccion = p.tipo_envio === ENVIO_A_DOMICILIO && tieneTexto(p.direccion) ? ` · ${p.direccion}` : "";
  return `${entregaTexto(p, mesas)} · ${p.forma_pago ?? ""}${direccion}`;
}

/** "2x Burger, 1x Papas"; text that does not parse, or has no cart, gives "". */
export function carritoTexto(carritoJson: unknown): string {
  let v: unknown;
  try {
    v = JSON.parse(String(carritoJson ?? ""));
  } catch {
    return "";
  }
  const carrito = (v as { carrito?: unknown } | null)?.carrito;
  if (!Array.isArray(carrito)) return "";
  return carrito
    .filter((l): l is Record<string, unknown> => l !== null && typeof l === "object")
    .map((l) => {
      const nombre = (l.producto as { nombre?: unknown } | null | undefined)?.nombre;
      return `${l.cantidad ?? ""}x ${tieneTexto(nombre) ? String(nombre) : "?"}`;
    })
    .join(", ");
}

export function mensajeWhatsAppEntrante(p: PedidoEntrante, negocio: string): string {
  return `Hola ${p.nombre_cliente ?? ""}! Te escribimos de ${negocio} por tu pedido de $${totalTexto(p)}.`;
}

export function textoElegirMesa(p: PedidoEntrante): string {
  const cliente = tieneTexto(p.nombre_cliente) ? String(p.nombre_cliente) : "el cliente";
  const mesa = tieneTexto(p.mesa) ? ` (#${p.mesa})` : "";
  return `La mesa que eligió ${cliente}${mesa} ya no existe. ¿A qué mesa va el pedido?`;
}

/** The question before a reject; "este cliente" when the entry is gone or has no name. */
export function preguntaRechazo(p: PedidoEntrante | undefined): string {
  return `¿Rechazar el pedido de ${p && tieneTexto(p.nombre_cliente) ? p.nombre_cliente : "este cliente"}?`;
}
