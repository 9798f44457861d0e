// A private CUPS scheduler for tests: its own config, spool and log folders and a socket of its
// own, with raw queues that feed a capture server on 127.0.0.1, so a test can read the exact
// bytes a job delivered. Nothing of the machine's own CUPS is touched.
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pausa } from "./until.ts";

const CUPSD = ["/usr/sbin/cupsd", "/usr/bin/cupsd"].find((p) => existsSync(p)) ?? "cupsd";

/** Why CUPS tests cannot run here, or null when they can. On CI they always must. */
export function cupsUnavailable(): string | null {
  if (process.platform !== "linux") return "CUPS tests run on Linux only";
  if (!existsSync(CUPSD)) return "cupsd is not installed";
  if (typeof process.getuid === "function" && process.getuid() !== 0) return "a private cupsd needs root";
  return null;
}

/** The skip option for node:test: never skips on CI, so a missing install fails loudly. */
export function skipWithoutCups(): string | false {
  if (process.env.CI) return false;
  return cupsUnavailable() ?? false;
}

function run(file: string, args: string[], env: NodeJS.ProcessEnv, timeoutMs = 15_000): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    execFile(file, args, { env, timeout: timeoutMs, encoding: "utf8" }, (err, stdout, stderr) => {
      if (err && typeof (err as NodeJS.ErrnoException).code === "string") return reject(err);
      const code = err ? (typeof (err as { code?: unknown }).code === "number" ? (err as { code: number }).code : -1) : 0;
      resolve({ code, stdout, stderr });
    });
  });
}

export interface CaptureQueue {
  readonly name: string;
  readonly port: number;
  /** Every document received so far, one buffer per connection. */
  documents(): Buffer[];
  /** Waits until at least `count` documents arrived (rejects after `timeoutMs`). */
  waitForDocuments(count?: number, timeoutMs?: number): Promise<Buffer[]>;
}

export interface CupsTestServer {
  /** The value for CUPS_SERVER. */
  readonly socket: string;
  /** process.env with CUPS_SERVER pointing at this scheduler. */
  readonly env: NodeJS.ProcessEnv;
  /** A raw queue whose jobs land in a capture server. */
  addCaptureQueue(name: string): Promise<CaptureQueue>;
  stop(): Promise<void>;
}

function captureServer(): Promise<{ server: Server; port: number; docs: Buffer[]; waiters: Set<() => void>; sockets: Set<Socket> }> {
  const docs: Buffer[] = [];
  const waiters = new Set<() => void>();
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    const chunks: Buffer[] = [];
    socket.on("data", (c: Buffer) => chunks.push(c));
    socket.on("error", () => undefined);
    socket.on("end", () => {
      docs.push(Buffer.concat(chunks));
      for (const w of waiters) w();
    });
    socket.on("close", () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      if (!address || typeof address === "string") return reject(new Error("no port"));
      resolve({ server, port: address.port, docs, waiters, sockets });
    });
  });
}

export async function startCups(): Promise<CupsTestServer> {
  const motivo = cupsUnavailable();
  if (motivo) throw new Error(`No se puede iniciar CUPS: ${motivo}`);

  // under /tmp, not TMPDIR: the lp user must be able to reach the folder through every parent
  const dir = await mkdtemp(join(existsSync("/tmp") ? "/tmp" : tmpdir(), "ordelio-cups-"));
  // the scheduler's filters and backends run as the lp user and must reach these folders
  await chmod(dir, 0o755);
  const etc = join(dir, "etc");
  const folders = ["etc/ppd", "spool/tmp", "cache", "state", "log"].map((f) => join(dir, f));
  for (const f of folders) await mkdir(f, { recursive: true, mode: 0o755 });
  const socket = join(dir, "cups.sock");
  await writeFile(
    join(etc, "cupsd.conf"),
    [
      `Listen ${socket}`,
      "LogLevel warn",
      "WebInterface No",
      "Browsing No",
      "DefaultAuthType None",
      "<Location />",
      "  Order allow,deny",
      "  Allow all",
      "</Location>",
      "<Policy default>",
      "  <Limit All>",
      "    Order deny,allow",
      "    Allow all",
      "  </Limit>",
      "</Policy>",
      "",
    ].join("\n"),
  );
  await writeFile(
    join(etc, "cups-files.conf"),
    [
      `ServerRoot ${etc}`,
      `RequestRoot ${join(dir, "spool")}`,
      `TempDir ${join(dir, "spool", "tmp")}`,
      `CacheDir ${join(dir, "cache")}`,
      `StateDir ${join(dir, "state")}`,
      `ErrorLog ${join(dir, "log", "error_log")}`,
      `AccessLog ${join(dir, "log", "access_log")}`,
      `PageLog ${join(dir, "log", "page_log")}`,
      "FileDevice No",
      "",
    ].join("\n"),
  );

  const env: NodeJS.ProcessEnv = { ...process.env, CUPS_SERVER: socket };
  const cupsd: ChildProcess = spawn(CUPSD, ["-f", "-c", join(etc, "cupsd.conf"), "-s", join(etc, "cups-files.conf")], {
    stdio: ["ignore", "ignore", "pipe"],
    env,
  });
  let salida = "";
  cupsd.stderr?.on("data", (c: Buffer) => (salida += c.toString()));
  const terminado = new Promise<void>((resolve) => cupsd.once("exit", () => resolve()));
  // a test process that dies early must not leave a scheduler behind
  const matarAlSalir = () => cupsd.kill("SIGKILL");
  process.once("exit", matarAlSalir);
  const captures: { server: Server; sockets: Set<Socket> }[] = [];

  const stop = async () => {
    for (const c of captures) {
      for (const s of c.sockets) s.destroy();
      await new Promise<void>((r) => c.server.close(() => r()));
    }
    captures.length = 0;
    if (cupsd.exitCode === null && cupsd.signalCode === null) {
      cupsd.kill("SIGTERM");
      const a = setTimeout(() => cupsd.kill("SIGKILL"), 5000);
      await terminado;
      clearTimeout(a);
    }
    process.removeListener("exit", matarAlSalir);
    await rm(dir, { recursive: true, force: true });
  };

  try {
    const hasta = Date.now() + 15_000;
    for (;;) {
      if (cupsd.exitCode !== null) throw new Error(`cupsd terminó al iniciar: ${salida.trim()}`);
      if (existsSync(socket)) {
        const r = await run("lpstat", ["-r"], env, 5000).catch(() => null);
        if (r && r.code === 0 && /is running/.test(r.stdout)) break;
      }
      if (Date.now() > hasta) {
        const log = await readFile(join(dir, "log", "error_log"), "utf8").catch(() => "");
        throw new Error(`cupsd no respondió a tiempo: ${salida.trim()} ${log.slice(-2000)}`);
      }
      await pausa(100);
    }
  } catch (e) {
    await stop();
    throw e;
  }

  return {
    socket,
    env,
    async addCaptureQueue(name: string): Promise<CaptureQueue> {
      const cap = await captureServer();
      captures.push(cap);
      // raw queues are deprecated in newer CUPS but still pass the bytes untouched
      const r = await run("lpadmin", ["-p", name, "-E", "-v", `socket://127.0.0.1:${cap.port}`, "-m", "raw"], env);
      if (r.code !== 0) throw new Error(`lpadmin falló: ${r.stderr.trim()}`);
      return {
        name,
        port: cap.port,
        documents: () => [...cap.docs],
        waitForDocuments(count = 1, timeoutMs = 20_000) {
          if (cap.docs.length >= count) return Promise.resolve([...cap.docs]);
          return new Promise((resolve, reject) => {
            const check = () => {
              if (cap.docs.length < count) return;
              clearTimeout(timer);
              cap.waiters.delete(check);
              resolve([...cap.docs]);
            };
            const timer = setTimeout(() => {
              cap.waiters.delete(check);
              reject(new Error(`La cola ${name} recibió ${cap.docs.length} documentos de ${count} en ${timeoutMs} ms`));
            }, timeoutMs);
            cap.waiters.add(check);
          });
        },
      };
    },
    stop,
  };
}

export interface CaptureSession extends CaptureQueue {
  readonly cups: CupsTestServer;
  /** Stops the scheduler and the capture server, and puts CUPS_SERVER back. */
  close(): Promise<void>;
}

/**
 * For tests that drive the service in this process (screens included): a private scheduler with
 * one capture queue, and CUPS_SERVER pointed at it until close. Store `name` as `impresora_nombre`.
 */
export async function startCaptureQueue(name = "ORDELIO_TEST"): Promise<CaptureSession> {
  const cups = await startCups();
  let queue: CaptureQueue;
  try {
    queue = await cups.addCaptureQueue(name);
  } catch (e) {
    await cups.stop();
    throw e;
  }
  const antes = process.env.CUPS_SERVER;
  process.env.CUPS_SERVER = cups.socket;
  return {
    ...queue,
    cups,
    async close() {
      if (antes === undefined) delete process.env.CUPS_SERVER;
      else process.env.CUPS_SERVER = antes;
      await cups.stop();
    },
  };
}
