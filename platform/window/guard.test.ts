import { test } from "node:test";
import assert from "node:assert/strict";
import { isAppAddress, isSecureWebAddress } from "./guard.ts";
import { browserSwitches, startPage } from "./switches.ts";

test("only the app's own origin counts as the app", () => {
  const origin = "http://127.0.0.1:41234";
  const cases: [string, boolean][] = [
    ["http://127.0.0.1:41234/", true],
    ["http://127.0.0.1:41234/index.html?v=2#pedidos", true],
    ["http://127.0.0.1:41235/", false],
    ["https://127.0.0.1:41234/", false],
    ["http://localhost:41234/", false],
    ["http://caja@127.0.0.1:41234/", false],
    ["http://127.0.0.1:41234@evil.example/", false],
    ["file:///usr/share/ordelio/index.html", false],
    ["javascript:alert(1)", false],
    ["no es una dirección", false],
  ];
  for (const [url, expected] of cases) assert.equal(isAppAddress(url, origin), expected, url);
  assert.equal(isSecureWebAddress("HTTPS://wa.me/549"), true);
  assert.equal(isSecureWebAddress("http://wa.me/549"), false);
});

test("the browser's command line: sandbox off only as root, never a debugging port", () => {
  const base = { profileDir: "/d/navegador", startUrl: "data:text/html,x", width: 1280, height: 800, headless: false, devtools: false, platform: "linux" as const };
  const asUser = browserSwitches({ ...base, asRoot: false });
  const asRoot = browserSwitches({ ...base, asRoot: true, devtools: true });
  assert.ok(!asUser.includes("--no-sandbox"));
  assert.ok(asRoot.includes("--no-sandbox") && asRoot.includes("--auto-open-devtools-for-tabs"));
  for (const args of [asUser, asRoot]) {
    assert.ok(args.includes("--remote-debugging-pipe"));
    assert.ok(!args.some((a) => a.startsWith("--remote-debugging-port")));
    for (const s of ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--window-size=1280,800", "--app=data:text/html,x"]) {
      assert.ok(args.includes(s), s);
    }
  }
});

test("the first page shows the title and the background while the app page loads", () => {
  const html = decodeURIComponent(startPage("🍔 Ordelio <&>").replace(/^data:text\/html;charset=utf-8,/, ""));
  assert.match(html, /<title>🍔 Ordelio &lt;&amp;&gt;<\/title>/);
  assert.match(html, /background:#1a1a2e/);
});
