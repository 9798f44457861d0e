// Only the app's own page, on its own address and with the launch's secret, gets anything.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { request } from "node:http";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { execFileSync } from "node:child_process";
import { WebSocket } from "ws";
import type { DomainModule } from "../service/context.ts";
import { createService, type ServiceHandle } from "../service/main.ts";
import { startTransport } from "../service/transport/server.ts";
import { programRoots } from "../service/transport/static.ts";
import { PROGRAM_DIR } from "../service/service.ts";
import { carpetaTemporal, type CarpetaTemporal } from "./helpers/carpeta.ts";

let svc: ServiceHandle;
let carpeta: CarpetaTemporal;
/**
 * Counts handler runs across the whole file. The socket test expects 0 before its own request, so
 * a test placed earlier must not call pedidos:getAll successfully.
 */
let corridas = 0;
let host: string;

const contador: DomainModule = (ops) => {
  ops.handle("pedidos:getAll", () => {
    corridas++;
    return { ok: true, data: [] };
  });
};

before(async () => {
  // The page tests need a built interface. It is built only when index.html is missing; an
  // existing build is used as it is.
  if (!existsSync(join(PROGRAM_DIR, "dist", "ui", "index.html"))) {
    execFileSync(process.execPath, ["scripts/build.mjs"], { cwd: PROGRAM_DIR });
  }
  carpeta = carpetaTemporal("seguridad");
  // Port 0 lets the system pick a free port, so the real address has to be read from svc.origin
  // afterwards.
  svc = await createService({ userDataDir: carpeta.dir, port: 0, dominios: [contador] });
  host = new URL(svc.origin).host;
});
after(async () => {
  await svc.close();
  carpeta.borrar();
});

interface Respuesta {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Uses node:http because these tests must choose the Host header and send paths exactly as
 * written; going through a URL would resolve "/../" before it reached the server. setHost false
 * keeps Node from adding a Host of its own.
 */
function get(path: string, headers: Record<string, string>, method = "GET"): Promise<Respuesta> {
  const { port } = new URL(svc.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers, setHost: false }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * A function, not a constant, because host and svc get their values only in the before hook.
 */
const propio = () => ({ Host: host, Cookie: `ordelio_sesion=${svc.secret}` });

/**
 * Resolves for every outcome and never rejects. A refusal carries the HTTP status; a plain
 * connection error leaves it undefined, so a caller that expects 403 cannot mistake one for the
 * other.
 */
function conectar(headers: Record<string, string>): Promise<{ abierta: boolean; status?: number; ws?: WebSocket }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${new URL(svc.origin).port}/ipc`, { headers });
    ws.on("open", () => resolve({ abierta: true, ws }));
    ws.on("unexpected-response", (_req, res) => {
      // Resolve comes before terminate: closing an unfinished handshake can raise an error event,
      // and since a promise settles once, that later event cannot wipe out the status.
      resolve({ abierta: false, status: res.statusCode });
      ws.terminate();
    });
    ws.on("error", () => resolve({ abierta: false }));
  });
}

test("the app's own requests are served with the content policy", async () => {
  const r = await get("/", propio());
  assert.equal(r.status, 200);
  assert.match(String(r.headers["content-type"]), /^text\/html/);
  assert.equal(r.headers["x-content-type-options"], "nosniff");
  const csp = String(r.headers["content-security-policy"]);
  // The ending (;|$) requires 'self' to be the only script source; "script-src 'self'
  // 'unsafe-inline'" would fail.
  assert.match(csp, /script-src 'self'(;|$)/);
  assert.match(csp, /frame-ancestors 'none'/);
  assert.equal((await get("/bridge.js", propio())).status, 200);
  assert.equal((await get("/", propio(), "HEAD")).status, 200);
  assert.equal((await get("/", propio(), "POST")).status, 405);
});

test("a foreign Host, a foreign Origin or a missing secret get 403 over HTTP", async () => {
  // The first three fail on the cookie: absent, wrong value, right value under another name. The
  // other four carry the right cookie and fail on Host or Origin alone, so each check is proved by
  // itself. Even localhost with the right port is refused.
  const casos: Record<string, string>[] = [
    { Host: host },
    { Host: host, Cookie: "ordelio_sesion=adivinado" },
    { Host: host, Cookie: `otra=${svc.secret}` },
    { Host: `localhost:${new URL(svc.origin).port}`, Cookie: `ordelio_sesion=${svc.secret}` },
    { Host: "ordelio.example", Cookie: `ordelio_sesion=${svc.secret}` },
    { ...propio(), Origin: "http://127.0.0.1:1" },
    { ...propio(), Origin: "null" },
  ];
  for (const h of casos) {
    const r = await get("/", h);
    assert.equal(r.status, 403, JSON.stringify(h));
    // The refusal must not carry the page, which would name its bridge script.
    assert.doesNotMatch(r.body, /bridge\.js/);
  }
  // a cookie of another local port sent beside ours does not shut the app out
  assert.equal((await get("/", { Host: host, Cookie: `ordelio_sesion=ajeno; ordelio_sesion=${svc.secret}` })).status, 200);
});

test("the socket opens only for the app's own page; no handler runs for anyone else", async () => {
  const origin = svc.origin;
  const cookie = `ordelio_sesion=${svc.secret}`;
  // Unlike a page request, the socket also refuses a missing Origin: the third case has the right
  // cookie and nothing else wrong. Where Host is not given, the client sends the real address.
  const rechazos: Record<string, string>[] = [
    { Origin: "http://ordelio.example", Cookie: cookie },
    { Origin: "http://127.0.0.1:9", Cookie: cookie },
    { Cookie: cookie },
    { Origin: origin },
    { Origin: origin, Cookie: "ordelio_sesion=otra" },
    { Origin: origin, Cookie: cookie, Host: `localhost:${new URL(origin).port}` },
  ];
  for (const h of rechazos) {
    const r = await conectar(h);
    assert.equal(r.abierta, false, JSON.stringify(h));
    assert.equal(r.status, 403, JSON.stringify(h));
  }
  // Six refusals and still no run: the handler is not reached before the checks pass.
  assert.equal(corridas, 0);
  const ok = await conectar({ Origin: origin, Cookie: cookie });
  assert.equal(ok.abierta, true);
  const ws = ok.ws!;
  // The listener is attached before sending, so the answer cannot arrive unheard.
  const respuesta = new Promise<string>((r) => ws.once("message", (d) => r(d.toString())));
  ws.send(JSON.stringify({ t: "req", id: 1, channel: "pedidos:getAll" }));
  // There are two levels of ok: the outer one says the request was carried out, and the one inside
  // value is the handler's own answer.
  assert.deepEqual(JSON.parse(await respuesta), { t: "res", id: 1, ok: true, value: { ok: true, data: [] } });
  assert.equal(corridas, 1);
  ws.close();
});

test("static files never leave their folders", async () => {
  // Parent folders written plainly, with encoded dots, slashes and backslashes, then a null byte,
  // absolute paths, a drive letter and a broken percent sequence that cannot be decoded.
  const intentos = [
    "/../package.json",
    "/%2e%2e/package.json",
    "/..%2fpackage.json",
    "/%2e%2e%2f%2e%2e%2fpackage.json",
    "/assets/..%2f..%2fpackage.json",
    "/assets/%2e%2e/%2e%2e/package.json",
    "/..%5cpackage.json",
    "/%5c..%5cpackage.json",
    "/index.html%00.png",
    "//etc/passwd",
    "/%2fetc%2fpasswd",
    "/C:%5cWindows%5cwin.ini",
    "/%E0%A4%A",
  ];
  for (const path of intentos) {
    // Sent with valid headers, so a refusal comes from the path and not from the cookie. The exact
    // status is left open; what matters is that it is not 200 and no outside content comes back.
    const r = await get(path, propio());
    assert.notEqual(r.status, 200, path);
    assert.doesNotMatch(r.body, /"name": "ordelio"|root:/, path);
  }
  // no listings, no files outside the MIME map
  assert.equal((await get("/bridge.js.mapx", propio())).status, 404);
});

test("a one-time code logs a browser in once, within its minute", async () => {
  // Starts a transport of its own, with a registry that does nothing, because the test needs
  // issueLoginUrl and no domain operations.
  const transport = await startTransport({
    registry: { invoke: async () => ({ ok: true, value: null }), send: () => {}, registered: () => [] },
    port: 0,
    roots: programRoots(PROGRAM_DIR),
    cloudOrigins: [],
    lastResort: () => {},
  });
  try {
    const url = new URL(transport.issueLoginUrl());
    const path = url.pathname + url.search;
    const pedir = (p: string) =>
      new Promise<Respuesta>((resolve, reject) => {
        const req = request({ host: "127.0.0.1", port: transport.port, path: p, headers: { Host: url.host } }, (res) => {
          // The body is not needed, but it must be drained: without a reader the response would
          // never emit "end" and the promise would hang.
          res.resume();
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: "" }));
        });
        req.on("error", reject);
        req.end();
      });
    // node:http does not follow redirects, so the 303 itself can be examined together with its
    // cookie.
    const primera = await pedir(path);
    assert.equal(primera.status, 303);
    assert.equal(primera.headers.location, "/");
    const cookie = String(primera.headers["set-cookie"]);
    assert.match(cookie, new RegExp(`^ordelio_sesion=${transport.secret};`));
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    // The same address again: the first use spent the code.
    assert.equal((await pedir(path)).status, 403);
    assert.equal((await pedir("/entrar?codigo=inventado")).status, 403);
    // The address holds only the code; the session secret travels in the cookie.
    assert.doesNotMatch(path, new RegExp(transport.secret));
  } finally {
    await transport.close();
  }
});
