/*
 * Prints order and table-charge tickets through the module's entry points and compares the rows
 * decoded from their bytes with full expected tickets at widths 32 and 48. In those rows asterisks
 * enclose bold text, "~ " opens a centred row and "<<...>>" stands for the cut. The tests share
 * one database, filled in `before` and closed in `after`, and the printer settings are rows in it.
 * A setting changed by one test therefore stays for the next: filasPedido and filasCobro write
 * width and cut anew on each call, while other keys must be put back by the test that changed
 * them.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { RawSpooler } from "../platform/printers.ts";
import type { Db } from "../store/conexion.ts";
import { baseNueva, grupo, insumo, opcion, producto, receta, recetaOpcion, type BasePrueba } from "../test/helpers/reglas.ts";
import { decodeEscpos, ticketRows } from "../test/helpers/escpos.ts";
import { bytesTicketCobro, bytesTicketPedido, printCobroMesa, printTicket } from "./printer.ts";

/**
 * Months count from zero, so this is 5 March 2026 at 09:07 local time, printed as "5/3/26, 09:07".
 * A fixed moment keeps the expected rows the same on any day.
 */
const AHORA = new Date(2026, 2, 5, 9, 7);

/**
 * Writes just the keys it is given, replacing their earlier values; all other settings keep what a
 * previous test left there.
 */
function ajustes(db: Db, valores: Record<string, string>): void {
  const poner = db.prepare("INSERT OR REPLACE INTO configuracion (clave, valor) VALUES (?, ?)");
  for (const [k, v] of Object.entries(valores)) poner.run(k, v);
}

/** Catches what a job would spool: the queue and the data file's bytes. */
function spoolerQueGuarda(): RawSpooler & { enviados: { cola: string; bytes: Buffer }[] } {
  const enviados: { cola: string; bytes: Buffer }[] = [];
  return {
    nombre: "prueba",
    enviados,
    async primerIntento(t) {
      const { readFile } = await import("node:fs/promises");
      // The bytes are read into memory during the attempt, so the assertions do not depend on the
      // data file outliving the job.
      enviados.push({ cola: t.cola, bytes: await readFile(t.archivoDatos) });
      return { ok: true, salida: "OK" };
    },
    // A first attempt that answers ok should end the job; if the job came here all the same, it
    // would get a failure instead of a second silent success.
    async segundoIntento() {
      return { ok: false, error: "no debería llegar" };
    },
  };
}

let base: BasePrueba;
let db: Db;
let hamburguesa: number;
let opcionCarne: number;

// The recipes are chosen so that the supply rows can be checked by hand. Two burgers need 2 x 1 =
// 2 units of bread and 2 x 0.2 = 0.4 kg of meat; three meat empanadas add 3 x 0.05 = 0.15 kg. The
// sum of 0.55 kg prints as "0.6 Kg".
before(() => {
  base = baseNueva();
  db = base.db;
  const pan = insumo(db, { nombre: "Pan de hamburguesa", unidad_medida: "Unidad" });
  const carne = insumo(db, { nombre: "Carne picada", unidad_medida: "Kg" });
  // Part of the burger's recipe but not marked for the pre-ticket, so the expected tickets have no
  // row for it.
  const sal = insumo(db, { nombre: "Sal", unidad_medida: "Kg", mostrar_en_preticket: 0 });
  hamburguesa = producto(db, { nombre: "Hamburguesa doble", precio: 1250 });
  receta(db, hamburguesa, pan, 1);
  receta(db, hamburguesa, carne, 0.2);
  receta(db, hamburguesa, sal, 0.01);
  opcionCarne = opcion(db, grupo(db, "Empanadas"), "Carne");
  // The supply hangs on the option's id, which the order's "Carne" choice carries; the other
  // choices have no id and add nothing to the supplies.
  recetaOpcion(db, opcionCarne, carne, 0.05);
  // The blanks around the address are deliberate: the header must print it trimmed and joined with
  // the town, "Av. Mitre 1234, Quilmes". The business name checks that "ñ" turns into "Ñ" in
  // capitals.
  ajustes(db, {
    nombre_negocio: "La Esquiña",
    direccion_local: " Av. Mitre 1234 ",
    localidad_local: "Quilmes",
    telefono_local: "4253-0000",
    web_local: "",
    instagram_local: "laesquina",
  });
});
after(() => base.close());

/**
 * Builds a new order on each call, with a case for nearly every row of the ticket. The name
 * carries control bytes that must vanish while the printable characters between them stay, giving
 * "Ana@Vpú Ruiz". The line amounts do not add up to the total of 8500, which shows that the ticket
 * prints the stored total and computes none.
 */
function pedidoCompleto(): Record<string, unknown> {
  return {
    id: 41,
    numero_pedido: "PED-0042",
    cliente_nombre: "Ana\x1b@\x1dV\x00\x1bp\x00\x19\xfa Ruiz",
    cliente_tel: "11 5555-0101",
    tipo_envio: "Envío a domicilio",
    direccion: "Calle 9 N° 850",
    departamento: "3B",
    entre_calles: "  ",
    costo_envio: 800,
    descuento_monto: 1500,
    descuento_tipo: "porcentaje",
    descuento_valor: 10,
    descuento_motivo: "Cliente frecuente",
    total: 8500,
    metodo_pago: "efectivo",
    paga_con: 10000,
    notas: "Sin cebolla\ntocar timbre — 2 veces…",
    // a stale summary riding on the record: the ticket recomputes its own
    insumos_preticket: [{ nombre: "Fantasma", cantidad: 9, unidad_medida: "Kg" }],
    productos: JSON.stringify([
      { producto_id: hamburguesa, nombre: "Hamburguesa doble", cantidad: 2, precio: 1250, descuento_pct: 15 },
      { nombre: "Pizza grande de muzzarella con extra queso", cantidad: 1, precio: 11250 },
      {
        nombre: "Muchas Empanadas",
        cantidad: 1,
        precio: 9000,
        unidades_totales: 15,
        presentaciones_detalle: [
          { nombre: "Docena", cantidad: 1 },
          { nombre: "Individual", cantidad: 3 },
        ],
        personalizacion: {
          opciones: [
            { id: opcionCarne, nombre: "Carne", cantidad: 3, grupo_nombre: "Gustos" },
            { nombre: "Jamón y queso", cantidad: 4, grupo_nombre: "Gustos" },
            { nombre: "Pollo", cantidad: 5, grupo_nombre: "Gustos" },
            { nombre: "Picante", cantidad: 1, grupo_nombre: "Salsa" },
          ],
        },
      },
      { nombre: "Docena surtida", cantidad: 1, precio: 7000, presentaciones_detalle: [{ nombre: "Docena", cantidad: 1 }] },
      { name: "Papas fritas", quantity: 2, price: 1500, extras: ["sin sal"] },
    ]),
  };
}

/**
 * The burger row is 2 x 1250 = 2500 less 15 percent (375), so 2125, and the same 375 returns as
 * the per-product discount. "(15u)" comes from unidades_totales, while ">> Total: 12 unidades"
 * adds 3 + 4 + 5 and leaves out the single "Picante". The change is 10000 - 8500 = 1500; its row
 * is longer than 32 characters, so the amount moves down to a second row. The separator after the
 * header is still centred because the left alignment comes after it.
 */
const PEDIDO_32 = [
  "*PRE-TICKET  PED-0042*",
  "0.6 Kg - Carne picada",
  "2 Unidad - Pan de hamburguesa",
  "--------------------------------",
  "",
  "",
  "~ *##LA ESQUIÑA##*",
  "~ Av. Mitre 1234, Quilmes",
  "~ Tel: 4253-0000",
  "~ --------------------------------",
  "*PEDIDO: PED-0042*",
  "Fecha:  5/3/26, 09:07",
  "Cliente: *Ana@Vpú Ruiz*",
  "Tel: *11 5555-0101*",
  "Tipo de pedido: Envío a",
  "domicilio",
  "Dirección: *Calle 9 N° 850*",
  "Depto: *3B*",
  "--------------------------------",
  "*ITEMS:*",
  "2x Hamburguesa doble    $2125,00",
  "   Desc. 15%: -$375,00",
  "1x Pizza grande de    $11.250,00",
  "muzzarella con extra queso",
  "1x Muchas Empanadas     $9000,00",
  "(15u)",
  "   · 1x Docena + 3x Individual",
  "   - 3x Carne",
  "   - 4x Jamón y queso",
  "   - 5x Pollo",
  "   - Picante",
  "   >> Total: 12 unidades",
  "1x Docena surtida       $7000,00",
  "   · 1x Docena",
  "2x Papas fritas         $3000,00",
  "   + sin sal",
  "--------------------------------",
  "Descuento por producto: -$375,00",
  "Descuento (10%):       -$1500,00",
  "Motivo: Cliente frecuente",
  "Costo de Envío:          $800,00",
  "--------------------------------",
  "TOTAL:                  $8500,00",
  "Pago: EFECTIVO",
  "*Paga con: $10.000,00  |  Vuelto:*",
  "*$1500,00*",
  "--------------------------------",
  "*NOTAS:*",
  "Sin cebolla",
  "tocar timbre - 2 veces...",
  "--------------------------------",
  "~ ¡Gracias por tu pedido!",
  "~ @laesquina",
  "~ ",
  "~ ",
  "<<corte total>>",
];

/**
 * The same order and settings except the width. The order type, "(15u)" and the change now fit on
 * one row each, and the pizza's name breaks three words later; the amounts stay at the right edge.
 */
const PEDIDO_48 = [
  "*PRE-TICKET  PED-0042*",
  "0.6 Kg - Carne picada",
  "2 Unidad - Pan de hamburguesa",
  "------------------------------------------------",
  "",
  "",
  "~ *##LA ESQUIÑA##*",
  "~ Av. Mitre 1234, Quilmes",
  "~ Tel: 4253-0000",
  "~ ------------------------------------------------",
  "*PEDIDO: PED-0042*",
  "Fecha:  5/3/26, 09:07",
  "Cliente: *Ana@Vpú Ruiz*",
  "Tel: *11 5555-0101*",
  "Tipo de pedido: Envío a domicilio",
  "Dirección: *Calle 9 N° 850*",
  "Depto: *3B*",
  "------------------------------------------------",
  "*ITEMS:*",
  "2x Hamburguesa doble                    $2125,00",
  "   Desc. 15%: -$375,00",
  "1x Pizza grande de muzzarella con     $11.250,00",
  "extra queso",
  "1x Muchas Empanadas (15u)               $9000,00",
  "   · 1x Docena + 3x Individual",
  "   - 3x Carne",
  "   - 4x Jamón y queso",
  "   - 5x Pollo",
  "   - Picante",
  "   >> Total: 12 unidades",
  "1x Docena surtida                       $7000,00",
  "   · 1x Docena",
  "2x Papas fritas                         $3000,00",
  "   + sin sal",
  "------------------------------------------------",
  "Descuento por producto:                 -$375,00",
  "Descuento (10%):                       -$1500,00",
  "Motivo: Cliente frecuente",
  "Costo de Envío:                          $800,00",
  "------------------------------------------------",
  "TOTAL:                                  $8500,00",
  "Pago: EFECTIVO",
  "*Paga con: $10.000,00  |  Vuelto: $1500,00*",
  "------------------------------------------------",
  "*NOTAS:*",
  "Sin cebolla",
  "tocar timbre - 2 veces...",
  "------------------------------------------------",
  "~ ¡Gracias por tu pedido!",
  "~ @laesquina",
  "~ ",
  "~ ",
  "<<corte total>>",
];

/**
 * `extra` is spread last, so a test can replace the width or the cut set here. Whatever it passes
 * stays in the database afterwards.
 */
function filasPedido(pedido: Record<string, unknown>, extra: Record<string, string> = {}): string[] {
  ajustes(db, { impresora_ancho: "32", impresora_corte: "total", ...extra });
  return ticketRows(bytesTicketPedido(pedido, db, AHORA));
}

/**
 * The smallest order that prints: an empty list gives no supply block and one empty row under
 * ITEMS. `cambios` comes last and replaces any of these fields.
 */
function pedidoSimple(cambios: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 7, numero_pedido: "PED-0007", cliente_nombre: "Leo", total: 5000, productos: "[]", ...cambios };
}

/** The rows between "ITEMS:" and the next separator. */
function items(filas: string[]): string[] {
  // The search for the separator starts after the ITEMS row, since the same row of dashes also
  // occurs earlier. It looks for 32 dashes: at another width indexOf gives -1 and the slice runs
  // on almost to the end of the ticket, so a caller at 48 can rely on the first rows only.
  const desde = filas.indexOf("*ITEMS:*") + 1;
  return filas.slice(desde, filas.indexOf("-".repeat(32), desde));
}

describe("order ticket", () => {
  test("golden rows at 32 and 48: supplies, lines, discounts, shipping, change, notes, footer", () => {
    assert.deepEqual(filasPedido(pedidoCompleto()), PEDIDO_32);
    assert.deepEqual(filasPedido(pedidoCompleto(), { impresora_ancho: "48" }), PEDIDO_48);
  });

  test("amount rows fill the line exactly; long first words and discounts keep their places", () => {
    // The comma expression stores the width and then yields `db`; arguments are evaluated before
    // the call, so the ticket is already laid out at the new width. Each call sets the width
    // again, 32 unless told otherwise.
    const linea = (l: Record<string, unknown>, ancho = "32") =>
      items(ticketRows(bytesTicketPedido(pedidoSimple({ productos: JSON.stringify([l]) }), (ajustes(db, { impresora_ancho: ancho }), db), AHORA)));
    const doble = linea({ nombre: "Hamburguesa doble", cantidad: 2, precio: 2500 });
    assert.deepEqual(doble, ["2x Hamburguesa doble    $5000,00"]);
    // The label takes 20 characters and "$5000,00" takes 8, which leaves 4 blanks at width 32 and
    // 20 at width 48.
    assert.equal(doble[0].length, 32);
    assert.equal(linea({ nombre: "Hamburguesa doble", cantidad: 2, precio: 2500 }, "48")[0], `2x Hamburguesa doble${" ".repeat(20)}$5000,00`);
    // The first word alone fills 32 characters, so nothing of the name fits beside the price.
    // Quantity and price keep the first row, the discount row comes directly below, and the name
    // follows, cut at the full width. The price is 10 less 50 percent.
    assert.deepEqual(linea({ nombre: "Supercalifragilisticoespialidoso-xl extra", cantidad: 1, precio: 10, descuento_pct: 50 }), [
      "1x                         $5,00",
      "   Desc. 50%: -$5,00",
      "Supercalifragilisticoespialidoso",
      "-xl extra",
    ]);
    // a width the settings screen does not offer still lays out at that width
    ajustes(db, { impresora_ancho: "40" });
    // Read without `linea`, which would set the width back to 32. "TOTAL:" with 6 characters, 26
    // blanks and 8 for the amount make 40.
    const a40 = ticketRows(bytesTicketPedido(pedidoSimple(), db, AHORA));
    assert.equal(a40[0], "-".repeat(40));
    assert.equal(a40.includes(`TOTAL:${" ".repeat(26)}$5000,00`), true);
    // Fractions in both quantity and discount: 1.5 x 1000 = 1500, 12.5 percent of that is 187.50,
    // and 1312.50 remains. This call is back at width 32.
    assert.deepEqual(linea({ nombre: "Hamburguesa completa con papas y bebida", cantidad: 1.5, precio: 1000, descuento_pct: 12.5 }), [
      "1.5x Hamburguesa        $1312,50",
      "   Desc. 12.5%: -$187,50",
      "completa con papas y bebida",
    ]);
  });

  test("lines that are not a list", () => {
    // The total of 3200 is there for the unreadable case, where the raw text becomes one line
    // priced at the order's total.
    const sinLista = (productos: unknown) => filasPedido(pedidoSimple({ productos, total: 3200 }));
    const roto = sinLista("Pizza napolitana [sin cerrar");
    assert.deepEqual(items(roto), ["1x Pizza napolitana     $3200,00", "[sin cerrar"], "the whole text as one line worth the total");
    // Text that is no list must not ask for supplies, so the ticket has no pre-ticket heading.
    assert.equal(roto.some((f) => f.startsWith("*PRE-TICKET")), false);
    assert.deepEqual(items(sinLista('{"nombre":"Pizza"}')), ['{"nombre":"Pizza"}'], "readable JSON that is no list prints as stored");
    assert.deepEqual(items(sinLista("[]")), [""]);
    // A list passed as an array must give the same empty row as its JSON text in the line above.
    assert.deepEqual(items(sinLista([])), [""]);
    assert.equal(sinLista("[]")[0], "-".repeat(32), "no supply block: the ticket starts with a separator");
    // The order lines are empty here, so a supply row could come only from the summary stored on
    // the record.
    const conResumenViejo = filasPedido(pedidoSimple({ insumos_preticket: [{ nombre: "Fantasma", cantidad: 9, unidad_medida: "Kg" }] }));
    assert.equal(conResumenViejo[0], "-".repeat(32), "the record's own summary is never printed");
  });

  test("totals: money discount, shipping only for delivery, negative change, order-number fallback", () => {
    // Several branches in one order: an empty number falls back to "#12", a discount of type
    // "monto" prints no percentage, a pickup ignores its stored shipping cost of 500, and 4000
    // paid on 5000 gives a negative change.
    const filas = filasPedido(
      pedidoSimple({ numero_pedido: "", id: 12, descuento_monto: 300, descuento_tipo: "monto", tipo_envio: "Retiro Local", costo_envio: 500, paga_con: 4000, metodo_pago: "A cobrar en caja", mesa_nombre: "Terraza 2" }),
    );
    assert.equal(filas.includes("*PEDIDO: #12*"), true);
    assert.equal(filas.includes("Descuento:              -$300,00"), true);
    assert.equal(filas.some((f) => f.startsWith("Costo de Env")), false);
    assert.equal(filas.includes("Tipo de pedido: Retiro Local"), true);
    assert.equal(filas.includes("Mesa: *Terraza 2*"), true);
    assert.equal(filas.includes("Pago: A COBRAR EN CAJA"), true);
    // The change row is too long for 32 characters and breaks before the amount, so the two rows
    // after the payment row are checked together; both must stay bold.
    assert.deepEqual(filas.slice(filas.indexOf("Pago: A COBRAR EN CAJA") + 1, filas.indexOf("Pago: A COBRAR EN CAJA") + 3), ["*Paga con: $4000,00  |  Vuelto:*", "*$-1000,00*"]);
    assert.equal(filas.some((f) => f.startsWith("Motivo")), false);
    // The other half of the shipping rule: a delivery that costs nothing prints no row either.
    assert.equal(filasPedido(pedidoSimple({ tipo_envio: "Envío a domicilio", costo_envio: 0 })).some((f) => f.startsWith("Costo")), false);
  });

  test("footer: web first, then Instagram with its at sign; none without either", () => {
    // Returns the row right after the thanks. Without a footer that is the first blank row fed
    // before the cut, which is why the empty case expects "~ ".
    const pie = (web: string, instagram: string) => {
      const filas = filasPedido(pedidoSimple(), { web_local: web, instagram_local: instagram });
      return filas[filas.indexOf("~ ¡Gracias por tu pedido!") + 1];
    };
    assert.equal(pie("", "laesquina"), "~ @laesquina");
    assert.equal(pie("", " @laesquina "), "~ @laesquina");
    assert.equal(pie("", "instagram.com/esquina"), "~ instagram.com/esquina");
    assert.equal(pie(" laesquina.com.ar ", "laesquina"), "~ laesquina.com.ar");
    assert.equal(pie("", ""), "~ ");
    // Puts the shared footer settings back, since the last case left both empty.
    ajustes(db, { web_local: "", instagram_local: "laesquina" });
  });

  test("each cut setting ends the ticket as asked", () => {
    // The Instagram name is emptied so that the rows after the thanks are just the paper feed and
    // the cut. With "ninguno" two more blank rows take the place of the cut, and an unknown
    // setting acts like "total".
    const fin = (corte: string) => {
      const filas = filasPedido(pedidoSimple(), { impresora_corte: corte, instagram_local: "" });
      return filas.slice(filas.indexOf("~ ¡Gracias por tu pedido!"));
    };
    assert.deepEqual(fin("total"), ["~ ¡Gracias por tu pedido!", "~ ", "~ ", "<<corte total>>"]);
    assert.deepEqual(fin("parcial"), ["~ ¡Gracias por tu pedido!", "~ ", "~ ", "<<corte parcial>>"]);
    assert.deepEqual(fin("ninguno"), ["~ ¡Gracias por tu pedido!", "~ ", "~ ", "~ ", "~ "]);
    assert.deepEqual(fin("otra cosa"), fin("total"));
    ajustes(db, { instagram_local: "laesquina", impresora_corte: "total" });
  });

  test("outside text cannot send commands: every control byte is gone, specials print as they are", () => {
    // ESC, GS and DLE open printer commands, and here they sit in the name, the notes and a
    // product. Only the control bytes are dropped: the letters after them print as plain text,
    // which is why "pEvaV" is expected.
    const bytes = bytesTicketPedido(
      pedidoSimple({ cliente_nombre: "\x1bp\x00\x19\x19Eva\x1dV\x01", notas: "§ ¶ ñ € \x10\x14\x01\x04", productos: JSON.stringify([{ nombre: "Café\x1bi", cantidad: 1, precio: 1 }]) }),
      db,
      AHORA,
    );
    // the decoder refuses any command it does not know, so decoding is the check
    const filas = ticketRows(bytes);
    assert.equal(filas.includes("Cliente: *pEvaV*"), true);
    // The blank typed before the dropped bytes survives, so the expected row ends in a space.
    assert.equal(filas.includes("§ ¶ ñ € "), true);
    assert.equal(items(filas)[0].startsWith("1x Caféi"), true);
    // The name holds the bytes of a cut command; the one cut found has to be the one that ends the
    // ticket.
    assert.equal(decodeEscpos(bytes).filter((f) => f.kind === "cut").length, 1);
  });

  test("fallbacks: 'Mi negocio' and the queue 'POS-58'", async () => {
    // Both settings exist but are empty, so this checks that an empty value takes the fallback
    // too.
    ajustes(db, { nombre_negocio: "", impresora_nombre: "" });
    try {
      const spooler = spoolerQueGuarda();
      await printTicket(pedidoSimple(), db, { clock: { now: () => AHORA }, spooler });
      // "{}" is a readable detail without numbers or items, and the amounts are zero; the bill
      // still has to print.
      await printCobroMesa({ id: 1, mesa_nombre: "1", subtotal: 0, total: 0, pedidos_json: "{}" }, db, { spooler });
      assert.deepEqual(spooler.enviados.map((e) => e.cola), ["POS-58", "POS-58"]);
      assert.equal(ticketRows(spooler.enviados[0].bytes).includes("~ *##MI NEGOCIO##*"), true);
      // The bill has no supply part and opens with the business name, so its first row can be
      // checked. The order ticket opens with a separator, hence the search through its rows above.
      assert.equal(ticketRows(spooler.enviados[1].bytes)[0], "~ *##MI NEGOCIO##*");
      // Strict deepEqual also compares prototypes, so the Buffer is copied into a plain Uint8Array
      // first. The same order, settings and moment must give the same bytes whether spooled or
      // just built.
      assert.deepEqual(new Uint8Array(spooler.enviados[0].bytes), bytesTicketPedido(pedidoSimple(), db, AHORA));
    } finally {
      // In `finally`, so that a failed assertion does not leave the later tests without the
      // business name their expected rows need.
      ajustes(db, { nombre_negocio: "La Esquiña", impresora_nombre: "TM-T20" });
    }
  });

  test("a database that cannot be read still gives a ticket: every fallback, no supply block", async () => {
    const rota = baseNueva();
    // Closed before printing, so reads of the settings and of the recipes both fail. The shared
    // database stays open for the other tests.
    rota.db.close();
    try {
      const spooler = spoolerQueGuarda();
      // This product has a recipe in the shared database, so the missing supply block comes from
      // the failed read and not from an order without supplies.
      const p = pedidoSimple({ productos: JSON.stringify([{ producto_id: hamburguesa, nombre: "Hamburguesa doble", cantidad: 1, precio: 5000 }]) });
      await printTicket(p, rota.db, { clock: { now: () => AHORA }, spooler });
      assert.deepEqual(spooler.enviados.map((e) => e.cola), ["POS-58"]);
      const filas = ticketRows(spooler.enviados[0].bytes);
      // A separator in first place shows that there is no supply block, and its 32 dashes show the
      // fallback width; the name is the fallback one as well.
      assert.deepEqual(filas.slice(0, 4), ["-".repeat(32), "", "", "~ *##MI NEGOCIO##*"]);
      assert.equal(filas.includes("1x Hamburguesa doble    $5000,00"), true);
    } finally {
      rota.close();
    }
  });
});

/**
 * The amounts form one chain: lines of 5000 + 5000 less 1000 from the orders give the subtotal
 * 9000; less 450 for the payment method leaves 8550; 10 percent of that is 855, and the total is
 * 9405. When a label is too long for its row, as with "Desc. pago mercado pago:", the amount stays
 * on the first row and the rest of the label goes below it.
 */
const COBRO_32 = [
  "~ *##LA ESQUIÑA##*",
  "~ Av. Mitre 1234",
  "~ Tel: 4253-0000",
  "~ --------------------------------",
  "*MESA: Terraza 2*",
  "Fecha:  5/3/26, 21:30",
  "Pedidos: PED-0041, PED-0042",
  "--------------------------------",
  "4x Hamburguesa doble    $5000,00",
  "1x Muchas Empanadas con $5000,00",
  "salsa criolla casera",
  "   - 2x Carne",
  "   - 1x Docena + 3x Individual",
  "--------------------------------",
  "Descuentos de pedidos: -$1000,00",
  "Subtotal:               $9000,00",
  "Desc. pago mercado      -$450,00",
  "pago:",
  "Recargo (10%):          +$855,00",
  "Motivo: Servicio de mesa",
  "*TOTAL:                  $9405,00*",
  "Pago: MERCADO PAGO",
  "--------------------------------",
  "~ ¡Gracias por tu visita!",
  "~ No válido como factura",
  "~ ",
  "~ ",
  "<<corte parcial>>",
];

/**
 * The same charge at width 48, where the payment label fits on one row and just the last word of
 * the long product name moves down.
 */
const COBRO_48 = [
  "~ *##LA ESQUIÑA##*",
  "~ Av. Mitre 1234",
  "~ Tel: 4253-0000",
  "~ ------------------------------------------------",
  "*MESA: Terraza 2*",
  "Fecha:  5/3/26, 21:30",
  "Pedidos: PED-0041, PED-0042",
  "------------------------------------------------",
  "4x Hamburguesa doble                    $5000,00",
  "1x Muchas Empanadas con salsa criolla   $5000,00",
  "casera",
  "   - 2x Carne",
  "   - 1x Docena + 3x Individual",
  "------------------------------------------------",
  "Descuentos de pedidos:                 -$1000,00",
  "Subtotal:                               $9000,00",
  "Desc. pago mercado pago:                -$450,00",
  "Recargo (10%):                          +$855,00",
  "Motivo: Servicio de mesa",
  "*TOTAL:                                  $9405,00*",
  "Pago: MERCADO PAGO",
  "------------------------------------------------",
  "~ ¡Gracias por tu visita!",
  "~ No válido como factura",
  "~ ",
  "~ ",
  "<<corte parcial>>",
];

/**
 * A consistent charge whose stored amounts follow from each other. Tests that replace some amounts
 * need not keep the sums right, because the bill prints what is stored. The null in paga_con
 * stands for no cash given, so no change row is expected.
 */
function cobroMesa(cambios: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 9,
    mesa_nombre: "Terraza 2",
    created_at: "2026-03-05 21:30:00",
    pedidos_json: JSON.stringify({
      numeros: ["PED-0041", "PED-0042"],
      items: [
        { cantidad: 4, nombre: "Hamburguesa doble", detalle: [], importe: 5000 },
        { cantidad: 1, nombre: "Muchas Empanadas con salsa criolla casera", detalle: ["2x Carne", "1x Docena + 3x Individual"], importe: 5000 },
      ],
    }),
    subtotal: 9000,
    metodo_pago: "mercadopago",
    descuento_medio_pago: 450,
    ajuste_tipo: "incremento",
    ajuste_modo: "porcentaje",
    ajuste_valor: 10,
    ajuste_monto: 855,
    ajuste_motivo: "Servicio de mesa",
    total: 9405,
    paga_con: null,
    ...cambios,
  };
}

function filasCobro(cobro: Record<string, unknown>, extra: Record<string, string> = {}): string[] {
  // Replaces the address and empties the town, so the header prints the street without a comma.
  // These values remain in the database; an order test placed after this group would see them.
  // `extra` again wins over the defaults.
  ajustes(db, { impresora_ancho: "32", impresora_corte: "parcial", direccion_local: "Av. Mitre 1234", localidad_local: "", ...extra });
  return ticketRows(bytesTicketCobro(cobro, db));
}

describe("table-bill ticket", () => {
  test("a failed job fails the ticket with the job's message behind 'Error al enviar datos: '", async () => {
    // Both attempts fail with different texts, so the test can tell which one is reported: the
    // detail must be the second attempt's.
    const fallido: RawSpooler = {
      nombre: "prueba",
      primerIntento: async () => ({ ok: false, error: "primero" }),
      segundoIntento: async () => ({ ok: false, error: "papel atascado" }),
    };
    // The queue name stays changed, which does not matter to the tests that follow, as they build
    // bytes and never spool.
    ajustes(db, { impresora_nombre: "Caja" });
    // The message has two layers: the job's own sentence with the queue and the detail, and in
    // front of it the prefix that enviar adds.
    await assert.rejects(printCobroMesa(cobroMesa(), db, { spooler: fallido }), {
      message: 'Error al enviar datos: Error al enviar datos a la impresora "Caja".\nDetalle: papel atascado',
    });
    await assert.rejects(printTicket(pedidoSimple(), db, { spooler: fallido }), { message: /^Error al enviar datos: Error al enviar datos a la impresora "Caja"\./ });
  });

  test("golden rows at 32 and 48: order numbers, merged lines, discounts, surcharge, total", () => {
    assert.deepEqual(filasCobro(cobroMesa()), COBRO_32);
    assert.deepEqual(filasCobro(cobroMesa(), { impresora_ancho: "48" }), COBRO_48);
  });

  test("cash with a money discount, the change row not bold; a method outside the table as stored", () => {
    // The subtotal stays at 9000 while the total becomes 18500: each row shows its stored field,
    // and only the change is computed, 20000 - 18500 = 1500.
    const efectivo = filasCobro(
      cobroMesa({ metodo_pago: "efectivo", descuento_medio_pago: 900, ajuste_tipo: "descuento", ajuste_modo: "monto", ajuste_valor: 100, ajuste_monto: 100, ajuste_motivo: "", total: 18500, paga_con: 20000 }),
      { impresora_ancho: "48" },
    );
    // The end of the slice is the separator after the payment rows. The search starts ten rows
    // below the table's name to get past the two separators around the items, which lie three and
    // nine rows below it.
    assert.deepEqual(efectivo.slice(efectivo.indexOf(`Subtotal:${" ".repeat(31)}$9000,00`) + 1, efectivo.indexOf("-".repeat(48), 10 + efectivo.indexOf("*MESA: Terraza 2*"))), [
      `Desc. pago efectivo:${" ".repeat(20)}-$900,00`,
      `Descuento:${" ".repeat(30)}-$100,00`,
      `*TOTAL:${" ".repeat(32)}$18.500,00*`,
      "Pago: EFECTIVO",
      "Paga con: $20.000,00  |  Vuelto: $1500,00",
    ]);
    // at 32 the change row is broken by the printer's width, still not bold; each cut setting ends the bill
    const cola32 = (corte: string) => {
      const filas = filasCobro(cobroMesa({ metodo_pago: "efectivo", descuento_medio_pago: 900, ajuste_tipo: "descuento", ajuste_modo: "monto", ajuste_valor: 100, ajuste_monto: 100, ajuste_motivo: "", total: 18500, paga_con: 20000 }), { impresora_corte: corte });
      return filas.slice(filas.indexOf("Subtotal:               $9000,00"));
    };
    const cuerpo = [
      "Subtotal:               $9000,00",
      "Desc. pago efectivo:    -$900,00",
      "Descuento:              -$100,00",
      "*TOTAL:                $18.500,00*",
      "Pago: EFECTIVO",
      "Paga con: $20.000,00  |  Vuelto:",
      "$1500,00",
      "-".repeat(32),
      "~ ¡Gracias por tu visita!",
      "~ No válido como factura",
      "~ ",
      "~ ",
    ];
    assert.deepEqual(cola32("total"), [...cuerpo, "<<corte total>>"]);
    assert.deepEqual(cola32("parcial"), [...cuerpo, "<<corte parcial>>"]);
    // The body already ends in two blank rows; without a cut, two more follow.
    assert.deepEqual(cola32("ninguno"), [...cuerpo, "~ ", "~ "]);
    // An empty cut setting acts like "total", as an unknown one does for the order ticket.
    assert.deepEqual(cola32(""), cola32("total"));
    // "Tarjeta" prints in lower case in the discount label and in capitals in the payment row. The
    // charge still holds an adjustment of 855, so the missing "Recargo" row shows that the type
    // "ninguno" alone suppresses it.
    const tarjeta = filasCobro(cobroMesa({ metodo_pago: "Tarjeta", ajuste_tipo: "ninguno" }));
    assert.equal(tarjeta.includes("Desc. pago tarjeta:     -$450,00"), true);
    assert.equal(tarjeta.includes("Pago: TARJETA"), true);
    assert.equal(tarjeta.some((f) => f.startsWith("Recargo")), false);
  });

  test("an unreadable detail still prints every amount the charge itself holds", () => {
    // "{roto" is not valid JSON, so both lists are empty: the order numbers' row disappears and
    // the two separators meet. The items then add up to 0, which is below the subtotal, so no
    // order discount appears either.
    const filas = filasCobro(cobroMesa({ pedidos_json: "{roto", descuento_medio_pago: 0, ajuste_tipo: "ninguno", subtotal: 9000, total: 9000 }));
    const mesa = filas.indexOf("*MESA: Terraza 2*");
    assert.deepEqual(filas.slice(mesa, mesa + 6), [
      "*MESA: Terraza 2*",
      "Fecha:  5/3/26, 21:30",
      "-".repeat(32),
      "-".repeat(32),
      "Subtotal:               $9000,00",
      "*TOTAL:                  $9000,00*",
    ]);
    // lines adding up to the subtotal carry no order discount row
    const exacto = filasCobro(cobroMesa({ subtotal: 10000 }));
    // Here 5000 + 5000 - 10000 is 0, and the row needs a difference above zero.
    assert.equal(exacto.some((f) => f.startsWith("Descuentos de pedidos")), false);
  });
});
