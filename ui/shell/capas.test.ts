// The shell draws every screen through its registry: no module of it may reach into a
// screen's folder, or the screens' imports of the shell would close a loop.
import { test } from "node:test";
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const SHELL = dirname(fileURLToPath(import.meta.url));
const UI = resolve(SHELL, "..");

test("nothing under ui/shell imports a screen's module", () => {
  const fuera: string[] = [];
  for (const nombre of readdirSync(SHELL).filter((n) => n.endsWith(".ts") && !n.endsWith(".test.ts"))) {
    const texto = readFileSync(join(SHELL, nombre), "utf8");
    for (const m of texto.matchAll(/(?:import|export)[^"']*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)/g)) {
      const destino = resolve(SHELL, m[1] ?? m[2]);
      const enUi = relative(UI, destino);
      if (!enUi.startsWith("..") && !destino.startsWith(SHELL + "/")) fuera.push(`${nombre} → ${m[1] ?? m[2]}`);
    }
  }
  assert.deepEqual(fuera, []);
});
