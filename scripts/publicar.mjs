// The release publisher: builds the installer and lays out in dist/subir-<version> what is
// uploaded to the cloud's downloads. It changes no version and commits nothing.
//   npm run publicar              a real release of what is committed
//   npm run publicar -- --local   the test variant OrdelioPrueba, against a local cloud
import { spawnSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Taken from the script's own location, so the command works from any folder. Children also run
 * here, which is why relative paths such as dist/config-prueba-local.json can be handed to the
 * build.
 */
const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** The local copy of the cloud service (`npm run nube`). */
const FEED_LOCAL = "http://127.0.0.1:8787/actualizaciones/";

/**
 * Ends the process on the spot, so code after a check can rely on that check having passed without
 * a return.
 */
function parar(mensaje) {
  process.stderr.write(`\n✖ ${mensaje}\n\n`);
  process.exit(1);
}

/** Quotes one argument for the system shell. */
function citar(arg) {
  // cmd form: an argument made of plain characters passes bare, anything else goes in double
  // quotes with inner ones doubled, so a path with a space stays one argument.
  if (process.platform === "win32") return /^[\w.\/\\:=-]+$/.test(arg) ? arg : `"${arg.replace(/"/g, '""')}"`;
  // POSIX form: a single quote is closed, escaped and reopened, so it's becomes 'it'\''s'.
  return /^[\w.\/:=-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, `'\\''`)}'`;
}

/**
 * Runs through the shell because npm is a .cmd script on Windows; the line is one joined string,
 * so every part has to pass through citar.
 */
function correr(comando, args) {
  const r = spawnSync([comando, ...args].map(citar).join(" "), { cwd: RAIZ, shell: true, stdio: "inherit" });
  // The status is null when the child was killed or did not start, and that counts as a failure
  // too.
  if (r.status !== 0) parar(`Falló: ${[comando, ...args].join(" ")}`);
}

/** The text after the first line that begins with "version:", up to the next blank. */
function versionDelFeed(texto) {
  // Indented lines do not match. From "version:   1.2.0 resto" the answer is "1.2.0".
  const linea = texto.split(/\r?\n/).find((l) => l.startsWith("version:"));
  // null differs from any version, so the comparison after the build stops the release.
  if (linea === undefined) return null;
  return linea.slice("version:".length).trimStart().split(/\s/)[0];
}

function construirInstalador(config) {
  // The bare -- makes npm pass --config on to the build script instead of reading it as its own
  // option.
  correr("npm", ["run", "--silent", "construir", ...(config ? ["--", "--config", config] : [])]);
}

function comprimir(instalador, zip) {
  if (process.platform === "win32") {
    correr("powershell", ["-NoProfile", "-Command", `Compress-Archive -Path '${instalador}' -DestinationPath '${zip}' -Force`]);
  } else {
    // zip adds to an archive that already exists, so an old one has to go first; force accepts
    // that there is none.
    rmSync(zip, { force: true });
    // -j stores the bare file name, without the folders of the absolute path.
    correr("zip", ["-j", "-q", zip, instalador]);
  }
}

const local = process.argv.slice(2).includes("--local");
const pkg = JSON.parse(readFileSync(join(RAIZ, "package.json"), "utf8"));
/**
 * A missing version becomes "" and fails the pattern below, which takes 1.2.0 and 1.2.0-beta.1 but
 * neither 1.2 nor v1.2.0.
 */
const version = String(pkg.version ?? "");
// it becomes part of file names and of commands
if (!/^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?$/.test(version)) parar(`La versión de package.json no es válida: "${version}".`);

const notas = readFileSync(join(RAIZ, "release-notes.md"), "utf8").trim();
if (!notas) parar("release-notes.md está vacío: son las novedades que ve cada local.");

const subir = `dist/subir-${version}`;
if (!local) {
  // Porcelain output has one line per changed or untracked file and is empty for a clean tree;
  // ignored files do not appear.
  const git = spawnSync("git", ["status", "--porcelain"], { cwd: RAIZ, encoding: "utf8" });
  if (git.error || git.status !== 0) parar(`No se pudo consultar git: ${git.error?.message ?? git.stderr.trim()}`);
  if (git.stdout.trim() !== "") parar("Hay cambios sin commitear. Lo que se publica tiene que ser exactamente lo commiteado.");
  // Checked before the build, so files already laid out for a version are not overwritten.
  if (existsSync(join(RAIZ, subir))) {
    parar(`${subir} ya existe. Si esa versión ya se publicó, subí la versión en package.json; si no, borrá esa carpeta.`);
  }
}

console.log(`\nNovedades de la ${version}:\n${notas}\n`);

if (local) {
  const salida = `dist/prueba-local-${version}`;
  // The real settings are spread first, so the test identity, output folder and feed below replace
  // them while the rest is kept.
  const config = {
    ...pkg.instalador,
    output: salida,
    appId: "com.ordelio.prueba",
    productName: "OrdelioPrueba",
    shortcutName: "OrdelioPrueba",
    feed: FEED_LOCAL,
    paquete: { name: "ordelio-prueba", productName: "OrdelioPrueba" },
  };
  mkdirSync(join(RAIZ, "dist"), { recursive: true });
  writeFileSync(join(RAIZ, "dist", "config-prueba-local.json"), JSON.stringify(config, null, 2));
  construirInstalador("dist/config-prueba-local.json");
  console.log(`✔ OrdelioPrueba ${version} en ${salida}`);
  const tipo = process.platform === "win32" ? ".exe" : ".tar.gz";
  console.log(`Copiá el ${tipo} y latest.yml (o latest-prueba.yml) a la carpeta de descargas del Billing local.`);
  // The test variant ends here; nothing below, including the upload folder, applies to it.
  process.exit(0);
}

const instalador = process.platform === "win32" ? `Ordelio-Setup-${version}.exe` : `Ordelio-Setup-${version}.tar.gz`;
const zip = `Ordelio-Setup-${version}.zip`;

construirInstalador(null);
if (!existsSync(join(RAIZ, "dist", instalador))) parar(`No se generó dist/${instalador}`);
const feed = readFileSync(join(RAIZ, "dist", "latest.yml"), "utf8");
// Guards against a feed left in dist by an earlier build: one that names 1.1.0 stops a release of
// 1.2.0.
if (versionDelFeed(feed) !== version) parar("dist/latest.yml no corresponde a esta versión.");

// Made only after the build has passed its checks, so a failed build leaves no folder to block the
// next attempt. Being recursive, it creates the upload folder as well.
mkdirSync(join(RAIZ, subir, "despues-para-estable"), { recursive: true });
copyFileSync(join(RAIZ, "dist", instalador), join(RAIZ, subir, instalador));
// The same feed goes out under two names: this one for the test channel now, and latest.yml in its
// own subfolder until the release is opened to everyone.
copyFileSync(join(RAIZ, "dist", "latest.yml"), join(RAIZ, subir, "latest-prueba.yml"));
copyFileSync(join(RAIZ, "dist", "latest.yml"), join(RAIZ, subir, "despues-para-estable", "latest.yml"));
comprimir(join(RAIZ, subir, instalador), join(RAIZ, subir, zip));

console.log(`✔ Ordelio ${version} lista en ${subir}`);
console.log(`
Para publicarla:
  1. Subí ${instalador}, ${zip} y latest-prueba.yml a las descargas de ordelio-billing, reemplazando el latest-prueba.yml anterior: por ahora solo la recibe el canal de prueba.
  2. Probala en el local de prueba: abrí Ordelio, esperá el aviso de la actualización y cerralo.
  3. Para todos: subí despues-para-estable/latest.yml. Desde ese momento la página de descargas ofrece el .zip de esta versión.`);
