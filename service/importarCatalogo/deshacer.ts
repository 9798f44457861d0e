// The import log: the last import in force, and undoing it whole.
import type { Db } from "../context.ts";
import { usosDeCategoria } from "../catalogo/categoria.ts";
import type { Fallo } from "./tipos.ts";

export interface ImportacionVigente {
  id: number;
  archivo: string;
  created_at: string;
  creados: number;
  actualizados: number;
}

export const ERROR_NO_ENCONTRADA = "No se encontró la importación.";
export const ERROR_YA_DESHECHA = "Esta importación ya se deshizo.";
export const ERROR_NO_ES_LA_ULTIMA = "Solo se puede deshacer la última importación.";

/** The newest import that has not been undone, or null. */
export function ultimaImportacion(db: Db): ImportacionVigente | null {
  const fila = db
    .prepare("SELECT id, archivo, created_at, creados, actualizados FROM importaciones WHERE deshecha = 0 ORDER BY id DESC LIMIT 1")
    .get() as ImportacionVigente | undefined;
  return fila ?? null;
}

interface Item {
  producto_id: number;
  accion: string;
  precio_anterior: number | null;
  descripcion_anterior: string | null;
}

/**
 * Removes what the import created and puts back what it changed. Only the last import in
 * force can be undone: undoing an older one would write its stale prices over later changes.
 */
export function deshacerImportacion(db: Db, id: number): { ok: true } | Fallo {
  return db.transaction((): { ok: true } | Fallo => {
    const imp = db.prepare("SELECT id, deshecha FROM importaciones WHERE id = ?").get(id) as { id: number; deshecha: number } | undefined;
    if (!imp) return { ok: false, error: ERROR_NO_ENCONTRADA };
    if (imp.deshecha) return { ok: false, error: ERROR_YA_DESHECHA };
    if (ultimaImportacion(db)?.id !== imp.id) return { ok: false, error: ERROR_NO_ES_LA_ULTIMA };

    const items = db.prepare("SELECT producto_id, accion, precio_anterior, descripcion_anterior FROM importacion_items WHERE importacion_id = ?").all(id) as Item[];
    const borrar = db.prepare("DELETE FROM productos WHERE id = ?");
    const restaurar = db.prepare("UPDATE productos SET precio = ?, descripcion = ? WHERE id = ?");
    for (const it of items) {
      // products deleted by hand since then are simply gone; the statements touch no row
      if (it.accion === "creado") borrar.run(it.producto_id);
      else if (it.accion === "actualizado" && it.precio_anterior !== null) {
        restaurar.run(it.precio_anterior, it.descripcion_anterior ?? "", it.producto_id);
      }
    }
    const categorias = db.prepare("SELECT categoria_id FROM importacion_categorias WHERE importacion_id = ?").all(id) as Array<{ categoria_id: number }>;
    const borrarCategoria = db.prepare("DELETE FROM categorias WHERE id = ?");
    for (const c of categorias) if (usosDeCategoria(db, c.categoria_id) === 0) borrarCategoria.run(c.categoria_id);

    db.prepare("UPDATE importaciones SET deshecha = 1 WHERE id = ?").run(id);
    return { ok: true };
  })();
}
