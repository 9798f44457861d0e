/*
 * Checks that `isDev` accepts a single exact spelling, and that the last-resort handlers keep a
 * process alive after stray errors, which is tried in a child process.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { isDev } from "./main.ts";

test("the development switch is exactly \"development\"", () => {
  assert.equal(isDev({ NODE_ENV: "development" }), true);
  for (const v of ["Development", "DEVELOPMENT", "development ", "", "production", undefined]) {
    assert.equal(isDev({ NODE_ENV: v }), false, String(v));
  }
});

test("an error nothing catches is logged and the process keeps running", { timeout: 30_000 }, async () => {
  const main = fileURLToPath(new URL("./main.ts", import.meta.url));
  // The rejection comes first, the throw after 10 ms and the message after 200 ms, so "sigue vivo"
  // is printed only if the process outlived both.
  const script = `
    const { installLastResort } = await import(${JSON.stringify(main)});
    installLastResort();
    setTimeout(() => { throw new Error("fallo suelto"); }, 10);
    Promise.reject(new Error("promesa suelta"));
    setTimeout(() => console.log("sigue vivo"), 200);
  `;
  // Resolves even when the child fails, so the exit code assertion can show its stderr. A non-zero
  // exit arrives as `err.code`.
  const { stdout, stderr, code } = await new Promise<{ stdout: string; stderr: string; code: number | null }>((resolve) => {
    execFile(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], (err, stdout, stderr) =>
      resolve({ stdout, stderr, code: err ? ((err as { code?: number }).code ?? null) : 0 }),
    );
  });
  assert.equal(code, 0, stderr);
  assert.match(stdout, /sigue vivo/);
  for (const m of ["fallo suelto", "promesa suelta"]) assert.match(stderr, new RegExp(`\\[Main\\] Error no capturado: Error: ${m}`));
});
