// The updater's entry point. It acts only in the installed program; until the updater is
// built it starts nothing and its state stays idle.
import { readFileSync } from "node:fs";
import type { Db } from "./tipos.ts";

/** What the updater may do with the window it was started with. */
export interface UpdaterWindow {
  isAlive(): boolean;
}

export interface EstadoActualizacion {
  estado: string;
  version: string;
  notas: string;
  versionActual: string;
  error: string;
}

function versionInstalada(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version?: unknown };
    return typeof pkg.version === "string" ? pkg.version : "";
  } catch {
    return "";
  }
}

const VERSION_ACTUAL = versionInstalada();

/** Called once at start-up, after the window exists. */
export function iniciar(_db: Db, _ventana: UpdaterWindow | null): void {}

/** The current state; synchronous. */
export function getEstado(): EstadoActualizacion {
  return { estado: "inactivo", version: "", notas: "", versionActual: VERSION_ACTUAL, error: "" };
}
