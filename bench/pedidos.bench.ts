// Orders, tables and cash on one and on three years of history, through the real channel,
// each next to the same SQL run raw on the same file; and start-up next to a fresh file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createService, type ServiceHandle } from "../service/main.ts";
import type { Db } from "../store/database.ts";
import { abrirBaseDeDatos } from "../store/database.ts";
import { corregirTipoEnvio } from "../store/correcciones.ts";
import { calcularEsperadoSesion, SQL_VENTAS_PEDIDOS_CERRADA } from "../service/caja/cifras.ts";
import type { SesionCaja } from "../service/caja/sesiones.ts";
import { frecuenciaMesas, SQL_PEDIDOS_ACTIVOS_MESA } from "../service/mesas/consultas.ts";
import { SQL_SNAPSHOT_COBRO, SQL_SNAPSHOT_MESA } from "../service/mesas/liberar.ts";
import { SQL_PEDIDOS_PENDIENTES_MESA } from "../service/mesas/pendientes.ts";
import { SQL_OTRO_PEDIDO_ABIERTO_MESA } from "../service/pedidos/cancelar.ts";
import { SQL_COBRO_MESA_PEDIDO } from "../service/pedidos/sql.ts";
import { purgarPedidosArchivados } from "../service/purgaArchivados.ts";
import { SQL_MESAS_SIN_DEUDA } from "../service/tienda/dia.ts";
import { carpetaConHistoria, productosDe } from "./siembra.ts";
import { type Cifras, medidor } from "./medicion.ts";

const TAMANIOS = [100_000, 300_000];
const medir = medidor(20);

/** `objetivoMs` null: a figure to watch, with no target of its own. */
export function fila(nombre: string, objetivoMs: number | null, medido: Cifras, piso: Cifras, nombrePiso = "SQL crudo"): string {
  const ms = (n: number) => `${n.toFixed(3)} ms`.padStart(11);
  const linea = `${nombre.padEnd(30)} mediana ${ms(medido.mediana)}  p99 ${ms(medido.p99)}  | ${nombrePiso} mediana ${ms(piso.mediana)}  p99 ${ms(piso.p99)}`;
  if (objetivoMs === null) return linea;
  // Only the median is held against the target, and it must be strictly below it: a median of
  // exactly 5 ms with a target of 5 prints "LENTO". The p99 is shown but not judged.
  return `${linea}  | objetivo < ${objetivoMs} ms: ${medido.mediana < objetivoMs ? "ok" : "LENTO"}`;
}

const ok = (res: unknown) => {
  const r = res as { ok: boolean; error?: string };
  if (!r.ok) throw new Error(r.error);
  return res;
};

async function pedidos(svc: ServiceHandle, db: Db): Promise<string[]> {
  // Leaves out every fifth product (indexes 4, 9, 14 and so on), which gives indexes 0, 1, 2, 3
  // and 5. The raw creation below walks the recipes of these same five, so both sides move the
  // same supplies.
  const conReceta = productosDe(db).filter((_, i) => i % 5 !== 4).slice(0, 5);
  const cincoLineas = JSON.stringify(
    conReceta.map((p) => ({ producto_id: p.id, nombre: p.nombre, cantidad: 2, precio: p.precio, descuento_pct: 0, personalizacion: null })),
  );
  const form = { cliente_nombre: "Mostrador", productos: cincoLineas, metodo_pago: "efectivo" };
  const todosSql = db.prepare(
    `SELECT p.*, m.nombre AS mesa_nombre, ${SQL_COBRO_MESA_PEDIDO.columnas}
       FROM pedidos p LEFT JOIN mesas m ON m.id = p.mesa_id ${SQL_COBRO_MESA_PEDIDO.union}
      ORDER BY p.created_at DESC, p.id DESC LIMIT 100`,
  );
  // The board as a shop has it: today's orders of one to five lines. Once the 600 orders
  // below are made, the newest hundred are all five lines of recipe products, 60% more
  // supplies to sum and text to send than any shop's board: that figure is printed to watch.
  const todos = await medir(200, () => svc.invoke("pedidos:getAll"));
  const todosCrudo = await medir(200, () => todosSql.all());
  const crear = await medir(300, async () => ok(await svc.invoke("pedidos:create", form)));
  const recetas = db.prepare("SELECT insumo_id, cantidad_necesaria FROM recetas WHERE producto_id = ?");
  const mover = db.prepare("UPDATE insumos SET cantidad_actual = ROUND(cantidad_actual - ?, 1) WHERE id = ?");
  const maxId = db.prepare("SELECT MAX(id) AS m FROM pedidos");
  const insertar = db.prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, metodo_pago) VALUES (?, ?, ?, ?, ?)");
  // The least an order needs: the next number, the insert, and one supply update per recipe row,
  // in one commit. The factor 2 repeats the `cantidad` in `cincoLineas`; change one and the other
  // must follow, or the two sides no longer do the same work.
  const crearCrudo = await medir(300, () =>
    db.transaction(() => {
      const m = (maxId.get() as { m: number }).m + 1;
      insertar.run(`PED-${m}`, "Mostrador", cincoLineas, 0, "efectivo");
      for (const p of conReceta) {
        for (const fr of recetas.all(p.id) as Array<{ insumo_id: number; cantidad_necesaria: number }>) mover.run(fr.cantidad_necesaria * 2, fr.insumo_id);
      }
    })(),
  );
  // Asking for orders after the highest id gives an empty answer, so this times a poll that finds
  // nothing new. It must be read after the creations above.
  const ultimo = (maxId.get() as { m: number }).m;
  const sondeo = await medir(1000, () => svc.invoke("pedidos:getNew", ultimo));
  const sondeoSql = db.prepare("SELECT p.*, m.nombre AS mesa_nombre FROM pedidos p LEFT JOIN mesas m ON m.id = p.mesa_id WHERE p.id > ? ORDER BY p.id ASC");
  const sondeoCrudo = await medir(1000, () => sondeoSql.all(ultimo));
  const cinco = await medir(200, () => svc.invoke("pedidos:getAll"));
  const cincoCrudo = await medir(200, () => todosSql.all());
  return [
    fila("pedidos:create (5 líneas)", 2, crear, crearCrudo),
    fila("pedidos:getNew (vacío)", 0.5, sondeo, sondeoCrudo),
    fila("pedidos:getAll", 5, todos, todosCrudo),
    fila("  100 pedidos de 5 líneas", null, cinco, cincoCrudo),
  ];
}

/** Seats two unpaid orders at the table, as the board would. */
function sentarDos(db: Db, mesaId: number): void {
  const insertar = db.prepare(
    `INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, metodo_pago, mesa_id, cobro_en_mesa, tipo_envio)
     VALUES (?, 'Mesa', '[{"producto_id":1,"nombre":"Producto 1","cantidad":2,"precio":1000,"descuento_pct":0,"personalizacion":null}]',
             2000, 'A cobrar en caja', ?, 1, 'Comer en el local')`,
  );
  const max = db.prepare("SELECT MAX(id) FROM pedidos").pluck();
  // The highest id is read again for each insert, so the two orders get different numbers. Their
  // total of 2000 agrees with the one line they carry, 2 units at 1000.
  for (let i = 0; i < 2; i++) insertar.run(`MESA-${(max.get() as number) + 1}`, mesaId);
  db.prepare("UPDATE mesas SET estado = 'ocupada', ocupada_desde = datetime('now','localtime') WHERE id = ?").run(mesaId);
}

async function mesas(svc: ServiceHandle, db: Db): Promise<string[]> {
  // Prepares the statement each time it is called, so the raw figures that use it inside the timed
  // function include preparation. `consulta`, further down, prepares once and times only the
  // execution.
  const raw = (sql: string) => db.prepare(sql);
  const cuenta = await medir(200, async () => ok(await svc.invoke("mesas:getCuenta", 1)));
  const cuentaCruda = await medir(200, () => raw(SQL_PEDIDOS_PENDIENTES_MESA).all(1));
  const activos = await medir(200, async () => ok(await svc.invoke("mesas:getPedidosActivos", 1)));
  const activosCrudo = await medir(200, () => raw(SQL_PEDIDOS_ACTIVOS_MESA).all(1));

  // each charge gets two fresh orders to pay, seated outside the timing
  const veces = 100;
  const cobros: number[] = [];
  const cobrosCrudos: number[] = [];
  // The writes of a charge in one commit: the pending orders are read first, the charge row is
  // inserted to obtain its id, and only then can the orders, the snapshot and the table's history
  // refer to it. Freeing the table comes last.
  const cobroCrudo = db.transaction((mesaId: number) => {
    const pend = raw(SQL_PEDIDOS_PENDIENTES_MESA).all(mesaId) as Array<{ id: number; total: number }>;
    const id = Number(
      raw("INSERT INTO mesa_cobros (mesa_id, mesa_nombre, sesion_id, metodo_pago, subtotal, total) VALUES (?, 'Mesa', 1, 'efectivo', 0, 0)")
        .run(mesaId).lastInsertRowid,
    );
    for (const p of pend) raw("UPDATE pedidos SET mesa_cobro_id = ?, metodo_pago = 'efectivo' WHERE id = ?").run(id, p.id);
    raw(SQL_SNAPSHOT_COBRO).all(id, mesaId);
    raw("INSERT INTO mesas_historial (mesa_id, mesa_nombre, motivo, mesa_cobro_id) VALUES (?, 'Mesa', 'cobro', ?)").run(mesaId, id);
    raw("UPDATE mesas SET estado = 'libre', ocupada_desde = NULL WHERE id = ?").run(mesaId);
  });
  // `medir` would time the seating as well, so the warm-up is done by hand: 110 rounds, with the
  // first 10 left out. The channel charges table 2 and the raw side table 3, so neither finds the
  // other's orders.
  for (let i = 0; i < veces + 10; i++) {
    sentarDos(db, 2);
    const c = (ok(await svc.invoke("mesas:getCuenta", 2)) as { data: { pedidos: Array<{ id: number }>; subtotal: number } }).data;
    let t = performance.now();
    // The order ids and subtotal sent are those `mesas:getCuenta` has just returned, fetched
    // before the clock starts, so the charge is made on what the table owes at that moment.
    ok(await svc.invoke("mesas:cobrar", { mesaId: 2, metodo: "efectivo", pedidoIds: c.pedidos.map((p) => p.id), subtotalVisto: c.subtotal }));
    if (i >= 10) cobros.push(performance.now() - t);
    sentarDos(db, 3);
    t = performance.now();
    cobroCrudo(3);
    if (i >= 10) cobrosCrudos.push(performance.now() - t);
  }
  const cifras = (m: number[]): Cifras => {
    const s = [...m].sort((a, b) => a - b);
    // With the 100 samples kept above, the median is index 50 and the p99 index 99, which is the
    // largest one.
    return { mediana: s[Math.floor(s.length / 2)], p99: s[Math.min(s.length - 1, Math.floor(s.length * 0.99))] };
  };

  const frecuencia = await medir(50, async () => ok(await svc.invoke("mesas:frecuencia")));
  const frecuenciaCruda = await medir(50, () => frecuenciaMesas(db));

  // the lookups themselves, every table occupied as on a busy night; each against a primary-key read
  db.prepare("UPDATE mesas SET estado = 'ocupada', ocupada_desde = datetime('now','localtime')").run();
  const porId = raw("SELECT * FROM pedidos WHERE id = ?");
  const pk = await medir(500, () => porId.get(1));
  const consulta = (sql: string, ...args: unknown[]) => {
    const st = raw(sql);
    // `reader` tells whether a statement returns rows. The distinction is needed because
    // better-sqlite3 throws when `all` is called on a statement that returns none.
    return medir(500, () => (st.reader ? st.all(...args) : st.run(...args)));
  };
  return [
    fila("mesas:getCuenta", 5, cuenta, cuentaCruda),
    fila("mesas:cobrar", 5, cifras(cobros), cifras(cobrosCrudos)),
    fila("mesas:getPedidosActivos", 1, activos, activosCrudo),
    fila("mesas:frecuencia", 20, frecuencia, frecuenciaCruda),
    fila("  pendientes de cobro", 1, await consulta(SQL_PEDIDOS_PENDIENTES_MESA, 1), pk, "lectura por id"),
    fila("  activos de la mesa", 1, await consulta(SQL_PEDIDOS_ACTIVOS_MESA, 1), pk, "lectura por id"),
    fila("  foto al liberar", 1, await consulta(SQL_SNAPSHOT_MESA, 1), pk, "lectura por id"),
    fila("  foto al cobrar", 1, await consulta(SQL_SNAPSHOT_COBRO, 5, 1), pk, "lectura por id"),
    fila("  cancelar: otra abierta", 1, await consulta(SQL_OTRO_PEDIDO_ABIERTO_MESA, 1, 0), pk, "lectura por id"),
    fila("  cierre: mesas sin deuda", 1, await consulta(SQL_MESAS_SIN_DEUDA), pk, "lectura por id"),
  ];
}

async function caja(db: Db): Promise<string[]> {
  const sesiones = db.prepare("SELECT * FROM caja_sesiones WHERE estado = 'cerrada' ORDER BY id DESC LIMIT 30").all() as SesionCaja[];
  let i = 0;
  // Goes round the sessions, up to 30 of them, so the figure does not rest on one quiet or busy
  // day. The raw side has its own counter and visits them in the same order. The history must hold
  // at least one closed session, or there is nothing to index.
  const porSesion = await medir(300, () => calcularEsperadoSesion(db, sesiones[i++ % sesiones.length]));
  const cruda = db.prepare(SQL_VENTAS_PEDIDOS_CERRADA);
  let j = 0;
  const porSesionCruda = await medir(300, () => {
    const s = sesiones[j++ % sesiones.length];
    return cruda.all(s.abierta_at, s.cerrada_at);
  });
  const t = performance.now();
  for (const s of sesiones) calcularEsperadoSesion(db, s);
  const mes = performance.now() - t;
  return [fila("calcularEsperadoSesion", 1, porSesion, porSesionCruda), `  un mes de caja (30 sesiones): ${mes.toFixed(1)} ms`];
}

/** Opening the file as a start does (schema, fixes, seeds, purge), against a fresh file. */
async function arranque(dir: string): Promise<string[]> {
  // Opens, purges and closes, so each sample is a complete start and leaves no connection behind
  // for the next.
  const abrir = (carpeta: string) => {
    const db = abrirBaseDeDatos(carpeta);
    purgarPedidosArchivados(db);
    db.close();
  };
  const silencio = console.log;
  console.log = () => {};
  try {
    abrir(dir); // an older file gets its new indexes once
    const lleno = await medir(10, () => abrir(dir));
    const frescos: string[] = [];
    // Every run needs a folder that has never held a database, warm-ups included: 10 untimed and
    // 10 timed runs make 20 folders. They are noted here and deleted after the measurement, so the
    // removal is not timed.
    const fresco = await medir(10, () => {
      const d = mkdtempSync(join(tmpdir(), "ordelio-bench-fresco-"));
      frescos.push(d);
      abrir(d);
    });
    // One connection stays open to time these steps without the cost of opening. The earlier
    // starts have already purged this file, so the purge figure is that of a day with little or
    // nothing to remove.
    const db = abrirBaseDeDatos(dir);
    const purga = await medir(20, () => purgarPedidosArchivados(db));
    const envio = await medir(20, () => corregirTipoEnvio(db));
    db.close();
    for (const d of frescos) rmSync(d, { recursive: true, force: true });
    const cero: Cifras = { mediana: 0, p99: 0 };
    return [
      fila("arranque de la base", Math.round(fresco.mediana + 50), lleno, fresco, "archivo nuevo"),
      fila("  purga de archivados", null, purga, cero, "—"),
      fila("  corrección de envíos", null, envio, cero, "—"),
    ];
  } finally {
    console.log = silencio;
  }
}

export async function run(): Promise<void> {
  for (const n of TAMANIOS) {
    const dir = mkdtempSync(join(tmpdir(), "ordelio-bench-pedidos-"));
    try {
      const t0 = performance.now();
      carpetaConHistoria(dir, n);
      console.log(`\n-- ${n} pedidos (preparados en ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
      // Runs before the service exists because it opens and closes the file itself, and before the
      // other groups add orders to it. Its lines are printed last all the same.
      const lineasArranque = await arranque(dir);
      const svc = await createService({ userDataDir: dir, window: false, port: 0 });
      try {
        // The groups run in this order, not at once, and share one file: `mesas` finds the orders
        // made by `pedidos` and ends with every table marked as occupied. Nothing is printed for
        // this size until all of them have finished.
        const lineas = [...(await pedidos(svc, svc.db)), ...(await mesas(svc, svc.db)), ...(await caja(svc.db)), ...lineasArranque];
        for (const l of lineas) console.log(l);
      } finally {
        // The service is closed before the outer `finally` deletes the folder that holds its
        // database.
        await svc.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}
