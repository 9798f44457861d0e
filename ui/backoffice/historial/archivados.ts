// The "Archivados" tab: unfinished orders an opening archived, delivered or cancelled here.
import { ESTADOS } from "../../shell/constantes.ts";
import { state } from "../../shell/estado.ts";
import { formatoNumero, parseSQLiteDate } from "../../shell/formato.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import { abrirModal } from "../../shell/modales.ts";
import { correr } from "../../shell/pantallas.ts";
import { mostrarToast } from "../../shell/toast.ts";
import type { Pedido } from "../../shell/tipos.ts";
import { confirmar } from "../api.ts";
import { apiTienda, pedir } from "../apiTienda.ts";

const fechaCorta = new Intl.DateTimeFormat("es-AR", { day: "numeric", month: "numeric", year: "numeric" });

/**
 * Looks the state up as an own property of `ESTADOS`, so a name every object inherits, such as
 * "constructor", is not taken for a known state. A state without an entry is shown as its bare
 * text, with no tag or icon.
 */
function estadoHTML(estado: string): Marcado {
  const info = Object.prototype.hasOwnProperty.call(ESTADOS, estado) ? ESTADOS[estado] : null;
  return info ? html`<span class="estado-tag estado-${estado}">${crudo(icon(info.icon, 14))}${info.label}</span>` : html`${estado}`;
}

function filaArchivado(p: Pedido): Marcado {
  // A rejected order gets an empty actions cell; a click anywhere on its row still opens the
  // order.
  const acciones =
    p.estado === "rechazado"
      ? ""
      : html`<button type="button" class="btn-primary archivado-entregar">${crudo(icon("check", 14))}Entregar</button>
        <button type="button" class="btn-danger archivado-cancelar">${crudo(icon("x", 14))}Cancelar</button>`;
  return html`<tr class="archivado-fila" data-id="${Number(p.id)}">
    <td>${p.numero_pedido || `#${p.id}`}</td>
    <td>${p.cliente_nombre ?? ""}</td>
    <td>${estadoHTML(String(p.estado ?? ""))}</td>
    <td>$${formatoNumero(p.total)}</td>
    <td>${fechaCorta.format(parseSQLiteDate(p.created_at))}</td>
    <td class="archivado-acciones">${acciones}</td>
  </tr>`;
}

/**
 * Redraws the whole tab from the service. A failed request leaves `state.archivados` as it was and
 * shows only the error; a successful answer that is not a list counts as no orders.
 */
export async function cargarArchivados(): Promise<void> {
  const cont = document.getElementById("historial-archivados");
  if (!cont) return;
  cont.innerHTML = "<p>Cargando...</p>";
  const r = await pedir(() => apiTienda().getHistorialArchivados());
  if (!r.ok) {
    cont.innerHTML = '<p class="texto-peligro">Error al cargar archivados</p>';
    return;
  }
  const filas = Array.isArray(r.data) ? r.data : [];
  state.archivados = filas;
  cont.innerHTML =
    filas.length === 0
      ? '<p class="historial-vacio">No hay pedidos archivados.</p>'
      : html`<table class="historial-tabla">
          <thead><tr><th>Pedido</th><th>Cliente</th><th>Estado</th><th>Total</th><th>Fecha</th><th>Acción</th></tr></thead>
          <tbody>${filas.map(filaArchivado)}</tbody>
        </table>`.texto;
}

/**
 * Common ending of both actions, reached only after the order itself was changed. The order leaves
 * the archive before the two reloads, so they read it in its new place. Everything is awaited,
 * which keeps the id in `enCurso` until the table is redrawn.
 */
async function despuesDeResolver(id: number, aviso: string, tipo: string): Promise<void> {
  await pedir(() => apiTienda().desarchivarPedido(id));
  mostrarToast(aviso, tipo);
  await correr("cargarPedidosIniciales");
  await cargarArchivados();
}

async function entregar(id: number): Promise<void> {
  const r = await pedir(() => apiTienda().updateEstadoPedido(id, "entregado"));
  if (!r.ok) {
    mostrarToast("❌ Error: " + (r.error ?? ""), "error");
    return;
  }
  await despuesDeResolver(id, "📦 Pedido marcado como entregado", "success");
}

async function cancelar(id: number): Promise<void> {
  // The id is already in `enCurso` while the question is open; answering no changes nothing and
  // frees it.
  if (!(await confirmar("¿Cancelar este pedido archivado? Se restaurará el stock de sus ingredientes."))) return;
  const r = await pedir(() => apiTienda().deletePedido(id));
  if (!r.ok) {
    mostrarToast("❌ Error al cancelar: " + (r.error || "Error desconocido"), "error");
    return;
  }
  await despuesDeResolver(id, "❌ Pedido cancelado correctamente", "warning");
}

// One action per order at a time: a second click while the first is answered does nothing.
const enCurso = new Set<number>();

async function unaVez(id: number, accion: (id: number) => Promise<void>): Promise<void> {
  if (enCurso.has(id)) return;
  enCurso.add(id);
  // Without the `finally`, an action that threw would leave its id in the set, and that order's
  // buttons would stay dead until the page is loaded again.
  try {
    await accion(id);
  } finally {
    enCurso.delete(id);
  }
}

export function conectarArchivados(): void {
  // One listener on the container serves the rows of each redraw, since replacing `innerHTML` does
  // not remove it. Call this once: a second call would add a second listener.
  document.getElementById("historial-archivados")?.addEventListener("click", (ev) => {
    const objetivo = ev.target as Element | null;
    const fila = objetivo?.closest<HTMLElement>(".archivado-fila");
    if (!fila) return;
    const id = Number(fila.dataset.id);
    if (objetivo?.closest(".archivado-entregar")) return void unaVez(id, entregar);
    if (objetivo?.closest(".archivado-cancelar")) return void unaVez(id, cancelar);
    if (objetivo?.closest("button")) return;
    // Opening may take time, so the dialog is shown only if this order is still the selected one:
    // if 12 was clicked and 15 is selected by then, the click on 12 shows nothing.
    void Promise.resolve(abrirModal(id)).then(() => {
      if (Number(state.pedidoSeleccionado?.id) === id) document.getElementById("modal-pedido")?.classList.add("visible");
    });
  });
}
