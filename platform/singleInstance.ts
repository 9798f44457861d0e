// One running copy per data folder. The first copy listens on a local socket named by a
// hash of its data folder; a later launch connects, tells it, and gives up.
import { createHash } from "node:crypto";
import { lstatSync, mkdirSync, realpathSync, unlinkSync } from "node:fs";
import { createConnection, createServer, type Server, type Socket } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { join, resolve } from "node:path";

export interface SingleInstanceLock {
  release(): Promise<void>;
}

const HELLO = "ordelio:otra-instancia\n";
const ACK = "ok\n";
const TALK_TIMEOUT_MS = 3000;

function canonical(dir: string): string {
  const abs = resolve(dir);
  try {
    return realpathSync.native(abs);
  } catch {
    return abs;
  }
}

function key(userDataDir: string, platform: NodeJS.Platform): string {
  let folder = canonical(userDataDir);
  if (platform === "win32") folder = folder.toLowerCase();
  return createHash("sha256").update(`${userInfo().username}\0${folder}`).digest("hex").slice(0, 24);
}

// A folder only this user can enter, so nobody else can take or answer our socket name.
function privateSocketDir(): string {
  const runtime = process.env.XDG_RUNTIME_DIR;
  if (runtime && runtime.startsWith("/")) {
    try {
      const st = lstatSync(runtime);
      if (st.isDirectory() && st.uid === process.getuid?.()) return runtime;
    } catch {
      // fall back below
    }
  }
  const dir = join(tmpdir(), `ordelio-${process.getuid?.() ?? "u"}`);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const st = lstatSync(dir);
  if (!st.isDirectory() || st.uid !== process.getuid?.() || (st.mode & 0o077) !== 0) {
    throw new Error(`La carpeta ${dir} no es privada: no se puede asegurar una sola copia del programa`);
  }
  return dir;
}

/** Where the lock of a data folder lives. */
export function lockAddress(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const id = key(userDataDir, platform);
  if (platform === "win32") return `\\\\.\\pipe\\ordelio-${id}`;
  return join(privateSocketDir(), `ordelio-${id}.sock`);
}

function listen(server: Server, address: string): Promise<void> {
  return new Promise((resolveListen, reject) => {
    const onError = (err: Error) => {
      server.off("listening", onListening);
      reject(err);
    };
    const onListening = () => {
      server.off("error", onError);
      resolveListen();
    };
    server.once("error", onError);
    server.once("listening", onListening);
    server.listen(address);
  });
}

/** Tells the running copy about this launch. False when nobody listens there. */
function tellRunningCopy(address: string): Promise<boolean> {
  return new Promise((resolveTell) => {
    let connected = false;
    const socket: Socket = createConnection(address);
    const done = (answer: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolveTell(answer);
    };
    // Connected but silent still means a copy holds the lock.
    const timer = setTimeout(() => done(connected), TALK_TIMEOUT_MS);
    socket.setEncoding("utf8");
    socket.on("connect", () => {
      connected = true;
      socket.write(HELLO);
    });
    socket.on("data", (chunk: string) => {
      if (chunk.includes("ok")) done(true);
    });
    socket.on("end", () => done(connected));
    socket.on("error", () => done(connected));
  });
}

function serve(onSecondLaunch: () => void): Server {
  return createServer((socket) => {
    socket.setEncoding("utf8");
    let heard = "";
    const timer = setTimeout(() => socket.destroy(), TALK_TIMEOUT_MS);
    socket.on("data", (chunk: string) => {
      heard += chunk;
      if (heard.length > 256) socket.destroy();
      if (!heard.includes("\n")) return;
      clearTimeout(timer);
      socket.end(ACK);
      if (heard === HELLO) {
        try {
          onSecondLaunch();
        } catch (err) {
          console.error("[Main] Error al atender otra instancia:", err);
        }
      }
    });
    socket.on("error", () => clearTimeout(timer));
    socket.on("close", () => clearTimeout(timer));
  });
}

/**
 * Takes the lock of a data folder. Null when another copy holds it; that copy has been
 * told and runs its own `onSecondLaunch`.
 */
export async function acquireSingleInstance(
  userDataDir: string,
  onSecondLaunch: () => void,
  platform: NodeJS.Platform = process.platform,
): Promise<SingleInstanceLock | null> {
  const address = lockAddress(userDataDir, platform);
  const server = serve(onSecondLaunch);
  for (let attempt = 0; ; attempt++) {
    try {
      await listen(server, address);
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EADDRINUSE") throw err;
      if (await tellRunningCopy(address)) return null;
      // Nobody answers: a copy that died left its socket behind. Replace it once.
      if (attempt > 0 || platform === "win32") throw err;
      try {
        unlinkSync(address);
      } catch {
        // gone already
      }
    }
  }
  server.unref();
  let released = false;
  return {
    release() {
      if (released) return Promise.resolve();
      released = true;
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}
