/*
 * Sends notices through a fake notify-send and inspects the recorded arguments, then checks that a
 * missing program or missing texts never disturb the caller.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { notify } from "./notifications.ts";
import { useFakes, waitForCalls } from "../test/fakes/log.ts";

const log = useFakes();

test("customer text reaches notify-send as plain data, never as an option or markup", async () => {
  notify("--urgency=critical", "<b>Juan</b> & Cía — $ 1.500");
  // notify returns before the program has run, so the test has to wait for the call to be logged.
  const [call] = await waitForCalls(log, "notify-send");
  assert.deepEqual(call.argv, ["--app-name=Ordelio", "--", "--urgency=critical", "&lt;b&gt;Juan&lt;/b&gt; &amp; Cía — $ 1.500"]);
});

test("without a notification program, or with odd values, notify does nothing and does not throw", async () => {
  const savedPath = process.env.PATH;
  process.env.PATH = mkdtempSync(join(tmpdir(), "ordelio-empty-"));
  try {
    assert.doesNotThrow(() => notify("Nuevo pedido", "Ana"));
    assert.doesNotThrow(() => notify(undefined as unknown as string, null as unknown as string));
    // A failed start shows up later as a rejected promise; the pause lets it surface while PATH is
    // still empty.
    await new Promise((r) => setTimeout(r, 200));
  } finally {
    process.env.PATH = savedPath;
  }
});
