// Amounts and quantities typed as a cashier in Argentina writes them: "15.000" is fifteen
// thousand, "1.234,56" has cents, and text that is no amount is refused before anything is sent.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { esperarToast } from "../helpers/tablero.ts";
import { agregarFila, elegirProducto, esperarModalCerrado, esperarTotal, limpiarToasts, nuevoPedido, ultimoPedido } from "../helpers/editor.ts";
import { cifrasCaja, irACaja } from "../helpers/dia.ts";
import { abrirInventario, esperarDialogo, irATab } from "../helpers/inventario.ts";
import { insertar } from "../helpers/sql.ts";

let s: TestService;
let p: Pantalla;
let harina: number;

before(async () => {
  s = await startTestService();
  harina = insertar(s.db, "INSERT INTO insumos (nombre, unidad_medida, cantidad_actual) VALUES (?, ?, ?)", "Harina", "kg", 3);
  p = await abrirPantalla(s);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  await p?.close();
  await s?.close();
});

const uno = (sql: string, ...v: unknown[]) => s.db.prepare(sql).get(...v) as Record<string, unknown> | undefined;
const cuantos = (tabla: string) => (uno(`SELECT COUNT(*) AS n FROM ${tabla}`) as { n: number }).n;

test("the day opens with a stock count and a fund typed the Argentine way; unreadable ones are refused and kept", { timeout: 60_000 }, async () => {
  const { page } = p;
  await page.click("#btn-tienda");
  const conteo = page.locator(`#apertura-insumos input[data-id="${harina}"]`);
  await conteo.waitFor();
  await conteo.fill("1,2,3");
  await page.click("#btn-confirmar-apertura");
  await esperarToast(page, 'Revisá "Harina": escribí una cantidad como 12 o 12,5.', "error");
  assert.equal(await conteo.inputValue(), "1,2,3", "the field keeps what was typed");
  assert.equal((uno("SELECT valor FROM configuracion WHERE clave = 'tienda_abierta'") as { valor: string }).valor, "0");
  assert.equal(uno("SELECT cantidad_actual AS n FROM insumos WHERE id = ?", harina)?.n, 3);

  await conteo.fill("12,5");
  await page.click("#btn-confirmar-apertura");
  await page.locator("#modal-fondo-caja.visible").waitFor();
  assert.equal(uno("SELECT cantidad_actual AS n FROM insumos WHERE id = ?", harina)?.n, 12.5);

  for (const malo of ["abc", "1,2,3"]) {
    await limpiarToasts(page);
    await page.fill("#input-fondo-apertura", malo);
    await page.click("#btn-confirmar-fondo-caja");
    await esperarToast(page, 'Revisá "Fondo inicial": escribí un importe como 15.000 o 1.234,56.', "error");
    assert.equal(await page.inputValue("#input-fondo-apertura"), malo);
    assert.equal(cuantos("caja_sesiones"), 0, malo);
  }
  await page.fill("#input-fondo-apertura", "15.000");
  await page.click("#btn-confirmar-fondo-caja");
  await esperarToast(page, "Caja abierta con $15.000", "success");
  assert.equal(uno("SELECT fondo_apertura AS n FROM caja_sesiones WHERE estado = 'abierta'")?.n, 15000);

  await irACaja(page);
  await page.locator("#caja-kpis .caja-kpi").nth(6).waitFor();
  assert.ok((await cifrasCaja(page)).includes("Efectivo esperado: $15.000"));
});

test("a movement of 1.234,56 stores its cents; an unreadable amount stores nothing", { timeout: 30_000 }, async () => {
  const { page } = p;
  await page.selectOption("#movimiento-tipo", "egreso");
  await page.fill("#movimiento-concepto", "Hielo");
  for (const malo of ["abc", "1,2,3", "12.345.6"]) {
    await limpiarToasts(page);
    await page.fill("#movimiento-monto", malo);
    await page.click("#btn-agregar-movimiento");
    await esperarToast(page, 'Revisá "Monto": escribí un importe como 15.000 o 1.234,56.', "error");
    assert.equal(await page.inputValue("#movimiento-monto"), malo);
  }
  assert.equal(cuantos("caja_movimientos"), 0);

  await page.fill("#movimiento-monto", "1.234,56");
  await page.click("#btn-agregar-movimiento");
  const fila = page.locator("#lista-movimientos-caja .caja-movimiento").first();
  await fila.waitFor();
  assert.equal(uno("SELECT monto FROM caja_movimientos")?.monto, 1234.56);
  assert.match(await fila.innerText(), /\$1\.234,56/);
});

test("a product's price and stock typed with a thousands dot and a decimal comma", { timeout: 30_000 }, async () => {
  const { page } = p;
  await abrirInventario(page);
  await irATab(page, "productos");
  await page.click("#btn-nuevo-producto");
  await esperarDialogo(page, "modal-producto");
  await page.fill("#producto-nombre", "Pizza grande");
  await page.fill("#producto-precio", "12.5.0");
  await limpiarToasts(page);
  await page.click("#btn-guardar-producto");
  await esperarToast(page, 'Revisá "Precio": escribí un importe como 15.000 o 1.234,56.', "error");
  assert.equal(cuantos("productos"), 0);

  await page.fill("#producto-precio", "1.234,56");
  await page.fill("#producto-stock", "12,5");
  await page.click("#btn-guardar-producto");
  await esperarToast(page, "Producto creado. Ya podés subirle una foto.", "success");
  const guardado = uno("SELECT precio, stock_actual FROM productos");
  assert.deepEqual({ ...guardado }, { precio: 1234.56, stock_actual: 12.5 });
});

test("an order line sold by weight: 1,5 units at 12,5 % off, and an unreadable quantity refused", { timeout: 30_000 }, async () => {
  const { page } = p;
  const pizza = Number(uno("SELECT id FROM productos WHERE nombre = 'Pizza grande'")?.id);
  await page.click("#btn-cerrar-modal-producto");
  await page.click("#btn-vista-kanban");
  await nuevoPedido(page);
  const fila = await agregarFila(page);
  await elegirProducto(fila, pizza);
  assert.equal(await fila.locator(".prod-edit-precio").inputValue(), "1234.56");
  await fila.locator(".prod-edit-cant").fill("1,2,3");
  await limpiarToasts(page);
  await page.click("#btn-guardar-pedido");
  await esperarToast(page, 'Revisá "Cantidad": escribí una cantidad como 12 o 12,5.', "error");
  assert.equal(await fila.locator(".prod-edit-cant").inputValue(), "1,2,3");
  assert.equal(cuantos("pedidos"), 0);

  await fila.locator(".prod-edit-cant").fill("1,5");
  await fila.locator(".prod-edit-descuento").fill("12,5");
  await esperarTotal(page, "1620.36");
  await page.click("#btn-guardar-pedido");
  await esperarModalCerrado(page);
  const pedido = ultimoPedido(s.db);
  const [linea] = JSON.parse(String(pedido.productos)) as Array<Record<string, unknown>>;
  assert.deepEqual([linea?.cantidad, linea?.precio, linea?.descuento_pct, pedido.total], [1.5, 1234.56, 12.5, 1620.36]);
});
