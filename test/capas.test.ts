// The lower layers stand on their own: nothing under them reaches up into the service.
import { test } from "node:test";
import assert from "node:assert/strict";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { PROGRAM_ROOT } from "./helpers/programa.ts";

/**
 * Walks the folder and its subfolders, returning the paths of the `.ts` files and dropping other
 * files.
 */
function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const ruta = join(dir, n);
    if (statSync(ruta).isDirectory()) return archivos(ruta);
    return n.endsWith(".ts") ? [ruta] : [];
  });
}

test("store, printing, the cloud link and the platform layer import nothing from the service", () => {
  const culpables: string[] = [];
  for (const capa of ["store", "printing", "cloud", "platform"]) {
    for (const ruta of archivos(join(PROGRAM_ROOT, capa))) {
      const texto = readFileSync(ruta, "utf8");
      // Looks for both static and dynamic imports, with one or more "../" before "service/" so
      // that the file's depth does not matter.
      if (/from\s+["'](\.\.\/)+service\//.test(texto) || /import\(\s*["'](\.\.\/)+service\//.test(texto)) {
        culpables.push(ruta.slice(PROGRAM_ROOT.length));
      }
    }
  }
  // Comparing the list with an empty one makes a failure name each offending file.
  assert.deepEqual(culpables, []);
});
