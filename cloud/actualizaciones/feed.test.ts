/*
 * Feeds go through the writer and reader as text: one test checks that a release survives the
 * round trip, the other that damaged fields are refused. The refusals build their text by hand, so
 * the reader faces input the writer need not produce. Nothing touches the network or the disk.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { direccionArchivo, escribirFeed, leerFeed } from "./feed.ts";

/**
 * 64 bytes is the length of a SHA-512 digest; the 32-byte case below is valid base64 and fails on
 * length alone.
 */
const SHA = Buffer.alloc(64, 1).toString("base64");

test("a written feed reads back whole, notes with marks, colons, quotes and blank lines included", () => {
  const notas = "- Mesas: más rápidas\n\n* \"Cobrar\" # sin cortes\n•   Ticket con 'ñ'\n    sangría";
  const texto = escribirFeed({ version: "1.2.0", path: "Ordelio-Setup-1.2.0.exe", sha512: SHA, size: 1234, notas, releaseDate: "2026-12-30T12:00:00.000Z" });
  assert.match(texto, /^version: 1\.2\.0\n/);
  // The strict comparison also shows that `releaseDate` is written but not handed back by the
  // reader.
  assert.deepEqual(leerFeed(texto), { version: "1.2.0", path: "Ordelio-Setup-1.2.0.exe", sha512: SHA, size: 1234, notas });
  assert.equal(leerFeed(escribirFeed({ version: "1.2.0", path: "a.exe", sha512: SHA, size: 1, notas: "", releaseDate: "x" })).notas, "");
});

test("a feed missing what makes the download checkable, or naming a file elsewhere, is refused", () => {
  const base = { version: "1.2.0", path: "a.exe", sha512: SHA, size: 10 };
  // Each case spoils one field of `base`, and its pattern ties the refusal to that field.
  const casos: [string, Record<string, unknown>, RegExp][] = [
    ["no version", { ...base, version: "nueva" }, /versión/],
    ["a path with a folder", { ...base, path: "sub/a.exe" }, /nombre/],
    ["a path going up", { ...base, path: "..a.exe" }, /nombre/],
    ["a hidden name", { ...base, path: ".a.exe" }, /nombre/],
    ["no sha512", { ...base, sha512: undefined }, /sha512/],
    ["a short sha512", { ...base, sha512: Buffer.alloc(32).toString("base64") }, /sha512/],
    ["no size", { ...base, size: undefined }, /tamaño/],
    ["a size that is text", { ...base, size: "10" }, /tamaño/],
    ["a zero size", { ...base, size: 0 }, /tamaño/],
  ];
  for (const [nombre, campos, error] of casos) {
    // An undefined field is left out entirely, and a text size is quoted so that it stays text:
    // "10" must fail where a bare 10 is a number.
    const texto = Object.entries(campos)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${k}: ${typeof v === "string" && k === "size" ? `"${v}"` : v}`)
      .join("\n");
    assert.throws(() => leerFeed(texto), error, nombre);
  }
  assert.throws(() => leerFeed("- una\n- lista"), /no se puede leer/);
  // The address builder checks the name itself, without relying on the reader having done so.
  assert.throws(() => direccionArchivo("https://nube.example/actualizaciones/", "../api/x.exe"), /nombre/);
  assert.equal(direccionArchivo("https://nube.example/actualizaciones/", "a.exe"), "https://nube.example/actualizaciones/a.exe");
});
