// The update notices on the real page, fed by the updater over the real channel.
import { test } from "node:test";
import { join } from "node:path";
import { writeFileSync } from "node:fs";
import assert from "node:assert/strict";
import { conNube, type ConNube } from "../helpers/nube.ts";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { feedDe, programaInstalado, publicarRelease, soloLectura, ventanaQueAnota } from "../helpers/actualizacion.ts";
import { actualizadorEnMarcha, ARCHIVO_FALLA, ARCHIVO_INTENTO, iniciar, SIN_VENTANA, type Actualizador } from "../../cloud/actualizaciones.ts";
import { NO_ESCRIBE_PROGRAMA } from "../../cloud/actualizaciones/instalacion.ts";
import { guardarNovedades, novedadesPendientes } from "../../cloud/actualizaciones/novedades.ts";
import { carpetaTemporal } from "../helpers/carpeta.ts";
import { until } from "../helpers/until.ts";

/**
 * What each scene receives: the cloud and service, the open page, the running updater and the
 * recorder of window calls, which is null when the updater was started without a window.
 */
interface Escena extends ConNube {
  p: Pantalla;
  actualizador: Actualizador;
  ventana: ReturnType<typeof ventanaQueAnota> | null;
}

/** A service running `version` as the installed program; `antes` runs before the page opens. */
async function conAvisos(
  opciones: {
    /**
     * The version the installed program claims to be; a published release has to be newer than
     * this to be offered.
     */
    version: string;
    /**
     * Release notes saved as not yet seen for the running version, which is what makes the news
     * card appear.
     */
    novedades?: string;
    /**
     * Starts the updater with no window to close, so an install has to be refused.
     */
    sinVentana?: boolean;
    /** Runs on the program folder and the data folder before the updater starts; may answer its undo. */
    programa?: (dir: string, datos: string) => (() => void) | null | void;
    /**
     * Runs once the updater has started but before the page opens, so a release found here is
     * already known when the page first draws.
     */
    antes?: (c: ConNube, a: Actualizador) => Promise<void>;
  },
  fn: (e: Escena) => Promise<void>,
): Promise<void> {
  await conNube({}, async (c) => {
    const carpeta = carpetaTemporal("programa");
    // Declared outside the try so that the finally can undo the folder's preparation even when a
    // later step throws.
    let deshacer: (() => void) | null = null;
    try {
      const programa = programaInstalado(join(carpeta.dir, "Ordelio"), opciones.version, feedDe(c.nube));
      // Runs before the updater starts, so files planted in the data folder are there when it
      // first looks. A callback that returns nothing gives undefined, which becomes null.
      deshacer = opciones.programa?.(programa.dir, c.svc.dir) ?? null;
      // Compared with undefined rather than tested for truth, so empty notes would be saved too.
      if (opciones.novedades !== undefined) guardarNovedades(c.svc.dir, { version: opciones.version, notas: opciones.novedades });
      const anota = opciones.sinVentana ? null : ventanaQueAnota();
      // Wraps the recorder so that each state is both noted and emitted on the service's channel,
      // which is how the page hears of it. Closing the program goes to the recorder alone.
      const ventana = anota && {
        enviarEstado: (e: Parameters<typeof anota.enviarEstado>[0]) => {
          anota.enviarEstado(e);
          c.svc.ctx.emit("actualizacion:estado", e);
        },
        cerrarPrograma: () => anota.cerrarPrograma(),
      };
      // The first automatic search is an hour away, far beyond the 60 s limit of these tests, so
      // searches happen when a test calls buscar().
      iniciar(c.svc.db, ventana, { programa, primeraBusquedaMs: 3_600_000 });
      const actualizador = actualizadorEnMarcha();
      if (!actualizador) throw new Error("updater not started");
      await opciones.antes?.(c, actualizador);
      const p = await abrirPantalla(c.svc);
      try {
        // Hands over the recorder itself and not the wrapper, because the tests read its count of
        // close requests.
        await fn({ ...c, p, actualizador, ventana: anota });
        // Every scene that finishes also requires that the page raised no errors.
        assert.deepEqual(p.errores, []);
      } finally {
        await p.close();
      }
    } finally {
      // The undo has to come before the delete, since the program folder may still be read-only at
      // this point.
      deshacer?.();
      carpeta.borrar();
    }
  });
}

const novedades = "#aviso-novedades";
const actualizacion = "#aviso-actualizacion";

test("unseen news and a ready update: the news card alone, then the update card as soon as it is dismissed", { timeout: 60_000 }, async () => {
  await conAvisos(
    {
      version: "1.1.0",
      novedades: "- Mesas más rápidas\n\n*   Ticket <b>nuevo</b>\n•Caja   \n  \n-",
      // The update is ready before the page opens, so both cards have a reason to show and the
      // order between them is really tested.
      antes: async (c, a) => {
        publicarRelease(c.nube, "1.2.0", { notas: "Otra cosa" });
        await a.buscar();
      },
    },
    async ({ p, svc }) => {
      const { page } = p;
      await page.locator(novedades).waitFor();
      assert.equal(await page.locator(`${novedades} .aviso-titulo`).textContent(), "Ordelio se actualizó a la 1.1.0");
      assert.equal(await page.locator(`${novedades} .aviso-texto`).textContent(), "Esto es lo nuevo de esta versión:");
      // The markers -, * and • are stripped with or without a space after them, and outer spaces
      // are trimmed. Blank lines and the lone "-" give no item, so seven lines of notes become
      // three.
      assert.deepEqual(await page.locator(`${novedades} .aviso-notas li`).allTextContents(), ["Mesas más rápidas", "Ticket <b>nuevo</b>", "Caja"]);
      assert.equal(await page.locator(`${novedades} b`).count(), 0);
      assert.equal(await page.locator(`${novedades} .aviso-cerrar`).getAttribute("title"), "Cerrar");
      // While the news card is up, the ready update must wait its turn.
      assert.equal(await page.locator(actualizacion).count(), 0);

      await page.click(`${novedades} .aviso-accion`);
      assert.equal(await page.locator(novedades).count(), 0);
      await page.locator(actualizacion).waitFor();
      assert.equal(await page.locator(`${actualizacion} .aviso-titulo`).textContent(), "Ordelio 1.2.0 está lista");
      assert.equal(await page.locator(`${actualizacion} .aviso-texto`).textContent(), "Se instala sola cuando cierres Ordelio.");
      assert.equal(await page.locator(`${actualizacion} .aviso-cerrar`).getAttribute("title"), "Ocultar");
      // The page reports the dismissal to the service, which records it on disk a little later.
      // Reloading before that could show the same news again.
      await until("the news marked seen", () => novedadesPendientes(svc.dir, "1.1.0") === null);

      // the next run shows no news
      await page.reload();
      await page.locator(actualizacion).waitFor();
      // Checked after the update card has appeared, so the page has had its chance to draw the
      // news as well.
      assert.equal(await page.locator(novedades).count(), 0);
    },
  );
});

test("the update card follows the pushed states until it is hidden for the run", { timeout: 60_000 }, async () => {
  await conAvisos({ version: "1.0.0" }, async ({ p, nube, svc, actualizador }) => {
    const { page } = p;
    // Nothing has been published yet, so the search ends in an error. That state is not worth a
    // card.
    await actualizador.buscar();
    assert.equal(actualizador.estado().estado, "error");
    assert.equal(await page.locator(actualizacion).count(), 0);

    publicarRelease(nube, "1.1.0", { notas: "Uno\nDos" });
    await actualizador.buscar();
    await page.locator(actualizacion).waitFor();
    assert.deepEqual(await page.locator(`${actualizacion} .aviso-notas li`).allTextContents(), ["Uno", "Dos"]);

    // a newer ready release replaces title and notes; without notes the list hides
    publicarRelease(nube, "1.2.0");
    await actualizador.buscar();
    // The card is already on screen, so waiting for it to exist would pass with the old title; the
    // new text has to be polled for.
    await until("the newer title", async () => (await page.locator(`${actualizacion} .aviso-titulo`).textContent()) === "Ordelio 1.2.0 está lista");
    assert.equal(await page.locator(`${actualizacion} .aviso-notas`).isHidden(), true);
    // Counts by class, to show that the newer release took over the card instead of adding a
    // second one.
    assert.equal(await page.locator(".aviso-actualizacion").count(), 1);

    // a state that is not ready removes it; ready again brings it back
    const lista = actualizador.estado();
    svc.ctx.emit("actualizacion:estado", { ...lista, estado: "descargando" });
    await page.locator(actualizacion).waitFor({ state: "detached" });
    svc.ctx.emit("actualizacion:estado", lista);
    await page.locator(actualizacion).waitFor();

    await page.click(`${actualizacion} .aviso-cerrar`);
    assert.equal(await page.locator(actualizacion).count(), 0);
    svc.ctx.emit("actualizacion:estado", lista);
    // Even a higher version must not bring back a card hidden during this run.
    svc.ctx.emit("actualizacion:estado", { ...lista, version: "1.3.0" });
    // An absence cannot be waited for, so a short fixed pause gives the two pushed states time to
    // reach the page.
    await page.waitForTimeout(300);
    assert.equal(await page.locator(actualizacion).count(), 0);
  });
});

test("installing at once asks first; declined does nothing, accepted closes the program", { timeout: 60_000 }, async () => {
  await conAvisos(
    {
      version: "1.0.0",
      antes: async (c, a) => {
        publicarRelease(c.nube, "1.1.0");
        await a.buscar();
      },
    },
    async ({ p, ventana }) => {
      const { page } = p;
      // Locators are resolved at each use, so this one still finds the button if the card is drawn
      // again.
      const boton = page.locator(`${actualizacion} .aviso-accion`);
      await boton.click();
      await page.locator("#dialogo-confirmar").waitFor();
      assert.equal(
        await page.locator("#dialogo-confirmar-texto").textContent(),
        "Ordelio se va a cerrar unos segundos para actualizarse y se vuelve a abrir solo. ¿Seguimos?",
      );
      await page.click("#dialogo-confirmar-cancelar");
      // Leaves time for a wrong close request to arrive before the count is checked.
      await page.waitForTimeout(200);
      assert.equal(ventana?.cierres, 0);
      assert.equal(await boton.textContent(), "Actualizar ahora");

      await boton.click();
      await page.click("#dialogo-confirmar-aceptar");
      await until("the program asked to close", () => ventana?.cierres === 1);
      // The recorder notes the request without ending anything, so the page survives and its
      // in-progress button can be inspected: new label, and disabled against a second click.
      assert.equal(await boton.textContent(), "Actualizando…");
      assert.equal(await boton.isDisabled(), true);
    },
  );
});

test("a failed install shows its error and leaves the button usable", { timeout: 60_000 }, async () => {
  await conAvisos(
    {
      version: "1.0.0",
      sinVentana: true,
      // The release is ready as usual; what makes this install fail is the missing window, after
      // the user has accepted.
      antes: async (c, a) => {
        publicarRelease(c.nube, "1.1.0");
        await a.buscar();
      },
    },
    async ({ p }) => {
      const { page } = p;
      const boton = page.locator(`${actualizacion} .aviso-accion`);
      await boton.click();
      await page.click("#dialogo-confirmar-aceptar");
      await esperarToast(page, SIN_VENTANA, "error");
      // The label and the enabled state both return, so the user can try again without reloading.
      assert.equal(await boton.textContent(), "Actualizar ahora");
      assert.equal(await boton.isEnabled(), true);
    },
  );
});

test("a program folder this account cannot write: the refusal without closing, and the card says why from then on", { timeout: 60_000 }, async (t) => {
  // Tells the scene whether the folder could really be made read-only, which depends on the
  // machine running the test.
  let montado = false;
  await conAvisos(
    {
      version: "1.0.0",
      programa: (dir) => {
        // Answers null when mounting is not allowed. Otherwise the result is the undo, returned so
        // that conAvisos runs it during cleanup.
        const deshacer = soloLectura(dir);
        montado = deshacer !== null;
        return deshacer;
      },
      antes: async (c, a) => {
        publicarRelease(c.nube, "1.1.0");
        await a.buscar();
      },
    },
    async ({ p, ventana, actualizador }) => {
      // The skip is decided inside the scene because the answer is known only after the folder was
      // prepared. Returning here still goes through the normal cleanup.
      if (!montado) return t.skip("mounting is not allowed here");
      const { page } = p;
      await page.click(`${actualizacion} .aviso-accion`);
      await page.click("#dialogo-confirmar-aceptar");
      await esperarToast(page, NO_ESCRIBE_PROGRAMA, "error");
      // The toast passes, so the card itself must change to carry the reason. It also loses its
      // install button, and no close was ever requested.
      await until("the card with the reason", async () => (await page.locator(`${actualizacion} .aviso-titulo`).textContent()) === "Ordelio 1.1.0 no se puede instalar");
      assert.equal(await page.locator(`${actualizacion} .aviso-texto`).textContent(), NO_ESCRIBE_PROGRAMA);
      assert.equal(await page.locator(`${actualizacion} .aviso-accion`).count(), 0);
      assert.equal(ventana?.cierres, 0);
      // the next look at the feed does not offer it again
      await actualizador.buscar();
      // Gives a wrongly repeated offer time to replace the card before the title is read again.
      await page.waitForTimeout(200);
      assert.equal(await page.locator(`${actualizacion} .aviso-titulo`).textContent(), "Ordelio 1.1.0 no se puede instalar");
    },
  );
});

test("the last install that did not take shows at start with its reason", { timeout: 60_000 }, async () => {
  await conAvisos(
    {
      version: "1.0.0",
      // Plants the traces of an earlier attempt: one file says 1.1.0 was tried from 1.0.0, the
      // other why it failed. The program still runs 1.0.0, so the attempt did not take.
      programa: (_dir, datos) => {
        writeFileSync(join(datos, ARCHIVO_INTENTO), JSON.stringify({ version: "1.1.0", desde: "1.0.0", respaldo: "", fecha: "" }));
        writeFileSync(join(datos, ARCHIVO_FALLA), JSON.stringify({ version: "1.1.0", error: "no se pudo apartar la carpeta del programa" }));
      },
    },
    async ({ p }) => {
      const { page } = p;
      // No search is made in this scene; the card comes from the two files alone.
      await page.locator(actualizacion).waitFor();
      assert.equal(await page.locator(`${actualizacion} .aviso-titulo`).textContent(), "No se pudo instalar la actualización");
      assert.match(
        (await page.locator(`${actualizacion} .aviso-texto`).textContent()) ?? "",
        /^No se pudo instalar la 1\.1\.0: no se pudo apartar la carpeta del programa\. Ordelio sigue en la 1\.0\.0; el detalle está en .*actualizaciones\.log\.$/,
      );
      // The failure notice can be dismissed like the other states of this card.
      await page.click(`${actualizacion} .aviso-cerrar`);
      assert.equal(await page.locator(actualizacion).count(), 0);
    },
  );
});
