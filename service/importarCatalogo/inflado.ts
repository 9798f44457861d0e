// Unpacking compressed data with a ceiling counted on the bytes really produced, so data
// that claims to be small, or says nothing of its size, cannot grow past the ceiling.
import type { Writable } from "node:stream";
import { createInflateRaw } from "node:zlib";

export interface Inflado {
  /** What came out, up to the ceiling; null once the ceiling was passed. */
  bytes: Buffer | null;
  /** Bytes produced before stopping: at most the ceiling plus one piece of output. */
  inflados: number;
  /** Whether the compressed data was damaged (what came out before the damage is kept). */
  danado: boolean;
}

export const PIEZA = 64 * 1024;

/** Inflates raw deflate `datos`, stopping once more than `tope` bytes came out. */
export function inflarAcotado(datos: Uint8Array, tope: number): Promise<Inflado> {
  const flujo = createInflateRaw({ chunkSize: PIEZA });
  const piezas: Buffer[] = [];
  let inflados = 0;
  return new Promise((resolve) => {
    let listo = false;
    const terminar = (r: Inflado) => {
      if (listo) return;
      listo = true;
      flujo.removeAllListeners("data");
      flujo.destroy();
      resolve(r);
    };
    flujo.on("data", (pieza: Buffer) => {
      inflados += pieza.length;
      if (inflados > tope) terminar({ bytes: null, inflados, danado: false });
      else piezas.push(pieza);
    });
    flujo.on("end", () => terminar({ bytes: Buffer.concat(piezas), inflados, danado: false }));
    flujo.on("error", () => terminar({ bytes: Buffer.concat(piezas), inflados, danado: true }));
    alimentar(flujo, datos, () => listo);
  });
}

/**
 * Feeds `datos` to `flujo` in slices, waiting when it asks to, and ends it, until `parado()`:
 * so the output is counted while the input is still coming.
 */
export function alimentar(flujo: Writable, datos: Uint8Array, parado: () => boolean): void {
  let i = 0;
  const escribir = () => {
    while (!parado() && i < datos.length) {
      const trozo = datos.subarray(i, i + PIEZA);
      i += trozo.length;
      if (!flujo.write(trozo)) return void flujo.once("drain", escribir);
    }
    if (!parado()) flujo.end();
  };
  escribir();
}
