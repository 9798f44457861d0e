// The data folder's lock: one holder at a time, free again once released.
import { test } from "node:test";
import assert from "node:assert/strict";
import { DATOS_EN_USO, tomarBloqueoDatos } from "./bloqueo.ts";
import { carpetaTemporal } from "../test/helpers/carpeta.ts";
import { startTestService } from "../test/helpers/service.ts";

test("a second holder is refused at once until the first lets go", () => {
  const c = carpetaTemporal("bloqueo");
  try {
    const primero = tomarBloqueoDatos(c.dir);
    // The second attempt comes from the same process: the lock belongs to the connection, so it is
    // refused all the same.
    assert.throws(() => tomarBloqueoDatos(c.dir), { message: DATOS_EN_USO });
    primero.liberar();
    // Taking the lock again proves the release, and letting go at once closes the file before the
    // folder is removed.
    tomarBloqueoDatos(c.dir).liberar();
  } finally {
    c.borrar();
  }
});

test("a second service on the same data opens no database and leaves the first working", async () => {
  const primero = await startTestService();
  try {
    await assert.rejects(startTestService({ userDataDir: primero.dir }), { message: DATOS_EN_USO });
    // A write through the first service shows that the refused start did not disturb its
    // connection.
    assert.equal(((await primero.invoke("mesas:create", { nombre: "Patio" })) as { ok: boolean }).ok, true);
  } finally {
    await primero.close();
  }
});
