// `npm start` as the cashier runs it, on a virtual display: how long until the board is
// drawn, what the idle service holds, and what the window's browser tree uses with an
// empty and with a 100-card board. Skipped with a note where Xvfb cannot run.
import { spawn, execFileSync, type ChildProcess } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { abrirBaseDeDatos } from "../store/database.ts";
import { fechaHoraLocal } from "../store/tiempo.ts";
import { pantallaVirtual } from "../test/helpers/pantallaVirtual.ts";
import { PROGRAM_ROOT } from "../test/helpers/programa.ts";

const CHROMIUM = process.env.ORDELIO_CHROMIUM || "/usr/bin/chromium";
// The page logs this once its first list of orders is on the board.
const TABLERO_LISTO = "[Renderer] Polling iniciado";
// warm starts timed on the empty board, then starts with 100 cards for the memory
const LANZAMIENTOS_VACIO = 5;
const LANZAMIENTOS_LLENO = 3;

function hijos(): Map<number, number[]> {
  const m = new Map<number, number[]>();
  for (const n of readdirSync("/proc")) {
    if (!/^\d+$/.test(n)) continue;
    try {
      const stat = readFileSync(`/proc/${n}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      m.set(ppid, [...(m.get(ppid) ?? []), Number(n)]);
    } catch {
      // gone
    }
  }
  return m;
}

function descendientes(pid: number, arbol = hijos()): number[] {
  return [pid, ...(arbol.get(pid) ?? []).flatMap((h) => descendientes(h, arbol))];
}

function comando(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, "utf8").replace(/\0/g, " ");
  } catch {
    return "";
  }
}

/**
 * PSS, RSS and private (USS) memory in MB, from the kernel's own summary of the process.
 * PSS splits shared pages among every process that maps them, other browsers on the
 * machine included; the private part is the process's alone.
 */
function memoria(pid: number): { pss: number; rss: number; uss: number } {
  try {
    const t = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
    const kb = (k: string) => Number(new RegExp(`^${k}:\\s+(\\d+)`, "m").exec(t)?.[1] ?? 0);
    return { pss: kb("Pss") / 1024, rss: kb("Rss") / 1024, uss: (kb("Private_Clean") + kb("Private_Dirty")) / 1024 };
  } catch {
    return { pss: 0, rss: 0, uss: 0 };
  }
}

function sembrarTablero(dir: string, pedidos: number): void {
  const silencio = console.log;
  console.log = () => {};
  const db = abrirBaseDeDatos(dir);
  console.log = silencio;
  const insertar = db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, estado, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)");
  const estados = ["nuevo", "esperando", "listo"];
  const linea = JSON.stringify([{ producto_id: null, nombre: "Hamburguesa completa", cantidad: 2, precio: 4500, descuento_pct: 0, personalizacion: null }]);
  for (let i = 0; i < pedidos; i++) {
    const cuando = fechaHoraLocal(new Date(Date.now() - (pedidos - i) * 60_000));
    insertar.run(`PED-${String(i + 1).padStart(4, "0")}`, `Cliente ${i + 1}`, linea, 9000, estados[i % 3], cuando, cuando);
  }
  db.close();
}

interface Medida {
  tableroMs: number;
  servicio: { pss: number; rss: number; uss: number };
  ventana: { pss: number; uss: number; procesos: number; detalle: string };
}

/** "renderer 95, gpu-process 40, …": each process of the tree by its kind. */
function detalle(pids: number[]): string {
  return pids
    .map((p) => `${/--type=(\S+)/.exec(comando(p))?.[1] ?? (comando(p).includes("--user-data-dir=") ? "browser" : "otro")} ${memoria(p).pss.toFixed(0)}/${memoria(p).uss.toFixed(0)}`)
    .join(", ");
}

async function lanzar(display: string, home: string, log: string): Promise<Medida> {
  writeFileSync(log, "");
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display, HOME: home, XDG_CONFIG_HOME: join(home, "config"), ORDELIO_BROWSER: join(home, "chromium") };
  delete env.NODE_ENV;
  delete env.WAYLAND_DISPLAY;
  const t0 = performance.now();
  const npm: ChildProcess = spawn("npm", ["start"], { cwd: PROGRAM_ROOT, env, stdio: "ignore" });
  try {
    while (!readFileSync(log, "utf8").includes(TABLERO_LISTO)) {
      if (performance.now() - t0 > 30_000) throw new Error("the board never showed");
      await new Promise((r) => setTimeout(r, 10));
    }
    const tableroMs = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 4000));
    const arbol = hijos();
    const todos = descendientes(npm.pid!, arbol);
    // the deepest process running the program: npm's shell hands it on
    const servicio = todos.filter((p) => /start\.mjs|cli\.ts/.test(comando(p)) && !comando(p).startsWith("sh ")).at(-1);
    const navegador = todos.find((p) => comando(p).includes("--user-data-dir=") && !comando(p).includes("--type="));
    if (!servicio || !navegador) throw new Error("service or browser not found");
    const tree = descendientes(navegador, arbol);
    return {
      tableroMs,
      servicio: memoria(servicio),
      ventana: {
        pss: tree.reduce((s, p) => s + memoria(p).pss, 0),
        uss: tree.reduce((s, p) => s + memoria(p).uss, 0),
        procesos: tree.length, detalle: detalle(tree) },
    };
  } finally {
    for (const p of descendientes(npm.pid!).reverse()) {
      try {
        process.kill(p, "SIGTERM");
      } catch {
        // gone
      }
    }
    await new Promise((r) => setTimeout(r, 1500));
  }
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  if (!existsSync(CHROMIUM)) {
    console.log(`ventana: omitido, no hay Chromium en ${CHROMIUM}`);
    return;
  }
  const pantalla = await pantallaVirtual();
  if (!pantalla) {
    console.log("ventana: omitido, Xvfb no está instalado o no pudo iniciar");
    return;
  }
  const home = mkdtempSync(join(tmpdir(), "ordelio-bench-ventana-"));
  try {
    const log = join(home, "navegador.log");
    // the real browser, with its console copied to a file the bench reads
    writeFileSync(join(home, "chromium"), `#!/bin/sh\nexec "${CHROMIUM}" "$@" --enable-logging=stderr --v=0 2>>"${log}"\n`);
    chmodSync(join(home, "chromium"), 0o755);

    const t = performance.now();
    execFileSync(process.execPath, ["-e", "0"]);
    const nodeSolo = performance.now() - t;

    const vacio = await lanzar(pantalla.display, home, log); // also builds what is stale, once
    const vacios = [vacio];
    for (let i = 1; i < LANZAMIENTOS_VACIO; i++) vacios.push(await lanzar(pantalla.display, home, log));
    sembrarTablero(join(home, "config", "Ordelio"), 100);
    const llenos: Medida[] = [];
    for (let i = 0; i < LANZAMIENTOS_LLENO; i++) llenos.push(await lanzar(pantalla.display, home, log));

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const mb = (n: number) => `${n.toFixed(0)} MB`;
    const ok = (v: number, lim: number) => (v < lim ? "ok" : "ALTO");
    const tablero = mediana(vacios.slice(1).map((m) => m.tableroMs));
    const servicioRss = mediana(llenos.map((m) => m.servicio.rss));
    const ventanaVacia = mediana(vacios.map((m) => m.ventana.pss));
    const ventanaLlena = mediana(llenos.map((m) => m.ventana.pss));
    console.log(`npm start → tablero dibujado   mediana ${ms(tablero)} (primer arranque ${ms(vacio.tableroMs)})  | proceso node solo ${ms(nodeSolo)}  | objetivo < 1200 ms: ${ok(tablero, 1200)}`);
    console.log(`servicio en reposo             RSS ${mb(servicioRss)}, PSS ${mb(mediana(llenos.map((m) => m.servicio.pss)))}  | objetivo < 100 MB: ${ok(servicioRss, 100)}`);
    const privada = (ms: Medida[]) => mb(mediana(ms.map((m) => m.ventana.uss)));
    console.log(`ventana, tablero vacío         PSS ${mb(ventanaVacia)} (privada ${privada(vacios)}) en ${vacios[0].ventana.procesos} procesos`);
    console.log(`ventana, 100 tarjetas          PSS ${mb(ventanaLlena)} (privada ${privada(llenos)}) en ${llenos[0].ventana.procesos} procesos  | objetivo < 250 MB: ${ok(ventanaLlena, 250)}`);
    console.log(`  por proceso (MB PSS/privada): ${llenos[0].ventana.detalle}`);
  } finally {
    pantalla.proceso.kill("SIGTERM");
    rmSync(home, { recursive: true, force: true });
  }
}
