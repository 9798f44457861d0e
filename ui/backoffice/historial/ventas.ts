// The "Ventas" tab: delivered orders of the last three months by day, with a date filter.
import { state } from "../../shell/estado.ts";
import { formatoNumero, formatoPesos, horaMinutos } from "../../shell/formato.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import { abrirModal } from "../../shell/modales.ts";
import { mostrarToast } from "../../shell/toast.ts";
import type { Pedido } from "../../shell/tipos.ts";
import { apiTienda, pedir } from "../apiTienda.ts";
import { agruparPorDia, filtrarPorFechas, resumenProductos, tituloDiaVentas, type GrupoDia } from "./textos.ts";

function valor(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";
}

function filaVenta(p: Pedido): Marcado {
  const cobrado =
    p.cobro_total !== null && p.cobro_total !== undefined
      ? html`<div class="historial-cobrado" title="${"Cobrado en la cuenta de " + (p.cobro_mesa_nombre || "la mesa")}">cobrado ${formatoPesos(p.total_cobrado)}</div>`
      : "";
  return html`<tr class="historial-fila" data-id="${Number(p.id)}">
    <td>${p.numero_pedido || `#${p.id}`}</td>
    <td>${p.cliente_nombre ?? ""}</td>
    <td class="historial-productos">${resumenProductos(p.productos)}</td>
    <td>$${formatoNumero(p.total)}${cobrado}</td>
    <td>${p.metodo_pago || "efectivo"}</td>
    <td>${horaMinutos(p.created_at)}</td>
  </tr>`;
}

function grupoHTML(g: GrupoDia): Marcado {
  return html`<section class="historial-dia">
    <header class="historial-dia-cabecera">
      <span>${crudo(icon("calendar", 16))} ${tituloDiaVentas(g.fecha)}</span>
      <span>${g.pedidos.length} pedidos — <strong>$${formatoNumero(g.total)}</strong></span>
    </header>
    <table class="historial-tabla">
      <thead><tr><th>Pedido</th><th>Cliente</th><th>Productos</th><th>Total</th><th>Método</th><th>Hora</th></tr></thead>
      <tbody>${g.pedidos.map(filaVenta)}</tbody>
    </table>
  </section>`;
}

export function renderizarHistorialVentas(pedidos: readonly Pedido[], contenedor: HTMLElement): void {
  contenedor.innerHTML =
    pedidos.length === 0
      ? html`<p class="historial-vacio">No hay pedidos para mostrar en este rango de fechas.</p>`.texto
      : agruparPorDia(pedidos)
          .map((g) => grupoHTML(g).texto)
          .join("");
}

export function aplicarFiltrosVentas(): void {
  const contenedor = document.getElementById("historial-ventas");
  if (!contenedor) return;
  const ventas = (state.historialVentas as Pedido[]).slice();
  renderizarHistorialVentas(filtrarPorFechas(ventas, valor("filtro-fecha-desde"), valor("filtro-fecha-hasta")), contenedor);
}

function tabActiva(): "ventas" | "archivados" {
  const ventas = document.getElementById("tab-ventas");
  const archivados = document.getElementById("tab-archivados");
  if (archivados?.classList.contains("activo")) return "archivados";
  if (!ventas?.classList.contains("activo")) ventas?.classList.add("activo");
  return "ventas";
}

export function mostrarTabHistorial(tab: "ventas" | "archivados"): void {
  document.getElementById("tab-ventas")?.classList.toggle("activo", tab === "ventas");
  document.getElementById("tab-archivados")?.classList.toggle("activo", tab === "archivados");
  document.getElementById("historial-ventas")?.classList.toggle("oculto", tab !== "ventas");
  document.getElementById("historial-filtros-ventas")?.classList.toggle("oculto", tab !== "ventas");
  document.getElementById("historial-archivados")?.classList.toggle("oculto", tab !== "archivados");
}

export async function cargarHistorial(): Promise<void> {
  const tab = tabActiva();
  mostrarTabHistorial(tab);
  if (tab !== "ventas") return;
  const contenedor = document.getElementById("historial-ventas");
  if (!contenedor) return;
  contenedor.innerHTML = "<p>Cargando...</p>";
  const r = await pedir(() => apiTienda().getHistorialPedidos());
  if (!r.ok) {
    contenedor.innerHTML = '<p class="texto-peligro">Error al cargar historial</p>';
    return;
  }
  state.historialVentas = Array.isArray(r.data) ? r.data : [];
  aplicarFiltrosVentas();
}

export function limpiarFechasVentas(): void {
  for (const id of ["filtro-fecha-desde", "filtro-fecha-hasta"]) {
    const el = document.getElementById(id) as HTMLInputElement | null;
    if (el) el.value = "";
  }
  aplicarFiltrosVentas();
}

export async function exportarVentasCSV(): Promise<void> {
  const r = await pedir(() => apiTienda().exportarHistorialCSV());
  if (r.ok) {
    mostrarToast("✅ CSV exportado correctamente", "success");
    return;
  }
  if (r.error === "Cancelado por el usuario") return;
  mostrarToast("❌ Error al exportar: " + (r.error ?? ""), "error");
}

export function conectarFilasVentas(): void {
  document.getElementById("historial-ventas")?.addEventListener("click", (ev) => {
    const fila = (ev.target as Element | null)?.closest<HTMLElement>(".historial-fila");
    if (fila) void abrirModal(Number(fila.dataset.id));
  });
}
