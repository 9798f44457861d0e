// The snapshot one sync publishes: read in one go from the database, so it is consistent.
import type { Db } from "./tipos.ts";
import type {
  CatalogoPublicado,
  CategoriaPublicada,
  GrupoPublicado,
  MesaPublicada,
  OpcionPublicada,
  ProductoPublicado,
} from "./formato.ts";
import { CLAVES_SINCRONIZADAS_CARTA_QR } from "./clavesCarta.ts";
import { descuentosCondicionalesVigentes, lectorPromociones } from "../store/promociones.ts";
import { opcionTieneStock, productoTieneStock, stockDisponibleOpcion, stockDisponibleProducto } from "../store/disponibilidad.ts";
import { aNumero } from "../store/redondeo.ts";
import { preparada } from "../store/sentencias.ts";
import { ahoraLocal, type Clock } from "../store/tiempo.ts";

/**
 * One row of the products query in productos(); the nullable flags and texts are turned into plain
 * booleans and strings there before anything is published.
 */
interface FilaProducto {
  id: number;
  categoria_id: number | null;
  nombre: string;
  descripcion: string | null;
  destacado: number | null;
  oculto: number | null;
  orden: number | null;
  foto_extension: string | null;
  precio: number;
  precio_por_presentaciones: number | null;
}

/**
 * Puts every synced key in the result: a key without a row, or with a null value, goes out as an
 * empty string, and a number goes out as its text.
 */
function configuracion(db: Db): Record<string, string> {
  const leer = preparada(db, "SELECT valor FROM configuracion WHERE clave = ?");
  const out: Record<string, string> = {};
  for (const clave of CLAVES_SINCRONIZADAS_CARTA_QR) {
    const f = leer.get(clave) as { valor: unknown } | undefined;
    out[clave] = f?.valor === undefined || f.valor === null ? "" : String(f.valor);
  }
  return out;
}

/**
 * Leaves out categories that no product points to. Hidden products still count, so a category
 * whose products are all hidden is published.
 */
function categorias(db: Db): CategoriaPublicada[] {
  return preparada(
    db,
    `SELECT id, nombre, color, orden FROM categorias
      WHERE id IN (SELECT categoria_id FROM productos WHERE categoria_id IS NOT NULL)
      ORDER BY orden, id`,
  ).all() as CategoriaPublicada[];
}

/**
 * Publishes hidden and sold-out products too, marked by oculto and disponible. The LEFT JOIN is
 * there only for the sort order and keeps products that have no category.
 */
function productos(db: Db, clock: Clock): ProductoPublicado[] {
  const filas = preparada(
    db,
    `SELECT p.id, p.categoria_id, p.nombre, p.descripcion, p.destacado, p.oculto, p.orden, p.foto_extension,
            p.precio, p.precio_por_presentaciones
       FROM productos p LEFT JOIN categorias c ON c.id = p.categoria_id
      ORDER BY c.orden, c.id, p.orden, p.id`,
  ).all() as FilaProducto[];
  const lector = lectorPromociones(db, clock);
  // Largest pack first, with the row id settling ties so the order is stable. Name and price come
  // from the pack's own product row (pk), not from the product being listed.
  const packs = preparada(
    db,
    `SELECT pp.producto_presentacion_id, pk.nombre, pp.unidades, pk.precio
       FROM producto_presentaciones pp JOIN productos pk ON pk.id = pp.producto_presentacion_id
      WHERE pp.producto_id = ? ORDER BY pp.unidades DESC, pp.id`,
  );
  // The per-product overrides go out under the names of the group's own limits, which
  // gruposDeOpciones publishes separately; a null override is passed on as null.
  const grupos = preparada(
    db,
    `SELECT pg.grupo_id, pg.prioridad, pg.min_override AS min_seleccion, pg.max_override AS max_seleccion
       FROM producto_grupos pg WHERE pg.producto_id = ? ORDER BY pg.prioridad, pg.grupo_id`,
  );
  return filas.map((f) => {
    const precioBase = aNumero(f.precio);
    const porPresentaciones = f.precio_por_presentaciones === 1;
    // Without the flag the list is empty even if pack rows exist. Each pack is discounted under
    // its own product id, so its promotion is looked up apart from the single unit's.
    const presentaciones = porPresentaciones
      ? (packs.all(f.id) as { producto_presentacion_id: number; nombre: string; unidades: number; precio: number }[]).map((p) => ({
          producto_presentacion_id: p.producto_presentacion_id,
          nombre: p.nombre,
          unidades: p.unidades,
          precio: lector.precioConDescuento(p.producto_presentacion_id, aNumero(p.precio), null),
        }))
      : [];
    // Flags count as true only when they are exactly 1, so null reads as false. precio_base is the
    // price before promotions and precio the one after, so the two differ only when a promotion
    // applies.
    return {
      id: f.id,
      categoria_id: f.categoria_id,
      nombre: f.nombre,
      descripcion: f.descripcion ?? "",
      destacado: f.destacado === 1,
      oculto: f.oculto === 1,
      orden: aNumero(f.orden),
      tiene_foto: Boolean(f.foto_extension),
      precio_base: precioBase,
      precio: lector.precioConDescuento(f.id, precioBase, null),
      descuentos_condicionales: descuentosCondicionalesVigentes(db, f.id, clock),
      disponible: productoTieneStock(db, f.id),
      unidades_disponibles: stockDisponibleProducto(db, f.id),
      precio_por_presentaciones: porPresentaciones,
      presentaciones,
      grupos: grupos.all(f.id) as ProductoPublicado["grupos"],
    };
  });
}

/**
 * Nests each group's options inside it, ordered by id; a group without options goes out with an
 * empty list. Stock is worked out per option, apart from the product's.
 */
function gruposDeOpciones(db: Db): GrupoPublicado[] {
  const gs = preparada(db, "SELECT id, nombre, min_seleccion, max_seleccion FROM grupos_opciones ORDER BY id").all() as Omit<
    GrupoPublicado,
    "opciones"
  >[];
  const ops = preparada(db, "SELECT id, grupo_id, nombre, precio_extra FROM opciones WHERE grupo_id = ? ORDER BY id");
  return gs.map((g) => ({
    ...g,
    opciones: (ops.all(g.id) as Omit<OpcionPublicada, "disponible" | "unidades_disponibles">[]).map((o) => ({
      ...o,
      precio_extra: aNumero(o.precio_extra),
      disponible: opcionTieneStock(db, o.id),
      unidades_disponibles: stockDisponibleOpcion(db, o.id),
    })),
  }));
}

function mesas(db: Db): MesaPublicada[] {
  return preparada(db, "SELECT id, nombre FROM mesas WHERE habilitada_carta = 1 ORDER BY nombre, id").all() as MesaPublicada[];
}

export function construirCatalogo(db: Db, clock: Clock): CatalogoPublicado {
  // transaction() returns a function, and the trailing () runs it. Every read has to stay inside
  // this callback: one moved out could see a sale the others did not, such as an option sold out
  // beside stock counted earlier.
  return db.transaction(() => {
    const abierta = preparada(db, "SELECT valor FROM configuracion WHERE clave = 'tienda_abierta'").get() as
      | { valor: unknown }
      | undefined;
    // Only the text "1" publishes the store as open; a missing row or any other value publishes it
    // as closed.
    return {
      version: 1 as const,
      generado_at: ahoraLocal(clock),
      tienda_abierta: abierta?.valor === "1",
      configuracion: configuracion(db),
      categorias: categorias(db),
      productos: productos(db, clock),
      grupos: gruposDeOpciones(db),
      mesas: mesas(db),
    };
  })();
}
