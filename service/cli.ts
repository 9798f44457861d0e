// `npm start`: rebuilds the screens when their sources changed, then starts the program.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { execFileSync } from "node:child_process";
import { PROGRAM_DIR } from "./service.ts";
import { main } from "./main.ts";

/**
 * A folder counts as the newest file anywhere below it, and its own time is ignored; an empty one
 * gives 0.
 */
function newest(path: string): number {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)));
  return t;
}

/**
 * Takes the older of the two outputs, so one stale file is enough to rebuild. If either is missing
 * the answer is 0, which any source beats.
 */
function builtAt(): number {
  const outputs = ["index.html", "bridge.js"].map((f) => join(PROGRAM_DIR, "dist", "ui", f));
  return outputs.every((f) => existsSync(f)) ? Math.min(...outputs.map((f) => statSync(f).mtimeMs)) : 0;
}

const build = join(PROGRAM_DIR, "scripts", "build.mjs");
const sources = [join(PROGRAM_DIR, "ui"), join(PROGRAM_DIR, "service", "channels.ts")];
if (existsSync(build) && sources.some((s) => existsSync(s) && newest(s) > builtAt())) {
  try {
    execFileSync(process.execPath, [build], { cwd: PROGRAM_DIR, stdio: "inherit" });
  } catch {
    console.error("[Main] No se pudieron preparar las pantallas");
    // A failed build stops the start, so main never runs with outdated screens.
    process.exit(1);
  }
}
await main();
