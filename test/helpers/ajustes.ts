// The settings dialog and stored settings, as the tests of the back-office screens use them.
import type { Page } from "playwright-core";
import type { TestService } from "./service.ts";
import { esperarDialogo } from "./inventario.ts";

export function ajuste(s: TestService, clave: string): string | undefined {
  const f = s.db.prepare("SELECT valor FROM configuracion WHERE clave = ?").get(clave) as { valor: string } | undefined;
  return f?.valor;
}

export function guardarAjustes(s: TestService, valores: Record<string, string>): void {
  const st = s.db.prepare("INSERT INTO configuracion (clave, valor) VALUES (?, ?) ON CONFLICT(clave) DO UPDATE SET valor = excluded.valor");
  for (const [k, v] of Object.entries(valores)) st.run(k, v);
}

export async function abrirConfiguracion(page: Page): Promise<void> {
  await page.click("#btn-configuracion");
  await esperarDialogo(page, "modal-configuracion");
}

/** The printer select's options as [value, text]. */
export function opcionesImpresora(page: Page): Promise<Array<[string, string]>> {
  return page.$$eval("#config-impresora-nombre option", (os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent ?? ""] as [string, string]));
}
