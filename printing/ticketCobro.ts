// The table-bill ticket of one stored table charge.
import { redondear } from "../store/redondeo.ts";
import { leerFechaHoraLocal } from "../store/tiempo.ts";
import { crearBuilder, type TicketBuilder } from "./builder.ts";
import { campo, encabezadoNegocio, esRegistro, lineaConMonto, numero, type Registro, terminarTicket } from "./comun.ts";
import { anchoTicket, modoCorte, type PrinterConfig } from "./config.ts";
import { envolverTexto } from "./envolver.ts";
import { formatFechaHora, formatPrice, NOMBRE_MEDIO_PAGO, numeroPlano } from "./formato.ts";
import { limpiarTexto } from "./texto.ts";

export type CobroMesa = Registro;

interface Detalle {
  numeros: string[];
  items: Registro[];
}

/**
 * Reads the orders' numbers and merged lines from pedidos_json, given either as JSON text or as an
 * object already parsed. Unreadable text or a value that is no record gives two empty lists, so
 * the bill still prints with the amounts the charge itself holds.
 */
function leerDetalle(cobro: CobroMesa): Detalle {
  let valor: unknown = cobro.pedidos_json;
  if (typeof valor === "string") {
    try {
      valor = JSON.parse(valor);
    } catch {
      valor = null;
    }
  }
  if (!esRegistro(valor)) return { numeros: [], items: [] };
  // Numbers are cleaned first and filtered after, so a null entry or one made only of control
  // bytes leaves no empty place between the commas.
  const numeros = Array.isArray(valor.numeros) ? valor.numeros.map((n) => limpiarTexto(n)).filter((n) => n !== "") : [];
  const items = Array.isArray(valor.items) ? valor.items.filter(esRegistro) : [];
  return { numeros, items };
}

/**
 * The own-property check keeps a stored method such as "constructor" from finding a member
 * inherited from Object. For a method outside the table the result is undefined, and the caller
 * prints the stored text.
 */
function nombreMedio(metodo: string): string | undefined {
  return Object.hasOwn(NOMBRE_MEDIO_PAGO, metodo) ? NOMBRE_MEDIO_PAGO[metodo] : undefined;
}

/**
 * "2026-03-05 21:30:00" prints as "5/3/26, 21:30"; a text that cannot be read as a date prints as
 * stored.
 */
function fechaDelCobro(cobro: CobroMesa): string {
  const texto = campo(cobro, "created_at");
  const momento = leerFechaHoraLocal(texto);
  return momento ? formatFechaHora(momento) : texto;
}

export function construirTicketCobro(cobro: CobroMesa, config: PrinterConfig): TicketBuilder {
  const b = crearBuilder(anchoTicket(config));
  const W = b.ancho;
  const { numeros, items } = leerDetalle(cobro);

  encabezadoNegocio(b, config);
  b.separator();

  b.alignLeft();
  b.bold(true).line(`MESA: ${campo(cobro, "mesa_nombre")}`).bold(false);
  b.line(`Fecha:  ${fechaDelCobro(cobro)}`);
  if (numeros.length) for (const l of envolverTexto(`Pedidos: ${numeros.join(", ")}`, W)) b.line(l);
  b.separator();

  let sumaItems = 0;
  for (const item of items) {
    sumaItems += numero(item, "importe");
    lineaConMonto(b, `${numeroPlano(numero(item, "cantidad"))}x ${campo(item, "nombre")}`, formatPrice(numero(item, "importe")));
    const detalle = Array.isArray(item.detalle) ? item.detalle : [];
    for (const d of detalle) b.line(`   - ${limpiarTexto(d)}`);
  }
  b.separator();

  const subtotal = numero(cobro, "subtotal");
  // What the orders themselves had taken off is not read from a field: it is the gap between the
  // full line amounts and the subtotal, as in 5000 + 5000 - 9000 = 1000. With no readable lines
  // the gap is negative and the row is left out.
  const deLosPedidos = redondear(sumaItems - subtotal);
  if (deLosPedidos > 0) lineaConMonto(b, "Descuentos de pedidos:", `-${formatPrice(deLosPedidos)}`);
  lineaConMonto(b, "Subtotal:", formatPrice(subtotal));

  const metodo = campo(cobro, "metodo_pago");
  const impreso = nombreMedio(metodo);
  const descuentoMedio = numero(cobro, "descuento_medio_pago");
  if (descuentoMedio > 0) {
    lineaConMonto(b, `Desc. pago ${(impreso ?? metodo).toLocaleLowerCase("es-AR")}:`, `-${formatPrice(descuentoMedio)}`);
  }

  const ajusteMonto = numero(cobro, "ajuste_monto");
  // The stored amount carries no sign; the type gives it. "descuento" prints a minus, and any type
  // other than that and "ninguno" prints as a surcharge: "incremento" with 10 percent and 855
  // gives "Recargo (10%):" and "+$855,00".
  if (cobro.ajuste_tipo !== "ninguno" && ajusteMonto > 0) {
    const esDescuento = cobro.ajuste_tipo === "descuento";
    const porcentaje = cobro.ajuste_modo === "porcentaje" ? ` (${numeroPlano(numero(cobro, "ajuste_valor"))}%)` : "";
    lineaConMonto(b, `${esDescuento ? "Descuento" : "Recargo"}${porcentaje}:`, `${esDescuento ? "-" : "+"}${formatPrice(ajusteMonto)}`);
    const motivo = campo(cobro, "ajuste_motivo");
    if (motivo !== "") for (const l of envolverTexto(`Motivo: ${motivo}`, W)) b.line(l);
  }

  // The total is the stored one; the rows above explain it but are not added up here. The change
  // below is taken from it too: 20000 paid on 18500 gives 1500.
  const total = numero(cobro, "total");
  b.bold(true);
  lineaConMonto(b, "TOTAL:", formatPrice(total));
  b.bold(false);
  b.line(`Pago: ${impreso ?? limpiarTexto(metodo.toLocaleUpperCase("es-AR"))}`);
  const pagaCon = numero(cobro, "paga_con");
  if (pagaCon > 0) b.line(`Paga con: ${formatPrice(pagaCon)}  |  Vuelto: ${formatPrice(pagaCon - total)}`);
  b.separator();

  b.alignCenter().line("¡Gracias por tu visita!").line("No válido como factura");
  terminarTicket(b, modoCorte(config));
  return b;
}
