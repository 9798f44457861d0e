// Hands a web address to the system's default browser.
import { execFile } from "node:child_process";

/** Some openers keep running while the browser they started lives; past this the hand-over counts as done. */
const HANDOVER_MS = 10_000;

export const INVALID_ADDRESS = "La dirección no es válida para abrir en el navegador";

/** Only absolute web addresses, normalised, so the text can never act as an option or a local file. */
export function externalAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(String(url));
  } catch {
    throw new Error(INVALID_ADDRESS);
  }
  if ((parsed.protocol !== "http:" && parsed.protocol !== "https:") || !parsed.hostname) throw new Error(INVALID_ADDRESS);
  return parsed.href;
}

function opener(platform: NodeJS.Platform): string {
  if (platform === "win32") return "explorer.exe";
  if (platform === "darwin") return "open";
  return "xdg-open";
}

/** Resolves once the opener accepted the address; rejects with a Spanish message otherwise. */
export function openExternal(url: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  let address: string;
  try {
    address = externalAddress(url);
  } catch (err) {
    return Promise.reject(err);
  }
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const finish = (err?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (err) reject(err);
      else resolve();
    };
    const child = execFile(opener(platform), [address], { windowsHide: true }, (err) => {
      if (!err) return finish();
      const code = (err as NodeJS.ErrnoException).code;
      if (typeof code === "string") return finish(new Error(`No se pudo abrir el navegador (${code})`));
      // explorer.exe answers 1 even when it opened the address
      if (platform === "win32") return finish();
      finish(new Error("No se pudo abrir la dirección en el navegador"));
    });
    child.stdin?.on("error", () => {});
    child.stdin?.end();
    const timer = setTimeout(() => {
      child.unref();
      finish();
    }, HANDOVER_MS);
    timer.unref();
  });
}
