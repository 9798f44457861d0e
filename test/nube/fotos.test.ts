// Photo uploads through the recording open dialog to the stand-in.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { symlinkSync, writeFileSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { conNube } from "../helpers/nube.ts";
import { exito, fila, llamar } from "../helpers/catalogo.ts";
import { carpetaTemporal } from "../helpers/carpeta.ts";
import { readCalls } from "../fakes/log.ts";
import { ENDPOINTS } from "../../cloud/formato.ts";
import { CANCELADO, DEMASIADO_GRANDE, FORMATO_NO_SOPORTADO, LIMITE_BYTES, NO_ES_ARCHIVO } from "../../cloud/fotos.ts";
import { GUARDAR_PRIMERO } from "../../cloud/fotoProducto.ts";
import { SIN_CLAVE } from "../../cloud/enlace.ts";

/**
 * One folder serves the whole file and is removed after the last test, so the file names used
 * below must stay distinct, above all for the link and the pipe, which cannot be created twice.
 */
const carpeta = carpetaTemporal("fotos");
after(() => carpeta.borrar());

/**
 * The content is a run of bytes of value 7 and no real image, so the uploads that succeed here
 * depend on name and size, not on decodable picture data.
 */
function archivo(nombre: string, bytes: number): string {
  const ruta = join(carpeta.dir, nombre);
  writeFileSync(ruta, Buffer.alloc(bytes, 7));
  return ruta;
}

/** Runs `fn` with the dialog answering `ruta` ("" cancels). */
async function eligiendo<T>(ruta: string, fn: () => Promise<T>): Promise<T> {
  // The answer travels through a process-wide variable, so calls to this helper must not overlap.
  // The earlier value is kept to be put back.
  const antes = process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
  try {
    // The await matters: returning the bare promise would run the finally block, and restore the
    // variable, before the dialog had been answered.
    return await fn();
  } finally {
    // An unset variable has to be deleted, because assigning undefined to process.env stores the
    // text "undefined".
    if (antes === undefined) delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
    else process.env.ORDELIO_FAKE_ZENITY_ANSWER = antes;
  }
}

test("a product photo of exactly 3 MiB is uploaded, marked and published before the answer; one byte more is refused", async () => {
  await conNube({}, async ({ svc, cuenta, syncs }) => {
    const { id } = await exito(svc, "productos:create", { nombre: "Burger", precio: 100 });
    // The size sits exactly on the limit, which is inclusive, and the upper-case extension must
    // come out as "jpg" both in the database and in the cloud.
    const exacta = archivo("justa.JPG", LIMITE_BYTES);
    // Reset after the product is created, so that the count further down covers the upload alone.
    syncs.reset();
    const publicadas = cuenta.sincronizaciones;
    assert.deepEqual(await eligiendo(exacta, () => llamar(svc, "fotoProducto:elegirYSubir", id)), { ok: true });
    assert.equal(fila(svc, "SELECT foto_extension FROM productos WHERE id = ?", id)?.foto_extension, "jpg");
    assert.equal(cuenta.fotosProducto.get(Number(id))?.bytes.length, LIMITE_BYTES);
    assert.equal(cuenta.fotosProducto.get(Number(id))?.extension, "jpg");
    // the awaited sync already carries the photo
    assert.ok(cuenta.sincronizaciones > publicadas);
    // The flag is read from the catalogue the cloud received, which shows that the extension was
    // stored before the sync was built.
    assert.equal(cuenta.catalogo?.productos.find((p) => p.id === id)?.tiene_foto, true);
    // One upload triggers one sync, not one for the stored extension and another for the photo.
    assert.equal(syncs.n, 1);
    // and the public photo address the window builds serves it
    const foto = await fetch(`${await svc.invoke("licencia:getFotoProductoBaseUrl")}&id=${id}`);
    assert.equal(foto.status, 200);
    // The full length comes back, so nothing was cut off at the limit on the way up or down.
    assert.equal((await foto.arrayBuffer()).byteLength, LIMITE_BYTES);
    const dialogo = readCalls(svc.fakeLog, "zenity").at(-1)?.argv ?? [];
    assert.ok(dialogo.includes("--title=Elegir foto del producto"), dialogo.join(" "));
    assert.ok(dialogo.some((a) => a.startsWith("--file-filter=Imágenes |") && a.includes("*.webp")), dialogo.join(" "));

    // With a limit of 3 MiB, or 3,145,728 bytes, this file has 3,145,729. Its extension is
    // allowed, so size is the sole ground for refusal.
    const grande = archivo("grande.png", LIMITE_BYTES + 1);
    const { id: otro } = await exito(svc, "productos:create", { nombre: "Papas", precio: 100 });
    assert.deepEqual(await eligiendo(grande, () => llamar(svc, "fotoProducto:elegirYSubir", otro)), { ok: false, error: DEMASIADO_GRANDE });
    assert.equal(cuenta.fotosProducto.has(Number(otro)), false);
  });
});

test("refusals before sending: no key, unsaved product, cancelled dialog, another image kind", async () => {
  await conNube({ clave: null }, async ({ svc }) => {
    // The dialog count shows the order of the checks: a missing key is reported before the user is
    // asked to pick a file.
    const llamadas = readCalls(svc.fakeLog, "zenity").length;
    assert.deepEqual(await llamar(svc, "fotoNegocio:elegirYSubir"), { ok: false, error: SIN_CLAVE });
    assert.equal(readCalls(svc.fakeLog, "zenity").length, llamadas);
  });
  await conNube({}, async ({ svc, cuenta }) => {
    const llamadas = readCalls(svc.fakeLog, "zenity").length;
    // A product that has not been saved has no id to attach a photo to, so null is refused before
    // the dialog opens.
    assert.deepEqual(await llamar(svc, "fotoProducto:elegirYSubir", null), { ok: false, error: GUARDAR_PRIMERO });
    assert.equal(readCalls(svc.fakeLog, "zenity").length, llamadas);
    assert.deepEqual(await eligiendo("", () => llamar(svc, "fotoPortada:elegirYSubir")), { ok: false, error: CANCELADO });
    // Ten bytes are far below the limit, which leaves the .gif extension as the reason for the
    // refusal.
    const gif = archivo("animada.gif", 10);
    assert.deepEqual(await eligiendo(gif, () => llamar(svc, "fotoNegocio:elegirYSubir")), { ok: false, error: FORMATO_NO_SOPORTADO });
    assert.equal(cuenta.logo, null);
    assert.equal(cuenta.portada, null);
  });
});

test("logo and cover reach the cloud with their kind; a refusal from the cloud changes nothing and publishes nothing", async () => {
  await conNube({}, async ({ svc, nube, cuenta, syncs }) => {
    const logo = archivo("logo.jpeg", 20);
    assert.deepEqual(await eligiendo(logo, () => llamar(svc, "fotoNegocio:elegirYSubir")), { ok: true });
    // "jpeg" is kept as it was written and not folded into "jpg".
    assert.equal(cuenta.logo?.extension, "jpeg");
    const portada = archivo("portada.webp", 30);
    assert.deepEqual(await eligiendo(portada, () => llamar(svc, "fotoPortada:elegirYSubir")), { ok: true });
    assert.equal(cuenta.portada?.extension, "webp");

    // The product is created before the counter is reset and before the endpoint is made to fail,
    // so neither affects the setup.
    const { id } = await exito(svc, "productos:create", { nombre: "Tarta", precio: 100 });
    syncs.reset();
    // In this mode the cloud replies with an error text of its own, which must reach the caller
    // word for word. The "no-json" mode below sends an unreadable reply, which gets a fixed text
    // instead.
    nube.modo(ENDPOINTS.fotoProducto, "fallar");
    const r = await eligiendo(portada, () => llamar(svc, "fotoProducto:elegirYSubir", id));
    assert.deepEqual(r, { ok: false, error: "Falla simulada de ordelio-billing" });
    nube.modo(ENDPOINTS.fotoProducto, "no-json");
    assert.deepEqual(await eligiendo(portada, () => llamar(svc, "fotoProducto:elegirYSubir", id)), {
      ok: false,
      error: "Respuesta inválida de ordelio-billing",
    });
    // The extension is stored once the cloud has accepted the photo. Written earlier, it would
    // mark a photo that the cloud does not have.
    assert.equal(fila(svc, "SELECT foto_extension FROM productos WHERE id = ?", id)?.foto_extension, null);
    assert.equal(syncs.n, 0);
  });
});

// a reader without the check never ends on either: the time limit is what fails it
test("a link to /dev/zero or a named pipe is refused at once by every upload, and nothing is sent", { timeout: 30_000 }, async () => {
  // The link has an allowed extension and the device reports a size of 0, so neither the format
  // check nor a check of the reported size would stop it, and reading it has no end.
  const cero = join(carpeta.dir, "cero.png");
  symlinkSync("/dev/zero", cero);
  // Opening a pipe for reading blocks until something opens it for writing, which nothing does
  // here. The file type therefore has to be checked before the file is opened in the ordinary way.
  const tuberia = join(carpeta.dir, "tuberia.jpg");
  // Node has no function of its own for creating a named pipe, hence the system command.
  execFileSync("mkfifo", [tuberia]);
  await conNube({}, async ({ svc, cuenta }) => {
    const { id } = await exito(svc, "productos:create", { nombre: "Flan", precio: 100 });
    // Logo and cover belong to the business and take no argument, while the product photo needs a
    // saved id to get as far as the dialog.
    const subidas: Array<[string, unknown]> = [
      ["fotoNegocio:elegirYSubir", undefined],
      ["fotoPortada:elegirYSubir", undefined],
      ["fotoProducto:elegirYSubir", id],
    ];
    // Three channels times two paths gives six refusals, and the message names the pair that
    // failed.
    for (const [canal, arg] of subidas) {
      for (const ruta of [cero, tuberia]) {
        assert.deepEqual(await eligiendo(ruta, () => llamar(svc, canal, arg)), { ok: false, error: NO_ES_ARCHIVO }, `${canal} ${ruta}`);
      }
    }
    assert.equal(cuenta.logo, null);
    assert.equal(cuenta.portada, null);
    assert.equal(cuenta.fotosProducto.size, 0);
  });
});
