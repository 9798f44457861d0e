// The window's side of the channel: one method per operation, the push-event subscriptions,
// and the service's confirmations. The socket stays in this closure; the page never sees it.
import { CHANNELS, EVENTOS, packArgs, type BridgeApi, type EventListener } from "../../service/channels.ts";

/** What the bridge needs of a socket (the browser's WebSocket, or the `ws` client in tests). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: "open" | "close" | "error", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

export interface BridgeOptions {
  connect(): SocketLike;
  /** Shows the in-page confirmation; true for "Aceptar". */
  confirm(message: string): Promise<boolean>;
}

/**
 * The readyState value of an open WebSocket, kept here so the code does not need the browser's
 * global.
 */
const OPEN = 1;
const LOST = "Se perdió la conexión con el servicio de Ordelio";

/**
 * Parsed JSON has no guaranteed shape, so each field is unknown and onFrame checks its type before
 * using it.
 */
interface Frame {
  t?: unknown;
  id?: unknown;
  ok?: unknown;
  value?: unknown;
  message?: unknown;
  event?: unknown;
  payload?: unknown;
}

export function createBridge(options: BridgeOptions): BridgeApi {
  // Requests awaiting their reply, by id. An entry leaves when its "res" frame arrives or when the
  // connection closes.
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  const listeners = new Map<string, EventListener[]>();
  // Frames written while the socket is still connecting, in order; they are sent when it opens.
  let outbox: string[] = [];
  let socket: SocketLike | null = null;
  let nextId = 1;

  const onFrame = (s: SocketLike, text: string): void => {
    let f: Frame;
    try {
      f = JSON.parse(text) as Frame;
    } catch {
      return;
    }
    if (f.t === "res" && typeof f.id === "number") {
      const p = pending.get(f.id);
      // A reply whose id is unknown or already settled is ignored.
      if (!p) return;
      pending.delete(f.id);
      if (f.ok === true) p.resolve(f.value);
      else p.reject(new Error(typeof f.message === "string" ? f.message : "Error desconocido"));
    } else if (f.t === "evt" && typeof f.event === "string") {
      // The loop runs over a copy, because a listener that calls off on itself would shift the
      // list and make the next one be skipped.
      for (const l of [...(listeners.get(f.event) ?? [])]) {
        try {
          l(f.payload);
        } catch (e) {
          console.error("[Bridge] Error en un oyente de", f.event, e);
        }
      }
    } else if (f.t === "ask" && (typeof f.id === "number" || typeof f.id === "string")) {
      const id = f.id;
      // The answer goes out on the socket that asked, not on whichever is current, and is dropped
      // if that one has closed meanwhile. A failed dialog, or any value other than true, counts as
      // a no.
      options
        .confirm(typeof f.message === "string" ? f.message : "")
        .catch(() => false)
        .then((value) => {
          if (s.readyState === OPEN) s.send(JSON.stringify({ t: "answer", id, value: value === true }));
        });
    }
  };

  const open = (): SocketLike => {
    // A socket that is still connecting is returned too, so several early calls share one
    // connection. After a close this is null, and the next write connects again.
    if (socket) return socket;
    const s = options.connect();
    socket = s;
    s.addEventListener("open", () => {
      const queued = outbox;
      outbox = [];
      for (const text of queued) s.send(text);
    });
    s.addEventListener("message", (ev) => {
      if (typeof ev.data === "string") onFrame(s, ev.data);
    });
    s.addEventListener("close", () => {
      // A late close from a socket that has already been replaced must not touch the requests of
      // the new one.
      if (socket !== s) return;
      socket = null;
      // Queued frames are dropped along with the rejections below. If they were kept, the next
      // connection would carry out operations whose callers had already been told they failed.
      outbox = [];
      for (const p of pending.values()) p.reject(new Error(LOST));
      pending.clear();
    });
    return s;
  };

  const write = (frame: object): void => {
    const text = JSON.stringify(frame);
    const s = open();
    if (s.readyState === OPEN) s.send(text);
    else outbox.push(text);
  };

  const api: Record<string, unknown> = {};
  for (const def of CHANNELS) {
    const { channel, packing } = def;
    // A one-way operation carries no id and returns nothing, so its caller gets no reply and no
    // error from the service.
    if ("oneWay" in def) {
      api[def.method] = (...args: unknown[]): void => {
        write({ t: "send", channel, arg: packArgs(packing, args) });
      };
    } else {
      api[def.method] = (...args: unknown[]): Promise<unknown> =>
        new Promise((resolve, reject) => {
          const id = nextId++;
          // Registered before the frame is written, so the reply, or a close, finds the entry.
          pending.set(id, { resolve, reject });
          const arg = packArgs(packing, args);
          write(arg === undefined ? { t: "req", id, channel } : { t: "req", id, channel, arg });
        });
    }
  }
  api.on = (event: string, listener: EventListener): void => {
    // An event name outside the list, or a listener that is not a function, is ignored without an
    // error.
    if (!(EVENTOS as readonly string[]).includes(event) || typeof listener !== "function") return;
    const list = listeners.get(event) ?? [];
    list.push(listener);
    listeners.set(event, list);
  };
  api.off = (event: string, listener: EventListener): void => {
    const list = listeners.get(event);
    const i = list ? list.indexOf(listener) : -1;
    // Removes a single registration: a listener added twice needs two calls.
    if (list && i >= 0) list.splice(i, 1);
  };
  // the socket opens now, so the first push event is not missed
  open();
  // Frozen, so page code cannot replace or add methods.
  return Object.freeze(api) as BridgeApi;
}
