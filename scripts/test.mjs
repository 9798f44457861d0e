// Runs the type check, the unit and integration tests, then the browser tests.
// Test files are listed explicitly: node's runner finds nothing from a bare folder.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";

/**
 * Test paths are made relative to the current folder, so the script has to be started from the
 * project root.
 */
const root = process.cwd();
const skip = new Set(["node_modules", "dist", ".git", ".bench-data"]);

function findTests(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (skip.has(name)) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...findTests(full));
    else if (name.endsWith(".test.ts")) out.push(relative(root, full));
  }
  return out.sort();
}

/**
 * An unset or empty TZ gets a fixed zone, so local-time results do not depend on the machine.
 */
const env = { ...process.env, TZ: process.env.TZ || "America/Argentina/Buenos_Aires" };

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit", env });
  // Stops at the first failing step; a child killed by a signal has no status and gives 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const only = process.argv.slice(2);
const all = findTests(root);
/**
 * Arguments match as plain substrings: "stock" keeps the test files with stock anywhere in their
 * path.
 */
const chosen = only.length ? all.filter((f) => only.some((o) => f.includes(o))) : all;
const e2e = chosen.filter((f) => f.startsWith("test/e2e/"));
const unit = chosen.filter((f) => !f.startsWith("test/e2e/"));

// The type check is left out when a filter is given.
if (!only.length) run("npx", ["tsc", "--noEmit"]);
if (unit.length) run(process.execPath, ["--import", "tsx", "--test", ...unit]);
if (e2e.length) {
  run(process.execPath, ["scripts/build.mjs"]);
  run(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=2", ...e2e]);
}
