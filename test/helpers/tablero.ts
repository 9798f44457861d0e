// Working the orders board in the page as a cashier would.
import type { Page } from "playwright-core";
import type { Db } from "../../service/context.ts";

export interface NuevoPedido {
  cliente_nombre: string;
  productos?: Array<Record<string, unknown>>;
  metodo_pago?: string;
  tipo_envio?: string;
  notas?: string;
}

/** Creates an order through the page's own bridge; answers its id. */
export async function crearPedido(page: Page, pedido: NuevoPedido): Promise<number> {
  const arg = {
    metodo_pago: "efectivo",
    tipo_envio: "Retiro Local",
    ...pedido,
    productos: JSON.stringify(pedido.productos ?? [{ nombre: "Hamburguesa simple", cantidad: 1, precio: 4500 }]),
  };
  const r = (await page.evaluate(
    (a) => (window as unknown as { api: { createPedido(x: unknown): Promise<unknown> } }).api.createPedido(a),
    arg,
  )) as { ok: boolean; id?: number; error?: string };
  if (!r.ok || typeof r.id !== "number") throw new Error(`createPedido: ${r.error ?? "sin id"}`);
  return r.id;
}

export const card = (page: Page, id: number) => page.locator(`.pedido-card[data-id="${id}"]`);
export const enColumna = (page: Page, estado: string, id: number) => page.locator(`#col-${estado} .pedido-card[data-id="${id}"]`);

export async function cuentas(page: Page): Promise<string[]> {
  return page.locator("#vista-kanban .col-count").allTextContents();
}

/** The texts of the toasts on screen now. */
export async function toasts(page: Page): Promise<string[]> {
  return page.locator("#toast-container .toast .toast-text").allTextContents();
}

/** Waits until a toast with exactly this text shows. */
export async function esperarToast(page: Page, texto: string, tipo?: string): Promise<void> {
  const sel = tipo ? `#toast-container .toast-${tipo} .toast-text` : "#toast-container .toast-text";
  await page.locator(sel, { hasText: texto }).first().waitFor({ timeout: 8000 });
}

/** The state the store holds for an order, whatever the board shows. */
export function estadoEnBase(db: Db, id: number): string {
  return (db.prepare("SELECT estado FROM pedidos WHERE id = ?").get(id) as { estado: string }).estado;
}

/** An init script that counts every toast text that ever appears (toasts leave after 3.5 s). */
export const CONTAR_TOASTS = `(() => {
  const vistos = (window.__anuncios = {});
  new MutationObserver((ms) => {
    for (const m of ms) for (const n of m.addedNodes) {
      if (n instanceof HTMLElement && n.classList.contains("toast")) {
        const t = n.querySelector(".toast-text")?.textContent ?? "";
        vistos[t] = (vistos[t] ?? 0) + 1;
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/** How many times a toast with exactly this text has shown, counted by CONTAR_TOASTS. */
export function vecesToast(page: Page, texto: string): Promise<number> {
  return page.evaluate((t) => (window as unknown as { __anuncios?: Record<string, number> }).__anuncios?.[t] ?? 0, texto);
}
