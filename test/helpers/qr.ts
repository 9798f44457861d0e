// Reads a QR code's text back from the PNG data address a generator produced: a clean
// image, so no error correction is needed, only the layout rules of the symbol.
import { inflateSync } from "node:zlib";
import { createRequire } from "node:module";
import QRCode from "qrcode";

/**
 * The package's inner modules are loaded by path, and their shapes are declared by hand in the
 * casts, so a mismatch would show only at run time.
 */
const require = createRequire(import.meta.url);
interface Nivel {
  bit: number;
}
const ecc = require("qrcode/lib/core/error-correction-code.js") as {
  getBlocksCount(version: number, nivel: Nivel): number;
  getTotalCodewordsCount(version: number, nivel: Nivel): number;
};
const niveles = require("qrcode/lib/core/error-correction-level.js") as Record<"L" | "M" | "Q" | "H", Nivel>;
const utils = require("qrcode/lib/core/utils.js") as { getSymbolTotalCodewords(version: number): number };

interface Imagen {
  ancho: number;
  alto: number;
  oscuro(x: number, y: number): boolean;
}

/** An 8-bit, non-interlaced PNG (grey, RGB or RGBA). */
function leerPng(png: Buffer): Imagen {
  // Skips the 8-byte signature. Each chunk then takes 12 bytes besides its body: length, name and
  // checksum, the last not verified.
  let pos = 8;
  let ancho = 0;
  let alto = 0;
  let tipo = 0;
  const datos: Buffer[] = [];
  while (pos < png.length) {
    const largo = png.readUInt32BE(pos);
    const nombre = png.toString("ascii", pos + 4, pos + 8);
    const cuerpo = png.subarray(pos + 8, pos + 8 + largo);
    if (nombre === "IHDR") {
      ancho = cuerpo.readUInt32BE(0);
      alto = cuerpo.readUInt32BE(4);
      if (cuerpo[8] !== 8 || cuerpo[12] !== 0) throw new Error("unsupported PNG");
      tipo = cuerpo[9];
    } else if (nombre === "IDAT") datos.push(cuerpo);
    pos += 12 + largo;
  }
  // Bytes per pixel, which is also how far back the filters look for the left neighbour.
  const bpp = tipo === 6 ? 4 : tipo === 2 ? 3 : tipo === 4 ? 2 : 1;
  const crudo = inflateSync(Buffer.concat(datos));
  const fila = ancho * bpp;
  const px = Buffer.alloc(fila * alto);
  for (let y = 0; y < alto; y++) {
    // Every row starts with one filter byte, hence the stride of fila + 1 in the inflated data but
    // fila in px.
    const filtro = crudo[y * (fila + 1)];
    for (let i = 0; i < fila; i++) {
      const x = crudo[y * (fila + 1) + 1 + i];
      const a = i >= bpp ? px[y * fila + i - bpp] : 0;
      const b = y > 0 ? px[(y - 1) * fila + i] : 0;
      const c = i >= bpp && y > 0 ? px[(y - 1) * fila + i - bpp] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
      // Predictors indexed by filter number: none, left, up, average, Paeth. They read bytes
      // already rebuilt in px, so rows and bytes must go in order; neighbours outside the image
      // count as 0.
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filtro];
      px[y * fila + i] = (x + pred) & 0xff;
    }
  }
  // Only the first channel is compared, which is enough for black on white; alpha is ignored.
  return { ancho, alto, oscuro: (x, y) => px[y * fila + x * bpp] < 128 };
}

/**
 * The index is the mask number held in the format bits, so the order matters; i is the row and j
 * the column.
 */
const MASCARAS: ((i: number, j: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i + j) % 2) + ((i * j) % 3)) % 2 === 0,
];

/** The text of a byte-mode QR code in a PNG data address. */
export function leerQR(dataUrl: string): string {
  const img = leerPng(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64"));
  // the first dark pixel of the diagonal is the finder's corner; its dark run is 7 modules
  let d = 0;
  while (!img.oscuro(d, d)) d++;
  let run = 0;
  while (img.oscuro(d + run, d)) run++;
  // For example, a 132-pixel image with a 16-pixel margin gives d = 16, run = 28 and modulo = 4,
  // so n = (132 - 32) / 4 = 25 and version = 2.
  const modulo = run / 7;
  const n = Math.round((img.ancho - 2 * d) / modulo);
  // Takes row then column and samples the middle of the module, away from its edges.
  const m = (f: number, c: number) => img.oscuro(Math.floor(d + (c + 0.5) * modulo), Math.floor(d + (f + 0.5) * modulo));
  const version = (n - 17) / 4;

  // format bits beside the top-left finder
  const pos: [number, number][] = [[8, 0], [8, 1], [8, 2], [8, 3], [8, 4], [8, 5], [8, 7], [8, 8], [7, 8], [5, 8], [4, 8], [3, 8], [2, 8], [1, 8], [0, 8]];
  let formato = 0;
  for (const [f, c] of pos) formato = (formato << 1) | (m(f, c) ? 1 : 0);
  // Undoes the fixed XOR on the format. Read as 0x77C4 it becomes 0x23D6: the top two bits give 1,
  // level L, and the next three give mask 0.
  formato ^= 0x5412;
  const nivelBits = formato >> 13;
  const mascara = MASCARAS[(formato >> 10) & 7];
  const nivel = { 1: niveles.L, 0: niveles.M, 3: niveles.Q, 2: niveles.H }[nivelBits] as Nivel;

  // function modules are where the layout puts them for this version
  const reservado = QRCode.create("x", { version }).modules;
  const bits: number[] = [];
  let subiendo = true;
  for (let c = n - 1; c > 0; c -= 2) {
    // Column 6 is the vertical timing pattern and belongs to no pair, so the pairs after it shift
    // one to the left.
    if (c === 6) c--;
    for (let k = 0; k < n; k++) {
      const f = subiendo ? n - 1 - k : k;
      for (const cc of [c, c - 1]) {
        if (reservado.reservedBit[f * n + cc]) continue;
        // XOR with the mask restores the bit as it was before masking.
        bits.push((m(f, cc) ? 1 : 0) ^ (mascara(f, cc) ? 1 : 0));
      }
    }
    subiendo = !subiendo;
  }
  const palabras: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) palabras.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));

  // de-interleave the data codewords of the blocks
  const total = utils.getSymbolTotalCodewords(version);
  const bloques = ecc.getBlocksCount(version, nivel);
  const datosTotal = total - ecc.getTotalCodewordsCount(version, nivel);
  // Short blocks come first. With 62 data codewords in 4 blocks, cortos is 2 and the sizes are 15,
  // 15, 16 and 16.
  const cortos = bloques - (datosTotal % bloques);
  const largoCorto = Math.floor(datosTotal / bloques);
  const porBloque = Array.from({ length: bloques }, (_, b) => (b < cortos ? largoCorto : largoCorto + 1));
  const salida: number[][] = porBloque.map(() => []);
  let i = 0;
  // The extra round serves only the longer blocks. Error correction codewords come after the data
  // in palabras and are not read.
  for (let k = 0; k < largoCorto + 1; k++) {
    for (let b = 0; b < bloques; b++) if (k < porBloque[b]) salida[b].push(palabras[i++]);
  }
  const datos = salida.flat();
  const flujo = datos.flatMap((p) => Array.from({ length: 8 }, (_, j) => (p >> (7 - j)) & 1));
  const leer = (desde: number, cuantos: number) => flujo.slice(desde, desde + cuantos).reduce((a, b) => (a << 1) | b, 0);
  // segments: numeric, alphanumeric and byte, as generators split a text
  const ALNUM = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:";
  // The width of a segment's character count grows with the version, in these three ranges.
  const grande = version < 10 ? 0 : version < 27 ? 1 : 2;
  const bytes: number[] = [];
  let p = 0;
  while (p + 4 <= flujo.length) {
    const modo = leer(p, 4);
    p += 4;
    if (modo === 0) break;
    if (modo === 0b0001) {
      let cuenta = leer(p, [10, 12, 14][grande]);
      p += [10, 12, 14][grande];
      while (cuenta > 0) {
        const digitos = Math.min(3, cuenta);
        const ancho = [0, 4, 7, 10][digitos];
        // Padding restores leading zeros: "007" is stored as 7 in 10 bits.
        bytes.push(...Buffer.from(String(leer(p, ancho)).padStart(digitos, "0")));
        p += ancho;
        cuenta -= digitos;
      }
    } else if (modo === 0b0010) {
      let cuenta = leer(p, [9, 11, 13][grande]);
      p += [9, 11, 13][grande];
      while (cuenta > 0) {
        if (cuenta >= 2) {
          const v = leer(p, 11);
          // A pair is stored as first * 45 + second: 462 gives 10 and 12, "AC".
          bytes.push(ALNUM.charCodeAt(Math.floor(v / 45)), ALNUM.charCodeAt(v % 45));
          p += 11;
          cuenta -= 2;
        } else {
          bytes.push(ALNUM.charCodeAt(leer(p, 6)));
          p += 6;
          cuenta--;
        }
      }
    } else if (modo === 0b0100) {
      const ancho = grande === 0 ? 8 : 16;
      const cuenta = leer(p, ancho);
      p += ancho;
      for (let j = 0; j < cuenta; j++, p += 8) bytes.push(leer(p, 8));
    } else throw new Error(`unsupported QR mode ${modo}`);
  }
  // Decoding once at the end keeps a multi-byte character whole even if two segments share it.
  return Buffer.from(bytes).toString("utf8");
}
