/*
 * Reads a credentials file through the real file system and checks that the read also narrows its
 * permissions.
 */
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { statSync, writeFileSync } from "node:fs";
import { carpetaTemporal } from "../test/helpers/carpeta.ts";
import { leerCredenciales, rutaCredenciales } from "./credenciales.ts";

const carpeta = carpetaTemporal("credenciales");
after(() => carpeta.borrar());

test("a key file written by hand with a wider mode is closed to its owner once read", { skip: process.platform === "win32" }, () => {
  const ruta = rutaCredenciales(carpeta.dir);
  writeFileSync(ruta, JSON.stringify({ licenseKey: "clave" }), { mode: 0o644 });
  assert.equal(leerCredenciales(carpeta.dir).licenseKey, "clave");
  // The mask drops the file-type bits stat keeps in mode, so 0o100600 compares as 0o600.
  assert.equal(statSync(ruta).mode & 0o777, 0o600);
});
