// The installer step that ships at the top of the Linux archive. The updater unpacks the
// checked archive beside the program folder, as "<folder>.nueva", and starts this apart from
// itself; it waits for the old program to end and swaps the folders by renames only, so that
// at every instant a whole program, old or new, is where the launcher looks (the launcher
// finishes a swap cut half way). When asked it opens the program again, on whichever version
// is in place.
//   node instalar.mjs --destino <program folder> [--esperar <pid>] [--abrir]
//                     [--registro <log file>] [--falla <file>] [--version <new version>]
//                     [--origen <unpacked release>]
import { appendFileSync, copyFileSync, cpSync, existsSync, openSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { spawn } from "node:child_process";
import { basename, dirname, join, resolve } from "node:path";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: {
    destino: { type: "string" },
    esperar: { type: "string" },
    abrir: { type: "boolean" },
    registro: { type: "string" },
    falla: { type: "string" },
    version: { type: "string" },
    // how an older updater starts it: the release unpacked in the data folder
    origen: { type: "string" },
  },
});
if (!values.destino) {
  console.error("Uso: node instalar.mjs --destino <carpeta del programa> [--esperar <pid>] [--abrir] [--registro <archivo>] [--falla <archivo>]");
  process.exit(2);
}
const destino = resolve(values.destino);
const nueva = `${destino}.nueva`;
const anterior = `${destino}.anterior`;
const marca = `${destino}.instalando`;
const LANZADOR = `abrir-${basename(destino).toLowerCase()}`;

function anotar(texto) {
  const linea = `${new Date().toISOString()} [Instalación] ${texto}\n`;
  if (values.registro) {
    try {
      appendFileSync(values.registro, linea);
      return;
    } catch {
      // a log that cannot be written must not stop the install
    }
  }
  process.stdout.write(linea);
}

/** Lets a test stop the step at one point of the swap, to kill it there. */
function etapa(nombre) {
  if (process.env.ORDELIO_INSTALAR_PAUSA === nombre) process.kill(process.pid, "SIGSTOP");
}

function vive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === "EPERM";
  }
}

async function esperar(pid) {
  const limite = Date.now() + 60_000;
  while (vive(pid)) {
    if (Date.now() > limite) throw new Error(`el programa (proceso ${pid}) no terminó`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Removes a folder entry by entry, so a cut leaves a smaller folder, never a missing parent. */
function borrar(carpeta) {
  let nombres;
  try {
    nombres = readdirSync(carpeta);
  } catch {
    return;
  }
  let primero = true;
  for (const n of nombres) {
    rmSync(join(carpeta, n), { recursive: true, force: true });
    if (primero) etapa("limpiando");
    primero = false;
  }
  rmSync(carpeta, { recursive: true, force: true });
}

/** The launcher beside the program folder comes from the release just installed, by rename. */
function ponerLanzador() {
  const origen = join(destino, LANZADOR);
  if (!existsSync(origen)) return;
  const tmp = join(dirname(destino), `.${LANZADOR}.${process.pid}.tmp`);
  try {
    copyFileSync(origen, tmp);
    renameSync(tmp, join(dirname(destino), LANZADOR));
  } catch (e) {
    rmSync(tmp, { force: true });
    anotar(`No se actualizó el lanzador ${LANZADOR}: ${e.message}`);
  }
}

/** Runs one step; its failure reads, in the cashier's words, which step it was (the log keeps the system's). */
function paso(texto, hacer) {
  try {
    return hacer();
  } catch (e) {
    throw Object.assign(new Error(`${texto} (${e.code ?? e.message})`), { detalle: e.message });
  }
}

/** Puts a release unpacked elsewhere beside the program folder, named only once whole. */
function traerOrigen(origen) {
  rmSync(nueva, { recursive: true, force: true });
  try {
    renameSync(origen, nueva);
    return;
  } catch (e) {
    if (e.code !== "EXDEV") throw e;
  }
  const tmp = join(dirname(destino), `.${basename(destino)}.nueva.${process.pid}.tmp`);
  try {
    cpSync(origen, tmp, { recursive: true, verbatimSymlinks: true });
    renameSync(tmp, nueva);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  try {
    rmSync(origen, { recursive: true, force: true });
  } catch {
    // the new version's first look at the feed empties that folder
  }
}

let fallo = null;
try {
  paso("no se pudo escribir junto a la carpeta del programa", () => writeFileSync(marca, String(process.pid)));
  if (values.origen) paso("no se pudo copiar la versión nueva junto al programa", () => traerOrigen(resolve(values.origen)));
  const pid = Number(values.esperar);
  if (Number.isInteger(pid) && pid > 0) await esperar(pid);
  etapa("esperado");
  if (!existsSync(join(nueva, "package.json"))) throw new Error(`falta la versión nueva en ${nueva}`);
  // checked by the updater before closing; a leftover here is from a cut install
  paso(`no se pudo borrar ${anterior}`, () => borrar(anterior));
  paso("no se pudo apartar la carpeta del programa", () => renameSync(destino, anterior));
  etapa("apartado");
  try {
    paso("no se pudo poner la versión nueva en su lugar", () => renameSync(nueva, destino));
  } catch (e) {
    renameSync(anterior, destino);
    throw e;
  }
  etapa("puesto");
  ponerLanzador();
  try {
    borrar(anterior);
  } catch (e) {
    // installed all the same; the next install checks it before closing
    anotar(`No se pudo borrar ${anterior}: ${e.message}`);
  }
  anotar(`Instalada${values.version ? ` la ${values.version}` : ""} en ${destino}`);
} catch (e) {
  fallo = e instanceof Error ? e.message : String(e);
  anotar(`No se pudo instalar: ${fallo}${e?.detalle ? `: ${e.detalle}` : ""}`);
  try {
    rmSync(nueva, { recursive: true, force: true });
  } catch (e) {
    // the program still opens; the next start sweeps it
    anotar(`No se pudo borrar ${nueva}: ${e.message}`);
  }
  if (values.falla) {
    try {
      writeFileSync(values.falla, JSON.stringify({ version: values.version ?? "", error: fallo, fecha: new Date().toISOString() }) + "\n");
    } catch {
      // the log above already holds it
    }
  }
  process.exitCode = 1;
} finally {
  rmSync(marca, { force: true });
}
if (values.abrir) {
  if (!existsSync(join(destino, "package.json")) && existsSync(join(anterior, "package.json"))) renameSync(anterior, destino);
  let salida = "ignore";
  try {
    if (values.registro) salida = openSync(values.registro, "a");
  } catch {
    // opened all the same, its output lost
  }
  spawn(process.execPath, [join(destino, "dist", "cli.mjs")], { cwd: destino, detached: true, stdio: ["ignore", salida, salida] }).unref();
  anotar(`Abriendo Ordelio desde ${destino}`);
}
