// Real launches of the program on data folders of their own. No display is given, so the
// page goes to the recording default browser; a second launch shows up there as the first
// copy opening its page again.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import type { ChildProcess } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { once } from "node:events";
import { FAKES_DIR, readCalls } from "./fakes/log.ts";
import { lanzarPrograma } from "./helpers/programa.ts";
import { until } from "./helpers/until.ts";

const home = mkdtempSync(join(tmpdir(), "ordelio-lanzar-"));
const log = join(home, "llamadas.jsonl");
const running: ChildProcess[] = [];
after(() => running.forEach((c) => c.exitCode === null && c.kill("SIGKILL")));

function launch(configDir: string) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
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
  await until("the first copy's page", () => opened().length === 1);
  const firstOrigin = opened()[0];

  const second = launch("a");
  await until("the second launch to end", () => second.child.exitCode !== null);
  assert.equal(second.child.exitCode, 0);
  assert.doesNotMatch(second.output(), /Base de datos SQLite inicializada/, "the second copy opens no database");
  await until("the first copy shown again", () => opened().length === 2);
  assert.deepEqual(opened(), [firstOrigin, firstOrigin]);

  const separate = launch("b");
  await until("a separate copy for another data folder", () => opened().length === 3);
  assert.notEqual(opened()[2], firstOrigin);
  assert.equal(separate.child.exitCode, null);

  for (const c of [separate.child, first.child]) c.kill("SIGTERM");
  const codes = await Promise.all([once(separate.child, "exit"), once(first.child, "exit")]);
  assert.deepEqual(codes.map(([c]) => c), [0, 0]);
});
