// The ESC/POS command builder of one ticket: Epson commands, PC858, a fixed line width.
import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import { limpiarTexto } from "./texto.ts";

const ESC = 0x1b;
// The encoder lays out only these widths; another ticket width uses the next wider one, so the
// rows we lay out at the ticket width are never broken again.
const ANCHOS_DEL_ENCODER = [32, 35, 42, 44, 48];

// The encoder writes "¶" and "§" at their glyph positions 0x14 and 0x15, which printers take as
// control codes; their PC858 bytes go in as raw data instead.
const BYTES_PROPIOS: Readonly<Record<string, number>> = { "\u00b6": 0xf4, "\u00a7": 0xf5 };

function escribir(e: ReceiptPrinterEncoder, texto: string): void {
  for (const parte of texto.split(/([\u00b6\u00a7])/u)) {
    if (parte === "") continue;
    const byte = BYTES_PROPIOS[parte];
    if (byte === undefined) e.text(parte);
    else e.raw([byte]);
  }
}

function anchoDelEncoder(ancho: number): number {
  return ANCHOS_DEL_ENCODER.find((a) => a >= ancho) ?? 48;
}

export interface TicketBuilder {
  readonly ancho: number;
  alignLeft(): TicketBuilder;
  alignCenter(): TicketBuilder;
  bold(on: boolean): TicketBuilder;
  doubleSize(): TicketBuilder;
  normalSize(): TicketBuilder;
  /** Text with no line end; every control character is removed first. */
  text(texto: string): TicketBuilder;
  /** Text and a line end. */
  line(texto: string): TicketBuilder;
  /** Text whose own line breaks are kept, one printed line each. */
  lines(texto: string): TicketBuilder;
  separator(): TicketBuilder;
  emptyLine(): TicketBuilder;
  fullCut(): TicketBuilder;
  partialCut(): TicketBuilder;
  /** The bytes collected so far (encoded once; later calls give the same bytes). */
  bytes(): Uint8Array;
  clear(): void;
}

export function crearBuilder(ancho: number): TicketBuilder {
  const nuevoEncoder = () =>
    new ReceiptPrinterEncoder({
      language: "esc-pos",
      codepageMapping: "epson",
      columns: anchoDelEncoder(ancho),
      newline: "\n",
    })
      .initialize()
      .codepage("cp858");

  let encoder = nuevoEncoder();
  let encoded: Uint8Array | null = null;

  const usar = (paso: (e: ReceiptPrinterEncoder) => void): TicketBuilder => {
    if (encoded) throw new Error("El ticket ya fue generado.");
    paso(encoder);
    return builder;
  };

  const builder: TicketBuilder = {
    ancho,
    // justification by the printer, so each printed line is centred as it comes out
    alignLeft: () => usar((e) => e.raw([ESC, 0x61, 0])),
    alignCenter: () => usar((e) => e.raw([ESC, 0x61, 1])),
    bold: (on) => usar((e) => e.bold(on)),
    doubleSize: () => usar((e) => e.size(2, 2)),
    normalSize: () => usar((e) => e.size(1, 1)),
    text: (texto) => usar((e) => escribir(e, limpiarTexto(texto))),
    line: (texto) => usar((e) => {
      escribir(e, limpiarTexto(texto));
      e.newline();
    }),
    lines: (texto) => usar((e) => {
      for (const parte of limpiarTexto(texto, true).split("\n")) {
        escribir(e, parte);
        e.newline();
      }
    }),
    separator: () => usar((e) => e.line("-".repeat(ancho))),
    emptyLine: () => usar((e) => e.newline()),
    fullCut: () => usar((e) => e.cut("full")),
    partialCut: () => usar((e) => e.cut("partial")),
    bytes: () => {
      encoded ??= encoder.encode();
      return encoded;
    },
    clear: () => {
      encoder = nuevoEncoder();
      encoded = null;
    },
  };
  return builder;
}
