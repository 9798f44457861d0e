// The order ticket: supplies for the kitchen, the business, the customer, the lines and totals.
import type { ResumenInsumo } from "../store/stock.ts";
import { crearBuilder, type TicketBuilder } from "./builder.ts";
import { campo, esRegistro, lineaMonto, numero, type Registro, terminarTicket, tieneTexto, encabezadoNegocio } from "./comun.ts";
import { anchoTicket, modoCorte, type PrinterConfig } from "./config.ts";
import { formatFechaHora, formatPrice, numeroPlano } from "./formato.ts";
import { cantidadLinea, precioLinea, renderizarLineas } from "./lineasPedido.ts";
import { limpiarTexto } from "./texto.ts";

export type Pedido = Registro;

export interface DatosTicketPedido {
  config: PrinterConfig;
  /** The moment of printing. */
  ahora: Date;
  /** The supplies marked for the pre-ticket that these lines use. */
  resumirInsumos(lineas: unknown[]): ResumenInsumo[];
}

/**
 * `lista` says whether the stored value really was a list of order lines. The supplies and the
 * per-product discount are worked out just in that case; `texto` is what prints under ITEMS when
 * there are no lines.
 */
type LineasLeidas = { lista: true; lineas: unknown[] } | { lista: false; lineas: unknown[]; texto?: string };

function leerLineas(pedido: Pedido): LineasLeidas {
  const productos = pedido.productos;
  if (typeof productos !== "string") {
    if (Array.isArray(productos)) return { lista: true, lineas: productos };
    // Neither text nor list: a missing value prints as an empty row, anything else as its JSON.
    return { lista: false, lineas: [], texto: productos === undefined || productos === null ? "" : JSON.stringify(productos) };
  }
  let valor: unknown;
  try {
    valor = JSON.parse(productos);
  } catch {
    // unreadable lines still print: the whole text as one line worth the total
    return { lista: false, lineas: [{ nombre: productos, cantidad: 1, precio: numero(pedido, "total") }] };
  }
  if (Array.isArray(valor)) return { lista: true, lineas: valor };
  // readable but not a list: print what is stored
  return { lista: false, lineas: [], texto: productos };
}

export function numeroDePedido(pedido: Pedido): string {
  return campo(pedido, "numero_pedido") || `#${campo(pedido, "id")}`;
}

function piePagina(config: PrinterConfig): string {
  const web = (config.web_local ?? "").trim();
  if (web) return web;
  const instagram = (config.instagram_local ?? "").trim();
  if (!instagram) return "";
  return instagram.startsWith("@") || instagram.includes("instagram.com") ? instagram : `@${instagram}`;
}

/**
 * Adds up what the percentages on the lines took off: 2 units at 1250 with 15 percent give 375.
 * Entries that are no records are skipped. The sum is only shown on its own row; it is not
 * subtracted from the total.
 */
function descuentoPorProducto(lineas: unknown[]): number {
  let suma = 0;
  for (const l of lineas) {
    if (!esRegistro(l)) continue;
    const pct = numero(l, "descuento_pct");
    if (pct !== 0) suma += (cantidadLinea(l) * precioLinea(l) * pct) / 100;
  }
  return suma;
}

/**
 * Label and value share one row, with just the value in bold; the closing emptyLine ends that row
 * and does not leave a blank one.
 */
function conNegrita(b: TicketBuilder, etiqueta: string, valor: string): void {
  b.text(etiqueta).bold(true).text(valor).bold(false).emptyLine();
}

export function construirTicketPedido(pedido: Pedido, datos: DatosTicketPedido): TicketBuilder {
  const { config } = datos;
  const b = crearBuilder(anchoTicket(config));
  const numeroPedido = numeroDePedido(pedido);
  const leidas = leerLineas(pedido);

  b.alignLeft();
  // Skipped for unreadable lines, since the single line made up from the raw text names no product
  // to look up.
  const insumos = leidas.lista ? datos.resumirInsumos(leidas.lineas) : [];
  if (insumos.length) {
    b.bold(true).line(`PRE-TICKET  ${numeroPedido}`).bold(false);
    for (const i of insumos) b.line(`${numeroPlano(i.cantidad)} ${limpiarTexto(i.unidad_medida)} - ${limpiarTexto(i.nombre)}`);
  }
  // Printed with or without supplies, so an order without them starts its ticket with this
  // separator and the two blank rows.
  b.separator().emptyLine().emptyLine();

  encabezadoNegocio(b, config);
  b.separator();

  b.alignLeft();
  b.bold(true).line(`PEDIDO: ${numeroPedido}`).bold(false);
  b.line(`Fecha:  ${formatFechaHora(datos.ahora)}`);
  conNegrita(b, "Cliente: ", campo(pedido, "cliente_nombre"));
  if (campo(pedido, "cliente_tel") !== "") conNegrita(b, "Tel: ", campo(pedido, "cliente_tel"));
  // The fallback also decides the shipping row below: an order without a type counts as a pickup,
  // and its shipping cost does not print.
  const tipoEnvio = campo(pedido, "tipo_envio") || "Retiro Local";
  b.line(`Tipo de pedido: ${tipoEnvio}`);
  if (campo(pedido, "mesa_nombre") !== "") conNegrita(b, "Mesa: ", campo(pedido, "mesa_nombre"));
  // The optional address rows need more than blanks: "  " in entre_calles prints no row.
  if (tieneTexto(pedido, "direccion")) conNegrita(b, "Dirección: ", campo(pedido, "direccion"));
  if (tieneTexto(pedido, "departamento")) conNegrita(b, "Depto: ", campo(pedido, "departamento"));
  if (tieneTexto(pedido, "entre_calles")) conNegrita(b, "Entre calles: ", campo(pedido, "entre_calles"));
  b.separator();

  b.bold(true).line("ITEMS:").bold(false);
  // An empty list still prints one empty row, which keeps the two separators apart.
  if (leidas.lineas.length) renderizarLineas(b, leidas.lineas);
  else b.line(leidas.lista ? "" : limpiarTexto(leidas.texto ?? ""));
  b.separator();

  if (leidas.lista) {
    const porProducto = descuentoPorProducto(leidas.lineas);
    if (porProducto > 0) lineaMonto(b, "Descuento por producto:", `-${formatPrice(porProducto)}`);
  }
  const descuento = numero(pedido, "descuento_monto");
  if (descuento > 0) {
    const etiqueta =
      pedido.descuento_tipo === "porcentaje" ? `Descuento (${numeroPlano(numero(pedido, "descuento_valor"))}%):` : "Descuento:";
    lineaMonto(b, etiqueta, `-${formatPrice(descuento)}`);
    if (campo(pedido, "descuento_motivo") !== "") b.line(`Motivo: ${campo(pedido, "descuento_motivo")}`);
  }
  const envio = numero(pedido, "costo_envio");
  // The type is compared as exact text, accent included. A pickup order with a stored cost of 500
  // prints no shipping row, and the extra separator belongs to this row alone.
  if (tipoEnvio === "Envío a domicilio" && envio > 0) {
    lineaMonto(b, "Costo de Envío:", formatPrice(envio));
    b.separator();
  }
  const total = numero(pedido, "total");
  // The stored total prints as it is, so it has to include discounts and shipping already.
  lineaMonto(b, "TOTAL:", formatPrice(total));
  const metodo = campo(pedido, "metodo_pago");
  b.line(`Pago: ${metodo ? limpiarTexto(metodo.toLocaleUpperCase("es-AR")) : "EFECTIVO"}`);
  const pagaCon = numero(pedido, "paga_con");
  if (pagaCon > 0) {
    // The change is not held at zero: 4000 paid on a total of 5000 prints "$-1000,00".
    b.bold(true).line(`Paga con: ${formatPrice(pagaCon)}  |  Vuelto: ${formatPrice(pagaCon - total)}`).bold(false);
  }
  if (tieneTexto(pedido, "notas")) {
    b.separator();
    b.bold(true).line("NOTAS:").bold(false);
    // The third argument keeps the line breaks, so each line the user typed in the notes gets its
    // own row.
    b.lines(campo(pedido, "notas", true));
  }
  b.separator();

  b.alignCenter().line("¡Gracias por tu pedido!");
  const pie = piePagina(config);
  if (pie) b.line(pie);
  terminarTicket(b, modoCorte(config));
  return b;
}
