/*
 * Guards the registry's markup shape and how icon() treats names and sizes; icon() relies on each
 * drawing opening with the tag matched here.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { ICONS, icon } from "./icons.ts";

test("the registry holds the 42 drawings with the shared attributes", () => {
  assert.equal(Object.keys(ICONS).length, 42);
  for (const [nombre, markup] of Object.entries(ICONS)) {
    assert.match(markup, /^<svg class="icon" viewBox="0 0 24 24" fill="none" stroke="currentColor"[^>]*aria-hidden="true">.+<\/svg>$/, nombre);
  }
});

test("icon: unknown names draw nothing, a size sets width and height", () => {
  assert.equal(icon("nada"), "");
  assert.equal(icon(undefined), "");
  // Every plain object inherits toString, so this case fails if icon() ever looks names up without
  // an own-key check.
  assert.equal(icon("toString"), "");
  assert.equal(icon("bell", 0), ICONS.bell);
  assert.match(icon("bell", 14), /^<svg width="14" height="14" style="width:14px;height:14px" class="icon"/);
  assert.equal(`<td>a${icon("nada")}b</td>`, "<td>ab</td>");
});
