// Running a verified release: on Windows its installer, elsewhere the installer step that
// ships inside the archive, started apart from this process so it outlives it.
import { createReadStream, mkdirSync, rmSync, existsSync } from "node:fs";
import { createHash } from "node:crypto";
import { execFile, spawn } from "node:child_process";
import { join } from "node:path";

/** Whether the file is exactly the published one: its size, then its SHA-512. */
export async function coincide(ruta: string, sha512: string, size: number): Promise<boolean> {
  const hash = createHash("sha512");
  let largo = 0;
  try {
    for await (const trozo of createReadStream(ruta)) {
      largo += (trozo as Buffer).length;
      if (largo > size) return false;
      hash.update(trozo as Buffer);
    }
  } catch {
    return false;
  }
  return largo === size && hash.digest("base64") === sha512;
}

/** The name of the installer step at the top of a Linux archive's program folder. */
export const PASO_INSTALADOR = "instalar.mjs";

export interface Lanzamiento {
  /** The verified release file. */
  archivo: string;
  /** Where the archive is unpacked before it replaces the program. */
  preparacion: string;
  programaDir: string;
  producto: string;
  /** Open the program again once installed. */
  abrir: boolean;
  plataforma: NodeJS.Platform;
}

function desempaquetar(archivo: string, destino: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile("tar", ["-xzf", archivo, "-C", destino, "--no-same-owner"], { timeout: 120_000 }, (e) =>
      e ? reject(new Error(`No se pudo desempaquetar la actualización: ${e.message}`)) : resolve(),
    );
  });
}

/**
 * Prepares the release and answers the function that starts its installer; the caller runs
 * it as the last thing before this process ends.
 */
export async function prepararLanzamiento(l: Lanzamiento): Promise<() => void> {
  if (l.plataforma === "win32") {
    return () => {
      spawn(l.archivo, ["/S"], { detached: true, stdio: "ignore", windowsHide: true }).unref();
    };
  }
  rmSync(l.preparacion, { recursive: true, force: true });
  mkdirSync(l.preparacion, { recursive: true, mode: 0o700 });
  await desempaquetar(l.archivo, l.preparacion);
  const nuevo = join(l.preparacion, l.producto);
  const paso = join(nuevo, PASO_INSTALADOR);
  if (!existsSync(paso)) throw new Error("La actualización no trae su instalador");
  const args = [paso, "--origen", nuevo, "--destino", l.programaDir, "--esperar", String(process.pid)];
  if (l.abrir) args.push("--abrir");
  return () => {
    spawn(process.execPath, args, { detached: true, stdio: "ignore" }).unref();
  };
}
