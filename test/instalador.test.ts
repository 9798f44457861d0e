// The real installer build, taken by the updater from the stand-in's feed, and its installer
// step swapping the program folder: run whole, cut by kill -9 at each point of the swap, and
// failing. The program sits on a file system of its own (a small tmpfs) apart from the data
// folder, as under /opt or on a second disk; each start goes through the launcher beside it.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { execFileSync, spawn, spawnSync, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { dirname, join, relative } from "node:path";
import Database from "better-sqlite3";
import { construir } from "../scripts/construir.ts";
import { leerFeed, type Publicacion } from "../cloud/actualizaciones/feed.ts";
import { leerPrograma, ARCHIVO_INSTALACION } from "../cloud/actualizaciones/programa.ts";
import { carpetasDelCambio, coincide, desempaquetarAlLado, DISCO_LLENO, nombreLanzador, PASO_INSTALADOR } from "../cloud/actualizaciones/instalacion.ts";
import { ARCHIVO_FALLA, ARCHIVO_INTENTO, crearActualizador, INSTALANDO, REGISTRO_INSTALACION } from "../cloud/actualizaciones.ts";
import { respaldos } from "../cloud/actualizaciones/respaldo.ts";
import { iniciarNubeLocal, type NubeLocal } from "../dev/cloud/servidor.ts";
import { startTestService } from "./helpers/service.ts";
import { carpetaTemporal, type CarpetaTemporal } from "./helpers/carpeta.ts";
import { discoChico, feedDe, soloLectura, ventanaQueAnota } from "./helpers/actualizacion.ts";
import { FAKES_DIR } from "./fakes/log.ts";
import { until } from "./helpers/until.ts";

/**
 * The build's output path is handed over relative to this folder, one level above the tests.
 */
const RAIZ = join(import.meta.dirname, "..");
const PRODUCTO = "Ordelio";
const VIEJA = "0.0.1";
/**
 * datosConOrdenes inserts this many rows and ordenesEn counts them again after each swap, so a
 * lost or doubled order shows as a number other than 25.
 */
const ORDENES = 25;

/**
 * These are filled once in before and shared by the tests. Building is slow, so each test unpacks
 * the same archive and must leave it unchanged.
 */
let nube: NubeLocal;
let salida: string;
let archivo: string;
let pub: Publicacion;
let trabajo: CarpetaTemporal;
/** The tmpfs the program folders live on; null where mounting is not allowed. */
let desmontar: (() => void) | null = null;
let disco: string;
/**
 * Holds the children this file spawns and keeps a handle to. Programs reopened by an installer
 * step are not among them; the tests end those through programasDe and terminar.
 */
const vivos: ChildProcess[] = [];

before(async () => {
  // The local cloud must run before the build, because its feed goes into the release. The
  // finished archive and its feed are then published on that same cloud, where the updater looks
  // for them.
  nube = await iniciarNubeLocal({ cuentas: [{ licenseKey: "clave-instalador" }] });
  // The process id in the name keeps two runs at the same time from writing into one output
  // folder.
  salida = join(RAIZ, "dist", `prueba-instalador-${process.pid}`);
  const r = construir({ appId: "com.ordelio.app", productName: PRODUCTO, shortcutName: PRODUCTO, feed: feedDe(nube), output: relative(RAIZ, salida) });
  archivo = r.instalador;
  pub = leerFeed(readFileSync(r.feed, "utf8"));
  // The archive is stored under the path the feed itself gives, so a download that follows
  // latest.yml arrives at these bytes.
  nube.descargas.poner(pub.path, readFileSync(archivo));
  nube.descargas.poner("latest.yml", readFileSync(r.feed));
  trabajo = carpetaTemporal("instalador");
  disco = join(trabajo.dir, "disco");
  desmontar = discoChico(disco, "700m");
});

after(async () => {
  // A child ended by a signal keeps exitCode null and sets signalCode instead, so both must be
  // null for it to count as running.
  for (const c of vivos) if (c.exitCode === null && c.signalCode === null) c.kill("SIGKILL");
  // The disk is mounted inside the work folder, and a mount point cannot be deleted while mounted,
  // so unmounting comes first. The optional calls let this cleanup run even when before failed
  // halfway.
  desmontar?.();
  trabajo?.borrar();
  rmSync(salida, { recursive: true, force: true });
  await nube?.close();
});

/** The release unpacked as a first install would, then marked as an older version. */
function instalarVieja(padre: string): string {
  rmSync(padre, { recursive: true, force: true });
  mkdirSync(padre, { recursive: true });
  execFileSync("tar", ["-xzf", archivo, "-C", padre]);
  const dir = join(padre, PRODUCTO);
  const pkg = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as Record<string, unknown>;
  // Only the version field changes, so old and new run the same code. Tests tell them apart by
  // this number and by vieja.txt.
  writeFileSync(join(dir, "package.json"), JSON.stringify({ ...pkg, version: VIEJA }));
  // The release archive does not carry this file. If it is gone after a swap, the folder was
  // replaced whole rather than written over.
  writeFileSync(join(dir, "vieja.txt"), "de la versión anterior");
  return dir;
}

/** A data folder with orders, as the program finds it. */
async function datosConOrdenes(home: string): Promise<string> {
  // This is the folder a program started with entorno(home) uses, since XDG_CONFIG_HOME there is
  // the same config folder.
  const datos = join(home, "config", PRODUCTO);
  mkdirSync(datos, { recursive: true });
  // The service is started before the inserts so that the pedidos table exists, and closed before
  // returning so that the next opener finds the database free.
  const svc = await startTestService({ userDataDir: datos });
  const insertar = svc.db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos) VALUES (?, 'Prueba', '[]')");
  for (let i = 1; i <= ORDENES; i++) insertar.run(`P-${i}`);
  await svc.close();
  return datos;
}

function entorno(home: string): NodeJS.ProcessEnv {
  // PATH is replaced, not extended. The recording fakes come first and hide the system's commands
  // of the same name, then comes the folder of the running Node, then the system folders.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, "config"),
    PATH: `${FAKES_DIR}:${dirname(process.execPath)}:/usr/bin:/bin`,
    ORDELIO_FAKE_LOG: join(home, "llamadas.jsonl"),
  };
  // The copy of process.env would bring these along. A display would change where the page opens,
  // and a leftover ORDELIO_INSTALAR_PAUSA would stop an installer step that only pasoCortado means
  // to stop.
  for (const k of ["DISPLAY", "WAYLAND_DISPLAY", "NODE_ENV", "ORDELIO_INSTALAR_PAUSA"]) delete env[k];
  return env;
}

function ordenesEn(datos: string): number {
  // Reads the file directly and read-only, so counting cannot create or change anything. Callers
  // end the program first.
  const db = new Database(join(datos, "data", "pedidos.db"), { readonly: true });
  try {
    // pluck makes get return the bare count instead of a row object.
    return db.prepare("SELECT COUNT(*) FROM pedidos").pluck().get() as number;
  } finally {
    db.close();
  }
}

/** Starts the installer step as the shop's account would, with its own data folder. */
function lanzarEn(home: string, lanzar: () => void): void {
  // The launch function takes no environment, so the variable is changed on this process for the
  // length of the call. It must do its reading synchronously: the old value is back as soon as it
  // returns.
  const antes = process.env.XDG_CONFIG_HOME;
  process.env.XDG_CONFIG_HOME = join(home, "config");
  try {
    lanzar();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set is deleted instead.
    if (antes === undefined) delete process.env.XDG_CONFIG_HOME;
    else process.env.XDG_CONFIG_HOME = antes;
  }
}

function versionEn(dir: string): string {
  return (JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as { version: string }).version;
}

/** Programs run from this folder, found by their command line. */
function programasDe(dir: string): number[] {
  // The program can appear with this absolute path or as the relative dist/cli.mjs. The relative
  // form looks the same for a copy in any folder, so there the process's working directory
  // decides.
  const cli = join(dir, "dist", "cli.mjs");
  return readdirSync("/proc")
    .filter((n) => /^\d+$/.test(n))
    .filter((n) => {
      // A process can end between the listing and these reads, or belong to another user. Either
      // makes a read throw, and the process then counts as no match.
      try {
        const partes = readFileSync(`/proc/${n}/cmdline`, "utf8").split("\0");
        const cwd = execFileSync("readlink", [`/proc/${n}/cwd`], { encoding: "utf8" }).trim();
        return partes.includes("dist/cli.mjs") ? cwd === dir : partes.includes(cli);
      } catch {
        return false;
      }
    })
    .map(Number);
}

async function terminar(pids: number[]): Promise<void> {
  for (const pid of pids) process.kill(pid, "SIGTERM");
  // These programs may be children of another process, so no exit event arrives here and /proc is
  // polled instead. An ended process its parent has not collected yet keeps its entry with state
  // Z, written right after the name's closing parenthesis, and counts as ended. An empty list
  // passes at once.
  await until("the program to end", () => pids.every((pid) => !existsSync(`/proc/${pid}`) || readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z")), {
    timeoutMs: 20_000,
  });
}

/** Starts the program through the launcher beside its folder; answers once its service is up. */
async function abrirConLanzador(padre: string, home: string): Promise<{ hijo: ChildProcess; texto: () => string }> {
  const hijo = spawn("sh", [join(padre, nombreLanzador(PRODUCTO))], { env: entorno(home), stdio: ["ignore", "pipe", "pipe"] });
  vivos.push(hijo);
  let texto = "";
  // Decoding on the stream keeps an accented letter whole when its bytes are split between two
  // chunks.
  hijo.stdout!.setEncoding("utf8").on("data", (c: string) => (texto += c));
  hijo.stderr!.setEncoding("utf8").on("data", (c: string) => (texto += c));
  // An early exit also ends the wait, so a program that fails to start is reported at once by the
  // next assertion, with its output, instead of after the full minute.
  await until("the program's service", () => /Handlers IPC registrados/.test(texto) || hijo.exitCode !== null, { timeoutMs: 60_000 });
  assert.match(texto, /Handlers IPC registrados/, texto);
  // texto is a function so that callers read the output as it stands when they ask, including what
  // came after the service was up.
  return { hijo, texto: () => texto };
}

function terminado(): number {
  // spawnSync returns only after the child has exited, so this is the id of a finished process.
  // The tests pass it where the closing program's id belongs: the data is held by the test process
  // itself, which stays alive, and a step waiting for that would not go on.
  return spawnSync(process.execPath, ["-e", ""]).pid!;
}

/** The installer step run from the new folder, stopped at `etapa` and killed there. */
async function pasoCortado(programa: string, etapa: string, registro: string): Promise<void> {
  // The step is run from the unpacked release, so desempaquetarAlLado must have finished for this
  // program folder.
  const { nueva } = carpetasDelCambio(programa);
  const hijo = spawn(process.execPath, [join(nueva, PASO_INSTALADOR), "--destino", programa, "--esperar", String(terminado()), "--registro", registro], {
    env: { ...process.env, ORDELIO_INSTALAR_PAUSA: etapa },
    stdio: "ignore",
  });
  vivos.push(hijo);
  // State T in /proc means stopped. Waiting for it makes the kill land exactly at the chosen stage
  // instead of depending on timing.
  await until(`the step stopped at "${etapa}"`, () => /\) T /.test(readFileSync(`/proc/${hijo.pid}/stat`, "utf8")), { timeoutMs: 20_000 });
  // SIGKILL ends even a stopped process, where SIGTERM would stay pending until it was continued,
  // and it leaves the step no chance to tidy up.
  hijo.kill("SIGKILL");
  await once(hijo, "exit");
}

test("the archive holds the program, its launcher and what it runs, without the database driver's build leftovers", () => {
  assert.equal(pub.path, `${PRODUCTO}-Setup-${pub.version}.tar.gz`);
  // A listing with all of node_modules can pass Node's default limit of 1 MiB, beyond which
  // execFileSync throws.
  const listado = execFileSync("tar", ["-tzf", archivo], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 }).split("\n");
  for (const f of [
    "abrir-ordelio",
    "Ordelio/abrir-ordelio",
    "Ordelio/instalacion.json",
    "Ordelio/instalar.mjs",
    "Ordelio/ordelio",
    "Ordelio/dist/cli.mjs",
    "Ordelio/dist/lecturaImportacion.mjs",
    "Ordelio/dist/ui/index.html",
    "Ordelio/node_modules/better-sqlite3/package.json",
    "Ordelio/node_modules/better-sqlite3/build/Release/better_sqlite3.node",
  ]) {
    assert.ok(listado.includes(f), f);
  }
  const driver = listado.filter((f) => f.startsWith("Ordelio/node_modules/better-sqlite3/"));
  // The object folder pattern covers both obj/ and obj.target/. A path such as
  // build/Release/obj.target/x.o is caught, while build/Release/better_sqlite3.node, required
  // above, matches none of them.
  for (const fuera of [/\/deps\//, /\/src\//, /\/obj(\.target)?\//, /\.a$/, /test_extension/, /Makefile$/]) {
    assert.ok(!driver.some((f) => fuera.test(f)), String(fuera));
  }
  assert.ok(!listado.some((f) => f.startsWith("Ordelio/node_modules/typescript/")), "no development packages");
});

test("an update through the updater: checked and unpacked beside the program before closing, swapped, and the new version opens by itself with every order", { timeout: 240_000 }, async (t) => {
  if (!desmontar) return t.skip("mounting a tmpfs is not allowed here");
  const home = join(trabajo.dir, "casa-completa");
  const datos = await datosConOrdenes(home);
  const padre = join(disco, "completa");
  const programa = instalarVieja(padre);
  const svc = await startTestService({ userDataDir: datos });
  // Tells finally whether the test got as far as closing the service, so it is closed exactly once
  // on either path.
  let cerrado = false;
  try {
    const ventana = ventanaQueAnota();
    const a = crearActualizador({ db: svc.db, userDataDir: datos, programa: leerPrograma(programa), ventana, pidQueCierra: terminado() });
    // The order is the program's own: search until the release is ready, accept the install,
    // prepare the exit, close the database, and only then launch the step.
    await a.buscar();
    assert.equal(a.estado().estado, "lista", a.estado().error);
    assert.deepEqual(await a.instalarAhora(), { ok: true });
    assert.equal(ventana.cierres, 1);
    // all that can fail is done: the new release sits whole beside the old one, on its disk
    assert.equal(versionEn(carpetasDelCambio(programa).nueva), pub.version);
    assert.equal(respaldos(datos).length, 1);
    // This returns a function instead of starting the step, which leaves room to close the
    // database before anything touches the program folder.
    const lanzar = await a.prepararSalida();
    assert.ok(lanzar);
    await svc.close();
    cerrado = true;
    lanzarEn(home, lanzar);
    const registro = join(datos, REGISTRO_INSTALACION);
    // The test starts no launcher here, so this line can only come from the program the step
    // opened, whose output goes to the same log.
    await until("the new version's service, in the log", () => existsSync(registro) && /Handlers IPC registrados/.test(readFileSync(registro, "utf8")), {
      timeoutMs: 60_000,
    });
    // The version's dots are escaped: 1.2.3 becomes 1\.2\.3, so each dot matches only a dot.
    assert.match(readFileSync(registro, "utf8"), new RegExp(`Instalada la ${pub.version.replace(/\./g, "\\.")}`));
    assert.equal(versionEn(programa), pub.version);
    assert.equal(existsSync(join(programa, "vieja.txt")), false);
    // Covers every path the swap uses beside the program: the new folder, the old one set aside
    // and the marker.
    for (const c of Object.values(carpetasDelCambio(programa))) assert.equal(existsSync(c), false, c);
    assert.deepEqual(JSON.parse(readFileSync(join(programa, ARCHIVO_INSTALACION), "utf8")), { feed: feedDe(nube), producto: PRODUCTO, appId: "com.ordelio.app" });
    await terminar(programasDe(programa));
    assert.equal(ordenesEn(datos), ORDENES);
  } finally {
    if (!cerrado) await svc.close();
    // the small disk holds only a few programs at once
    rmSync(padre, { recursive: true, force: true });
  }
});

test("the installer step killed at each point of the swap: the launcher then opens a whole program, old or new, with every order", { timeout: 600_000 }, async (t) => {
  if (!desmontar) return t.skip("mounting a tmpfs is not allowed here");
  // Each stage is paired with the version that must open. Cut at "esperado", the old folder is
  // still in place and opens. From "apartado" on the new one must open, so the launcher carries a
  // started swap forward instead of undoing it.
  const casos: [etapa: string, abre: "vieja" | "nueva"][] = [
    ["esperado", "vieja"],
    ["apartado", "nueva"],
    ["puesto", "nueva"],
    ["limpiando", "nueva"],
  ];
  for (const [etapa, abre] of casos) {
    // Each stage gets its own data and program folders, so what one cut leaves behind cannot
    // affect the next.
    const home = join(trabajo.dir, `casa-${etapa}`);
    const datos = await datosConOrdenes(home);
    const padre = join(disco, etapa);
    const programa = instalarVieja(padre);
    // the release comes from the data folder's disk and is unpacked on the program's
    await desempaquetarAlLado(archivo, programa, PRODUCTO);
    await pasoCortado(programa, etapa, join(datos, REGISTRO_INSTALACION));

    const { texto } = await abrirConLanzador(padre, home);
    assert.equal(versionEn(programa), abre === "vieja" ? VIEJA : pub.version, `${etapa}: ${texto()}`);
    assert.equal(existsSync(join(programa, "vieja.txt")), abre === "vieja", etapa);
    // the running program sweeps what the cut left beside it
    const { nueva, anterior } = carpetasDelCambio(programa);
    // The sweep may still be under way when the service is already up, so this polls rather than
    // checking once.
    await until(`${etapa}: the leftovers swept`, () => !existsSync(nueva) && !existsSync(anterior), { timeoutMs: 20_000 });
    await terminar(programasDe(programa));
    assert.equal(ordenesEn(datos), ORDENES, etapa);
    rmSync(padre, { recursive: true, force: true });
  }
});

test("an installer step that fails reopens the version that ran, logs why, and the next start shows it", { timeout: 240_000 }, async (t) => {
  if (!desmontar) return t.skip("mounting a tmpfs is not allowed here");
  const home = join(trabajo.dir, "casa-falla");
  const datos = await datosConOrdenes(home);
  const padre = join(disco, "falla");
  const programa = instalarVieja(padre);
  const svc = await startTestService({ userDataDir: datos });
  let cerrado = false;
  // Stays null until the mount is made, so finally can call it on every path. It has to run before
  // the folder is deleted, because a mounted folder cannot be removed.
  let liberar: (() => void) | null = null;
  try {
    const a = crearActualizador({ db: svc.db, userDataDir: datos, programa: leerPrograma(programa), ventana: ventanaQueAnota(), pidQueCierra: terminado() });
    await a.buscar();
    assert.deepEqual(await a.instalarAhora(), { ok: true });
    const lanzar = await a.prepararSalida();
    assert.ok(lanzar);
    await svc.close();
    cerrado = true;
    // the program folder became a mount point after the checks: it cannot be moved aside
    liberar = soloLectura(programa);
    // Leaving here still runs finally, which deletes the folders.
    if (!liberar) return t.skip("bind mounts are not allowed here");
    lanzarEn(home, lanzar);
    const registro = join(datos, REGISTRO_INSTALACION);
    // The line is the same one a successful update logs; the version check below is what shows
    // that the old program wrote it.
    await until("the old version's service, in the log", () => existsSync(registro) && /Handlers IPC registrados/.test(readFileSync(registro, "utf8")), {
      timeoutMs: 60_000,
    });
    const log = readFileSync(registro, "utf8");
    assert.match(log, /No se pudo instalar: /);
    assert.equal(versionEn(programa), VIEJA);
    assert.equal(existsSync(carpetasDelCambio(programa).nueva), false, "the unpacked release is removed");
    const falla = JSON.parse(readFileSync(join(datos, ARCHIVO_FALLA), "utf8")) as { version: string; error: string };
    assert.equal(falla.version, pub.version);
    // the cashier reads which step failed; the log keeps the system's words
    assert.match(falla.error, /^no se pudo apartar la carpeta del programa \([A-Z]+\)$/);
    // The reopened program must be gone before its orders are counted and before a test service
    // opens the same data below.
    await terminar(programasDe(programa));
    assert.equal(ordenesEn(datos), ORDENES);

    // the program it reopened is the next start: it read the failure to show it, once
    const rutaIntento = join(datos, ARCHIVO_INTENTO);
    const intento = JSON.parse(readFileSync(rutaIntento, "utf8")) as Record<string, unknown>;
    assert.equal(intento.vista, true);
    // The reopened program has already used up the notice. Resetting the mark lets an updater
    // inside this process find it unseen and give its exact wording.
    writeFileSync(rutaIntento, JSON.stringify({ ...intento, vista: false }));
    const otra = await startTestService({ userDataDir: datos });
    try {
      const siguiente = crearActualizador({ db: otra.db, userDataDir: datos, programa: leerPrograma(programa), ventana: ventanaQueAnota() });
      assert.equal(siguiente.estado().ultimaFalla, `No se pudo instalar la ${pub.version}: ${falla.error}. Ordelio sigue en la ${VIEJA}; el detalle está en ${registro}.`);
      // A second updater on the same data has no failure to report, because the one above already
      // showed it.
      assert.equal(crearActualizador({ db: otra.db, userDataDir: datos, programa: leerPrograma(programa), ventana: null }).estado().ultimaFalla, "");
    } finally {
      await otra.close();
    }
  } finally {
    liberar?.();
    if (!cerrado) await svc.close();
    rmSync(padre, { recursive: true, force: true });
  }
});

test("the step as an older updater starts it, on the release it unpacked in the data folder, swaps it in the same way", { timeout: 120_000 }, async (t) => {
  if (!desmontar) return t.skip("mounting a tmpfs is not allowed here");
  const datos = join(trabajo.dir, "casa-origen", "config", PRODUCTO);
  const preparada = join(datos, "actualizaciones", "preparada");
  mkdirSync(preparada, { recursive: true });
  execFileSync("tar", ["-xzf", archivo, "-C", preparada]);
  const padre = join(disco, "origen");
  const programa = instalarVieja(padre);
  const origen = join(preparada, PRODUCTO);
  // The release lies on the data disk and the program on the tmpfs, and a plain rename between
  // file systems fails with EXDEV. The step therefore has to bring the release across before it
  // can swap.
  const hijo = spawn(process.execPath, [join(origen, PASO_INSTALADOR), "--origen", origen, "--destino", programa, "--esperar", String(terminado())], {
    env: entorno(trabajo.dir),
    stdio: "ignore",
  });
  vivos.push(hijo);
  const [codigo] = (await once(hijo, "exit")) as [number];
  assert.equal(codigo, 0);
  assert.equal(versionEn(programa), pub.version);
  assert.equal(existsSync(join(programa, "vieja.txt")), false);
  for (const c of [...Object.values(carpetasDelCambio(programa)), origen]) assert.equal(existsSync(c), false, c);
  // Nothing but the program and its launcher may remain. Both lists are sorted because readdir
  // promises no order.
  assert.deepEqual(readdirSync(padre).sort(), [PRODUCTO, nombreLanzador(PRODUCTO)].sort());
  rmSync(padre, { recursive: true, force: true });
});

test("a disk that fills during the unpack leaves nothing of the release beside the program", { timeout: 120_000 }, async (t) => {
  const chico = join(trabajo.dir, "chico");
  // A separate disk, too small for the unpacked release, so the shared one is never filled.
  const deshacer = discoChico(chico, "40m");
  if (!deshacer) return t.skip("mounting a tmpfs is not allowed here");
  try {
    // The program here is just a package.json, which leaves nearly the whole disk to the unpack:
    // it is the release that runs out of room.
    const programa = join(chico, PRODUCTO);
    mkdirSync(programa);
    writeFileSync(join(programa, "package.json"), JSON.stringify({ version: VIEJA }));
    await assert.rejects(desempaquetarAlLado(archivo, programa, PRODUCTO), { message: DISCO_LLENO });
    // The folder listing is compared whole, so a partial release, a launcher or a marker left
    // behind would each fail it.
    assert.deepEqual(readdirSync(chico), [PRODUCTO]);
    // The archive still has its published hash and size, so the failed unpack did not damage the
    // download.
    assert.equal(await coincide(archivo, pub.sha512, pub.size), true);
  } finally {
    deshacer();
  }
});

test("starting while an update installs says so: the launcher waits for the installer step, the program for the closing copy", { timeout: 180_000 }, async (t) => {
  if (!desmontar) return t.skip("mounting a tmpfs is not allowed here");
  const home = join(trabajo.dir, "casa-durante");
  const datos = await datosConOrdenes(home);
  const padre = join(disco, "durante");
  const programa = instalarVieja(padre);
  // This first copy stays open through the test and holds the data; both later starts run into it.
  await abrirConLanzador(padre, home);
  // its window shown, its updater has read the data folder's marks
  await until("the first copy's page", () => existsSync(join(home, "llamadas.jsonl")), { timeoutMs: 30_000 });
  // Unlike abrirConLanzador, this does not wait for a service, since the starts made with it are
  // expected to end without one.
  const correr = () => {
    const hijo = spawn("sh", [join(padre, nombreLanzador(PRODUCTO))], { env: entorno(home), stdio: ["ignore", "pipe", "pipe"] });
    vivos.push(hijo);
    let texto = "";
    hijo.stdout!.setEncoding("utf8").on("data", (c: string) => (texto += c));
    hijo.stderr!.setEncoding("utf8").on("data", (c: string) => (texto += c));
    return { hijo, texto: () => texto };
  };
  try {
    // the copy holding the data closes to install
    writeFileSync(join(datos, ARCHIVO_INTENTO), JSON.stringify({ version: pub.version, desde: VIEJA, respaldo: "", fecha: "" }));
    const segunda = correr();
    await until("the second start to end", () => segunda.hijo.exitCode !== null, { timeoutMs: 30_000 });
    assert.equal(segunda.hijo.exitCode, 0);
    assert.match(segunda.texto(), new RegExp(INSTALANDO));
    assert.doesNotMatch(segunda.texto(), /se muestra esa ventana/);
    // With the mark removed, the next start gets the ordinary answer for data already in use.
    rmSync(join(datos, ARCHIVO_INTENTO));

    // an installer step runs beside the folder: the launcher says so and waits for it
    const paso = spawn("sleep", ["4"]);
    vivos.push(paso);
    // The marker holds the id of the process to wait for. Here that is a sleep of four seconds, so
    // the launcher's wait lasts as long as the sleep does.
    writeFileSync(carpetasDelCambio(programa).marca, String(paso.pid));
    const tercera = correr();
    await until("the waiting message", () => tercera.texto().includes("Se está instalando una actualización de Ordelio: se abre sola en unos segundos."), { timeoutMs: 10_000 });
    // Still running after its message: the launcher is waiting, not giving up.
    assert.equal(tercera.hijo.exitCode, null);
    await once(paso, "exit");
    await until("the start after the step", () => tercera.hijo.exitCode !== null, { timeoutMs: 30_000 });
    // Once the wait is over the launcher does start the program, which finds the first copy open
    // and ends with the usual message.
    assert.match(tercera.texto(), /ya está abierto/);
    rmSync(carpetasDelCambio(programa).marca, { force: true });
  } finally {
    // Ends the first copy even when an assertion failed, before the disk under it is unmounted.
    await terminar(programasDe(programa));
  }
});
