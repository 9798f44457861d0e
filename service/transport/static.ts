// The built screens and the icons, and nothing else: a fixed MIME map, no listings,
// and every path kept inside its folder.
import { createReadStream, statSync } from "node:fs";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";

export const MIME: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/** Where each URL prefix is served from; the first matching prefix wins. */
export interface StaticRoot {
  prefix: string;
  dir: string;
}

/** Decodes a request path and maps it into its folder; null when it would leave it or is malformed. */
export function resolveStatic(pathname: string, roots: readonly StaticRoot[]): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (!decoded.startsWith("/") || decoded.includes("\0") || decoded.includes("\\")) return null;
  if (decoded.endsWith("/")) decoded += "index.html";
  const root = roots.find((r) => decoded.startsWith(r.prefix));
  if (!root) return null;
  const rest = decoded.slice(root.prefix.length);
  const segments = rest.split("/");
  if (segments.some((s) => s === ".." || s === "." || s === "")) return null;
  if (isAbsolute(rest) || /^[a-zA-Z]:/.test(rest)) return null;
  const base = resolve(root.dir);
  const full = resolve(base, ...segments);
  const rel = relative(base, full);
  if (!rel || rel.startsWith("..") || isAbsolute(rel) || rel.split(sep).includes("..")) return null;
  return full;
}

/** Answers a GET or HEAD for a static file; 404 for anything not found or not allowed. */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  roots: readonly StaticRoot[],
  headers: Record<string, string>,
): void {
  const file = resolveStatic(pathname, roots);
  const type = file ? MIME[extname(file).toLowerCase()] : undefined;
  let size = -1;
  if (file && type) {
    try {
      const st = statSync(file);
      if (st.isFile()) size = st.size;
    } catch {
      // missing
    }
  }
  if (!file || !type || size < 0) {
    res.writeHead(404, { ...headers, "Content-Type": "text/plain; charset=utf-8" });
    res.end(req.method === "HEAD" ? undefined : "No encontrado");
    return;
  }
  res.writeHead(200, { ...headers, "Content-Type": type, "Content-Length": String(size) });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

/** The program's own served folders: the built screens at "/", the icons at "/assets/". */
export function programRoots(programDir: string): StaticRoot[] {
  return [
    { prefix: "/assets/", dir: join(programDir, "assets") },
    { prefix: "/", dir: join(programDir, "dist", "ui") },
  ];
}
