// The reports view for a range: the four figures, sales per day, best sellers, payment
// methods and the table charges, and an empty range.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { abrirPantalla, type Pantalla } from "../helpers/browser.ts";
import { startTestService, type TestService } from "../helpers/service.ts";
import { haceDias, insertarCobroMesa, insertarPedido } from "../fixtures/ventas.ts";

let s: TestService;
let p: Pantalla;

/**
 * Builds the product column of an order from name, quantity and price: ["Hamburguesa", 2, 1000]
 * becomes [{"nombre":"Hamburguesa","cantidad":2,"precio":1000}].
 */
const lineas = (...l: Array<[string, number, number]>) => JSON.stringify(l.map(([nombre, cantidad, precio]) => ({ nombre, cantidad, precio })));

before(async () => {
  s = await startTestService();
  // Monday 1 June 2026 to Wednesday the 3rd.
  insertarPedido(s.db, { total: 1000, metodo_pago: "efectivo", productos: lineas(["Hamburguesa", 1, 1000]), created_at: "2026-06-01 13:00:00" });
  // The total matches the lines: 2 × 1000 + 10469 = 12469. The name with a tag in it checks that
  // the list shows it as text.
  insertarPedido(s.db, {
    total: 12469,
    metodo_pago: "transferencia",
    productos: lineas(["Hamburguesa", 2, 1000], ["Papas <b>", 1, 10469]),
    created_at: "2026-06-01 20:00:00",
  });
  // A cancelled order should appear in the cancelled count and nowhere else. Its 500 must stay out
  // of the sums.
  insertarPedido(s.db, { estado: "cancelado", total: 500, created_at: "2026-06-02 12:00:00" });
  // The percentage applies after the payment method discount: 800 - 40 = 760, 10% of that is 76,
  // and 760 - 76 = 684.
  insertarCobroMesa(s.db, {
    mesa_nombre: "Mesa 2",
    metodo_pago: "transferencia",
    subtotal: 800,
    descuento_medio_pago: 40,
    ajuste: ["descuento", "porcentaje", 10, 76, "cliente <frecuente>"],
    total: 684,
    numeros: ["A-1", "A-2"],
    created_at: "2026-06-02 21:30:00",
  });
  // A surcharge as a fixed amount: 300 + 30 = 330.
  insertarCobroMesa(s.db, {
    mesa_nombre: "Mesa 1",
    metodo_pago: "efectivo",
    subtotal: 300,
    ajuste: ["incremento", "monto", 30, 30, ""],
    total: 330,
    numeros: ["A-3"],
    created_at: "2026-06-03 14:05:00",
  });
  insertarCobroMesa(s.db, { mesa_nombre: "Mesa 3", metodo_pago: "mercadopago", subtotal: 100, total: 100, numeros: ["A-4"], created_at: "2026-06-03 15:00:00" });
  p = await abrirPantalla(s);
  await p.page.locator("#loading").waitFor({ state: "hidden" });
});
after(async () => {
  await p?.close();
  await s?.close();
});

/**
 * Runs of white space become one space, so a row can be compared as one line whatever its layout.
 */
const textos = (sel: string) =>
  p.page.$$eval(sel, (els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, " ").trim()));

async function aplicar(desde: string, hasta: string): Promise<void> {
  await p.page.fill("#reportes-fecha-desde", desde);
  await p.page.fill("#reportes-fecha-hasta", hasta);
  // The old figures are removed before the click. Otherwise the wait below would be met by them at
  // once, and the test would read the previous range.
  await p.page.evaluate(() => (document.getElementById("reportes-kpis")!.innerHTML = ""));
  await p.page.click("#btn-aplicar-reportes");
  await p.page.locator("#reportes-kpis .reporte-kpi").first().waitFor();
}

test("first visit: the last seven days, and with nothing sold the empty figures and lists", { timeout: 30_000 }, async () => {
  const { page } = p;
  await page.click("#btn-vista-reportes");
  await page.locator("#reportes-kpis .reporte-kpi").first().waitFor();
  // Six days back up to today makes seven days, as both ends count.
  assert.equal(await page.inputValue("#reportes-fecha-desde"), haceDias(6).slice(0, 10));
  assert.equal(await page.inputValue("#reportes-fecha-hasta"), haceDias(0).slice(0, 10));
  assert.deepEqual(await textos("#reportes-kpis .reporte-kpi"), ["Ventas 0", "Total Recaudado $0", "Ticket Promedio $0", "Pedidos Cancelados 0"]);
  for (const id of ["reportes-ventas-por-dia", "reportes-top-productos", "reportes-metodo-pago"]) {
    assert.equal(await page.innerText(`#${id}`), "Sin datos en este rango.");
  }
  assert.equal(await page.locator("#reportes-seccion-mesas").isVisible(), false, "no tables and no charges");
});

test("a range with sales: four figures, per day, best sellers, methods and the table charges", { timeout: 30_000 }, async () => {
  const { page } = p;
  await aplicar("2026-06-01", "2026-06-03");
  // Two orders and three table charges make 5 sales: 1000 + 12469 + 684 + 330 + 100 = 14583. The
  // average is 14583 / 5 = 2916.6, shown rounded as 2.917.
  assert.deepEqual(await textos("#reportes-kpis .reporte-kpi"), [
    "Ventas 5",
    "Total Recaudado $14.583",
    "Ticket Promedio $2.917",
    "Pedidos Cancelados 1",
  ]);
  assert.equal(await page.getAttribute("#reportes-kpis .reporte-kpi", "title"), "Pedidos entregados + mesas cobradas (cada mesa es una venta)");
  // Orders and table charges are added up by day: 1000 + 12469 on the 1st and 330 + 100 on the
  // 3rd. The 2nd has one sale, because its cancelled order does not count.
  assert.deepEqual(await textos("#reportes-ventas-por-dia .reporte-fila"), [
    "lun, 1 jun 2 ventas $13.469",
    "mar, 2 jun 1 venta $684",
    "mié, 3 jun 2 ventas $430",
  ]);
  // The ranking goes by units and not by money: three Hamburguesas for 3000 come before one Papas
  // for 10469.
  assert.deepEqual(await textos("#reportes-top-productos .reporte-fila"), ["1. Hamburguesa 3x $3.000", "2. Papas <b> 1x $10.469"]);
  // Here too orders and tables are joined: 12469 + 684 by transfer and 1000 + 330 in cash.
  assert.deepEqual(await textos("#reportes-metodo-pago .reporte-fila"), [
    "Transferencia 2 ventas $13.153",
    "Efectivo 2 ventas $1.330",
    "Mercado Pago 1 venta $100",
  ]);
  assert.ok(await page.locator("#reportes-seccion-mesas").isVisible(), "charges in the range show the section with tables off");
  // The charges are listed newest first, unlike the days above. The surcharge has no reason
  // stored, so no brackets follow it.
  assert.deepEqual(await textos("#reportes-mesas .reporte-fila"), [
    "3 jun, 15:00 Mesa 3 · 1 pedido · Mercado Pago $100",
    "3 jun, 14:05 Mesa 1 · 1 pedido · Efectivo · Recargo +$30 $330",
    "2 jun, 21:30 Mesa 2 · 2 pedidos · Transferencia · Desc. transferencia -$40 · Desc. 10% -$76 (cliente <frecuente>) $684",
  ]);
  // 684 + 330 + 100 = 1114, the tables alone without the orders.
  assert.equal(await page.innerText("#reportes-mesas .reporte-pie"), "3 mesas cobradas · $1.114");

  // a reversed range simply sells nothing
  await aplicar("2026-06-03", "2026-06-01");
  assert.deepEqual(await textos("#reportes-kpis .reporte-kpi"), ["Ventas 0", "Total Recaudado $0", "Ticket Promedio $0", "Pedidos Cancelados 0"]);
  // The section appeared for the charges of the previous range, so it has to be hidden again when
  // a range has none.
  assert.equal(await page.locator("#reportes-seccion-mesas").isVisible(), false);
});

test("with tables on, a range without charges says so; one charge reads in the singular", { timeout: 30_000 }, async () => {
  const { page } = p;
  // Written so that it works whether or not the setting already has a row.
  s.db.prepare("INSERT INTO configuracion (clave, valor) VALUES ('tiene_mesas', '1') ON CONFLICT(clave) DO UPDATE SET valor = '1'").run();
  // The setting was changed directly in the database, so the page is loaded again to pick it up.
  await page.reload();
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.click("#btn-vista-reportes");
  await aplicar("2026-06-01", "2026-06-01");
  // The 1st has orders but no table charges. With tables on the section stays visible and says so,
  // where before it was hidden.
  assert.ok(await page.locator("#reportes-seccion-mesas").isVisible());
  assert.equal(await page.innerText("#reportes-mesas"), "No se cobraron mesas en este rango.");
  await aplicar("2026-06-02", "2026-06-02");
  assert.equal(await page.innerText("#reportes-mesas .reporte-pie"), "1 mesa cobrada · $684");
  // the dates stay between visits
  await page.click("#btn-vista-kanban");
  await page.click("#btn-vista-reportes");
  assert.equal(await page.inputValue("#reportes-fecha-desde"), "2026-06-02");
  // The page is shared by the three tests, so this covers errors collected in the earlier ones
  // too.
  assert.deepEqual(p.errores, []);
});
