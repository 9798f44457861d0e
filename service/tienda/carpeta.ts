// Making sure a folder exists, moving aside any file that sits where a folder must go.
import { mkdirSync, renameSync, statSync } from "node:fs";
import { join, parse, sep } from "node:path";
import type { Clock } from "../../store/tiempo.ts";

function esCarpeta(ruta: string): boolean | null {
  try {
    return statSync(ruta).isDirectory();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw e;
  }
}

/** Raises the file system's error when the folder cannot be made. */
export function asegurarCarpeta(ruta: string, clock: Clock = { now: () => new Date() }): void {
  const { root } = parse(ruta);
  const segmentos = ruta.slice(root.length).split(/[\\/]+/).filter((s) => s !== "");
  let actual = root;
  for (const s of segmentos) {
    actual = actual === "" ? s : join(actual, s);
    if (esCarpeta(actual) === false) renameSync(actual, `${actual}.bak-${clock.now().getTime()}`);
  }
  mkdirSync(root + segmentos.join(sep), { recursive: true });
}
