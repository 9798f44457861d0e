// The real window layer in headless Chromium: the guard, popups, the session cookie, close.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { createServer, type IncomingMessage, type Server } from "node:http";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { Page } from "puppeteer-core";
import { openAppWindow, WINDOW_DEFAULTS, type AppWindow } from "../../platform/window.ts";
import { openExternal } from "../../platform/openExternal.ts";
import { readCalls, useFakes } from "../fakes/log.ts";
import { CHANNELS } from "../../service/channels.ts";
import { startTestService } from "../helpers/service.ts";
import { until } from "../helpers/until.ts";

/**
 * This log is read back below for the xdg-open calls, so the https popup can be followed down to
 * the arguments the command received.
 */
const fakeLog = useFakes();
const SECRET = "0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef";

interface Seen {
  path: string;
  cookie: string;
}

/**
 * Starts an HTTP server on loopback and returns once it is listening, since port 0 lets the system
 * choose and the origin is unknown until then. Two sites differ by port, which is enough to make
 * them different origins.
 */
async function site(handler: (req: IncomingMessage, seen: Seen[]) => { status?: number; location?: string; body?: string }) {
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    // Recorded before the handler runs, so a request that is answered with a redirect is listed
    // too.
    seen.push({ path: req.url ?? "", cookie: req.headers.cookie ?? "" });
    const answer = handler(req, seen);
    res.writeHead(answer.status ?? 200, answer.location ? { location: answer.location } : { "content-type": "text/html; charset=utf-8" });
    res.end(answer.body ?? "");
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { server, seen, origin };
}

/**
 * Started before the app site, because the app's pages carry this origin in their links and frame.
 */
const other = await site((req) => {
  if (req.url === "/marco-redirige") return { status: 302, location: "/marco" };
  return { body: `<title>Otro</title><p id="m">marco de otro origen</p>` };
});

const appPage = (title: string) => `<!doctype html><title>${title}</title>
<a id="externo" href="${other.origin}/fuera">fuera</a>
<a id="interno" href="/dentro">dentro</a>
<a id="nueva" target="_blank" href="HTTPS://ejemplo.invalid/carta?x=1">carta</a>
<iframe id="marco" src="${other.origin}/marco-redirige"></iframe>`;

/**
 * Paths not named here fall through to the Inicio page; the two titles let the tests tell which
 * page is showing.
 */
const app = await site((req) => {
  if (req.url === "/redirige") return { status: 302, location: `${other.origin}/fuera-redirigido` };
  if (req.url === "/redirige-dentro") return { status: 302, location: "/dentro" };
  if (req.url === "/dentro") return { body: appPage("Dentro") };
  return { body: appPage("Inicio") };
});

/**
 * Filled by the window's callbacks and never emptied between subtests, so the length checks on
 * `handed` count from the start of the run.
 */
const blocked: string[] = [];
const handed: string[] = [];
let win: AppWindow | null = null;

// The window goes first, so the browser has let go of its connections when the servers are told to
// close. `win` is still null if opening it failed.
after(async () => {
  await win?.close();
  app.server.close();
  other.server.close();
});

// The window answers within milliseconds: poll often and give up sooner than a launch would.
const pronto = { timeoutMs: 10_000, everyMs: 50 };

/**
 * Read afresh at each call, since the list grows while the page works.
 */
const otherPaths = () => other.seen.map((s) => s.path);

// The subtests share one page and depend on their order: it stays on Inicio until the navigation
// subtest leaves it on /dentro, and the last one closes it.
test("the app window in headless Chromium", { timeout: 120_000 }, async (t) => {
  const userDataDir = mkdtempSync(join(tmpdir(), "ordelio-ventana-"));
  win = await openAppWindow({
    ...WINDOW_DEFAULTS,
    url: `${app.origin}/`,
    secret: SECRET,
    userDataDir,
    devtools: false,
    headless: true,
    // The URL is noted before it is passed on, so a check can tell what the window let out from
    // what was then launched.
    onExternal: (url) => {
      handed.push(url);
      return openExternal(url);
    },
    onBlocked: (url) => blocked.push(url),
  });
  assert.ok(win, "a controllable Chromium must be installed (Debian package chromium)");
  const page = win.page as Page;
  await until("the app page", async () => (await page.title()) === "Inicio", pronto);

  await t.test("the secret arrives only as an HttpOnly cookie, never on the command line", async () => {
    // Looks at what the server received: the cookie must be there on a request for the first page
    // itself.
    assert.ok(app.seen.some((s) => s.path === "/" && s.cookie.includes(`ordelio_sesion=${SECRET}`)));
    // Scripts cannot read an HttpOnly cookie, so an empty string here, with the cookie seen by the
    // server, shows the flag is set.
    assert.equal(await page.evaluate(() => document.cookie), "");
    const pid = page.browser().process()?.pid;
    assert.ok(pid);
    // Linux keeps a process's arguments in this file, separated by NUL characters.
    const argv = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0");
    assert.ok(!argv.some((a) => a.includes(SECRET)));
    // A debugging port could be reached by other local processes; a pipe is held only by the
    // process that started the browser.
    assert.ok(!argv.some((a) => a.startsWith("--remote-debugging-port")));
    assert.ok(argv.includes("--remote-debugging-pipe"));
    assert.ok(argv.some((a) => a.startsWith(`--user-data-dir=${join(userDataDir, "navegador")}`)));
  });

  await t.test("a frame of another origin loads, redirect included", async () => {
    // The text is compared as well as the address, because a frame can have its final URL before
    // its content is parsed.
    await until("the frame", async () => {
      const frame = page.frames().find((f) => f.url() === `${other.origin}/marco`);
      return !!frame && (await frame.evaluate(() => document.getElementById("m")?.textContent ?? "")) === "marco de otro origen";
    }, pronto);
    assert.deepEqual(otherPaths().slice(0, 2), ["/marco-redirige", "/marco"]);
  });

  await t.test("links, location and server redirects off the app origin are cancelled", async () => {
    // Each case pairs an action with the address that must turn up in `blocked`. For the redirect
    // that is the second hop, not the /redirige the page asked for.
    const cases: [string, () => Promise<unknown>, string][] = [
      ["link", () => page.click("#externo"), `${other.origin}/fuera`],
      ["location", () => page.evaluate((u) => void (location.href = u), `${other.origin}/fuera-location`), `${other.origin}/fuera-location`],
      ["redirect", () => page.evaluate(() => void (location.href = "/redirige")), `${other.origin}/fuera-redirigido`],
    ];
    for (const [name, act, target] of cases) {
      await act();
      // The wait comes before the URL check; without it the page would still be on its old address
      // simply because nothing had happened yet.
      await until(`${name} blocked`, () => blocked.includes(target), pronto);
      assert.equal(page.url(), `${app.origin}/`, name);
      assert.equal(await page.title(), "Inicio", name);
    }
    assert.ok(app.seen.some((s) => s.path === "/redirige"), "the first hop is the app's own");
    // The prefix covers /fuera, /fuera-location and /fuera-redirigido, while the frame's own
    // /marco requests do not match.
    assert.ok(!otherPaths().some((p) => p.startsWith("/fuera")), "the other origin never saw a page request");
  });

  await t.test("navigation inside the app origin goes ahead, redirect hops too", async () => {
    // The wait is set up before the click, so a navigation that finishes quickly is not missed.
    await Promise.all([page.waitForNavigation(), page.click("#interno")]);
    assert.equal(page.url(), `${app.origin}/dentro`);
    // Back to the start page, otherwise ending on /dentro would prove nothing about the redirect.
    await page.goto(`${app.origin}/`);
    await Promise.all([page.waitForNavigation(), page.evaluate(() => void (location.href = "/redirige-dentro"))]);
    assert.equal(page.url(), `${app.origin}/dentro`);
    assert.equal(await page.title(), "Dentro");
  });

  await t.test("popups are closed; only https ones reach the default browser", async () => {
    // Counted first and compared as a difference, so earlier entries in the log do not matter.
    const before = readCalls(fakeLog, "xdg-open").length;
    await page.click("#nueva");
    await until("https popup handed over", () => handed.length === 1, pronto);
    assert.deepEqual(handed, ["https://ejemplo.invalid/carta?x=1"]);
    await until("the recording browser", () => readCalls(fakeLog, "xdg-open").length === before + 1, pronto);
    assert.deepEqual(readCalls(fakeLog, "xdg-open").at(-1)?.argv, ["https://ejemplo.invalid/carta?x=1"]);

    await page.evaluate((u) => void window.open(u), `${other.origin}/popup`);
    await until("plain http popup refused", () => blocked.includes(`${other.origin}/popup`), pronto);
    // A blank popup filled in by its opener never requests an address, so it has to be closed
    // without one to judge.
    await page.evaluate(() => {
      const w = window.open("about:blank");
      w?.document.write("<p>escrito</p>");
    });
    // One page left means only the app's own. The counts are taken again after this, so a late
    // handover of the refused popups would show.
    await until("every popup closed", async () => (await page.browser().pages()).length === 1, { ...pronto, timeoutMs: 8000 });
    assert.equal(handed.length, 1);
    assert.equal(readCalls(fakeLog, "xdg-open").length, before + 1);
    assert.ok(!otherPaths().includes("/popup"));
    assert.equal(page.url(), `${app.origin}/dentro`);
  });

  await t.test("the window opens at its initial size", async () => {
    // The page's session gives its target id, and the browser-level session uses that id to find
    // the window holding it.
    const cdp = await page.browser().target().createCDPSession();
    const { targetInfo } = await (await page.createCDPSession()).send("Target.getTargetInfo");
    const { bounds } = await cdp.send("Browser.getWindowForTarget", { targetId: targetInfo.targetId });
    assert.deepEqual([bounds.width, bounds.height], [WINDOW_DEFAULTS.width, WINDOW_DEFAULTS.height]);
    await cdp.detach();
  });

  await t.test("focus restores a minimised window", async () => {
    const cdp = await page.browser().target().createCDPSession();
    const { targetInfo } = await (await page.createCDPSession()).send("Target.getTargetInfo");
    const { windowId } = await cdp.send("Browser.getWindowForTarget", { targetId: targetInfo.targetId });
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
    await win!.focus();
    // The state is asked for again by window id, since the earlier answer predates minimising.
    const { bounds } = await cdp.send("Browser.getWindowBounds", { windowId });
    assert.equal(bounds.windowState, "normal");
    await cdp.detach();
  });

  await t.test("closing the app page ends the window and the browser", async () => {
    // The process handle is taken while the browser is still connected, to be watched after the
    // page is gone.
    const proc = page.browser().process();
    await page.close();
    await win!.closed;
    assert.equal(win!.isAlive(), false);
    // A process ended by a signal keeps a null exitCode, so either field being set counts as an
    // exit.
    await until("browser exit", () => proc?.exitCode !== null || proc?.signalCode !== null, pronto);
  });
});

test("the real service in the real window: the cookie opens the channel and the bridge is whole", { timeout: 120_000 }, async () => {
  const svc = await startTestService();
  const shown = await openAppWindow({
    ...WINDOW_DEFAULTS,
    url: `${svc.origin}/`,
    secret: svc.secret,
    userDataDir: svc.dir,
    devtools: false,
    headless: true,
    onExternal: () => {},
  });
  try {
    assert.ok(shown);
    const page = shown.page as Page;
    // The bridge is put on `window` by the page's own scripts, so the test waits for it before
    // calling anything.
    await page.waitForFunction(() => "api" in window, { timeout: 30_000 });
    // Only plain values can come back from the page, so the names and flags are returned instead
    // of the api object.
    const seen = await page.evaluate(async () => {
      const api = (window as unknown as { api: Record<string, (...a: unknown[]) => Promise<unknown>> }).api;
      const config = (await api.getConfig()) as { ok: boolean };
      return { keys: Object.keys(api).sort(), ok: config.ok, cookie: document.cookie };
    });
    // Compared as whole sorted lists: a channel without its method fails, and so does an extra
    // method with no channel.
    assert.deepEqual(seen.keys, [...CHANNELS.map((c) => c.method), "on", "off"].sort());
    assert.equal(seen.ok, true);
    assert.equal(seen.cookie, "");
  } finally {
    // Also reached when the assertion on `shown` fails, in which case it is null. The window
    // closes before the service it talks to.
    await shown?.close();
    await svc.close();
  }
});
