// Real launches of the program on data folders of their own. No display is given, so the
// page goes to the recording default browser; a second launch shows up there as the first
// copy opening its page again.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import type { ChildProcess } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { once } from "node:events";
import { FAKES_DIR, readCalls } from "./fakes/log.ts";
import { lanzarPrograma } from "./helpers/programa.ts";
import { until } from "./helpers/until.ts";

/**
 * Both tests share this home and log. A separate data folder comes from another configDir name,
 * and the recorded openings add up across tests.
 */
const home = mkdtempSync(join(tmpdir(), "ordelio-lanzar-"));
const log = join(home, "llamadas.jsonl");
const running: ChildProcess[] = [];
after(() => running.forEach((c) => c.exitCode === null && c.kill("SIGKILL")));

/**
 * extra is applied before the fixed entries, so a caller can move the runtime and temporary
 * folders but cannot redirect the home, the data folder or the log.
 */
function launch(configDir: string, extra: NodeJS.ProcessEnv = {}) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...extra,
    HOME: home,
    XDG_CONFIG_HOME: join(home, configDir),
    PATH: `${FAKES_DIR}:${process.env.PATH ?? ""}`,
    ORDELIO_FAKE_LOG: log,
  };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  delete env.NODE_ENV;
  const lanzado = lanzarPrograma(env);
  running.push(lanzado.child);
  return lanzado;
}

/** Origins the default browser was asked to open, in order. */
const opened = () => readCalls(log, "xdg-open").map((c) => new URL(c.argv[0]).origin);

test("one copy per data folder: a second launch exits at once and the first shows itself", { timeout: 180_000 }, async () => {
  const first = launch("a");
  // The opened page shows that the first copy is up; a second launch made earlier would race with
  // it for the data folder.
  await until("the first copy's page", () => opened().length === 1);
  const firstOrigin = opened()[0];

  const second = launch("a");
  await until("the second launch to end", () => second.child.exitCode !== null);
  assert.equal(second.child.exitCode, 0);
  assert.doesNotMatch(second.output(), /Base de datos SQLite inicializada/, "the second copy opens no database");
  await until("the first copy shown again", () => opened().length === 2);
  // The same origin twice means the first copy's own service was shown again, not a new one on
  // another port.
  assert.deepEqual(opened(), [firstOrigin, firstOrigin]);

  const separate = launch("b");
  await until("a separate copy for another data folder", () => opened().length === 3);
  assert.notEqual(opened()[2], firstOrigin);
  assert.equal(separate.child.exitCode, null);

  for (const c of [separate.child, first.child]) c.kill("SIGTERM");
  const codes = await Promise.all([once(separate.child, "exit"), once(first.child, "exit")]);
  // Exit code 0 shows that SIGTERM was handled as an orderly close; a process killed by the signal
  // would report null.
  assert.deepEqual(codes.map(([c]) => c), [0, 0]);
});

/** A private runtime folder and temporary folder, as another login session would have. */
function otraSesion(nombre: string): NodeJS.ProcessEnv {
  // Each name can be used once, as mkdirSync throws when the folder exists. That is why the three
  // launches are three sessions.
  const runtime = join(home, `runtime-${nombre}`);
  const tmp = join(home, `tmp-${nombre}`);
  mkdirSync(runtime, { mode: 0o700 });
  mkdirSync(tmp, { mode: 0o700 });
  return { XDG_RUNTIME_DIR: runtime, TMPDIR: tmp };
}

/** The database's bytes, main file and write-ahead log together. */
function huella(configDir: string): string {
  const base = join(home, configDir, "Ordelio", "data", "pedidos.db");
  const h = createHash("sha256");
  // SQLite in write-ahead mode puts new commits in the -wal file first, so hashing the main file
  // alone could miss a write. A missing file adds no bytes.
  for (const f of [base, `${base}-wal`]) h.update(existsSync(f) ? readFileSync(f) : Buffer.alloc(0));
  return h.digest("hex");
}

test("one copy per data folder across sessions: the data folder's lock refuses a copy that found no socket", { timeout: 180_000 }, async () => {
  // The log already holds the first test's openings, so this test counts from here.
  const antes = opened().length;
  const first = launch("c", otraSesion("uno"));
  await until("the first copy's page", () => opened().length === antes + 1);
  const sello = huella("c");

  const second = launch("c", otraSesion("dos"));
  await until("the second copy to end", () => second.child.exitCode !== null);
  // Code 1 marks a refusal, unlike the 0 of a launch that handed over to the first copy.
  assert.equal(second.child.exitCode, 1);
  assert.match(second.output(), /Ordelio ya está abierto con estos datos en otra sesión\./);
  assert.doesNotMatch(second.output(), /Base de datos SQLite inicializada|SQLite conectado/);
  assert.ok(
    readCalls(log, "notify-send").some((c) => c.argv.includes("Ordelio ya está abierto con estos datos en otra sesión.")),
    "the user is told",
  );
  assert.equal(huella("c"), sello, "the database is untouched");
  assert.equal(opened().length, antes + 1, "no second window");

  // SIGKILL gives the first copy no chance to release anything, so the third start proves that the
  // lock does not outlive its holder.
  first.child.kill("SIGKILL");
  await once(first.child, "exit");
  const third = launch("c", otraSesion("tres"));
  await until("a new copy after the first died", () => opened().length === antes + 2);
  assert.equal(third.child.exitCode, null);
  third.child.kill("SIGTERM");
  const [code] = await once(third.child, "exit");
  assert.equal(code, 0);
});
