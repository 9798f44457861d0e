import { test } from "node:test";
import assert from "node:assert/strict";
import { isDev } from "./main.ts";

test("the development switch is exactly \"development\"", () => {
  assert.equal(isDev({ NODE_ENV: "development" }), true);
  for (const v of ["Development", "DEVELOPMENT", "development ", "", "production", undefined]) {
    assert.equal(isDev({ NODE_ENV: v }), false, String(v));
  }
});
