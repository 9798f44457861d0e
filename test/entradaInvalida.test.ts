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

/**
 * The fields that hold a single id. `ids`, `pedidoIds` and `categoriaId` are not among them, so
 * they carry the odd value even where the others are given 1.
 */
const CAMPOS_ID = new Set(CAMPOS.filter((c) => c === "id" || c.endsWith("_id") || c === "mesaId" || c === "pedidoId"));

/** Values no screen sends, each put in every field. */
const VALORES_RAROS: readonly unknown[] = [
  "abc",
  "NaN",
  "1e999",
  "-1e999",
  -1,
  -1e200,
  1e200,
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

/**
 * Fields that are given a list holding one record when the argument is built with well-formed
 * lists.
 */
const CAMPOS_LISTA = new Set(["ids", "productos", "items", "insumos", "grupos", "presentaciones", "opciones", "pedidoIds", "extras"]);
/**
 * Fields that are given the record itself, with no list around it.
 */
const CAMPOS_REGISTRO = new Set(["ajuste", "personalizacion", "presentaciones_detalle", "modificadores"]);

interface Argumento {
  arg: unknown;
  /** Its ids cannot be read: it must not reach rows it does not name. */
  idsIlegibles: boolean;
}

/**
 * Any number counts as readable, even -1 or 1e200, and so does a string of digits with an optional
 * minus. "abc", "1e999", `true`, objects and the mixed list do not.
 */
function ilegible(v: unknown): boolean {
  return typeof v !== "number" && !/^-?\d+$/.test(String(v));
}

/**
 * Shapes one field for the list form. With v = -1, `productos` becomes JSON text of a one-line
 * list, `ids` becomes [-1, 1], `grupos` a list of one record, `ajuste` the record, and `precio`
 * stays -1. The order matters: `productos` and `ids` are also in CAMPOS_LISTA and would otherwise
 * get the plain list.
 */
function dentroDeLista(campo: string, v: unknown, fila: Record<string, unknown>): unknown {
  if (campo === "productos") return JSON.stringify([fila]);
  if (campo === "ids") return [v, 1];
  if (CAMPOS_LISTA.has(campo)) return [fila];
  return CAMPOS_REGISTRO.has(campo) ? fila : fila[campo];
}

/**
 * Gives 54 arguments: 6 loose ones, then three records for each of the 16 odd values. Only the
 * record whose ids are odd too can be marked as unreadable, since the other two name row 1.
 */
function argumentosRaros(): Argumento[] {
  // `undefined` comes first, so the sweep learns from one call whether an operation is available
  // at all.
  const sueltos: unknown[] = [undefined, null, 42, "texto", [1, 2], {}];
  const registros = VALORES_RAROS.flatMap((v): Argumento[] => {
    const todo = Object.fromEntries(CAMPOS.map((c) => [c, v]));
    // With real ids the odd values reach the writes, not only the lookups.
    const conIds = Object.fromEntries(CAMPOS.map((c) => [c, CAMPOS_ID.has(c) ? 1 : v]));
    // And inside well-formed lists, as the editors send lines and recipe items.
    const enListas = Object.fromEntries(CAMPOS.map((c) => [c, dentroDeLista(c, v, conIds)]));
    return [
      { arg: todo, idsIlegibles: ilegible(v) },
      { arg: conIds, idsIlegibles: false },
      { arg: enListas, idsIlegibles: false },
    ];
  });
  return [...sueltos.map((arg) => ({ arg, idsIlegibles: false })), ...registros];
}

/**
 * Product 1 is the Hamburguesa that `sembrar` creates first. The records below write such ids as
 * literals, so they rely on the seeding order.
 */
const LINEA = { producto_id: 1, nombre: "Hamburguesa", cantidad: 1, precio: 1000, descuento_pct: 0, personalizacion: null };

/** A pending order on table 1, and the charge that matches its bill. */
function pendientesMesa1(svc: TestService): { ids: number[]; subtotal: number } {
  // Orders to be charged at the table that have no charge yet and are not cancelled. With none,
  // the answer is an empty list and a subtotal of 0.
  const pendientes = filas(
    svc,
    "SELECT id, total FROM pedidos WHERE mesa_id = 1 AND cobro_en_mesa = 1 AND mesa_cobro_id IS NULL AND estado != 'cancelado'",
  );
  return { ids: pendientes.map((p) => Number(p.id)), subtotal: pendientes.reduce((s, p) => s + Number(p.total), 0) };
}

/** The open cash session, opened when the sweep closed it. */
async function sesionAbierta(svc: TestService): Promise<number> {
  // A null `data` means no session is open, and then a new one is opened with a float of 1000.
  const actual = (await exito(svc, "caja:getSesionActual")).data as { id: number } | null;
  return actual ? actual.id : Number((await exito(svc, "caja:abrirSesion", { fondo_apertura: 1000 })).id);
}

/** Stock enough for the sound orders, whatever the sweep left. */
async function reponer(svc: TestService): Promise<void> {
  // Only product 1 and supply 1 are refilled: they are what LINEA sells and what its recipe uses.
  await exito(svc, "tienda:updateStock", { productos: [{ id: 1, stock_actual: 1000 }], insumos: [{ id: 1, cantidad_actual: 1000 }] });
}

/** A supplier and a promotion of each kind to work on, made once. */
async function proveedor(svc: TestService): Promise<number> {
  // Looked up by name with a limit of one, because the sweep of proveedores:create can leave
  // several suppliers with this name.
  const [hay] = filas(svc, "SELECT id FROM proveedores WHERE nombre = 'Distribuidora' LIMIT 1");
  return hay ? Number(hay.id) : Number((await exito(svc, "proveedores:create", { nombre: "Distribuidora" })).id);
}

/**
 * Shared by both kinds of promotion; each caller spreads it and adds its own fields.
 */
const PROMO = { descuento_pct: 10, fecha_inicio: "2026-01-01", fecha_fin: "2026-12-31" };

/**
 * Creates a new promotion at every call, unlike `proveedor`, which goes back to the row it finds.
 * The update records therefore work on a promotion that no earlier variant has touched.
 */
async function promo(svc: TestService, dominio: "descuentosProducto" | "descuentosMasivos"): Promise<number> {
  return Number((await exito(svc, `${dominio}:crear`, { ...PROMO, producto_id: 1 })).id);
}

/**
 * A sound record per operation: each of its fields in turn takes an odd value, so the value
 * gets past the checks of the fields before it and reaches the deep paths.
 */
const BASES: Record<string, (svc: TestService) => Promise<Record<string, unknown>>> = {
  "pedidos:create": async (svc) => {
    // Refilled for each record, not once. Seven fields by 16 values make 112 variants, and those
    // that are accepted would soon use up the 10 units seeded.
    await reponer(svc);
    return {
      cliente_nombre: "Ana", productos: JSON.stringify([LINEA]), metodo_pago: "efectivo", costo_envio: 100,
      descuento_tipo: "porcentaje", descuento_valor: 10, tipo_envio: "Envío a domicilio",
    };
  },
  "pedidos:update": async (svc) => {
    await reponer(svc);
    return {
      id: 1, cliente_nombre: "Ana", productos: JSON.stringify([LINEA]), metodo_pago: "efectivo", costo_envio: 100,
      descuento_tipo: "monto", descuento_valor: 10, created_at: "2026-12-26 10:00:00",
    };
  },
  "pedidos:updateEstado": async () => ({ id: 2, estado: "en_preparacion" }),
  "pedidos:calcularTotalPreview": async () => ({
    productos: JSON.stringify([LINEA]), costoEnvio: 100, descuentoTipo: "porcentaje", descuentoValor: 5, metodoPago: "efectivo", mesaId: null,
  }),
  "inventario:checkStock": async (svc) => {
    await reponer(svc);
    return { productos: JSON.stringify([LINEA]), pedidoId: 1 };
  },
  "categorias:create": async () => ({ nombre: "Postres", tipo: "general", color: "#ff0000" }),
  "categorias:update": async () => ({ id: 1, nombre: "Hamburguesas", tipo: "general", color: "#00ff00" }),
  "categorias:reordenar": async () => ({ id: 1, direccion: "subir" }),
  "productos:reordenar": async () => ({ id: 1, direccion: "bajar" }),
  "productos:create": async () => ({
    nombre: "Papas", precio: 800, categoria_id: 1, stock_actual: 5, controla_stock: 1, punto_reposicion: 1, destacado: 0, oculto: 0,
  }),
  "productos:update": async () => ({
    id: 2, nombre: "Gaseosa", precio: 500, categoria_id: 1, stock_actual: 20, controla_stock: 1, punto_reposicion: 1,
  }),
  "productos:ajusteMasivo": async () => ({ direccion: "aumentar", tipo: "porcentaje", valor: 1, categoriaId: 1 }),
  "productos:calcularPresentaciones": async () => ({ producto_id: 1, unidades: 6 }),
  "insumos:create": async () => ({ nombre: "Queso", unidad_medida: "Kg", cantidad_actual: 2, punto_reposicion: 0.5, categoria_id: 0 }),
  "insumos:update": async () => ({ id: 1, nombre: "Pan", unidad_medida: "Unidad", cantidad_actual: 50, punto_reposicion: 5 }),
  "clientes:create": async () => ({ nombre: "Carla", telefono: "", direccion: "Calle 1", departamento: "", notas: "" }),
  "clientes:update": async () => ({ id: 1, nombre: "Carla", telefono: "", direccion: "Calle 2" }),
  "grupos:create": async () => ({ nombre: "Salsas", min_seleccion: 0, max_seleccion: 2 }),
  "grupos:update": async () => ({ id: 1, nombre: "Elegí tu Medallón", min_seleccion: 1, max_seleccion: 1 }),
  "opciones:create": async () => ({ grupo_id: 1, nombre: "Doble", precio_extra: 500 }),
  "opciones:update": async () => ({ id: 1, nombre: "Simple", precio_extra: 0 }),
  "recetas_opciones:save": async () => ({ opcion_id: 1, items: [{ insumo_id: 1, cantidad_necesaria: 1 }] }),
  "producto_grupos:save": async () => ({ producto_id: 1, grupos: [{ grupo_id: 1, min_override: 1, max_override: 2 }] }),
  "producto_presentaciones:save": async () => ({ producto_id: 1, presentaciones: [{ producto_presentacion_id: 2, unidades: 6 }] }),
  "recetas:save": async () => ({ producto_id: 1, items: [{ insumo_id: 1, cantidad_necesaria: 1 }] }),
  "tienda:updateStock": async () => ({ productos: [{ id: 1, stock_actual: 10 }], insumos: [{ id: 1, cantidad_actual: 50 }] }),
  "config:save": async () => ({ clave: "nombre_negocio", valor: "Casa" }),
  "caja:registrarMovimiento": async (svc) => ({ sesion_id: await sesionAbierta(svc), tipo: "egreso", concepto: "Hielo", monto: 100, proveedor_id: 0 }),
  "mesas:create": async () => ({ nombre: "Mesa 3", capacidad: 2, notas: "", habilitada_carta: 1 }),
  "mesas:update": async () => ({ id: 2, nombre: "Mesa 2", capacidad: 6, notas: "ventana", habilitada_carta: 0 }),
  "mesas:cobrar": async (svc) => {
    // A charge needs something to charge, and a variant that succeeds settles the pending orders.
    // So each record adds a new order on table 1 and then reads every pending one, which keeps
    // `pedidoIds` and `subtotalVisto` in agreement with the bill at that moment.
    await sesionAbierta(svc);
    await reponer(svc);
    await exito(svc, "pedidos:create", { productos: JSON.stringify([LINEA]), mesa_id: 1, metodo_pago: "A cobrar en caja" });
    const { ids, subtotal } = pendientesMesa1(svc);
    return {
      mesaId: 1, metodo: "efectivo", pedidoIds: ids, subtotalVisto: subtotal,
      ajuste: { tipo: "descuento", modo: "porcentaje", valor: 10, motivo: "casa" }, pagaCon: 0,
    };
  },
  "proveedores:create": async () => ({
    nombre: "Distribuidora", telefono: "11", direccion: "", rubro: "Bebidas", notas: "", fecha_ultimo_pago: "2026-01-01",
    fecha_ultima_reposicion: "", fecha_proxima_visita: "2026-02-01", monto_ultimo_pago: 100,
  }),
  "proveedores:update": async (svc) => ({ id: await proveedor(svc), nombre: "Distribuidora", monto_ultimo_pago: 50 }),
  "proveedores:setInsumos": async (svc) => ({ proveedor_id: await proveedor(svc), insumos: [{ insumo_id: 1, cantidad_habitual: 2 }] }),
  "proveedores:registrarReposicion": async (svc) => {
    // An earlier operation in the sweep may have closed the cash session, so it is looked for, and
    // opened if need be, each time.
    await sesionAbierta(svc);
    return { proveedor_id: await proveedor(svc), items: [{ insumo_id: 1, cantidad: 2 }], monto: 100, notas: "", fecha_proxima_visita: "2026-02-01" };
  },
  "desperdicios:registrar": async () => ({ motivo: "roto", items: [{ tipo: "insumo", id: 1, cantidad: 1 }, { tipo: "producto", id: 1, cantidad: 1 }] }),
  "descuentosProducto:crear": async () => ({ ...PROMO, producto_id: 1, tipo_condicion: "combo", metodo_pago: null, grupo_id: 1 }),
  "descuentosProducto:actualizar": async (svc) => ({ ...PROMO, id: await promo(svc, "descuentosProducto"), producto_id: 1, tipo_condicion: "medio_pago", metodo_pago: "efectivo" }),
  "descuentosMasivos:crear": async () => ({ ...PROMO, categoria_id: 1, metodo_pago: "efectivo" }),
  "descuentosMasivos:actualizar": async (svc) => ({ ...PROMO, id: await promo(svc, "descuentosMasivos"), categoria_id: 0, metodo_pago: "transferencia" }),
  "caja:cerrarSesion": async (svc) => ({ sesion_id: await sesionAbierta(svc), efectivo_contado: 1000, transferencia_contada: 0, notas_cierre: "" }),
};

/** Each field of the operation's sound record, in turn, with each odd value. */
async function* variantes(svc: TestService, canal: string): AsyncGenerator<Argumento> {
  const base = BASES[canal];
  // An operation without a sound record yields nothing and is tested only with the arguments from
  // `argumentosRaros`.
  if (!base) return;
  // This first record serves only for its field names, though building it already has its effects,
  // such as the order that mesas:cobrar creates.
  const campos = Object.keys(await base(svc));
  for (const campo of campos) {
    for (const v of VALORES_RAROS) {
      // Built anew for each variant, since the previous one may have used up its order, session or
      // promotion. The generator runs on only when the loop asks for more, so these preparatory
      // writes happen before the caller takes its snapshot and are not blamed on the operation.
      const registro = await base(svc);
      // The odd value replaces one field and the rest stay sound. `id: "abc"` is marked
      // unreadable; `id: -1` and `nombre: "abc"` are not.
      yield { arg: { ...registro, [campo]: v }, idsIlegibles: CAMPOS_ID.has(campo) && ilegible(v) };
    }
  }
}

const TABLAS_VIGILADAS = ["productos", "insumos", "categorias", "mesas", "pedidos", "recetas", "opciones", "grupos_opciones"] as const;

/** Each watched table's rows, by id, as text. */
function foto(svc: TestService): Map<string, Map<unknown, string>> {
  // Rows are kept as JSON text so that two snapshots compare with a plain `!==`. A row without an
  // id is keyed by its own text, so changing it makes the old key disappear, which counts as a
  // change.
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
    // Walks only the rows that were there before, so new rows are not counted. A deleted row reads
    // as undefined and therefore counts as touched.
    for (const [id, f] of filasAntes) if (ahora.get(id) !== f) tocadas++;
    // One touched row per table is allowed, because a record with one unreadable id may still name
    // a row through another field. Two changed products give "productos (2 rows)".
    if (tocadas > 1) amplios.push(`${tabla} (${tocadas} rows)`);
  }
  return amplios;
}

/**
 * Far below the test's own limit of 120 seconds, so one stuck call is reported by name before the
 * whole test times out.
 */
const LIMITE_MS = 10_000;

type Resultado = { settled: true; value: unknown } | { settled: true; error: Error } | { settled: false };

/**
 * Turns a call into a result that never rejects: its value, its error, or `settled: false` when
 * the limit passes first.
 */
function conLimite(p: Promise<unknown>): Promise<Resultado> {
  let timer: NodeJS.Timeout | undefined;
  const limite = new Promise<Resultado>((resolve) => {
    timer = setTimeout(() => resolve({ settled: false }), LIMITE_MS);
  });
  // Both outcomes are handled here, so a call that rejects after the limit has passed does not
  // surface as an unhandled rejection. Anything thrown that is not an Error is wrapped, which lets
  // callers read `message`.
  const llamada = p.then(
    (value): Resultado => ({ settled: true, value }),
    (e: unknown): Resultado => ({ settled: true, error: e instanceof Error ? e : new Error(String(e)) }),
  );
  // The timer is cleared whichever side wins; otherwise each quick call would leave one pending
  // for ten seconds and hold the process open.
  return Promise.race([llamada, limite]).finally(() => clearTimeout(timer));
}

function describir(arg: unknown): string {
  // JSON.stringify answers undefined for undefined, and reading its length would throw.
  if (arg === undefined) return "undefined";
  const t = JSON.stringify(arg);
  return t.length > 80 ? `${t.slice(0, 80)}…` : t;
}

/**
 * Runs on a new database, and the order of creation fixes the ids used above: Pan is supply 1,
 * Hamburguesa and Gaseosa are products 1 and 2, Mesa 1 and Mesa 2 are tables 1 and 2. Reordering
 * the calls would point the sound records at other rows.
 */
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
  // The only seeded order tied to a table, left to be charged there; the two before it carry their
  // payment method.
  await exito(svc, "pedidos:create", { productos: JSON.stringify([linea]), mesa_id: mesa, metodo_pago: "A cobrar en caja" });
}

/** A JavaScript failure's own text, which means nothing to a cashier. */
const FALLA_CRUDA = /TypeError|ReferenceError|RangeError|SyntaxError|is not a function|is not iterable|Cannot read prop|Cannot convert|Cannot destructure|\[object Object\]|Unexpected token|undefined|NaN|Infinity/;

/** The board's refusal names the state it was given, whatever it was. */
const ESTADO_INVALIDO = "Estado invalido: ";

/** Every answer is an envelope: `ok` a flag, and a refusal says why. */
function revisarRespuesta(canal: string, arg: unknown, valor: unknown): string | null {
  // Answers that are not plain objects, such as lists, numbers or null, are not judged, and
  // neither are objects without an `ok` field.
  if (typeof valor !== "object" || valor === null || Array.isArray(valor)) return null;
  const r = valor as Record<string, unknown>;
  if (!("ok" in r)) return null;
  // The flag must be a real boolean: 1 or "true" is reported.
  if (typeof r.ok !== "boolean") return `${canal}(${describir(arg)}): ok is ${JSON.stringify(r.ok)}`;
  if (r.ok) return null;
  if (typeof r.error === "string" && r.error.trim() !== "") {
    // The refusal of a state repeats the value it was sent, so "Estado invalido: NaN" matches the
    // pattern without being a raw failure.
    if (FALLA_CRUDA.test(r.error) && !r.error.startsWith(ESTADO_INVALIDO)) {
      return `${canal}(${describir(arg)}): raw failure shown: ${r.error}`;
    }
    return null;
  }
  // A refusal may go without text when one of these fields is present and not false, since that
  // field gives the reason.
  if (CAMPOS_SIN_ERROR.some((c) => r[c] !== undefined && r[c] !== false)) return null;
  return `${canal}(${describir(arg)}): refused with no reason: ${JSON.stringify(r)}`;
}

/**
 * Both null and undefined count as no argument; an empty object does not.
 */
function sinArgumento(arg: unknown): boolean {
  return arg === undefined || arg === null;
}

interface Columna {
  name: string;
  type: string;
  dflt_value: unknown;
}

/**
 * Matched anywhere in the column name, so `precio` also covers precio_extra and `costo` covers
 * costo_envio.
 */
const MONTO_O_CANTIDAD = /stock|precio|total|cantidad|descuento|monto|importe|subtotal|fondo|efectivo|ajuste|paga_con|diferencia|costo|unidades|punto_reposicion/;

/**
 * Looks at the whole file rather than at one operation: its structure, its foreign keys, and then
 * every numeric column of every table. It returns the problems as text, and an empty list means
 * none were found.
 */
function problemasDeLaBase(svc: TestService): string[] {
  const problemas: string[] = [];
  // SQLite answers with a single row reading "ok" when the structure is sound, and otherwise with
  // a row per problem.
  const integridad = filas(svc, "PRAGMA integrity_check");
  if (integridad.length !== 1 || integridad[0].integrity_check !== "ok") problemas.push(`integrity_check: ${JSON.stringify(integridad)}`);
  // Returns one row per broken reference; five are enough for the report.
  const claves = filas(svc, "PRAGMA foreign_key_check");
  if (claves.length) problemas.push(`foreign_key_check: ${JSON.stringify(claves.slice(0, 5))}`);
  const tablas = filas(svc, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").map((t) => String(t.name));
  for (const tabla of tablas) {
    const columnas = svc.db.prepare("SELECT name, type, dflt_value FROM pragma_table_info(?)").all(tabla) as Columna[];
    for (const c of columnas) {
      const tipo = c.type.toUpperCase();
      // Only columns declared exactly REAL or INTEGER are examined; any other declared type is
      // passed over.
      if (tipo !== "REAL" && tipo !== "INTEGER") continue;
      // names come from the schema itself, never from input
      const col = `"${c.name.replace(/"/g, '""')}"`;
      const t = `"${tabla.replace(/"/g, '""')}"`;
      // SQLite can store an infinity, which lies beyond these bounds, while the 1e200 of the sweep
      // lies within them. Text left in a numeric column is counted as well, because SQLite sorts
      // text above every number.
      const infinitos = svc.db.prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE ${col} > 1e300 OR ${col} < -1e300`).get() as { n: number };
      if (infinitos.n) problemas.push(`${tabla}.${c.name}: ${infinitos.n} non-finite`);
      // SQLite stores NaN as NULL, so the search for infinities cannot see it. A NULL in an amount
      // column that has a default shows that a write put it there explicitly, since leaving the
      // column out would have used the default. The default arrives as SQL text, hence the
      // comparison with the word NULL.
      if (c.dflt_value !== null && String(c.dflt_value).toUpperCase() !== "NULL" && MONTO_O_CANTIDAD.test(c.name)) {
        const nulos = svc.db.prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE ${col} IS NULL`).get() as { n: number };
        if (nulos.n) problemas.push(`${tabla}.${c.name}: ${nulos.n} NULL with default ${String(c.dflt_value)}`);
      }
    }
  }
  return problemas;
}

/**
 * Swaps the three console methods for one that collects lines, and returns the function that puts
 * them back and hands over what was collected. The change is global, so the caller must restore it
 * even on failure.
 */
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
  // Promises that fail with nobody waiting on them are gathered here, as they would not show in
  // any call's answer.
  const sueltas: unknown[] = [];
  const alSoltar = (e: unknown) => void sueltas.push(e);
  process.on("unhandledRejection", alSoltar);
  const restaurar = silenciarRegistros();
  // Problems are collected instead of asserted one by one, so a single run lists all of them.
  const fallos: string[] = [];

  /** One call and its checks; answers false when the operation is not there to sweep. */
  const llamar = async (def: ChannelDef, { arg, idsIlegibles }: Argumento): Promise<boolean> => {
    // The snapshot reads eight tables in full, so it is taken only when the ids are unreadable.
    const antes = idsIlegibles ? foto(svc) : null;
    const r = await conLimite(svc.invoke(def.channel, arg));
    if (antes) {
      // Compared before the outcome is looked at, so a call that changed many rows is reported
      // even if it then failed or never answered.
      const amplios = cambiosAmplios(antes, foto(svc));
      if (amplios.length) fallos.push(`${def.channel}(${describir(arg)}): unreadable id changed ${amplios.join(", ")}`);
    }
    if (!r.settled) fallos.push(`${def.channel}(${describir(arg)}): no answer`);
    else if ("error" in r) {
      // The operation is not available in this service, which is no failure; false tells the sweep
      // to go on to the next one.
      if (r.error.message.startsWith("Operación no disponible todavía")) return false;
      // An operation that needs an argument may reject when it gets none. Any other rejection is a
      // failure, since refusals must come inside the envelope.
      if (!(def.needsArg && sinArgumento(arg))) fallos.push(`${def.channel}(${describir(arg)}): rejected: ${r.error.message}`);
    } else {
      const problema = revisarRespuesta(def.channel, arg, r.value);
      if (problema) fallos.push(problema);
    }
    // A plain read after each call shows that the service still answers. If it does not, throwing
    // ends the sweep at the call responsible, because every later one would fail for the same
    // reason.
    const lectura = await conLimite(svc.invoke("tienda:getStatus"));
    if (!lectura.settled || "error" in lectura) throw new Error(`after ${def.channel}(${describir(arg)}): the service stopped answering`);
    return true;
  };

  try {
    await sembrar(svc);
    // One-way channels are left out as well, since this sweep judges operations by their answers.
    const canales = (CHANNELS as readonly ChannelDef[]).filter((c) => !c.oneWay && !FUERA_DEL_BARRIDO.has(c.channel));
    for (const def of canales) {
      let disponible = true;
      // The assignment inside the condition is intended: it keeps the answer for the check below
      // and leaves the loop at the first false.
      for (const a of argumentosRaros()) if (!(disponible = await llamar(def, a))) break;
      if (!disponible) continue;
      for await (const a of variantes(svc, def.channel)) await llamar(def, a);
    }
    // The file is examined once, after all the writes, so a problem found here names a table and
    // column but not the operation behind it.
    fallos.push(...problemasDeLaBase(svc));
  } finally {
    // The console comes back before the assertions, so their report is printed normally, and the
    // listener is removed so that it does not reach into the next test.
    restaurar();
    process.off("unhandledRejection", alSoltar);
    await svc.close();
  }
  // Checked first and apart from `fallos`, since a stray rejection cannot be tied to one call.
  assert.deepEqual(sueltas.map(String), [], "unhandled rejections");
  assert.deepEqual(fallos, []);
});

// 1e308 is still a finite number, as the largest double is about 1.8e308. A check for infinity
// alone would let it through, so the refusal has to come from a limit on the amount.
test("a huge shipping cost is refused and stores no order", async () => {
  const svc = await startTestService();
  try {
    // A line with no product id, so the order needs no seeded product or stock and the shipping
    // cost is the only odd thing in it.
    const linea = { producto_id: null, nombre: "Varios", cantidad: 1, precio: 1000, descuento_pct: 0, personalizacion: null };
    const r = await svc.invoke("pedidos:create", { productos: JSON.stringify([linea]), costo_envio: 1e308 });
    assert.deepEqual(r, { ok: false, error: "El importe está fuera de rango." });
    // Nothing was seeded in this database, so a count of 0 shows that the refused order left no
    // row behind.
    assert.deepEqual(filas(svc, "SELECT count(*) AS n FROM pedidos"), [{ n: 0 }]);
  } finally {
    await svc.close();
  }
});
