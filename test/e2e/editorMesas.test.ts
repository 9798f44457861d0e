// Eat-in orders in the order form, with tables on.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { producto, promoProducto } from "../helpers/reglas.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { pantallaConMesas } from "../helpers/mesas.ts";
import { agregarFila, elegirProducto, esperarModalAbierto, limpiarToasts, esperarModalCerrado, esperarTotal, mostrado, nuevoPedido, ultimoPedido } from "../helpers/editor.ts";

/**
 * Both tests use the same table. The first leaves it "ocupada", and the second still assigns
 * another order to it.
 */
let s: TestService;
let p: Pantalla;
let mesa: number;
let milanesa: number;

before(async () => {
  s = await startTestService();
  mesa = Number(s.db.prepare("INSERT INTO mesas (nombre) VALUES ('Mesa Patio')").run().lastInsertRowid);
  milanesa = producto(s.db, { nombre: "Milanesa", precio: 5000, controla_stock: 0 });
  // The promotion depends on paying in cash: 10% of 5000 takes 500 off, so every total here is
  // either 4500 or 5000 and tells whether it applied.
  promoProducto(s.db, milanesa, { pct: 10, tipo: "medio_pago", metodo: "efectivo" });
  p = await pantallaConMesas(s);
});
after(async () => {
  await p?.close();
  await s?.close();
});

/**
 * Counts all orders, so a refused save can be shown to have written nothing.
 */
const cuantos = () => (s.db.prepare("SELECT COUNT(*) AS n FROM pedidos").get() as { n: number }).n;

test("an eat-in order needs its table; a table also takes the payment promotion away", { timeout: 40_000 }, async () => {
  const { page } = p;
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, milanesa);
  // A new form starts with cash selected, so the promotion applies without touching the payment:
  // 5000 - 500.
  await esperarTotal(page, "4500");
  assert.equal(await page.textContent("#edit-descuento-label"), "Promo pagando con efectivo: -$500");
  assert.equal(await mostrado(page, "#campo-edit-mesa"), false);
  // Paying at the till makes sense for eat-in orders, so the option exists but stays hidden for
  // other kinds of delivery.
  assert.equal(await page.locator('#edit-pago option[value="A cobrar en caja"]').evaluate((o: HTMLOptionElement) => o.hidden), true);

  // The phone is filled in first so that the empty field after the switch proves it was cleared,
  // not merely hidden.
  await page.fill("#edit-tel", "123");
  await page.selectOption("#edit-tipo-envio", "Comer en el local");
  assert.equal(await page.inputValue("#edit-pago"), "A cobrar en caja");
  assert.equal(await mostrado(page, "#campo-edit-mesa"), true);
  assert.equal(await mostrado(page, "#campo-edit-telefono"), false);
  assert.equal(await page.inputValue("#edit-tel"), "");
  // The switch to eat-in also changed the payment away from cash, which takes the promotion off.
  await esperarTotal(page, "5000");

  const antes = cuantos();
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Elegí la mesa del pedido, o un medio de pago.", "warning");
  assert.equal(cuantos(), antes);
  // The refused save must give the button back, or the order could not be completed.
  assert.equal(await page.isDisabled("#btn-guardar-pedido"), false);

  // Paid now in cash: the promotion holds until a table is chosen.
  await page.selectOption("#edit-pago", "efectivo");
  await esperarTotal(page, "4500");
  await page.selectOption("#edit-mesa", String(mesa));
  // Payment is still cash here. Choosing the table alone removes the 500 discount.
  await esperarTotal(page, "5000");
  // Goes back to paying at the till, so the next switch can show that a pick-up order does not
  // keep that payment.
  await page.selectOption("#edit-pago", "A cobrar en caja");

  await page.selectOption("#edit-tipo-envio", "Retiro Local");
  // Leaving eat-in drops the table as well as hiding its field, so a pick-up order cannot carry
  // one along.
  assert.equal(await page.inputValue("#edit-mesa"), "");
  assert.equal(await page.inputValue("#edit-pago"), "efectivo");
  assert.equal(await mostrado(page, "#campo-edit-mesa"), false);

  await page.selectOption("#edit-tipo-envio", "Comer en el local");
  await page.selectOption("#edit-mesa", String(mesa));
  // An empty name is accepted and stored as "Cliente Manual", which the row below checks.
  await page.fill("#edit-nombre", "");
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido creado", "success");
  await esperarModalCerrado(page);
  const fila2 = ultimoPedido(s.db);
  assert.deepEqual(
    [fila2.mesa_id, fila2.metodo_pago, fila2.tipo_envio, fila2.cliente_nombre, fila2.total, fila2.cliente_tel],
    [mesa, "A cobrar en caja", "Comer en el local", "Cliente Manual", 5000, ""],
  );
  // Saving the order also marks its table as taken.
  assert.equal((s.db.prepare("SELECT estado FROM mesas WHERE id = ?").get(mesa) as { estado: string }).estado, "ocupada");
});

test("editing an order into eat-in keeps its payment and empties the phone", { timeout: 30_000 }, async () => {
  const { page } = p;
  const r = (await s.invoke("pedidos:create", {
    cliente_nombre: "Nico",
    cliente_tel: "351 555",
    metodo_pago: "transferencia",
    tipo_envio: "Retiro Local",
    productos: JSON.stringify([{ producto_id: milanesa, nombre: "Milanesa", cantidad: 1, precio: 5000 }]),
  })) as { ok: boolean; id: number };
  await limpiarToasts(page);
  // The order was created through the service, not the form, so the click waits up to six seconds
  // for its card to reach the board.
  await page.locator(`.pedido-card[data-id="${r.id}"]`).click({ timeout: 6000 });
  await esperarModalAbierto(page);
  await page.click("#btn-editar-pedido");
  await page.selectOption("#edit-tipo-envio", "Comer en el local");
  // Unlike the new order above, where the switch replaced cash with paying at the till, an
  // existing order keeps the payment it had.
  assert.equal(await page.inputValue("#edit-pago"), "transferencia");
  assert.equal(await page.inputValue("#edit-tel"), "");
  await page.selectOption("#edit-mesa", String(mesa));
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, "Pedido actualizado", "success");
  const fila = s.db.prepare("SELECT mesa_id, cliente_tel, metodo_pago FROM pedidos WHERE id = ?").get(r.id) as Record<string, unknown>;
  assert.deepEqual(fila, { mesa_id: mesa, cliente_tel: "", metodo_pago: "transferencia" });
  // Label and name may be on separate lines, hence any whitespace between them.
  assert.match(await page.innerText("#modal-pedido-body"), /Mesa\s+Mesa Patio/);
  await page.click("#btn-cerrar-modal");
  await esperarModalCerrado(page);
  // The page and its error list are shared, so this also covers errors left by the first test.
  assert.deepEqual(p.errores, []);
});
