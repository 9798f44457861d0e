// Who may talk to the service: the right Host, the right Origin and the launch's secret.
import type { IncomingMessage } from "node:http";
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

export const SESSION_COOKIE = "ordelio_sesion";

export function newSecret(): string {
  return randomBytes(32).toString("base64url");
}

const digest = (s: string) => createHash("sha256").update(s, "utf8").digest();

/** Constant-time text comparison (lengths are hidden by hashing first). */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** Every value of one cookie name: cookies ignore ports, so another local page may add its own. */
export function cookieValues(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const out: string[] = [];
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) out.push(part.slice(eq + 1).trim());
  }
  return out;
}

export interface Expected {
  host: string;
  origin: string;
  secret: string;
}

function single(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? undefined : v;
}

/** Host must be ours; an Origin, when sent (always on the upgrade), must be ours too. */
export function hostAndOriginOk(req: IncomingMessage, expected: Expected, requireOrigin: boolean): boolean {
  if (single(req.headers.host) !== expected.host) return false;
  const origin = single(req.headers.origin);
  if (origin === undefined) return !requireOrigin;
  return origin === expected.origin;
}

export function hasSecret(req: IncomingMessage, expected: Expected): boolean {
  let ok = false;
  // every candidate is compared, so timing says nothing about which one matched
  for (const v of cookieValues(req.headers.cookie, SESSION_COOKIE)) if (sameSecret(v, expected.secret)) ok = true;
  return ok;
}

export function sessionCookie(secret: string): string {
  return `${SESSION_COOKIE}=${secret}; HttpOnly; SameSite=Strict; Path=/`;
}
