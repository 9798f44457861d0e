// The catalogue sync against the stand-in of the cloud service, over real HTTP.
import { test } from "node:test";
import assert from "node:assert/strict";
import { CLAVE_PRUEBA, conNube, hastaSyncs, pausa } from "../helpers/nube.ts";
import { exito, llamar } from "../helpers/catalogo.ts";
import { sincronizarCatalogo, startPeriodicSync, construirUrlCarta } from "../../cloud/menuSync.ts";
import { leerCredenciales } from "../../cloud/credenciales.ts";
import { ENDPOINTS } from "../../cloud/formato.ts";
import { statSync } from "node:fs";
import { rutaCredenciales } from "../../cloud/credenciales.ts";

// Two counters are compared here, syncs.n and cuenta.sincronizaciones, and both must still be 1
// after the update of the unknown id 9999.
test("one publish per triggering write, none for a refused one; availability and the menu address come back", async () => {
  await conNube({}, async ({ svc, cuenta, syncs }) => {
    const { id } = await exito(svc, "productos:create", { nombre: "Lomito", precio: 5000, stock_actual: 2, controla_stock: 1 });
    // The create replies before its publish has arrived, so cuenta.catalogo may be read only after
    // this wait.
    await hastaSyncs(cuenta, 1);
    assert.equal(syncs.n, 1);
    const p = cuenta.catalogo?.productos.find((x) => x.id === id);
    assert.ok(p);
    assert.equal(p.disponible, true);
    assert.equal(p.unidades_disponibles, 2);
    assert.equal(p.precio, 5000);

    // a write that changes nothing starts no sync and sends nothing
    await exito(svc, "productos:update", { id: 9999, nombre: "Nada", precio: 1 });
    // Nothing can be awaited for a publish that must not happen, so a fixed pause gives a wrong
    // one time to show up.
    await pausa(200);
    assert.equal(syncs.n, 1);
    assert.equal(cuenta.sincronizaciones, 1);

    await exito(svc, "productos:update", { id, nombre: "Lomito", precio: 5000, stock_actual: 0, controla_stock: 1 });
    await hastaSyncs(cuenta, 2);
    const agotado = cuenta.catalogo?.productos.find((x) => x.id === id);
    assert.equal(agotado?.disponible, false);
    assert.equal(agotado?.unidades_disponibles, 0);

    // the reply handed over the public menu address and token, stored beside the key (0600)
    const c = leerCredenciales(svc.dir);
    assert.equal(c.menuToken, cuenta.menuToken);
    assert.equal(construirUrlCarta(svc.db), c.cartaUrl);
    assert.match(String(c.cartaUrl), /\/carta\/\?t=/);
    // The mask drops the file type bits of mode and leaves the permissions: read and write for the
    // owner, nothing for others.
    assert.equal(statSync(rutaCredenciales(svc.dir)).mode & 0o777, 0o600);
  });
});

test("a failing, silent or garbled cloud never fails the write, and the key shows in no log or setting", async () => {
  await conNube({}, async ({ svc, nube, cuenta }) => {
    const registrado: string[] = [];
    const original = console.error;
    // The arguments are joined into one string per call, so the key would be found in whichever
    // argument carried it.
    console.error = (...args: unknown[]) => void registrado.push(args.map(String).join(" "));
    try {
      for (const modo of ["fallar", "cortar", "no-json"] as const) {
        nube.modo(ENDPOINTS.sincronizarCarta, modo);
        const r = await llamar(svc, "categorias:create", { nombre: `Cat ${modo}` });
        assert.equal(r.ok, true, modo);
      }
      // The failures are logged after the writes have replied. Without this pause the last lines
      // would come after console.error is restored and the count of 3 would fall short.
      await pausa(200);
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests with a muted
      // console.
      console.error = original;
    }
    assert.equal(cuenta.sincronizaciones, 0);
    assert.equal(registrado.length, 3);
    assert.ok(registrado.every((l) => l.startsWith("[Nube]") && !l.includes(CLAVE_PRUEBA)), registrado.join("\n"));
    const ajustes = await llamar(svc, "config:getAll");
    assert.ok(!JSON.stringify(ajustes).includes(CLAVE_PRUEBA));
    // The three failures must not stop later publishing: the next write after recovery has to
    // reach the account.
    nube.modo(ENDPOINTS.sincronizarCarta, "normal");
    await exito(svc, "categorias:create", { nombre: "Vuelve" });
    await hastaSyncs(cuenta, 1);
  });
});

test("syncs never overlap: writes during a publish give exactly one more, with the newest state", async () => {
  await conNube({}, async ({ svc, nube, cuenta }) => {
    // The delayed answer keeps the publish for A running while B and C are written. Those two
    // share one queued publish, which makes 2 for three writes.
    nube.modo(ENDPOINTS.sincronizarCarta, "demorar");
    await exito(svc, "productos:create", { nombre: "A", precio: 1 });
    await exito(svc, "productos:create", { nombre: "B", precio: 1 });
    await exito(svc, "productos:create", { nombre: "C", precio: 1 });
    await hastaSyncs(cuenta, 2);
    // Reaching 2 does not prove that it stops there; the pause leaves room for a third publish
    // before the count is read again.
    await pausa(700);
    assert.equal(cuenta.sincronizaciones, 2);
    assert.equal(nube.maximoSimultaneo(ENDPOINTS.sincronizarCarta), 1);
    assert.deepEqual(cuenta.catalogo?.productos.map((p) => p.nombre).sort(), ["A", "B", "C"]);
  });
});

test("settings saves publish once, 800 ms after the last one, with the setting in the payload", async () => {
  await conNube({}, async ({ svc, cuenta }) => {
    for (const nombre of ["Uno", "Dos", "La Esquina"]) await exito(svc, "config:save", { clave: "nombre_negocio", valor: nombre });
    // 500 ms is still inside the 800 ms wait, so nothing may have been sent yet.
    await pausa(500);
    assert.equal(cuenta.sincronizaciones, 0);
    await hastaSyncs(cuenta, 1);
    await pausa(300);
    assert.equal(cuenta.sincronizaciones, 1);
    assert.equal(cuenta.catalogo?.configuracion.nombre_negocio, "La Esquina");
  });
});

test("the periodic cycle publishes at once; without an account key nothing is sent", async () => {
  await conNube({}, async ({ svc, cuenta }) => {
    startPeriodicSync(svc.db);
    await hastaSyncs(cuenta, 1);
  });
  await conNube({ clave: null }, async ({ svc, cuenta }) => {
    // With no key the call resolves instead of rejecting, and there is no menu address to build.
    await sincronizarCatalogo(svc.db);
    assert.equal(cuenta.sincronizaciones, 0);
    assert.equal(construirUrlCarta(svc.db), null);
  });
});

test("a request made while the queued publish is about to start joins it instead of running beside it", async () => {
  await conNube({}, async ({ svc, nube, cuenta }) => {
    nube.modo(ENDPOINTS.sincronizarCarta, "demorar");
    // Not awaited, so that the request for encolada below finds this publish still running and has
    // to queue.
    const primera = sincronizarCatalogo(svc.db);
    // runs between the first publish's end and the start of the queued one
    const justoDespues = primera.then(() => sincronizarCatalogo(svc.db));
    const encolada = sincronizarCatalogo(svc.db);
    await Promise.all([encolada, await justoDespues]);
    assert.equal(nube.maximoSimultaneo(ENDPOINTS.sincronizarCarta), 1);
    // Three requests end in two publishes: primera, and one shared by encolada and justoDespues.
    assert.equal(cuenta.sincronizaciones, 2);
  });
});
