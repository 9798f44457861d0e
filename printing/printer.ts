// The printer module's entry points: an order's ticket and a table charge's ticket.
import { systemPrinters, type RawSpooler } from "../platform/printers.ts";
import type { Db } from "../store/conexion.ts";
import { getDatabase } from "../store/database.ts";
import { calcularResumenInsumosPedido, type ResumenInsumo } from "../store/stock.ts";
import { type Clock, systemClock } from "../store/tiempo.ts";
import type { TicketBuilder } from "./builder.ts";
import { getPrinterConfig, nombreImpresora, type PrinterConfig } from "./config.ts";
import { type CobroMesa, construirTicketCobro } from "./ticketCobro.ts";
import { construirTicketPedido, type Pedido } from "./ticketPedido.ts";
import { ejecutarTrabajo } from "./trabajo.ts";

export type { CobroMesa } from "./ticketCobro.ts";
export type { Pedido } from "./ticketPedido.ts";

export interface OpcionesImpresion {
  clock?: Clock;
  /** Where the bytes go; the system's queues by default. */
  spooler?: RawSpooler;
}

/**
 * Turns whatever was thrown into text for the message the caller sees. A non-empty Error message
 * is used as is; other values go through JSON, so a thrown object { code: 5 } reads {"code":5}
 * instead of [object Object].
 */
function mensajeDeFallo(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  try {
    // JSON.stringify gives undefined for undefined, a function or a symbol, hence the second
    // choice; on a cycle or a BigInt it throws, and the catch falls back to String.
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

/**
 * Both print functions send through here, so a failed job reaches their callers as an Error with
 * one common prefix, while the value first thrown goes to the console. The system spooler is
 * looked up just when none was passed, and inside the try, so a failed lookup is reported the same
 * way.
 */
async function enviar(builder: TicketBuilder, config: PrinterConfig, spooler: RawSpooler | undefined): Promise<string> {
  try {
    return await ejecutarTrabajo(builder, nombreImpresora(config), spooler ?? systemPrinters().spooler);
  } catch (e) {
    console.error("[Printer] Error al imprimir:", e);
    throw new Error(`Error al enviar datos: ${mensajeDeFallo(e)}`);
  }
}

/** The marked supplies of these lines; a database that cannot be read gives none, the ticket still prints. */
function insumosPreticket(db: Db, lineas: unknown[]): ResumenInsumo[] {
  try {
    return calcularResumenInsumosPedido(db, lineas, true);
  } catch (e) {
    console.error("[Printer] No se pudieron calcular los insumos del pre-ticket:", e);
    return [];
  }
}

/** The order's bytes as printed at `ahora` with these settings. */
export function bytesTicketPedido(pedido: Pedido, db: Db, ahora: Date): Uint8Array {
  return construirTicketPedido(pedido, {
    config: getPrinterConfig(db),
    ahora,
    resumirInsumos: (lineas) => insumosPreticket(db, lineas),
  }).bytes();
}

export async function printTicket(pedido: Pedido, db: Db = getDatabase(), opciones: OpcionesImpresion = {}): Promise<void> {
  const config = getPrinterConfig(db);
  // Building comes before enviar: an error thrown while laying out the ticket rejects with its own
  // message, without the sending prefix, and nothing has been spooled by then.
  const builder = construirTicketPedido(pedido, {
    config,
    ahora: (opciones.clock ?? systemClock).now(),
    resumirInsumos: (lineas) => insumosPreticket(db, lineas),
  });
  await enviar(builder, config, opciones.spooler);
  // For the log line only; the ticket itself gets its number from numeroDePedido, which puts "#"
  // before the id.
  const numero = pedido.numero_pedido ? String(pedido.numero_pedido) : String(pedido.id ?? "");
  console.log(`[Printer] Ticket impreso: ${numero}`);
}

/**
 * Takes no clock because the bill shows the charge's stored created_at, not the moment of
 * printing.
 */
export async function printCobroMesa(cobro: CobroMesa, db: Db = getDatabase(), opciones: Pick<OpcionesImpresion, "spooler"> = {}): Promise<void> {
  const config = getPrinterConfig(db);
  const builder = construirTicketCobro(cobro, config);
  await enviar(builder, config, opciones.spooler);
  console.log(`[Printer] Ticket de cobro impreso: mesa ${String(cobro.mesa_nombre ?? "")} (cobro ${String(cobro.id ?? "")})`);
}

/** A table charge's bytes with these settings. */
export function bytesTicketCobro(cobro: CobroMesa, db: Db): Uint8Array {
  return construirTicketCobro(cobro, getPrinterConfig(db)).bytes();
}
