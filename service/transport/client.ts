// A programmatic client of the window's socket, for tests, benchmarks and tools: it speaks
// the same frames as the bridge and carries the same cookie.
import { WebSocket } from "ws";
import { SESSION_COOKIE } from "./auth.ts";
import { parseOutbound, type RequestId } from "./frames.ts";
import { IPC_PATH } from "./server.ts";

/**
 * A promise that rejects counts as a no, and so does a value other than true.
 */
export type AskAnswerer = (message: string) => boolean | Promise<boolean>;

export interface Client {
  invoke(channel: string, arg?: unknown): Promise<unknown>;
  send(channel: string, arg?: unknown): void;
  on(event: string, listener: (payload: unknown) => void): () => void;
  /** Who answers the service's confirmations; unanswered they count as "Cancelar". */
  answerAsks(answerer: AskAnswerer | null): void;
  close(): Promise<void>;
}

export function connectClient(origin: string, secret: string): Client {
  // Requests sent and not yet answered, by id; each entry leaves on its answer or when the socket
  // closes.
  const pending = new Map<RequestId, { resolve(v: unknown): void; reject(e: Error): void }>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  let answerer: AskAnswerer | null = null;
  let nextId = 1;
  let closed = false;
  let ws: WebSocket | null = null;
  let ready: Promise<WebSocket> | null = null;

  // Answers come back only on the connection that carried the request, so once it closes the
  // waiting calls must be rejected or they would hang.
  const failAll = (message: string) => {
    for (const p of pending.values()) p.reject(new Error(message));
    pending.clear();
  };

  // connected on first use, so a service with a window has no extra socket
  const socket = (): Promise<WebSocket> => {
    if (closed) return Promise.reject(new Error("El cliente del servicio está cerrado"));
    // Calls made while the socket is still opening share this one attempt.
    if (ready) return ready;
    ready = new Promise<WebSocket>((resolve, reject) => {
      const s = new WebSocket(origin.replace(/^http/, "ws") + IPC_PATH, {
        headers: { Origin: origin, Cookie: `${SESSION_COOKIE}=${secret}` },
      });
      ws = s;
      s.once("open", () => resolve(s));
      s.once("error", (e) => reject(e));
      s.on("unexpected-response", (_req, res) => reject(new Error(`Conexión rechazada: ${res.statusCode}`)));
      s.on("close", () => {
        // Forgetting the socket lets the next call open a new one; listeners stay registered and
        // hear events again from then on.
        ready = null;
        ws = null;
        failAll("Se cerró la conexión con el servicio");
      });
      s.on("message", (data) => {
        const f = parseOutbound(data.toString());
        if (!f) return;
        if (f.t === "res") {
          // a refusal of a frame without a readable id answers no request of ours
          if (f.id === null) return;
          const p = pending.get(f.id);
          if (!p) return;
          pending.delete(f.id);
          if (f.ok) p.resolve(f.value);
          else p.reject(new Error(f.message));
        } else if (f.t === "evt") {
          for (const l of listeners.get(f.event) ?? []) l(f.payload);
        } else {
          const id = f.id;
          Promise.resolve(answerer ? answerer(f.message) : false)
            .catch(() => false)
            .then((value) => {
              // The answer may take a while, and the socket can have closed meanwhile.
              if (s.readyState === WebSocket.OPEN) s.send(JSON.stringify({ t: "answer", id, value: value === true }));
            });
        }
      });
    });
    // A failed attempt is dropped so that the next call tries again; callers still see the
    // rejection through the promise returned below.
    ready.catch(() => {
      ready = null;
    });
    return ready;
  };

  return {
    async invoke(channel, arg) {
      const s = await socket();
      const id = nextId++;
      return new Promise<unknown>((resolve, reject) => {
        // Registered before sending, so the answer always finds its entry.
        pending.set(id, { resolve, reject });
        s.send(JSON.stringify(arg === undefined ? { t: "req", id, channel } : { t: "req", id, channel, arg }));
      });
    },
    send(channel, arg) {
      socket().then(
        (s) => s.send(JSON.stringify({ t: "send", channel, arg })),
        () => {},
      );
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      // Events reach only connected clients, so subscribing alone must open the socket; a failure
      // here is left for invoke to report.
      socket().catch(() => {});
      return () => set.delete(listener);
    },
    answerAsks(fn) {
      answerer = fn;
    },
    async close() {
      // Set first, so no later call can open another socket.
      closed = true;
      const s = ws as WebSocket | null;
      if (!s || s.readyState === WebSocket.CLOSED) return;
      await new Promise<void>((resolve) => {
        s.once("close", () => resolve());
        s.close();
        // If the closing handshake takes over a second the socket is cut; unref keeps this timer
        // from holding the process open.
        setTimeout(() => {
          s.terminate();
          resolve();
        }, 1000).unref();
      });
    },
  };
}
