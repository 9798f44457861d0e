// Applying reviewed rows in one transaction, logged so the whole import can be undone.
import type { Db } from "../context.ts";
import { idOpcional, registro, texto } from "../catalogo/campos.ts";
import { siguienteOrden } from "../catalogo/orden.ts";
import { COLOR_CATEGORIA_POR_DEFECTO } from "../catalogo/categoria.ts";
import { IMPORTE_MAXIMO } from "../../store/limites.ts";
import { redondear } from "../../store/redondeo.ts";
import { MAX_FILAS } from "./limites.ts";
import { leerPrecio, leerPrecioCelda } from "./precio.ts";
import { limpiar, plegar } from "./texto.ts";
import type { AccionImportacion, Fallo, OrigenImportacion } from "./tipos.ts";

export interface ResultadoAplicar {
  ok: true;
  creados: number;
  actualizados: number;
  categoriasCreadas: number;
}

const ORIGENES: readonly OrigenImportacion[] = ["pdf", "csv", "xlsx"];
const ACCIONES: readonly AccionImportacion[] = ["crear", "actualizar", "omitir"];
const TIPO_CATEGORIA = "producto";

/** A failure that undoes the whole transaction and is answered as it is. */
class FilaInvalida extends Error {}

/**
 * A row that passed every check: its price is present and rounded, and an "actualizar" row has an
 * id.
 */
interface FilaAplicable {
  numero: number;
  accion: "crear" | "actualizar";
  productoExistenteId: number | null;
  categoria: string;
  nombre: string;
  descripcion: string;
  precio: number;
}

/**
 * Starts the error messages. The row number is always given, the name only when there is one.
 */
function describir(numero: number, nombre: string): string {
  return nombre ? `La fila ${numero} («${nombre}»)` : `La fila ${numero}`;
}

/** A row's price: none when it holds no digit (the row is not importable); unreadable text fails. */
function precioDeFila(valor: unknown, quien: string): number | null {
  if (valor === null || valor === undefined) return null;
  // Numeric cells and typed text have separate readers, but both answer a price or a motivo for
  // its absence, handled alike below.
  const lectura = typeof valor === "number" ? leerPrecioCelda(valor) : leerPrecio(texto(valor) ?? "");
  // the bound every typed price keeps; a code column taken for prices goes far beyond it
  if (lectura.precio !== null && lectura.precio > IMPORTE_MAXIMO) throw new FilaInvalida(`${quien} tiene un precio fuera de rango.`);
  if (lectura.precio !== null) return redondear(lectura.precio);
  if (lectura.motivo === "sin-digitos") return null;
  if (lectura.motivo === "negativo") throw new FilaInvalida(`${quien} tiene un precio negativo.`);
  throw new FilaInvalida(`${quien} tiene un precio que no se entiende: «${texto(valor)}».`);
}

/**
 * Checks one row and answers null for those to skip. The order of the checks matters: an omitted
 * row returns before its price is read, so an unreadable price there blocks nothing, and a row
 * without a price returns before a missing name or id could fail it.
 */
function aplicable(valor: unknown, i: number): FilaAplicable | null {
  const f = registro(valor);
  // Rows are counted from 1 in the messages. Skipped rows keep their place in the count, because
  // the filter runs after the mapping.
  const numero = i + 1;
  const nombre = limpiar(texto(f.nombre) ?? "");
  const quien = describir(numero, nombre);
  const accion = f.accion as AccionImportacion;
  if (!ACCIONES.includes(accion)) throw new FilaInvalida(`${quien} tiene una acción desconocida.`);
  if (accion === "omitir") return null;
  const precio = precioDeFila(f.precio, quien);
  if (precio === null) return null;
  const id = idOpcional(f.productoExistenteId);
  if (accion === "actualizar" && id === null) throw new FilaInvalida(`${quien} no tiene un producto existente para actualizar.`);
  if (accion === "crear" && !nombre) throw new FilaInvalida(`${quien} no tiene nombre.`);
  return {
    numero,
    accion,
    productoExistenteId: id,
    categoria: limpiar(texto(f.categoria) ?? ""),
    nombre,
    descripcion: (texto(f.descripcion) ?? "").trim(),
    precio,
  };
}

/** Creates, updates and logs the reviewed rows; "omitir" rows and rows without a price are skipped. */
export function aplicarImportacion(db: Db, payload: unknown): ResultadoAplicar | Fallo {
  // Faults in the request come back as an answer with ok false; only unexpected errors are thrown
  // to the caller.
  const p = registro(payload);
  const archivo = limpiar(texto(p.archivo) ?? "");
  // The cast proves nothing by itself; the ORIGENES check below is what refuses other values.
  const origen = p.origen as OrigenImportacion;
  if (!archivo) return { ok: false, error: "Falta el nombre del archivo importado." };
  if (!ORIGENES.includes(origen)) return { ok: false, error: "El tipo de archivo de la importación no es válido." };
  if (!Array.isArray(p.filas) || p.filas.length === 0) return { ok: false, error: "No hay filas para importar." };
  if (p.filas.length > MAX_FILAS) return { ok: false, error: "No se pueden importar más de 5.000 filas de una vez." };
  try {
    // Every row is checked before the transaction opens, so one invalid row refuses the whole
    // import with nothing written.
    const filas = p.filas.map(aplicable).filter((f): f is FilaAplicable => f !== null);
    if (!filas.length) return { ok: false, error: "No hay filas para importar: todas están omitidas o sin precio." };
    // A FilaInvalida raised inside must leave the transaction as an exception, since that is what
    // rolls it back. Only then does the catch turn it into an answer.
    return db.transaction(() => aplicar(db, archivo, origen, filas))();
  } catch (e) {
    if (e instanceof FilaInvalida) return { ok: false, error: e.message };
    throw e;
  }
}

/**
 * Writes the import in the order of the rows. It relies on the caller for the transaction: an
 * error halfway leaves earlier inserts behind unless they are rolled back.
 */
function aplicar(db: Db, archivo: string, origen: OrigenImportacion, filas: FilaAplicable[]): ResultadoAplicar {
  // Inserted first because the category and item logs need its id. The two counts are filled in at
  // the end.
  const importacion = Number(db.prepare("INSERT INTO importaciones (archivo, origen) VALUES (?, ?)").run(archivo, origen).lastInsertRowid);
  const categorias = new Map<string, number>();
  for (const c of db.prepare("SELECT id, nombre FROM categorias WHERE tipo = ? ORDER BY id").all(TIPO_CATEGORIA) as Array<{ id: number; nombre: string }>) {
    const clave = plegar(c.nombre);
    // When two stored categories fold to the same key, the one with the lowest id is used, thanks
    // to ORDER BY id.
    if (!categorias.has(clave)) categorias.set(clave, c.id);
  }
  const nuevaCategoria = db.prepare("INSERT INTO categorias (nombre, tipo, color, orden) VALUES (?, ?, ?, ?)");
  const anotarCategoria = db.prepare("INSERT INTO importacion_categorias (importacion_id, categoria_id) VALUES (?, ?)");
  const nuevoProducto = db.prepare(
    `INSERT INTO productos (nombre, precio, categoria_id, stock_actual, controla_stock, punto_reposicion, descripcion, orden)
     VALUES (?, ?, ?, 0, 0, 0, ?, ?)`,
  );
  const existente = db.prepare("SELECT precio, descripcion FROM productos WHERE id = ?");
  const actualizar = db.prepare("UPDATE productos SET precio = ?, descripcion = ? WHERE id = ?");
  // a product touched twice keeps the values it had before the import
  const anotar = db.prepare(
    `INSERT OR IGNORE INTO importacion_items (importacion_id, producto_id, accion, precio_anterior, descripcion_anterior)
     VALUES (?, ?, ?, ?, ?)`,
  );
  let creados = 0;
  // A set, so a product updated by two rows counts once in the result.
  const actualizados = new Set<number>();
  let categoriasCreadas = 0;

  // Finds a category by its folded name or creates it. A new one enters the map at once, so later
  // rows with that name share it, and only categories created here are logged against the import.
  const categoriaDe = (nombre: string): number | null => {
    // A row with no category gives a product with none, rather than a category with an empty name.
    if (!nombre) return null;
    const clave = plegar(nombre);
    const id = categorias.get(clave);
    if (id !== undefined) return id;
    const nueva = Number(
      nuevaCategoria.run(nombre, TIPO_CATEGORIA, COLOR_CATEGORIA_POR_DEFECTO, siguienteOrden(db, "categorias", TIPO_CATEGORIA)).lastInsertRowid,
    );
    anotarCategoria.run(importacion, nueva);
    categorias.set(clave, nueva);
    categoriasCreadas++;
    return nueva;
  };

  // each new product goes to the end of its category, read once per category
  const siguientes = new Map<number | null, number>();
  // Gives the next position in a category and reserves it. If siguienteOrden answers 7, three new
  // products get 7, 8 and 9 with a single query. The null key serves products without a category.
  const ordenEn = (categoriaId: number | null): number => {
    const orden = siguientes.get(categoriaId) ?? siguienteOrden(db, "productos", categoriaId);
    siguientes.set(categoriaId, orden + 1);
    return orden;
  };

  for (const f of filas) {
    if (f.accion === "crear") {
      // The category has to be settled first, since both the position and the insert depend on its
      // id.
      const categoriaId = categoriaDe(f.categoria);
      const orden = ordenEn(categoriaId);
      const id = Number(nuevoProducto.run(f.nombre, f.precio, categoriaId, f.descripcion, orden).lastInsertRowid);
      // There are no earlier values to restore for a created product, hence the two nulls.
      anotar.run(importacion, id, "creado", null, null);
      creados++;
      continue;
    }
    // The cast holds because aplicable refuses an "actualizar" row without an id.
    const id = f.productoExistenteId as number;
    // Read before the UPDATE, because these are the values the log keeps for undoing. It also
    // shows whether the product still exists.
    const antes = existente.get(id) as { precio: number; descripcion: string | null } | undefined;
    if (!antes) {
      throw new FilaInvalida(
        `${describir(f.numero, f.nombre)}: el producto a actualizar ya no existe. Volvé a leer el archivo para revisarlo.`,
      );
    }
    // a file without descriptions leaves the ones the catalogue has
    actualizar.run(f.precio, f.descripcion || antes.descripcion || "", id);
    // Logs the description as it was, null included, even though the UPDATE above writes an empty
    // string in place of null.
    anotar.run(importacion, id, "actualizado", antes.precio, antes.descripcion);
    actualizados.add(id);
  }
  // The counts match the answer: products created, and distinct products updated.
  db.prepare("UPDATE importaciones SET creados = ?, actualizados = ? WHERE id = ?").run(creados, actualizados.size, importacion);
  return { ok: true, creados, actualizados: actualizados.size, categoriasCreadas };
}
