// Runs every bench/*.bench.ts module's exported run(), one after another; each prints its
// own figures. Arguments pick modules by part of their file name: `npm run bench -- pricing`.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath, pathToFileURL } from "node:url";

interface BenchModule {
  run?: () => unknown;
}

const carpeta = dirname(fileURLToPath(import.meta.url));
const filtros = process.argv.slice(2);
const archivos = readdirSync(carpeta)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => filtros.length === 0 || filtros.some((x) => f.includes(x)))
  .sort();

if (archivos.length === 0) {
  console.error(`No benchmark matches ${filtros.join(", ") || "bench/*.bench.ts"}`);
  process.exit(1);
}

let fallidos = 0;
for (const archivo of archivos) {
  console.log(`\n== ${archivo}`);
  const t0 = performance.now();
  try {
    const modulo = (await import(pathToFileURL(join(carpeta, archivo)).href)) as BenchModule;
    if (typeof modulo.run !== "function") throw new Error("exports no run()");
    await modulo.run();
    console.log(`(${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  } catch (e) {
    fallidos++;
    console.error(`${archivo} failed:`, e);
  }
}
process.exit(fallidos > 0 ? 1 : 0);
