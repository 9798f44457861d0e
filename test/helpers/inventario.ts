// Working the inventory view and its editors in the page as the owner would.
import type { Page } from "playwright-core";
import type { Db } from "../../service/context.ts";
import { abrirPantalla, type AbrirOpciones, type Pantalla } from "./browser.ts";
import { startTestService, type TestService } from "./service.ts";
import { insertar } from "./sql.ts";

/** A fresh service, seeded, with the page open and loaded; close both with cerrarTodo. */
export async function servicioYPantalla(sembrar?: (s: TestService) => void, opciones: AbrirOpciones = {}): Promise<{ s: TestService; p: Pantalla }> {
  const s = await startTestService();
  try {
    sembrar?.(s);
    const p = await abrirPantalla(s, opciones);
    await p.page.locator("#loading").waitFor({ state: "hidden" });
    return { s, p };
  } catch (e) {
    await s.close();
    throw e;
  }
}

export async function cerrarTodo(p: Pantalla | undefined, s: TestService | undefined): Promise<void> {
  await p?.close();
  await s?.close();
}

export async function abrirInventario(page: Page): Promise<void> {
  await page.click("#btn-vista-inventario");
  await page.locator("#vista-inventario:not(.oculto)").waitFor();
}

export async function irATab(page: Page, tab: string): Promise<void> {
  await page.click(`.inv-tab[data-tab="${tab}"]`);
  await page.locator(`#tab-${tab}.activo`).waitFor();
}

/** The bold names of a list's cards, in page order. */
export async function nombres(page: Page, lista: string): Promise<string[]> {
  return page.locator(`#${lista} > [data-id] strong`).allTextContents();
}

/** Waits until a list shows exactly these names, in order. */
export async function esperarNombres(page: Page, lista: string, esperados: readonly string[]): Promise<void> {
  try {
    await page.waitForFunction(
      ([l, e]) => JSON.stringify(Array.from(document.querySelectorAll(`#${l} > [data-id] strong`)).map((x) => x.textContent)) === JSON.stringify(e),
      [lista, esperados] as const,
      { timeout: 8000 },
    );
  } catch (e) {
    throw new Error(`${lista}: esperaba ${esperados.join(", ")}, hay ${(await nombres(page, lista)).join(", ")}`, { cause: e });
  }
}

export const tarjeta = (page: Page, lista: string, nombre: string) =>
  page.locator(`#${lista} > [data-id]`, { has: page.locator("strong", { hasText: nombre }) });

export async function esperarDialogo(page: Page, id: string, abierto = true): Promise<void> {
  await page.waitForFunction(
    ([i, a]) => document.getElementById(i)?.classList.contains("visible") === a,
    [id, abierto] as const,
    { timeout: 8000 },
  );
}

/** Answers the in-page yes/no question, checking its text. */
export async function responder(page: Page, texto: string, aceptar = true): Promise<void> {
  await page.locator("#dialogo-confirmar").waitFor();
  const t = await page.textContent("#dialogo-confirmar-texto");
  if (t !== texto) throw new Error(`pregunta: esperaba "${texto}", hay "${t}"`);
  await page.click(aceptar ? "#dialogo-confirmar-aceptar" : "#dialogo-confirmar-cancelar");
  await page.locator("#dialogo-confirmar").waitFor({ state: "detached" });
}

/** Two clicks in one go: the second lands while the first save is still in flight. */
export async function dobleClic(page: Page, selector: string): Promise<void> {
  await page.evaluate((s) => {
    const b = document.querySelector<HTMLButtonElement>(s);
    b?.click();
    b?.click();
  }, selector);
}

export function insumo(db: Db, nombre: string, cantidad: number, punto: number, unidad = "Kg", categoriaId: number | null = null): number {
  return insertar(
    db,
    "INSERT INTO insumos (nombre, unidad_medida, cantidad_actual, punto_reposicion, categoria_id) VALUES (?, ?, ?, ?, ?)",
    nombre,
    unidad,
    cantidad,
    punto,
    categoriaId,
  );
}

export function cuenta(db: Db, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number }).n;
}

/** Runs a body with one table renamed away, so the operations that read it fail. */
export async function sinTabla(db: Db, tabla: string, cuerpo: () => Promise<void>): Promise<void> {
  db.exec(`ALTER TABLE ${tabla} RENAME TO ${tabla}_fuera`);
  try {
    await cuerpo();
  } finally {
    db.exec(`ALTER TABLE ${tabla}_fuera RENAME TO ${tabla}`);
  }
}
