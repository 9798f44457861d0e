// A temporary folder for one test, removed with everything in it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface CarpetaTemporal {
  readonly dir: string;
  borrar(): void;
}

/** A new empty folder named `ordelio-<nombre>-…` under the system's temporary folder. */
export function carpetaTemporal(nombre = "db"): CarpetaTemporal {
  const dir = mkdtempSync(join(tmpdir(), `ordelio-${nombre}-`));
  return { dir, borrar: () => rmSync(dir, { recursive: true, force: true }) };
}
