// The listening port: fixed for a data folder, so the window's local storage (keyed by
// origin, port included) survives restarts; any free port when that one is taken.
import { createHash } from "node:crypto";
import { resolve } from "node:path";
import type { Server } from "node:http";

// below the systems' ephemeral ranges (Linux from 32768, Windows from 49152), so an
// outgoing connection never happens to hold it
const FIRST = 21_000;
const SPAN = 8_000;

export function defaultPort(userDataDir: string): number {
  const h = createHash("sha256").update(resolve(userDataDir)).digest();
  return FIRST + (h.readUInt32BE(0) % SPAN);
}

function listenOnce(server: Server, port: number): Promise<number> {
  return new Promise((ok, fail) => {
    const onError = (e: Error) => {
      server.off("listening", onListening);
      fail(e);
    };
    const onListening = () => {
      server.off("error", onError);
      const addr = server.address();
      ok(typeof addr === "object" && addr ? addr.port : port);
    };
    server.once("error", onError);
    server.once("listening", onListening);
    server.listen(port, "127.0.0.1");
  });
}

/** Listens on 127.0.0.1 at the preferred port, or at a free one when it is taken. */
export async function listenLoopback(server: Server, preferred: number): Promise<number> {
  try {
    return await listenOnce(server, preferred);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (preferred === 0 || (code !== "EADDRINUSE" && code !== "EACCES")) throw e;
    return listenOnce(server, 0);
  }
}
