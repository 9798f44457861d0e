// The service as one plain-JavaScript file, so `npm start` runs it with node alone. Its
// packages stay outside the bundle and load from node_modules as they are.
import { mkdirSync, readdirSync, renameSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..");
// At the program's root level of dist/, so the code's own "../" still names the program folder.
export const SALIDA = join(RAIZ, "dist", "cli.mjs");
// The thread that reads a file picked for import runs its own bundle, beside the service's.
export const SALIDA_HILO = join(RAIZ, "dist", "lecturaImportacion.mjs");
const ENTRADAS = { cli: "service/cli.ts", lecturaImportacion: "service/importarCatalogo/hiloLectura.ts" };
const FUENTES = ["service", "store", "platform", "printing", "cloud", "scripts/servicio.mjs", "package.json"];

function masNuevo(ruta) {
  let st;
  try {
    st = statSync(ruta);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const nombre of readdirSync(ruta)) t = Math.max(t, masNuevo(join(ruta, nombre)));
  return t;
}

/** Whether some source is newer than the built file, or there is none. */
export function servicioDesactualizado() {
  let construido;
  try {
    construido = Math.min(statSync(SALIDA).mtimeMs, statSync(SALIDA_HILO).mtimeMs);
  } catch {
    return true;
  }
  return FUENTES.some((f) => masNuevo(join(RAIZ, f)) > construido);
}

// File times come from a clock that may lag the wall clock by a tick; this margin keeps a
// source saved just after the build began newer than the build.
const MARGEN_RELOJ_MS = 20;

/**
 * Builds the service; each file appears whole or not at all, also with two builds at once.
 * It is dated from the moment the build began, so a source saved while esbuild was reading
 * is newer than the build and gets it redone at the next start.
 */
export async function construirServicio() {
  const inicio = new Date(Date.now() - MARGEN_RELOJ_MS);
  const { build } = await import("esbuild");
  const r = await build({
    absWorkingDir: RAIZ,
    entryPoints: ENTRADAS,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    write: false,
    outdir: dirname(SALIDA),
    outExtension: { ".js": ".mjs" },
    logLevel: "warning",
  });
  mkdirSync(dirname(SALIDA), { recursive: true });
  // the service last, so a built service always finds its reading thread's bundle
  for (const destino of [SALIDA_HILO, SALIDA]) {
    const salida = r.outputFiles.find((f) => f.path === destino);
    if (!salida) throw new Error(`esbuild no produjo ${destino}`);
    const tmp = `${destino}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`;
    writeFileSync(tmp, salida.contents);
    utimesSync(tmp, inicio, inicio);
    renameSync(tmp, destino);
  }
}
