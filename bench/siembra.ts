// Years of a busy shop's history, seeded the same way every run and kept in .bench-data/
// so a later run copies the file instead of seeding it again.
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "../store/database.ts";
import { abrirBaseDeDatos, rutaBaseDeDatos } from "../store/database.ts";
import { fechaHoraLocal, fechaLocal } from "../store/tiempo.ts";
import { azar } from "./medicion.ts";

export const PRODUCTOS = 40;
const INSUMOS = 25;
export const MESAS = 10;
const PEDIDOS_POR_DIA = 274;
// Bump when the seeded data changes, so cached files are seeded again.
const VERSION = 2;

const CACHE = join(dirname(fileURLToPath(import.meta.url)), "..", ".bench-data");

export interface Producto {
  id: number;
  nombre: string;
  precio: number;
}

/** 25 supplies, 40 products (most with a recipe) and 10 tables. */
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
  for (let i = 0; i < PRODUCTOS; i++) {
    const precio = 500 + Math.round(r() * 60) * 100;
    const id = Number(producto.run(`Producto ${i + 1}`, precio, 1e9).lastInsertRowid);
    // most products are made from three or four supplies; a few are resold as they come
    if (i % 5 !== 4) {
      const usados = new Set<number>();
      while (usados.size < 3 + (i % 2)) usados.add(insumos[Math.floor(r() * insumos.length)]);
      for (const ins of usados) receta.run(id, ins, Math.round((0.1 + r()) * 10) / 10);
    }
  }
  const mesa = db.prepare("INSERT INTO mesas (nombre) VALUES (?)");
  for (let i = 0; i < MESAS; i++) mesa.run(`Mesa ${i + 1}`);
  return productosDe(db);
}

export function productosDe(db: Db): Producto[] {
  return db.prepare("SELECT id, nombre, precio FROM productos ORDER BY id").all() as Producto[];
}

function lineas(productos: Producto[], r: () => number, cuantas: number) {
  return Array.from({ length: cuantas }, () => {
    const p = productos[Math.floor(r() * productos.length)];
    return { producto_id: p.id, nombre: p.nombre, cantidad: 1 + Math.floor(r() * 3), precio: p.precio, descuento_pct: 0, personalizacion: null };
  });
}

/**
 * `pedidos` orders over as many days as it takes at about 274 a day, archived except
 * today's. With `conCaja`, one cash session a day (today's open) counts that day's table
 * charges; without, every charge names session 1 and the caller books its own.
 */
function sembrarHistoria(db: Db, productos: Producto[], pedidos: number, r: () => number, conCaja: boolean): void {
  const insertar = db.prepare(
    `INSERT INTO pedidos (numero_pedido, cliente_nombre, productos, total, metodo_pago, estado, archivado,
                          created_at, updated_at, tipo_envio, mesa_id, cobro_en_mesa, mesa_cobro_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cobro = db.prepare(
    `INSERT INTO mesa_cobros (mesa_id, mesa_nombre, sesion_id, metodo_pago, subtotal, total, created_at)
     VALUES (?, ?, ?, 'efectivo', ?, ?, ?)`,
  );
  const sesion = db.prepare(
    `INSERT INTO caja_sesiones (fondo_apertura, estado, abierta_at, cerrada_at) VALUES (10000, ?, ?, ?)`,
  );
  const metodos = ["efectivo", "transferencia", "mercadopago"];
  const dias = Math.ceil(pedidos / PEDIDOS_POR_DIA);
  const hoy = new Date();
  hoy.setHours(0, 0, 0, 0);
  const inicio = new Date(hoy);
  inicio.setDate(inicio.getDate() - (dias - 1));
  const diaDe = (d: number) => {
    const x = new Date(inicio);
    x.setDate(x.getDate() + d);
    return x;
  };
  db.transaction(() => {
    const sesiones: number[] = [];
    for (let d = 0; d < dias && conCaja; d++) {
      const dia = fechaLocal(diaDe(d));
      const abierta = d === dias - 1;
      sesiones.push(Number(sesion.run(abierta ? "abierta" : "cerrada", `${dia} 10:00:00`, abierta ? null : `${dia} 23:59:00`).lastInsertRowid));
    }
    for (let i = 0; i < pedidos; i++) {
      const d = Math.floor((i / pedidos) * dias);
      const momento = new Date(diaDe(d).getTime() + (11 + r() * 12) * 3_600_000);
      const cuando = fechaHoraLocal(momento);
      const ls = lineas(productos, r, 1 + Math.floor(r() * 5));
      const total = ls.reduce((s, l) => s + l.cantidad * l.precio, 0);
      const esHoy = d === dias - 1;
      const enMesa = r() < 0.15;
      const estado = r() < 0.04 ? "cancelado" : esHoy ? "nuevo" : "entregado";
      const mesaId = enMesa ? 1 + Math.floor(r() * MESAS) : null;
      let cobroId: number | null = null;
      if (enMesa && estado === "entregado") {
        cobroId = Number(cobro.run(mesaId, `Mesa ${mesaId}`, sesiones[d] ?? 1, total, total, cuando).lastInsertRowid);
      }
      insertar.run(
        `PED-${String(i + 1).padStart(4, "0")}`, `Cliente ${i % 500}`, JSON.stringify(ls), total,
        enMesa && !cobroId ? "A cobrar en caja" : metodos[i % 3], estado, esHoy ? 0 : 1, cuando, cuando,
        enMesa ? "Comer en el local" : "Retiro Local", mesaId, enMesa ? 1 : 0, cobroId,
      );
    }
  })();
}

/** A year of orders without cash sessions, for a bench that books its own. */
export function sembrarAnio(db: Db, productos: Producto[], r: () => number): void {
  sembrarHistoria(db, productos, 100_000, r, false);
}

/**
 * A data folder under `destino` whose file holds `pedidos` orders of history. The first
 * call for a size seeds it (a few seconds); later ones copy the kept file.
 */
export function carpetaConHistoria(destino: string, pedidos: number): string {
  const guardado = join(CACHE, `historia-${pedidos}-v${VERSION}.db`);
  if (!existsSync(guardado)) {
    const tmp = join(CACHE, `sembrando-${process.pid}`);
    rmSync(tmp, { recursive: true, force: true });
    const db = abrirBaseDeDatos(tmp);
    const r = azar(20261226);
    sembrarHistoria(db, sembrarCatalogo(db, r), pedidos, r, true);
    db.pragma("wal_checkpoint(TRUNCATE)");
    db.close();
    mkdirSync(CACHE, { recursive: true });
    renameSync(rutaBaseDeDatos(tmp), guardado);
    rmSync(tmp, { recursive: true, force: true });
  }
  const ruta = rutaBaseDeDatos(destino);
  mkdirSync(dirname(ruta), { recursive: true, mode: 0o700 });
  copyFileSync(guardado, ruta);
  return destino;
}
