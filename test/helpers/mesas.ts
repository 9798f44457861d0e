// Working the tables view and the bill charge in the page, and seeding table orders.
import type { Page } from "playwright-core";
import { abrirPantalla, type AbrirOpciones, type Pantalla } from "./browser.ts";
import type { TestService } from "./service.ts";

/** Turns tables on and opens the page once it has loaded and shows the tables button. */
export async function pantallaConMesas(s: TestService, opciones: AbrirOpciones = {}): Promise<Pantalla> {
  s.db.prepare("INSERT OR REPLACE INTO configuracion (clave, valor) VALUES ('tiene_mesas', '1')").run();
  const p = await abrirPantalla(s, opciones);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
  await p.page.locator("#btn-vista-mesas").waitFor({ state: "visible" });
  return p;
}

export interface LineaMesa {
  producto_id?: number | null;
  nombre: string;
  cantidad: number;
  precio: number;
}

/** A table order as the editor stores it; answers its id. */
export async function pedidoEnMesa(s: TestService, mesaId: number, ...lineas: LineaMesa[]): Promise<number> {
  const r = (await s.invoke("pedidos:create", {
    cliente_nombre: "Mesa",
    productos: JSON.stringify(lineas.map((l) => ({ producto_id: null, descuento_pct: 0, personalizacion: null, ...l }))),
    mesa_id: mesaId,
    tipo_envio: "Comer en el local",
    metodo_pago: "A cobrar en caja",
  })) as { ok: boolean; id?: number; error?: string };
  if (!r.ok || typeof r.id !== "number") throw new Error(`pedidos:create: ${r.error ?? "sin id"}`);
  return r.id;
}

export function nuevaMesa(s: TestService, nombre: string, extra: { estado?: string; ocupada_desde?: string | null; notas?: string; habilitada_carta?: number } = {}): number {
  const r = s.db
    .prepare("INSERT INTO mesas (nombre, estado, ocupada_desde, notas, habilitada_carta) VALUES (?, ?, ?, ?, ?)")
    .run(nombre, extra.estado ?? "libre", extra.ocupada_desde ?? null, extra.notas ?? "", extra.habilitada_carta ?? 1);
  return Number(r.lastInsertRowid);
}

export async function abrirCaja(s: TestService): Promise<void> {
  const r = (await s.invoke("caja:abrirSesion", { fondo_apertura: 0 })) as { ok: boolean; error?: string };
  if (!r.ok) throw new Error(`caja:abrirSesion: ${r.error}`);
}

/** Local "YYYY-MM-DD HH:MM:SS" of a moment some minutes from now (negative: in the past). */
export function haceMinutos(minutos: number): string {
  const d = new Date(Date.now() - minutos * 60_000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export const tarjetaMesa = (page: Page, id: number) => page.locator(`.mesa-card[data-mesa-id="${id}"]`);

/** Shows the tables view and waits for its cards (or its empty text). */
export async function verMesas(page: Page): Promise<void> {
  await page.click("#btn-vista-mesas");
  await page.locator("#mesas-grid > *").first().waitFor();
}

/** Redraws the tables view through its own loader, as the view switch does. */
export async function redibujarMesas(page: Page): Promise<void> {
  await page.click("#btn-vista-kanban");
  await verMesas(page);
}

export async function aceptarConfirmacion(page: Page, pregunta: string): Promise<void> {
  await page.locator("#dialogo-confirmar-texto", { hasText: pregunta }).waitFor();
  await page.click("#dialogo-confirmar-aceptar");
}

export const dialogoCobro = (page: Page) => page.locator("#modal-cobrar-mesa.visible");

export async function abrirCobro(page: Page, mesaId: number): Promise<void> {
  await tarjetaMesa(page, mesaId).locator('[data-accion="cobrar"]').click();
  await dialogoCobro(page).waitFor();
}
