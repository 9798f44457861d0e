import { test } from "node:test";
import assert from "node:assert/strict";
import { mensajeAlAbrir, mensajeDe, mensajeParaCajero } from "./errores.ts";

/**
 * The translation goes by a string `code` property on an Error, so a plain Error given that
 * property is enough and no real database has to fail.
 */
function fallo(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

test("what the cashier reads for each kind of failure; the engine's words go to the log", () => {
  const original = console.error;
  const log: string[] = [];
  // This replaces console.error for the whole process, so the finally block must restore it even
  // when an assertion throws.
  console.error = (...a: unknown[]) => void log.push(a.map(String).join(" "));
  try {
    const casos: Array<[Error, string]> = [
      [fallo("SQLITE_CONSTRAINT_UNIQUE", "UNIQUE constraint failed: clientes.telefono"), "Ya hay un cliente con ese teléfono."],
      [fallo("SQLITE_CONSTRAINT_PRIMARYKEY", "UNIQUE constraint failed: producto_grupos.producto_id, producto_grupos.grupo_id"), "Ya existe un registro con ese dato."],
      [fallo("SQLITE_CONSTRAINT_NOTNULL", "NOT NULL constraint failed: insumos.unidad_medida"), "Faltan datos obligatorios o no son válidos."],
      [fallo("SQLITE_CONSTRAINT_FOREIGNKEY", "FOREIGN KEY constraint failed"), "Faltan datos obligatorios o no son válidos."],
      [fallo("SQLITE_CONSTRAINT_TRIGGER", "La mesa está reservada."), "La mesa está reservada."],
      [fallo("SQLITE_CANTOPEN", "unable to open database file"), "No se puede abrir la base de datos: falta permiso sobre la carpeta de datos."],
      [fallo("SQLITE_ERROR", "no such table: pedidos"), "Falló la base de datos; el detalle quedó en el registro."],
      [new Error("El proveedor ya no existe."), "El proveedor ya no existe."],
    ];
    // Every case is a fresh Error object; logging happens once per object, so a reused one would
    // leave no second entry.
    for (const [e, texto] of casos) assert.equal(mensajeParaCajero(e), texto, e.message);
    assert.match(log.join("\n"), /no such table: pedidos/);
    assert.match(log.join("\n"), /clientes\.telefono/);
    // the migrations read the engine's own words
    assert.equal(mensajeDe(fallo("SQLITE_ERROR", "duplicate column name: x")), "duplicate column name: x");

    assert.equal(mensajeAlAbrir(fallo("EACCES", "EACCES: permission denied, mkdir '/datos'")), "No se puede abrir la base de datos: falta permiso sobre la carpeta de datos.");
    // The general sentence is put before the translated cause, whereas the permission text above
    // already says the database cannot be opened and stands alone.
    assert.equal(mensajeAlAbrir(fallo("SQLITE_CORRUPT", "database disk image is malformed")), "No se pudo abrir la base de datos. El archivo de datos está dañado o no es una base de datos.");
    assert.equal(mensajeAlAbrir(new Error("something odd")), "No se pudo abrir la base de datos; el detalle quedó en el registro.");
  } finally {
    console.error = original;
  }
});
