// Finds a Chromium-family browser the window can be driven with.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export interface BrowserSearch {
  /** A path chosen by the user (setting); tried first. */
  preferred?: string;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}

/**
 * Order is preference: each name is searched through the whole PATH before the next one is tried,
 * so chromium in the last folder beats google-chrome in the first.
 */
const LINUX_NAMES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
  "microsoft-edge-stable",
  "brave-browser",
];

const LINUX_PATHS = [
  "/usr/bin/chromium",
  "/usr/lib/chromium/chromium",
  "/snap/bin/chromium",
  "/opt/google/chrome/chrome",
  "/opt/microsoft/msedge/msedge",
  "/opt/brave.com/brave/brave",
];

const MAC_PATHS = [
  "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
  "/Applications/Chromium.app/Contents/MacOS/Chromium",
  "/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge",
  "/Applications/Brave Browser.app/Contents/MacOS/Brave Browser",
];

/**
 * A path that is missing or can't be examined throws inside and counts as not found. The execute
 * permission is checked outside Windows only; there, being a regular file is enough.
 */
function isExecutable(path: string, platform: NodeJS.Platform): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    if (platform !== "win32") accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string | null {
  // Relative and empty entries are dropped, so the current folder is never searched by way of
  // PATH. The second spelling matters on Windows, where a plain copy of the environment loses its
  // case-insensitive lookup.
  const dirs = (env.PATH ?? env.Path ?? "").split(platform === "win32" ? ";" : delimiter).filter((d) => d.startsWith("/") || /^[A-Za-z]:[\\/]/.test(d));
  const exts = platform === "win32" ? [".exe", ""] : [""];
  for (const dir of dirs) {
    for (const ext of exts) {
      // The Windows path is built by hand so it comes out the same on another host: "C:\Tools\"
      // and "msedge" give "C:\Tools\msedge.exe".
      const full = platform === "win32" ? `${dir.replace(/[\\/]+$/, "")}\\${name}${ext}` : join(dir, name + ext);
      if (isExecutable(full, platform)) return full;
    }
  }
  return null;
}

function windowsPaths(env: NodeJS.ProcessEnv): string[] {
  // Unset or empty variables are dropped; otherwise the text "undefined" would become a folder
  // name.
  const roots = [env["ProgramFiles(x86)"], env.ProgramFiles, env.LOCALAPPDATA].filter((r): r is string => !!r);
  const under = (rel: string) => roots.map((r) => `${r.replace(/[\\/]+$/, "")}\\${rel}`);
  return [
    ...under("Microsoft\\Edge\\Application\\msedge.exe"),
    ...under("Google\\Chrome\\Application\\chrome.exe"),
    ...under("Chromium\\Application\\chrome.exe"),
    ...under("BraveSoftware\\Brave-Browser\\Application\\brave.exe"),
  ];
}

/** Every place to look, in order: the setting, ORDELIO_BROWSER, PATH, the usual install places. */
export function browserCandidates({ preferred, env = process.env, platform = process.platform }: BrowserSearch = {}): string[] {
  const out: string[] = [];
  if (preferred) out.push(preferred);
  if (env.ORDELIO_BROWSER) out.push(env.ORDELIO_BROWSER);
  if (platform === "win32") {
    // PATH hits go ahead of the install folders, so Chrome on PATH comes before an Edge that is
    // merely installed.
    for (const name of ["msedge", "chrome", "chromium", "brave"]) {
      const hit = onPath(name, env, platform);
      if (hit) out.push(hit);
    }
    out.push(...windowsPaths(env));
  } else if (platform === "darwin") {
    out.push(...MAC_PATHS);
  } else {
    for (const name of LINUX_NAMES) {
      const hit = onPath(name, env, platform);
      if (hit) out.push(hit);
    }
    // These may repeat a PATH hit, which changes nothing because the search stops at the first
    // match. Unlike the PATH hits, they haven't been checked for existence yet.
    out.push(...LINUX_PATHS);
  }
  return out;
}

/** The first browser found, or null. A setting that points nowhere falls through to the rest. */
export function findBrowser(search: BrowserSearch = {}): string | null {
  // Must default the same way as browserCandidates, or paths listed for one system would be tested
  // by the rules of another.
  const platform = search.platform ?? process.platform;
  return browserCandidates(search).find((p) => isExecutable(p, platform)) ?? null;
}
