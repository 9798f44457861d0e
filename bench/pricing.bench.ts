// Pricing a 20-line order and checking its stock on a 500-product catalogue with promotions:
// the rules called directly, and the live preview and stock check the order editor sends
// on every change, through the real channel.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Db } from "../service/context.ts";
import { createService } from "../service/main.ts";
import { calcularTotalPedidoManual } from "../service/reglas/totalPedido.ts";
import { verificarStockSuficiente } from "../service/reglas/stockSuficiente.ts";
import { precioConDescuentoVigente } from "../store/promociones.ts";
import { fechaLocal } from "../store/tiempo.ts";
import { azar, lineaDeCifras, medidor } from "./medicion.ts";

/**
 * Fills a throwaway database with a generated catalogue, builds one order from it and times the
 * pricing and stock rules against that same order. One random generator feeds the catalogue first
 * and the order after it, so adding or removing a draw in the seeding also changes which products
 * and options the order gets. The order is kept both as an array of lines and as JSON text,
 * because the stock rule takes the former and the total rule the latter. The timings run one after
 * another on the same open database, and the figures are printed only once all of them are done.
 */
const PRODUCTOS = 500;
const CATEGORIAS = 12;
const INSUMOS = 80;
const GRUPOS = 6;
const OPCIONES_POR_GRUPO = 5;
const LINEAS = 20;
const OBJETIVO_MS = 1;

interface Catalogo {
  productos: Array<{ id: number; precio: number }>;
  opciones: Array<{ id: number; grupo: number; extra: number }>;
}

function sembrar(db: Db, r: () => number): Catalogo {
  // Both ends are included as long as r() stays below 1: entre(5, 150) * 100 gives prices from 500
  // to 15000 in steps of 100.
  const entre = (a: number, b: number) => a + Math.floor(r() * (b - a + 1));
  const hoy = new Date();
  const dia = (desplazamiento: number) => fechaLocal(new Date(hoy.getTime() + desplazamiento * 86_400_000));
  // Ranges are counted from today, so the live one covers the current date and the expired one is
  // past whenever the bench runs.
  const vigente = [dia(-10), dia(20)];
  const vencida = [dia(-90), dia(-30)];
  // One transaction holds the whole seed, which avoids a commit per row and leaves nothing behind
  // if an insert throws.
  return db.transaction((): Catalogo => {
    const categorias: number[] = [];
    const cat = db.prepare("INSERT INTO categorias (nombre, tipo) VALUES (?, 'producto')");
    for (let i = 0; i < CATEGORIAS; i++) categorias.push(Number(cat.run(`Categoría ${i + 1}`).lastInsertRowid));

    const ins = db.prepare("INSERT INTO insumos (nombre, unidad_medida, cantidad_actual, punto_reposicion) VALUES (?, 'Kg', ?, 5)");
    const insumos: number[] = [];
    for (let i = 0; i < INSUMOS; i++) insumos.push(Number(ins.run(`Insumo ${i + 1}`, entre(50, 5000) / 10).lastInsertRowid));

    const prod = db.prepare(
      "INSERT INTO productos (nombre, precio, categoria_id, stock_actual, controla_stock, punto_reposicion) VALUES (?, ?, ?, ?, ?, 2)",
    );
    const receta = db.prepare("INSERT INTO recetas (producto_id, insumo_id, cantidad_necesaria) VALUES (?, ?, ?)");
    const productos: Catalogo["productos"] = [];
    for (let i = 0; i < PRODUCTOS; i++) {
      const precio = entre(5, 150) * 100;
      // Categories are handed out in rotation, and every tenth product (i = 9, 19, ...) gets
      // controla_stock 0, 50 of the 500.
      const id = Number(
        prod.run(`Producto ${i + 1}`, precio, categorias[i % CATEGORIAS], entre(0, 400), i % 10 === 9 ? 0 : 1).lastInsertRowid,
      );
      // Three in five products get a recipe, 300 in all; the others have no rows in recetas.
      if (i % 5 < 3) {
        const usados = new Set<number>();
        // The target size is drawn again at each check, so a recipe ends with 2 to 4 supplies: at
        // 2 it stops only if the draw is 2, at 4 it stops whatever the draw. The set drops
        // repeated picks, so a supply appears once per recipe.
        while (usados.size < entre(2, 4)) usados.add(insumos[entre(0, INSUMOS - 1)]);
        for (const insumo of usados) receta.run(id, insumo, entre(1, 5) / 10);
      }
      productos.push({ id, precio });
    }

    const grupo = db.prepare("INSERT INTO grupos_opciones (nombre) VALUES (?)");
    const opc = db.prepare("INSERT INTO opciones (grupo_id, nombre, precio_extra) VALUES (?, ?, ?)");
    const recOpc = db.prepare("INSERT INTO recetas_opciones (opcion_id, insumo_id, cantidad_necesaria) VALUES (?, ?, ?)");
    const opciones: Catalogo["opciones"] = [];
    for (let g = 0; g < GRUPOS; g++) {
      const gid = Number(grupo.run(`Grupo ${g + 1}`).lastInsertRowid);
      for (let o = 0; o < OPCIONES_POR_GRUPO; o++) {
        const extra = entre(0, 5) * 100;
        const id = Number(opc.run(gid, `Opción ${g + 1}.${o + 1}`, extra).lastInsertRowid);
        recOpc.run(id, insumos[entre(0, INSUMOS - 1)], entre(1, 3) / 10);
        opciones.push({ id, grupo: gid, extra });
      }
    }

    const propia = db.prepare(
      `INSERT INTO descuentos_producto (producto_id, descuento_pct, fecha_inicio, fecha_fin, activo, tipo_condicion, metodo_pago, grupo_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const metodos = ["efectivo", "transferencia", "Mercado Pago"];
    productos.forEach((p, i) => {
      // Old promotions stay on file, as they do in a shop that has run for a while.
      propia.run(p.id, entre(5, 30), vencida[0], vencida[1], 1, "fecha", null, null);
      // The conditions overlap on purpose of the remainders: product i = 9 gets a date promotion
      // and also a payment one for metodos[0], "efectivo", on top of its expired row.
      if (i % 3 === 0) propia.run(p.id, entre(5, 25), vigente[0], vigente[1], 1, "fecha", null, null);
      if (i % 4 === 1) propia.run(p.id, entre(5, 30), vigente[0], vigente[1], 1, "medio_pago", metodos[i % 3], null);
      // The index wraps over the 30 options just to pick a group: i = 8 takes opciones[8], which
      // belongs to the second group of five.
      if (i % 6 === 2) propia.run(p.id, entre(5, 30), vigente[0], vigente[1], 1, "combo", null, opciones[i % opciones.length].grupo);
      // In date but with activo 0, so only that flag tells this 50% row from a live one.
      if (i % 7 === 0) propia.run(p.id, 50, vigente[0], vigente[1], 0, "fecha", null, null);
    });
    const masiva = db.prepare(
      "INSERT INTO descuentos_masivos (categoria_id, descuento_pct, metodo_pago, fecha_inicio, fecha_fin, activo) VALUES (?, ?, ?, ?, ?, 1)",
    );
    // These two rows name no category; the second is also tied to a payment method.
    masiva.run(null, 5, null, vigente[0], vigente[1]);
    masiva.run(null, 10, "efectivo", vigente[0], vigente[1]);
    categorias.forEach((c, i) => {
      if (i % 2 === 0) masiva.run(c, entre(5, 20), null, vigente[0], vigente[1]);
      if (i % 3 === 0) masiva.run(c, entre(10, 25), metodos[i % 3], vigente[0], vigente[1]);
      masiva.run(c, 40, null, vencida[0], vencida[1]);
    });
    return { productos, opciones };
  })();
}

/** The lines the order editor would send: effective prices, a third of them combos, one price edited by hand. */
function pedidoDeVeinte(db: Db, cat: Catalogo, r: () => number): unknown[] {
  return Array.from({ length: LINEAS }, (_, i) => {
    // Products are drawn with replacement, so two lines may carry the same one.
    const p = cat.productos[Math.floor(r() * cat.productos.length)];
    const elegidas = i % 3 === 0 ? [cat.opciones[Math.floor(r() * cat.opciones.length)]] : [];
    const extras = elegidas.reduce((s, o) => s + o.extra, 0);
    // The promotion lookup receives the base price alone; the option's extra is added afterwards
    // at full value.
    const precio = precioConDescuentoVigente(db, p.id, p.precio) + extras;
    return {
      producto_id: p.id,
      nombre: `Producto ${p.id}`,
      cantidad: 1 + (i % 3),
      precio: i === 7 ? precio + 150 : precio,
      descuento_pct: i === 11 ? 10 : 0,
      personalizacion: elegidas.length
        ? { opciones: elegidas.map((o) => ({ id: o.id, precio_extra: o.extra, cantidad: 1, grupo_id: o.grupo })) }
        : null,
    };
  });
}

const medir = medidor(50);


export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "ordelio-bench-precios-"));
  const svc = await createService({ userDataDir: dir, window: false, port: 0 });
  try {
    const db = svc.db;
    // The seed is a constant, though the promotion dates still follow the day of the run.
    const r = azar(500_20);
    const cat = sembrar(db, r);
    const lineas = pedidoDeVeinte(db, cat, r);
    const texto = JSON.stringify(lineas);
    // Saved with the very same lines, so the edited-order timing has a real id to pass to the
    // stock rule.
    const guardado = Number(
      db
        .prepare("INSERT INTO pedidos (numero_pedido, cliente_nombre, productos) VALUES ('PED-BENCH', 'Bench', ?)")
        .run(texto).lastInsertRowid,
    );

    const directo = await medir(2000, () => {
      calcularTotalPedidoManual(db, texto, 500, "porcentaje", 5, "efectivo");
      verificarStockSuficiente(db, lineas, null);
    });
    // Differs from the previous timing in the payment method as well as in the order id.
    const edicion = await medir(2000, () => {
      calcularTotalPedidoManual(db, texto, 500, "porcentaje", 5, "Mercado Pago");
      verificarStockSuficiente(db, lineas, guardado);
    });
    const soloTotal = await medir(2000, () => calcularTotalPedidoManual(db, texto, 500, "porcentaje", 5, "efectivo"));
    const soloStock = await medir(2000, () => verificarStockSuficiente(db, lineas, null));
    // Both requests are sent together, so the figure covers the pair until the slower reply, with
    // the same inputs as the direct new-order timing.
    const canal = await medir(1000, async () => {
      const [total, stock] = (await Promise.all([
        svc.invoke("pedidos:calcularTotalPreview", {
          productos: texto,
          costoEnvio: 500,
          descuentoTipo: "porcentaje",
          descuentoValor: 5,
          metodoPago: "efectivo",
          mesaId: null,
        }),
        svc.invoke("inventario:checkStock", { productos: lineas, pedidoId: null }),
      ])) as Array<{ ok: boolean; error?: string }>;
      // A failure comes back as ok: false, so without this check a rejected request would be timed
      // as if it had done the work.
      if (!total.ok || !stock.ok) throw new Error(total.error ?? stock.error);
    });

    console.log(`precios: ${PRODUCTOS} productos, ${LINEAS} líneas por pedido`);
    console.log(lineaDeCifras("total + stock, pedido nuevo (directo)", directo, OBJETIVO_MS));
    console.log(lineaDeCifras("total + stock, pedido editado (directo)", edicion, OBJETIVO_MS));
    // The two parts are printed without a target, since OBJETIVO_MS applies to total and stock
    // combined.
    console.log(lineaDeCifras("  de ello, el total", soloTotal));
    console.log(lineaDeCifras("  de ello, el stock", soloStock));
    console.log(lineaDeCifras("calcularTotalPreview + checkStock (canal)", canal));
  } finally {
    // The service is closed before its data folder is deleted, and both happen even when a timing
    // throws.
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
