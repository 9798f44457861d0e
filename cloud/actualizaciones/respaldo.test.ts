/*
 * Checks against a real SQLite file that an interrupted backup never displaces a good one. Three
 * backups are taken in this process, then a child process starts a fourth and is killed while its
 * temporary file exists. The listing must stay the same after the kill and after a truncated file
 * is planted under a final name. One more backup followed by pruning must then leave just the
 * newest three files in the folder.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import Database from "better-sqlite3";
import { carpetaTemporal } from "../../test/helpers/carpeta.ts";
import { CARPETA_RESPALDOS, podarRespaldos, respaldarBaseDeDatos, respaldos } from "./respaldo.ts";

/**
 * A plain path, since it is pasted as an import specifier into the child's source.
 */
const MODULO = new URL("./respaldo.ts", import.meta.url).pathname;

/** A database of some tens of MB, so a copy takes many steps. */
function baseGrande(ruta: string): Database.Database {
  const db = new Database(ruta);
  db.pragma("journal_mode = WAL");
  db.exec("CREATE TABLE pedidos (id INTEGER PRIMARY KEY, datos BLOB)");
  // 2500 rows of 16 KiB come to about 41 MB. One transaction around them avoids a commit per row.
  const insertar = db.prepare("INSERT INTO pedidos (datos) VALUES (?)");
  db.transaction(() => {
    for (let i = 0; i < 2500; i++) insertar.run(randomBytes(16 * 1024));
  })();
  return db;
}

test("a backup killed with kill -9 half way leaves the three whole copies, and the next one sweeps what it left", { timeout: 120_000 }, async () => {
  const tmp = carpetaTemporal("respaldos");
  try {
    const db = baseGrande(join(tmp.dir, "pedidos.db"));
    let t = Date.parse("2026-12-30T10:00:00");
    const buenas: string[] = [];
    // The clock moves one second per copy, so the names end in 100001-000, 100002-000 and
    // 100003-000 and sort in the order taken.
    for (let i = 0; i < 3; i++) buenas.push(await respaldarBaseDeDatos(db, tmp.dir, new Date((t += 1000))));
    db.close();
    assert.deepEqual(respaldos(tmp.dir), buenas);

    // a real process copying the same database, killed as soon as its copy has begun
    const carpeta = join(tmp.dir, CARPETA_RESPALDOS);
    // The child's copy would be stamped 10:00:04. It prints "entera" only after the backup
    // resolves, so empty output later shows that it did not get that far.
    const codigo = `
      import Database from "better-sqlite3";
      import { respaldarBaseDeDatos } from ${JSON.stringify(MODULO)};
      const db = new Database(${JSON.stringify(join(tmp.dir, "pedidos.db"))});
      await respaldarBaseDeDatos(db, ${JSON.stringify(tmp.dir)}, new Date(${t + 1000}));
      process.stdout.write("entera");`;
    const hijo = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", codigo], { stdio: ["ignore", "pipe", "inherit"] });
    let salida = "";
    hijo.stdout.setEncoding("utf8").on("data", (c: string) => (salida += c));
    const temporal = () => readdirSync(carpeta).find((n) => n.endsWith(".tmp"));
    // Polls on each turn of the event loop to catch the temporary file early. The exit code check
    // ends the loop if the child stops before creating one.
    while (!temporal() && hijo.exitCode === null) await new Promise((r) => setImmediate(r));
    hijo.kill("SIGKILL");
    await once(hijo, "exit");
    assert.equal(salida, "", "killed before its copy was whole");
    assert.ok(temporal(), "a half-written copy is left");
    assert.deepEqual(respaldos(tmp.dir), buenas);

    // a half-written copy under a final name, as older versions left them, does not count either
    const cortada = join(carpeta, "pedidos-20261230-100010-000.db");
    // The header survives the cut but the length no longer fits it: with 4096-byte pages,
    // 1,000,000 bytes leave a remainder of 576.
    writeFileSync(cortada, readFileSync(buenas[0]).subarray(0, 1_000_000));
    assert.deepEqual(respaldos(tmp.dir), buenas);

    const db2 = new Database(join(tmp.dir, "pedidos.db"));
    const nueva = await respaldarBaseDeDatos(db2, tmp.dir, new Date(t + 2000));
    db2.close();
    podarRespaldos(tmp.dir);
    // Four whole copies exist by now, so pruning drops the oldest.
    assert.deepEqual(respaldos(tmp.dir), [...buenas.slice(1), nueva]);
    // Comparing the raw folder listing, not the filtered one, also proves that no temporary file
    // remains.
    assert.deepEqual(readdirSync(carpeta).sort(), [...buenas.slice(1), nueva].map((r) => r.slice(carpeta.length + 1)));
    assert.equal(existsSync(cortada), false);
  } finally {
    tmp.borrar();
  }
});
