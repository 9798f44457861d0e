// Catalogue import: reading a file for review, applying it, the last import and its undo,
// and saving the CSV template.
import { writeFile } from "node:fs/promises";
import type { DomainModule } from "../context.ts";
import { mensajeDe, seguro, seguroAsync } from "../resultado.ts";
import { registro } from "../catalogo/campos.ts";
import { iniciarSyncCatalogo } from "../syncCarta.ts";
import {
  aplicarImportacion,
  deshacerImportacion,
  elegirArchivo,
  leerArchivo,
  NOMBRE_PLANTILLA,
  plantillaCsv,
  remapearTabla,
  ultimaImportacion,
} from "../importarCatalogo/index.ts";

/**
 * Answer of a dismissed dialog, shared by choosing a file and saving the template. It has no
 * `error`, so a caller must look at `cancelado` to tell it from a failure.
 */
const CANCELADO = { ok: false as const, cancelado: true as const };

export const importCatalogo: DomainModule = (ops, ctx) => {
  const { db, desktop } = ctx;

  ops.handle("importCatalogo:elegirArchivo", async () => {
    try {
      const ruta = await elegirArchivo(desktop);
      if (!ruta) return CANCELADO;
      // The `await` matters: returning the bare promise would let a rejected read leave this
      // `try`, and the catch below would neither log it nor add its prefix.
      return await leerArchivo(db, ruta);
    } catch (e) {
      console.error("[importarCatalogo] No se pudo leer el archivo:", e);
      return { ok: false as const, error: `No se pudo leer el archivo: ${mensajeDe(e)}` };
    }
  });

  ops.handle(
    "importCatalogo:remapear",
    seguro((arg: unknown) => {
      const p = registro(arg);
      return remapearTabla(db, p.mapeo, p.tieneEncabezado);
    }),
  );

  // an import or its undo is one change of the public menu: one sync, only when it went through
  const conSync = <R extends { ok: boolean }>(fn: (arg: unknown) => R) =>
    seguro((arg: unknown) => {
      const r = fn(arg);
      // A throw inside `fn` leaves before this line and an `ok: false` result passes through
      // unchanged, so neither starts a sync.
      if (r.ok) iniciarSyncCatalogo(db);
      return r;
    });

  ops.handle(
    "importCatalogo:confirmar",
    conSync((arg) => aplicarImportacion(db, registro(arg))),
  );

  ops.handle(
    "importCatalogo:ultima",
    seguro(() => ({ ok: true as const, data: ultimaImportacion(db) })),
  );

  // `Number` turns "7" into 7, null into 0 and a missing argument into NaN, so
  // `deshacerImportacion` has to cope with ids that match no import.
  ops.handle(
    "importCatalogo:deshacer",
    conSync((arg) => deshacerImportacion(db, Number(arg))),
  );

  ops.handle(
    "importCatalogo:guardarPlantilla",
    seguroAsync(async () => {
      const ruta = await desktop.saveFile({
        title: "Guardar plantilla de productos",
        defaultPath: NOMBRE_PLANTILLA,
        filters: [{ name: "CSV", extensions: ["csv"] }],
      });
      if (!ruta) return CANCELADO;
      // The leading byte order mark lets spreadsheet programs such as Excel recognise the file as
      // UTF-8; without it accented letters can open garbled.
      await writeFile(ruta, `\uFEFF${plantillaCsv()}`, "utf8");
      return { ok: true as const };
    }),
  );
};
