// One product's complete personalization record for the order editor.
import type { Db } from "../context.ts";

type Fila = Record<string, unknown>;

interface GrupoEnlazado extends Fila {
  id: number;
  min_seleccion: unknown;
  max_seleccion: unknown;
  min_override: unknown;
  max_override: unknown;
}

export interface DetallePersonalizacion extends Fila {
  grupos: (GrupoEnlazado & { opciones: Fila[] })[];
  presentaciones?: { unidades: number; nombre: string; precio: number }[];
}

/** The product with its groups (per-product limits in place) and, when priced by packs, its packs. Null when missing. */
export function detallePersonalizacion(db: Db, productoId: unknown): DetallePersonalizacion | null {
  // A missing product ends here with null, before groups or packs are queried.
  const producto = db.prepare("SELECT * FROM productos WHERE id = ?").get(productoId) as Fila | undefined;
  if (!producto) return null;
  // Prepared once and run again for each group in the map below.
  const opcionesDe = db.prepare("SELECT * FROM opciones WHERE grupo_id = ? ORDER BY id");
  // The limits use ??, so an override of 0 counts and only null falls back: a group minimum of 1
  // with min_override 0 comes out as 0. The raw override columns stay on each group beside the
  // merged limits.
  const grupos = (
    db
      .prepare(
        `SELECT g.*, pg.min_override, pg.max_override
           FROM producto_grupos pg JOIN grupos_opciones g ON g.id = pg.grupo_id
          WHERE pg.producto_id = ?
          ORDER BY pg.prioridad`,
      )
      .all(productoId) as GrupoEnlazado[]
  ).map((g) => ({
    ...g,
    min_seleccion: g.min_override ?? g.min_seleccion,
    max_seleccion: g.max_override ?? g.max_seleccion,
    opciones: opcionesDe.all(g.id) as Fila[],
  }));
  // The grupos key comes after the spread, so it would win over a product column of the same name.
  const detalle: DetallePersonalizacion = { ...producto, grupos };
  // Without the flag the presentaciones key is left off, which differs from an empty list for a
  // pack-priced product with no packs linked.
  if (producto.precio_por_presentaciones === 1) {
    detalle.presentaciones = db
      .prepare(
        `SELECT pp.unidades, p.nombre, p.precio
           FROM producto_presentaciones pp JOIN productos p ON p.id = pp.producto_presentacion_id
          WHERE pp.producto_id = ?
          ORDER BY pp.unidades DESC`,
      )
      .all(productoId) as { unidades: number; nombre: string; precio: number }[];
  }
  return detalle;
}
