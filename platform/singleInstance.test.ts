/*
 * Exercises the lock between real processes, since its point is what happens when another copy
 * runs or dies. `holder` starts a helper process on a folder and collects the lines it prints, and
 * the tests read the lock's state from those lines. The second test also takes the lock inside the
 * test process itself, to check release and the callback.
 */
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { once } from "node:events";
import { acquireSingleInstance, lockAddress } from "./singleInstance.ts";

const HOLDER = new URL("../test/fakes/holdLock.ts", import.meta.url).pathname;
const children: ChildProcess[] = [];
// Also stops the helpers that a failed assertion left running.
after(() => children.forEach((c) => c.kill("SIGKILL")));

/** Starts a real process on the lock; resolves with its first line and a way to read later ones. */
async function holder(dir: string) {
  const child = spawn(process.execPath, ["--import", "tsx", HOLDER, dir], { stdio: ["ignore", "pipe", "inherit"] });
  children.push(child);
  const lines: string[] = [];
  let wake: () => void = () => {};
  child.stdout!.setEncoding("utf8").on("data", (chunk: string) => {
    lines.push(...chunk.split("\n").filter(Boolean));
    wake();
  });
  const next = async (index: number) => {
    const limit = Date.now() + 15_000;
    while (lines.length <= index) {
      if (Date.now() > limit) throw new Error(`no line ${index} from holder`);
      // Wakes on new output or after 100 ms, so the time limit is still checked when the helper
      // stays silent.
      await new Promise<void>((r) => {
        wake = r;
        setTimeout(r, 100);
      });
    }
    return lines[index];
  };
  // Waiting for the first line means the helper has already won or lost the lock when `holder`
  // returns.
  return { child, first: await next(0), next };
}

const tempDir = () => mkdtempSync(join(tmpdir(), "ordelio-lock-"));

test("two processes on one data folder: the second is refused and the first is told; another folder is separate", async () => {
  const dir = tempDir();
  const first = await holder(dir);
  assert.equal(first.first, "lock");

  const second = await holder(dir);
  assert.equal(second.first, "busy");
  const [code] = await once(second.child, "exit");
  assert.equal(code, 0);
  assert.equal(await first.next(1), "second");

  const other = await holder(tempDir());
  assert.equal(other.first, "lock");
  other.child.kill("SIGTERM");
  first.child.kill("SIGTERM");
  await Promise.all([once(other.child, "exit"), once(first.child, "exit")]);
});

test("a socket left by a copy that died is replaced, and released locks free the folder", async () => {
  const dir = tempDir();
  const dead = await holder(dir);
  assert.equal(dead.first, "lock");
  // SIGKILL leaves the process no chance to clean up, so its socket file stays behind.
  dead.child.kill("SIGKILL");
  await once(dead.child, "exit");
  assert.ok(existsSync(lockAddress(dir)), "the dead copy's socket is still there");

  let told = 0;
  const lock = await acquireSingleInstance(dir, () => told++);
  assert.ok(lock);
  assert.equal(await acquireSingleInstance(join(dir, "..", dir.split("/").pop()!), () => {}), null, "same folder by another spelling");
  assert.equal(told, 1);
  await lock.release();
  assert.equal(existsSync(lockAddress(dir)), false);
  const again = await acquireSingleInstance(dir, () => {});
  assert.ok(again);
  await again.release();
});
