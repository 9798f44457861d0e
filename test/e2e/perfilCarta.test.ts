// The public-menu profile form in headless Chromium, on a data folder with no cloud account.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { Pantalla } from "../helpers/browser.ts";
import type { TestService } from "../helpers/service.ts";
import { insertar } from "../helpers/sql.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { limpiarToasts } from "../helpers/editor.ts";
import { cerrarTodo, servicioYPantalla } from "../helpers/inventario.ts";
import { abrirConfiguracion, ajuste } from "../helpers/ajustes.ts";
import { until } from "../helpers/until.ts";

/**
 * Shared by all the tests, which run in order and lean on what the earlier ones stored: the
 * refused save is checked against the WhatsApp number of the first test, and edits its first zone.
 */
let s: TestService;
let p: Pantalla;

// five published products and one hidden
function sembrar(svc: TestService): void {
  const db = svc.db;
  // Products can be referred to from other tables, so enforcement is lifted just for the delete.
  db.pragma("foreign_keys = OFF");
  db.prepare("DELETE FROM productos").run();
  db.pragma("foreign_keys = ON");
  for (const n of ["A", "B", "C", "D", "E"]) insertar(db, "INSERT INTO productos (nombre, precio) VALUES (?, 100)", n);
  insertar(db, "INSERT INTO productos (nombre, precio, oculto) VALUES ('Oculto', 100, 1)");
  // Without these rows the form starts with no zones, slots or address, which the row counts and
  // the missing-address warning below depend on.
  db.prepare("DELETE FROM configuracion WHERE clave IN ('zonas_envio_json', 'horarios_json', 'direccion_local', 'localidad_local')").run();
}

before(async () => ({ s, p } = await servicioYPantalla(sembrar)));
after(() => cerrarTodo(p, s));

/**
 * The visible view is not enough: the checklist items are waited for as the sign that its content
 * has been drawn.
 */
async function abrirBilling(page: Page): Promise<void> {
  await page.click("#btn-vista-billing");
  await page.locator("#vista-billing:not(.oculto)").waitFor();
  await page.locator("#billing-google-checklist li").first().waitFor();
}

/**
 * Rows are found by position each time the locator is used, so removing one shifts the index of
 * those after it.
 */
const zona = (page: Page, i: number) => page.locator("#zonas-envio-lista .billing-fila").nth(i);
const franja = (page: Page, i: number) => page.locator("#franjas-horario-lista .billing-fila").nth(i);

/**
 * Clicks each day once and skips an empty time, which lets a caller leave a row incomplete on
 * purpose.
 */
async function llenarFranja(page: Page, i: number, dias: string[], desde: string, hasta: string): Promise<void> {
  for (const d of dias) await franja(page, i).locator(`.billing-dia[data-dia="${d}"]`).click();
  if (desde) await franja(page, i).locator(".franja-desde").fill(desde);
  if (hasta) await franja(page, i).locator(".franja-hasta").fill(hasta);
}

test("the profile saves as typed or trimmed, drops incomplete zones and slots, and reloads", async () => {
  const { page } = p;
  await abrirBilling(page);
  // five published products: the hidden one does not count
  await page.locator("#billing-google-checklist li.falta", { hasText: "Al menos 6 productos en la carta (tenés 5)" }).waitFor();
  await page.locator("#billing-ubicacion-aviso:not(.oculto)").waitFor();

  // The spaces typed around the name, the address and the phone tell apart the fields kept as
  // typed from those trimmed on saving.
  await page.fill("#cartaqr-nombre-negocio", " La Esquina ");
  await page.fill("#cartaqr-whatsapp-negocio", "+54 9 11 5555 0000");
  await page.fill("#cartaqr-direccion", "  Av. Corrientes 1234 ");
  // Left empty so that the street alone is seen not to be enough: the location notice must survive
  // the first save.
  await page.fill("#cartaqr-localidad", "");
  await page.fill("#cartaqr-telefono", " 4444-5555 ");

  // zones: four at most, a nameless row is not saved, an empty price is 0 and km 0 is none
  for (let i = 0; i < 4; i++) await page.click("#btn-agregar-zona-envio");
  // The button disappears on reaching the limit, so a fifth zone cannot be asked for.
  assert.equal(await page.locator("#btn-agregar-zona-envio").isHidden(), true);
  assert.equal(await page.locator("#zonas-envio-lista .billing-fila").count(), 4);
  await zona(page, 0).locator(".zona-nombre").fill(" Centro ");
  await zona(page, 0).locator(".zona-km").fill("2.5");
  await zona(page, 0).locator(".zona-precio").fill("1500");
  await zona(page, 1).locator(".zona-nombre").fill("Norte");
  await zona(page, 1).locator(".zona-km").fill("0");
  await zona(page, 2).locator(".zona-precio").fill("900");
  // The last row is the one removed, so the indexes of the others hold. Three remain, and with
  // room for one more the add button comes back.
  await zona(page, 3).locator(".billing-quitar").click();
  await page.locator("#btn-agregar-zona-envio:not(.oculto)").waitFor();

  // slots: three at most; only a row with a day and both times is kept
  for (let i = 0; i < 3; i++) await page.click("#btn-agregar-franja-horario");
  assert.equal(await page.locator("#franjas-horario-lista .billing-fila").count(), 3);
  assert.equal(await page.locator("#btn-agregar-franja-horario").isHidden(), true);
  // Friday is clicked before Monday, but the stored days read lu, vi: they are saved in week
  // order, not in click order.
  await llenarFranja(page, 0, ["vi", "lu"], "19:00", "23:30");
  await llenarFranja(page, 1, ["sa"], "12:00", "");
  await llenarFranja(page, 2, [], "12:00", "15:00");

  await limpiarToasts(page);
  await page.click("#btn-guardar-billing-perfil");
  // A missing address warns but does not block: the values read below are already stored when this
  // toast shows.
  await esperarToast(page, "Perfil guardado. Sin dirección tu carta no aparece en Google ni ofrece “Retiro en el local”.", "warning");
  // The name keeps its outer spaces, while the address and the phone lose theirs.
  assert.equal(ajuste(s, "nombre_negocio"), " La Esquina ");
  assert.equal(ajuste(s, "whatsapp_negocio"), "+54 9 11 5555 0000");
  assert.equal(ajuste(s, "direccion_local"), "Av. Corrientes 1234");
  assert.equal(ajuste(s, "telefono_local"), "4444-5555");
  // Nothing here touched the colour; the save stores whatever the form holds for it.
  assert.equal(ajuste(s, "color_acento"), "#1b7a3b");
  // The text 2.5 becomes a number, km 0 becomes null and the blank price of Norte becomes 0. The
  // third row had a price of 900 but no name, so it is missing.
  assert.deepEqual(JSON.parse(ajuste(s, "zonas_envio_json") ?? ""), [
    { nombre: "Centro", km: 2.5, precio: 1500 },
    { nombre: "Norte", km: null, precio: 0 },
  ]);
  assert.deepEqual(JSON.parse(ajuste(s, "horarios_json") ?? ""), [{ dias: ["lu", "vi"], desde: "19:00", hasta: "23:30" }]);
  // dropped slot rows leave the screen; the nameless zone row stays until the next load
  assert.equal(await page.locator("#franjas-horario-lista .billing-fila").count(), 1);
  // Three rows on screen against two stored.
  assert.equal(await page.locator("#zonas-envio-lista .billing-fila").count(), 3);
  await page.locator("#billing-ubicacion-aviso:not(.oculto)").waitFor();

  // the locality completes the address
  await page.fill("#cartaqr-localidad", "Almagro");
  // The warning from the first save is cleared so that it cannot be mistaken for the result of the
  // second.
  await limpiarToasts(page);
  await page.click("#btn-guardar-billing-perfil");
  await esperarToast(page, "Perfil de Billing guardado", "success");
  await page.locator("#billing-ubicacion-aviso.oculto").waitFor({ state: "attached" });
  await page.locator("#billing-google-checklist li.ok", { hasText: "Dirección cargada" }).waitFor();

  // another view and back: the form is filled from what was stored
  await page.click("#btn-vista-kanban");
  await abrirBilling(page);
  // The checklist from the previous visit may satisfy abrirBilling at once, so the row count is
  // polled. Going from three to two shows that the nameless row is gone and the form was refilled.
  await until("zonas recargadas", async () => (await page.locator("#zonas-envio-lista .billing-fila").count()) === 2);
  assert.equal(await page.inputValue("#cartaqr-nombre-negocio"), " La Esquina ");
  // A distance stored as null comes back as an empty box, while a price of 0 comes back as a
  // written 0.
  assert.equal(await zona(page, 1).locator(".zona-km").inputValue(), "");
  assert.equal(await zona(page, 1).locator(".zona-precio").inputValue(), "0");
  assert.equal(await franja(page, 0).locator(".billing-dia.activo").count(), 2);
  assert.equal(await franja(page, 0).locator(".franja-hasta").inputValue(), "23:30");

  // the order editor offers the saved zones at once
  await page.click("#btn-vista-kanban");
  await page.click("#btn-fab-crear");
  await page.locator("#modal-pedido.visible").waitFor();
  // The texts of every option in the dialog are joined into one string, so the check does not
  // depend on which select holds the zones.
  const textoZonas = await page.locator("#modal-pedido").evaluate((m) => Array.from(m.querySelectorAll("option")).map((o) => o.textContent).join("|"));
  assert.match(textoZonas, /Centro/);
  // Closes the order editor, which would otherwise cover the view that the next test clicks on.
  await page.keyboard.press("Escape");
});

test("a negative zone price is refused and nothing is saved", async () => {
  const { page } = p;
  await abrirBilling(page);
  await zona(page, 0).locator(".zona-precio").fill("-100");
  // A valid change made along with the bad price: it acts as a witness, since the stored number
  // must still be the earlier one. One bad zone refuses the whole save, not just its own row.
  await page.fill("#cartaqr-whatsapp-negocio", "otro");
  await limpiarToasts(page);
  await page.click("#btn-guardar-billing-perfil");
  await esperarToast(page, "El precio de una zona de envío no puede ser negativo", "error");
  assert.equal(ajuste(s, "whatsapp_negocio"), "+54 9 11 5555 0000");
});

test("unsaved edits survive a redraw brought by a new order; the settings' save refills the form", async () => {
  const { page } = p;
  await abrirBilling(page);
  await page.fill("#cartaqr-horario", "Martes a domingo");
  // Focus is moved off the field so that the text has to survive without being the one under edit.
  await page.locator("#btn-vista-billing").focus();
  // The order is created through the page's own api, without opening the editor. Its products
  // travel as JSON text, not as an array.
  await page.evaluate(() =>
    (window as unknown as { api: { createPedido(x: unknown): Promise<unknown> } }).api.createPedido({
      metodo_pago: "efectivo",
      tipo_envio: "Retiro Local",
      productos: JSON.stringify([{ nombre: "A", cantidad: 1, precio: 100 }]),
    }),
  );
  // the poll picks the order up within a few seconds; the typed text must still be there
  await page.locator("#badge-nuevos:not(.oculto)").waitFor({ timeout: 10_000 }).catch(() => undefined);
  // A redraw that keeps the text leaves nothing to wait for, so a fixed pause gives it time to
  // happen. The badge before it only shortens the guesswork: if it does not appear, the test
  // carries on.
  await new Promise((r) => setTimeout(r, 3500));
  assert.equal(await page.inputValue("#cartaqr-horario"), "Martes a domingo");
  // a full redraw of the view runs its loader: the unsaved text stays too
  await page.click("#btn-vista-billing");
  await page.locator("#billing-google-checklist li").first().waitFor();
  // The checklist was already on screen, so its wait may return at once; the pause lets the loader
  // finish before the field is read.
  await new Promise((r) => setTimeout(r, 300));
  assert.equal(await page.inputValue("#cartaqr-horario"), "Martes a domingo");

  await abrirConfiguracion(page);
  await page.fill("#config-empresa-nombre", "El Nuevo Nombre");
  await page.evaluate(() => {
    // no printer on this machine's list is needed to check the refill
    const sel = document.getElementById("config-impresora-nombre") as HTMLSelectElement;
    // A select ignores a value that none of its options has, so the option has to be added before
    // it is chosen.
    sel.add(new Option("CAJA", "CAJA"));
    sel.value = "CAJA";
  });
  await page.click("#btn-guardar-configuracion");
  await esperarToast(page, "Configuración guardada", "success");
  // The business name in the settings and in the profile is the same stored value, so its arrival
  // here shows that the form was filled again.
  await until("perfil recargado", async () => (await page.inputValue("#cartaqr-nombre-negocio")) === "El Nuevo Nombre");
  // The opening hours text was never saved, so this refill empties it, unlike the redraws above.
  assert.equal(await page.inputValue("#cartaqr-horario"), "");
});

test("without a menu address: the preview, the QR, the link copies and the web button say so", async () => {
  const { page } = p;
  await abrirBilling(page);
  // Selects the profile tab, where the preview is, whatever tab was open before.
  await page.click('[data-billing-tab="perfil"]');
  await page.locator("#cartaqr-preview-vacio:not(.oculto)").waitFor();
  assert.equal(await page.textContent("#cartaqr-preview-url"), "Sin link todavía");
  assert.equal(await page.locator("#cartaqr-preview-iframe").isHidden(), true);
  assert.match(await page.inputValue("#billing-codigo-boton-web"), /^Todavía no tenés link de carta/);

  await limpiarToasts(page);
  await page.click("#btn-copiar-link-carta-google");
  await esperarToast(page, "Todavía no tenés link de carta", "error");
  await page.click("#btn-copiar-codigo-boton-web");
  // Positions count from zero: this waits for the second error toast, one for each copy button.
  // The first must still be on screen, so the toasts are not cleared in between.
  await page.locator("#toast-container .toast-error").nth(1).waitFor();

  await page.click("#btn-generar-cartaqr");
  // The third error may carry any wording, as long as it is not blank.
  await page.locator("#toast-container .toast-error .toast-text", { hasText: /^.+$/ }).nth(2).waitFor();
  assert.equal(await page.textContent("#cartaqr-hint"), "");
  assert.equal(await page.locator("#cartaqr-resultado").isHidden(), true);

  // a photo failure stays on its status line
  await limpiarToasts(page);
  // The three errors above were cleared first; otherwise the count of zero toasts below would not
  // speak for this failure.
  await page.click("#btn-subir-foto-negocio");
  await page.locator("#foto-negocio-estado", { hasText: /^❌ / }).waitFor();
  assert.equal(await page.locator("#toast-container .toast").count(), 0);
  // The button is usable again after the failure, so the upload can be retried.
  assert.equal(await page.isEnabled("#btn-subir-foto-negocio"), true);

  // the enlarged preview covers the window until "Achicar" or a click on the backdrop
  await page.click("#btn-expandir-preview-cartaqr");
  assert.equal(await page.textContent("#btn-expandir-preview-cartaqr"), "Achicar");
  await page.locator("#preview-cartaqr-backdrop.visible").waitFor();
  // A point at the far left, 795 pixels down, chosen to hit the backdrop and not the enlarged
  // column. It depends on the window size and the layout, so a change in either may call for
  // another point.
  await page.mouse.click(5, 795);
  await page.locator("#billing-preview-col:not(.expandido)").waitFor();
  // The label returning to Agrandar shows that closing by the backdrop resets the button too, not
  // only the column.
  assert.equal(await page.textContent("#btn-expandir-preview-cartaqr"), "Agrandar");
});
