// The engine's failures, forced on real files, reach the cashier in Spanish and the log
// keeps the engine's own words.
import { test } from "node:test";
import assert from "node:assert/strict";
import { execFileSync, spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, openSync, writeSync, closeSync, rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { rutaBaseDeDatos } from "../store/database.ts";
import { startTestService } from "./helpers/service.ts";
import { carpetaTemporal } from "./helpers/carpeta.ts";
import { llamar } from "./helpers/catalogo.ts";
import { PROGRAM_ROOT } from "./helpers/programa.ts";

const LLENO = "No hay espacio en el disco para guardar los datos.";
const SOLO_LECTURA = "No se puede escribir la base de datos (solo lectura).";
const OCUPADA = "La base de datos está ocupada; probá de nuevo.";
const FALTAN_DATOS = "Faltan datos obligatorios o no son válidos.";

const esRoot = process.getuid?.() === 0;

/** What the code under test writes to console.error while `fn` runs. */
async function conErrores<T>(fn: () => Promise<T>): Promise<{ valor: T; errores: string }> {
  // The swap is process-wide, so two calls must not overlap: the second would save the first one's
  // collector as its original and put that back at the end.
  const original = console.error;
  const errores: string[] = [];
  console.error = (...args: unknown[]) => void errores.push(args.map(String).join(" "));
  try {
    // Properties are evaluated in order, so `fn` has finished before the lines are joined; with
    // `errores` first the text would be empty.
    return { valor: await fn(), errores: errores.join("\n") };
  } finally {
    console.error = original;
  }
}

/**
 * `padEnd` counts the prefix, so each note is 9,000 characters: large enough to use up space
 * quickly, yet under the length at which a text is refused before reaching the disk.
 */
const nota = (n: number) => `nota ${n} `.padEnd(9000, "x");

test("a missing required field and a write lock held by another connection", async () => {
  const svc = await startTestService();
  try {
    const { valor: sinUnidad, errores } = await conErrores(() => llamar(svc, "insumos:create", { nombre: "Harina" }));
    assert.deepEqual(sinUnidad, { ok: false, error: FALTAN_DATOS });
    assert.match(errores, /NOT NULL constraint failed: insumos\.unidad_medida/);

    const otra = new Database(rutaBaseDeDatos(svc.dir), { timeout: 0 });
    try {
      // Takes the write lock at once without writing anything; a plain BEGIN would wait for its
      // first write, and the service's insert would go through.
      otra.exec("BEGIN IMMEDIATE");
      // the service waits its busy timeout, then gives up
      const r = await conErrores(() => llamar(svc, "mesas:create", { nombre: "Patio" }));
      assert.deepEqual(r.valor, { ok: false, error: OCUPADA });
      assert.match(r.errores, /database is locked/);
      otra.exec("ROLLBACK");
    } finally {
      otra.close();
    }
    assert.equal((await llamar(svc, "mesas:create", { nombre: "Patio" })).ok, true);
  } finally {
    await svc.close();
  }
});

test("a full disk refuses the write, keeps what was saved, and works again once there is room", { skip: !esRoot && "needs root to mount a small filesystem" }, async () => {
  const punto = carpetaTemporal("lleno");
  execFileSync("mount", ["-t", "tmpfs", "-o", "size=6m", "tmpfs", punto.dir]);
  try {
    const svc = await startTestService({ userDataDir: join(punto.dir, "datos") });
    try {
      const guardado = await llamar(svc, "pedidos:create", { cliente_nombre: "Antes", notas: nota(0) });
      assert.equal(guardado.ok, true);
      // fill what is left of the filesystem
      const relleno = join(punto.dir, "relleno");
      const fd = openSync(relleno, "w");
      const bloque = Buffer.alloc(64 * 1024, 1);
      try {
        // 6 MiB holds at most 96 blocks of 64 KiB, so the loop soon ends by throwing, and the
        // catch accepts no other cause than a full disk.
        for (;;) writeSync(fd, bloque);
      } catch (e) {
        assert.equal((e as NodeJS.ErrnoException).code, "ENOSPC");
      } finally {
        // On Linux a deleted file keeps its space while a descriptor is open, so without this the
        // later `rmSync` would free nothing.
        closeSync(fd);
      }
      const { valor: respuestas, errores } = await conErrores(async () => {
        const out = [];
        // Some orders may still fit after the filler, so it keeps going until the first refusal.
        // If all 400 were accepted, the last answer would be an ok one and the check on `ultima`
        // would fail.
        for (let i = 1; i <= 400; i++) {
          const r = await llamar(svc, "pedidos:create", { cliente_nombre: `Lleno ${i}`, notas: nota(i) });
          out.push(r);
          if (!r.ok) break;
        }
        return out;
      });
      const ultima = respuestas[respuestas.length - 1];
      assert.deepEqual(ultima, { ok: false, error: LLENO });
      assert.match(errores, /database or disk is full/);

      rmSync(relleno);
      assert.equal((await llamar(svc, "pedidos:create", { cliente_nombre: "Después" })).ok, true);
      const nombres = svc.db.prepare("SELECT cliente_nombre FROM pedidos ORDER BY id").pluck().all() as string[];
      const aceptados = respuestas.filter((r) => r.ok).length;
      // The 2 are "Antes" and "Después". With three orders accepted before the refusal, the table
      // must hold five rows: a refused order leaves none and an accepted one is not lost.
      assert.equal(nombres.length, aceptados + 2, "every acknowledged order is there");
      assert.equal(nombres[0], "Antes");
      assert.equal(nombres[nombres.length - 1], "Después");
    } finally {
      await svc.close();
    }
  } finally {
    // Runs after the inner finally has closed the service, because a mount with open files cannot
    // be unmounted.
    execFileSync("umount", [punto.dir]);
    punto.borrar();
  }
});

test("a database file the user may not write", { skip: !esRoot && "needs root to act as another user" }, () => {
  const carpeta = carpetaTemporal("solo-lectura");
  try {
    chmodSync(carpeta.dir, 0o755);
    const ruta = join(carpeta.dir, "datos.db");
    const db = new Database(ruta);
    db.exec("CREATE TABLE t (a TEXT NOT NULL)");
    db.close();
    // Readable by all but writable only by its owner: SQLite then falls back to opening it
    // read-only, so the failure comes at the INSERT and not at the constructor, which is outside
    // the script's try.
    chmodSync(ruta, 0o644);
    mkdirSync(join(carpeta.dir, "tsx"), { mode: 0o777 });
    // The mode given to `mkdirSync` is cut by the umask (0o777 becomes 0o755 under 022), so it is
    // set again for the child to use the folder as TMPDIR.
    chmodSync(join(carpeta.dir, "tsx"), 0o777);
    // a user other than the file's owner opens it, writes, and prints what the cashier would read
    const script = `
      import Database from "better-sqlite3";
      import { mensajeDe } from "./store/errores.ts";
      const db = new Database(${JSON.stringify(ruta)});
      try { db.prepare("INSERT INTO t VALUES ('x')").run(); console.log("escribió"); }
      catch (e) { console.log(JSON.stringify(mensajeDe(e))); }`;
    // Root passes over permission bits, so the script runs under another user and group with no
    // extra groups. Its relative imports resolve from `cwd`.
    const r = spawnSync(
      "setpriv",
      ["--reuid=65534", "--regid=65534", "--clear-groups", process.execPath, "--import", "tsx", "--input-type=module", "-e", script],
      { cwd: PROGRAM_ROOT, encoding: "utf8", env: { ...process.env, TMPDIR: join(carpeta.dir, "tsx"), HOME: carpeta.dir } },
    );
    assert.equal(r.status, 0, r.stderr);
    assert.equal(r.stdout.trim(), JSON.stringify(SOLO_LECTURA));
    assert.match(r.stderr, /attempt to write a readonly database/);
  } finally {
    carpeta.borrar();
  }
});

test("a data folder another user may not open: the start says so in Spanish and logs the cause", { skip: !esRoot && "needs root to act as another user" }, () => {
  const carpeta = carpetaTemporal("sin-permiso");
  try {
    chmodSync(carpeta.dir, 0o700);
    const datos = join(carpeta.dir, "datos");
    mkdirSync(datos);
    // Kept apart from `carpeta`, which the child cannot enter; its temporary files need a place it
    // can write.
    const tsx = carpetaTemporal("sin-permiso-tsx");
    chmodSync(tsx.dir, 0o777);
    const script = `
      import { createService } from "./service/main.ts";
      import { mensajeAlAbrir } from "./store/errores.ts";
      try { const s = await createService({ userDataDir: ${JSON.stringify(datos)}, window: false, port: 0 }); await s.close(); console.log("abrió"); }
      catch (e) { console.log(JSON.stringify(mensajeAlAbrir(e))); }`;
    try {
      const r = spawnSync(
        "setpriv",
        ["--reuid=65534", "--regid=65534", "--clear-groups", process.execPath, "--import", "tsx", "--input-type=module", "-e", script],
        { cwd: PROGRAM_ROOT, encoding: "utf8", env: { ...process.env, TMPDIR: tsx.dir, HOME: tsx.dir } },
      );
      assert.equal(r.status, 0, r.stderr);
      assert.equal(r.stdout.trim().split("\n").pop(), JSON.stringify("No se puede abrir la base de datos: falta permiso sobre la carpeta de datos."));
      // The wording depends on which step meets the closed folder first, Node's file calls or the
      // engine.
      assert.match(r.stderr, /EACCES|unable to open database file|permission denied/i);
    } finally {
      tsx.borrar();
    }
  } finally {
    carpeta.borrar();
  }
});
