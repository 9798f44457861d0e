// The dialog of a table's open orders, and the same dialog showing its releases today.
import { formatoNumero } from "../../shell/formato.ts";
import { crudo, html } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import { abrirModal } from "../../shell/modales.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiBackoffice, pedir, type PedidoActivoMesa } from "../api.ts";
import { historialHoy } from "./estado.ts";
import { etiquetaEstado, etiquetaLiberacionMesa, horaCorta, pedidosDeLiberacion, resumenProductos } from "./textos.ts";

/**
 * The id of the dialog's outer element; its "visible" class is what opens and closes it.
 */
const MODAL = "modal-mesa-pedidos";
// Only the latest opening may fill the list.
let apertura = 0;

/**
 * Both kinds of content go through here. The listener sits on the list element and not on its
 * rows, so replacing innerHTML keeps it working.
 */
function mostrarDialogo(titulo: string, contenido: string): HTMLElement | null {
  conectarListaMesaPedidos();
  const t = document.getElementById("modal-mesa-pedidos-title");
  if (t) t.textContent = titulo;
  const lista = document.getElementById("mesa-pedidos-lista");
  if (lista) lista.innerHTML = contenido;
  document.getElementById(MODAL)?.classList.add("visible");
  return lista;
}

export function cerrarModalMesaPedidos(): void {
  // Closing also counts as a new turn, so an answer that arrives after it no longer matches and is
  // dropped.
  apertura++;
  document.getElementById(MODAL)?.classList.remove("visible");
}

/**
 * With abre the row carries the order's id, shows its total and gets the class the click handler
 * looks for; without it the row is plain text, as the history needs. The attribute is inserted raw
 * through crudo, so the id passes through Number first and only a number's text can reach the
 * markup.
 */
function filaPedido(p: { id?: number; numero_pedido?: string | null; estado?: string | null; productos?: unknown; total?: number | null }, abre: boolean): string {
  return html`<div class="mesa-pedido${abre ? " mesa-pedido-abre" : ""}"${abre ? crudo(` data-pedido-id="${Number(p.id)}"`) : ""}>
    <div class="mesa-pedido-cabecera">
      <strong>#${p.numero_pedido ?? ""}</strong>
      <span class="mesa-pedido-estado estado-${p.estado ?? ""}">${etiquetaEstado(p.estado)}</span>
      ${abre ? html`<span class="mesa-pedido-total">$${formatoNumero(p.total ?? 0)}</span>` : ""}
    </div>
    <div class="mesa-pedido-resumen">${resumenProductos(p.productos)}</div>
  </div>`.texto;
}

export async function abrirModalMesaPedidos(mesaId: number, nombre: string): Promise<void> {
  // Each opening takes its own number. If one table's opening takes 1 and another's takes 2 before
  // the first answer is back, that answer finds 1 !== 2 and leaves the list alone.
  const mia = ++apertura;
  mostrarDialogo(`Pedidos de ${nombre}`, html`<div class="mesa-pedidos-aviso">Cargando...</div>`.texto);
  const r = await pedir(() => apiBackoffice().getPedidosActivosMesa(mesaId));
  if (mia !== apertura) return;
  // The list is looked up again after the wait, as the element may have left the page meanwhile.
  const lista = document.getElementById("mesa-pedidos-lista");
  if (!lista) return;
  // An answer without an array counts as an error, while an empty array is a good answer and gets
  // its own text further down.
  if (!r.ok || !Array.isArray(r.data)) {
    lista.innerHTML = html`<div class="mesa-pedidos-aviso texto-peligro">Error al cargar los pedidos.</div>`.texto;
    return;
  }
  const pedidos: PedidoActivoMesa[] = r.data;
  lista.innerHTML = pedidos.length
    ? pedidos.map((p) => filaPedido(p, true)).join("")
    : html`<div class="mesa-pedidos-aviso">Esta mesa no tiene pedidos activos todavía.</div>`.texto;
}

export function abrirModalMesaHistorial(mesaId: number, nombre: string): void {
  // Nothing is fetched here, but the count still moves: a request for orders that is still waiting
  // would otherwise overwrite the history in the shared list.
  apertura++;
  // Both ids go through Number, so a row that holds "3" still matches table 3.
  const filas = historialHoy().filter((r) => Number(r.mesa_id) === Number(mesaId));
  const bloques = filas.map((r) => {
    const pedidos = pedidosDeLiberacion(r);
    // The reprint button appears only for releases that carry a charge id, and keeps that id in
    // data-cobro-id for the click handler.
    return html`<div class="mesa-liberacion">
      <div class="mesa-liberacion-cabecera"><strong>${etiquetaLiberacionMesa(r)}</strong><span>${horaCorta(r.liberada_at)}</span></div>
      ${pedidos.length ? crudo(pedidos.map((p) => filaPedido(p, false)).join("")) : html`<div class="mesa-pedidos-aviso">Se liberó sin pedidos activos.</div>`}
      ${r.mesa_cobro_id ? html`<button type="button" class="btn-secondary mesa-reimprimir" data-cobro-id="${Number(r.mesa_cobro_id)}">${crudo(icon("printer", 16))}Reimprimir ticket</button>` : ""}
    </div>`.texto;
  });
  mostrarDialogo(
    `Historial de hoy — ${nombre}`,
    bloques.length ? bloques.join("") : html`<div class="mesa-pedidos-aviso">Todavía no hay pedidos registrados hoy en esta mesa.</div>`.texto,
  );
}

async function reimprimir(cobroId: number, boton: HTMLButtonElement): Promise<void> {
  // Disabled while the request runs, so a second click cannot send the same ticket again before
  // the first answer.
  boton.disabled = true;
  const r = await pedir(() => apiBackoffice().reimprimirCobroMesa(cobroId));
  boton.disabled = false;
  if (r.ok) mostrarToast("Ticket enviado a la impresora", "success");
  else mostrarToast("No se pudo imprimir: " + (r.error ?? ""), "error");
}

/** Wires the list once: an order opens in the order dialog, a reprint goes to the printer. */
function conectarListaMesaPedidos(): void {
  const lista = document.getElementById("mesa-pedidos-lista");
  // The mark lives on the element itself. Without it each opening would add one more listener, and
  // a single click would then open the order or print the ticket several times.
  if (!lista || lista.dataset.conectado === "1") return;
  lista.dataset.conectado = "1";
  lista.addEventListener("click", (ev) => {
    const objetivo = ev.target as Element | null;
    // closest also catches clicks on the icon inside the button. This branch returns, so a reprint
    // click never goes on to the order lookup.
    const reimp = objetivo?.closest<HTMLButtonElement>(".mesa-reimprimir");
    if (reimp) {
      void reimprimir(Number(reimp.dataset.cobroId), reimp);
      return;
    }
    const pedido = objetivo?.closest<HTMLElement>(".mesa-pedido-abre");
    if (!pedido) return;
    // The tables dialog closes before the order dialog opens, so the two do not show together.
    cerrarModalMesaPedidos();
    void abrirModal(Number(pedido.dataset.pedidoId));
  });
}
