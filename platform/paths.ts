// Where the program keeps its files for the current user.
import { homedir } from "node:os";
import { join } from "node:path";
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";

export const APP_FOLDER = "Ordelio";

/** The product name built into the program: a test build carries its own, and so its own data. */
function productName(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { productName?: unknown };
    return typeof pkg.productName === "string" && /^[A-Za-z0-9][A-Za-z0-9 ._-]*$/.test(pkg.productName) ? pkg.productName : APP_FOLDER;
  } catch {
    return APP_FOLDER;
  }
}

/** The per-user data folder's own name. */
export const DATA_FOLDER = productName();

/** The per-user data folder: %APPDATA%\Ordelio on Windows, ${XDG_CONFIG_HOME:-~/.config}/Ordelio elsewhere. */
export function userDataDir(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  if (platform === "win32") {
    const appData = env.APPDATA || join(env.USERPROFILE || homedir(), "AppData", "Roaming");
    return join(appData, DATA_FOLDER);
  }
  if (platform === "darwin") return join(env.HOME || homedir(), "Library", "Application Support", DATA_FOLDER);
  const base = env.XDG_CONFIG_HOME && env.XDG_CONFIG_HOME.startsWith("/") ? env.XDG_CONFIG_HOME : join(env.HOME || homedir(), ".config");
  return join(base, DATA_FOLDER);
}

/** The folder that holds the database file inside a data folder. */
export function dataDir(base: string = userDataDir()): string {
  return join(base, "data");
}

/** The user's documents folder. */
export function documentsDir(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  const home = env.HOME || env.USERPROFILE || homedir();
  if (platform === "win32") {
    try {
      const out = execFileSync(
        "powershell.exe",
        ["-NoProfile", "-NonInteractive", "-Command", "[Environment]::GetFolderPath('MyDocuments')"],
        { encoding: "utf8", timeout: 8000, windowsHide: true },
      ).trim();
      if (out) return out;
    } catch {
      // fall through to the usual place
    }
    return join(home, "Documents");
  }
  if (platform === "linux") {
    try {
      const out = execFileSync("xdg-user-dir", ["DOCUMENTS"], { encoding: "utf8", timeout: 3000, env }).trim();
      // xdg-user-dir answers $HOME itself when the folder is not configured
      if (out && out !== home && out.startsWith("/")) return out;
    } catch {
      // not installed
    }
  }
  return join(home, "Documents");
}
