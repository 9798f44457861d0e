// The footer of the day's delivered orders under the list view.
import { state } from "../shell/estado.ts";
import { formatoNumero } from "../shell/formato.ts";
import { html } from "../shell/html.ts";
import type { Pedido } from "../shell/tipos.ts";
import { estaArchivado } from "./pedido.ts";

/**
 * Absent, empty or non-numeric amounts count as 0, so one bad value cannot turn the whole sum into
 * NaN.
 */
function monto(v: unknown): number {
  const n = Number(v);
  return v === null || v === undefined || v === "" || !Number.isFinite(n) ? 0 : n;
}

/** Delivered orders still on the board's list, and what entered the till for them. */
export function calcularEntregados(pedidos: readonly Pedido[]): { cantidad: number; total: number } {
  const entregados = pedidos.filter((p) => !estaArchivado(p) && p.estado === "entregado");
  // The collected amount wins whenever it is present, even at 0; only null or undefined falls back
  // to the order's total. A total of 1000 with 800 collected adds 800.
  const total = entregados.reduce((s, p) => s + (p.total_cobrado !== null && p.total_cobrado !== undefined ? monto(p.total_cobrado) : monto(p.total)), 0);
  return { cantidad: entregados.length, total };
}

export function mostrarStatsFooter(): void {
  const footer = document.getElementById("stats-footer");
  if (!footer) return;
  // The figures belong only to the list filtered by delivered orders; any other view empties and
  // hides the footer.
  if (state.vistaActual !== "lista" || state.filtroEstado !== "entregado") {
    footer.innerHTML = "";
    footer.classList.add("oculto");
    return;
  }
  const { cantidad, total } = calcularEntregados(state.pedidos);
  footer.innerHTML = html`<span>Pedidos Entregados (Hoy): <b class="stats-cantidad">${cantidad}</b></span>
    <span>Total Recaudado (Hoy): <b class="stats-total">$${formatoNumero(total)}</b></span>`.toString();
  footer.classList.remove("oculto");
}
