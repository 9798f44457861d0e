/*
 * Checks that settings are stored as text and read back together, and that saving certain keys
 * schedules a delayed menu sync. The sync tests wait in real time around DEMORA_SYNC_CARTA_MS, so
 * their margins allow for timer drift and a change to that delay affects them directly.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { conServicio, contarSyncs, exito, fila, llamar } from "../../test/helpers/catalogo.ts";
import { CLAVES_SINCRONIZADAS_CARTA_QR, DEMORA_SYNC_CARTA_MS } from "../syncCarta.ts";
import { pausa } from "../../test/helpers/until.ts";

test("settings: any key, values as text, read back all at once", () =>
  conServicio(async (svc) => {
    await exito(svc, "config:save", { clave: "clave_nueva", valor: "hola" });
    await exito(svc, "config:save", { clave: "impresora_ancho", valor: 48 });
    await exito(svc, "config:save", { clave: "clave_nueva", valor: "chau" });
    const todo = (await exito(svc, "config:getAll")).data as Record<string, string>;
    assert.equal(todo.clave_nueva, "chau");
    assert.equal(todo.impresora_ancho, "48");
    // This key was not saved by the test, so its value comes from what a new store already holds.
    assert.equal(todo.tienda_abierta, "0");

    // A save without a value must be refused and leave no row behind, not even an empty one.
    const sinValor = await llamar(svc, "config:save", { clave: "otra" });
    assert.equal(sinValor.ok, false);
    assert.equal(sinValor.error, "Faltan datos obligatorios o no son válidos.");
    assert.equal(fila(svc, "SELECT COUNT(*) AS n FROM configuracion WHERE clave = 'otra'")?.n, 0);
    assert.equal((await llamar(svc, "config:save", { valor: "x" })).ok, false);
    assert.equal(fila(svc, "SELECT COUNT(*) AS n FROM configuracion WHERE clave IS NULL")?.n, 0);
    // an empty key is still a key: stored and read back like any other
    await exito(svc, "config:save", { clave: "", valor: "vacía" });
    assert.equal(((await exito(svc, "config:getAll")).data as Record<string, string>)[""], "vacía");
  }));

test("the profile's fifteen saves give one sync after the last; other keys leave it alone", () =>
  conServicio(async (svc) => {
    const syncs = contarSyncs();
    try {
      // One synced key is left out, and the check on 15 fails if the list grows or shrinks.
      const perfil = CLAVES_SINCRONIZADAS_CARTA_QR.filter((c) => c !== "mp_recargo_porcentaje");
      assert.equal(perfil.length, 15);
      await Promise.all(perfil.map((clave) => exito(svc, "config:save", { clave, valor: `v-${clave}` })));
      const ultimo = Date.now();
      // With a delay of 800 ms this looks at about 600 ms, and the next pause takes it to about
      // 1100 ms, when the single sync must have run.
      await pausa(DEMORA_SYNC_CARTA_MS - 200);
      assert.equal(syncs.n, 0, "no sync before 800 ms have passed");
      await pausa(500);
      assert.equal(syncs.n, 1);
      assert.ok(Date.now() - ultimo >= DEMORA_SYNC_CARTA_MS);

      // a listed key, then 500 ms later another key: one sync, 800 ms after the first
      syncs.reset();
      await exito(svc, "config:save", { clave: "nombre_negocio", valor: "La Esquina" });
      const inicio = Date.now();
      await pausa(500);
      await exito(svc, "config:save", { clave: "tema", valor: "claro" });
      // This save has no value and fails, so it must not restart the wait either.
      await llamar(svc, "config:save", { clave: "horarios_json" });
      while (syncs.n === 0 && Date.now() - inicio < 2000) await pausa(20);
      const demora = Date.now() - inicio;
      assert.equal(syncs.n, 1);
      // a reset by the unlisted key would have pushed it past 500 + 800 ms
      assert.ok(demora >= DEMORA_SYNC_CARTA_MS - 5 && demora < 500 + DEMORA_SYNC_CARTA_MS - 50, `synced after ${demora} ms`);
      // Another full delay passes to show that no second sync was still waiting.
      await pausa(DEMORA_SYNC_CARTA_MS);
      assert.equal(syncs.n, 1);
    } finally {
      syncs.stop();
    }
  }));

test("a settings sync still pending when the service stops never runs", async () => {
  const syncs = contarSyncs();
  try {
    await conServicio(async (svc) => {
      // The callback ends right after the save, so the service stops while the sync is still
      // waiting. The pause below outlasts the delay.
      await exito(svc, "config:save", { clave: "color_acento", valor: "#ff0000" });
    });
    await pausa(DEMORA_SYNC_CARTA_MS + 200);
    assert.equal(syncs.n, 0);
  } finally {
    syncs.stop();
  }
});
