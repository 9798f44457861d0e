// How much a PDF's compressed parts unpack to, counted by inflating them ourselves with a
// ceiling before the PDF library sees the file: the library decodes a page's content whole,
// so a small file whose page expands to gigabytes would hold it for long and take that much memory.
import { createInflate, type Inflate } from "node:zlib";
import { alimentar, PIEZA } from "./inflado.ts";
import { ERROR_PDF_DESCOMPRIMIDO, MAX_PDF_DESCOMPRIMIDO, RechazoLectura } from "./limites.ts";

const STREAM = Buffer.from("stream");
const ENDSTREAM = Buffer.from("endstream");

/** Whether bytes open zlib data (what a Flate filter decodes): deflate method and header check. */
function esZlib(b: Buffer): boolean {
  return b.length >= 2 && (b[0] & 0x0f) === 8 && ((b[0] << 8) | b[1]) % 31 === 0;
}

/**
 * Bytes that inflating `datos` yields, and again inflating what comes out while it is zlib data
 * too (Flate over Flate), stopping once the total passes `tope`. The data runs to its own end,
 * whatever the stream's length says; damaged data counts what came out before the damage.
 */
function contarInflado(datos: Uint8Array, tope: number): Promise<number> {
  return new Promise((resolve) => {
    const flujos: Inflate[] = [];
    let inflados = 0;
    let listo = false;
    const fin = () => {
      if (listo) return;
      listo = true;
      for (const f of flujos) f.destroy();
      resolve(inflados);
    };
    const capa = (): Inflate => {
      const f = createInflate({ chunkSize: PIEZA });
      flujos.push(f);
      let siguiente: Inflate | null | undefined;
      f.on("data", (pieza: Buffer) => {
        inflados += pieza.length;
        if (inflados > tope) return fin();
        if (siguiente === undefined) siguiente = esZlib(pieza) ? capa() : null;
        if (siguiente && !siguiente.write(pieza)) {
          f.pause();
          siguiente.once("drain", () => f.resume());
        }
      });
      const cerrar = () => (siguiente ? siguiente.end() : fin());
      f.on("end", cerrar);
      f.on("error", cerrar);
      return f;
    };
    alimentar(capa(), datos, () => listo);
  });
}

/**
 * Bytes produced by inflating every stream that holds zlib data, stopping once the total passes
 * `tope`. Every stream is tried, whatever its dictionary names as filter: other data fails at
 * its first two bytes, and the dictionary's own words could be written to hide a Flate stream.
 */
export async function contenidoInflado(bytes: Uint8Array, tope: number): Promise<{ inflados: number; excede: boolean }> {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let inflados = 0;
  for (let i = b.indexOf(STREAM); i >= 0; ) {
    let desde = i + STREAM.length;
    if (i >= 3 && b.toString("latin1", i - 3, i) === "end") {
      i = b.indexOf(STREAM, desde);
      continue;
    }
    if (b[desde] === 0x0d) desde++;
    if (b[desde] === 0x0a) desde++;
    if (esZlib(b.subarray(desde, desde + 2))) {
      // to the end of the file: an "endstream" inside the data or a false length cannot cut it short
      inflados += await contarInflado(b.subarray(desde), tope - inflados);
      if (inflados > tope) return { inflados, excede: true };
    }
    const hasta = b.indexOf(ENDSTREAM, desde);
    if (hasta < 0) break;
    i = b.indexOf(STREAM, hasta + ENDSTREAM.length);
  }
  return { inflados, excede: false };
}

/** Refuses a PDF whose compressed parts unpack to more than a menu could hold. */
export async function comprobarContenidoPdf(bytes: Uint8Array): Promise<void> {
  if ((await contenidoInflado(bytes, MAX_PDF_DESCOMPRIMIDO)).excede) throw new RechazoLectura(ERROR_PDF_DESCOMPRIMIDO);
}
