// HTTP and the window's socket on 127.0.0.1. Every request and the upgrade are checked
// (Host, Origin, secret) before anything else happens.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { AsyncLocalStorage } from "node:async_hooks";
import { WebSocketServer, WebSocket } from "ws";
import type { Registry } from "../registry.ts";
import { mensajeDe } from "../resultado.ts";
import { esEvento } from "../channels.ts";
import { hasSecret, hostAndOriginOk, newSecret, sessionCookie, type Expected } from "./auth.ts";
import { oneTimeCodes } from "./codes.ts";
import { MAX_SOCKET_PAYLOAD, parseInbound, type OutboundFrame, type RequestId } from "./frames.ts";
import { listenLoopback } from "./port.ts";
import { securityHeaders } from "./policy.ts";
import { serveStatic, type StaticRoot } from "./static.ts";

/**
 * The programmatic client imports this too, so both ends agree on the path.
 */
export const IPC_PATH = "/ipc";
export const CODE_PATH = "/entrar";

export interface TransportOptions {
  registry: Registry;
  /**
   * The preferred port; the one really taken is in Transport.port.
   */
  port: number;
  roots: readonly StaticRoot[];
  cloudOrigins: readonly string[];
  /** Where a failure that nothing else catches goes. */
  lastResort(error: unknown): void;
}

export interface Transport {
  readonly origin: string;
  readonly port: number;
  /**
   * Made anew at each start, so a cookie from an earlier run no longer opens anything.
   */
  readonly secret: string;
  /** Pushes an event to every connected page; names outside the whitelist are dropped. */
  emit(event: string, payload: unknown): void;
  /** Asks the page whose request is running (else the newest); false when none is there or it goes away. */
  confirm(message: string): Promise<boolean>;
  /** A one-time address that logs a browser we do not control into the app. */
  issueLoginUrl(): string;
  connections(): number;
  close(): Promise<void>;
}

function forbid(res: ServerResponse): void {
  res.writeHead(403, { "Content-Type": "text/plain; charset=utf-8", "X-Content-Type-Options": "nosniff" });
  res.end("Prohibido");
}

function forbidUpgrade(socket: Duplex): void {
  // An upgrade comes with no ServerResponse, so the refusal is written by hand on the raw socket.
  socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
  socket.destroy();
}

export async function startTransport(options: TransportOptions): Promise<Transport> {
  const secret = newSecret();
  const codes = oneTimeCodes();
  // Host and origin contain the port, known only after listening; the handlers read this object on
  // each request, so it is filled in later.
  const expected: Expected = { host: "", origin: "", secret };
  let headers: Record<string, string> = {};
  // In order of connection, so the last one is the newest page.
  const sockets: WebSocket[] = [];
  // Confirmations still waiting, each tied to the page that was asked.
  const asks = new Map<RequestId, { socket: WebSocket; resolve(v: boolean): void }>();
  let nextAsk = 1;
  // which page made the request that is running, so its confirmation goes back to that page
  const requester = new AsyncLocalStorage<WebSocket>();

  // Frames above MAX_INBOUND_FRAME are answered with a refusal; only far larger ones drop the socket.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_PAYLOAD });

  // A page may leave before its answer is ready; the frame is then dropped.
  const send = (ws: WebSocket, frame: OutboundFrame): void => {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  };

  const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    if (!hostAndOriginOk(req, expected, false)) return forbid(res);
    const url = new URL(req.url ?? "/", expected.origin);
    // Handled before the secret check because a browser arriving with a code has no cookie yet.
    if (url.pathname === CODE_PATH && req.method === "GET") {
      const code = url.searchParams.get("codigo") ?? "";
      if (!code || !codes.redeem(code)) return forbid(res);
      // The redirect makes the browser load "/" with its new cookie and leaves the spent code out
      // of the address.
      res.writeHead(303, { ...headers, "Set-Cookie": sessionCookie(secret), Location: "/" });
      res.end();
      return;
    }
    if (!hasSecret(req, expected)) return forbid(res);
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { ...headers, Allow: "GET, HEAD" });
      res.end();
      return;
    }
    serveStatic(req, res, url.pathname, options.roots, headers);
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    // An error event without a listener would be thrown and could end the process.
    socket.on("error", () => socket.destroy());
    // Unlike plain requests, an upgrade without an Origin is refused.
    if (!hostAndOriginOk(req, expected, true) || !hasSecret(req, expected)) return forbidUpgrade(socket);
    const path = (req.url ?? "").split("?")[0];
    if (path !== IPC_PATH) return forbidUpgrade(socket);
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws));
  };

  const onConnection = (ws: WebSocket): void => {
    sockets.push(ws);
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      // The ws library may deliver a Buffer, a list of them or an ArrayBuffer; parseInbound takes
      // only a Buffer or text.
      const frame = parseInbound(Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data));
      if (!frame) return;
      if (frame.t === "rejected") {
        send(ws, { t: "res", id: frame.id, ok: false, message: frame.message });
      } else if (frame.t === "req") {
        const { id } = frame;
        // The store set here follows the operation through its awaits, which is how confirm()
        // later finds the page. lastResort receives only a rejection of invoke itself; a value
        // that JSON cannot write, such as a cycle, is caught inside.
        requester.run(ws, () => options.registry.invoke(frame.channel, frame.arg)).then((env) => {
          try {
            send(ws, env.ok ? { t: "res", id, ok: true, value: env.value } : { t: "res", id, ok: false, message: env.message });
          } catch (e) {
            // an answer that cannot be written as JSON still answers the caller
            send(ws, { t: "res", id, ok: false, message: mensajeDe(e) });
          }
        }, options.lastResort);
      } else if (frame.t === "send") {
        requester.run(ws, () => options.registry.send(frame.channel, frame.arg));
      } else {
        const pending = asks.get(frame.id);
        // Ask ids are numbered across all pages, so the socket must match too: one page cannot
        // answer a question put to another. Repeated or unknown answers are ignored.
        if (pending && pending.socket === ws) {
          asks.delete(frame.id);
          pending.resolve(frame.value === true);
        }
      }
    });
    // Terminating leads to the close event, where the cleanup is done.
    ws.on("error", () => ws.terminate());
    ws.on("close", () => {
      const i = sockets.indexOf(ws);
      if (i >= 0) sockets.splice(i, 1);
      // Nobody is left to answer these, so they resolve to false and the operations waiting on
      // them can go on. Deleting from a Map while iterating over it is allowed.
      for (const [id, p] of asks) {
        if (p.socket === ws) {
          asks.delete(id);
          p.resolve(false);
        }
      }
    });
  };

  const server = createServer(onRequest);
  server.on("upgrade", onUpgrade);
  server.on("clientError", (_e, socket) => socket.destroy());
  // Rejects if no port can be taken, and then no transport is returned.
  const port = await listenLoopback(server, options.port);
  expected.host = `127.0.0.1:${port}`;
  expected.origin = `http://127.0.0.1:${port}`;
  headers = securityHeaders(expected.origin, options.cloudOrigins);

  return {
    origin: expected.origin,
    port,
    secret,
    emit(event, payload) {
      if (!esEvento(event)) return;
      for (const ws of sockets) send(ws, { t: "evt", event, payload });
    },
    confirm(message) {
      const own = requester.getStore();
      // With pages A and B connected in that order, a request from A asks A; work started outside
      // a request, or after A has gone, asks B.
      const ws = own && sockets.includes(own) ? own : sockets[sockets.length - 1];
      if (!ws) return Promise.resolve(false);
      const id = nextAsk++;
      return new Promise<boolean>((resolve) => {
        // There is no time limit: the promise waits for the answer, the page's close or the
        // transport's close.
        asks.set(id, { socket: ws, resolve });
        send(ws, { t: "ask", id, kind: "confirm", message });
      });
    },
    issueLoginUrl() {
      return `${expected.origin}${CODE_PATH}?codigo=${codes.issue()}`;
    },
    connections: () => sockets.length,
    close() {
      // Settled before the sockets are cut, so nothing stays waiting on a confirmation during
      // shutdown.
      for (const p of asks.values()) p.resolve(false);
      asks.clear();
      for (const ws of sockets) ws.terminate();
      wss.close();
      return new Promise<void>((ok) => {
        // The callback runs once every connection has ended, so idle keep-alive ones are closed
        // below; the page sockets were already terminated above.
        server.close(() => ok());
        server.closeAllConnections();
      });
    },
  };
}
