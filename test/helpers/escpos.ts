// Reads ESC/POS bytes back into printed rows, refusing any control byte a ticket should not hold.
import { PC858_ALTA } from "../../printing/pc858.ts";

export type Alineacion = "left" | "center" | "right";

/**
 * A stretch of neighbouring characters with the same bold and double settings; a change of either
 * starts a new one.
 */
export interface Tramo {
  text: string;
  bold: boolean;
  double: boolean;
}

export type Fila =
  | { kind: "text"; align: Alineacion; spans: Tramo[]; text: string }
  | { kind: "cut"; cut: "total" | "parcial" };

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
const PC858_EPSON = 19;

function hex(n: number): string {
  return `0x${n.toString(16).padStart(2, "0")}`;
}

/** Decodes a ticket into rows. Throws on any command it does not know. */
export function decodeEscpos(bytes: Uint8Array): Fila[] {
  const filas: Fila[] = [];
  let align: Alineacion = "left";
  let bold = false;
  let double = false;
  // Null until ESC t selects a page, and null again after ESC @, so upper bytes need a fresh
  // selection after each reset.
  let codepage: number | null = null;
  let spans: Tramo[] = [];
  // Set by a cut and kept through style commands until a character or line feed. The first line
  // feed after a cut adds no row; a second one adds an empty row.
  let justCut = false;
  let i = 0;

  // Offsets count from the command's first byte, so i must not advance before the arguments are
  // read. Zero is a valid argument, hence the test against undefined.
  const arg = (n: number): number => {
    const v = bytes[i + n];
    if (v === undefined) throw new Error(`Comando incompleto en ${i}`);
    return v;
  };
  const agregar = (c: string) => {
    const last = spans[spans.length - 1];
    if (last && last.bold === bold && last.double === double) last.text += c;
    else spans.push({ text: c, bold, double });
  };

  while (i < bytes.length) {
    const b = bytes[i];
    if (b === LF) {
      if (justCut && spans.length === 0) {
        // the line a cut stands on
        justCut = false;
        i++;
        continue;
      }
      // Only the spans are cleared here: alignment and styles carry over into the next row, and a
      // line feed with nothing gathered gives an empty one.
      filas.push({ kind: "text", align, spans, text: spans.map((s) => s.text).join("") });
      spans = [];
      justCut = false;
      i++;
      continue;
    }
    if (b === ESC) {
      const c = arg(1);
      if (c === 0x40) {
        align = "left";
        bold = false;
        double = false;
        codepage = null;
        i += 2;
      } else if (c === 0x4d && arg(2) === 0) i += 3;
      else if (c === 0x74) {
        codepage = arg(2);
        i += 3;
      } else if (c === 0x61) {
        const n = arg(2);
        if (n > 2) throw new Error(`ESC a ${n} en ${i}`);
        // Alignment is stored when the line feed closes the row, so a change halfway would also
        // move the text already gathered.
        if (spans.length) throw new Error(`Alineación a mitad de línea en ${i}`);
        align = n === 0 ? "left" : n === 1 ? "center" : "right";
        i += 3;
      } else if (c === 0x45) {
        const n = arg(2);
        if (n > 1) throw new Error(`ESC E ${n} en ${i}`);
        bold = n === 1;
        i += 3;
      } else throw new Error(`Comando ESC ${hex(c)} inesperado en ${i}`);
      continue;
    }
    if (b === GS) {
      const c = arg(1);
      if (c === 0x21) {
        const n = arg(2);
        // Only normal size and double width with double height are accepted, which lets one
        // boolean hold the size.
        if (n !== 0x00 && n !== 0x11) throw new Error(`GS ! ${hex(n)} en ${i}`);
        double = n === 0x11;
        i += 3;
      } else if (c === 0x56) {
        const n = arg(2);
        if (n !== 0 && n !== 1) throw new Error(`GS V ${n} en ${i}`);
        if (spans.length) throw new Error(`Corte a mitad de línea en ${i}`);
        filas.push({ kind: "cut", cut: n === 0 ? "total" : "parcial" });
        justCut = true;
        i += 3;
      } else throw new Error(`Comando GS ${hex(c)} inesperado en ${i}`);
      continue;
    }
    // Any other FS command falls through to the control byte check below and throws.
    if (b === FS && arg(1) === 0x2e) {
      i += 2;
      continue;
    }
    if (b < 0x20 || b === 0x7f) throw new Error(`Byte de control ${hex(b)} inesperado en ${i}`);
    if (b >= 0x80) {
      if (codepage !== PC858_EPSON) throw new Error(`Byte ${hex(b)} sin la página PC858 en ${i}`);
      // The table starts at 0x80: byte 0xd5 reads index 85, the euro sign.
      agregar(PC858_ALTA[b - 0x80]);
    } else agregar(String.fromCharCode(b));
    justCut = false;
    i++;
  }
  // Text counts as a row only once a line feed closes it; trailing commands without text are
  // accepted.
  if (spans.length) throw new Error("El ticket termina a mitad de línea");
  return filas;
}

/**
 * One string per row for golden comparisons: centred rows start with "~ ", bold runs are
 * wrapped in "*", double-size runs in "##", cuts read "<<corte total>>" / "<<corte parcial>>".
 */
export function describir(filas: readonly Fila[]): string[] {
  return filas.map((f) => {
    if (f.kind === "cut") return `<<corte ${f.cut}>>`;
    const cuerpo = f.spans
      .filter((s) => s.text !== "")
      .map((s) => {
        let t = s.text;
        // Size marks go on first, so a span with both styles reads *##HOLA##*.
        if (s.double) t = `##${t}##`;
        if (s.bold) t = `*${t}*`;
        return t;
      })
      .join("");
    // Right-aligned rows start with "> "; left-aligned ones get no prefix.
    return (f.align === "center" ? "~ " : f.align === "right" ? "> " : "") + cuerpo;
  });
}

/** Decodes and describes in one step. */
export function ticketRows(bytes: Uint8Array): string[] {
  return describir(decodeEscpos(bytes));
}
