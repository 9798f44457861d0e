// Hostile files picked for import, each beside a sound file of about its size, read by the
// service as `npm start` runs it (the built bundle under plain node, a fresh one per file):
// the time to the answer, the service's peak memory, and how long another caller waited
// meanwhile. Each hostile file should be refused within about its sound twin's time, with
// the service under 500 MB and the other caller answered throughout.
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
// @ts-expect-error plain JavaScript module without types
import { construirServicio, SALIDA as salida, servicioDesactualizado } from "../scripts/servicio.mjs";
import { connectClient } from "../service/transport/client.ts";
import { SESSION_COOKIE } from "../service/transport/auth.ts";
import { FAKES_DIR, readCalls } from "../test/fakes/log.ts";
import { csvComillaAbierta, csvDeUnaCelda, csvSano, pdfInflado, pdfSano, xlsxMentiroso, xlsxSano } from "../test/helpers/hostiles.ts";

const SALIDA = salida as string;
const GB = 1024 ** 3;
const MB = 1024 ** 2;
const PICO_MAXIMO_MB = 500;
const ARRANQUE_MS = 60_000;

/**
 * The hostile builder fixes its own size. The sound one receives the bytes the hostile file takes
 * on disk, so the two are compared at equal file size and not at equal inflated size.
 */
interface Par {
  hostil: [string, () => Buffer | string];
  sano: [string, (bytes: number) => Promise<Buffer | string> | Buffer | string];
}

/**
 * The first word of each hostile name is also the extension of both files, as `run` takes it from
 * there: "XLSX que declara…" is written as `hostil-0.xlsx`. A new entry must begin with its file
 * type.
 */
const PARES: Par[] = [
  { hostil: ["XLSX que declara 1 KB y se infla a 1,5 GB", () => xlsxMentiroso(1.5 * GB)], sano: ["XLSX sano", xlsxSano] },
  { hostil: ["XLSX que declara 1 KB y se infla a 3 GB", () => xlsxMentiroso(3 * GB)], sano: ["XLSX sano", xlsxSano] },
  { hostil: ["PDF de 1 página que se infla a 1,5 GB", () => pdfInflado(1.5 * GB)], sano: ["PDF sano", pdfSano] },
  { hostil: ["CSV de una sola celda", () => csvDeUnaCelda(19_000_000)], sano: ["CSV sano, 5.000 filas", csvSano] },
  { hostil: ["CSV con una comilla sin cerrar", () => csvComillaAbierta(15_000_000)], sano: ["CSV sano, 5.000 filas", csvSano] },
];

interface Medida {
  ms: number;
  picoMb: number;
  respuesta: { ok: boolean; error?: string };
  otroMaxMs: number;
  otroVeces: number;
}

/** The peak resident memory of a process, threads included, in MB. */
function picoMb(pid: number): number {
  // `VmHWM` is the kernel's high-water mark for the process, so one reading after the answer still
  // shows a peak that has passed. It never goes down by itself, which is why each file needs a
  // fresh service. It is given in kB: 512000 kB is 500 MB. Needs Linux's `/proc`.
  const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return m ? Number(m[1]) / 1024 : Number.NaN;
}

/**
 * Polls every 50 ms. The child's exit is looked at in each round, so a service that dies while
 * starting is reported at once and not after the full minute.
 */
async function esperar(que: string, fn: () => boolean, hijo: ChildProcess): Promise<void> {
  const limite = Date.now() + ARRANQUE_MS;
  while (!fn()) {
    if (hijo.exitCode !== null) throw new Error(`el servicio terminó antes de ${que}`);
    if (Date.now() > limite) throw new Error(`sin ${que} en ${ARRANQUE_MS} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Starts the built service on its own data folder with the dialog answering `ruta`, and reads it once. */
async function medir(base: string, ruta: string): Promise<Medida> {
  const casa = mkdtempSync(join(base, "casa-"));
  const log = join(casa, "llamadas.log");
  // Later keys win over the copied environment. The fakes folder goes first on `PATH`, so its
  // programs are found before the system's own: one records the address it is asked to open, the
  // other answers the file dialog with `ruta`.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: casa,
    XDG_CONFIG_HOME: join(casa, "config"),
    XDG_RUNTIME_DIR: casa,
    PATH: `${FAKES_DIR}:${process.env.PATH ?? ""}`,
    ORDELIO_FAKE_LOG: log,
    ORDELIO_FAKE_ZENITY_ANSWER: ruta,
  };
  // no display: the service hands its address to the (recording) default browser
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  delete env.NODE_ENV;
  const hijo = spawn(process.execPath, [SALIDA], { cwd: join(import.meta.dirname, ".."), env, stdio: ["ignore", "ignore", "pipe"] });
  let salida = "";
  // The error output is read all the time and not only on failure: a pipe nobody empties fills up
  // and would stall the child. The text is added to the message if anything below throws.
  hijo.stderr!.setEncoding("utf8").on("data", (c: string) => (salida += c));
  try {
    await esperar("la dirección de la ventana", () => readCalls(log, "xdg-open").length > 0, hijo);
    const direccion = new URL(readCalls(log, "xdg-open")[0].argv[0]);
    // Redirects are not followed because the session cookie comes in this first response; after a
    // redirect, `fetch` would show only the headers of the last one. The pattern below keeps the
    // value up to the first semicolon.
    const entrada = await fetch(direccion, { redirect: "manual" });
    const galleta = new RegExp(`${SESSION_COOKIE}=([^;]+)`).exec(entrada.headers.get("set-cookie") ?? "");
    if (!galleta) throw new Error(`sin sesión (${entrada.status})`);
    // Two clients share one session but not one connection, so a delay seen by the second comes
    // from the service being busy and not from waiting behind the first on the same channel.
    const importador = connectClient(direccion.origin, galleta[1]);
    const otro = connectClient(direccion.origin, galleta[1]);
    try {
      await otro.invoke("pedidos:getAll");
      let leyendo = true;
      const t0 = performance.now();
      // Left unawaited so the loop below can run beside it. The flag is cleared in `finally`, so a
      // failed read ends the loop too, and its error surfaces where `lectura` is awaited.
      const lectura = importador.invoke("importCatalogo:elegirArchivo").finally(() => (leyendo = false));
      // another caller creates orders one after another while the file is read
      let anterior = t0;
      let otroMaxMs = 0;
      let otroVeces = 0;
      while (leyendo) {
        await otro.invoke("pedidos:create", { productos: JSON.stringify([{ producto_id: null, nombre: "Varios", cantidad: 1, precio: 100, descuento_pct: 0, personalizacion: null }]) });
        const ahora = performance.now();
        // Measures from one finished order to the next, so a service that stops answering for 800
        // ms shows up as one gap of about 800 ms, however quick the other orders were.
        otroMaxMs = Math.max(otroMaxMs, ahora - anterior);
        anterior = ahora;
        otroVeces++;
      }
      const respuesta = (await lectura) as Medida["respuesta"];
      const ms = performance.now() - t0;
      // The peak must be read while the child is alive, since its `/proc` entry goes away with it;
      // the kill comes later, in the outer `finally`.
      return { ms, picoMb: picoMb(hijo.pid!), respuesta, otroMaxMs, otroVeces };
    } finally {
      await Promise.all([importador.close(), otro.close()]);
    }
  } catch (e) {
    throw new Error(`${e instanceof Error ? e.message : e}\n${salida}`);
  } finally {
    if (hijo.exitCode === null) {
      hijo.kill("SIGTERM");
      // Waits for the real exit before the folder is removed, so the service is not still writing
      // in it. A child that has already exited is skipped, as its exit event would not come again
      // and the wait would not end.
      await once(hijo, "exit");
    }
    rmSync(casa, { recursive: true, force: true });
  }
}

function linea(nombre: string, bytes: number, m: Medida): string {
  const resultado = m.respuesta.ok ? "leído" : `rechazado: ${String(m.respuesta.error).slice(0, 60)}`;
  return (
    `${nombre.padEnd(44)} ${`${(bytes / MB).toFixed(1)} MB`.padStart(8)} ${`${m.ms.toFixed(0)} ms`.padStart(9)} ` +
    `pico ${`${m.picoMb.toFixed(0)} MB`.padStart(7)}  otro: ${String(m.otroVeces).padStart(5)} pedidos, máx ${`${m.otroMaxMs.toFixed(0)} ms`.padStart(7)}  ${resultado}`
  );
}

export async function run(): Promise<void> {
  if ((servicioDesactualizado as () => boolean)()) await (construirServicio as () => Promise<void>)();
  const base = mkdtempSync(join(tmpdir(), "ordelio-bench-hostiles-"));
  const archivos = join(base, "archivos");
  mkdirSync(archivos);
  // Misses are collected and thrown together at the end, so one bad file does not keep the
  // remaining pairs from being measured and printed.
  const fallas: string[] = [];
  try {
    console.log(`archivos hostiles y sus gemelos sanos, leídos por el servicio construido (node ${SALIDA.split("/").slice(-2).join("/")}), uno por arranque`);
    for (const [i, par] of PARES.entries()) {
      const [nombreHostil, hacerHostil] = par.hostil;
      const ext = nombreHostil.split(" ")[0].toLowerCase();
      const rutaHostil = join(archivos, `hostil-${i}.${ext}`);
      writeFileSync(rutaHostil, hacerHostil());
      const bytes = statSync(rutaHostil).size;
      const rutaSana = join(archivos, `sano-${i}.${ext}`);
      writeFileSync(rutaSana, await par.sano[1](bytes));
      const hostil = await medir(base, rutaHostil);
      const sano = await medir(base, rutaSana);
      console.log(linea(nombreHostil, bytes, hostil));
      console.log(linea(`  ${par.sano[0]}`, statSync(rutaSana).size, sano));
      if (hostil.respuesta.ok) fallas.push(`${nombreHostil}: no fue rechazado`);
      if (!sano.respuesta.ok) fallas.push(`${par.sano[0]}: ${sano.respuesta.error}`);
      if (hostil.picoMb > PICO_MAXIMO_MB) fallas.push(`${nombreHostil}: pico de ${hostil.picoMb.toFixed(0)} MB`);
      // within about its twin's time: the twin's, or the service's own start-up noise
      if (hostil.ms > Math.max(1.5 * sano.ms, sano.ms + 250)) fallas.push(`${nombreHostil}: ${hostil.ms.toFixed(0)} ms contra ${sano.ms.toFixed(0)} ms del sano`);
      // The loop makes its first order before it can see that the read has ended, so a count of 1
      // proves nothing; a second order shows that one was answered while the read was still going.
      if (hostil.otroVeces < 2) fallas.push(`${nombreHostil}: el otro llamador no fue atendido durante la lectura`);
    }
    console.log(`objetivo: cada hostil rechazado en el tiempo de su gemelo sano, pico del servicio < ${PICO_MAXIMO_MB} MB, el otro llamador atendido`);
    if (fallas.length) throw new Error(`fuera de objetivo:\n  ${fallas.join("\n  ")}`);
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}
