/*
 * Checks the path mapping alone; no file is read, so the folders need not exist.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { join, resolve } from "node:path";
import { resolveStatic, type StaticRoot } from "./static.ts";

const base = resolve("/srv/ordelio");
/**
 * Order matters: "/" also matches "/assets/icon.png", so the longer prefix has to come first.
 */
const roots: StaticRoot[] = [
  { prefix: "/assets/", dir: join(base, "assets") },
  { prefix: "/", dir: join(base, "dist", "ui") },
];

test("paths map into their own folder", () => {
  assert.equal(resolveStatic("/", roots), join(base, "dist", "ui", "index.html"));
  assert.equal(resolveStatic("/orders/tablero.js", roots), join(base, "dist", "ui", "orders", "tablero.js"));
  assert.equal(resolveStatic("/assets/icon%20grande.png", roots), join(base, "assets", "icon grande.png"));
});

test("anything that could leave the folder is refused", () => {
  // Encoded forms matter because decoding comes before the checks: "/..%2fx" turns into "/../x"
  // and fails on its ".." segment, while "/%E0%A4%A" cannot be decoded.
  for (const p of [
    "/../x",
    "/assets/../../x",
    "/%2e%2e/x",
    "/a/%2E%2E/%2e%2e/x",
    "/..%2fx",
    "/..%5cx",
    "/a%00.png",
    "//etc/passwd",
    "/%2fetc/passwd",
    "/C:/Windows/win.ini",
    "/c%3a%5cwin.ini",
    "/%E0%A4%A",
    "relative.js",
    "/a//b.js",
  ]) {
    assert.equal(resolveStatic(p, roots), null, p);
  }
});
