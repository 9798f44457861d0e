// The app window: a Chromium-family browser in app mode with its own profile, driven over
// a pipe (never a debugging port). The session secret reaches it only as an HttpOnly cookie.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page, Protocol } from "puppeteer-core";
import { findBrowser } from "./browser.ts";
import { installNavigationGuard } from "./window/guard.ts";
import { languageEnv, writeLanguagePreferences } from "./window/language.ts";
import { browserSwitches, startPage } from "./window/switches.ts";

export const SESSION_COOKIE = "ordelio_sesion";

export const WINDOW_DEFAULTS = {
  title: "🍔 Ordelio",
  width: 1280,
  height: 800,
  minWidth: 900,
  minHeight: 600,
} as const;

export interface AppWindowOptions {
  /** The app page; its origin is the only one the window may navigate to. */
  url: string;
  secret: string;
  userDataDir: string;
  title: string;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  devtools: boolean;
  headless?: boolean;
  browserPath?: string;
  /** A popup's https address, for the default browser. */
  onExternal(url: string): unknown;
  /** A navigation or popup the guard refused. */
  onBlocked?(url: string): void;
}

export interface AppWindow {
  /** Restores a minimised window, shows it and gives it focus. */
  focus(): Promise<void>;
  close(): Promise<void>;
  isAlive(): boolean;
  /** Resolves when the window is gone, however it went. */
  closed: Promise<void>;
  /** The driven page, for tests. */
  page?: unknown;
}

const LAUNCH_TIMEOUT_MS = 30_000;
const MIN_SIZE_CHECK_MS = 1000;

function isRoot(): boolean {
  return process.getuid?.() === 0;
}

async function appTarget(browser: Browser, startUrl: string): Promise<Page> {
  const target = await browser.waitForTarget((t) => t.type() === "page" && t.url() === startUrl, { timeout: LAUNCH_TIMEOUT_MS });
  const page = await target.page();
  if (!page) throw new Error("la ventana no tiene página");
  return page;
}

// Browsers have no minimum window size switch; keep the window from shrinking below it.
function keepMinimumSize(session: CDPSession, windowId: number, minWidth: number, minHeight: number): () => void {
  let busy = false;
  const timer = setInterval(async () => {
    if (busy) return;
    busy = true;
    try {
      const { bounds } = (await session.send("Browser.getWindowBounds", { windowId })) as Protocol.Browser.GetWindowBoundsResponse;
      if (bounds.windowState === "normal" && ((bounds.width ?? minWidth) < minWidth || (bounds.height ?? minHeight) < minHeight)) {
        await session.send("Browser.setWindowBounds", {
          windowId,
          bounds: { width: Math.max(bounds.width ?? 0, minWidth), height: Math.max(bounds.height ?? 0, minHeight) },
        });
      }
    } catch {
      // window going away
    } finally {
      busy = false;
    }
  }, MIN_SIZE_CHECK_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/** Opens the app window; null when no browser can be found or driven. */
export async function openAppWindow(options: AppWindowOptions): Promise<AppWindow | null> {
  const executablePath = findBrowser({ preferred: options.browserPath });
  if (!executablePath) return null;
  const appUrl = new URL(options.url);
  const profileDir = join(options.userDataDir, "navegador");
  mkdirSync(profileDir, { recursive: true, mode: 0o700 });
  try {
    writeLanguagePreferences(profileDir);
  } catch (err) {
    console.error("[Main] No se pudo fijar el idioma del navegador:", err instanceof Error ? err.message : err);
  }
  const startUrl = startPage(options.title);

  let browser: Browser;
  try {
    // The driver is large; a service without a window never loads it.
    const { default: puppeteer } = await import("puppeteer-core");
    browser = await puppeteer.launch({
      executablePath,
      pipe: true,
      ignoreDefaultArgs: true,
      defaultViewport: null,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      timeout: LAUNCH_TIMEOUT_MS,
      env: languageEnv(),
      args: browserSwitches({
        profileDir,
        startUrl,
        width: options.width,
        height: options.height,
        headless: options.headless === true,
        devtools: options.devtools,
        asRoot: isRoot(),
        platform: process.platform,
      }),
    });
  } catch (err) {
    console.error("[Main] No se pudo iniciar el navegador:", err instanceof Error ? err.message : err);
    return null;
  }

  try {
    const page = await appTarget(browser, startUrl);
    const browserSession = await browser.target().createCDPSession();
    const pageSession = await page.createCDPSession();
    const { targetInfo } = (await pageSession.send("Target.getTargetInfo")) as Protocol.Target.GetTargetInfoResponse;
    const targetId = targetInfo.targetId;

    await installNavigationGuard({
      session: browserSession,
      appTargetId: targetId,
      appOrigin: appUrl.origin,
      onExternal: options.onExternal,
      onBlocked: options.onBlocked,
    });
    await pageSession.send("Network.setCookie", {
      name: SESSION_COOKIE,
      value: options.secret,
      url: `${appUrl.origin}/`,
      path: "/",
      httpOnly: true,
      sameSite: "Strict",
    });

    const { windowId } = (await browserSession.send("Browser.getWindowForTarget", { targetId })) as Protocol.Browser.GetWindowForTargetResponse;
    const stopMinSize = keepMinimumSize(browserSession, windowId, options.minWidth, options.minHeight);

    let alive = true;
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((r) => (resolveClosed = r));
    const finish = () => {
      if (!alive) return;
      alive = false;
      stopMinSize();
      resolveClosed();
    };
    browser.once("disconnected", finish);
    // The app page going away is the window closing, even if the browser lingers.
    page.once("close", () => {
      void browser.close().catch(() => {}).finally(finish);
    });

    // The page loads in the background; its failure shows in the window itself.
    void pageSession.send("Page.navigate", { url: appUrl.href }).catch((err: unknown) => {
      console.error("[Main] No se pudo cargar la página principal:", err instanceof Error ? err.message : err);
    });

    return {
      page,
      closed,
      isAlive: () => alive,
      async focus() {
        if (!alive) return;
        try {
          const { bounds } = (await browserSession.send("Browser.getWindowBounds", { windowId })) as Protocol.Browser.GetWindowBoundsResponse;
          if (bounds.windowState === "minimized") {
            await browserSession.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
          }
          await page.bringToFront();
        } catch {
          // window closing
        }
      },
      async close() {
        if (!alive) return closed;
        await browser.close().catch(() => {});
        finish();
        return closed;
      },
    };
  } catch (err) {
    console.error("[Main] No se pudo preparar la ventana:", err instanceof Error ? err.message : err);
    await browser.close().catch(() => {});
    return null;
  }
}
