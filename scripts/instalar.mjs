// The installer step that ships at the top of the Linux archive. The updater unpacks the
// checked archive and starts this apart from itself; it waits for the old program to end,
// puts the new program folder in place of the old one (the old one comes back if that
// fails) and, when asked, opens the program again.
//   node instalar.mjs --origen <new folder> --destino <program folder> [--esperar <pid>] [--abrir]
import { cpSync, existsSync, renameSync, rmSync } from "node:fs";
import { spawn } from "node:child_process";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: { origen: { type: "string" }, destino: { type: "string" }, esperar: { type: "string" }, abrir: { type: "boolean" } },
});
if (!values.origen || !values.destino) {
  console.error("Uso: node instalar.mjs --origen <carpeta nueva> --destino <carpeta del programa> [--esperar <pid>] [--abrir]");
  process.exit(2);
}
const origen = resolve(values.origen);
const destino = resolve(values.destino);
const anterior = `${destino}.anterior`;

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
    if (Date.now() > limite) throw new Error(`El programa (proceso ${pid}) no terminó`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function mover(de, a) {
  try {
    renameSync(de, a);
  } catch (e) {
    // another file system: copy, then drop the source
    if (e.code !== "EXDEV") throw e;
    cpSync(de, a, { recursive: true, verbatimSymlinks: true });
    rmSync(de, { recursive: true, force: true });
  }
}

try {
  const pid = Number(values.esperar);
  if (Number.isInteger(pid) && pid > 0) await esperar(pid);
  rmSync(anterior, { recursive: true, force: true });
  if (existsSync(destino)) mover(destino, anterior);
  try {
    mover(origen, destino);
  } catch (e) {
    rmSync(destino, { recursive: true, force: true });
    if (existsSync(anterior)) mover(anterior, destino);
    throw e;
  }
  rmSync(anterior, { recursive: true, force: true });
  console.log(`[Actualizaciones] Instalado en ${destino}`);
} catch (e) {
  console.error("[Actualizaciones] No se pudo instalar:", e instanceof Error ? e.message : e);
  process.exitCode = 1;
}
if (values.abrir) {
  spawn(process.execPath, [join(destino, "dist", "cli.mjs")], { cwd: destino, detached: true, stdio: "ignore" }).unref();
}
