// Pieces both tickets share: reading loose record fields, the business header, amount rows, the end.
import { aNumero } from "../store/redondeo.ts";
import type { TicketBuilder } from "./builder.ts";
import { lineaDireccion, lineaTelefono, type ModoCorte, nombreNegocio, type PrinterConfig } from "./config.ts";
import { envolverTexto } from "./envolver.ts";
import { largo, limpiarTexto } from "./texto.ts";

export type Registro = Readonly<Record<string, unknown>>;

export { esRegistro } from "../store/lineas.ts";

/** A field as printable text: missing gives "", control characters removed. */
export function campo(r: Registro, clave: string, saltos = false): string {
  return limpiarTexto(r[clave], saltos);
}

/** A field as a number: missing or unreadable gives 0. */
export function numero(r: Registro, clave: string): number {
  return aNumero(r[clave], 0);
}

/** True when the field holds more than blanks. */
export function tieneTexto(r: Registro, clave: string): boolean {
  return campo(r, clave).trim() !== "";
}

/** The business name in upper case, address and phone, centred. */
export function encabezadoNegocio(b: TicketBuilder, config: PrinterConfig): void {
  b.alignCenter().bold(true).doubleSize();
  b.line(limpiarTexto(nombreNegocio(config).toLocaleUpperCase("es-AR")));
  b.normalSize().bold(false);
  const direccion = lineaDireccion(config);
  if (direccion) b.line(direccion);
  const telefono = lineaTelefono(config);
  if (telefono) b.line(telefono);
}

/** Label, then blanks up to the line width (at least one), then the amount. Not wrapped. */
export function lineaMonto(b: TicketBuilder, etiqueta: string, monto: string): void {
  const blancos = Math.max(1, b.ancho - largo(etiqueta) - largo(monto));
  b.line(etiqueta + " ".repeat(blancos) + monto);
}

/** The label wrapped so the amount stays on its first row; the rest of the label below. */
export function lineaConMonto(b: TicketBuilder, etiqueta: string, monto: string, despuesDePrimera?: () => void): void {
  const [primera = "", ...resto] = envolverTexto(etiqueta, b.ancho, b.ancho - largo(monto) - 1);
  b.line(primera + " ".repeat(Math.max(1, b.ancho - largo(primera) - largo(monto))) + monto);
  despuesDePrimera?.();
  for (const linea of resto) b.line(linea);
}

/** Two empty lines, then the cut the settings ask for. */
export function terminarTicket(b: TicketBuilder, corte: ModoCorte): void {
  b.emptyLine().emptyLine();
  if (corte === "parcial") b.partialCut();
  else if (corte === "ninguno") b.emptyLine().emptyLine();
  else b.fullCut();
}
