// The frames that travel over the window's socket, one JSON text each.

export type RequestId = number | string;

/** Window → service. */
export type InboundFrame =
  | { t: "req"; id: RequestId; channel: string; arg?: unknown }
  | { t: "send"; channel: string; arg?: unknown }
  | { t: "answer"; id: RequestId; value: unknown };

/** A frame that asks for something but cannot be served; `id` is null when it has no readable one. */
export interface RejectedFrame {
  t: "rejected";
  id: RequestId | null;
  message: string;
}

export const FRAME_ILEGIBLE = "Mensaje ilegible: no es una solicitud válida.";
export const FRAME_SIN_ID = "Solicitud sin identificador válido.";
export const FRAME_SIN_CANAL = "Solicitud sin operación.";
export const FRAME_DEMASIADO_GRANDE = "Los datos enviados son demasiado grandes.";

/** The largest frame a page may send; a larger one is answered with a refusal. */
export const MAX_INBOUND_FRAME = 1024 * 1024;

/** Past this the socket itself is dropped: a frame is held whole in memory before it is judged. */
export const MAX_SOCKET_PAYLOAD = 4 * MAX_INBOUND_FRAME;

/** Service → window. */
export type OutboundFrame =
  | { t: "res"; id: RequestId; ok: true; value: unknown }
  | { t: "res"; id: RequestId | null; ok: false; message: string }
  | { t: "evt"; event: string; payload: unknown }
  | { t: "ask"; id: RequestId; kind: "confirm"; message: string };

function isId(v: unknown): v is RequestId {
  return (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v.length > 0 && v.length <= 64);
}

const rejected = (id: RequestId | null, message: string): RejectedFrame => ({ t: "rejected", id, message });

// How much of an oversized frame is looked at for its kind and id.
const HEAD_BYTES = 512;
// Only what JSON allows, so that reading a matched key or value can never throw.
const STRING = String.raw`"(?:[^"\\\u0000-\u001F]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"`;
const NUMBER = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?`;
// One leading member whose value is a plain scalar, then a comma or the object's end.
const MEMBER = new RegExp(String.raw`\s*(${STRING})\s*:\s*(${STRING}|${NUMBER}|true|false|null)\s*([,}])`, "y");

/** The `t` and `id` of a frame as far as its leading scalar members tell; nothing past them is read. */
function leadingMembers(head: string): { t?: unknown; id?: unknown } {
  const out: { t?: unknown; id?: unknown } = {};
  const start = head.search(/\S/);
  if (start < 0 || head[start] !== "{") return out;
  MEMBER.lastIndex = start + 1;
  for (let m = MEMBER.exec(head); m; m = MEMBER.exec(head)) {
    const key: unknown = JSON.parse(m[1]);
    if ((key === "t" || key === "id") && !(key in out)) out[key] = JSON.parse(m[2]) as unknown;
    if (m[3] === "}") break;
  }
  return out;
}

/** The answer to a frame above the bound, judged by its byte count before anything is parsed. */
function oversized(head: string): RejectedFrame | null {
  const lead = leadingMembers(head);
  if (lead.t === "send" || lead.t === "answer") return null;
  return rejected(isId(lead.id) ? lead.id : null, FRAME_DEMASIADO_GRANDE);
}

/**
 * Reads one frame from the window. A request that cannot be served comes back as a refusal
 * to answer; a malformed one-way message or answer is null (nobody waits for it).
 */
export function parseInbound(data: Buffer | string): InboundFrame | RejectedFrame | null {
  const bytes = typeof data === "string" ? Buffer.byteLength(data) : data.length;
  if (bytes > MAX_INBOUND_FRAME) {
    return oversized(typeof data === "string" ? data.slice(0, HEAD_BYTES) : data.subarray(0, HEAD_BYTES).toString("utf8"));
  }
  const text = typeof data === "string" ? data : data.toString("utf8");
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return rejected(null, FRAME_ILEGIBLE);
  }
  if (typeof v !== "object" || v === null || Array.isArray(v)) return rejected(null, FRAME_ILEGIBLE);
  const f = v as Record<string, unknown>;
  const id = isId(f.id) ? f.id : null;
  switch (f.t) {
    case "req":
      if (id === null) return rejected(null, FRAME_SIN_ID);
      return typeof f.channel === "string" ? { t: "req", id, channel: f.channel, arg: f.arg } : rejected(id, FRAME_SIN_CANAL);
    case "send":
      return typeof f.channel === "string" ? { t: "send", channel: f.channel, arg: f.arg } : null;
    case "answer":
      return id !== null ? { t: "answer", id, value: f.value } : null;
    default:
      return rejected(id, FRAME_ILEGIBLE);
  }
}

/** Reads one frame from the service (used by the programmatic client). */
export function parseOutbound(text: string): OutboundFrame | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== "object" || v === null) return null;
  const f = v as Record<string, unknown>;
  if (f.t === "res" && isId(f.id)) {
    return f.ok === true
      ? { t: "res", id: f.id, ok: true, value: f.value }
      : { t: "res", id: f.id, ok: false, message: typeof f.message === "string" ? f.message : "Error desconocido" };
  }
  if (f.t === "evt" && typeof f.event === "string") return { t: "evt", event: f.event, payload: f.payload };
  if (f.t === "ask" && isId(f.id) && f.kind === "confirm") {
    return { t: "ask", id: f.id, kind: "confirm", message: typeof f.message === "string" ? f.message : "" };
  }
  return null;
}
