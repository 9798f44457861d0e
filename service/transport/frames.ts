// The frames that travel over the window's socket, one JSON text each.

export type RequestId = number | string;

/** Window → service. */
export type InboundFrame =
  | { t: "req"; id: RequestId; channel: string; arg?: unknown }
  | { t: "send"; channel: string; arg?: unknown }
  | { t: "answer"; id: RequestId; value: unknown };

/** Service → window. */
export type OutboundFrame =
  | { t: "res"; id: RequestId; ok: true; value: unknown }
  | { t: "res"; id: RequestId; ok: false; message: string }
  | { t: "evt"; event: string; payload: unknown }
  | { t: "ask"; id: RequestId; kind: "confirm"; message: string };

function isId(v: unknown): v is RequestId {
  return (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v.length > 0 && v.length <= 64);
}

/** Reads one frame from the window; null for anything malformed. */
export function parseInbound(text: string): InboundFrame | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const f = v as Record<string, unknown>;
  switch (f.t) {
    case "req":
      return isId(f.id) && typeof f.channel === "string" ? { t: "req", id: f.id, channel: f.channel, arg: f.arg } : null;
    case "send":
      return typeof f.channel === "string" ? { t: "send", channel: f.channel, arg: f.arg } : null;
    case "answer":
      return isId(f.id) ? { t: "answer", id: f.id, value: f.value } : null;
    default:
      return null;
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
