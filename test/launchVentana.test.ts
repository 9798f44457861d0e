// The program with a real window on a virtual display: the page shows in the app window
// (not in the default browser), a second launch hands over to it and exits, and closing the
// window ends the program and frees the data folder. Skipped where no X server can start.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { execFile, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { once } from "node:events";
import { FAKES_DIR, readCalls } from "./fakes/log.ts";
import { lanzarPrograma, PROGRAM_ROOT } from "./helpers/programa.ts";
import { pantallaVirtual } from "./helpers/pantallaVirtual.ts";
import { until } from "./helpers/until.ts";
import { acquireSingleInstance } from "../platform/singleInstance.ts";

const running: ChildProcess[] = [];
after(() => running.forEach((c) => c.exitCode === null && c.signalCode === null && c.kill("SIGKILL")));

/** Starts Xvfb on a free display; null when it cannot run here. */
async function virtualDisplay(): Promise<string | null> {
  const pantalla = await pantallaVirtual();
  if (pantalla) running.push(pantalla.proceso);
  return pantalla?.display ?? null;
}

function run(file: string, args: string[], env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((resolve) => execFile(file, args, { env, timeout: 5000 }, (err, stdout) => resolve(err ? null : stdout)));
}

/** Titles of the display's top-level windows of the given size. */
async function windowTitles(display: string): Promise<string[]> {
  const env = { ...process.env, DISPLAY: display };
  const tree = (await run("xwininfo", ["-root", "-tree"], env)) ?? "";
  const ids = tree
    .split("\n")
    .filter((l) => l.includes("1280x800"))
    .map((l) => l.trim().split(/\s+/)[0]);
  const titles: string[] = [];
  for (const id of ids) {
    const out = (await run("xprop", ["-id", id, "_NET_WM_NAME"], env)) ?? "";
    const m = /= "(.*)"/.exec(out);
    if (m) titles.push(m[1]);
  }
  return titles;
}

/** The browser's main process for a profile folder, found by its command line. */
function browserPid(profileDir: string): number | null {
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    let argv: string[];
    try {
      argv = readFileSync(`/proc/${name}/cmdline`, "utf8").split("\0");
    } catch {
      continue;
    }
    if (argv.includes(`--user-data-dir=${profileDir}`) && !argv.some((a) => a.startsWith("--type="))) return Number(name);
  }
  return null;
}

/** The child's exit code; fails instead of hanging when it does not end in time. */
async function exitCode(child: ChildProcess, timeoutMs = 30_000): Promise<number | null> {
  if (child.exitCode !== null) return child.exitCode;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error("the program did not end")), timeoutMs)));
  try {
    const [code] = (await Promise.race([once(child, "exit"), late])) as [number | null];
    return code;
  } finally {
    clearTimeout(timer);
  }
}

test("a real window: the page shows in it, a second launch hands over, closing it ends the program", { timeout: 180_000 }, async (t) => {
  const display = await virtualDisplay();
  const tools = display ? await Promise.all(["xwininfo", "xprop"].map((p) => run(p, ["-root"], { ...process.env, DISPLAY: display }))) : [];
  if (!display || tools.some((v) => v === null)) {
    t.skip("no X server (Xvfb) or X tools (x11-utils) here");
    return;
  }
  const home = mkdtempSync(join(tmpdir(), "ordelio-ventana-real-"));
  const log = join(home, "llamadas.jsonl");
  const dataDir = join(home, "config", "Ordelio");
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, "config"),
    PATH: `${FAKES_DIR}:${process.env.PATH ?? ""}`,
    ORDELIO_FAKE_LOG: log,
    DISPLAY: display,
  };
  delete env.WAYLAND_DISPLAY;
  delete env.NODE_ENV;
  delete env.ORDELIO_BROWSER;
  const launch = () => {
    const lanzado = lanzarPrograma(env);
    running.push(lanzado.child);
    return lanzado;
  };

  const first = launch();
  const pageTitle = () => {
    const built = join(PROGRAM_ROOT, "dist", "ui", "index.html");
    return existsSync(built) ? /<title>([^<]*)<\/title>/.exec(readFileSync(built, "utf8"))?.[1] : undefined;
  };
  await until("the app page in the window", async () => {
    const expected = pageTitle();
    return !!expected && (await windowTitles(display)).includes(expected);
  }, { everyMs: 200 });
  assert.deepEqual(readCalls(log, "xdg-open"), [], "the window, not the default browser, shows the page");
  const pid = browserPid(join(dataDir, "navegador"));
  assert.ok(pid, "the browser runs on the data folder's own profile");

  const second = launch();
  assert.equal(await exitCode(second.child), 0);
  assert.doesNotMatch(second.output(), /Base de datos SQLite inicializada/);
  await new Promise((r) => setTimeout(r, 500));
  assert.equal(first.child.exitCode, null, "the first copy keeps running");
  assert.deepEqual(readCalls(log, "xdg-open"), [], "the hand-over went to the window");
  assert.equal((await windowTitles(display)).length, 1);

  // the browser going away is the window closing, however it went
  process.kill(pid, "SIGTERM");
  assert.equal(await exitCode(first.child), 0, first.output());
  const lock = await acquireSingleInstance(dataDir, () => {});
  assert.ok(lock, "the data folder is free again");
  await lock.release();
});
