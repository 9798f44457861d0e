// The module's one connection; this file runs in its own process, so the state starts empty.
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { generarNumeroPedido, getDatabase, initDatabase } from "./database.ts";
import { carpetaTemporal, escucharConsola } from "../test/fixtures/baseDeDatos.ts";

test("the program's connection: refused before the start, opened once in the user's folder, then shared", () => {
  // These two calls must come before initDatabase, while the module still holds no connection. The
  // second gets the same error because its default argument calls getDatabase.
  assert.throws(() => getDatabase(), { message: "Base de datos no inicializada. Llamar initDatabase() primero." });
  assert.throws(() => generarNumeroPedido(), { message: "Base de datos no inicializada. Llamar initDatabase() primero." });

  const tmp = carpetaTemporal();
  const anterior = process.env.XDG_CONFIG_HOME;
  // Points the default user folder at the temporary one, so initDatabase without an argument stays
  // out of the real data.
  process.env.XDG_CONFIG_HOME = tmp.dir;
  try {
    const primera = escucharConsola(() => initDatabase());
    const ruta = join(tmp.dir, "Ordelio", "data", "pedidos.db");
    assert.ok(existsSync(ruta));
    assert.deepEqual(primera.consola.log, [`[DB] SQLite conectado en: ${ruta}`]);

    // With a connection already held the folder argument is ignored: same object, nothing printed,
    // no folder made.
    const segunda = escucharConsola(() => initDatabase(join(tmp.dir, "otra")));
    assert.equal(segunda.valor, primera.valor);
    assert.deepEqual(segunda.consola.log, []);
    assert.equal(existsSync(join(tmp.dir, "otra")), false);
    assert.equal(getDatabase(), primera.valor);
    assert.equal(generarNumeroPedido(), "PED-0001");
    primera.valor.close();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (anterior === undefined) delete process.env.XDG_CONFIG_HOME;
    else process.env.XDG_CONFIG_HOME = anterior;
    tmp.borrar();
  }
});
