/*
 * Checks the derived port and the fallback with real servers; a trailing slash changes nothing
 * because the folder is resolved before hashing.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { createServer } from "node:http";
import { defaultPort, listenLoopback } from "./port.ts";

test("the port is fixed per data folder and another is taken when it is busy", async (t) => {
  assert.equal(defaultPort("/home/caja/.config/Ordelio"), defaultPort("/home/caja/.config/Ordelio/"));
  assert.notEqual(defaultPort("/home/caja/.config/Ordelio"), defaultPort("/tmp/otra"));
  const a = createServer();
  const b = createServer();
  t.after(() => {
    a.close();
    b.close();
  });
  const primero = await listenLoopback(a, 0);
  // The first server still holds this port, so the second has to fall back.
  const segundo = await listenLoopback(b, primero);
  assert.notEqual(segundo, primero);
  assert.ok(segundo > 0);
});
