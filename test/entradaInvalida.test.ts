// Every operation, called with what a broken or hostile page could send, answers in its
// envelope and leaves the data file sound.
import { test } from "node:test";
import assert from "node:assert/strict";
import { CHANNELS, type ChannelDef } from "../service/channels.ts";
import { startTestService, type TestService } from "./helpers/service.ts";
import { exito, filas } from "./helpers/catalogo.ts";

/** Operations that reach the desktop, a printer or a page's answer: not for a blind sweep. */
const FUERA_DEL_BARRIDO = new Set([
  "dialog:confirm",
  "whatsapp:abrirChatCliente",
  "google:abrirPerfilNegocio",
  "printer:print",
  "printer:listSystem",
  "mesas:reimprimirCobro",
]);

/** Answers that stand without an error text. */
const CAMPOS_SIN_ERROR = ["requiereCobro", "cancelado"];

/** The fields the operations read from their records. */
const CAMPOS = [
  "id", "ids", "nombre", "precio", "precio_extra", "cantidad", "cantidad_actual", "cantidad_necesaria", "stock_actual",
  "punto_reposicion", "controla_stock", "categoria", "categoria_id", "categoriaId", "tipo", "color", "direccion",
  "estado", "productos", "items", "insumos", "grupos", "presentaciones", "opciones", "producto_id", "insumo_id",
  "opcion_id", "grupo_id", "mesa_id", "mesaId", "pedidoId", "pedidoIds", "sesion_id", "proveedor_id", "unidades",
  "min_seleccion", "max_seleccion", "orden", "total", "subtotalVisto", "monto", "importe", "fondo_apertura",
  "efectivo_contado", "transferencia_contada", "notas", "notes", "notas_cierre", "concepto", "motivo", "metodo",
  "metodo_pago", "metodoPago", "pagaCon", "ajuste", "modo", "signo", "valor", "clave", "costo_envio", "costoEnvio",
  "descuento_tipo", "descuentoTipo", "descuento_valor", "descuentoValor", "descuento_motivo", "descuento_pct",
  "cliente_nombre", "cliente_tel", "telefono", "tipo_envio", "departamento", "entre_calles", "capacidad",
  "habilitada_carta", "unidad_medida", "mostrar_en_preticket", "destacado", "oculto", "descripcion",
  "precio_por_presentaciones", "created_at", "numero_pedido", "desde", "hasta", "limit", "since", "imprimir",
  "personalizacion", "presentaciones_detalle", "modificadores", "extras", "min_override", "max_override",
  "unidades_totales", "sin_cuenta", "cobrado", "valor_anterior",
];

const CAMPOS_ID = new Set(CAMPOS.filter((c) => c === "id" || c.endsWith("_id") || c === "mesaId" || c === "pedidoId"));

/** Values no screen sends, each put in every field. */
const VALORES_RAROS: readonly unknown[] = [
  "abc",
  "NaN",
  "1e999",
  "-1e999",
  -1,
  -1e300,
  1e300,
  9007199254740993,
  { a: { b: [1, { c: "x" }] } },
  [1, "x", null],
  "%",
  "_",
  `'"\``,
  "1 OR 1=1; DROP TABLE pedidos; --",
  "\u0000\u0007\u001b[2J\r\n\t",
  true,
];

const CAMPOS_LISTA = new Set(["ids", "productos", "items", "insumos", "grupos", "presentaciones", "opciones", "pedidoIds", "extras"]);
const CAMPOS_REGISTRO = new Set(["ajuste", "personalizacion", "presentaciones_detalle", "modificadores"]);

interface Argumento {
  arg: unknown;
  /** Its ids cannot be read: it must not reach rows it does not name. */
  idsIlegibles: boolean;
}

function argumentosRaros(): Argumento[] {
  const sueltos: unknown[] = [undefined, null, 42, "texto", [1, 2], {}];
  const registros = VALORES_RAROS.flatMap((v): Argumento[] => {
    const todo = Object.fromEntries(CAMPOS.map((c) => [c, v]));
    // With real ids the odd values reach the writes, not only the lookups.
    const conIds = Object.fromEntries(CAMPOS.map((c) => [c, CAMPOS_ID.has(c) ? 1 : v]));
    // And inside well-formed lists, as the editors send lines and recipe items.
    const enListas = Object.fromEntries(
      CAMPOS.map((c) => [c, c === "productos" ? JSON.stringify([conIds]) : c === "ids" ? [v, 1] : CAMPOS_LISTA.has(c) ? [conIds] : CAMPOS_REGISTRO.has(c) ? conIds : conIds[c]]),
    );
    return [
      { arg: todo, idsIlegibles: typeof v !== "number" && !/^-?\d+$/.test(String(v)) },
      { arg: conIds, idsIlegibles: false },
      { arg: enListas, idsIlegibles: false },
    ];
  });
  return [...sueltos.map((arg) => ({ arg, idsIlegibles: false })), ...registros];
}

const TABLAS_VIGILADAS = ["productos", "insumos", "categorias", "mesas", "pedidos", "recetas", "opciones", "grupos_opciones"] as const;

/** Each watched table's rows, by id, as text. */
function foto(svc: TestService): Map<string, Map<unknown, string>> {
  return new Map(
    TABLAS_VIGILADAS.map((t) => [t, new Map(filas(svc, `SELECT * FROM ${t}`).map((f) => [f.id ?? JSON.stringify(f), JSON.stringify(f)]))]),
  );
}

/** Tables where more than one row that was there before changed or went. */
function cambiosAmplios(antes: Map<string, Map<unknown, string>>, despues: Map<string, Map<unknown, string>>): string[] {
  const amplios: string[] = [];
  for (const [tabla, filasAntes] of antes) {
    const ahora = despues.get(tabla) ?? new Map<unknown, string>();
    let tocadas = 0;
    for (const [id, f] of filasAntes) if (ahora.get(id) !== f) tocadas++;
    if (tocadas > 1) amplios.push(`${tabla} (${tocadas} rows)`);
  }
  return amplios;
}

const LIMITE_MS = 10_000;

type Resultado = { settled: true; value: unknown } | { settled: true; error: Error } | { settled: false };

function conLimite(p: Promise<unknown>): Promise<Resultado> {
  let timer: NodeJS.Timeout | undefined;
  const limite = new Promise<Resultado>((resolve) => {
    timer = setTimeout(() => resolve({ settled: false }), LIMITE_MS);
  });
  const llamada = p.then(
    (value): Resultado => ({ settled: true, value }),
    (e: unknown): Resultado => ({ settled: true, error: e instanceof Error ? e : new Error(String(e)) }),
  );
  return Promise.race([llamada, limite]).finally(() => clearTimeout(timer));
}

function describir(arg: unknown): string {
  if (arg === undefined) return "undefined";
  const t = JSON.stringify(arg);
  return t.length > 80 ? `${t.slice(0, 80)}…` : t;
}

async function sembrar(svc: TestService): Promise<void> {
  const categoria = (await exito(svc, "categorias:create", { nombre: "Hamburguesas" })).id;
  const pan = (await exito(svc, "insumos:create", { nombre: "Pan", unidad_medida: "Unidad", cantidad_actual: 50, punto_reposicion: 5 })).id;
  const producto = {
    nombre: "Hamburguesa", precio: 1000, categoria_id: categoria, stock_actual: 10, controla_stock: 1, punto_reposicion: 2,
  };
  const hamburguesa = (await exito(svc, "productos:create", producto)).id;
  await exito(svc, "productos:create", { nombre: "Gaseosa", precio: 500, categoria_id: categoria, stock_actual: 20, controla_stock: 1 });
  await exito(svc, "recetas:save", { producto_id: hamburguesa, items: [{ insumo_id: pan, cantidad_necesaria: 1 }] });
  const mesa = (await exito(svc, "mesas:create", { nombre: "Mesa 1", capacidad: 4 })).id;
  await exito(svc, "mesas:create", { nombre: "Mesa 2" });
  await exito(svc, "tienda:abrirTienda");
  await exito(svc, "caja:abrirSesion", { fondo_apertura: 1000 });
  const linea = { producto_id: hamburguesa, nombre: "Hamburguesa", cantidad: 1, precio: 1000, descuento_pct: 0, personalizacion: null };
  await exito(svc, "pedidos:create", { cliente_nombre: "Ana", productos: JSON.stringify([linea]), metodo_pago: "efectivo" });
  await exito(svc, "pedidos:create", { cliente_nombre: "Beto", productos: JSON.stringify([linea, linea]), metodo_pago: "transferencia" });
  await exito(svc, "pedidos:create", { productos: JSON.stringify([linea]), mesa_id: mesa, metodo_pago: "A cobrar en caja" });
}

/** A JavaScript failure's own text, which means nothing to a cashier. */
const FALLA_CRUDA = /TypeError|ReferenceError|RangeError|SyntaxError|is not a function|is not iterable|Cannot read prop|Cannot convert|Cannot destructure|\[object Object\]|Unexpected token|undefined|NaN|Infinity/;

/** The board's refusal names the state it was given, whatever it was. */
const ESTADO_INVALIDO = "Estado invalido: ";

/** Every answer is an envelope: `ok` a flag, and a refusal says why. */
function revisarRespuesta(canal: string, arg: unknown, valor: unknown): string | null {
  if (typeof valor !== "object" || valor === null || Array.isArray(valor)) return null;
  const r = valor as Record<string, unknown>;
  if (!("ok" in r)) return null;
  if (typeof r.ok !== "boolean") return `${canal}(${describir(arg)}): ok is ${JSON.stringify(r.ok)}`;
  if (r.ok) return null;
  if (typeof r.error === "string" && r.error.trim() !== "") {
    if (FALLA_CRUDA.test(r.error) && !r.error.startsWith(ESTADO_INVALIDO)) {
      return `${canal}(${describir(arg)}): raw failure shown: ${r.error}`;
    }
    return null;
  }
  if (CAMPOS_SIN_ERROR.some((c) => r[c] !== undefined && r[c] !== false)) return null;
  return `${canal}(${describir(arg)}): refused with no reason: ${JSON.stringify(r)}`;
}

function sinArgumento(arg: unknown): boolean {
  return arg === undefined || arg === null;
}

interface Columna {
  name: string;
  type: string;
  dflt_value: unknown;
}

const MONTO_O_CANTIDAD = /stock|precio|total|cantidad|descuento|monto|importe|subtotal|fondo|efectivo|ajuste|paga_con|diferencia|costo|unidades|punto_reposicion/;

function problemasDeLaBase(svc: TestService): string[] {
  const problemas: string[] = [];
  const integridad = filas(svc, "PRAGMA integrity_check");
  if (integridad.length !== 1 || integridad[0].integrity_check !== "ok") problemas.push(`integrity_check: ${JSON.stringify(integridad)}`);
  const claves = filas(svc, "PRAGMA foreign_key_check");
  if (claves.length) problemas.push(`foreign_key_check: ${JSON.stringify(claves.slice(0, 5))}`);
  const tablas = filas(svc, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").map((t) => String(t.name));
  for (const tabla of tablas) {
    const columnas = svc.db.prepare("SELECT name, type, dflt_value FROM pragma_table_info(?)").all(tabla) as Columna[];
    for (const c of columnas) {
      const tipo = c.type.toUpperCase();
      if (tipo !== "REAL" && tipo !== "INTEGER") continue;
      // names come from the schema itself, never from input
      const col = `"${c.name.replace(/"/g, '""')}"`;
      const t = `"${tabla.replace(/"/g, '""')}"`;
      const infinitos = svc.db.prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE ${col} > 1e300 OR ${col} < -1e300`).get() as { n: number };
      if (infinitos.n) problemas.push(`${tabla}.${c.name}: ${infinitos.n} non-finite`);
      if (c.dflt_value !== null && String(c.dflt_value).toUpperCase() !== "NULL" && MONTO_O_CANTIDAD.test(c.name)) {
        const nulos = svc.db.prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE ${col} IS NULL`).get() as { n: number };
        if (nulos.n) problemas.push(`${tabla}.${c.name}: ${nulos.n} NULL with default ${String(c.dflt_value)}`);
      }
    }
  }
  return problemas;
}

function silenciarRegistros(): () => string[] {
  const original = { error: console.error, log: console.log, warn: console.warn };
  const vistos: string[] = [];
  const guardar = (...a: unknown[]) => void vistos.push(a.map(String).join(" "));
  console.error = guardar;
  console.log = guardar;
  console.warn = guardar;
  return () => {
    Object.assign(console, original);
    return vistos;
  };
}

test("every operation answers odd input in its envelope, and the file stays sound", { timeout: 120_000 }, async () => {
  const svc = await startTestService();
  const sueltas: unknown[] = [];
  const alSoltar = (e: unknown) => void sueltas.push(e);
  process.on("unhandledRejection", alSoltar);
  const restaurar = silenciarRegistros();
  const fallos: string[] = [];
  try {
    await sembrar(svc);
    const canales = CHANNELS.filter((c: ChannelDef) => !c.oneWay && !FUERA_DEL_BARRIDO.has(c.channel));
    for (const def of canales as readonly ChannelDef[]) {
      for (const { arg, idsIlegibles } of argumentosRaros()) {
        const antes = idsIlegibles ? foto(svc) : null;
        const r = await conLimite(svc.invoke(def.channel, arg));
        if (antes) {
          const amplios = cambiosAmplios(antes, foto(svc));
          if (amplios.length) fallos.push(`${def.channel}(${describir(arg)}): unreadable id changed ${amplios.join(", ")}`);
        }
        if (!r.settled) {
          fallos.push(`${def.channel}(${describir(arg)}): no answer`);
          continue;
        }
        if ("error" in r) {
          const msg = r.error.message;
          if (msg.startsWith("Operación no disponible todavía")) break;
          if (!(def.needsArg && sinArgumento(arg))) fallos.push(`${def.channel}(${describir(arg)}): rejected: ${msg}`);
        } else {
          const problema = revisarRespuesta(def.channel, arg, r.value);
          if (problema) fallos.push(problema);
        }
        const lectura = await conLimite(svc.invoke("tienda:getStatus"));
        if (!lectura.settled || "error" in lectura) {
          fallos.push(`after ${def.channel}(${describir(arg)}): the service stopped answering`);
          break;
        }
      }
    }
    fallos.push(...problemasDeLaBase(svc));
  } finally {
    restaurar();
    process.off("unhandledRejection", alSoltar);
    await svc.close();
  }
  assert.deepEqual(sueltas.map(String), [], "unhandled rejections");
  assert.deepEqual(fallos, []);
});

test("a huge shipping cost gives the order a finite total", async () => {
  const svc = await startTestService();
  try {
    const linea = { producto_id: null, nombre: "Varios", cantidad: 1, precio: 1000, descuento_pct: 0, personalizacion: null };
    const { id } = await exito(svc, "pedidos:create", { productos: JSON.stringify([linea]), costo_envio: 1e308 });
    const [pedido] = filas(svc, "SELECT total, total IN (9e999, -9e999) AS infinito FROM pedidos WHERE id = ?", id);
    assert.deepEqual(pedido, { total: 1e308, infinito: 0 });
  } finally {
    await svc.close();
  }
});
