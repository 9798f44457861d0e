// What every benchmark needs: a seeded generator and timed runs summed up as median and p99.
import { performance } from "node:perf_hooks";

/** A small deterministic generator, so every run seeds the same data. */
export function azar(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export interface Cifras {
  mediana: number;
  p99: number;
}

function cifras(muestras: readonly number[]): Cifras {
  const s = [...muestras].sort((a, b) => a - b);
  return { mediana: s[Math.floor(s.length / 2)], p99: s[Math.min(s.length - 1, Math.floor(s.length * 0.99))] };
}

/** Times `fn` `veces` times after up to `calentar` untimed runs. */
export function medidor(calentar: number): (veces: number, fn: () => unknown) => Promise<Cifras> {
  return async (veces, fn) => {
    for (let i = 0; i < Math.min(calentar, veces); i++) await fn();
    const muestras: number[] = [];
    for (let i = 0; i < veces; i++) {
      const t = performance.now();
      await fn();
      muestras.push(performance.now() - t);
    }
    return cifras(muestras);
  };
}

/** One printed line: median and p99, and whether the median meets the target when there is one. */
export function lineaDeCifras(nombre: string, c: Cifras, objetivoMs?: number, decimales = 3): string {
  const ms = (n: number) => `${n.toFixed(decimales)} ms`.padStart(10);
  const marca = objetivoMs === undefined ? "" : `  | objetivo < ${objetivoMs} ms: ${c.mediana < objetivoMs ? "ok" : "LENTO"}`;
  return `${nombre.padEnd(44)} mediana ${ms(c.mediana)}  p99 ${ms(c.p99)}${marca}`;
}
