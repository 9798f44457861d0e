// The MercadoPago link and the problem report against the stand-in.
import { test } from "node:test";
import assert from "node:assert/strict";
import { conNube } from "../helpers/nube.ts";
import { llamar } from "../helpers/catalogo.ts";
import { readCalls } from "../fakes/log.ts";
import { ENDPOINTS } from "../../cloud/formato.ts";
import { SIN_VINCULAR, TIMEOUT_DESCONECTAR, TIMEOUT_ESTADO } from "../../cloud/mercadopagoConnect.ts";
import { SIN_CLAVE } from "../../cloud/enlace.ts";
import { getEstado } from "../../cloud/actualizaciones.ts";
import { lineaContexto } from "../../cloud/supportReport.ts";

/**
 * Encoded, this is a%2Bb%26c%3Dd%2F%C3%A9%20%3F. Left raw, the & would end the licenseKey
 * parameter after "b".
 */
const CLAVE_RARA = "a+b&c=d/é ?";

test("an account key with reserved characters reaches the connect page and the state query encoded; replies pass unchanged", async () => {
  await conNube({ claveCuenta: CLAVE_RARA }, async ({ svc, nube, cuenta }) => {
    assert.deepEqual(await llamar(svc, "mercadopago:estado"), { ok: true, conectado: false });
    // Having no link is a normal answer to the state query but an error when disconnecting, and
    // the cloud's own text is handed on unchanged.
    assert.deepEqual(await llamar(svc, "mercadopago:desconectar"), { ok: false, error: "La cuenta de MercadoPago no está vinculada" });

    // Success here means that the browser was told to open the page. The account is not linked
    // until that page is requested, which the fetch below does in the browser's place.
    assert.deepEqual(await llamar(svc, "mercadopago:conectar"), { ok: true });
    const abierta = readCalls(svc.fakeLog, "xdg-open").at(-1)?.argv[0];
    assert.equal(abierta, `${nube.origin}/api/${ENDPOINTS.mpConectar}?licenseKey=${encodeURIComponent(CLAVE_RARA)}`);
    // what the browser would do with it
    await fetch(String(abierta));
    assert.equal(cuenta.mercadopagoConectado, true);
    assert.deepEqual(await llamar(svc, "mercadopago:estado"), { ok: true, conectado: true });
    assert.deepEqual(await llamar(svc, "mercadopago:desconectar"), { ok: true });
    assert.equal(cuenta.mercadopagoConectado, false);
  });
});

test("without a key nothing is sent and no browser opens", async () => {
  await conNube({ clave: null }, async ({ svc }) => {
    const antes = readCalls(svc.fakeLog, "xdg-open").length;
    // Connecting has its own text for a missing key; the two requests below it and the problem
    // report share another.
    assert.deepEqual(await llamar(svc, "mercadopago:conectar"), { ok: false, error: SIN_VINCULAR });
    assert.deepEqual(await llamar(svc, "mercadopago:estado"), { ok: false, error: SIN_CLAVE });
    assert.deepEqual(await llamar(svc, "mercadopago:desconectar"), { ok: false, error: SIN_CLAVE });
    assert.deepEqual(await llamar(svc, "support:reportarBug", "Algo"), { ok: false, error: SIN_CLAVE });
    assert.equal(readCalls(svc.fakeLog, "xdg-open").length, antes);
  });
});

test("a silent cloud gives each request its own time-out text after 10 s without activity", async () => {
  await conNube({}, async ({ svc, nube }) => {
    nube.modo(ENDPOINTS.mpEstado, "colgar");
    nube.modo(ENDPOINTS.mpDesconectar, "colgar");
    // Both requests run at once, so the test waits about 10 s instead of 20, and a text given to
    // the wrong request would show up.
    const [estado, desconexion] = await Promise.all([llamar(svc, "mercadopago:estado"), llamar(svc, "mercadopago:desconectar")]);
    assert.deepEqual(estado, { ok: false, error: TIMEOUT_ESTADO });
    assert.deepEqual(desconexion, { ok: false, error: TIMEOUT_DESCONECTAR });
    // The reply now arrives but cannot be read, which must be told apart from silence.
    nube.modo(ENDPOINTS.mpEstado, "no-json");
    assert.deepEqual(await llamar(svc, "mercadopago:estado"), { ok: false, error: "Respuesta inválida de ordelio-billing" });
  });
});

test("a problem report carries the message, an empty line and the program's context line", async () => {
  // The line starts with the running version, then the update state with the version on offer,
  // then the error. 1.2.0 is running and 1.3.0 is ready, so the two must not be swapped.
  assert.equal(
    lineaContexto({ estado: "lista", version: "1.3.0", notas: "", versionActual: "1.2.0", error: "sin red" }),
    "[Ordelio 1.2.0 · actualización: lista 1.3.0 · sin red]",
  );
  await conNube({}, async ({ svc, nube, cuenta }) => {
    // The version is read from the running module, so the expected text does not depend on a
    // release number.
    const version = getEstado().versionActual;
    assert.deepEqual(await llamar(svc, "support:reportarBug", "  No imprime\nel ticket  "), { ok: true });
    // The outer spaces and the inner line break survive untrimmed. With no update on offer and no
    // error, the context line ends after the state.
    assert.deepEqual(cuenta.reportes, [`  No imprime\nel ticket  \n\n[Ordelio ${version} \u00b7 actualización: inactivo]`]);
    nube.modo(ENDPOINTS.reportarProblema, "cortar");
    const r = await llamar(svc, "support:reportarBug", "Otro");
    // The wording for a broken connection is left open; what counts is a failure with a text that
    // is not empty.
    assert.equal(r.ok, false);
    assert.ok(r.error);
  });
});
