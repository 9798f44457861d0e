// Orders on a year of history: create, the empty 3-second poll, the board's list and the sales per table,
// through the real channel, each next to the same SQL run raw on the same file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createService } from "../service/main.ts";
import type { Db } from "../service/context.ts";
import { frecuenciaMesas } from "../service/mesas/consultas.ts";
import { SQL_COBRO_MESA_PEDIDO } from "../service/pedidos/sql.ts";
import { fechaHoraLocal } from "../store/tiempo.ts";
import { azar, type Cifras, medidor } from "./medicion.ts";

const PEDIDOS_EN_EL_ANIO = 100_000;
const PRODUCTOS = 40;
const INSUMOS = 25;
const MESAS = 10;

interface Producto {
  id: number;
  nombre: string;
  precio: number;
}

export function sembrarCatalogo(db: Db, r: () => number): Producto[] {
  const insumo = db.prepare(
    "INSERT INTO insumos (nombre, unidad_medida, cantidad_actual, punto_reposicion, mostrar_en_preticket) VALUES (?, ?, ?, ?, ?)",
  );
  const insumos: number[] = [];
  for (let i = 0; i < INSUMOS; i++) {
    insumos.push(Number(insumo.run(`Insumo ${i + 1}`, i % 3 ? "Unidad" : "Kg", 1e9, 10, i % 4 ? 1 : 0).lastInsertRowid));
  }
  const producto = db.prepare("INSERT INTO productos (nombre, precio, stock_actual, controla_stock) VALUES (?, ?, ?, 1)");
  const receta = db.prepare("INSERT INTO recetas (producto_id, insumo_id, cantidad_necesaria) VALUES (?, ?, ?)");
  const productos: Producto[] = [];
  for (let i = 0; i < PRODUCTOS; i++) {
    const precio = 500 + Math.round(r() * 60) * 100;
    const id = Number(producto.run(`Producto ${i + 1}`, precio, 1e9).lastInsertRowid);
    // most products are made from three or four supplies; a few are resold as they come
    if (i % 5 !== 4) {
      const usados = new Set<number>();
      while (usados.size < 3 + (i % 2)) usados.add(insumos[Math.floor(r() * insumos.length)]);
      for (const ins of usados) receta.run(id, ins, Math.round((0.1 + r()) * 10) / 10);
    }
    productos.push({ id, nombre: `Producto ${i + 1}`, precio });
  }
  const mesa = db.prepare("INSERT INTO mesas (nombre) VALUES (?)");
  for (let i = 0; i < MESAS; i++) mesa.run(`Mesa ${i + 1}`);
  return productos;
}

function lineas(productos: Producto[], r: () => number, cuantas: number) {
  return Array.from({ length: cuantas }, () => {
    const p = productos[Math.floor(r() * productos.length)];
    return { producto_id: p.id, nombre: p.nombre, cantidad: 1 + Math.floor(r() * 3), precio: p.precio, descuento_pct: 0, personalizacion: null };
  });
}

/** A year of orders, about 274 a day in opening hours, archived except today's. */
export function sembrarAnio(db: Db, productos: Producto[], r: () => number): void {
  const insertar = db.prepare(
    `INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, metodo_pago, estado, archivado,
                          created_at, updated_at, tipo_envio, mesa_id, cobro_en_mesa, mesa_cobro_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cobro = db.prepare(
    `INSERT INTO mesa_cobros (mesa_id, mesa_nombre, sesion_id, metodo_pago, subtotal, total, created_at)
     VALUES (?, ?, 1, 'efectivo', ?, ?, ?)`,
  );
  const metodos = ["efectivo", "transferencia", "mercadopago"];
  const hoy = new Date();
  hoy.setHours(0, 0, 0, 0);
  const inicio = hoy.getTime() - 364 * 86_400_000;
  db.transaction(() => {
    for (let i = 0; i < PEDIDOS_EN_EL_ANIO; i++) {
      const dia = Math.floor((i / PEDIDOS_EN_EL_ANIO) * 365);
      const momento = new Date(inicio + dia * 86_400_000 + (11 + r() * 12) * 3_600_000);
      const cuando = fechaHoraLocal(momento);
      const ls = lineas(productos, r, 1 + Math.floor(r() * 5));
      const total = ls.reduce((s, l) => s + l.cantidad * l.precio, 0);
      const esHoy = dia === 364;
      const enMesa = r() < 0.15;
      const estado = r() < 0.04 ? "cancelado" : esHoy ? "nuevo" : "entregado";
      const mesaId = enMesa ? 1 + Math.floor(r() * MESAS) : null;
      let cobroId: number | null = null;
      if (enMesa && estado === "entregado") {
        cobroId = Number(cobro.run(mesaId, `Mesa ${mesaId}`, total, total, cuando).lastInsertRowid);
      }
      insertar.run(
        `PED-${String(i + 1).padStart(4, "0")}`, `Cliente ${i % 500}`, JSON.stringify(ls), total,
        enMesa && !cobroId ? "A cobrar en caja" : metodos[i % 3], estado, esHoy ? 0 : 1, cuando, cuando,
        enMesa ? "Comer en el local" : "Retiro Local", mesaId, enMesa ? 1 : 0, cobroId,
      );
    }
  })();
}

const medir = medidor(20);

/** `objetivoMs` null: a figure to watch, with no target of its own. */
export function fila(nombre: string, objetivoMs: number | null, canal: Cifras, crudo: Cifras): string {
  const ms = (n: number) => `${n.toFixed(3)} ms`.padStart(11);
  const linea = `${nombre.padEnd(26)} mediana ${ms(canal.mediana)}  p99 ${ms(canal.p99)}  | SQL crudo mediana ${ms(crudo.mediana)}  p99 ${ms(crudo.p99)}`;
  if (objetivoMs === null) return linea;
  return `${linea}  | objetivo < ${objetivoMs} ms: ${canal.mediana < objetivoMs ? "ok" : "LENTO"}`;
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "ordelio-bench-pedidos-"));
  const svc = await createService({ userDataDir: dir, window: false, port: 0 });
  try {
    const r = azar(20261226);
    const db = svc.db;
    const t0 = performance.now();
    const productos = sembrarCatalogo(db, r);
    sembrarAnio(db, productos, r);
    db.pragma("wal_checkpoint(TRUNCATE)");
    console.log(`pedidos: ${PEDIDOS_EN_EL_ANIO} pedidos sembrados en ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    const conReceta = productos.filter((_, i) => i % 5 !== 4).slice(0, 5);
    const cincoLineas = JSON.stringify(
      conReceta.map((p) => ({ producto_id: p.id, nombre: p.nombre, cantidad: 2, precio: p.precio, descuento_pct: 0, personalizacion: null })),
    );
    const form = { cliente_nombre: "Mostrador", productos: cincoLineas, metodo_pago: "efectivo" };

    const crear = await medir(300, async () => {
      const res = (await svc.invoke("pedidos:create", form)) as { ok: boolean; error?: string };
      if (!res.ok) throw new Error(res.error);
    });
    const recetas = db.prepare("SELECT insumo_id, cantidad_necesaria FROM recetas WHERE producto_id = ?");
    const mover = db.prepare("UPDATE insumos SET cantidad_actual = ROUND(cantidad_actual - ?, 1) WHERE id = ?");
    const maxId = db.prepare("SELECT MAX(id) AS m FROM pedidos");
    const insertar = db.prepare(
      "INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, metodo_pago) VALUES (?, ?, ?, ?, ?)",
    );
    const crearCrudo = await medir(300, () =>
      db.transaction(() => {
        const m = (maxId.get() as { m: number }).m + 1;
        insertar.run(`PED-${m}`, "Mostrador", cincoLineas, 0, "efectivo");
        for (const p of conReceta) {
          for (const fr of recetas.all(p.id) as Array<{ insumo_id: number; cantidad_necesaria: number }>) {
            mover.run(fr.cantidad_necesaria * 2, fr.insumo_id);
          }
        }
      })(),
    );

    const ultimo = (maxId.get() as { m: number }).m;
    const sondeo = await medir(1000, () => svc.invoke("pedidos:getNew", ultimo));
    const sondeoSql = db.prepare(
      "SELECT p.*, m.nombre AS mesa_nombre FROM pedidos p LEFT JOIN mesas m ON m.id = p.mesa_id WHERE p.id > ? ORDER BY p.id ASC",
    );
    const sondeoCrudo = await medir(1000, () => sondeoSql.all(ultimo));

    const todos = await medir(200, () => svc.invoke("pedidos:getAll"));
    const todosSql = db.prepare(
      `SELECT p.*, m.nombre AS mesa_nombre, ${SQL_COBRO_MESA_PEDIDO.columnas}
         FROM pedidos p LEFT JOIN mesas m ON m.id = p.mesa_id ${SQL_COBRO_MESA_PEDIDO.union}
        ORDER BY p.created_at DESC, p.id DESC LIMIT 100`,
    );
    const todosCrudo = await medir(200, () => todosSql.all());

    const frecuencia = await medir(100, () => svc.invoke("mesas:frecuencia"));
    const frecuenciaCruda = await medir(100, () => frecuenciaMesas(db));

    console.log(fila("pedidos:create (5 líneas)", 2, crear, crearCrudo));
    console.log(fila("pedidos:getNew (vacío)", 0.5, sondeo, sondeoCrudo));
    console.log(fila("pedidos:getAll", 20, todos, todosCrudo));
    console.log(fila("mesas:frecuencia", null, frecuencia, frecuenciaCruda));
  } finally {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
