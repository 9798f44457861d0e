// The cloud's pending QR-menu orders and the decisions taken on them here. The last copy of
// each listed order is kept, so an acceptance is built from what the cloud sent, never from
// what the window sends back.
import type { Db } from "./tipos.ts";
import { ENDPOINTS, type Decision, type PedidoEntrante, type PedidoResolucion } from "./formato.ts";
import { errorDe, pedirANube, pedirANubeSinFallar } from "./pedidoNube.ts";
import { leerPedidoEntrante } from "./carritoEntrante.ts";
import { preparada } from "../store/sentencias.ts";

const INACTIVIDAD_MS = 10_000;
// the list is asked for every few seconds: a slow answer gives way to the next one
const PLAZO_PENDIENTES_MS = 20_000;
export const TIMEOUT_PENDIENTES = "Timeout consultando ordelio-billing";
export const TIMEOUT_DECISION = "Timeout informando la decisión a ordelio-billing";

const copias = new WeakMap<Db, Map<number, PedidoEntrante>>();

/** The service's own last copy of a listed order. */
export function ultimaCopia(db: Db, id: number): PedidoEntrante | null {
  return copias.get(db)?.get(id) ?? null;
}

function descartados(db: Db): Set<number> {
  const filas = preparada(db, "SELECT entrante_id FROM billing_pedidos_descartados").all() as { entrante_id: number }[];
  return new Set(filas.map((f) => f.entrante_id));
}

export type RespuestaPendientes = { ok: true; data: PedidoEntrante[] } | { ok: false; error: string };

const enCurso = new WeakMap<Db, Promise<RespuestaPendientes>>();

/**
 * This store's pending orders; ids rejected on this PC never come back. A call made while
 * the list is still being fetched shares that fetch, so a slow cloud never has two open.
 */
export function obtenerPedidosPendientes(db: Db): Promise<RespuestaPendientes> {
  const abierta = enCurso.get(db);
  if (abierta) return abierta;
  const p = pedirPendientes(db).finally(() => enCurso.delete(db));
  enCurso.set(db, p);
  return p;
}

async function pedirPendientes(db: Db): Promise<RespuestaPendientes> {
  const r = await pedirANubeSinFallar(db, {
    archivo: ENDPOINTS.pedidosPendientes,
    inactividadMs: INACTIVIDAD_MS,
    plazoMs: PLAZO_PENDIENTES_MS,
    textoTimeout: TIMEOUT_PENDIENTES,
  });
  if (r.ok !== true || !Array.isArray(r.data)) return { ok: false, error: errorDe(r, "ordelio-billing no entregó los pedidos") };
  if (!db.open) return { ok: false, error: "El servicio se está cerrando" };
  const fuera = descartados(db);
  const data: PedidoEntrante[] = [];
  const vistos = new Set<number>();
  for (const crudo of r.data) {
    const p = leerPedidoEntrante(crudo);
    if (!p || fuera.has(p.id) || vistos.has(p.id)) continue;
    vistos.add(p.id);
    data.push(p);
  }
  copias.set(db, new Map(data.map((p) => [p.id, p])));
  return { ok: true, data };
}

/**
 * Tells the cloud a decision; throws only when it could not be reached or its reply not read.
 * What the reply holds is not looked at: the decision stands here either way.
 */
export async function resolverPedidoEntrante(db: Db, id: number, decision: Decision, numeroPedido: string | null): Promise<void> {
  const campos: Omit<PedidoResolucion, "licenseKey"> = { id, decision, numeroPedido };
  await pedirANube(db, { archivo: ENDPOINTS.resolverPedido, campos: { ...campos }, inactividadMs: INACTIVIDAD_MS, textoTimeout: TIMEOUT_DECISION });
}
