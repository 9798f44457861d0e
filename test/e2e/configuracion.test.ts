// The settings dialog in headless Chromium, with the printer list from a private CUPS.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import { startCaptureQueue, skipWithoutCups, type CaptureSession } from "../helpers/cups.ts";
import type { TestService } from "../helpers/service.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { cerrarTodo, esperarDialogo, servicioYPantalla } from "../helpers/inventario.ts";
import { abrirConfiguracion, ajuste, guardarAjustes, opcionesImpresora } from "../helpers/ajustes.ts";
import { until } from "../helpers/until.ts";

const skip = skipWithoutCups();
/**
 * Stays undefined without CUPS. The tests that need the queue are then skipped, and the others
 * still run.
 */
let q: CaptureSession | undefined;
let s: TestService;
let p: Pantalla;

before(async () => {
  // The queue has to exist before the settings dialog asks for the list of printers.
  if (!skip) q = await startCaptureQueue("ORDELIO_AJUSTES");
  // The settings go in through the callback. COCINA_VIEJA matches no queue, which gives the first
  // test its missing printer, and the surcharge of 5 is the value a save must preserve.
  ({ s, p } = await servicioYPantalla((svc) =>
    guardarAjustes(svc, { impresora_nombre: "COCINA_VIEJA", mp_recargo_porcentaje: "5", nombre_negocio: "La Esquina" }),
  ));
});
after(async () => {
  await cerrarTodo(p, s);
  await q?.close();
});

test("a saved printer this PC lacks is listed in red, selected and kept by the save", { skip }, async () => {
  const { page } = p;
  await abrirConfiguracion(page);
  // The missing printer comes right after the empty entry, and the one really found follows it.
  assert.deepEqual(await opcionesImpresora(page), [
    ["", "-- Seleccionar Impresora --"],
    ["COCINA_VIEJA", "COCINA_VIEJA (no encontrada en esta PC)"],
    ["ORDELIO_AJUSTES", "ORDELIO_AJUSTES"],
  ]);
  // Without its own entry the saved printer could not stay selected, and a save would lose it.
  assert.equal(await page.inputValue("#config-impresora-nombre"), "COCINA_VIEJA");
  assert.equal(await page.locator("#config-impresora-nombre option.config-impresora-faltante").count(), 1);
  // a width never saved reads 58 mm; an absent cut reads the full cut
  assert.equal(await page.inputValue("#config-impresora-ancho"), "32");
  assert.equal(await page.inputValue("#config-impresora-corte"), "total");
  assert.equal(await page.inputValue("#config-empresa-nombre"), "La Esquina");

  // Padded with spaces to show that the stored address is trimmed.
  await page.fill("#config-empresa-direccion", "  Av. Siempreviva 742  ");
  await page.selectOption("#config-impresora-corte", "parcial");
  await limpiarToasts(page);
  await page.click("#btn-guardar-configuracion");
  await esperarToast(page, "Configuración guardada", "success");
  await esperarDialogo(page, "modal-configuracion", false);
  // A printer that is not present does not block the save, and its name is written back unchanged.
  assert.equal(ajuste(s, "impresora_nombre"), "COCINA_VIEJA");
  // This width was never stored before; saving the dialog writes the default it was showing.
  assert.equal(ajuste(s, "impresora_ancho"), "32");
  assert.equal(ajuste(s, "impresora_corte"), "parcial");
  assert.equal(ajuste(s, "direccion_local"), "Av. Siempreviva 742");
  // the surcharge field is hidden without a linked account, and its value is still written back
  assert.equal(await page.locator("#mp-recargo-wrapper").isHidden(), true);
  assert.equal(ajuste(s, "mp_recargo_porcentaje"), "5");

  // "Detectar" lists the queue again and keeps the choice
  await abrirConfiguracion(page);
  // Chosen but not saved. Listing the printers again must keep this pending choice and not fall
  // back to the stored COCINA_VIEJA.
  await page.selectOption("#config-impresora-nombre", "ORDELIO_AJUSTES");
  await limpiarToasts(page);
  await page.click("#btn-detectar-impresoras");
  await esperarToast(page, "Impresoras detectadas en esta computadora", "success");
  assert.equal(await page.inputValue("#config-impresora-nombre"), "ORDELIO_AJUSTES");
  // The button has its normal label back once the search is over.
  assert.equal(await page.textContent("#btn-detectar-impresoras"), " Detectar");
  await page.click("#btn-cerrar-configuracion");
  await esperarDialogo(page, "modal-configuracion", false);
  // closing never saves
  assert.equal(ajuste(s, "impresora_nombre"), "COCINA_VIEJA");
});

// Runs with or without CUPS, because it makes the print system unreachable itself.
test("with no printer listed the select says so and saving is refused", async () => {
  const { page } = p;
  // Remembers the variable so that the finally block can put it back; the tests after this one
  // share the process.
  const antes = process.env.CUPS_SERVER;
  // CUPS clients take their server from this variable. A socket that does not exist makes the
  // printer list come back empty.
  process.env.CUPS_SERVER = "/nonexistent/cups.sock";
  try {
    await abrirConfiguracion(page);
    // With no printer found, even the saved COCINA_VIEJA is not offered; the single entry has an
    // empty value, so the save is refused.
    assert.deepEqual(await opcionesImpresora(page), [["", "No se detectaron impresoras"]]);
    await limpiarToasts(page);
    await page.click("#btn-guardar-configuracion");
    await esperarToast(page, "Por favor, selecciona una impresora", "error");
    // The refused save leaves the dialog open, and the next click needs it.
    await esperarDialogo(page, "modal-configuracion");
    await page.click("#btn-detectar-impresoras");
    await esperarToast(page, "No se encontraron impresoras instaladas", "warning");
  } finally {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was not set has to be deleted.
    if (antes === undefined) delete process.env.CUPS_SERVER;
    else process.env.CUPS_SERVER = antes;
    await page.click("#btn-cerrar-configuracion");
  }
});

// Needs CUPS: with an empty printer list each save would stop at the missing printer before the
// surcharge mattered.
test("a surcharge outside 0 to 50 is refused and nothing is saved", { skip }, async () => {
  const { page } = p;
  await abrirConfiguracion(page);
  // Both sides of the range: 60 and -1 are refused, 50 is the highest value accepted, and an empty
  // field is valid and stored as an empty string.
  for (const [recargo, aceptado] of [["60", false], ["-1", false], ["50", true], ["", true]] as const) {
    // A different business name for each case shows whether the save went through, as the same
    // name twice would prove nothing.
    await page.fill("#config-empresa-nombre", `Local ${recargo || "sin recargo"}`);
    // Set through the DOM because the field is hidden without a linked account, and fill would
    // wait for it to become visible. The value goes in as an argument, since the function runs in
    // the browser and cannot see the loop variable.
    await page.$eval("#config-mp-recargo", (el, v) => ((el as HTMLInputElement).value = v), recargo);
    await limpiarToasts(page);
    await page.click("#btn-guardar-configuracion");
    if (aceptado) {
      await esperarToast(page, "Configuración guardada", "success");
      assert.equal(ajuste(s, "mp_recargo_porcentaje"), recargo);
      assert.equal(ajuste(s, "nombre_negocio"), `Local ${recargo || "sin recargo"}`);
      // An accepted save closes the dialog and a refused one leaves it open. Opening it here means
      // each round, and the final close, finds it open.
      await abrirConfiguracion(page);
    } else {
      await esperarToast(page, "El recargo por servicio debe estar entre 0 y 50 %", "error");
      // The valid name was sent together with the bad surcharge, so its absence shows that the
      // save is all or nothing.
      assert.notEqual(ajuste(s, "nombre_negocio"), `Local ${recargo || "sin recargo"}`);
    }
  }
  await page.click("#btn-cerrar-configuracion");
});

test("a stored surcharge outside 0 to 50 does not block saving the rest while its field is hidden", async () => {
  const { page } = p;
  // Written straight to the settings, since the dialog itself would refuse 75.
  guardarAjustes(s, { mp_recargo_porcentaje: "75" });
  try {
    // no cloud account here: the surcharge field stays hidden
    await abrirConfiguracion(page);
    assert.equal(await page.locator("#mp-recargo-wrapper").isHidden(), true);
    await page.fill("#config-empresa-nombre", "Con recargo viejo");
    // Saving needs a printer, and this test also runs where none is listed, so an option is added
    // to the select by hand.
    await page.evaluate(() => {
      const sel = document.getElementById("config-impresora-nombre") as HTMLSelectElement;
      sel.add(new Option("CAJA", "CAJA"));
      sel.value = "CAJA";
    });
    await limpiarToasts(page);
    await page.click("#btn-guardar-configuracion");
    await esperarToast(page, "Configuración guardada", "success");
    assert.equal(ajuste(s, "nombre_negocio"), "Con recargo viejo");
    // The old value is written back as it was, neither cut to 50 nor emptied.
    assert.equal(ajuste(s, "mp_recargo_porcentaje"), "75");
  } finally {
    // Puts back the value from the setup, even when an assertion has failed.
    guardarAjustes(s, { mp_recargo_porcentaje: "5" });
    // A successful save has already closed the dialog, so the button is pressed only if it is
    // still open; otherwise the click would wait for a hidden button.
    if (await page.locator("#modal-configuracion.visible").count()) await page.click("#btn-cerrar-configuracion");
  }
});

test("theme and tables are saved the moment they change; the theme survives a reload", async () => {
  const { page } = p;
  await abrirConfiguracion(page);
  await page.click("#btn-tema-claro");
  assert.equal(await page.getAttribute("html", "data-theme"), "light");
  // The page changes at once but the setting is written afterwards, so the stored value is polled.
  // The page's "light" is stored as "claro".
  await until("tema guardado", () => ajuste(s, "tema") === "claro");
  assert.equal(await page.getAttribute("#btn-tema-claro", "class"), "btn-primary");

  await page.check("#config-tiene-mesas");
  // The tables view appears and disappears with the checkbox alone; the save button is never
  // pressed in this test.
  await page.locator("#btn-vista-mesas").waitFor();
  await until("mesas guardadas", () => ajuste(s, "tiene_mesas") === "1");
  await page.uncheck("#config-tiene-mesas");
  await page.locator("#btn-vista-mesas").waitFor({ state: "hidden" });
  await until("mesas apagadas", () => ajuste(s, "tiene_mesas") === "0");
  await page.click("#btn-cerrar-configuracion");

  await page.reload();
  await page.locator("#loading").waitFor({ state: "hidden" });
  // Waits for the stored theme to be applied instead of reading the attribute once after the
  // reload.
  await page.waitForFunction(() => document.documentElement.dataset.theme === "light");
  await abrirConfiguracion(page);
  assert.equal(await page.getAttribute("#btn-tema-claro", "class"), "btn-primary");
  assert.equal(await page.isChecked("#config-tiene-mesas"), false);
  // Leaves the window in the dark theme again.
  await page.click("#btn-tema-oscuro");
  assert.equal(await page.getAttribute("html", "data-theme"), "dark");
  await page.click("#btn-cerrar-configuracion");
});

test("the problem report: empty text is refused, a failed send keeps the text", async () => {
  const { page } = p;
  await abrirConfiguracion(page);
  // Text made of spaces alone counts as empty.
  await page.fill("#reporte-mensaje", "   ");
  await limpiarToasts(page);
  await page.click("#btn-reportar-problema");
  await esperarToast(page, "Contanos qué pasó antes de enviar", "warning");
  // this data folder has no cloud account
  await page.fill("#reporte-mensaje", "La impresora no corta");
  await page.click("#btn-reportar-problema");
  // Matches the kind of toast and not its words. The earlier refusal was a warning, so it cannot
  // satisfy this wait even if it is still on screen.
  await page.locator(".toast.toast-error").waitFor();
  // The text is still there after the failure and the button works again, so the report can be
  // sent once more without retyping it.
  assert.equal(await page.inputValue("#reporte-mensaje"), "La impresora no corta");
  assert.equal(await page.isEnabled("#btn-reportar-problema"), true);
  // a state that cannot be asked is told on the status line
  await page.locator("#mp-connect-estado", { hasText: "No se pudo consultar el estado (revisá tu conexión)." }).waitFor();
  await page.click("#btn-cerrar-configuracion");
});
