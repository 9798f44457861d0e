/*
 * Runs the debounced sync against real timers and an in-memory database, recording the time of
 * each sync through a listener.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { onSincronizacion } from "../cloud/menuSync.ts";
import { DEMORA_SYNC_CARTA_MS, programarSyncCarta } from "./syncCarta.ts";
import { pausa } from "../test/helpers/until.ts";

test("a burst of scheduled syncs gives one, 800 ms after the last; a closed connection gives none", async () => {
  const db = new Database(":memory:");
  const momentos: number[] = [];
  const quitar = onSincronizacion(() => momentos.push(Date.now()));
  try {
    programarSyncCarta(db);
    // Shorter than the 800 ms delay, so the next call cancels this timer: calls near 0, 300 and
    // 600 ms give one sync near 1400.
    await pausa(300);
    programarSyncCarta(db);
    await pausa(300);
    const ultimo = Date.now();
    programarSyncCarta(db);
    await pausa(DEMORA_SYNC_CARTA_MS + 300);
    assert.equal(momentos.length, 1);
    assert.ok(momentos[0] - ultimo >= DEMORA_SYNC_CARTA_MS - 5, `fired ${momentos[0] - ultimo} ms after the last`);

    programarSyncCarta(db);
    // Closes with the timer still pending; its callback then finds db.open false and starts
    // nothing.
    db.close();
    await pausa(DEMORA_SYNC_CARTA_MS + 200);
    assert.equal(momentos.length, 1);
  } finally {
    quitar();
    if (db.open) db.close();
  }
});
