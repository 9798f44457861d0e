/*
 * Opens addresses through a fake xdg-open: valid ones must arrive unchanged as a single argument,
 * bad ones must be refused before anything starts, and a failing or missing opener must reject.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { openExternal, INVALID_ADDRESS } from "./openExternal.ts";
import { readCalls, useFakes } from "../test/fakes/log.ts";

const log = useFakes();

test("a web address is handed to the default browser as one argument", async () => {
  await openExternal("https://wa.me/5491122334455?text=Hola%20Ana%20%26%20Cia");
  await openExternal("http://127.0.0.1:8080/carta/?t=abc");
  assert.deepEqual(
    readCalls(log, "xdg-open").map((c) => c.argv),
    [["https://wa.me/5491122334455?text=Hola%20Ana%20%26%20Cia"], ["http://127.0.0.1:8080/carta/?t=abc"]],
  );
});

test("anything but an absolute web address is refused before any program runs", async () => {
  // Calls from the earlier test are in the same log, so the count is compared rather than expected
  // to be zero.
  const before = readCalls(log, "xdg-open").length;
  // Some of these don't parse without a base, such as "wa.me/549"; others parse but have another
  // scheme, such as "mailto:".
  for (const bad of ["--help", "file:///etc/passwd", "javascript:alert(1)", "/tmp/x", "wa.me/549", "", "mailto:a@b.c", "http://"]) {
    await assert.rejects(openExternal(bad), { message: INVALID_ADDRESS }, bad);
  }
  assert.equal(readCalls(log, "xdg-open").length, before);
});

test("a browser that refuses the address, or a missing opener, rejects the call", async () => {
  process.env.ORDELIO_FAKE_FAIL = "xdg-open";
  try {
    await assert.rejects(openExternal("https://example.com/"), { message: "No se pudo abrir la dirección en el navegador" });
  } finally {
    delete process.env.ORDELIO_FAKE_FAIL;
  }
  const savedPath = process.env.PATH;
  // A program that can't be found gives a text error code instead of an exit number, which selects
  // the other message.
  process.env.PATH = "/nonexistent";
  try {
    await assert.rejects(openExternal("https://example.com/"), /No se pudo abrir el navegador/);
  } finally {
    process.env.PATH = savedPath;
  }
});
