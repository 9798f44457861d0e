// The program as `npm start` runs it: start-up lines, the fallback to the default browser
// with a one-time code, an orderly end when the database cannot be opened.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { ChildProcess } from "node:child_process";
import { mkdirSync, writeFileSync, chmodSync } from "node:fs";
import { join } from "node:path";
import { request } from "node:http";
import { WebSocket } from "ws";
import { FAKES_DIR, readCalls, waitForCalls } from "./fakes/log.ts";
import { carpetaTemporal } from "./helpers/carpeta.ts";
import { lanzarPrograma } from "./helpers/programa.ts";
import { acquireSingleInstance } from "../platform/singleInstance.ts";

interface Lanzado {
  child: ChildProcess;
  out: () => string;
  exit: Promise<number | null>;
  log: string;
  dataDir: string;
}

/**
 * Starts the program with its home, configuration folder and call log all under `raiz`, so each
 * test has its own data and deleting that folder removes it. `dataDir` has to name the folder the
 * program itself uses, because the tests later try to take the lock there.
 */
function lanzar(raiz: string): Lanzado {
  const log = join(raiz, "llamadas.jsonl");
  // a "browser" that cannot be driven, so the fallback runs on any machine
  const sinNavegador = join(raiz, "sin-navegador");
  writeFileSync(sinNavegador, "#!/bin/sh\nexit 3\n");
  chmodSync(sinNavegador, 0o755);
  // The inherited environment is spread first so the entries after it win. The fakes folder leads
  // PATH, so commands such as `xdg-open` and `notify-send` are found there before the system's
  // own.
  const { child, output } = lanzarPrograma({
    ...process.env,
    XDG_CONFIG_HOME: join(raiz, "config"),
    HOME: raiz,
    PATH: `${FAKES_DIR}:${process.env.PATH}`,
    ORDELIO_FAKE_LOG: log,
    ORDELIO_BROWSER: sinNavegador,
    NODE_ENV: "",
  });
  // Listening from the start means an early exit is not missed by a test that awaits it later. The
  // code is null when a signal ended the process.
  const exit = new Promise<number | null>((r) => child.on("exit", (code) => r(code)));
  return { child, out: output, exit, log, dataDir: join(raiz, "config", "Ordelio") };
}

function http(url: URL, headers: Record<string, string> = {}): Promise<{ status: number; cookie: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      // The body is not needed, but it must be drained or "end" would not fire and the promise
      // would hang.
      res.resume();
      res.on("end", () => resolve({ status: res.statusCode ?? 0, cookie: String(res.headers["set-cookie"] ?? "") }));
    });
    req.on("error", reject);
    req.end();
  });
}

test("without a drivable browser the app opens in the default browser through a one-time code", { timeout: 60_000 }, async (t) => {
  const { dir: raiz, borrar } = carpetaTemporal("arranque");
  const p = lanzar(raiz);
  // Runs after a failed assertion too, so no process is left behind. The kill comes before the
  // folder is deleted.
  t.after(() => {
    p.child.kill("SIGKILL");
    borrar();
  });
  // The 45 s limit stays below the test's 60 s, leaving time for the steps that follow.
  const [llamada] = await waitForCalls(p.log, "xdg-open", 1, 45_000);
  const url = new URL(llamada.argv[0]);
  assert.equal(url.hostname, "127.0.0.1");
  assert.equal(url.pathname, "/entrar");
  const out = p.out();
  for (const linea of ["[Main] Base de datos SQLite inicializada", "[Main] Purgado de pedidos archivados antiguos completado", "[Main] Handlers IPC registrados"]) {
    assert.ok(out.includes(linea), linea);
  }
  assert.ok(!out.includes(url.searchParams.get("codigo")!), "the code is never logged");

  // Node's `request` does not follow redirects, so the 303 and its cookie can be seen here.
  const entrada = await http(url);
  assert.equal(entrada.status, 303);
  const cookie = entrada.cookie.split(";")[0];
  assert.match(cookie, /^ordelio_sesion=/);
  assert.ok(!out.includes(cookie.split("=")[1]), "the secret is never logged");
  // The same address a second time is refused: the first visit used up the code.
  assert.equal((await http(url)).status, 403);

  const ws = new WebSocket(`ws://${url.host}/ipc`, { headers: { Origin: url.origin, Cookie: cookie } });
  await new Promise((r, f) => (ws.once("open", r), ws.once("error", f)));
  // The listener is in place before the request goes out, so the reply cannot slip past.
  const respuesta = new Promise<string>((r) => ws.once("message", (d) => r(d.toString())));
  ws.send(JSON.stringify({ t: "req", id: 7, channel: "whatsapp:abrirChatCliente", arg: { telefono: "" } }));
  // The outer `ok` says the call was answered, the inner one is the operation's own refusal. The
  // reply repeats id 7 from the request.
  assert.deepEqual(JSON.parse(await respuesta), {
    t: "res",
    id: 7,
    ok: true,
    value: { ok: false, error: "Este pedido no tiene un teléfono cargado" },
  });
  ws.close();

  p.child.kill("SIGTERM");
  // A process ended by the signal itself would give null, so 0 shows the program caught SIGTERM
  // and finished in its own way. The lock is tried only after this.
  assert.equal(await p.exit, 0);
  const lock = await acquireSingleInstance(p.dataDir, () => {});
  assert.ok(lock, "the lock was released");
  await lock.release();
});

test("a database that cannot be opened: logged, told, lock released, non-zero exit", { timeout: 60_000 }, async (t) => {
  const { dir: raiz, borrar } = carpetaTemporal("arranque");
  // a folder where the database file should be
  mkdirSync(join(raiz, "config", "Ordelio", "data", "pedidos.db"), { recursive: true });
  const p = lanzar(raiz);
  t.after(() => {
    p.child.kill("SIGKILL");
    borrar();
  });
  const code = await p.exit;
  assert.notEqual(code, 0);
  assert.match(p.out(), /\[Main\] Ordelio no pudo iniciar/);
  const avisos = readCalls(p.log, "notify-send");
  assert.equal(avisos.length, 1);
  assert.ok(avisos[0].argv.includes("Ordelio no pudo iniciar"));
  assert.equal(readCalls(p.log, "xdg-open").length, 0);
  const lock = await acquireSingleInstance(p.dataDir, () => {});
  assert.ok(lock, "the lock was released");
  await lock.release();
});
