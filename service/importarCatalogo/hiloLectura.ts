// The reading thread: reads one chosen file, posts what it found and ends, so the memory the
// file took goes back with the thread and the service's loop never waits on the reading.
import { parentPort, workerData } from "node:worker_threads";
import { leerCrudo } from "./lecturaArchivo.ts";
import type { PedidoLectura, RespuestaHilo } from "./hilo.ts";

const { ruta, origen } = workerData as PedidoLectura;
let respuesta: RespuestaHilo;
try {
  respuesta = { lectura: await leerCrudo(ruta, origen) };
} catch (e) {
  respuesta = { fallo: e instanceof Error ? e.message : String(e) };
}
parentPort?.postMessage(respuesta);
