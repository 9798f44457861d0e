// The updater against the stand-in's feed: what it takes, what it refuses, the backups and
// the notes of the installed version.
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import Database from "better-sqlite3";
import { conNube, type ConNube } from "../helpers/nube.ts";
import { llamar } from "../helpers/catalogo.ts";
import { discoChico, feedDe, programaInstalado, publicarRelease, soloLectura, ventanaQueAnota } from "../helpers/actualizacion.ts";
import {
  CARPETA_DESCARGAS,
  DESCARGA_DANADA,
  SIN_ACTUALIZACION,
  crearActualizador,
  iniciar,
  type OpcionesActualizador,
} from "../../cloud/actualizaciones.ts";
import { respaldarBaseDeDatos, respaldos } from "../../cloud/actualizaciones/respaldo.ts";
import { anteriorQueNoSeBorra, DISCO_LLENO, NO_ESCRIBE_PROGRAMA } from "../../cloud/actualizaciones/instalacion.ts";
import { carpetaTemporal } from "../helpers/carpeta.ts";
import { until } from "../helpers/until.ts";

/**
 * Builds an updater for an installed program of the given version. The program folder is new on
 * each call, but the database and user data folder are the service's, so calling it again on the
 * same `c` acts as a restart: downloads, backups and notes carry over.
 */
function actualizadorDe(c: ConNube, version: string, extra: Partial<OpcionesActualizador> & { feed?: string | null } = {}) {
  const ventana = ventanaQueAnota();
  const dir = join(c.svc.dir, `programa-${version}-${Math.random().toString(36).slice(2)}`);
  const programa = programaInstalado(dir, version, extra.feed === undefined ? feedDe(c.nube) : extra.feed);
  const a = crearActualizador({ db: c.svc.db, userDataDir: c.svc.dir, programa, ventana, ...extra });
  return { a, ventana };
}

/**
 * Names in the download folder, or an empty list when it was never created. The `preparada` entry
 * is left out because it is not a downloaded package.
 */
function descargados(dir: string): string[] {
  const carpeta = join(dir, CARPETA_DESCARGAS);
  return existsSync(carpeta) ? readdirSync(carpeta).filter((n) => n !== "preparada") : [];
}

test("a copy run from the sources is inert: no feed is asked for and the operations answer the idle state", async () => {
  await conNube({}, async (c) => {
    publicarRelease(c.nube, "9.0.0");
    // A first look due after 0 ms would fire well within the 50 ms wait below, so the empty
    // request list shows that nothing was scheduled, not that it was still pending.
    const { a, ventana } = actualizadorDe(c, "1.0.0", { feed: null, primeraBusquedaMs: 0 });
    a.programar();
    await a.buscar();
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(a.estado().estado, "inactivo");
    assert.equal(a.novedades(), null);
    assert.deepEqual(await a.instalarAhora(), { ok: false, error: SIN_ACTUALIZACION });
    assert.equal(await a.prepararSalida(), null);
    // A newer release, 9.0.0, is on offer, so silence here comes from the missing feed and not
    // from having nothing to find.
    assert.deepEqual(c.nube.descargas.pedidos, []);
    assert.deepEqual(ventana.estados, []);
    a.detener();

    // the service's operations, with nothing started by the program
    const estado = (await c.svc.invoke("actualizacion:getEstado")) as Record<string, unknown>;
    assert.equal(estado.estado, "inactivo");
    assert.equal(await c.svc.invoke("actualizacion:getNovedades"), null);
    assert.deepEqual(await llamar(c.svc, "actualizacion:instalarAhora"), { ok: false, error: SIN_ACTUALIZACION });
  });
});

test("a newer release on the feed is downloaded, checked and ready with its notes; the test channel gets its own feed", async () => {
  await conNube({}, async (c) => {
    publicarRelease(c.nube, "1.1.0", { notas: "- Mesas más rápidas\n- Arreglo del ticket" });
    const { a, ventana } = actualizadorDe(c, "1.0.0");
    await a.buscar();
    const e = a.estado();
    assert.deepEqual(
      { estado: e.estado, version: e.version, notas: e.notas, versionActual: e.versionActual, error: e.error },
      { estado: "lista", version: "1.1.0", notas: "- Mesas más rápidas\n- Arreglo del ticket", versionActual: "1.0.0", error: "" },
    );
    // The first two states and the last are compared, so the test does not depend on how many
    // progress updates the download pushes in between.
    const vistos = ventana.estados.map((s) => s.estado);
    assert.deepEqual([vistos[0], vistos[1], vistos.at(-1)], ["buscando", "descargando", "lista"]);
    assert.deepEqual(descargados(c.svc.dir), ["Ordelio-Setup-1.1.0.tar.gz"]);
    // The feed is read first and names the package, so the order of the two requests matters as
    // well as their number.
    assert.deepEqual(c.nube.descargas.pedidos, ["latest.yml", "Ordelio-Setup-1.1.0.tar.gz"]);

    // a later look finds the same release and downloads nothing again
    await a.buscar();
    // Two requests before plus one for the feed make 3. A fourth would mean the package was
    // fetched again although the intact copy is already on disk.
    assert.equal(c.nube.descargas.pedidos.length, 3);
    assert.equal(a.estado().estado, "lista");

    // a store on the test channel is answered with the test feed, though it asks for latest.yml
    const admin = (ruta: string, cuerpo: unknown) =>
      fetch(`${c.nube.origin}/admin/${ruta}`, { method: "POST", body: JSON.stringify(cuerpo) }).then((r) => r.json());
    assert.deepEqual(await admin("canal", { licenseKey: c.cuenta.licenseKey, canal: "prueba" }), { ok: true });
    // Published under a neutral feed name so that `latest.yml` keeps offering 1.1.0. The text is
    // then copied to the test channel's feed through the admin route.
    const beta = publicarRelease(c.nube, "1.2.0-beta.1", { archivoFeed: "otro.yml", notas: "Prueba" });
    const feedPrueba = c.nube.descargas.leer("otro.yml")?.toString("utf8");
    assert.deepEqual(await admin("actualizaciones", { archivo: "latest-prueba.yml", texto: feedPrueba }), { ok: true });
    // A feed name that climbs out of the folder must be refused by the admin route itself.
    assert.deepEqual(await admin("actualizaciones", { archivo: "../fuera.yml", texto: "x" }), { ok: false, error: "Archivo inválido" });
    assert.equal(beta.version, "1.2.0-beta.1");
    const prueba = actualizadorDe(c, "1.0.0");
    await prueba.a.buscar();
    assert.equal(prueba.a.estado().version, "1.2.0-beta.1");
    // The updater never names the test feed. The choice is made on the server from the store's
    // channel, so moving a store needs no change in the installed program.
    assert.equal(c.nube.descargas.pedidos.filter((n) => n === "latest-prueba.yml").length, 0);
  });
});

test("a download whose sha512 or size differs from the feed never becomes ready and leaves no file", async () => {
  // Each case changes one fact about an otherwise correct release. The false hash is 64 bytes
  // long, the length of a SHA-512, so it fails by comparison and not by its shape. The size cases
  // are off by 10 bytes either way and leave the hash alone.
  const casos: { nombre: string; feed: (p: { sha512: string; size: number }) => { sha512?: string; size?: number } }[] = [
    { nombre: "sha512", feed: (p) => ({ sha512: Buffer.alloc(64, 7).toString("base64"), size: p.size }) },
    { nombre: "size larger", feed: (p) => ({ size: p.size + 10 }) },
    { nombre: "size smaller", feed: (p) => ({ size: p.size - 10 }) },
  ];
  for (const caso of casos) {
    await conNube({}, async (c) => {
      // Published twice: the first call yields the real hash and size, from which the second
      // builds a feed that contradicts the package.
      const pub = publicarRelease(c.nube, "1.1.0");
      publicarRelease(c.nube, "1.1.0", { feed: caso.feed(pub) });
      const { a, ventana } = actualizadorDe(c, "1.0.0");
      await a.buscar();
      assert.equal(a.estado().estado, "error", caso.nombre);
      assert.match(a.estado().error, /.+/, caso.nombre);
      // The final state alone could hide a moment of being ready, so the whole list of pushed
      // states is searched.
      assert.ok(!ventana.estados.some((s) => s.estado === "lista"), caso.nombre);
      assert.deepEqual(descargados(c.svc.dir), [], caso.nombre);
      // With nothing verified there is nothing to launch at exit either.
      assert.equal(await a.prepararSalida(), null);
    });
  }
});

test("the same or an older version is not taken, and unsafe feeds are refused", async () => {
  await conNube({}, async (c) => {
    // One version equal to the installed one and one below it; both must end as up to date.
    for (const version of ["1.0.0", "0.9.9"]) {
      publicarRelease(c.nube, version);
      const { a } = actualizadorDe(c, "1.0.0");
      await a.buscar();
      assert.equal(a.estado().estado, "al-dia", version);
    }
    // The version is compared before any download, so not even a request for a package may appear.
    assert.ok(!c.nube.descargas.pedidos.some((n) => n.endsWith(".tar.gz")));

    const malos: { nombre: string; feed?: string; archivo?: string; error: RegExp }[] = [
      { nombre: "plain http to another machine", feed: "http://ejemplo.com/actualizaciones/", error: /URL inválida/ },
      { nombre: "a path that leaves the folder", archivo: "../api/Ordelio.tar.gz", error: /nombre del archivo/ },
      { nombre: "an address instead of a name", archivo: "https://otro.example/x.tar.gz", error: /nombre del archivo/ },
    ];
    for (const m of malos) {
      // Version 2.0.0 is newer than the installed 1.0.0, so the feed gets past the version check
      // and it is the file name that causes the refusal.
      if (m.archivo) c.nube.descargas.poner("latest.yml", `version: 2.0.0\npath: ${m.archivo}\nsha512: ${Buffer.alloc(64).toString("base64")}\nsize: 10\n`);
      const { a } = actualizadorDe(c, "1.0.0", m.feed ? { feed: m.feed } : {});
      await a.buscar();
      assert.equal(a.estado().estado, "error", m.nombre);
      assert.match(a.estado().error, m.error, m.nombre);
    }

    // a redirect is never followed, not even to the real feed
    publicarRelease(c.nube, "2.0.0");
    // The redirect leads to a valid, newer release. If it were followed, the updater would find
    // 2.0.0 and the test would see a ready state instead of an error.
    const desvio = createServer((_req, res) => res.writeHead(302, { Location: `${feedDe(c.nube)}latest.yml` }).end());
    await new Promise<void>((r) => desvio.listen(0, "127.0.0.1", r));
    try {
      // Counted before the look, because earlier cases have already made requests. The number must
      // be the same afterwards, which shows that the real feed was not reached.
      const pedidos = c.nube.descargas.pedidos.length;
      const { a } = actualizadorDe(c, "1.0.0", { feed: `http://127.0.0.1:${(desvio.address() as AddressInfo).port}/actualizaciones/` });
      await a.buscar();
      assert.equal(a.estado().estado, "error");
      assert.match(a.estado().error, /302/);
      assert.equal(c.nube.descargas.pedidos.length, pedidos);
    } finally {
      desvio.close();
    }
  });
});

test("five installs keep exactly three backups, each a whole database with the newest order; the notes show once across restarts", async () => {
  await conNube({}, async (c) => {
    const insertar = c.svc.db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos) VALUES (?, 'Prueba', '[]')");
    // The clock below advances one second per reading, so no two backups of this run share a time.
    let t = Date.parse("2026-12-30T10:00:00");
    // Step i moves from 1.(i-1).0 to 1.i.0: the first goes from 1.0.0 to 1.1.0, the last from
    // 1.4.0 to 1.5.0. The order is inserted before the backup, so the copy made in step i ends
    // with P-i.
    for (let i = 1; i <= 5; i++) {
      insertar.run(`P-${i}`);
      publicarRelease(c.nube, `1.${i}.0`, { notas: "Novedad" });
      // each start runs the version the try before installed
      const { a } = actualizadorDe(c, `1.${i - 1}.0`, { reloj: () => new Date((t += 1000)) });
      await a.buscar();
      // The returned function would launch the install. It is never called here; the next step
      // simply starts with the higher version, as if the install had worked.
      const lanzar = await a.prepararSalida();
      assert.equal(typeof lanzar, "function");
      // The count goes 1, 2, 3, 3, 3: from the fourth install on, the oldest copy makes room for
      // the new one.
      assert.equal(respaldos(c.svc.dir).length, Math.min(i, 3));
    }
    const copias = respaldos(c.svc.dir);
    // The list runs from oldest to newest. After five installs the copies of steps 3, 4 and 5
    // remain, so index 0 must end with P-3 and index 2 with P-5.
    copias.forEach((ruta, k) => {
      const copia = new Database(ruta, { readonly: true });
      try {
        assert.equal(copia.pragma("integrity_check", { simple: true }), "ok");
        const ultimo = copia.prepare("SELECT numero_pedido FROM pedidos ORDER BY id DESC LIMIT 1").pluck().get();
        assert.equal(ultimo, `P-${k + 3}`);
      } finally {
        copia.close();
      }
    });

    // the next start runs 1.5.0: its notes until they are marked seen, then never again
    const despues = actualizadorDe(c, "1.5.0");
    // The running version is the one the last try meant to install, so that try counts as
    // successful.
    assert.equal(despues.a.estado().ultimaFalla, "");
    assert.deepEqual(despues.a.novedades(), { version: "1.5.0", notas: "Novedad" });
    // A second start before the notes are marked seen still shows them: reading them does not use
    // them up.
    assert.deepEqual(actualizadorDe(c, "1.5.0").a.novedades(), { version: "1.5.0", notas: "Novedad" });
    // The mark has to be stored, not just kept in memory, since the next line asks a new updater.
    despues.a.marcarNovedadesVistas();
    assert.equal(actualizadorDe(c, "1.5.0").a.novedades(), null);
    // a copy that is still the old version (the install did not happen) shows nothing
    assert.equal(actualizadorDe(c, "1.4.0").a.novedades(), null);

    // the installed version's first look drops the release it came from
    assert.ok(readdirSync(join(c.svc.dir, CARPETA_DESCARGAS)).length > 0);
    await despues.a.buscar();
    assert.equal(despues.a.estado().estado, "al-dia");
    // The user already runs 1.5.0, so its package and anything unpacked from it are just taking up
    // space.
    assert.deepEqual(readdirSync(join(c.svc.dir, CARPETA_DESCARGAS)), []);
  });
});

test("installing now closes the program only with an intact download; a damaged one is dropped before it runs", async () => {
  await conNube({}, async (c) => {
    publicarRelease(c.nube, "1.1.0");
    const { a, ventana } = actualizadorDe(c, "1.0.0");
    await a.buscar();
    assert.deepEqual(await a.instalarAhora(), { ok: true });
    // The updater does not end the process itself; it asks the window to close, which the
    // recording window counts.
    assert.equal(ventana.cierres, 1);

    const otro = actualizadorDe(c, "1.0.0");
    await otro.a.buscar();
    // Overwritten after the updater reported it as ready, so the check made at download time is
    // not enough: the file has to be verified again when the install is requested.
    writeFileSync(join(c.svc.dir, CARPETA_DESCARGAS, "Ordelio-Setup-1.1.0.tar.gz"), "otra cosa");
    assert.deepEqual(await otro.a.instalarAhora(), { ok: false, error: DESCARGA_DANADA });
    assert.equal(otro.ventana.cierres, 0);
    // it is fetched again at once
    await otro.a.buscar();
    assert.equal(otro.a.estado().estado, "lista");
    assert.deepEqual(await otro.a.instalarAhora(), { ok: true });

    // damaged between the download and the program's exit: no backup, nothing to run
    const tercero = actualizadorDe(c, "1.0.0");
    await tercero.a.buscar();
    // The exit path makes its own check and must do so before the backup. Otherwise a damaged
    // package would push out an old copy for an install that never runs.
    const antes = respaldos(c.svc.dir).length;
    writeFileSync(join(c.svc.dir, CARPETA_DESCARGAS, "Ordelio-Setup-1.1.0.tar.gz"), "otra cosa");
    assert.equal(await tercero.a.prepararSalida(), null);
    assert.equal(respaldos(c.svc.dir).length, antes);
  });
});

test("the service's operations answer the started updater's values and push each state", async (t) => {
  const tmp = carpetaTemporal("programa");
  t.after(() => tmp.borrar());
  await conNube({}, async (c) => {
    publicarRelease(c.nube, "1.1.0", { notas: "Una" });
    const programa = programaInstalado(join(tmp.dir, "Ordelio"), "1.0.0", feedDe(c.nube));
    const oidos: unknown[] = [];
    c.svc.on("actualizacion:estado", (p) => oidos.push(p));
    // Wires the updater as the program does: each state goes out as a service event. Closing does
    // nothing here, because this test never installs.
    iniciar(c.svc.db, { enviarEstado: (e) => c.svc.ctx.emit("actualizacion:estado", e), cerrarPrograma: () => {} }, { programa, primeraBusquedaMs: 0 });
    await until("the ready state", async () => ((await c.svc.invoke("actualizacion:getEstado")) as { estado: string }).estado === "lista");
    // Asking for the state and hearing it are separate routes, and the event may arrive after the
    // query already answers ready, so it is awaited on its own.
    await until("the pushed ready state", () => oidos.some((p) => (p as { estado: string }).estado === "lista"));
    assert.equal(await c.svc.invoke("actualizacion:novedadesVistas"), true);
  });
});

test("what the install would meet half way refuses before closing: three tries close nothing and leave the backups as they were", async (t) => {
  // `preparar` sets up the obstacle and returns how to undo it, or null when it could not be set
  // up. `error` gives the exact text expected; an empty string means that the message contains
  // measured sizes and is matched by pattern instead.
  const casos: [nombre: string, preparar: (programa: string, base: string) => (() => void) | null, error: (programa: string) => string][] = [
    ["a program folder this account cannot write", (programa) => soloLectura(programa), () => NO_ESCRIBE_PROGRAMA],
    [
      "a leftover of an earlier install that cannot be deleted",
      (programa) => {
        // A non-empty leftover folder next to the program, then made read-only, so the file inside
        // it cannot be deleted.
        mkdirSync(`${programa}.anterior`);
        writeFileSync(join(`${programa}.anterior`, "package.json"), "{}");
        return soloLectura(`${programa}.anterior`);
      },
      (programa) => anteriorQueNoSeBorra(`${programa}.anterior`),
    ],
    [
      "a full disk under the program",
      (_programa, base) => discoChico(base, "8m"),
      () => "",
    ],
    // room for the bytes but not for the files: the disk fills only once the unpack is under way
    ["a full disk during the unpack", (_programa, base) => discoChico(base, "64m,nr_inodes=6"), () => DISCO_LLENO],
  ];
  for (const [nombre, preparar, error] of casos) {
    await conNube({}, async (c) => {
      publicarRelease(c.nube, "1.1.0");
      const tmp = carpetaTemporal("programa");
      const base = join(tmp.dir, "disco");
      // The program gets a parent folder of its own, which can be covered by a small disk and
      // whose contents can be listed at the end to look for leftovers.
      mkdirSync(base);
      let deshacer: (() => void) | null = null;
      try {
        let t0 = Date.parse("2026-12-30T10:00:00");
        // Starts with the full set of three. One more backup would drop the oldest, so any copy
        // made by a refused try shows up as a changed list.
        for (let i = 0; i < 3; i++) await respaldarBaseDeDatos(c.svc.db, c.svc.dir, new Date((t0 += 1000)));
        const antes = respaldos(c.svc.dir);
        // the folder is made before a disk is mounted over its parent, so it goes on the disk
        deshacer = nombre.startsWith("a full disk") ? preparar("", base) : null;
        const programa = programaInstalado(join(base, "Ordelio"), "1.0.0", feedDe(c.nube));
        // The folder obstacles need the installed program to exist first, because they act on it
        // or on its neighbour.
        if (!nombre.startsWith("a full disk")) deshacer = preparar(programa.dir, base);
        if (!deshacer) return t.skip("mounting is not allowed here");
        const ventana = ventanaQueAnota();
        const a = crearActualizador({ db: c.svc.db, userDataDir: c.svc.dir, programa, ventana });
        await a.buscar();
        // The obstacle lies on the program's side, while downloads go to the user data folder, so
        // the release still becomes ready. The refusal has to come from the install step.
        assert.equal(a.estado().estado, "lista", nombre);
        const esperado = error(programa.dir);
        // Three tries are enough to replace every earlier backup if each one made a copy before
        // noticing the obstacle.
        for (let i = 0; i < 3; i++) {
          const r = await a.instalarAhora();
          assert.equal(r.ok, false, nombre);
          const texto = (r as { error: string }).error;
          if (esperado) assert.equal(texto, esperado, nombre);
          else assert.match(texto, /^No se puede actualizar: no hay lugar en el disco del programa \(hacen falta \d+ MB libres y hay \d+ MB\)\. Liberá espacio y probá de nuevo\.$/);
          // The reason is kept in the state as well as in the answer, with the same text, so a
          // screen that just reads the state can show it.
          assert.deepEqual({ estado: a.estado().estado, error: a.estado().error }, { estado: "bloqueada", error: texto }, nombre);
          // a later look at the feed keeps saying why
          await a.buscar();
          assert.equal(a.estado().estado, "bloqueada", nombre);
        }
        assert.equal(ventana.cierres, 0, nombre);
        assert.deepEqual(respaldos(c.svc.dir), antes, nombre);
        // closing the program does not try it either
        assert.equal(await a.prepararSalida(), null, nombre);
        assert.deepEqual(respaldos(c.svc.dir), antes, nombre);
        // Nothing half unpacked may remain beside the program; the two permitted names are the
        // program itself and the leftover placed by the second case.
        assert.deepEqual(readdirSync(base).filter((n) => n !== "Ordelio" && n !== "Ordelio.anterior"), [], nombre);
      } finally {
        // Undone before the folder is deleted, since a mounted disk or a read-only folder would
        // get in the way. It is null if the setup failed or was never reached.
        deshacer?.();
        tmp.borrar();
      }
    });
  }
});

test("a try whose install did not take is replaced by the next one's backup, never the copy from before it", async () => {
  await conNube({}, async (c) => {
    publicarRelease(c.nube, "1.1.0");
    let t0 = Date.parse("2026-12-30T10:00:00");
    const reloj = () => new Date((t0 += 1000));
    // Call these copies b1, b2 and b3. They predate any install try, and the later steps are about
    // keeping b2 and b3.
    for (let i = 0; i < 3; i++) await respaldarBaseDeDatos(c.svc.db, c.svc.dir, reloj());
    const antes = respaldos(c.svc.dir);
    const primera = actualizadorDe(c, "1.0.0", { reloj });
    await primera.a.buscar();
    assert.ok(await primera.a.prepararSalida());
    const tras = respaldos(c.svc.dir);
    // The first try adds its copy t1 and drops the oldest: b1, b2, b3 becomes b2, b3, t1.
    assert.deepEqual(tras.slice(0, 2), antes.slice(1));
    // three more starts still on 1.0.0: the install never took
    for (let i = 0; i < 3; i++) {
      const { a } = actualizadorDe(c, "1.0.0", { reloj });
      // Read before any look at the feed: a new updater already knows, from what the previous try
      // left stored, that 1.1.0 was attempted while 1.0.0 is still running.
      assert.match(a.estado().ultimaFalla, /^No se pudo instalar la 1\.1\.0: la instalación se cortó antes de terminar\./);
      await a.buscar();
      assert.ok(await a.prepararSalida());
      const ahora = respaldos(c.svc.dir);
      assert.equal(ahora.length, 3);
      // A failed try's copy gives up its place to the next one: b2, b3, t1 becomes b2, b3, t2.
      // Plain rotation would have dropped b2 and then b3, leaving just copies made during the
      // failing tries.
      assert.deepEqual(ahora.slice(0, 2), antes.slice(1), "the copies from before the first try stay");
    }
  });
});
