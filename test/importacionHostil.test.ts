// Hostile files picked for import, through the real service: each refused with a clear
// message, at once for what is not a regular file, and orders keep answering meanwhile.
import { test } from "node:test";
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { symlinkSync } from "node:fs";
import { join } from "node:path";
import { conServicio, llamar, type Respuesta } from "./helpers/catalogo.ts";
import type { TestService } from "./helpers/service.ts";
import { carpetaTemporal } from "./helpers/carpeta.ts";
import { guardar } from "./helpers/importacion.ts";
import { csvComillaAbierta, csvDeUnaCelda, csvSano, pdfInflado, xlsxMentiroso } from "./helpers/hostiles.ts";
import { linea, productos } from "./fixtures/pedidosMesas.ts";

const carpeta = carpetaTemporal("hostiles");
test.after(() => carpeta.borrar());
const GB = 1024 ** 3;

async function leer(svc: TestService, ruta: string): Promise<Respuesta> {
  process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
  try {
    return await llamar(svc, "importCatalogo:elegirArchivo");
  } finally {
    delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  }
}

test("files that unpack or parse to gigabytes are refused with a clear message", () =>
  conServicio(async (svc) => {
    const casos: Array<[string, Buffer | string, string]> = [
      ["mentira.xlsx", xlsxMentiroso(1.5 * GB), "La planilla tiene demasiados datos para ser una lista de productos. Dividila en partes y importalas de a una."],
      ["inflada.pdf", pdfInflado(1.5 * GB), "El PDF tiene demasiados datos para ser una carta. Usá el PDF digital de tu carta o una planilla."],
      ["una-linea.csv", csvDeUnaCelda(19_000_000), "El archivo tiene una celda de más de 10.000 caracteres (fila 2). Revisalo en tu planilla y guardalo de nuevo."],
      ["comilla.csv", csvComillaAbierta(15_000_000), "El CSV tiene comillas sin cerrar (fila 2). Revisalo en tu planilla y guardalo de nuevo."],
    ];
    for (const [nombre, contenido, error] of casos) {
      assert.deepEqual(await leer(svc, guardar(carpeta.dir, nombre, contenido)), { ok: false, error }, nombre);
    }
  }));

// a reader without the check never ends on either: the time limit is what fails it
test("a link to /dev/zero or a named pipe is refused at once, whatever its name", { timeout: 30_000 }, () =>
  conServicio(async (svc) => {
    const cero = join(carpeta.dir, "cero.csv");
    symlinkSync("/dev/zero", cero);
    const tuberia = join(carpeta.dir, "tuberia.xlsx");
    execFileSync("mkfifo", [tuberia]);
    const error = "Lo elegido no es un archivo común (puede ser un acceso a un dispositivo o una tubería). Elegí el archivo de tu lista de productos.";
    for (const ruta of [cero, tuberia]) assert.deepEqual(await leer(svc, ruta), { ok: false, error }, ruta);
  }));

test("orders are created and answered while a large file is being read", () =>
  conServicio(async (svc) => {
    const ruta = guardar(carpeta.dir, "grande.csv", csvSano(19_000_000));
    let leyendo = true;
    const inicio = performance.now();
    const lectura = leer(svc, ruta).finally(() => (leyendo = false));
    // the longest an order waited during the read, against the read's whole time
    let anterior = inicio;
    let espera = 0;
    let creados = 0;
    while (leyendo) {
      const r = await llamar(svc, "pedidos:create", { productos: productos(linea(null, "Varios", 1, 150)) });
      assert.equal(r.ok, true, r.error);
      const ahora = performance.now();
      espera = Math.max(espera, ahora - anterior);
      anterior = ahora;
      creados++;
    }
    const leida = await lectura;
    const total = performance.now() - inicio;
    assert.equal(leida.ok, true, leida.error);
    assert.equal((leida.filas as unknown[]).length, 5000);
    // read on the service's own loop, one order would wait for most of the read
    assert.ok(espera < total / 2, `an order waited ${Math.round(espera)} ms of a ${Math.round(total)} ms read`);
  }));
