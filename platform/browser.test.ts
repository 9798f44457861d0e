/*
 * Checks the search order with throwaway executables and a hand-made environment, so the result
 * doesn't depend on which browsers the machine has.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { browserCandidates, findBrowser } from "./browser.ts";

function fakeBrowser(dir: string, name: string): string {
  const path = join(dir, name);
  writeFileSync(path, "#!/bin/sh\n");
  // Without the execute bit the search would skip the file on Linux.
  chmodSync(path, 0o755);
  return path;
}

test("a browser is looked for in the setting, ORDELIO_BROWSER, then PATH in order", () => {
  const bin = mkdtempSync(join(tmpdir(), "ordelio-bin-"));
  const chrome = fakeBrowser(bin, "google-chrome");
  const chromium = fakeBrowser(bin, "chromium");
  const chosen = fakeBrowser(mkdtempSync(join(tmpdir(), "ordelio-elegido-")), "mi-navegador");
  const env = { PATH: bin };
  // Both fakes are in the same folder, so chromium wins by its place in the name list, not by
  // PATH.
  assert.equal(findBrowser({ env, platform: "linux" }), chromium);
  assert.equal(findBrowser({ env: { ...env, ORDELIO_BROWSER: chosen }, platform: "linux" }), chosen);
  assert.equal(findBrowser({ preferred: chrome, env: { ...env, ORDELIO_BROWSER: chosen }, platform: "linux" }), chrome);
  // a setting that points nowhere falls through to the rest
  assert.equal(findBrowser({ preferred: join(bin, "no-existe"), env, platform: "linux" }), chromium);
});

test("Windows tries Edge before the others", () => {
  // An empty PATH leaves just the install folders as candidates.
  const list = browserCandidates({ env: { PATH: "", ProgramFiles: "C:\\Program Files", "ProgramFiles(x86)": "C:\\Program Files (x86)" }, platform: "win32" });
  assert.match(list[0], /Microsoft\\Edge\\Application\\msedge\.exe$/);
  // findIndex gives -1 for a missing entry, so this also fails when Chrome isn't listed at all.
  assert.ok(list.findIndex((p) => p.endsWith("chrome.exe")) > list.findIndex((p) => p.endsWith("msedge.exe")));
});
