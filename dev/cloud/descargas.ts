// The stand-in's downloads folder "actualizaciones/": feed files and installers, put in by
// tests (or the admin route) or read from a folder on disk.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { esNombreSimple } from "../../cloud/actualizaciones/feed.ts";

export const FEED_ESTABLE = "latest.yml";
export const FEED_PRUEBA = "latest-prueba.yml";

export class Descargas {
  private readonly archivos = new Map<string, Buffer>();
  /** Every name asked for, in order. */
  readonly pedidos: string[] = [];

  constructor(private readonly carpeta?: string) {}

  /** Adds or replaces a file; false for a name that is not a plain file name. */
  poner(nombre: string, contenido: Buffer | string): boolean {
    if (!esNombreSimple(nombre)) return false;
    this.archivos.set(nombre, Buffer.isBuffer(contenido) ? contenido : Buffer.from(contenido, "utf8"));
    return true;
  }

  quitar(nombre: string): void {
    this.archivos.delete(nombre);
  }

  leer(nombre: string): Buffer | null {
    if (!esNombreSimple(nombre)) return null;
    const enMemoria = this.archivos.get(nombre);
    if (enMemoria) return enMemoria;
    if (!this.carpeta) return null;
    const ruta = join(this.carpeta, nombre);
    try {
      return statSync(ruta).isFile() ? readFileSync(ruta) : null;
    } catch {
      return null;
    }
  }
}
