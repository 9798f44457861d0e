/*
 * Checks which leading symbols quitarEmojiInicial strips from a notice and which it keeps.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { quitarEmojiInicial } from "./toast.ts";

test("a toast drops one leading emoji, its selector and the blanks after it", () => {
  // Digits, "#" and the letter pairs of flags are not Extended_Pictographic, so those texts stay
  // whole.
  const casos: Array<[string, string]> = [
    ["✅ Guardado", "Guardado"],
    ["⚠️ Stock bajo", "Stock bajo"],
    ["❌Error", "Error"],
    ["🍔🍟 Combo", "🍟 Combo"],
    ["🎉", ""],
    ["3 pedidos", "3 pedidos"],
    ["#12 listo", "#12 listo"],
    ["🇦🇷 Argentina", "🇦🇷 Argentina"],
    ["Hola ✅", "Hola ✅"],
  ];
  for (const [entrada, esperado] of casos) assert.equal(quitarEmojiInicial(entrada), esperado, entrada);
});
