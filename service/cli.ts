// `npm start`: builds the screens when run from the sources, then starts the program.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { execFileSync } from "node:child_process";
import { PROGRAM_DIR } from "./service.ts";
import { main } from "./main.ts";

const build = join(PROGRAM_DIR, "scripts", "build.mjs");
if (existsSync(build)) {
  try {
    execFileSync(process.execPath, [build], { cwd: PROGRAM_DIR, stdio: "inherit" });
  } catch {
    console.error("[Main] No se pudieron preparar las pantallas");
    process.exit(1);
  }
}
await main();
