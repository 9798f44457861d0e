// Working the order editor in the page as a cashier would, and seeding what it offers.
import type { Locator, Page } from "playwright-core";
import type { Db } from "../../service/context.ts";
import { grupo, opcion, presentacion, producto } from "./reglas.ts";

export interface GrupoSemilla {
  nombre: string;
  min: number;
  max: number;
  opciones: ReadonlyArray<readonly [string, number]>;
}

/** A product linked to its option groups, in order; answers the product and option ids. */
export function combo(db: Db, nombre: string, precio: number, grupos: readonly GrupoSemilla[]): { id: number; opciones: Record<string, number> } {
  const id = producto(db, { nombre, precio, controla_stock: 0 });
  const opciones: Record<string, number> = {};
  grupos.forEach((g, prioridad) => {
    const gid = grupo(db, g.nombre);
    db.prepare("UPDATE grupos_opciones SET min_seleccion = ?, max_seleccion = ? WHERE id = ?").run(g.min, g.max, gid);
    for (const [n, extra] of g.opciones) opciones[n] = opcion(db, gid, n, extra);
    db.prepare("INSERT INTO producto_grupos (producto_id, grupo_id, prioridad) VALUES (?, ?, ?)").run(id, gid, prioridad);
  });
  return { id, opciones };
}

/** A product sold by units, priced by packs that are products of their own. */
export function porPresentaciones(db: Db, nombre: string, packs: ReadonlyArray<readonly [string, number, number]>): number {
  const id = producto(db, { nombre, precio: 0, controla_stock: 0 });
  db.prepare("UPDATE productos SET precio_por_presentaciones = 1 WHERE id = ?").run(id);
  for (const [n, unidades, precio] of packs) presentacion(db, id, producto(db, { nombre: n, precio, controla_stock: 0 }), unidades);
  return id;
}

export const modalPedido = (page: Page) => page.locator("#modal-pedido");

export async function esperarModalAbierto(page: Page): Promise<void> {
  await page.locator("#modal-pedido.visible").waitFor();
}

export async function esperarModalCerrado(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById("modal-pedido")?.classList.contains("visible"));
}

/** Drops the notices on screen, so a wait for a text cannot match an earlier one. */
export async function limpiarToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll("#toast-container .toast").forEach((t) => t.remove()));
}

export async function nuevoPedido(page: Page): Promise<void> {
  await limpiarToasts(page);
  await page.click("#btn-fab-crear");
  await esperarModalAbierto(page);
  await page.locator("#edit-productos-container").waitFor({ state: "attached" });
}

/** Adds a row and answers it. */
export async function agregarFila(page: Page): Promise<Locator> {
  const filas = page.locator("#edit-productos-container .edit-producto-row");
  const n = await filas.count();
  await page.click("#btn-add-producto");
  return filas.nth(n);
}

export async function elegirProducto(fila: Locator, id: number): Promise<void> {
  await fila.locator(".prod-edit-select").selectOption(String(id));
}

/** Waits until a field holds this value (the live total answers asynchronously). */
export async function esperarValor(page: Page, selector: string, valor: string): Promise<void> {
  try {
    await page.waitForFunction(
      ([s, v]) => (document.querySelector(s) as HTMLInputElement | null)?.value === v,
      [selector, valor] as const,
      { timeout: 5000 },
    );
  } catch (e) {
    const actual = await page.locator(selector).inputValue().catch(() => "(sin campo)");
    throw new Error(`${selector}: esperaba ${valor}, hay ${actual}`, { cause: e });
  }
}

export async function esperarTotal(page: Page, total: string): Promise<void> {
  await esperarValor(page, "#edit-total", total);
}

export async function clase(page: Page, selector: string): Promise<string> {
  return (await page.getAttribute(selector, "class")) ?? "";
}

export async function visibleModal(page: Page, id: string): Promise<boolean> {
  return (await clase(page, `#${id}`)).split(/\s+/).includes("visible");
}

/** Whether an element is shown (not carrying the "oculto" class). */
export async function mostrado(page: Page, selector: string): Promise<boolean> {
  return !(await clase(page, selector)).split(/\s+/).includes("oculto");
}

/** The order saved last, as stored. */
export function ultimoPedido(db: Db): Record<string, unknown> {
  return db.prepare("SELECT * FROM pedidos ORDER BY id DESC LIMIT 1").get() as Record<string, unknown>;
}
