// Reading a chosen file in a thread of its own, one per file: the service's loop keeps
// answering meanwhile, the thread's memory is bounded, and all of it is returned when the
// thread ends. Under the TypeScript loader the thread runs the source; in the built
// program it runs its own bundle, built beside the service's.
import { Worker } from "node:worker_threads";
import { ERROR_LECTURA_LARGA, RechazoLectura } from "./limites.ts";
import type { LecturaCruda } from "./lecturaArchivo.ts";
import type { OrigenImportacion } from "./tipos.ts";

export interface PedidoLectura {
  ruta: string;
  origen: OrigenImportacion;
}

export type RespuestaHilo = { lectura: LecturaCruda } | { fallo: string };

/** The bundle of the reading thread, beside the service's bundle. */
export const BUNDLE_HILO = "lecturaImportacion.mjs";
/** Longer than any sound file takes: a 20-page menu reads in a few seconds. */
export const TIEMPO_MAXIMO_MS = 60_000;
/** The thread's JavaScript heap: a 20 MB list takes a fraction of it. */
const HEAP_MB = 320;

function nuevoHilo(pedido: PedidoLectura): Worker {
  const opciones = { workerData: pedido, resourceLimits: { maxOldGenerationSizeMb: HEAP_MB } };
  const aqui = import.meta.url;
  if (!aqui.endsWith(".ts")) return new Worker(new URL(`./${BUNDLE_HILO}`, aqui), opciones);
  // a thread does not inherit the loader's hooks: it registers them before loading the source
  const cargador = JSON.stringify(import.meta.resolve("tsx/esm/api"));
  const entrada = JSON.stringify(new URL("./hiloLectura.ts", aqui).href);
  return new Worker(`import(${cargador}).then((t) => { t.register(); return import(${entrada}); });`, { ...opciones, eval: true });
}

/** What the thread read; a thread that ran out of time or memory is a refusal. */
export function leerEnHilo(pedido: PedidoLectura, tiempoMaximoMs = TIEMPO_MAXIMO_MS): Promise<LecturaCruda> {
  return new Promise((resolve, reject) => {
    const hilo = nuevoHilo(pedido);
    let listo = false;
    const terminar = (fin: () => void) => {
      if (listo) return;
      listo = true;
      clearTimeout(reloj);
      void hilo.terminate();
      fin();
    };
    const reloj = setTimeout(() => terminar(() => reject(new RechazoLectura(ERROR_LECTURA_LARGA))), tiempoMaximoMs);
    hilo.once("message", (r: RespuestaHilo) => terminar(() => ("lectura" in r ? resolve(r.lectura) : reject(new Error(r.fallo)))));
    hilo.once("error", (e: Error & { code?: string }) =>
      terminar(() => reject(e.code === "ERR_WORKER_OUT_OF_MEMORY" ? new RechazoLectura(ERROR_LECTURA_LARGA) : e)),
    );
    hilo.once("exit", () => terminar(() => reject(new RechazoLectura(ERROR_LECTURA_LARGA))));
  });
}
