// The customer directory the order editor completes from. Never part of the public menu.
import type { DomainModule } from "../context.ts";
import { seguro } from "../resultado.ts";
import { ahoraLocal } from "../../store/tiempo.ts";
import { idDe, nombreDado, NOMBRE_REQUERIDO, registro, texto, textoOVacio, type Registro } from "../catalogo/campos.ts";

/**
 * Caps a search only; the full list has no limit.
 */
const MAX_RESULTADOS_BUSQUEDA = 20;

/** Makes typed text match literally inside LIKE ... ESCAPE '\'. */
export function patronContiene(textoBuscado: string): string {
  // The backslash is escaped along with the two wildcards, since it is the escape character
  // itself. For example, 50% becomes %50\%%, where the outer signs are wildcards and the inner one
  // is plain text.
  return `%${textoBuscado.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Shared by create and update, so both apply the same rules. Null means no usable name was given;
 * the callers must check for it before writing. Other missing fields become empty strings.
 */
function columnasCliente(p: Registro) {
  const nombre = nombreDado(p.nombre);
  if (nombre === null) return null;
  return {
    nombre,
    telefono: textoOVacio(p.telefono),
    direccion: textoOVacio(p.direccion),
    departamento: textoOVacio(p.departamento),
    notas: textoOVacio(p.notas),
  };
}

export const clientes: DomainModule = (ops, ctx) => {
  const { db, clock } = ctx;

  ops.handle(
    "clientes:getAll",
    seguro(() => ({ ok: true as const, data: db.prepare("SELECT * FROM clientes ORDER BY nombre").all() })),
  );

  ops.handle(
    "clientes:search",
    seguro((arg: unknown) => {
      // An empty search produces the pattern %%, which matches any text, so the answer is the
      // first 20 customers by name.
      const buscado = (texto(arg) ?? "").trim();
      const data = db
        .prepare(
          `SELECT * FROM clientes
            WHERE nombre LIKE @patron ESCAPE '\\' OR telefono LIKE @patron ESCAPE '\\'
            ORDER BY nombre LIMIT @limite`,
        )
        .all({ patron: patronContiene(buscado), limite: MAX_RESULTADOS_BUSQUEDA });
      return { ok: true as const, data };
    }),
  );

  ops.handle(
    "clientes:create",
    seguro((arg: unknown) => {
      const c = columnasCliente(registro(arg));
      if (!c) return NOMBRE_REQUERIDO;
      // The clock is read once, so created_at and updated_at are identical on a new customer.
      const ahora = ahoraLocal(clock);
      const r = db
        .prepare(
          `INSERT INTO clientes (nombre, telefono, direccion, departamento, notas, created_at, updated_at)
           VALUES (@nombre, @telefono, @direccion, @departamento, @notas, @ahora, @ahora)`,
        )
        .run({ ...c, ahora });
      return { ok: true as const, id: Number(r.lastInsertRowid) };
    }),
  );

  ops.handle(
    "clientes:update",
    seguro((arg: unknown) => {
      const p = registro(arg);
      const c = columnasCliente(p);
      if (!c) return NOMBRE_REQUERIDO;
      // All the form's columns are overwritten, so a field the caller leaves out is stored as
      // empty and not kept. created_at is not touched. An unknown id changes nothing and still
      // answers ok.
      db.prepare(
        `UPDATE clientes SET nombre = @nombre, telefono = @telefono, direccion = @direccion,
                departamento = @departamento, notas = @notas, updated_at = @ahora
          WHERE id = @id`,
      ).run({ ...c, ahora: ahoraLocal(clock), id: idDe(p.id) });
      return { ok: true as const };
    }),
  );

  ops.handle(
    "clientes:delete",
    seguro((arg: unknown) => {
      // Deleting an id that does not exist also answers ok.
      db.prepare("DELETE FROM clientes WHERE id = ?").run(idDe(arg));
      return { ok: true as const };
    }),
  );
};
