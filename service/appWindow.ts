// Shows the service's page: in the app window when a browser can be driven, otherwise in
// the default browser, logged in once through a one-time code.
import { openAppWindow, WINDOW_DEFAULTS, type AppWindow } from "../platform/window.ts";
import { openExternal } from "../platform/openExternal.ts";
import type { ServiceCore } from "./service.ts";

export interface ShownWindow {
  /** The driven window, or null when the page went to the default browser. */
  readonly window: AppWindow | null;
  /** Resolves when the window closes (never, for the default browser). */
  readonly closed: Promise<void>;
  focus(): Promise<void>;
  close(): Promise<void>;
}

async function openInDefaultBrowser(core: ServiceCore): Promise<void> {
  try {
    await openExternal(core.transport.issueLoginUrl());
  } catch (e) {
    console.error("[Main] No se pudo abrir el navegador predeterminado:", e instanceof Error ? e.message : e);
  }
}

export async function showWindow(core: ServiceCore, options: { devtools: boolean }): Promise<ShownWindow> {
  const win = await openAppWindow({
    ...WINDOW_DEFAULTS,
    url: `${core.transport.origin}/`,
    secret: core.transport.secret,
    userDataDir: core.userDataDir,
    devtools: options.devtools,
    onExternal: (url) => openExternal(url).catch(() => {}),
  });
  if (win) {
    return { window: win, closed: win.closed, focus: () => win.focus(), close: () => win.close() };
  }
  console.log(
    `[Main] No se encontró un navegador que Ordelio pueda controlar: se abre en el navegador predeterminado (${core.transport.origin}). ` +
      "Para usar la ventana propia instale Chromium, Chrome o Edge.",
  );
  await openInDefaultBrowser(core);
  return {
    window: null,
    closed: new Promise<void>(() => {}),
    // each new launch gets a fresh one-time address
    focus: () => openInDefaultBrowser(core),
    close: async () => {},
  };
}
