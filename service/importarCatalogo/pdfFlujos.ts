// How much a PDF's compressed parts unpack to, counted by inflating them ourselves with a
// ceiling before the PDF library sees the file: the library decodes a page's content whole,
// so a small file whose page expands to gigabytes would hold it for long and take that much memory.
import { ERROR_PDF_DESCOMPRIMIDO, MAX_PDF_DESCOMPRIMIDO, RechazoLectura } from "./limites.ts";
import { inflarAcotado } from "./inflado.ts";

const STREAM = Buffer.from("stream");
const ENDSTREAM = Buffer.from("endstream");
const OBJ = Buffer.from("obj");
/** How far back from "stream" its dictionary is looked for. */
const DICCIONARIO_MAX = 4096;

/** Whether the stream's first filter is Flate, read from its dictionary's text. */
function esFlate(diccionario: string): boolean {
  const m = /\/Filter\s*(\[\s*)?\/([A-Za-z0-9]+)/.exec(diccionario);
  return m !== null && (m[2] === "FlateDecode" || m[2] === "Fl");
}

/** Bytes produced by inflating every Flate part, stopping once the total passes `tope`. */
export async function contenidoInflado(bytes: Uint8Array, tope: number): Promise<{ inflados: number; excede: boolean }> {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let inflados = 0;
  for (let i = b.indexOf(STREAM); i >= 0; ) {
    const esFin = i >= 3 && b.toString("latin1", i - 3, i) === "end";
    let desde = i + STREAM.length;
    if (esFin) {
      i = b.indexOf(STREAM, desde);
      continue;
    }
    if (b[desde] === 0x0d) desde++;
    if (b[desde] === 0x0a) desde++;
    const hasta = b.indexOf(ENDSTREAM, desde);
    if (hasta < 0) break;
    const inicioDic = Math.max(0, b.lastIndexOf(OBJ, i), i - DICCIONARIO_MAX);
    if (esFlate(b.toString("latin1", inicioDic, i))) {
      // damaged or encrypted data simply counts what came out of it
      const r = await inflarAcotado(b.subarray(desde, hasta), tope - inflados, "zlib", true);
      inflados += r.inflados;
      if (!r.bytes && !r.danado) return { inflados, excede: true };
    }
    i = b.indexOf(STREAM, hasta + ENDSTREAM.length);
  }
  return { inflados, excede: false };
}

/** Refuses a PDF whose compressed parts unpack to more than a menu could hold. */
export async function comprobarContenidoPdf(bytes: Uint8Array): Promise<void> {
  if ((await contenidoInflado(bytes, MAX_PDF_DESCOMPRIMIDO)).excede) throw new RechazoLectura(ERROR_PDF_DESCOMPRIMIDO);
}
