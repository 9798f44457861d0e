/*
 * Opens databases in temporary folders and checks which settings and example option groups a start
 * leaves behind. The table-driven tests go through `arrancarCon`, which writes an older file,
 * starts on it and hands back the settings with the printed errors. The others keep the folder
 * themselves, because they need a second start on the same file or a trigger that makes one insert
 * fail. Console output is captured around each start, so a swallowed error still shows up in an
 * assertion.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { join } from "node:path";
import Database from "better-sqlite3";
import { abrirBaseDeDatos } from "./database.ts";
import { sembrarGruposDemostracion, WEB_NEGOCIO_EJEMPLO } from "./semillas.ts";
import { carpetaTemporal, crearArchivoViejo, escucharConsola } from "../test/fixtures/baseDeDatos.ts";

type Claves = Record<string, string>;

/** Starts on an older file that holds only these settings; answers the settings after the start. */
function arrancarCon(claves: Claves, extra = ""): { config: Claves; error: string[] } {
  const tmp = carpetaTemporal();
  try {
    crearArchivoViejo(tmp.dir, `CREATE TABLE configuracion (clave TEXT PRIMARY KEY, valor TEXT NOT NULL); ${extra}`);
    // Reopens the file the fixture just wrote, to add the settings through bound parameters; it is
    // closed again before the start opens the same path.
    const previo = new Database(join(tmp.dir, "data", "pedidos.db"));
    const insertar = previo.prepare("INSERT INTO configuracion (clave, valor) VALUES (?, ?)");
    for (const [k, v] of Object.entries(claves)) insertar.run(k, v);
    previo.close();
    const { valor: db, consola } = escucharConsola(() => abrirBaseDeDatos(tmp.dir));
    // `raw()` yields [clave, valor] pairs, which become one object. A key without a row reads as
    // undefined, and the cases use that to say "must not exist".
    const config = Object.fromEntries(db.prepare("SELECT clave, valor FROM configuracion").raw().all() as [string, string][]);
    db.close();
    return { config, error: consola.error };
  } finally {
    tmp.borrar();
  }
}

test("old business data is copied once, never over a real value", () => {
  // Each case holds a label, the settings stored beforehand and the ones expected afterwards;
  // undefined means no row may appear. In the last case the flag is "0" and still stops the copy,
  // because `existeClave` looks for the row and not its value, so the name stays at the seeded
  // sample.
  const casos: Array<[string, Claves, Record<string, string | undefined>]> = [
    ["sample name replaced", { negocio_nombre: "La Esquina", nombre_negocio: "Burger House" }, { nombre_negocio: "La Esquina" }],
    ["own name kept", { negocio_nombre: "La Esquina", nombre_negocio: "Mi Local" }, { nombre_negocio: "Mi Local" }],
    ["name trimmed, into the seeded sample", { negocio_nombre: "  La Esquina  " }, { nombre_negocio: "La Esquina" }],
    ["sample address ignored", { negocio_direccion: "Tu dirección aquí" }, { direccion_local: undefined }],
    ["address copied", { negocio_direccion: "San Martín 123" }, { direccion_local: "San Martín 123" }],
    ["own address kept", { negocio_direccion: "San Martín 123", direccion_local: "Belgrano 9" }, { direccion_local: "Belgrano 9" }],
    ["at sign is Instagram", { negocio_web: "@laesquina" }, { instagram_local: "@laesquina", web_local: undefined }],
    ["Instagram taken: nothing moves", { negocio_web: "@laesquina", instagram_local: "@otra" }, { instagram_local: "@otra", web_local: undefined }],
    ["Instagram host", { negocio_web: "https://www.Instagram.com/laesquina" }, { instagram_local: "https://www.Instagram.com/laesquina", web_local: undefined }],
    ["web page", { negocio_web: "www.laesquina.com.ar" }, { web_local: "www.laesquina.com.ar", instagram_local: undefined }],
    ["placeholder web ignored", { negocio_web: WEB_NEGOCIO_EJEMPLO }, { web_local: undefined, instagram_local: undefined }],
    ["already run, whatever the flag", { datos_negocio_unificados: "0", negocio_nombre: "La Esquina" }, { nombre_negocio: "Burger House", datos_negocio_unificados: "0" }],
  ];
  for (const [caso, claves, esperado] of casos) {
    const { config, error } = arrancarCon(claves);
    // The copy catches its own errors and prints them, so a failure inside it would be visible
    // here and not as an exception.
    assert.deepEqual(error, [], caso);
    for (const [k, v] of Object.entries(esperado)) assert.equal(config[k], v, `${caso}: ${k}`);
    // The old keys are read but never rewritten: "  La Esquina  " keeps its spaces there while the
    // copy is trimmed. Keys a case did not store must still be missing.
    for (const k of ["negocio_nombre", "negocio_direccion", "negocio_web"]) assert.equal(config[k], claves[k], `${caso}: ${k} kept`);
    // The flag is written even when nothing was worth copying, as with the sample address. The
    // case that brings its own flag checks it in its expected values.
    if (!("datos_negocio_unificados" in claves)) assert.equal(config.datos_negocio_unificados, "1", caso);
  }
});

test("a failed business-data copy is rolled back, printed, and tried again at the next start", () => {
  const tmp = carpetaTemporal();
  try {
    // The trigger rejects the flag, which is the last write of the transaction. By then the name
    // has already been copied, so the test can tell a rollback from a copy that never began.
    crearArchivoViejo(tmp.dir, `
      CREATE TABLE configuracion (clave TEXT PRIMARY KEY, valor TEXT NOT NULL);
      INSERT INTO configuracion VALUES ('negocio_nombre', 'La Esquina');
      CREATE TRIGGER falla BEFORE INSERT ON configuracion WHEN NEW.clave = 'datos_negocio_unificados'
        BEGIN SELECT RAISE(ABORT, 'disco lleno'); END;
    `);
    const primera = escucharConsola(() => abrirBaseDeDatos(tmp.dir));
    assert.deepEqual(primera.consola.error, ["[DB] Error al unificar datos del negocio: disco lleno"]);
    const leer = (db: Database.Database, k: string) => db.prepare("SELECT valor FROM configuracion WHERE clave = ?").pluck().get(k);
    // "La Esquina" had been written over the sample before the abort; finding the sample again
    // proves the rollback.
    assert.equal(leer(primera.valor, "nombre_negocio"), "Burger House");
    // Without this row the next start does not return early, which is what makes the retry
    // possible.
    assert.equal(leer(primera.valor, "datos_negocio_unificados"), undefined);
    // The start goes on after the failed copy: the zones are still stored, empty because there was
    // no old shipping cost.
    assert.equal(leer(primera.valor, "zonas_envio_json"), "[]");
    // The trigger is stored in the database file, so it would make the second start fail too.
    primera.valor.exec("DROP TRIGGER falla");
    primera.valor.close();

    const segunda = escucharConsola(() => abrirBaseDeDatos(tmp.dir));
    assert.deepEqual(segunda.consola.error, []);
    // The sample name left by the first start counts as not set, so the retry may replace it.
    assert.equal(leer(segunda.valor, "nombre_negocio"), "La Esquina");
    assert.equal(leer(segunda.valor, "datos_negocio_unificados"), "1");
    segunda.valor.close();
  } finally {
    tmp.borrar();
  }
});

test("delivery zones start from the old single shipping cost, once", () => {
  // The leading number of the text is used: "850.5 pesos" gives 850.5, "abc" gives none, and "0"
  // and "-200" parse but are not above 0. In the last case the zones row already exists, so the
  // 1500 is not brought back into an emptied list.
  const casos: Array<[Claves, string]> = [
    [{ costo_envio_delivery: "1500" }, '[{"nombre":"Envío","precio":1500}]'],
    [{ costo_envio_delivery: "850.5 pesos" }, '[{"nombre":"Envío","precio":850.5}]'],
    [{ costo_envio_delivery: "0" }, "[]"],
    [{ costo_envio_delivery: "abc" }, "[]"],
    [{ costo_envio_delivery: "-200" }, "[]"],
    [{}, "[]"],
    [{ costo_envio_delivery: "1500", zonas_envio_json: "[]" }, "[]"],
  ];
  for (const [claves, esperado] of casos) {
    const { config } = arrancarCon(claves);
    // Compares the stored JSON text itself, so property order and number format count as well.
    assert.equal(config.zonas_envio_json, esperado, JSON.stringify(claves));
  }
});

test("example option groups belong to a new file only and never come back", () => {
  const tmp = carpetaTemporal();
  try {
    const db = escucharConsola(() => abrirBaseDeDatos(tmp.dir)).valor;
    assert.equal(db.prepare("SELECT count(*) FROM grupos_opciones").pluck().get(), 3);
    // Gives the second start a product it could link, so that the count of 0 links at the end
    // means something.
    db.prepare("INSERT INTO productos (nombre, precio) VALUES ('Hamburguesa', 5000)").run();
    db.prepare("DELETE FROM grupos_opciones").run();
    // Nothing here deletes the options directly; they have to go together with their groups.
    assert.equal(db.prepare("SELECT count(*) FROM opciones").pluck().get(), 0);
    db.close();

    // The groups table is empty now, so the check for existing groups would not hold the seed
    // back. What prevents it is that the file is no longer new.
    const otra = escucharConsola(() => abrirBaseDeDatos(tmp.dir));
    assert.deepEqual(otra.consola.error, []);
    assert.equal(otra.valor.prepare("SELECT count(*) FROM grupos_opciones").pluck().get(), 0);
    assert.equal(otra.valor.prepare("SELECT count(*) FROM producto_grupos").pluck().get(), 0);
    otra.valor.close();
  } finally {
    tmp.borrar();
  }
});

test("a failed example seed is printed, keeps what it inserted and does not raise", () => {
  const tmp = carpetaTemporal();
  try {
    const db = escucharConsola(() => abrirBaseDeDatos(tmp.dir)).valor;
    // The groups are emptied first, or the seed would return at its check for existing rows.
    // "Wopapas" is the second option of the second group, so the failure comes halfway through.
    db.exec(`DELETE FROM grupos_opciones;
      CREATE TRIGGER falla BEFORE INSERT ON opciones WHEN NEW.nombre = 'Wopapas' BEGIN SELECT RAISE(ABORT, 'disco lleno'); END;`);
    const { consola } = escucharConsola(() => sembrarGruposDemostracion(db, true));
    assert.deepEqual(consola.error, ["Error insertando datos semilla: disco lleno"]);
    // The inserts share no transaction, so the four options before the failure remain. The left
    // join would also list a group without options; "Bebida" is absent because the loop stopped
    // before reaching it.
    assert.deepEqual(
      db.prepare("SELECT g.nombre AS grupo, o.nombre AS opcion FROM grupos_opciones g LEFT JOIN opciones o ON o.grupo_id = g.id ORDER BY o.id").raw().all(),
      [["Elegí tu Medallón", "Carne Vacuna"], ["Elegí tu Medallón", "Doble Carne"], ["Elegí tu Medallón", "Pollo Crispy"], ["Acompañamiento", "Papas Fritas"]],
    );
    db.close();
  } finally {
    tmp.borrar();
  }
});
