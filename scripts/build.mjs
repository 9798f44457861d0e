// Bundles the screens into one script next to the page.
import { build } from "esbuild";
import { existsSync, mkdirSync, cpSync } from "node:fs";
import { armarPagina } from "./pagina.mjs";

const entry = "ui/main.ts";
mkdirSync("dist/ui", { recursive: true });
// The bridge runs before the screens' scripts, as a script of its own.
await build({
  entryPoints: ["ui/bridge.ts"],
  bundle: true,
  format: "iife",
  target: "chrome110",
  outfile: "dist/ui/bridge.js",
  sourcemap: true,
  logLevel: "warning",
});
if (existsSync(entry)) {
  await build({
    entryPoints: [entry],
    bundle: true,
    format: "iife",
    target: "chrome110",
    outfile: "dist/ui/app.js",
    sourcemap: true,
    logLevel: "warning",
  });
}
// The page is ui/index.html with the per-area partials of ui/partials/ in place.
armarPagina();
for (const f of ["ui/styles.css"]) {
  if (existsSync(f)) cpSync(f, `dist/${f}`);
}
// The service last: once it is newer than its sources, the screens are built too.
const { construirServicio } = await import("./servicio.mjs");
await construirServicio();
