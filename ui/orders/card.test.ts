/*
 * Checks the markup built by `crearCardHTML` and `htmlCobroMesa` as plain text, with no page or
 * DOM. `card` lays a few fields over one ordinary order, so a test states just what it varies, and
 * regular expressions then look for classes and wording in the result. Because the expected
 * strings include class names, separators and spacing, a change to the markup in card.ts has to be
 * matched here.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Pedido } from "../shell/tipos.ts";
import { crearCardHTML, htmlCobroMesa } from "./card.ts";

const base: Pedido = { id: 7, numero_pedido: "PED-0007", estado: "nuevo", cliente_nombre: "Ana", total: 1500, metodo_pago: "efectivo", productos: "[]", created_at: "" };
const card = (p: Partial<Pedido>) => crearCardHTML({ ...base, ...p });
/**
 * Takes the text up to the delivery badge and not up to the first closing tag, since an
 * unrecognised product puts spans inside the summary. The `s` flag lets it cross line breaks, and
 * null for "not found" stays distinct from an empty summary.
 */
const resumen = (h: string) => /<span class="card-resumen">(.*?)<\/span><span class="badge-entrega/s.exec(h)?.[1] ?? null;

test("the summary names the first three lines; presentations rows and chips cover all", () => {
  // Five lines, each with one option. The first has quantity 0, which must read as 1; the fifth
  // has an option taken 3 times and two presentations, and lies beyond the three the summary
  // shows.
  const lineas = [1, 2, 3, 4, 5].map((n) => ({
    nombre: `P${n}`,
    cantidad: n === 1 ? 0 : n,
    personalizacion: { opciones: [{ nombre: `op${n}`, cantidad: n === 5 ? 3 : 1 }] },
    ...(n === 5 ? { presentaciones_detalle: [{ cantidad: 1, nombre: "Docena" }, { cantidad: 1, nombre: "Media docena" }], unidades_totales: 18 } : {}),
  }));
  const h = card({ productos: JSON.stringify(lineas) });
  assert.equal(resumen(h), "1x P1 · 2x P2 · 3x P3");
  assert.match(h, /<div class="presentaciones-detalle-row">.*P5 \(18u\): 1x Docena \+ 1x Media docena<\/div>/);
  // Five chips from five lines: the limit of three applies to the summary alone.
  assert.equal((h.match(/class="prod-extras-tag"/g) ?? []).length, 5);
  assert.match(h, />✓ op1</);
  assert.match(h, />✓ 3x op5</);
});

test("products text: broken JSON shows nothing, a non-list shows its first 60 characters", () => {
  const roto = card({ productos: "{no es json", notas: "" });
  assert.equal(resumen(roto), "");
  assert.doesNotMatch(roto, /presentaciones-detalle-row|prod-extras-row|REVISAR PRODUCTO/);
  const texto = JSON.stringify({ nombre: "x".repeat(80) });
  // The text is cut first and escaped afterwards. Its first 60 characters are the 11 of
  // `{"nombre":"` and 49 x's; the three quotes then grow into entities without shortening the cut.
  assert.equal(resumen(card({ productos: texto })), texto.slice(0, 60).replace(/"/g, "&quot;"));
});

test("badges: stock alert wins over SIN STOCK notes; unrecognised lines and options", () => {
  const ambos = card({ alerta_stock: "Pan, Queso", notas: "SIN STOCK de algo" });
  assert.match(ambos, /STOCK BAJO: Pan, Queso/);
  assert.match(ambos, /title="Insumo bajo\/agotado al procesar este pedido: Pan, Queso"/);
  assert.doesNotMatch(ambos, /REVISAR STOCK/);
  assert.match(card({ notas: "SIN STOCK" }), /REVISAR STOCK/);
  // The match on the notes is case-sensitive.
  assert.doesNotMatch(card({ notas: "sin stock" }), /REVISAR STOCK/);
  // The first line is itself unrecognised and has no name, so it shows "Producto"; the second is
  // fine but holds an unrecognised option.
  const noReconocido = card({ productos: JSON.stringify([{ cantidad: 2, reconocido: false }, { nombre: "B", personalizacion: { opciones: [{ nombre: "Rara", reconocido: false, cantidad: 2 }] } }]) });
  assert.match(noReconocido, /REVISAR PRODUCTO/);
  // `[^]*?` skips the icon's drawing, so the test does not depend on its content.
  assert.match(noReconocido, /2x <span class="badge-opcion-error"><svg[^]*?<\/svg>Producto<\/span>/);
  assert.match(noReconocido, /<span class="badge-opcion-error"><svg[^]*?<\/svg>2x Rara<\/span>/);
});

test("delivery badge by kind", () => {
  // The first three cases are the fallbacks for a table: its name, then its typed number, then the
  // bare word. The last shows that an unknown kind is treated as pickup.
  const casos: Array<[Partial<Pedido>, string, string]> = [
    [{ tipo_envio: "Comer en el local", mesa_nombre: "Mesa 4" }, "badge-entrega-mesa", "Mesa 4"],
    [{ tipo_envio: "Comer en el local", mesa_texto: "12" }, "badge-entrega-mesa", "Mesa 12"],
    [{ tipo_envio: "Comer en el local" }, "badge-entrega-mesa", "Mesa"],
    [{ tipo_envio: "Envío a domicilio" }, "badge-entrega-envio", "Envío a domicilio"],
    [{ tipo_envio: "Retiro Local" }, "badge-entrega-retiro", "Retira"],
    [{ tipo_envio: "otra cosa" }, "badge-entrega-retiro", "Retira"],
  ];
  for (const [p, clase, texto] of casos) {
    assert.match(card(p), new RegExp(`<span class="badge-entrega ${clase}"><svg[^]*?</svg>${texto}</span>`), texto);
  }
});

test("frames, total and buttons", () => {
  const verificar = card({ requiere_verificacion: 1 });
  assert.match(verificar, /class="pedido-card cuarentena"/);
  assert.match(verificar, />VERIFICAR</);
  // With both flags set the payment alert decides the frame, while the total is still replaced by
  // VERIFICAR.
  const ambos = card({ requiere_verificacion: 1, flag_alerta: 1 });
  assert.match(ambos, /class="pedido-card alerta-transferencia"/);
  assert.match(ambos, /Revisar Pago/);
  assert.match(ambos, />VERIFICAR</);
  assert.match(card({ total: 12345.5 }), /<span class="card-total">\$12.345,5<\/span>/);
  assert.match(card({ metodo_pago: "" }), />EFECTIVO</);
  for (const estado of ["nuevo", "esperando", "en_preparacion"]) {
    const h = card({ estado });
    // The space after `quick-btn` makes each button count once, through the start of its class
    // attribute.
    assert.equal((h.match(/class="quick-btn /g) ?? []).length, 3, estado);
    assert.doesNotMatch(h, /quick-btn-entregar/);
  }
  assert.equal((card({ estado: "listo" }).match(/class="quick-btn /g) ?? []).length, 4);
  assert.match(card({ numero_pedido: "" }), /<span class="card-numero">#7<\/span>/);
});

test("key supplies box joins quantities, units and names", () => {
  // The supply quantity is printed as it comes, 40.5 with a point, unlike the total, and a null
  // unit leaves no space before the closing tag.
  const h = card({ insumos_preticket: [{ nombre: "Medallón", cantidad: 2, unidad_medida: "Unidad" }, { nombre: "Cheddar", cantidad: 40.5, unidad_medida: null }] });
  assert.match(h, /<b>2 Unidad<\/b> Medallón\u00a0\u00a0·\u00a0\u00a0<b>40.5<\/b> Cheddar/);
});

test("record values holding markup stay text", () => {
  // Goes into each free-text field of the order, since these values come from outside and end up
  // in markup.
  const malo = `<img src=x onerror=alert(1)>`;
  const h = card({
    cliente_nombre: malo,
    notas: malo,
    alerta_stock: `"><script>`,
    metodo_pago: malo,
    tipo_envio: "Comer en el local",
    mesa_nombre: malo,
    productos: JSON.stringify([{ nombre: malo, cantidad: "<b>", personalizacion: { opciones: [{ nombre: malo }] } }]),
    insumos_preticket: [{ nombre: malo, cantidad: 1, unidad_medida: malo }],
    cobro_total: 10,
    cobro_mesa_nombre: malo,
    cobro_metodo: malo,
  });
  assert.doesNotMatch(h, /<img|<script|<b>&lt;|"><script/i);
  // The check above would also pass if the values were simply dropped; this one proves they are
  // shown, as escaped text.
  assert.match(h, /&lt;img src=x onerror=alert\(1\)&gt;/);
});

test("htmlCobroMesa: names, fallbacks and zero", () => {
  assert.equal(htmlCobroMesa(base), "");
  assert.equal(htmlCobroMesa({ ...base, cobro_total: null }), "");
  // A charge of 0 is still a charge; only null or undefined suppress the line.
  const cero = htmlCobroMesa({ ...base, cobro_total: 0 });
  assert.match(cero, /Cobrado en la cuenta de la mesa: <b>\$0<\/b><\/div>$/);
  assert.match(htmlCobroMesa({ ...base, cobro_total: 9000, cobro_mesa_nombre: "Mesa 2", cobro_metodo: "mercadopago" }), /Cobrado en la cuenta de Mesa 2: <b>\$9.000<\/b> · Mercado Pago<\/div>$/);
  assert.match(htmlCobroMesa({ ...base, cobro_total: 5, cobro_metodo: "tarjeta" }), / · tarjeta<\/div>$/);
});

test("elapsed time sits in .card-tiempo", () => {
  // The clock is passed in, so the result does not depend on when the test runs. Month 2 is March,
  // and 11:48 to 12:00 gives 12 minutes.
  const ahora = new Date(2025, 2, 10, 12, 0, 0);
  assert.match(crearCardHTML({ ...base, created_at: "2025-03-10 11:48:00" }, () => ahora), /<span class="card-tiempo">12min<\/span>/);
});
