// The installer build: the program folder with its built screens, its production
// dependencies, the installed-program marker and the installer step, packed as
// "<product>-Setup-<version>.tar.gz", and the update feed "latest.yml" beside it, both in
// the configuration's output folder.
//   tsx scripts/construir.ts [--config <file>]   (without it: "instalador" of package.json)
import { chmodSync, cpSync, existsSync, mkdirSync, readFileSync, realpathSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createHash } from "node:crypto";
import { execFileSync } from "node:child_process";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { escribirFeed, ARCHIVO_FEED } from "../cloud/actualizaciones/feed.ts";
import { ARCHIVO_INSTALACION } from "../cloud/actualizaciones/programa.ts";
import { nombreLanzador, PASO_INSTALADOR } from "../cloud/actualizaciones/instalacion.ts";
import { esDireccionSegura } from "../cloud/direcciones.ts";

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface ConfiguracionInstalador {
  appId: string;
  productName: string;
  shortcutName: string;
  /** The update feed folder. */
  feed: string;
  /** The output folder, relative to the project's root. */
  output: string;
  /** What the built program's own manifest says, where it differs from the project's. */
  paquete?: { name?: string; productName?: string };
}

function parar(mensaje: string): never {
  console.error(`\n✖ ${mensaje}\n`);
  process.exit(1);
}

function leerJson(ruta: string): Record<string, unknown> {
  return JSON.parse(readFileSync(ruta, "utf8")) as Record<string, unknown>;
}

function texto(v: unknown, campo: string): string {
  if (typeof v !== "string" || v.trim() === "") parar(`Falta "${campo}" en la configuración del instalador.`);
  return v.trim();
}

/** The production packages as folders relative to node_modules, each once (nested ones ride with their parent). */
function paquetesDeProduccion(): string[] {
  const salida = execFileSync("npm", ["ls", "--omit=dev", "--all", "--parseable"], { cwd: RAIZ, encoding: "utf8", maxBuffer: 16 * 1024 * 1024 });
  const base = join(RAIZ, "node_modules") + sep;
  const rutas = salida
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l.startsWith(base))
    .map((l) => l.slice(base.length))
    .sort();
  return rutas.filter((r, i) => !rutas.slice(0, i).some((p) => r.startsWith(p + sep)));
}

/**
 * In a package built on install (it has a binding.gyp), only the built addon runs: its
 * sources, the bundled C sources and the build's intermediates stay out of the archive.
 */
export function seEjecuta(paquete: string, ruta: string): boolean {
  if (!existsSync(join(paquete, "binding.gyp"))) return true;
  const rel = relative(paquete, ruta).split(sep);
  if (rel[0] === "") return true;
  if (["src", "deps", "binding.gyp"].includes(rel[0])) return false;
  if (rel[0] !== "build") return true;
  if (rel.length === 1 || (rel.length === 2 && rel[1] === "Release")) return true;
  return rel.length === 3 && rel[1] === "Release" && rel[2].endsWith(".node") && !rel[2].startsWith("test_");
}

function copiarDependencias(destino: string): void {
  const origen = realpathSync(join(RAIZ, "node_modules"));
  for (const rel of paquetesDeProduccion()) {
    const paquete = join(origen, rel);
    cpSync(paquete, join(destino, "node_modules", rel), { recursive: true, dereference: true, filter: (ruta) => seEjecuta(paquete, ruta) });
  }
}

/** The launcher beside the program folder: it waits for an install under way and finishes one cut half way. */
function textoLanzador(producto: string, atajo: string): string {
  return `#!/bin/sh
# ${atajo}: opens the program with the node on PATH. An update swaps "${producto}" with
# "${producto}.nueva" by renames; one cut between them is finished here (or undone), so a whole
# program always opens.
cd "$(dirname "$0")" || exit 1
P='${producto}'
espera=0
while [ -f "$P.instalando" ] && kill -0 "$(cat "$P.instalando" 2>/dev/null)" 2>/dev/null; do
  [ "$espera" -eq 0 ] && echo "Se está instalando una actualización de ${atajo}: se abre sola en unos segundos."
  espera=$((espera + 1))
  [ "$espera" -gt 120 ] && break
  sleep 1
done
if [ ! -e "$P" ]; then
  if [ -f "$P.nueva/package.json" ]; then mv "$P.nueva" "$P"
  elif [ -f "$P.anterior/package.json" ]; then mv "$P.anterior" "$P"
  fi
fi
cd "$P" && exec node dist/cli.mjs "$@"
`;
}

export function construir(config: ConfiguracionInstalador): { instalador: string; feed: string } {
  const pkg = leerJson(join(RAIZ, "package.json"));
  const version = texto(pkg.version, "version");
  const producto = texto(config.productName, "productName");
  const feed = texto(config.feed, "feed");
  // the built program downloads and runs what this feed names
  if (!esDireccionSegura(feed)) parar(`La dirección de actualizaciones tiene que ser https (o http a esta PC para la prueba local): ${feed}`);
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(producto)) parar(`El nombre del producto no sirve como nombre de carpeta: ${producto}`);
  const salida = resolve(RAIZ, texto(config.output, "output"));
  const rel = relative(RAIZ, salida);
  if (rel.startsWith("..") || isAbsolute(rel)) parar(`La carpeta de salida tiene que quedar dentro del proyecto: ${config.output}`);

  execFileSync(process.execPath, [join(RAIZ, "scripts", "build.mjs")], { cwd: RAIZ, stdio: "inherit" });

  const armado = join(salida, "linux-unpacked");
  const programa = join(armado, producto);
  rmSync(armado, { recursive: true, force: true });
  mkdirSync(join(programa, "dist"), { recursive: true });
  for (const f of ["cli.mjs", "lecturaImportacion.mjs"]) cpSync(join(RAIZ, "dist", f), join(programa, "dist", f));
  cpSync(join(RAIZ, "dist", "ui"), join(programa, "dist", "ui"), { recursive: true });
  if (existsSync(join(RAIZ, "assets"))) cpSync(join(RAIZ, "assets"), join(programa, "assets"), { recursive: true });
  cpSync(join(RAIZ, "scripts", "instalar.mjs"), join(programa, PASO_INSTALADOR));
  const manifiesto = {
    name: config.paquete?.name ?? pkg.name,
    productName: config.paquete?.productName ?? producto,
    version,
    description: pkg.description,
    type: "module",
    engines: pkg.engines,
    dependencies: pkg.dependencies,
  };
  writeFileSync(join(programa, "package.json"), JSON.stringify(manifiesto, null, 2) + "\n");
  writeFileSync(join(programa, ARCHIVO_INSTALACION), JSON.stringify({ feed, producto, appId: texto(config.appId, "appId") }, null, 2) + "\n");
  const lanzador = join(programa, producto.toLowerCase());
  writeFileSync(lanzador, `#!/bin/sh\n# ${config.shortcutName}: starts the program with the node on PATH.\ncd "$(dirname "$0")" && exec node dist/cli.mjs "$@"\n`);
  chmodSync(lanzador, 0o755);
  copiarDependencias(programa);
  // inside, for the installer step to put beside the folder; beside, for a first install
  const afuera = nombreLanzador(producto);
  writeFileSync(join(programa, afuera), textoLanzador(producto, config.shortcutName));
  chmodSync(join(programa, afuera), 0o755);
  cpSync(join(programa, afuera), join(armado, afuera));

  const nombre = `${producto}-Setup-${version}.tar.gz`;
  const instalador = join(salida, nombre);
  execFileSync("tar", ["-czf", instalador, "-C", armado, producto, afuera], { cwd: RAIZ });
  const bytes = readFileSync(instalador);
  const notas = existsSync(join(RAIZ, "release-notes.md")) ? readFileSync(join(RAIZ, "release-notes.md"), "utf8").trim() : "";
  const rutaFeed = join(salida, ARCHIVO_FEED);
  writeFileSync(
    rutaFeed,
    escribirFeed({
      version,
      path: nombre,
      sha512: createHash("sha512").update(bytes).digest("base64"),
      size: statSync(instalador).size,
      notas,
      releaseDate: new Date().toISOString(),
    }),
  );
  rmSync(armado, { recursive: true, force: true });
  return { instalador, feed: rutaFeed };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.platform === "win32") {
    parar("El instalador de Windows (Ordelio-Setup-<versión>.exe) se arma con una herramienta de instaladores de Windows que este repositorio todavía no trae.");
  }
  const { values } = parseArgs({ options: { config: { type: "string" } } });
  const config = (values.config ? leerJson(resolve(RAIZ, values.config)) : leerJson(join(RAIZ, "package.json")).instalador) as ConfiguracionInstalador | undefined;
  if (!config || typeof config !== "object") parar("Falta la configuración del instalador (\"instalador\" en package.json).");
  const r = construir(config);
  console.log(`✔ ${relative(RAIZ, r.instalador)} y ${relative(RAIZ, r.feed)}`);
}
