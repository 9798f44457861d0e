// Years of history against what a day needs, at one and at three years: the report sets of a
// day, a month and a year, the table charges, the archived list and opening the day (with
// nothing to archive and with one month to archive), each beside its own SQL run raw on the
// same file; then the sales history screen in headless Chromium on three years.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createService, type ServiceHandle } from "../service/main.ts";
import type { Db } from "../store/database.ts";
import { rutaBaseDeDatos } from "../store/database.ts";
import { SQL_ARCHIVADOS } from "../service/historial/pedidos.ts";
import { SQL_PURGA } from "../service/purgaArchivados.ts";
import { SQL_ARCHIVAR_TABLERO } from "../service/tienda/dia.ts";
import { SQL_ANTIGUOS } from "../service/tienda/historialVenta.ts";
import { inicioTresMeses } from "../service/tienda/ventanaTresMeses.ts";
import { SQL_COBROS_MESAS } from "../service/ventas/cobrosMesas.ts";
import { limitesRango, type RangoDias } from "../service/ventas/rango.ts";
import { ahoraLocal, type Clock } from "../store/tiempo.ts";
import { abrirPantalla, CHROMIUM } from "../test/helpers/browser.ts";
import { type Cifras, medidor } from "./medicion.ts";
import { fila } from "./pedidos.bench.ts";
import { consultasDeVentas, esteMes, rangoDeDias } from "./rangos.ts";
import { carpetaConHistoria } from "./siembra.ts";

const TAMANIOS = [100_000, 300_000];
/**
 * Up to five untimed runs come first, never more than the timed ones: a case asked for 5 samples
 * calls its function 10 times in all, one asked for 50 calls it 55 times.
 */
const medir = medidor(5);
const reloj: Clock = { now: () => new Date() };

/**
 * Throws when the service answers `ok: false`, so a refusal, which may come back far sooner than
 * real work, is not timed as if it were an answer. The response is returned untouched, so a call
 * can be wrapped in place.
 */
const ok = (res: unknown) => {
  const r = res as { ok: boolean; error?: string };
  if (!r.ok) throw new Error(r.error);
  return res;
};

/** The reports screen's five answers for one range, through the channel and raw. */
function conjuntoDeReportes(svc: ServiceHandle, db: Db, rango: RangoDias) {
  const p = limitesRango(rango);
  const { porDia, porMetodo, resumen, lineas } = consultasDeVentas(db);
  const cobros = db.prepare(SQL_COBROS_MESAS);
  return {
    // The calls are awaited one after another, so the figure is the sum of the five answers and
    // not the slowest of them. `crudo` runs its five statements in a row for the same reason.
    canal: async () => {
      for (const c of ["reportes:ventasPorDia", "reportes:porMetodoPago", "reportes:resumenPeriodo", "reportes:mesas"]) ok(await svc.invoke(c, rango));
      ok(await svc.invoke("reportes:productosTop", { ...rango, limit: 10 }));
    },
    crudo: () => {
      porDia.all(p);
      porMetodo.all(p);
      resumen.get(p);
      cobros.all(p);
      // The product lines come out of SQLite as JSON text, so the raw side parses every row as
      // well. Without that, the floor would leave out work that cannot be avoided when products
      // are read from these rows.
      for (const f of lineas.all(p) as Array<{ productos: string }>) JSON.parse(f.productos);
    },
    mesas: () => svc.invoke("reportes:mesas", rango),
    mesasCrudo: () => cobros.all(p),
  };
}

/** The opening's statements raw, in one transaction, without writing the month files. */
function aperturaCruda(db: Db, clock: Clock): void {
  // `transaction` only builds a function; the `()` at the end runs it. The three steps share one
  // commit, so a throw in any of them rolls back the others, and the figure carries a single
  // commit instead of one for each deleted order.
  db.transaction(() => {
    db.prepare(SQL_ARCHIVAR_TABLERO).run(ahoraLocal(clock));
    db.prepare(SQL_PURGA).run(ahoraLocal(clock));
    // The ids are read into an array before the first delete, so no read is still open on
    // `pedidos` while its rows go. Running after the two statements above, it already sees their
    // changes.
    const viejos = db.prepare(SQL_ANTIGUOS).all(inicioTresMeses(clock)) as Array<{ id: number }>;
    const borrar = db.prepare("DELETE FROM pedidos WHERE id = ?");
    for (const v of viejos) borrar.run(v.id);
  })();
}

/** Month files go to a documents folder of the bench's own, never the user's. */
async function conDocumentosPropios<T>(fn: () => Promise<T>): Promise<T> {
  const home = mkdtempSync(join(tmpdir(), "ordelio-bench-documentos-"));
  // The environment belongs to the whole process, so `fn` must create its services inside this
  // call and nothing else should depend on these two variables while it runs. The old values are
  // kept first, including the case where one was not set.
  const antes = { HOME: process.env.HOME, XDG_CONFIG_HOME: process.env.XDG_CONFIG_HOME };
  process.env.HOME = home;
  process.env.XDG_CONFIG_HOME = join(home, ".config");
  try {
    return await fn();
  } finally {
    for (const [k, v] of Object.entries(antes)) {
      // A variable that was not set has to be deleted: assigning undefined to `process.env` stores
      // the text "undefined", which later code would take for a folder name.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    rmSync(home, { recursive: true, force: true });
  }
}

/**
 * Mutes the service's own messages while `fn` runs. The benchmarks therefore return their lines
 * instead of printing them, and `run` prints them once the console is back. An exception still
 * gets out, because the `finally` only restores the two functions.
 */
const silencio = async <T>(fn: () => Promise<T>): Promise<T> => {
  const [log, error] = [console.log, console.error];
  console.log = () => {};
  console.error = () => {};
  try {
    return await fn();
  } finally {
    console.log = log;
    console.error = error;
  }
};

/**
 * For work that can be done only once: the single time stands as both median and p99, so 850 ms
 * gives 850 and 850 and fits the same printed line.
 */
const unaVez = (ms: number): Cifras => ({ mediana: ms, p99: ms });

/**
 * A file one month behind: opened a month ago, so its next opening archives exactly the
 * month that has just left the three-month window.
 */
async function archivoUnMesAtrasado(n: number, destino: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "ordelio-bench-mes-"));
  carpetaConHistoria(dir, n);
  const hoy = new Date();
  // The day is capped at 28 because a `Date` rolls over when the month is too short: from 31
  // March, "31 February" would land in early March and not one month back. In January, month -1
  // becomes December of the year before. `hoy` is read once, so this clock stands still.
  const haceUnMes: Clock = { now: () => new Date(hoy.getFullYear(), hoy.getMonth() - 1, Math.min(hoy.getDate(), 28), hoy.getHours(), hoy.getMinutes()) };
  const svc = await createService({ userDataDir: dir, window: false, port: 0, clock: haceUnMes });
  ok(await svc.invoke("tienda:abrirTienda"));
  // Only the main database file is copied below. The checkpoint moves what is still in the
  // write-ahead log into that file, and the close ends the connection before the copy, so the
  // template holds the whole opening.
  svc.db.pragma("wal_checkpoint(TRUNCATE)");
  await svc.close();
  copyFileSync(rutaBaseDeDatos(dir), destino);
  rmSync(dir, { recursive: true, force: true });
  return destino;
}

/**
 * Gives each opening its own data folder, because opening the day changes the file: a second run
 * on the same copy would no longer have the month to archive.
 */
function carpetaDesde(archivo: string): string {
  const dir = mkdtempSync(join(tmpdir(), "ordelio-bench-copia-"));
  mkdirSync(join(dir, "data"), { recursive: true, mode: 0o700 });
  copyFileSync(archivo, rutaBaseDeDatos(dir));
  return dir;
}

async function unMesParaArchivar(n: number): Promise<string[]> {
  const plantilla = join(mkdtempSync(join(tmpdir(), "ordelio-bench-plantilla-")), "pedidos.db");
  await archivoUnMesAtrasado(n, plantilla);
  const canal: number[] = [];
  const crudo: number[] = [];
  let archivados = 0;
  for (let i = 0; i < 3; i++) {
    let dir = carpetaDesde(plantilla);
    const svc = await createService({ userDataDir: dir, window: false, port: 0 });
    const antes = svc.db.prepare("SELECT COUNT(*) FROM pedidos").pluck().get() as number;
    // The clock starts after the service is up and the orders are counted, so the figure holds the
    // opening alone. The second count, after the clock has stopped, gives the number of orders
    // that left the table.
    let t = performance.now();
    ok(await svc.invoke("tienda:abrirTienda"));
    canal.push(performance.now() - t);
    archivados = antes - (svc.db.prepare("SELECT COUNT(*) FROM pedidos").pluck().get() as number);
    await svc.close();
    rmSync(dir, { recursive: true, force: true });

    dir = carpetaDesde(plantilla);
    const otro = await createService({ userDataDir: dir, window: false, port: 0 });
    t = performance.now();
    aperturaCruda(otro.db, reloj);
    crudo.push(performance.now() - t);
    await otro.close();
    rmSync(dir, { recursive: true, force: true });
  }
  rmSync(join(plantilla, ".."), { recursive: true, force: true });
  // Fits exactly the three samples taken above: times of 40, 31 and 35 ms sort to 31, 35, 40,
  // giving a median of 35 and the largest, 40, in place of a p99.
  const med = (xs: number[]): Cifras => {
    const s = [...xs].sort((a, b) => a - b);
    return { mediana: s[1], p99: s[2] };
  };
  return [fila(`abrir el día (un mes: ${archivados})`, null, med(canal), med(crudo), "SQL sin archivos")];
}

async function servicio(n: number): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), "ordelio-bench-historia-"));
  carpetaConHistoria(dir, n);
  const svc = await createService({ userDataDir: dir, window: false, port: 0 });
  const lineas: string[] = [];
  try {
    const db = svc.db;
    // The last value is the number of timed runs, fewer as the range grows: 50 for a day, 20 for a
    // month, 5 for a year. The reports must be measured before the opening further down, which
    // takes the old orders out of the table.
    for (const [nombre, rango, objetivo, veces] of [
      ["un día", rangoDeDias(1), null, 50],
      ["un mes", esteMes(), null, 20],
      ["un año", rangoDeDias(365), null, 5],
    ] as Array<[string, RangoDias, number | null, number]>) {
      const c = conjuntoDeReportes(svc, db, rango);
      lineas.push(fila(`reportes de ${nombre}`, objetivo, await medir(veces, c.canal), await medir(veces, c.crudo)));
      lineas.push(fila(`  reportes:mesas, ${nombre}`, null, await medir(veces, c.mesas), await medir(veces, c.mesasCrudo)));
    }
    const archivados = db.prepare(SQL_ARCHIVADOS);
    lineas.push(fila("historial:getArchivados", 5, await medir(50, () => svc.invoke("historial:getArchivados")), await medir(50, () => archivados.all(200))));

    // the file arrives with years behind it: the first opening moves them all to the month files
    const primera = performance.now();
    // Timed once and not through `medir`, whose warm-up runs would use up the backlog and leave
    // the timed ones with nothing to move. It also prepares the next figure, which needs a file
    // already up to date.
    ok(await svc.invoke("tienda:abrirTienda"));
    lineas.push(fila("abrir el día (años atrasados)", null, unaVez(performance.now() - primera), unaVez(0), "—"));
    const nada = await medir(20, async () => ok(await svc.invoke("tienda:abrirTienda")));
    lineas.push(fila("abrir el día (nada que archivar)", 5, nada, await medir(20, () => aperturaCruda(db, reloj))));
  } finally {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // Starts once the service above is closed and its folder removed, since it seeds a history and
  // runs services of its own.
  lineas.push(...(await unMesParaArchivar(n)));
  return lineas;
}

interface Dibujo {
  ms: number;
  nodos: number;
  filas: number;
}

/**
 * Opens "Ventas" on three years of history and times, in the page, from the moment its
 * answer is parsed to the first frame painted after the list is drawn.
 */
async function pantallaVentas(n: number): Promise<string[]> {
  if (!existsSync(CHROMIUM)) return [`pantalla de ventas: omitida, no hay Chromium en ${CHROMIUM}`];
  const dir = mkdtempSync(join(tmpdir(), "ordelio-bench-pantalla-"));
  carpetaConHistoria(dir, n);
  const svc = await createService({ userDataDir: dir, window: false, port: 0 });
  // the answer is the only text this large the page parses; its parse's end marks its arrival
  const pantalla = await abrirPantalla(svc, {
    viewport: { width: 1280, height: 800 },
    timeoutMs: 60_000,
    accionMs: 60_000,
    // The script has to be installed before the page opens, so that it runs ahead of the page's
    // own code and every later `JSON.parse` goes through the wrapper.
    antesDeAbrir: async (page) => {
      await page.addInitScript(() => {
        const parse = JSON.parse;
        const w = window as unknown as { __respuesta: number };
        JSON.parse = function (texto: string, ...resto: unknown[]) {
          const v = parse.call(JSON, texto, ...(resto as [])) as unknown;
          // Stamped after the original parse returns, so parsing is not part of the drawing time.
          // Shorter texts pass through without touching the mark.
          if (typeof texto === "string" && texto.length > 1_000_000) w.__respuesta = performance.now();
          return v;
        } as typeof JSON.parse;
      });
    },
  });
  try {
    const { page } = pantalla;
    await page.locator("#loading").waitFor({ state: "hidden" });
    const dibujos: Dibujo[] = [];
    for (let i = 0; i < 4; i++) {
      await page.click("#btn-vista-kanban");
      dibujos.push(
        await page.evaluate(
          () =>
            new Promise<Dibujo>((listo) => {
              const w = window as unknown as { __respuesta: number };
              // Cleared in each round, so the observer ignores changes made before this round's
              // answer, even if day groups from the previous round are still in the list.
              w.__respuesta = 0;
              const lista = document.getElementById("historial-ventas")!;
              const obs = new MutationObserver(() => {
                if (!w.__respuesta || !lista.querySelector(".historial-dia")) return;
                obs.disconnect();
                // A frame callback runs before the frame is painted; the timeout set inside it
                // runs after that callback has ended, which lets layout and painting count.
                // Stopping the clock in the observer would measure only the building of the nodes.
                requestAnimationFrame(() =>
                  setTimeout(() =>
                    listo({
                      ms: performance.now() - w.__respuesta,
                      nodos: document.getElementsByTagName("*").length,
                      filas: lista.querySelectorAll(".historial-fila").length,
                    }),
                  ),
                );
              });
              obs.observe(lista, { childList: true, subtree: true });
              // Clicked from inside the page, after the observer is in place, so no change to the
              // list is missed and no round trip to the driver comes between.
              document.getElementById("btn-vista-historial")!.click();
            }),
        ),
      );
    }
    const pedidos = ((await svc.invoke("historial:getPedidos")) as { data: unknown[] }).data.length;
    // The first of the four drawings is left out of the median and printed apart, since it
    // includes whatever the page does only once. Three remain, so index 1 is the middle one.
    const s = dibujos.slice(1).map((d) => d.ms).sort((a, b) => a - b);
    const d = dibujos[dibujos.length - 1];
    const ms = s[Math.floor(s.length / 2)];
    return [
      `pantalla Ventas (${pedidos} pedidos en la ventana)  dibujada ${ms.toFixed(0)} ms después de la respuesta (mediana de ${s.length}, primera ${dibujos[0].ms.toFixed(0)} ms)` +
        `  | objetivo < 300 ms: ${ms < 300 ? "ok" : "LENTO"}`,
      `  nodos en la página ${d.nodos}, filas dibujadas ${d.filas}`,
    ];
  } finally {
    await pantalla.close();
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  for (const n of TAMANIOS) {
    console.log(`\n-- ${n} pedidos`);
    // The temporary home wraps the muted run, so both are undone before the lines are printed,
    // also when a benchmark throws.
    const lineas = await conDocumentosPropios(() => silencio(() => servicio(n)));
    for (const l of lineas) console.log(l);
  }
  for (const l of await silencio(() => pantallaVentas(300_000))) console.log(l);
}
