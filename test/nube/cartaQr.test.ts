// The public menu's address, QR and photo base, as handed over by the stand-in's sync reply.
import { test } from "node:test";
import assert from "node:assert/strict";
import { conNube } from "../helpers/nube.ts";
import { llamar } from "../helpers/catalogo.ts";
import { leerQR } from "../helpers/qr.ts";
import { readCalls } from "../fakes/log.ts";
import { sincronizarCatalogo } from "../../cloud/menuSync.ts";
import { guardarCredenciales } from "../../cloud/credenciales.ts";
import { SIN_LINK_CARTA } from "../../cloud/cartaQr.ts";

/**
 * The three channels must give the same refusal while there is no address, so the first test loops
 * over them and passes the channel name as the assertion message.
 */
const OPERACIONES = ["cartaqr:generarQR", "cartaqr:getUrlPreview", "cartaqr:abrirEnNavegador"];

test("before the cloud hands an address over, every public-menu operation refuses and nothing opens", async () => {
  await conNube({}, async ({ svc }) => {
    // The baseline is counted first and compared at the end, so the check holds whatever the log
    // already contains.
    const antes = readCalls(svc.fakeLog, "xdg-open").length;
    for (const canal of OPERACIONES) assert.deepEqual(await llamar(svc, canal), { ok: false, error: SIN_LINK_CARTA }, canal);
    // This channel answers with a plain null instead of an ok/error object.
    assert.equal(await svc.invoke("licencia:getFotoProductoBaseUrl"), null);
    // an address that could carry the page off this machine in the clear is never shown
    guardarCredenciales(svc.dir, { licenseKey: "k", menuToken: "t", cartaUrl: "http://carta.example/carta/?t=t" });
    // Key, token and address are all stored by now, so the refusal comes from the address itself
    // and reads the same as having none.
    assert.deepEqual(await llamar(svc, "cartaqr:getUrlPreview"), { ok: false, error: SIN_LINK_CARTA });
    assert.equal(readCalls(svc.fakeLog, "xdg-open").length, antes);
  });
});

test("after a sync: the QR decodes back to the address, the browser opens it, the photo base carries the token encoded", async () => {
  // Encoded, this is a%2Bb%2Fc%20d%26e%3F. Sent raw, the & would end the parameter after "d" and
  // the + would be read as a space.
  const token = "a+b/c d&e?";
  await conNube({ menuToken: token }, async ({ svc, nube }) => {
    // The address and token arrive with the sync reply, so this must finish before the channels
    // are asked.
    await sincronizarCatalogo(svc.db);
    const url = `${nube.origin}/carta/?t=${encodeURIComponent(token)}`;
    const qr = await llamar(svc, "cartaqr:generarQR");
    assert.equal(qr.ok, true);
    assert.equal(qr.url, url);
    assert.match(String(qr.qrDataUrl), /^data:image\/png;base64,/);
    // Decoding the image checks what a phone would read; the url field alone would not show a
    // wrong picture.
    assert.equal(leerQR(String(qr.qrDataUrl)), url);

    assert.deepEqual(await llamar(svc, "cartaqr:getUrlPreview"), { ok: true, url });
    assert.deepEqual(await llamar(svc, "cartaqr:abrirEnNavegador"), { ok: true });
    // The whole argument list is compared, so the address must reach the browser command as one
    // argument with nothing beside it.
    assert.deepEqual(readCalls(svc.fakeLog, "xdg-open").at(-1)?.argv, [url]);

    const base = await svc.invoke("licencia:getFotoProductoBaseUrl");
    assert.equal(base, `${nube.origin}/foto_producto.php?t=${encodeURIComponent(token)}`);
    // the stand-in serves the page the address names, and the window may frame it and show its photos
    const pagina = await fetch(url);
    assert.equal(pagina.status, 200);
    const inicio = await fetch(`${svc.origin}/`, { headers: { Cookie: `ordelio_sesion=${svc.secret}` } });
    const politica = inicio.headers.get("content-security-policy") ?? "";
    // The [^;]* part keeps the match inside one directive, because a semicolon ends it; the origin
    // listed under another directive would not pass.
    assert.match(politica, new RegExp(`img-src [^;]*${nube.origin}`));
    assert.match(politica, new RegExp(`frame-src [^;]*${nube.origin}`));
    assert.match(politica, /frame-src [^;]*https:\/\/billing\.ordelio\.app/);
  });
});
