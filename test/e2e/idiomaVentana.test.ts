// The real window speaks the shop's language: its own date fields, the languages pages are
// asked for, and no translation offer; the page says it is Spanish and not to be translated.
import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "puppeteer-core";
import { openAppWindow, WINDOW_DEFAULTS } from "../../platform/window.ts";
import { startTestService } from "../helpers/service.ts";

/**
 * The parts of a DevTools protocol DOM node used here. The attributes come as one flat list, name
 * and value in turn.
 */
interface Nodo {
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  attributes?: string[];
  children?: Nodo[];
  shadowRoots?: Nodo[];
}

/** What a field shows: the text of its own (browser-drawn) inner parts. */
async function textoMostrado(cdp: CDPSession, id: string): Promise<string | null> {
  // Depth -1 asks for the whole tree and pierce enters shadow roots, including those the browser
  // builds for its own fields, which page script cannot reach.
  const { root } = (await cdp.send("DOM.getDocument", { depth: -1, pierce: true })) as { root: Nodo };
  // Node type 3 is text; any other node gives the joined text of its children, then of its shadow
  // roots.
  const textos = (n: Nodo): string => (n.nodeType === 3 ? n.nodeValue : [...(n.children ?? []), ...(n.shadowRoots ?? [])].map(textos).join(""));
  const buscar = (n: Nodo): Nodo | null => {
    const attrs = n.attributes ?? [];
    // Steps by two so that an attribute value equal to "id" is never taken for a name.
    for (let i = 0; i < attrs.length; i += 2) if (attrs[i] === "id" && attrs[i + 1] === id) return n;
    for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? [])]) {
      const hit = buscar(c);
      if (hit) return hit;
    }
    return null;
  };
  const campo = buscar(root);
  // Null means no element has that id; an empty string means the field has no text inside it.
  return campo ? (campo.shadowRoots ?? []).map(textos).join("") : null;
}

test("the order form's date field reads day/month/year and 24 hours in the real window", { timeout: 120_000 }, async () => {
  const svc = await startTestService();
  // The profile goes under the service's folder, where the preferences are read at the end.
  const win = await openAppWindow({ ...WINDOW_DEFAULTS, url: `${svc.origin}/`, secret: svc.secret, userDataDir: svc.dir, devtools: false, headless: true, onExternal: () => {} });
  try {
    assert.ok(win, "a controllable Chromium must be installed (Debian package chromium)");
    const page = win.page as Page;
    await page.waitForFunction(() => document.getElementById("loading")?.classList.contains("oculto"), { timeout: 30_000 });
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.getAttribute("translate"), document.querySelector('meta[name="google"]')?.getAttribute("content"), navigator.languages[0]]),
      ["es", "no", "notranslate", "es-AR"],
    );
    await page.click("#btn-fab-crear");
    await page.waitForSelector("#edit-fecha");
    // A date field's value has this fixed form in every language; only the drawn text follows the
    // locale, and 13:14 tells 24 hours from 12.
    await page.evaluate(() => ((document.getElementById("edit-fecha") as HTMLInputElement).value = "2026-12-30T13:14"));
    const cdp = await page.createCDPSession();
    assert.equal(await textoMostrado(cdp, "edit-fecha"), "30/12/2026, 13:14");
    await cdp.detach();
  } finally {
    // Closing comes before the preferences file is read, so the browser has finished with its
    // profile by then.
    await win?.close();
  }
  // The browser kept the profile's languages and the translation offer off.
  const prefs = JSON.parse(readFileSync(join(svc.dir, "navegador", "Default", "Preferences"), "utf8"));
  assert.equal(prefs.translate?.enabled, false);
  assert.equal(prefs.intl?.accept_languages, "es-AR,es");
  await svc.close();
});
