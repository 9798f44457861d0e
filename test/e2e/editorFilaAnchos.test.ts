// The order editor's product row at the narrowest window: its number fields' hints read whole.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { producto } from "../helpers/reglas.ts";
import { agregarFila, elegirProducto, nuevoPedido } from "../helpers/editor.ts";

let s: TestService;
let p: Pantalla;

before(async () => {
  s = await startTestService();
  p = await abrirPantalla(s, { viewport: { width: 900, height: 600 } });
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  await p?.close();
  await s?.close();
});

test("the quantity's and the line discount's hints are not cut by their fields' width", { timeout: 30_000 }, async () => {
  const id = producto(s.db, { nombre: "Hamburguesa", precio: 4500, controla_stock: 0 });
  await nuevoPedido(p.page);
  const fila = await agregarFila(p.page);
  await elegirProducto(fila, id);
  // Each pair joins a field's selector with the hint it must show, and both go through the same
  // measurement.
  for (const [campo, pista] of [
    [".prod-edit-cant", "Cant"],
    [".prod-edit-descuento", "Desc %"],
  ]) {
    // The measuring happens in the page, where the field's real font and width are known. A canvas
    // context gives the width of a text in that font without adding anything to the document.
    const medida = await fila.locator(campo).evaluate((el) => {
      const input = el as HTMLInputElement;
      const regla = document.createElement("canvas").getContext("2d")!;
      regla.font = getComputedStyle(input).font;
      // The text area's room: what a long value overflows by, taken off the value's own width.
      const antes = input.value;
      // The value has to be wider than the field. If it fitted, scrollWidth would report the
      // field's own width and the subtraction below would be meaningless.
      const largo = "8".repeat(12);
      input.value = largo;
      // What remains after taking off the text is the space the text cannot use, such as padding.
      // With a scrollWidth of 112 and a text of 100 it is 12, so a field 60 wide leaves 48 for the
      // hint.
      const sobrante = input.scrollWidth - regla.measureText(largo).width;
      // The old value is put back within the same call. Assigning it from script fires no input
      // event, so the form does not react to the trial value.
      input.value = antes;
      return { lugar: input.clientWidth - sobrante, texto: regla.measureText(input.placeholder).width, placeholder: input.placeholder };
    });
    // A missing hint would measure zero and fit in any field, so its text is confirmed before its
    // width.
    assert.equal(medida.placeholder, pista);
    assert.ok(medida.texto <= medida.lugar, `"${pista}" needs ${medida.texto.toFixed(1)}px, the field leaves ${medida.lugar.toFixed(1)}px`);
  }
  assert.deepEqual(p.errores, []);
});
