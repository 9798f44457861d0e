// Texts of the tables screen built from stored rows.
import { ESTADOS } from "../../shell/constantes.ts";
import { NOMBRES_MEDIO_COBRO, formatoNumero, horaMinutos, parseSQLiteDate } from "../../shell/formato.ts";
import { leerProductos } from "../../orders/pedido.ts";
import type { LiberacionMesa } from "../api.ts";

const fechaHora = new Intl.DateTimeFormat("es-AR", {
  day: "numeric",
  month: "numeric",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** One order of a release's snapshot. */
export interface PedidoSnapshot {
  numero_pedido?: string | null;
  estado?: string | null;
  total?: number | null;
  productos?: unknown;
}

/** "1h 5m" or "12m" since a local "YYYY-MM-DD HH:MM:SS"; never below 0m; "" without a start. */
export function formatearTiempoTranscurrido(desde: string | null | undefined, ahora: () => Date = () => new Date()): string {
  if (!desde) return "";
  const inicio = parseSQLiteDate(desde, ahora);
  const minutos = Math.max(0, Math.floor((ahora().getTime() - inicio.getTime()) / 60_000));
  const h = Math.floor(minutos / 60);
  const m = minutos % 60;
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}

export function etiquetaEstado(estado: unknown): string {
  const e = String(estado ?? "");
  return Object.prototype.hasOwnProperty.call(ESTADOS, e) ? ESTADOS[e].label : e;
}

export function etiquetaLiberacionMesa(r: Pick<LiberacionMesa, "motivo" | "cobro_metodo" | "cobro_total">): string {
  if (r.motivo === "cobro") {
    const m = r.cobro_metodo ?? "";
    const metodo = Object.prototype.hasOwnProperty.call(NOMBRES_MEDIO_COBRO, m) ? NOMBRES_MEDIO_COBRO[m] : m;
    return `Cobrada · ${metodo} · $${formatoNumero(r.cobro_total ?? 0)}`;
  }
  if (r.motivo === "cierre_dia") return "Cierre de día";
  return "Liberación manual";
}

/** "2x Milanesa": quantity 1 when missing, "Producto" without a name. */
export function lineaCorta(l: Record<string, unknown>): string {
  const nombre = [l.nombre, l.name].find((v) => typeof v === "string" && v !== "") ?? "Producto";
  const cantidad = l.cantidad === undefined || l.cantidad === null ? 1 : l.cantidad;
  return `${String(cantidad)}x ${String(nombre)}`;
}

/** "2x Milanesa · 1x Flan"; "Sin productos" for lines that cannot be read or none. */
export function resumenProductos(productos: unknown): string {
  const lineas = leerProductos(productos);
  if (!Array.isArray(lineas)) return "Sin productos";
  const partes = lineas
    .filter((l): l is Record<string, unknown> => l !== null && typeof l === "object")
    .map(lineaCorta);
  return partes.length ? partes.join(" · ") : "Sin productos";
}

/** The snapshot orders of a release; text that cannot be read counts as none. */
export function pedidosDeLiberacion(r: Pick<LiberacionMesa, "pedidos_json">): PedidoSnapshot[] {
  const v = leerProductos(r.pedidos_json);
  return Array.isArray(v) ? v.filter((p): p is PedidoSnapshot => p !== null && typeof p === "object") : [];
}

/** "1 pedido", "3 pedidos". */
export function cantidadPedidos(n: number): string {
  return `${n} ${n === 1 ? "pedido" : "pedidos"}`;
}

/** What the list of today's releases says about a release's orders. */
export function resumenLiberacion(r: Pick<LiberacionMesa, "motivo">, pedidos: readonly PedidoSnapshot[]): string {
  if (pedidos.length === 0) return "sin pedidos activos";
  if (r.motivo === "cobro") return pedidos.map((p) => String(p.numero_pedido ?? "")).join(", ");
  return pedidos.map((p) => etiquetaEstado(p.estado)).join(", ");
}

export function horaCorta(momento: unknown): string {
  if (momento === null || momento === undefined || momento === "") return "";
  return horaMinutos(momento);
}

export function fechaYHora(momento: unknown): string {
  if (momento === null || momento === undefined || momento === "") return "";
  return fechaHora.format(parseSQLiteDate(momento));
}
