// Headless Chromium on the service's page, with the session cookie the window would get.
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { languageEnv } from "../../platform/window/language.ts";
import { carpetaTemporal } from "./carpeta.ts";

export const CHROMIUM = process.env.ORDELIO_CHROMIUM || "/usr/bin/chromium";

const FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface Pantalla {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Page errors and console errors seen so far. */
  readonly errores: string[];
  close(): Promise<void>;
}

export interface AbrirOpciones {
  /** Fails the whole open when the page is not up by then. */
  timeoutMs?: number;
  /** Default limit of every action and wait on the page. */
  accionMs?: number;
  viewport?: { width: number; height: number };
  /** Runs on the blank page before it opens the service (routes, init scripts). */
  antesDeAbrir?: (page: Page) => Promise<void>;
}

/** A fresh headless Chromium profile with one blank page; always close() it. */
export async function abrirNavegador(opciones: AbrirOpciones = {}): Promise<Pantalla> {
  const timeout = opciones.timeoutMs ?? 30_000;
  const perfil = carpetaTemporal("chromium");
  let context: BrowserContext | null = null;
  const close = async () => {
    const c = context;
    context = null;
    if (c) await Promise.race([c.close().catch(() => {}), new Promise((r) => setTimeout(r, 10_000))]);
    perfil.borrar();
  };
  try {
    context = await chromium.launchPersistentContext(perfil.dir, {
      executablePath: CHROMIUM,
      headless: true,
      args: FLAGS,
      timeout,
      viewport: opciones.viewport ?? { width: 1280, height: 800 },
      locale: "es-AR",
      // the program's window language, so the browser's own date fields read as there
      env: languageEnv(),
      timezoneId: process.env.TZ || "America/Argentina/Buenos_Aires",
    });
    context.setDefaultTimeout(opciones.accionMs ?? 10_000);
    const page = context.pages()[0] ?? (await context.newPage());
    const errores: string[] = [];
    page.on("pageerror", (e) => errores.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errores.push(m.text());
    });
    return { page, context, errores, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Opens the service's page with the session cookie the window would get; always close() it. */
export async function abrirPantalla(servicio: { origin: string; secret: string }, opciones: AbrirOpciones = {}): Promise<Pantalla> {
  const pantalla = await abrirNavegador(opciones);
  try {
    await pantalla.context.addCookies([
      { name: "ordelio_sesion", value: servicio.secret, url: servicio.origin, httpOnly: true, sameSite: "Strict" },
    ]);
    await opciones.antesDeAbrir?.(pantalla.page);
    await pantalla.page.goto(servicio.origin + "/", { timeout: opciones.timeoutMs ?? 30_000, waitUntil: "load" });
    return pantalla;
  } catch (e) {
    await pantalla.close();
    throw e;
  }
}

/** Bundles a small entry (TypeScript source, imports relative to the project root) into one script. */
export async function empaquetar(fuente: string): Promise<string> {
  const { build } = await import("esbuild");
  const r = await build({
    stdin: { contents: fuente, resolveDir: process.cwd(), loader: "ts", sourcefile: "entrada-prueba.ts" },
    bundle: true,
    format: "iife",
    target: "chrome110",
    write: false,
    logLevel: "silent",
  });
  return r.outputFiles[0].text;
}

/** Runs a bundled entry in the page, so a screen module can be worked in a real browser on its own. */
export async function cargarEnPagina(page: Page, fuente: string): Promise<void> {
  await page.addScriptTag({ content: await empaquetar(fuente) });
}

/** Serves this bundle in place of the window's script (the app plus what a test needs to reach). */
export async function servirApp(page: Page, origin: string, fuente: string): Promise<void> {
  const app = await empaquetar(fuente);
  await page.route(`${origin}/app.js`, (r) => r.fulfill({ contentType: "text/javascript", body: app }));
}
