// The release publisher in a throw-away git repository whose build step is a small fake
// that writes an installer and a feed, and records how it was called.
import { test } from "node:test";
import assert from "node:assert/strict";
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { execFileSync, spawnSync } from "node:child_process";
import { join } from "node:path";
import { carpetaTemporal } from "../test/helpers/carpeta.ts";

/**
 * The assertions below spell 1.2.0 out in file names and messages, so a change here has to be made
 * there too.
 */
const VERSION = "1.2.0";

/**
 * Logs its arguments before it can fail, so a failed build is counted as well. MODO_BUILD picks
 * the outcome: "fallar" exits with 3, "sin-instalador" writes only the feed, "otra-version" puts
 * 1.1.0 on the first version line and the real version on the second. In the normal mode the
 * second line says 9.9.9, so a reader that took the last line would fail. The doubled backslashes
 * leave \n escapes in the written script.
 */
const BUILD_FALSO = `
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
const args = process.argv.slice(2);
appendFileSync(process.env.REGISTRO_BUILD, JSON.stringify(args) + "\\n");
const modo = process.env.MODO_BUILD || "ok";
if (modo === "fallar") process.exit(3);
const i = args.indexOf("--config");
const salida = i >= 0 ? JSON.parse(readFileSync(args[i + 1], "utf8")).output : "dist";
const version = JSON.parse(readFileSync("package.json", "utf8")).version;
mkdirSync(salida, { recursive: true });
if (modo !== "sin-instalador") writeFileSync(salida + "/Ordelio-Setup-" + version + ".tar.gz", "instalador " + version);
const primera = modo === "otra-version" ? "1.1.0" : version;
const otra = modo === "otra-version" ? version : "9.9.9";
writeFileSync(salida + "/latest.yml", "# feed\\nversion:   " + primera + " resto\\nversion: " + otra + "\\npath: x\\n");
`;

interface Repo {
  dir: string;
  registro: string;
  /**
   * modo is handed to the fake build through MODO_BUILD; the result is the finished process, with
   * its output as text.
   */
  publicar(args?: string[], modo?: string): { status: number | null; stdout: string; stderr: string };
  /**
   * The arguments of each build call so far, in order.
   */
  builds(): string[][];
  borrar(): void;
}

/**
 * The identity is given on the command line, so commits work on a machine with no git user
 * configured.
 */
function git(dir: string, ...args: string[]): void {
  execFileSync("git", ["-c", "user.name=Prueba", "-c", "user.email=prueba@ordelio.test", ...args], { cwd: dir, stdio: "pipe" });
}

function repo(notas = "- Mesas más rápidas\n- Ticket nuevo\n"): Repo {
  const tmp = carpetaTemporal("publicar");
  const dir = join(tmp.dir, "proyecto");
  // Kept beside the project, not in it: a log inside would be an uncommitted change and stop the
  // release.
  const registro = join(tmp.dir, "builds.log");
  mkdirSync(join(dir, "scripts"), { recursive: true });
  // The publisher finds its root from its own location, so a copy placed here acts on the
  // throw-away project and not on the real one.
  copyFileSync(new URL("./publicar.mjs", import.meta.url), join(dir, "scripts", "publicar.mjs"));
  writeFileSync(join(dir, "construir-falso.mjs"), BUILD_FALSO);
  writeFileSync(
    join(dir, "package.json"),
    JSON.stringify({
      name: "ordelio",
      version: VERSION,
      scripts: { construir: "node construir-falso.mjs" },
      instalador: { appId: "com.ordelio.app", productName: "Ordelio", shortcutName: "Ordelio", feed: "https://nube.example/actualizaciones/", output: "dist" },
    }),
  );
  writeFileSync(join(dir, "release-notes.md"), notas);
  // With dist ignored, the build's output leaves the tree clean, and a second run gets past the
  // git check to the folder check.
  writeFileSync(join(dir, ".gitignore"), "dist/\n");
  // Created empty so that builds() can read it even when no build ran.
  writeFileSync(registro, "");
  git(dir, "init", "-q");
  git(dir, "add", "-A");
  git(dir, "commit", "-qm", "inicio");
  return {
    dir,
    registro,
    publicar(args = [], modo = "ok") {
      // Started from the parent of the project, which shows that the publisher does not depend on
      // the current folder.
      const r = spawnSync(process.execPath, [join(dir, "scripts", "publicar.mjs"), ...args], {
        cwd: tmp.dir,
        encoding: "utf8",
        env: { ...process.env, REGISTRO_BUILD: registro, MODO_BUILD: modo },
      });
      return { status: r.status, stdout: r.stdout, stderr: r.stderr };
    },
    // One JSON array per line; the filter drops the empty piece after the last newline. A single
    // build without arguments reads back as [[]].
    builds: () =>
      readFileSync(registro, "utf8")
        .split("\n")
        .filter(Boolean)
        .map((l) => JSON.parse(l) as string[]),
    borrar: tmp.borrar,
  };
}

/**
 * The exact text the publisher writes to stderr when it stops.
 */
const parada = (mensaje: string) => `\n✖ ${mensaje}\n\n`;

test("a real release lays out the installer, its zip and two byte-identical feeds, and a second run stops before building", async () => {
  const r = repo();
  try {
    const out = r.publicar();
    assert.equal(out.status, 0, out.stderr);
    assert.match(out.stdout, /\nNovedades de la 1\.2\.0:\n- Mesas más rápidas\n- Ticket nuevo\n\n/);
    assert.match(out.stdout, /✔ Ordelio 1\.2\.0 lista en dist\/subir-1\.2\.0/);
    // One build, called without --config: a real release uses the project's own settings.
    assert.deepEqual(r.builds(), [[]]);
    const subir = join(r.dir, "dist", "subir-1.2.0");
    // Sorted because the order of a folder listing is not guaranteed; capitals come before
    // lowercase. The .tar.gz name is the one the publisher expects outside Windows.
    assert.deepEqual(readdirSync(subir).sort(), ["Ordelio-Setup-1.2.0.tar.gz", "Ordelio-Setup-1.2.0.zip", "despues-para-estable", "latest-prueba.yml"]);
    assert.deepEqual(readdirSync(join(subir, "despues-para-estable")), ["latest.yml"]);
    // Read as buffers, so the comparisons are byte for byte.
    const feed = readFileSync(join(r.dir, "dist", "latest.yml"));
    assert.ok(feed.equals(readFileSync(join(subir, "latest-prueba.yml"))));
    assert.ok(feed.equals(readFileSync(join(subir, "despues-para-estable", "latest.yml"))));
    assert.ok(readFileSync(join(subir, "Ordelio-Setup-1.2.0.tar.gz")).equals(readFileSync(join(r.dir, "dist", "Ordelio-Setup-1.2.0.tar.gz"))));
    // -Z1 lists only the entry names, so this also proves that no folder path was stored in the
    // zip.
    const enZip = execFileSync("unzip", ["-Z1", join(subir, "Ordelio-Setup-1.2.0.zip")], { encoding: "utf8" });
    assert.equal(enZip.trim(), "Ordelio-Setup-1.2.0.tar.gz");

    // Nothing was changed or committed in between, so the folder left by the first run is the only
    // reason to stop.
    const otra = r.publicar();
    assert.equal(otra.status, 1);
    assert.equal(
      otra.stderr,
      parada("dist/subir-1.2.0 ya existe. Si esa versión ya se publicó, subí la versión en package.json; si no, borrá esa carpeta."),
    );
    assert.equal(r.builds().length, 1, "nothing built the second time");
  } finally {
    r.borrar();
  }
});

test("each stop of a real release: its message, exit status 1, and nothing laid out", async () => {
  // construye says whether the stop comes after the build was called; the first two cases have to
  // stop before it.
  const casos: { nombre: string; preparar?: (r: Repo) => void; modo?: string; mensaje: string; construye: boolean }[] = [
    {
      nombre: "empty notes",
      preparar: (r) => {
        writeFileSync(join(r.dir, "release-notes.md"), "  \n\n ");
        // Committed so that the tree is clean and the empty notes are the only thing wrong.
        git(r.dir, "commit", "-qam", "notas");
      },
      mensaje: "release-notes.md está vacío: son las novedades que ve cada local.",
      construye: false,
    },
    {
      nombre: "uncommitted change",
      // A new file that was not added is enough, since git status lists untracked files too.
      preparar: (r) => writeFileSync(join(r.dir, "nuevo.txt"), "x"),
      mensaje: "Hay cambios sin commitear. Lo que se publica tiene que ser exactamente lo commiteado.",
      construye: false,
    },
    { nombre: "failing build", modo: "fallar", mensaje: "Falló: npm run --silent construir", construye: true },
    { nombre: "no installer", modo: "sin-instalador", mensaje: "No se generó dist/Ordelio-Setup-1.2.0.tar.gz", construye: true },
    // the feed's first "version:" line names 1.1.0; a later one naming 1.2.0 does not count
    { nombre: "feed of another version", modo: "otra-version", mensaje: "dist/latest.yml no corresponde a esta versión.", construye: true },
  ];
  for (const caso of casos) {
    // A fresh repository for each case, so that no log or dist folder carries over.
    const r = repo();
    try {
      caso.preparar?.(r);
      // An undefined modo falls back to the default "ok".
      const out = r.publicar([], caso.modo);
      assert.equal(out.status, 1, caso.nombre);
      // Only the end is compared, because the build shares this stderr and npm or node may write
      // to it first.
      assert.ok(out.stderr.endsWith(parada(caso.mensaje)), `${caso.nombre}: ${out.stderr}`);
      assert.equal(r.builds().length, caso.construye ? 1 : 0, caso.nombre);
      // Holds for the late stops too: the upload folder is made only after the feed has been
      // checked.
      assert.equal(existsSync(join(r.dir, "dist", "subir-1.2.0")), false, caso.nombre);
    } finally {
      r.borrar();
    }
  }
});

test("--local builds the test variant with its own names and a local feed, past the git and folder checks, but not with empty notes", async () => {
  const r = repo();
  try {
    // This file and the folder below would each stop a real release; both are in place to show
    // that --local passes over them.
    writeFileSync(join(r.dir, "sin-commitear.txt"), "x");
    mkdirSync(join(r.dir, "dist", "subir-1.2.0"), { recursive: true });
    const out = r.publicar(["--local"]);
    assert.equal(out.status, 0, out.stderr);
    assert.match(out.stdout, /✔ OrdelioPrueba 1\.2\.0 en dist\/prueba-local-1\.2\.0\n/);
    assert.match(out.stdout, /Copiá el \.tar\.gz y latest\.yml \(o latest-prueba\.yml\) a la carpeta de descargas del Billing local\./);
    const texto = readFileSync(join(r.dir, "dist", "config-prueba-local.json"), "utf8");
    const config = JSON.parse(texto) as Record<string, unknown>;
    // Serialising the parsed object again has to give the same text, which pins the two-space
    // indent.
    assert.equal(texto, JSON.stringify(config, null, 2));
    // The whole object is compared, so a production id, name or feed that slipped through would
    // fail here.
    assert.deepEqual(config, {
      appId: "com.ordelio.prueba",
      productName: "OrdelioPrueba",
      shortcutName: "OrdelioPrueba",
      feed: "http://127.0.0.1:8787/actualizaciones/",
      output: "dist/prueba-local-1.2.0",
      paquete: { name: "ordelio-prueba", productName: "OrdelioPrueba" },
    });
    // The path is relative, and the build can open it because it runs in the project root.
    assert.deepEqual(r.builds(), [["--config", "dist/config-prueba-local.json"]]);
    // The fake build writes where the config's output says, so this shows that the setting reached
    // it.
    assert.ok(existsSync(join(r.dir, "dist", "prueba-local-1.2.0", "latest.yml")));

    // The notes are read before the script branches on --local, so blank notes stop the test
    // variant too.
    writeFileSync(join(r.dir, "release-notes.md"), "\n");
    const vacia = r.publicar(["--local"]);
    assert.equal(vacia.status, 1);
    assert.ok(vacia.stderr.endsWith(parada("release-notes.md está vacío: son las novedades que ve cada local.")));
  } finally {
    r.borrar();
  }
});
