// Odd numbers, long texts and broken frames through the real channel: each gets its answer,
// a refusal changes nothing, and the data file never holds an infinite amount.
import { test } from "node:test";
import assert from "node:assert/strict";
import { once } from "node:events";
import { WebSocket } from "ws";
import { startTestService, type TestService } from "./helpers/service.ts";
import { exito, llamar } from "./helpers/catalogo.ts";
import { linea, productos, sembrarCatalogo, type Catalogo } from "./fixtures/pedidosMesas.ts";
import { volcado } from "./fixtures/baseDeDatos.ts";
import { insertar } from "./helpers/sql.ts";
import { FRAME_DEMASIADO_GRANDE, FRAME_ILEGIBLE, FRAME_SIN_ID } from "../service/transport/frames.ts";

/**
 * Amounts and quantities have separate bounds: the cases refuse 1,000,000,000 and 100,001, while
 * 999,999,999 and 100,000 pass in the test of sound values. `TEXTO` also answers a list or an
 * object sent where a text belongs.
 */
const IMPORTE = { ok: false, error: "El importe está fuera de rango." };
const CANTIDAD = { ok: false, error: "La cantidad está fuera de rango." };
const TEXTO = { ok: false, error: "El texto es demasiado largo." };

/**
 * One refused call. The data must be the same before and after it, so the cases share one database
 * and none relies on another having run.
 */
interface Caso {
  nombre: string;
  canal: string;
  /**
   * A function, because the ids exist only once `preparar` has filled the database.
   */
  arg: (c: Catalogo & { sesion: number; pedido7: number; caros: number[]; opcion: number; proveedor: number }) => unknown;
  /** The fields the answer must carry; none where the operation answers as for an unknown row. */
  respuesta: object;
}

const pedido = (...lineas: ReturnType<typeof linea>[]) => ({ cliente_nombre: "Prueba", productos: productos(...lineas) });

/**
 * The id cases aim at loose conversion: `Number([7])`, `Number("0x7")` and `Number("7e0")` are all
 * 7, so a lenient delete would remove a real order. Other cases go wrong only in the result: 2 ×
 * 999,999,999 is 1,999,999,998, a 10% raise takes 999,999,999 to 1,099,999,998.9, and two stored
 * totals of 1e308 add up to Infinity. In the list of 95 texts each item has 9,999 characters,
 * under the bound by itself, so judging the items one by one would not stop it.
 */
const CASOS: Caso[] = [
  { nombre: "a list as an order id", canal: "pedidos:delete", arg: (c) => [c.pedido7], respuesta: {} },
  { nombre: "hexadecimal text as an order id", canal: "pedidos:delete", arg: () => "0x7", respuesta: {} },
  { nombre: "exponent text as an order id", canal: "pedidos:delete", arg: () => "7e0", respuesta: {} },
  { nombre: "blank text as an order id", canal: "pedidos:delete", arg: () => "   ", respuesta: {} },
  { nombre: "a list as a table id", canal: "mesas:update", arg: (c) => ({ id: [c.mesa1], nombre: "Renombrada" }), respuesta: {} },
  { nombre: "a movement of 1e308", canal: "caja:registrarMovimiento", arg: (c) => ({ sesion_id: c.sesion, tipo: "ingreso", concepto: "x", monto: 1e308 }), respuesta: IMPORTE },
  { nombre: "a movement of 1,000,000,000", canal: "caja:registrarMovimiento", arg: (c) => ({ sesion_id: c.sesion, tipo: "egreso", concepto: "x", monto: 1_000_000_000 }), respuesta: IMPORTE },
  { nombre: "counted cash of 1e308", canal: "caja:cerrarSesion", arg: (c) => ({ sesion_id: c.sesion, efectivo_contado: 1e308 }), respuesta: IMPORTE },
  { nombre: "negative counted cash", canal: "caja:cerrarSesion", arg: (c) => ({ sesion_id: c.sesion, efectivo_contado: -1000 }), respuesta: IMPORTE },
  { nombre: "negative counted transfers", canal: "caja:cerrarSesion", arg: (c) => ({ sesion_id: c.sesion, efectivo_contado: 0, transferencia_contada: -1 }), respuesta: IMPORTE },
  { nombre: "a line quantity of -1000", canal: "pedidos:create", arg: (c) => pedido(linea(c.gaseosa, "Gaseosa", -1000, 500)), respuesta: CANTIDAD },
  { nombre: "a line quantity of 100,001", canal: "pedidos:create", arg: (c) => pedido(linea(c.agua, "Agua", 100_001, 300)), respuesta: CANTIDAD },
  { nombre: "a line price of 1,000,000,000", canal: "pedidos:create", arg: (c) => pedido(linea(c.agua, "Agua", 1, 1_000_000_000)), respuesta: IMPORTE },
  { nombre: "a line price of 1e308 in an edit", canal: "pedidos:update", arg: (c) => ({ id: c.pedido7, ...pedido(linea(c.agua, "Agua", 1, 1e308)) }), respuesta: IMPORTE },
  { nombre: "a negative shipping cost", canal: "pedidos:create", arg: (c) => ({ ...pedido(linea(c.agua, "Agua", 1, 300)), costo_envio: -500 }), respuesta: IMPORTE },
  { nombre: "lines that add up past the bound", canal: "pedidos:create", arg: (c) => pedido(linea(c.agua, "Agua", 2, 999_999_999)), respuesta: IMPORTE },
  { nombre: "a waste quantity of -1000", canal: "desperdicios:registrar", arg: (c) => ({ items: [{ tipo: "insumo", id: c.pan, cantidad: -1000 }] }), respuesta: CANTIDAD },
  { nombre: "a waste quantity of 100,001", canal: "desperdicios:registrar", arg: (c) => ({ items: [{ tipo: "producto", id: c.gaseosa, cantidad: 100_001 }] }), respuesta: CANTIDAD },
  { nombre: "a delivery quantity of -1000", canal: "proveedores:registrarReposicion", arg: (c) => ({ proveedor_id: c.proveedor, items: [{ insumo_id: c.pan, cantidad: -1000 }] }), respuesta: CANTIDAD },
  { nombre: "a delivery paid 1e308", canal: "proveedores:registrarReposicion", arg: (c) => ({ proveedor_id: c.proveedor, monto: 1e308, items: [{ insumo_id: c.pan, cantidad: 1 }] }), respuesta: IMPORTE },
  { nombre: "a product priced 1,000,000,000", canal: "productos:create", arg: () => ({ nombre: "Caro", precio: 1_000_000_000 }), respuesta: IMPORTE },
  { nombre: "a negative product price", canal: "productos:create", arg: () => ({ nombre: "Negativo", precio: -1 }), respuesta: IMPORTE },
  { nombre: "a product stock of 100,001", canal: "productos:create", arg: () => ({ nombre: "Mucho", precio: 1, stock_actual: 100_001 }), respuesta: CANTIDAD },
  { nombre: "a supply stock of -100,001", canal: "insumos:create", arg: () => ({ nombre: "Sal", unidad_medida: "Kg", cantidad_actual: -100_001 }), respuesta: CANTIDAD },
  { nombre: "an opening count of 1e308", canal: "tienda:updateStock", arg: (c) => ({ productos: [{ id: c.gaseosa, stock_actual: 1e308 }] }), respuesta: CANTIDAD },
  { nombre: "an option extra of 1e308", canal: "opciones:update", arg: (c) => ({ id: c.opcion, nombre: "Extra", precio_extra: 1e308 }), respuesta: IMPORTE },
  { nombre: "a bulk raise that takes a price past the bound", canal: "productos:ajusteMasivo", arg: () => ({ direccion: "aumentar", tipo: "porcentaje", valor: 10 }), respuesta: IMPORTE },
  { nombre: "a table bill of two 1e308 orders", canal: "mesas:cobrar", arg: (c) => ({ mesaId: c.mesa2, metodo: "efectivo", pedidoIds: c.caros }), respuesta: IMPORTE },
  { nombre: "an 11,000-character table name", canal: "mesas:create", arg: () => ({ nombre: "M".repeat(11_000) }), respuesta: TEXTO },
  { nombre: "an 11,000-character line name inside the products text", canal: "pedidos:create", arg: (c) => pedido(linea(c.agua, "A".repeat(11_000), 1, 300)), respuesta: TEXTO },
  { nombre: "a customer name of 95 long texts", canal: "clientes:create", arg: () => ({ nombre: Array.from({ length: 95 }, () => "c".repeat(9_999)) }), respuesta: TEXTO },
  { nombre: "an object as a table's notes", canal: "mesas:create", arg: () => ({ nombre: "Mesa 9", notas: { texto: "ventana" } }), respuesta: TEXTO },
  { nombre: "a list as an order's customer", canal: "pedidos:create", arg: (c) => ({ ...pedido(linea(c.agua, "Agua", 1, 300)), cliente_nombre: ["a", "b"] }), respuesta: TEXTO },
  { nombre: "an object as a movement's concept", canal: "caja:registrarMovimiento", arg: (c) => ({ sesion_id: c.sesion, tipo: "ingreso", concepto: { a: 1 }, monto: 10 }), respuesta: TEXTO },
  { nombre: "a list as a product's description", canal: "productos:create", arg: () => ({ nombre: "Pan", precio: 1, descripcion: ["x".repeat(9_999), "y".repeat(9_999)] }), respuesta: TEXTO },
  { nombre: "an 11,000-character note", canal: "pedidos:create", arg: (c) => ({ ...pedido(linea(c.agua, "Agua", 1, 300)), notas: "n".repeat(11_000) }), respuesta: TEXTO },
];

async function preparar(svc: TestService) {
  const c = sembrarCatalogo(svc.db);
  let pedido7 = 0;
  // Keeps the id of the seventh order. "0x7" and "7e0" both convert to 7, so without an order 7 a
  // lenient delete would find nothing and those cases would pass unnoticed.
  for (let i = 0; i < 7; i++) pedido7 = (await exito(svc, "pedidos:create", pedido(linea(c.agua, "Agua", 1, 300)))).id!;
  const sesion = (await exito(svc, "caja:abrirSesion", { fondo_apertura: 1000 })).id!;
  // older data: two orders on a table whose totals no entry could give today
  const caro = `INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, estado, mesa_id, cobro_en_mesa)
                VALUES (?, 'Mesa 2', '[]', 1e308, 'entregado', ?, 1)`;
  // Inserted by SQL because the channel refuses such amounts. Each 1e308 is still a finite double;
  // only their sum overflows.
  const caros = [insertar(svc.db, caro, "PED-9001", c.mesa2), insertar(svc.db, caro, "PED-9002", c.mesa2)];
  svc.db.prepare("UPDATE mesas SET estado = 'ocupada' WHERE id = ?").run(c.mesa2);
  // A price already at the bound, there for the bulk raise: this one product going out of range
  // must stop the change for all products.
  insertar(svc.db, "INSERT INTO productos (nombre, precio) VALUES ('Tope', 999999999)");
  const grupo = insertar(svc.db, "INSERT INTO grupos_opciones (nombre) VALUES ('Extras')");
  const opcion = insertar(svc.db, "INSERT INTO opciones (grupo_id, nombre, precio_extra) VALUES (?, 'Extra', 100)", grupo);
  const proveedor = insertar(svc.db, "INSERT INTO proveedores (nombre) VALUES ('Panadería')");
  return { ...c, sesion, pedido7, caros, opcion, proveedor };
}

/** Every REAL cell of the file that holds an infinite value, as "table.column". */
function infinitos(svc: TestService): string[] {
  const out: string[] = [];
  const tablas = svc.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  for (const t of tablas) {
    const cols = svc.db.prepare("SELECT name FROM pragma_table_info(?)").pluck().all(t) as string[];
    for (const col of cols) {
      // 9e999 is too large for a double, so SQLite reads it as Infinity, while 1e308 is finite and
      // does not match. Identifiers cannot be bound as parameters, so the names from the schema
      // are quoted into the text.
      const n = svc.db.prepare(`SELECT count(*) FROM "${t}" WHERE "${col}" IN (9e999, -9e999)`).pluck().get() as number;
      if (n > 0) out.push(`${t}.${col}`);
    }
  }
  return out;
}

test("odd numbers and long texts are refused with their message and change nothing", async () => {
  const svc = await startTestService();
  try {
    const datos = await preparar(svc);
    // Taken before the cases run, to tell an infinite value in the seed data from one that a case
    // let in.
    const antesDeTodo = infinitos(svc);
    for (const caso of CASOS) {
      // A fresh dump for each case, so a failure names the one that changed something; a single
      // comparison at the end could not.
      const antes = volcado(svc.db);
      const r = (await svc.invoke(caso.canal, caso.arg(datos))) as Record<string, unknown>;
      // Compares only the fields listed. For `{}` the loop has nothing to do, and the dump below
      // is the case's whole check.
      for (const [k, v] of Object.entries(caso.respuesta)) assert.deepEqual(r[k], v, `${caso.nombre}: ${JSON.stringify(r)}`);
      assert.deepEqual(volcado(svc.db), antes, `${caso.nombre} changed the data`);
    }
    // the two stored 1e308 orders are the only infinite-looking cells, and they stay unpaid
    assert.deepEqual(antesDeTodo, []);
    assert.deepEqual(infinitos(svc), []);
    const caros = svc.db.prepare("SELECT mesa_cobro_id FROM pedidos WHERE id IN (?, ?)").pluck().all(...datos.caros);
    assert.deepEqual(caros, [null, null]);
  } finally {
    await svc.close();
  }
});

test("sound values at the bounds are taken as before", async () => {
  const svc = await startTestService();
  try {
    const c = sembrarCatalogo(svc.db);
    // 1 × 999,999,999 plus 0 × 300 is exactly the highest amount, so this order must pass; it also
    // shows that a quantity of zero is accepted.
    const tope = await exito(svc, "pedidos:create", pedido(linea(c.agua, "Agua", 1, 999_999_999), linea(c.agua, "Agua", 0, 300)));
    assert.equal(svc.db.prepare("SELECT total FROM pedidos WHERE id = ?").pluck().get(tope.id), 999_999_999);
    // a long order is judged by its lines, not by the length of its products text
    const muchas = Array.from({ length: 150 }, (_, i) => linea(c.agua, `Agua ${i}`, 1, 300));
    // Makes sure the text is longer than a single text may be; otherwise the next call would prove
    // nothing.
    assert.ok(productos(...muchas).length > 10_000);
    await exito(svc, "pedidos:create", pedido(...muchas));
    // stock counts keep their sign
    await exito(svc, "tienda:updateStock", { productos: [{ id: c.gaseosa, stock_actual: -50 }], insumos: [{ id: c.pan, cantidad_actual: "100000" }] });
    assert.equal(svc.db.prepare("SELECT stock_actual FROM productos WHERE id = ?").pluck().get(c.gaseosa), -50);
    // Sent as the text "100000" and compared strictly with a number, so the stored value must have
    // been converted.
    assert.equal(svc.db.prepare("SELECT cantidad_actual FROM insumos WHERE id = ?").pluck().get(c.pan), 100_000);
    const sesion = (await exito(svc, "caja:abrirSesion", { fondo_apertura: "999999999" })).id;
    await exito(svc, "caja:registrarMovimiento", { sesion_id: sesion, tipo: "egreso", concepto: "Tope", monto: 999_999_999 });
    const cierre = await exito(svc, "caja:cerrarSesion", { sesion_id: sesion, efectivo_contado: 0 });
    // The opening 999,999,999, also sent as text, minus the withdrawal of 999,999,999 leaves 0,
    // which agrees with the counted cash.
    assert.equal(cierre.efectivo_esperado, 0);
    await exito(svc, "mesas:create", { nombre: "M".repeat(10_000) });
  } finally {
    await svc.close();
  }
});

/** A raw socket of the window's kind, to send frames the bridge never would. */
async function socketCrudo(svc: TestService): Promise<{ ws: WebSocket; siguiente(): Promise<Record<string, unknown>> }> {
  // Replacing the first "http" turns http into ws, and https would become wss. Origin and cookie
  // come from the running service, so the socket is accepted as the window's own.
  const ws = new WebSocket(svc.origin.replace("http", "ws") + "/ipc", {
    headers: { Origin: svc.origin, Cookie: `ordelio_sesion=${svc.secret}` },
  });
  // At most one of the two lists holds anything: a frame goes to the oldest waiter or, with none
  // waiting, into `cola`, and `siguiente` empties `cola` before it waits. Answers are therefore
  // read in the order they arrived, and none is lost between calls.
  const cola: Record<string, unknown>[] = [];
  const esperando: Array<(f: Record<string, unknown>) => void> = [];
  ws.on("message", (data) => {
    const f = JSON.parse(data.toString()) as Record<string, unknown>;
    const w = esperando.shift();
    if (w) w(f);
    else cola.push(f);
  });
  // The message listener is already attached, so a frame sent right after opening is not missed.
  // `once` rejects on an error event, so a refused connection fails the test here.
  await once(ws, "open");
  return {
    ws,
    siguiente: () => new Promise((ok) => (cola.length > 0 ? ok(cola.shift()!) : esperando.push(ok))),
  };
}

test("oversized and id-less frames get an answer and the socket stays", async () => {
  const svc = await startTestService();
  try {
    const { ws, siguiente } = await socketCrudo(svc);
    // The padding alone is 2,097,152 characters. The id comes before it, so it can be read from
    // the start of the text and sent back.
    const grande = JSON.stringify({ t: "req", id: 41, channel: "mesas:create", arg: { nombre: "x", notas: "y".repeat(2 * 1024 * 1024) } });
    // Each pair is the raw text sent and the whole answer expected. An oversized frame gets its id
    // back, as a number or a string, when it stands in a well-formed start. It gets null when the
    // id comes after the long `arg`, when it is written `01`, which JSON does not allow, or when
    // an invalid escape such as `\x` comes before it.
    const casos: Array<[string, object]> = [
      [grande, { t: "res", id: 41, ok: false, message: FRAME_DEMASIADO_GRANDE }],
      // not JSON past its start: a parse would answer "ilegible" without the id, so this shows it is judged by size alone
      [`{"t":"req","id":"a-7","channel":"mesas:getAll","arg":${"[".repeat(2 * 1024 * 1024)}`, { t: "res", id: "a-7", ok: false, message: FRAME_DEMASIADO_GRANDE }],
      [`{"arg":"${"y".repeat(2 * 1024 * 1024)}","t":"req","id":43}`, { t: "res", id: null, ok: false, message: FRAME_DEMASIADO_GRANDE }],
      // a start that only looks like JSON still gets its answer
      [`{"t":"req","id":01,"arg":"${"y".repeat(2 * 1024 * 1024)}"}`, { t: "res", id: null, ok: false, message: FRAME_DEMASIADO_GRANDE }],
      [`{"\\x":1,"id":44,"arg":"${"y".repeat(2 * 1024 * 1024)}"}`, { t: "res", id: null, ok: false, message: FRAME_DEMASIADO_GRANDE }],
      [JSON.stringify({ t: "req", channel: "mesas:getAll" }), { t: "res", id: null, ok: false, message: FRAME_SIN_ID }],
      [JSON.stringify({ t: "req", id: [1], channel: "mesas:getAll" }), { t: "res", id: null, ok: false, message: FRAME_SIN_ID }],
      ["{no es json", { t: "res", id: null, ok: false, message: FRAME_ILEGIBLE }],
    ];
    // One frame at a time, on one socket: answers with a null id can only be matched by order, and
    // each later case shows that the socket survived the earlier ones.
    for (const [texto, respuesta] of casos) {
      ws.send(texto);
      assert.deepEqual(await siguiente(), respuesta);
    }
    // an oversized one-way message is dropped unanswered
    ws.send(`{"t":"send","channel":"notify:newOrder","arg":"${"z".repeat(2 * 1024 * 1024)}"}`);
    ws.send(JSON.stringify({ t: "req", id: 42, channel: "mesas:getAll" }));
    // If the dropped message had been answered, that frame would be read here first and the id
    // would not be 42.
    const r = await siguiente();
    assert.equal(r.id, 42);
    assert.equal(r.ok, true);
    // The first frame asked for a new table; a count of 0 shows that it was refused before it ran.
    assert.equal(svc.db.prepare("SELECT count(*) FROM mesas").pluck().get(), 0, "the oversized request wrote nothing");
    ws.close();
  } finally {
    await svc.close();
  }
});
