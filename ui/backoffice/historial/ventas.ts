// The "Ventas" tab: delivered orders of the last three months by day, with a date filter.
// Three months are tens of thousands of rows: the days are grouped and summed whole, but
// their rows are drawn a batch at a time, the next one as the cashier scrolls near it.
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

/** A day's header with the whole day's count and total, and its table with no rows yet. */
function grupoHTML(g: GrupoDia): Marcado {
  return html`<section class="historial-dia" data-dia="${g.dia}">
    <header class="historial-dia-cabecera">
      <span>${crudo(icon("calendar", 16))} ${tituloDiaVentas(g.fecha)}</span>
      <span>${g.pedidos.length} pedidos — <strong>$${formatoNumero(g.total)}</strong></span>
    </header>
    <table class="historial-tabla">
      <thead><tr><th>Pedido</th><th>Cliente</th><th>Productos</th><th>Total</th><th>Método</th><th>Hora</th></tr></thead>
      <tbody></tbody>
    </table>
  </section>`;
}

// Enough rows to fill a tall window; the next batch is drawn while the cashier is still a
// screen or so above the end of what is drawn.
const FILAS_POR_TANDA = 80;
const ANTICIPO = "1200px 0px";

let observador: IntersectionObserver | null = null;

function contenedorConScroll(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/** Draws the days, the first batch of rows now and each next one as the list's end nears. */
export function renderizarHistorialVentas(pedidos: readonly Pedido[], contenedor: HTMLElement): void {
  observador?.disconnect();
  observador = null;
  if (pedidos.length === 0) {
    contenedor.innerHTML = html`<p class="historial-vacio">No hay pedidos para mostrar en este rango de fechas.</p>`.texto;
    return;
  }
  const grupos = agruparPorDia(pedidos);
  contenedor.textContent = "";
  const mas = document.createElement("p");
  mas.className = "historial-mas";
  mas.textContent = "Cargando más ventas…";
  let dia = 0;
  let fila = 0;
  let cuerpo: HTMLTableSectionElement | null = null;
  const tanda = () => {
    let filas = 0;
    while (dia < grupos.length && filas < FILAS_POR_TANDA) {
      const g = grupos[dia];
      if (fila === 0) {
        contenedor.insertAdjacentHTML("beforeend", grupoHTML(g).texto);
        cuerpo = (contenedor.lastElementChild as HTMLElement).querySelector("tbody");
      }
      const hasta = Math.min(g.pedidos.length, fila + FILAS_POR_TANDA - filas);
      cuerpo?.insertAdjacentHTML("beforeend", g.pedidos.slice(fila, hasta).map((p) => filaVenta(p).texto).join(""));
      filas += hasta - fila;
      fila = hasta;
      if (fila >= g.pedidos.length) {
        dia++;
        fila = 0;
      }
    }
    if (dia < grupos.length) contenedor.append(mas);
    else {
      mas.remove();
      observador?.disconnect();
      observador = null;
    }
  };
  tanda();
  if (dia >= grupos.length) return;
  const propio = new IntersectionObserver(
    (entradas) => {
      if (observador !== propio || !entradas.some((e) => e.isIntersecting)) return;
      tanda();
      // still in sight after a batch (a tall window, a short day): observe again for the next
      propio.unobserve(mas);
      if (observador === propio) propio.observe(mas);
    },
    { root: contenedorConScroll(contenedor), rootMargin: ANTICIPO },
  );
  observador = propio;
  propio.observe(mas);
}

export function aplicarFiltrosVentas(): void {
  const contenedor = document.getElementById("historial-ventas");
  if (!contenedor) return;
  // the filter hands back its own list, so the loaded one is never copied first
  const ventas = state.historialVentas as Pedido[];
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
