// The settings' MercadoPago link and problem report, and the profile's QR, preview and web
// button, against the local stand-in of the cloud service, in headless Chromium.
import { test } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { conNube, type ConNube } from "../helpers/nube.ts";
import { leerQR } from "../helpers/qr.ts";
import { readCalls } from "../fakes/log.ts";
import { sincronizarCatalogo } from "../../cloud/menuSync.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { esperarDialogo, responder } from "../helpers/inventario.ts";
import { abrirConfiguracion } from "../helpers/ajustes.ts";
import { until } from "../helpers/until.ts";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { carpetaTemporal } from "../helpers/carpeta.ts";

/**
 * Opens the app on the service of c, waits for the loading screen to go, hands the screen to fn
 * and closes it even if fn throws. With reloj set, the page clock is installed before the app
 * opens, so that timers the app sets at startup are under the test's control too.
 */
async function conPantalla(c: ConNube, fn: (p: Pantalla) => Promise<void>, reloj = false): Promise<void> {
  const p = await abrirPantalla(c.svc, reloj ? { antesDeAbrir: (page) => page.clock.install() } : {});
  try {
    await p.page.locator("#loading").waitFor({ state: "hidden" });
    await fn(p);
  } finally {
    await p.close();
  }
}

test("connecting MercadoPago: the poll goes on with the dialog closed and stops once the account is linked", { timeout: 60_000 }, async () => {
  await conNube({}, async (c) =>
    conPantalla(c, async ({ page }) => {
      await abrirConfiguracion(page);
      await page.locator("#mp-connect-estado", { hasText: "Cuenta no conectada — hoy “Mercado Pago” en Billing es solo informativo." }).waitFor();
      assert.equal(await page.locator("#mp-recargo-wrapper").isHidden(), true);
      assert.equal(await page.locator("#btn-mp-desconectar").isHidden(), true);

      // Earlier toasts are cleared so that the waits below match only what this click brings.
      await limpiarToasts(page);
      await page.click("#btn-mp-conectar");
      await esperarToast(page, "Se abrió el navegador para conectar tu cuenta de Mercado Pago…", "success");
      await page.locator("#mp-connect-estado", { hasText: "Esperando que termines de conectar la cuenta en el navegador…" }).waitFor();
      await page.click("#btn-cerrar-configuracion");
      await esperarDialogo(page, "modal-configuracion", false);
      // the owner finishes the link in the browser
      const abierta = readCalls(c.svc.fakeLog, "xdg-open").at(-1)?.argv[0];
      assert.ok(abierta);
      await fetch(abierta);
      assert.equal(c.cuenta.mercadopagoConectado, true);
      await esperarToast(page, "Cuenta de Mercado Pago conectada", "success");
      // One message only: a poll that reported the link on each round would add more.
      assert.equal(await page.locator("#toast-container .toast-text", { hasText: "Cuenta de Mercado Pago conectada" }).count(), 1);
      // The dialog is closed, so the line exists but cannot be seen; waiting for the default
      // visible state would time out.
      await page.locator("#mp-connect-estado", { hasText: "✅ Cuenta conectada — los pagos de Billing te llegan a vos directamente." }).waitFor({ state: "attached" });

      await abrirConfiguracion(page);
      await page.locator("#mp-recargo-wrapper:not(.oculto)").waitFor();
      // An element with the oculto class never becomes visible, so the wait asks only that it be
      // in the page.
      await page.locator("#btn-mp-conectar.oculto").waitFor({ state: "attached" });
      await page.click("#btn-mp-desconectar");
      await responder(page, "¿Desconectar tu cuenta de Mercado Pago? Billing dejará de poder cobrar online hasta que la conectes de nuevo.");
      await esperarToast(page, "Cuenta de Mercado Pago desconectada", "success");
      assert.equal(c.cuenta.mercadopagoConectado, false);
      assert.equal(await page.locator("#mp-recargo-wrapper").isHidden(), true);
    }),
  );
});

// The 60 seconds of the timeout are real time, less than the two minutes under test. It works
// because the last argument of conPantalla installs the page clock, which can jump ahead.
test("a link never finished in the browser stops polling after two minutes without a message", { timeout: 60_000 }, async () => {
  await conNube({}, async (c) =>
    conPantalla(
      c,
      async ({ page }) => {
        await abrirConfiguracion(page);
        await page.click("#btn-mp-conectar");
        await page.locator("#mp-connect-estado", { hasText: "Esperando que termines" }).waitFor();
        // the first check repaints the line; then the two minutes pass
        await page.locator("#mp-connect-estado", { hasText: "Cuenta no conectada" }).waitFor();
        // Written as minutes and seconds: 125 seconds, five past the limit. The jump comes after
        // the first check has repainted the line, so polling is known to have started.
        await page.clock.fastForward("02:05");
        // linked afterwards: no poll is left to notice it
        await fetch(readCalls(c.svc.fakeLog, "xdg-open").at(-1)?.argv[0] ?? "");
        // Ten more seconds on the page clock give a poll that had survived the limit the chance to
        // fire.
        await page.clock.fastForward("00:10");
        // This timer runs in Node on real time. Moving the page clock does not speed up the
        // network, so an answer still on its way needs this half second to reach the page before
        // the absence of a toast means anything.
        await new Promise((r) => setTimeout(r, 500));
        assert.equal(await page.locator("#toast-container .toast-text", { hasText: "Cuenta de Mercado Pago conectada" }).count(), 0);
        assert.match((await page.textContent("#mp-connect-estado")) ?? "", /^Cuenta no conectada/);
      },
      true,
    ),
  );
});

test("a problem report reaches support and empties the box", async () => {
  await conNube({}, async (c) =>
    conPantalla(c, async ({ page }) => {
      await abrirConfiguracion(page);
      // The spaces around the text are there to be trimmed: the report must start right at "El
      // ticket", followed by a blank line and a bracketed block that the app adds.
      await page.fill("#reporte-mensaje", "  El ticket sale cortado  ");
      await page.click("#btn-reportar-problema");
      await esperarToast(page, "Reporte enviado, gracias", "success");
      assert.equal(await page.inputValue("#reporte-mensaje"), "");
      assert.match(c.cuenta.reportes.at(-1) ?? "", /^El ticket sale cortado\n\n\[Ordelio /);
    }),
  );
});

test("with a menu address: the QR decodes to it, the preview frames it with a fresh _r, the web button links it", async () => {
  await conNube({ menuToken: "tok" }, async (c) => {
    await sincronizarCatalogo(c.svc.db);
    // The one address that the preview, the QR, the link box, the button code and the opened
    // browser must all agree on.
    const url = `${c.nube.origin}/carta/?t=tok`;
    await conPantalla(c, async ({ page }) => {
      await page.click("#btn-vista-billing");
      await page.locator("#cartaqr-preview-iframe:not(.oculto)").waitFor();
      // The caption shows the address without its scheme, while the frame and the link keep it.
      assert.equal(await page.textContent("#cartaqr-preview-url"), url.replace("http://", ""));
      const src = (await page.getAttribute("#cartaqr-preview-iframe", "src")) ?? "";
      // The address goes into a pattern, so its question mark and dots are escaped: /carta/?t=tok
      // becomes /carta/\?t=tok. Unescaped, the question mark would make the slash optional and the
      // real address would not match.
      assert.match(src, new RegExp(`^${url.replace(/[?.]/g, "\\$&")}&_r=\\d+$`));
      // the frame really shows the stand-in's page
      await until("vista previa cargada", () => page.frames().some((f) => f.url().startsWith(url)));
      // The new src is compared with the one read before the click; only _r can tell them apart,
      // since the menu address is the same.
      await page.click("#btn-refrescar-preview-cartaqr");
      await until("_r nuevo", async () => (await page.getAttribute("#cartaqr-preview-iframe", "src")) !== src);

      await page.click("#btn-generar-cartaqr");
      await page.locator("#cartaqr-resultado:not(.oculto)").waitFor();
      assert.equal(await page.textContent("#cartaqr-hint"), "QR general de la carta — imprimilo y compartilo donde quieras.");
      assert.equal(await page.inputValue("#cartaqr-link"), url);
      // Decoding the picture itself proves that it carries the link, which the text box beside it
      // could not show.
      assert.equal(leerQR((await page.getAttribute("#cartaqr-imagen", "src")) ?? ""), url);

      const codigo = await page.inputValue("#billing-codigo-boton-web");
      assert.equal(codigo.startsWith(`<a href="${url}" target="_blank" rel="noopener noreferrer" style="`), true);
      assert.match(codigo, />Ver nuestra carta<\/a>$/);

      await page.click("#btn-ver-cartaqr");
      await until("carta abierta", () => readCalls(c.svc.fakeLog, "xdg-open").at(-1)?.argv[0] === url);
    });
  });
});

test("the logo upload shows its result on the status line; a closed picker leaves it empty and silent", async () => {
  const carpeta = carpetaTemporal("logo");
  // The picker's answer is passed through the environment of this process, so the earlier value is
  // kept and put back at the end for whatever runs next.
  const antes = process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  try {
    const ruta = join(carpeta.dir, "logo.png");
    writeFileSync(ruta, Buffer.alloc(2048, 7));
    await conNube({}, async (c) =>
      conPantalla(c, async ({ page }) => {
        await page.click("#btn-vista-billing");
        process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
        await limpiarToasts(page);
        await page.click("#btn-subir-foto-negocio");
        await esperarToast(page, "Logo actualizado", "success");
        assert.equal(await page.textContent("#foto-negocio-estado"), "✅ Logo actualizado");

        process.env.ORDELIO_FAKE_ZENITY_ANSWER = "";
        // Without this, the success toast of the first upload could still be on screen and spoil
        // the final count of zero.
        await limpiarToasts(page);
        await page.click("#btn-subir-foto-portada");
        // Both conditions are needed: the status text alone could match before the picker has
        // closed, while the enabled button shows that the upload has finished.
        await until("selector cerrado", async () => (await page.isEnabled("#btn-subir-foto-portada")) && (await page.textContent("#foto-portada-estado")) === "");
        assert.equal(await page.locator("#toast-container .toast").count(), 0);
      }),
    );
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was not set has to be deleted.
    if (antes === undefined) delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
    else process.env.ORDELIO_FAKE_ZENITY_ANSWER = antes;
    carpeta.borrar();
  }
});
