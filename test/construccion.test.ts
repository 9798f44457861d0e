// `npm start` runs the built service: a build older than any source is made again, whole.
import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync, statSync, utimesSync } from "node:fs";
import { fileURLToPath } from "node:url";
// @ts-expect-error plain JavaScript module without types
import { construirServicio, SALIDA, servicioDesactualizado } from "../scripts/servicio.mjs";

test("the service build is redone when a source is newer, and two builds at once leave one whole file", async () => {
  await construirServicio();
  assert.equal(servicioDesactualizado(), false);
  // Dates the build one hour back (3,600,000 ms), which makes it look old without editing any
  // source.
  const antes = new Date(statSync(SALIDA).mtimeMs - 3_600_000);
  utimesSync(SALIDA, antes, antes);
  assert.equal(servicioDesactualizado(), true, "a source newer than the build");
  // Both builds write the same output file at the same time; the checks below read what is left on
  // disk.
  await Promise.all([construirServicio(), construirServicio()]);
  assert.equal(servicioDesactualizado(), false);
  const codigo = readFileSync(SALIDA, "utf8");
  assert.match(codigo, /\/\/ service\/cli\.ts\n/);
  // Looks for a static import, which would load the package on every start, even without a window.
  assert.doesNotMatch(codigo, /from "puppeteer-core"/, "the window driver is loaded only with a window");
});

test("a source saved while the service is being built leaves that build out of date", async () => {
  const fuente = fileURLToPath(new URL("../service/cli.ts", import.meta.url));
  // Deliberately not awaited yet: the source has to be touched while the build is running.
  const construccion = construirServicio();
  const ahora = new Date();
  // Changes the file's times and not its content, as the comparison goes by time.
  utimesSync(fuente, ahora, ahora);
  await construccion;
  assert.equal(servicioDesactualizado(), true, "the build may not hold the change");
});
