// Matching read rows with the products already in the catalogue, by folded name.
import { plegar } from "./texto.ts";
import type { ConsultasLectura, FilaImportacion, FilaLeida } from "./tipos.ts";

export const AVISO_SIN_PRECIO = "No se encontró el precio: la fila queda omitida.";
export const AVISO_PRECIO_NEGATIVO = "El precio es negativo: la fila queda omitida.";
export const AVISO_PRECIO_ILEGIBLE = "El precio no se entiende: la fila queda omitida.";
export const AVISO_REPETIDO = "El nombre se repite en el archivo.";

function avisoVarios(cantidad: number, id: number): string {
  return `Hay ${cantidad} productos con este nombre: se toma el de id ${id}.`;
}

/** Existing product ids by folded name, lowest id first. */
export function productosPorNombre(store: ConsultasLectura): Map<string, number[]> {
  const mapa = new Map<string, number[]>();
  const filas = store.prepare("SELECT id, nombre FROM productos ORDER BY id").all() as Array<{ id: number; nombre: unknown }>;
  for (const f of filas) {
    // A null name is keyed as empty text, not as the word "null".
    const clave = plegar(String(f.nombre ?? ""));
    const ids = mapa.get(clave);
    // The query's ORDER BY id makes each list ascending, and proponerAcciones relies on that when
    // it takes ids[0] as the lowest id.
    if (ids) ids.push(f.id);
    else mapa.set(clave, [f.id]);
  }
  return mapa;
}

/** The rows for review: each matched with its product, and the action proposed. */
export function proponerAcciones(store: ConsultasLectura, leidas: FilaLeida[]): FilaImportacion[] {
  const existentes = productosPorNombre(store);
  // Counted in a full pass before any row is built, so the first of two equal names gets the
  // repeat notice as well as the second.
  const vistas = new Map<string, number>();
  for (const f of leidas) {
    const clave = plegar(f.nombre);
    vistas.set(clave, (vistas.get(clave) ?? 0) + 1);
  }
  return leidas.map((f) => {
    const clave = plegar(f.nombre);
    const ids = existentes.get(clave) ?? [];
    // A copy, so the notices pushed below do not end up in the read row's own list.
    const avisos = [...f.avisos];
    if (ids.length > 1) avisos.push(avisoVarios(ids.length, ids[0]));
    if ((vistas.get(clave) ?? 0) > 1) avisos.push(AVISO_REPETIDO);
    const productoExistenteId = ids.length ? ids[0] : null;
    // Omission is decided before the match: a row without a price, or marked omitir, is "omitir"
    // even though it still carries the matched id. A price of 0 is not null, so with ids [4, 9] it
    // gives "actualizar" on product 4.
    const accion = f.precio === null || f.omitir ? "omitir" : productoExistenteId !== null ? "actualizar" : "crear";
    return { accion, productoExistenteId, categoria: f.categoria, nombre: f.nombre, descripcion: f.descripcion, precio: f.precio, avisos };
  });
}
