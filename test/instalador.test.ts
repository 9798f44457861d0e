// The real installer build, taken by the updater from the stand-in's feed, and its
// installer step putting the new program in place of the old one.
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { execFileSync, spawnSync } from "node:child_process";
import { join, relative } from "node:path";
import { construir } from "../scripts/construir.ts";
import { leerFeed } from "../cloud/actualizaciones/feed.ts";
import { coincide } from "../cloud/actualizaciones/instalacion.ts";
import { CARPETA_DESCARGAS, crearActualizador } from "../cloud/actualizaciones.ts";
import { conNube } from "./helpers/nube.ts";
import { carpetaTemporal } from "./helpers/carpeta.ts";
import { feedDe, programaInstalado, ventanaQueAnota } from "./helpers/actualizacion.ts";

const RAIZ = join(import.meta.dirname, "..");

test("a built release is what the updater takes, and its installer step replaces the program folder", { timeout: 180_000 }, async () => {
  const version = (JSON.parse(readFileSync(join(RAIZ, "package.json"), "utf8")) as { version: string }).version;
  const salida = join(RAIZ, "dist", `prueba-instalador-${process.pid}`);
  const instalado = carpetaTemporal("instalado");
  try {
    await conNube({}, async ({ nube, svc }) => {
      const r = construir({
        appId: "com.ordelio.app",
        productName: "Ordelio",
        shortcutName: "Ordelio",
        feed: feedDe(nube),
        output: relative(RAIZ, salida),
      });
      const pub = leerFeed(readFileSync(r.feed, "utf8"));
      assert.equal(pub.version, version);
      assert.equal(pub.path, `Ordelio-Setup-${version}.tar.gz`);
      assert.equal(await coincide(r.instalador, pub.sha512, pub.size), true);
      const listado = execFileSync("tar", ["-tzf", r.instalador], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 }).split("\n");
      for (const f of ["Ordelio/instalacion.json", "Ordelio/instalar.mjs", "Ordelio/ordelio", "Ordelio/dist/cli.mjs", "Ordelio/dist/lecturaImportacion.mjs", "Ordelio/dist/ui/index.html", "Ordelio/node_modules/better-sqlite3/package.json"]) {
        assert.ok(listado.includes(f), f);
      }
      assert.ok(!listado.some((f) => f.startsWith("Ordelio/node_modules/typescript/")), "no development packages");

      // an older installed copy finds it on the feed and unpacks it on the way out
      nube.descargas.poner(pub.path, readFileSync(r.instalador));
      nube.descargas.poner("latest.yml", readFileSync(r.feed));
      const programa = programaInstalado(join(instalado.dir, "Ordelio"), "0.0.1", feedDe(nube));
      writeFileSync(join(programa.dir, "viejo.txt"), "de la versión anterior");
      const a = crearActualizador({ db: svc.db, userDataDir: svc.dir, programa, ventana: ventanaQueAnota() });
      await a.buscar();
      assert.equal(a.estado().estado, "lista", a.estado().error);
      assert.equal(typeof (await a.prepararSalida()), "function");

      // the step the updater starts, run here with an old program that has already ended
      const nuevo = join(svc.dir, CARPETA_DESCARGAS, "preparada", "Ordelio");
      const terminado = spawnSync(process.execPath, ["-e", ""]).pid;
      const paso = spawnSync(process.execPath, [join(nuevo, "instalar.mjs"), "--origen", nuevo, "--destino", programa.dir, "--esperar", String(terminado)], {
        encoding: "utf8",
      });
      assert.equal(paso.status, 0, paso.stderr);
      assert.equal((JSON.parse(readFileSync(join(programa.dir, "package.json"), "utf8")) as { version: string }).version, version);
      assert.equal(existsSync(join(programa.dir, "viejo.txt")), false);
      assert.equal(existsSync(`${programa.dir}.anterior`), false);
      assert.equal(existsSync(nuevo), false);
      const marcador = JSON.parse(readFileSync(join(programa.dir, "instalacion.json"), "utf8")) as Record<string, unknown>;
      assert.deepEqual(marcador, { feed: feedDe(nube), producto: "Ordelio", appId: "com.ordelio.app" });
    });
  } finally {
    rmSync(salida, { recursive: true, force: true });
    instalado.borrar();
  }
});
