/*
 * Checks that record text cannot turn into markup, whether escaped directly or placed in a
 * template, while nested templates and crudo fragments pass through unchanged.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { crudo, escapeHtml, html } from "./html.ts";

test("escapeHtml replaces the five characters, the ampersand first", () => {
  assert.equal(escapeHtml(`<a href="x" title='y'>&</a>`), "&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;");
  // Replacing the ampersand last would escape again the entities just produced for the other
  // characters.
  assert.equal(escapeHtml("&lt;"), "&amp;lt;");
  assert.equal(escapeHtml(undefined), "");
  assert.equal(escapeHtml(null), "");
  assert.equal(escapeHtml(0), "0");
});

test("html escapes every value but nested templates and trusted markup", () => {
  const nombre = `<img src=x onerror="alert(1)">`;
  // The array draws 1, an escaped "<" and nothing for false, giving "1&lt;".
  const out = html`<p title="${nombre}">${nombre}${html`<b>${"&"}</b>`}${crudo("<i></i>")}${[1, "<", false]}${null}</p>`.toString();
  assert.equal(out, `<p title="&lt;img src=x onerror=&quot;alert(1)&quot;&gt;">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;<b>&amp;</b><i></i>1&lt;</p>`);
});
