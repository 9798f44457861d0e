// Working the store's day and the cash register in the page as a cashier would.
import type { Page } from "playwright-core";
import { card, enColumna } from "./tablero.ts";

/** Moves a new order to ready and delivers it with the board's quick buttons. */
export async function entregarEnTablero(page: Page, id: number): Promise<void> {
  await enColumna(page, "nuevo", id).waitFor({ timeout: 5000 });
  await card(page, id).locator(".quick-btn-listo").click();
  await enColumna(page, "listo", id).waitFor();
  await card(page, id).locator(".quick-btn-entregar").click();
  await card(page, id).waitFor({ state: "detached" });
}

export async function irACaja(page: Page): Promise<void> {
  await page.click("#btn-caja-movimientos");
  await page.locator("#vista-caja").waitFor();
}

/** Records one movement through the cash view's form and waits for it in the list. */
export async function cargarMovimiento(page: Page, tipo: "ingreso" | "egreso", concepto: string, monto: string, proveedor?: string): Promise<void> {
  const antes = await page.locator("#lista-movimientos-caja .caja-movimiento").count();
  await page.selectOption("#movimiento-tipo", tipo);
  await page.fill("#movimiento-concepto", concepto);
  await page.fill("#movimiento-monto", monto);
  if (proveedor) await page.selectOption("#movimiento-proveedor", { label: proveedor });
  await page.click("#btn-agregar-movimiento");
  await page.locator("#lista-movimientos-caja .caja-movimiento").nth(antes).waitFor();
}

/** The seven figure cards of the cash view as "label: value". */
export async function cifrasCaja(page: Page): Promise<string[]> {
  return page.$$eval("#caja-kpis .caja-kpi", (els) =>
    els.map((e) => `${e.querySelector(".caja-kpi-label")?.textContent}: ${e.querySelector(".caja-kpi-valor")?.textContent}`),
  );
}

/** Runs an action while the save dialog's stand-in answers this path. */
export async function eligiendoArchivo<T>(ruta: string, accion: () => Promise<T>): Promise<T> {
  process.env.ORDELIO_FAKE_ZENITY_ANSWER = ruta;
  try {
    return await accion();
  } finally {
    delete process.env.ORDELIO_FAKE_ZENITY_ANSWER;
  }
}
