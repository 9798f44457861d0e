// The browser's command line. No debugging port and no secret ever appear here.
import { languageSwitches } from "./language.ts";

export interface SwitchOptions {
  profileDir: string;
  startUrl: string;
  width: number;
  height: number;
  headless: boolean;
  devtools: boolean;
  /** Chromium refuses to start as root with its sandbox on. */
  asRoot: boolean;
  platform: NodeJS.Platform;
}

export function browserSwitches(o: SwitchOptions): string[] {
  const args = [
    "--remote-debugging-pipe",
    `--user-data-dir=${o.profileDir}`,
    "--no-first-run",
    "--no-default-browser-check",
    // A closed network otherwise gets many refused connections at every start.
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-default-apps",
    "--disable-extensions",
    // One page of our own: one renderer for it, and no spare one kept warm beside it.
    "--renderer-process-limit=1",
    "--disable-features=Translate,MediaRouter,OptimizationHints,SpareRendererForSitePerProcess",
    "--hide-crash-restore-bubble",
    `--window-size=${Math.round(o.width)},${Math.round(o.height)}`,
  ];
  // Avoids a keyring password prompt on desktops that have one.
  if (o.platform === "linux") args.push("--password-store=basic", "--class=Ordelio");
  if (o.headless) args.push("--headless", "--disable-gpu");
  if (o.devtools) args.push("--auto-open-devtools-for-tabs");
  if (o.asRoot) args.push("--no-sandbox");
  // The shop's language, for the browser's own controls too.
  args.push(...languageSwitches());
  args.push(`--app=${o.startUrl}`);
  return args;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** The first page shown: the window's title and background while the app page loads. */
export function startPage(title: string, background = "#1a1a2e"): string {
  const html = `<!doctype html><html style="background:${escapeHtml(background)}"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head></html>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}
