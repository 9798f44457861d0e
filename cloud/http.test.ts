// The cloud client against a local server that sends its reply one byte at a time.
import { test } from "node:test";
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { descargar, pedirJson } from "./http.ts";

/** Answers every request with a body that never ends, one byte per `cadaMs`. */
async function goteo(cadaMs: number): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    const t = setInterval(() => res.write(" "), cadaMs);
    res.on("close", () => clearInterval(t));
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/x`, server };
}

test("a reply that trickles in forever is abandoned at the overall deadline, though it is never idle", { timeout: 10_000 }, async () => {
  const { url, server } = await goteo(50);
  try {
    const comun = { url, inactividadMs: 400, plazoMs: 600, textoTimeout: "Se agotó el tiempo" };
    for (const llamada of [
      () => pedirJson({ ...comun, metodo: "GET", llevaClave: false }),
      () => descargar({ ...comun, limite: 1024 * 1024, alRecibir: () => {} }),
    ]) {
      const desde = Date.now();
      await assert.rejects(llamada(), { message: "Se agotó el tiempo" });
      // not the inactivity limit: that one never fires while bytes arrive
      assert.ok(Date.now() - desde >= 550);
    }
  } finally {
    server.closeAllConnections();
    server.close();
  }
});

test("a request refused before it is sent leaves no deadline running", async () => {
  const relojes = () => process.getActiveResourcesInfo().filter((r) => r === "Timeout").length;
  const antes = relojes();
  // a header value no request may carry: refused while the request is built
  await assert.rejects(descargar({ url: "http://127.0.0.1:9/x", inactividadMs: 1000, textoTimeout: "t", limite: 10, encabezados: { "X-Clave": "a\nb" }, alRecibir: () => {} }));
  assert.ok(relojes() <= antes);
});
