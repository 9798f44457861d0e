/*
 * Hand-built byte strings go through decodeEscpos, and the rows are compared as describir's
 * one-line strings. One test covers styles, the code page and a cut; the other expects a throw for
 * each refused input.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { decodeEscpos, describir } from "./escpos.ts";

/**
 * Strings become latin1, one byte per character, so text and numeric command bytes mix freely.
 */
const b = (...partes: (number[] | string)[]) =>
  new Uint8Array(partes.flatMap((p) => (typeof p === "string" ? Array.from(Buffer.from(p, "latin1")) : p)));

test("the decoder reads rows, styles and cuts back", () => {
  const filas = decodeEscpos(
    b([0x1b, 0x40, 0x1c, 0x2e, 0x1b, 0x4d, 0, 0x1b, 0x74, 19], [0x1b, 0x61, 1], [0x1b, 0x45, 1, 0x1d, 0x21, 0x11], "HOLA", [0x1d, 0x21, 0, 0x1b, 0x45, 0], "\n",
      [0x1b, 0x61, 0], "Pago: ", [0x1b, 0x45, 1], "5", [0xd5], [0x1b, 0x45, 0], "\n\n", [0x1d, 0x56, 1], "\n"),
  );
  assert.deepEqual(describir(filas), ["~ *##HOLA##*", "Pago: *5€*", "", "<<corte parcial>>"]);
});

test("the decoder refuses what a ticket must never carry", () => {
  // The name is the message shown when nothing throws. Selecting page 16 instead of 19 is what
  // makes 0xd5 fail.
  const casos: [string, Uint8Array][] = [
    ["cash drawer pulse", b([0x1b, 0x70, 0, 25, 250], "\n")],
    ["real-time command", b([0x10, 0x14, 1, 0, 1], "\n")],
    ["a bare control byte", b("a", [0x07], "\n")],
    ["an upper byte without PC858", b([0x1b, 0x74, 16, 0xd5], "\n")],
    ["an unknown size", b([0x1d, 0x21, 0x22], "x\n")],
    ["an unfinished line", b("x")],
  ];
  for (const [nombre, bytes] of casos) assert.throws(() => decodeEscpos(bytes), Error, nombre);
});
