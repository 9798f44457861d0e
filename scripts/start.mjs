// `npm start`: the built service in this same process, rebuilt first when a source changed.
import { pathToFileURL } from "node:url";
import { construirServicio, SALIDA, servicioDesactualizado } from "./servicio.mjs";

if (servicioDesactualizado()) {
  try {
    await construirServicio();
  } catch (e) {
    console.error("[Main] No se pudo preparar el programa:", e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
await import(pathToFileURL(SALIDA).href);
