// Reports and the cash history on a year of orders, through the real channel, each next to
// its own SQL run raw on the same file: the screens' ranges (the last seven days, this month)
// carry the target; a whole year is printed to watch.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createService } from "../service/main.ts";
import type { Db } from "../service/context.ts";
import { limitesRango, type RangoDias } from "../service/ventas/rango.ts";
import { fechaHoraLocal, fechaLocal } from "../store/tiempo.ts";
import { azar, medidor } from "./medicion.ts";
import { consultasDeVentas, esteMes, rangoDeDias } from "./rangos.ts";
import { fila } from "./pedidos.bench.ts";
import { sembrarAnio, sembrarCatalogo } from "./siembra.ts";

const OBJETIVO_MS = 50;

/** One cash session a day, 10:00 to the day's last second, with three movements; charges booked into it. */
function sembrarCaja(db: Db): void {
  // The days come from the orders already stored, so the orders must be seeded before this runs; a
  // day without orders gets no session.
  const dias = db.prepare("SELECT DISTINCT substr(created_at, 1, 10) AS dia FROM pedidos ORDER BY dia").pluck().all() as string[];
  const proveedor = Number(db.prepare("INSERT INTO proveedores (nombre) VALUES ('Distribuidora')").run().lastInsertRowid);
  // The amounts are fixed and agree only with each other: 99900 counted less 100000 expected gives
  // the -100 difference, and 20000 less 20000 gives 0. Nothing is added up from the movements or
  // charges.
  const sesion = db.prepare(
    `INSERT INTO caja_sesiones (fondo_apertura, estado, abierta_at, cerrada_at, efectivo_esperado, efectivo_contado, diferencia,
                                transferencia_esperada, transferencia_contada, diferencia_transferencia)
     VALUES (5000, ?, ?, ?, 100000, 99900, -100, 20000, 20000, 0)`,
  );
  const movimiento = db.prepare(
    "INSERT INTO caja_movimientos (sesion_id, tipo, concepto, monto, proveedor_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const cobros = db.prepare("UPDATE mesa_cobros SET sesion_id = ? WHERE created_at >= ? AND created_at < ?");
  const hoy = fechaLocal(new Date());
  // One transaction holds the whole year, which spares a commit per row; a throw part way rolls
  // back the sessions, movements and bookings together.
  db.transaction(() => {
    for (const dia of dias) {
      // Only today's session stays open, with a null closing time. If today has no orders, every
      // session is closed.
      const abierta = dia === hoy;
      const id = Number(sesion.run(abierta ? "abierta" : "cerrada", `${dia} 10:00:00`, abierta ? null : `${dia} 23:59:59`).lastInsertRowid);
      movimiento.run(id, "ingreso", "Cambio", 2000, null, `${dia} 10:05:00`);
      movimiento.run(id, "egreso", "Hielo", 800, null, `${dia} 15:00:00`);
      movimiento.run(id, "egreso", "Pan", 4500, proveedor, `${dia} 18:30:00`);
      // The bounds are compared as text. The bare day sorts before any time on that day, and the
      // day followed by the highest code point sorts after them: "2026-03-05 23:59:59" falls
      // inside, "2026-03-06 00:00:00" outside.
      cobros.run(id, dia, `${dia}\u{10FFFF}`);
    }
  })();
}

const medir = medidor(10);

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "ordelio-bench-ventas-"));
  const svc = await createService({ userDataDir: dir, window: false, port: 0 });
  try {
    const r = azar(20261230);
    const db = svc.db;
    const t0 = performance.now();
    // The inner call runs first, so the catalogue exists before the year's orders and takes the
    // first draws from the shared `r`. Swapping the steps would change the seeded data.
    sembrarAnio(db, sembrarCatalogo(db, r), r);
    sembrarCaja(db);
    // Moves the seeding's write-ahead log into the database file and empties it, so the timed
    // reads don't have to go through it.
    db.pragma("wal_checkpoint(TRUNCATE)");
    console.log(`ventas: año sembrado en ${((performance.now() - t0) / 1000).toFixed(1)} s (${fechaHoraLocal(new Date())})`);

    const { porDia, porMetodo, resumen, lineas } = consultasDeVentas(db);
    const cobros = db.prepare("SELECT * FROM mesa_cobros WHERE created_at >= @desde AND created_at < @tope ORDER BY created_at DESC");
    const sesiones = db.prepare("SELECT * FROM caja_sesiones WHERE abierta_at >= @desde AND abierta_at < @tope");

    // The last field: how many times the cash history runs (a year of sessions is slow to repeat).
    const rangos: Array<[string, RangoDias, number | null, number]> = [
      ["7 días", rangoDeDias(7), OBJETIVO_MS, 20],
      ["este mes", esteMes(), OBJETIVO_MS, 10],
      ["un año", rangoDeDias(365), null, 2],
    ];
    for (const [nombre, rango, objetivo, vecesCaja] of rangos) {
      // The raw queries take these bounds, while the channels get the plain range; both sides of a
      // row must cover the same days to be comparable.
      const p = limitesRango(rango);
      // Each row holds the channel, its call, the raw counterpart and the repetitions. For the top
      // products the raw side also parses each row's JSON, but does no ranking or limit of 10.
      const casos: Array<[string, () => unknown, () => unknown, number]> = [
        ["reportes:ventasPorDia", () => svc.invoke("reportes:ventasPorDia", rango), () => porDia.all(p), 100],
        ["reportes:porMetodoPago", () => svc.invoke("reportes:porMetodoPago", rango), () => porMetodo.all(p), 100],
        ["reportes:productosTop", () => svc.invoke("reportes:productosTop", { ...rango, limit: 10 }), () => lineas.all(p).map((f) => JSON.parse((f as { productos: string }).productos)), 30],
        ["reportes:resumenPeriodo", () => svc.invoke("reportes:resumenPeriodo", rango), () => resumen.get(p), 100],
        ["reportes:mesas", () => svc.invoke("reportes:mesas", rango), () => cobros.all(p), 100],
        ["caja:getHistorialMovimientos", () => svc.invoke("caja:getHistorialMovimientos", rango), () => sesiones.all(p), vecesCaja],
      ];
      console.log(`-- ${nombre} (${rango.desde} a ${rango.hasta})`);
      for (const [canal, porCanal, crudo, veces] of casos) {
        // Each side is awaited before the next starts, so the two never compete while being timed.
        const a = await medir(veces, porCanal);
        const b = await medir(veces, crudo);
        console.log(fila(canal, objetivo, a, b));
      }
    }
  } finally {
    // The service closes before its folder is removed, since the database file lives there;
    // `finally` does both even when a measurement throws.
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
