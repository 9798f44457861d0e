/*
 * Checks how endpoint and menu addresses are derived from one base, and which addresses count as
 * secure. The same rule is then followed into the HTTP client and the list of origins, with no
 * server running.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { cartaBaseUrl, direccionBase, direccionEndpoint, esDireccionSegura, origenesNube, DIRECCION_BASE_INCORPORADA } from "./direcciones.ts";
import { pedirJson } from "./http.ts";

test("endpoints replace the base's last file name; the public menu sits one folder up", () => {
  assert.equal(direccionBase({}), DIRECCION_BASE_INCORPORADA);
  assert.equal(direccionBase({ ORDELIO_BILLING_URL: "  " }), DIRECCION_BASE_INCORPORADA);
  const base = "https://nube.example/cuentas/api/index.php?x=1";
  assert.equal(direccionEndpoint(base, "mp_estado.php"), "https://nube.example/cuentas/api/mp_estado.php");
  // "../carta/" resolves from the folder /cuentas/api/, giving /cuentas/carta/; the file name and
  // ?x=1 drop out.
  assert.equal(cartaBaseUrl(base), "https://nube.example/cuentas/carta/");
  assert.equal(direccionEndpoint("no es una url", "mp_estado.php"), null);
});

test("only https, or plain http to this machine, may carry the key or be shown", async () => {
  const casos: [string, boolean][] = [
    ["https://nube.example/api/x.php", true],
    ["http://127.0.0.1:8787/api/x.php", true],
    ["http://localhost/api/x.php", true],
    ["http://[::1]:9/api/x.php", true],
    ["http://nube.example/api/x.php", false],
    ["http://127.0.0.1.nube.example/api/x.php", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
  ];
  for (const [url, segura] of casos) assert.equal(esDireccionSegura(url), segura, url);
  // The address is refused before a request is created, so this rejects without touching the
  // network.
  await assert.rejects(
    pedirJson({ metodo: "GET", url: "http://nube.example/api/x.php", inactividadMs: 1000, textoTimeout: "t", llevaClave: true }),
    { message: "URL inválida" },
  );
  // The insecure base and its menu folder are skipped, and the two built-in addresses share one
  // origin, which leaves a single entry.
  assert.deepEqual(origenesNube("http://nube.example/api/x.php"), [new URL(DIRECCION_BASE_INCORPORADA).origin]);
  assert.ok(origenesNube("http://127.0.0.1:8787/api/index.php").includes("http://127.0.0.1:8787"));
});
