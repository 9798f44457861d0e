// The print job: the finished bytes to the named queue, in two attempts, in a private folder.
import { randomUUID } from "node:crypto";
import { mkdtemp, rm, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { RawSpooler, ResultadoIntento, TrabajoRaw } from "../platform/printers.ts";
import { mensajeDe } from "../store/errores.ts";
import type { TicketBuilder } from "./builder.ts";

const PALABRAS_NO_ENCONTRADA = ["no encontrada", "IsValid", "OpenPrinter"];

function mensajeFinal(cola: string, errorSegundo: string, errorPrimero: string): string {
  if (PALABRAS_NO_ENCONTRADA.some((p) => errorSegundo.includes(p))) {
    return `Impresora "${cola}" no encontrada en esta computadora. Verificá el nombre exacto en Configuración > Impresora.`;
  }
  return `Error al enviar datos a la impresora "${cola}".\nDetalle: ${errorSegundo || errorPrimero}`;
}

// "wx": the file is created by this job or not at all; nothing else can have placed it
const escribirDatos = (ruta: string, bytes: Uint8Array) => writeFile(ruta, bytes, { flag: "wx", mode: 0o600 });

/** Spools the builder's bytes; resolves with what the spooling program printed. */
export async function ejecutarTrabajo(builder: TicketBuilder, cola: string, spooler: RawSpooler): Promise<string> {
  const id = randomUUID();
  let carpeta: string | null = null;
  try {
    const bytes = builder.bytes();
    // mkdtemp makes a folder only this user can enter (0700)
    carpeta = await mkdtemp(join(tmpdir(), "ordelio-impresion-"));
    const trabajo: TrabajoRaw = { id, cola, carpeta, archivoDatos: join(carpeta, `ticket-${id}.bin`) };
    try {
      await escribirDatos(trabajo.archivoDatos, bytes);
    } catch (e) {
      builder.clear();
      throw e;
    }

    let primero: ResultadoIntento;
    try {
      primero = await spooler.primerIntento(trabajo);
    } finally {
      builder.clear();
    }
    if (primero.ok) return primero.salida;

    console.warn(`[Printer] ${spooler.nombre} raw print failed, trying fallback...`, primero.error);
    try {
      await unlink(trabajo.archivoDatos).catch(() => undefined);
      await escribirDatos(trabajo.archivoDatos, bytes);
    } catch (e) {
      throw new Error(`No se pudo escribir el archivo temporal: ${mensajeDe(e)}`);
    }

    const segundo = await spooler.segundoIntento(trabajo);
    if (segundo.ok) return segundo.salida;
    throw new Error(mensajeFinal(cola, segundo.error, primero.error));
  } finally {
    if (carpeta) await rm(carpeta, { recursive: true, force: true }).catch(() => undefined);
  }
}
