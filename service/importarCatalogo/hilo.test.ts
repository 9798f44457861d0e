// The reading thread, under the TypeScript loader and as the built program runs it.
import { test } from "node:test";
import assert from "node:assert/strict";
import { once } from "node:events";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
// @ts-expect-error plain JavaScript module without types
import { construirServicio, SALIDA_HILO } from "../../scripts/servicio.mjs";
import { leerEnHilo, type RespuestaHilo } from "./hilo.ts";
import { ERROR_LECTURA_LARGA, RechazoLectura } from "./limites.ts";

/**
 * Made while the module loads, so the folder and its list are there before either test starts;
 * both tests read the same file and it is removed once they are done.
 */
const dir = mkdtempSync(join(tmpdir(), "ordelio-hilo-"));
test.after(() => rmSync(dir, { recursive: true, force: true }));
const lista = join(dir, "lista.csv");
writeFileSync(lista, "Nombre;Precio\nMuzza;5000\n");

test("the thread answers the table's rows; one that outlives its time is a refusal", async () => {
  const r = await leerEnHilo({ ruta: lista, origen: "csv" });
  assert.ok(r.ok && r.tipo === "tabla");
  assert.deepEqual(r.filas.map((f) => [f.nombre, f.precio]), [["Muzza", 5000]]);
  // A limit of 1 ms runs out before a new thread can start and answer, so the timer settles the
  // promise first. The message is checked as well as the class, since other refusals share that
  // class.
  await assert.rejects(leerEnHilo({ ruta: lista, origen: "csv" }, 1), (e) => e instanceof RechazoLectura && e.message === ERROR_LECTURA_LARGA);
});

test("the built program's thread bundle reads a file under plain node", { timeout: 120_000 }, async () => {
  await (construirServicio as () => Promise<void>)();
  const hilo = new Worker(SALIDA_HILO as string, { workerData: { ruta: lista, origen: "csv" } });
  // If the thread raises an error before it answers, once() rejects, so a bundle that fails to
  // load fails the test here.
  const [r] = (await once(hilo, "message")) as [RespuestaHilo];
  await hilo.terminate();
  assert.ok("lectura" in r && r.lectura.ok && r.lectura.tipo === "tabla");
  // These are the raw cells: the title row is still in and the price is the text "5000", where the
  // first test's rows have the number 5000.
  assert.deepEqual(r.lectura.tabla, [["Nombre", "Precio"], ["Muzza", "5000"]]);
});
