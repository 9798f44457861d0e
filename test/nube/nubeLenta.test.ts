// A cloud that answers the pending list one byte at a time and never finishes.
import { test } from "node:test";
import assert from "node:assert/strict";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { guardarCredenciales } from "../../cloud/credenciales.ts";
import { ENDPOINTS } from "../../cloud/formato.ts";
import { startTestService } from "../helpers/service.ts";
import { pausa, until } from "../helpers/until.ts";

test("a trickling cloud never has more than one pending-list request open, and the polls answer once it ends", async () => {
  // The set holds the replies still open, maximo the largest size it reached and recibidas the
  // total received. The peak alone would not reveal requests made one after another, hence the
  // separate total.
  const abiertas = new Set<ServerResponse>();
  let maximo = 0;
  let recibidas = 0;
  const server = createServer((req, res) => {
    // Other requests from the service get a 404, so they do not disturb the counts.
    if (!req.url?.includes(ENDPOINTS.pedidosPendientes)) return void res.writeHead(404).end();
    recibidas++;
    abiertas.add(res);
    maximo = Math.max(maximo, abiertas.size);
    res.writeHead(200, { "Content-Type": "application/json" });
    // Leading spaces are valid before JSON, so the body is unfinished rather than wrong, and the
    // steady bytes keep a limit on inactivity from ending the request.
    const t = setInterval(() => res.write(" "), 100);
    // The event also fires when the reply is destroyed, so the timer stops and the set empties
    // however the request ends.
    res.on("close", () => {
      clearInterval(t);
      abiertas.delete(res);
    });
  });
  // Port 0 lets the system choose a free port, which is read back below to build the cloud's
  // address.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const anterior = process.env.ORDELIO_BILLING_URL;
  process.env.ORDELIO_BILLING_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/index.php`;
  // The address must be set before the service starts. It is put back as soon as the start
  // settles, even when it fails.
  const svc = await startTestService().finally(() => {
    if (anterior === undefined) delete process.env.ORDELIO_BILLING_URL;
    else process.env.ORDELIO_BILLING_URL = anterior;
  });
  try {
    guardarCredenciales(svc.dir, { licenseKey: "clave", menuToken: null, cartaUrl: null });
    // the window's poll, faster than the cloud answers
    const llamadas: Promise<unknown>[] = [];
    // Ten polls 150 ms apart cover about 1.5 s. They are not awaited here, because none can finish
    // while the reply is still trickling.
    for (let i = 0; i < 10; i++) {
      llamadas.push(svc.invoke("billing:getPedidosPendientes"));
      await pausa(150);
    }
    assert.equal(maximo, 1);
    assert.equal(recibidas, 1);
    // while it trickles the service keeps answering others
    assert.equal(((await svc.invoke("mesas:getAll")) as { ok: boolean }).ok, true);

    // Cutting the reply before its body is complete fails the one shared request, and with it the
    // ten polls waiting on it.
    for (const res of abiertas) res.destroy();
    for (const r of await Promise.all(llamadas)) assert.equal((r as { ok: boolean }).ok, false);
    // the next poll asks again
    const otra = svc.invoke("billing:getPedidosPendientes");
    // The second request must have arrived before the loop below runs; on an empty set it would
    // cut nothing and the last poll would be left waiting.
    await until("a new request", () => recibidas === 2);
    assert.equal(maximo, 1);
    for (const res of abiertas) res.destroy();
    await otra;
  } finally {
    await svc.close();
    // close() on its own lets open connections finish, and a trickling one would not.
    server.closeAllConnections();
    server.close();
  }
});
