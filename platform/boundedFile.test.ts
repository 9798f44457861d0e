/*
 * Builds a temporary folder with one entry per kind of path and reads each under a 100-byte limit,
 * comparing either the byte count or the refusal reason with a table.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readBoundedFile } from "./boundedFile.ts";

const dir = mkdtempSync(join(tmpdir(), "ordelio-bounded-"));
test.after(() => rmSync(dir, { recursive: true, force: true }));

test("only a regular file within the limit is read, through a link too; devices, pipes and folders are refused", { timeout: 30_000 }, async () => {
  const en = (nombre: string) => join(dir, nombre);
  writeFileSync(en("justo.png"), Buffer.alloc(100, 1));
  // One byte past the limit, while justo.png sits exactly on it, so the pair pins the comparison
  // as "at most".
  writeFileSync(en("grande.png"), Buffer.alloc(101, 1));
  symlinkSync(en("justo.png"), en("enlace.png"));
  symlinkSync("/dev/zero", en("cero.png"));
  symlinkSync("/dev/urandom", en("azar.png"));
  // A pipe nobody writes to would hold a blocking open; the timeout above turns such a hang into a
  // failure.
  execFileSync("mkfifo", [en("tuberia.png")]);
  mkdirSync(en("carpeta.png"));
  const casos: Array<[string, string | number]> = [
    ["justo.png", 100],
    ["enlace.png", 100],
    ["grande.png", "too-large"],
    ["cero.png", "not-regular"],
    ["azar.png", "not-regular"],
    ["tuberia.png", "not-regular"],
    ["carpeta.png", "directory"],
  ];
  for (const [nombre, esperado] of casos) {
    const r = await readBoundedFile(en(nombre), 100);
    assert.deepEqual(r.ok ? r.bytes.length : r.reason, esperado, nombre);
  }
  // A missing path is no refusal: the error from stat reaches the caller.
  await assert.rejects(readBoundedFile(en("no-existe.png"), 100), { code: "ENOENT" });
});
