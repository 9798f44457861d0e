// The shell draws every screen through its registry: no module of it may reach into a
// screen's folder, or the screens' imports of the shell would close a loop.
import { test } from "node:test";
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Paths start from this test's own folder, so the result does not depend on the directory the
 * runner is started in.
 */
const SHELL = dirname(fileURLToPath(import.meta.url));
const UI = resolve(SHELL, "..");

test("nothing under ui/shell imports a screen's module", () => {
  const fuera: string[] = [];
  for (const nombre of readdirSync(SHELL).filter((n) => n.endsWith(".ts") && !n.endsWith(".test.ts"))) {
    const texto = readFileSync(join(SHELL, nombre), "utf8");
    // A static import or re-export puts its path in group 1, a dynamic import() in group 2.
    // Type-only imports count here too, unlike in importsDe.
    for (const m of texto.matchAll(/(?:import|export)[^"']*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)/g)) {
      // A bare name such as "node:fs" resolves to a path inside SHELL and so passes the check
      // below.
      const destino = resolve(SHELL, m[1] ?? m[2]);
      const enUi = relative(UI, destino);
      // "../mesas/x.ts" becomes "mesas/x.ts" relative to UI and is reported; "../../x.ts" becomes
      // "../x.ts", outside UI, and is let through.
      if (!enUi.startsWith("..") && !destino.startsWith(SHELL + "/")) fuera.push(`${nombre} → ${m[1] ?? m[2]}`);
    }
  }
  assert.deepEqual(fuera, []);
});

function modulosBajo(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(".ts") && !e.name.endsWith(".test.ts"))
    .map((e) => join(e.parentPath, e.name));
}

function importsDe(archivo: string): string[] {
  const texto = readFileSync(archivo, "utf8");
  const out: string[] = [];
  // type-only imports vanish from the built script, so they close no loop
  for (const m of texto.matchAll(/^(?:import|export)\s+(?!type\s)[^;]*?from\s*["'](\.[^"']+)["']|import\s*\(\s*["'](\.[^"']+)["']\s*\)/gm)) {
    // Absolute paths make each import comparable with the keys of the graph built from
    // modulosBajo.
    out.push(resolve(dirname(archivo), m[1] ?? m[2]));
  }
  return out;
}

test("no module under ui/ reaches itself through its imports", () => {
  const archivos = modulosBajo(UI);
  const grafo = new Map(archivos.map((a) => [a, importsDe(a).filter((d) => d.startsWith(UI + "/"))]));
  const ciclos: string[] = [];
  // No entry means not visited yet, "abierto" means on the current path, "cerrado" means fully
  // explored. Only an import of an "abierto" module closes a loop.
  const estado = new Map<string, "abierto" | "cerrado">();
  const pila: string[] = [];
  const visitar = (a: string): void => {
    estado.set(a, "abierto");
    pila.push(a);
    for (const d of grafo.get(a) ?? []) {
      // The path is cut at the repeated module: with a, b, c on the stack and c importing b, the
      // report reads "b → c → b".
      if (estado.get(d) === "abierto") ciclos.push([...pila.slice(pila.indexOf(d)), d].map((x) => relative(UI, x)).join(" → "));
      else if (!estado.has(d)) visitar(d);
    }
    pila.pop();
    estado.set(a, "cerrado");
  };
  for (const a of archivos) if (!estado.has(a)) visitar(a);
  assert.deepEqual(ciclos, []);
});
