// Working the promotions screen in the page, on a page clock stopped at one moment.
import type { Locator, Page } from "playwright-core";

/** Stops the page's clock (timers keep running); call before the page opens. */
export function relojDePagina(momento: string): (page: Page) => Promise<void> {
  return (page) => page.clock.setFixedTime(new Date(momento));
}

export async function abrirPromociones(page: Page): Promise<void> {
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.click("#btn-vista-promociones");
  await page.locator("#promo-lista > *").first().waitFor();
}

/** Reloads the view and waits for the list drawn from the new answer. */
export async function recargarPromociones(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById("promo-lista")?.replaceChildren());
  await page.click("#btn-vista-kanban");
  await abrirPromociones(page);
}

export const tarjeta = (page: Page, origen: "producto" | "masivo", id: number): Locator =>
  page.locator(`#promo-lista .promo-item[data-origen="${origen}"][data-id="${id}"]`);

/** Each card of the list as "<pct> | <scope> | <condition> | <dates> | <badge>". */
export async function resumenTarjetas(page: Page): Promise<string[]> {
  return page.locator("#promo-lista .promo-item").evaluateAll((cartas) =>
    cartas.map((c) =>
      [".promo-pct", ".promo-tag:nth-child(1)", ".promo-tag:nth-child(2)", ".promo-fechas", ".descuento-badge"]
        .map((s) => c.querySelector(s)?.textContent?.trim() ?? "")
        .join(" | "),
    ),
  );
}

/** Answers the yes/no box, after checking its question. */
export async function responder(page: Page, pregunta: string, aceptar: boolean): Promise<void> {
  const texto = page.locator("#dialogo-confirmar-texto");
  await texto.waitFor();
  const visto = await texto.textContent();
  if (visto !== pregunta) throw new Error(`pregunta inesperada: ${visto}`);
  await page.click(aceptar ? "#dialogo-confirmar-aceptar" : "#dialogo-confirmar-cancelar");
  await page.locator("#dialogo-confirmar").waitFor({ state: "detached" });
}

export async function nuevaPromo(page: Page): Promise<void> {
  await page.click("#btn-nueva-promo");
  await page.locator("#modal-promo.visible").waitFor();
}

/** The number of the step shown now. */
export async function pasoVisible(page: Page): Promise<string | undefined> {
  return page.locator("#modal-promo [data-paso-bloque]:not(.oculto)").getAttribute("data-paso-bloque").then((v) => v ?? undefined);
}

/** The summary sentence and the warning lines of step 4, as the cashier reads them. */
export async function resumenYAvisos(page: Page): Promise<{ frase: string; precio: string | null; avisos: string[] }> {
  await page.locator("#promo-resumen .promo-resumen-frase").waitFor();
  const precio = page.locator("#promo-resumen .promo-precios");
  return {
    frase: (await page.locator("#promo-resumen .promo-resumen-frase").textContent()) ?? "",
    precio: (await precio.count()) ? await precio.innerText() : null,
    avisos: await page.locator("#promo-aviso .promo-aviso-linea").allTextContents(),
  };
}

export async function cerrarCreador(page: Page): Promise<void> {
  if (await page.locator("#modal-promo.visible").count()) await page.click("#btn-cerrar-modal-promo");
  await page.waitForFunction(() => !document.getElementById("modal-promo")?.classList.contains("visible"));
}
