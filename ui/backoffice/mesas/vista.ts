// The tables view: cards, the most frequent tables and today's releases.
import { formatoNumero } from "../../shell/formato.ts";
import { html } from "../../shell/html.ts";
import { abrirModalCrear } from "../../shell/modales.ts";
import { mostrarToast } from "../../shell/toast.ts";
import type { Mesa } from "../../shell/tipos.ts";
import { apiBackoffice, confirmar, pedir, type FrecuenciaMesa, type LiberacionMesa, type PendienteCobro } from "../api.ts";
import { abrirModalCobrarMesa } from "../cobroMesa/abrir.ts";
import { crearMesaCardHTML } from "./card.ts";
import { abrirModalMesaHistorial, abrirModalMesaPedidos } from "./dialogos.ts";
import { guardarHistorialHoy, guardarMesasCacheadas, mesaCacheada } from "./estado.ts";
import { editarMesa, eliminarMesa } from "./formulario.ts";
import { cantidadPedidos, etiquetaLiberacionMesa, fechaYHora, pedidosDeLiberacion, resumenLiberacion } from "./textos.ts";

/**
 * null means the load failed or brought no array, which callers can tell from an empty list that
 * loaded well.
 */
function lista<T>(r: { ok: boolean; data?: unknown }): T[] | null {
  return r.ok && Array.isArray(r.data) ? (r.data as T[]) : null;
}

function dibujarTarjetas(grid: HTMLElement, mesas: Mesa[], pendientes: PendienteCobro[] | null): void {
  // Keyed by Number so ids match whether they come as text or as numbers; if two rows share an id,
  // the last one wins. With null every card is drawn without a charge.
  const porMesa = new Map((pendientes ?? []).map((p) => [Number(p.id), p]));
  grid.innerHTML = mesas.length
    ? mesas.map((m) => crearMesaCardHTML(m, porMesa.get(Number(m.id)) ?? null)).join("")
    : html`<div class="mesas-vacio">Todavía no cargaste ninguna mesa.</div>`.texto;
  // Runs after every drawing but wires only the first time. The listener sits on the grid, which
  // stays when its cards are replaced.
  bindMesaCardEvents();
}

function dibujarFrecuencia(filas: FrecuenciaMesa[]): void {
  const el = document.getElementById("mesas-frecuencia");
  if (!el) return;
  // Tables without orders are dropped before the cut, so they take none of the five places.
  // Nothing is sorted here: the ranking is the order in which the rows arrive.
  const top = filas.filter((f) => Number(f.total_pedidos) > 0).slice(0, 5);
  el.innerHTML = top.length
    ? top
        .map(
          (f, i) => html`<div class="mesas-fila">
            <span><strong>#${i + 1}</strong> ${f.nombre}</span>
            <span class="mesas-fila-dato">${cantidadPedidos(Number(f.total_pedidos))} · $${formatoNumero(f.total_facturado ?? 0)}</span>
          </div>`.texto,
        )
        .join("")
    : html`<div class="mesas-lista-vacia">Todavía no hay pedidos registrados por mesa.</div>`.texto;
}

function dibujarHistorial(filas: LiberacionMesa[]): void {
  const el = document.getElementById("mesas-historial");
  if (!el) return;
  el.innerHTML = filas.length
    ? filas
        .map((r) => {
          // Read once per row, for both the count and the summary. Text that cannot be read gives
          // "0 pedidos (sin pedidos activos)".
          const pedidos = pedidosDeLiberacion(r);
          return html`<div class="mesas-fila">
            <span>${r.mesa_nombre ?? ""} · ${etiquetaLiberacionMesa(r)}</span>
            <span class="mesas-fila-dato">${cantidadPedidos(pedidos.length)} (${resumenLiberacion(r, pedidos)}) · ${fechaYHora(r.liberada_at)}</span>
          </div>`.texto;
        })
        .join("")
    : html`<div class="mesas-lista-vacia">Todavía no se liberó ninguna mesa.</div>`.texto;
}

/** Loads the four lists together and draws the view once all have answered. */
export async function renderizarMesas(): Promise<void> {
  // Without the grid on the page nothing is requested and the caches stay as they are.
  const grid = document.getElementById("mesas-grid");
  if (!grid) return;
  const a = apiBackoffice();
  // The four requests start together, and each answer is then checked on its own, so a failed one
  // does not keep the others from being drawn.
  const [mesas, frecuencia, historial, pendientes] = await Promise.all([
    pedir(() => a.getMesas()),
    pedir(() => a.getMesasFrecuencia()),
    pedir(() => a.getMesasHistorial()),
    pedir(() => a.getMesasPendientesCobro()),
  ]);
  const lasMesas = lista<Mesa>(mesas);
  // When the tables fail to load, the old cards and the old cache both stay, so they still agree.
  // The cache is set before drawing because clicks and the clock timer look tables up in it.
  if (lasMesas) {
    guardarMesasCacheadas(lasMesas);
    dibujarTarjetas(grid, lasMesas, lista<PendienteCobro>(pendientes));
  }
  dibujarFrecuencia(lista<FrecuenciaMesa>(frecuencia) ?? []);
  // Unlike the tables, a failed history counts as empty, both on screen and in the cache that the
  // table's history dialog reads.
  const liberaciones = lista<LiberacionMesa>(historial) ?? [];
  guardarHistorialHoy(liberaciones);
  dibujarHistorial(liberaciones);
}

async function liberar(id: number): Promise<void> {
  if (!(await confirmar("¿Liberar esta mesa?"))) return;
  const r = await pedir(() => apiBackoffice().liberarMesa(id));
  // This refusal leads straight to the charge dialog for the same table, with the amount owed in a
  // warning; other failures show only their error text.
  if (!r.ok && "requiereCobro" in r && r.requiereCobro) {
    mostrarToast(
      `Esta mesa tiene consumos pendientes de cobro por $${formatoNumero(r.total ?? 0)}. Cobrala antes de liberarla.`,
      "warning",
    );
    void abrirModalCobrarMesa(id);
  } else if (!r.ok) {
    mostrarToast("Error: " + (r.error ?? ""), "error");
  }
  // Runs after a release and after a refusal alike, so the cards show the state the service now
  // reports. Only declining the question skips it.
  await renderizarMesas();
}

/**
 * The names must match the data-accion values written by card.ts. The mixed return values,
 * promises included, are discarded by the caller.
 */
function accionDeMesa(accion: string, mesa: Mesa): unknown {
  switch (accion) {
    case "liberar":
      return liberar(mesa.id);
    case "cobrar":
      return abrirModalCobrarMesa(mesa.id);
    case "nuevo":
      return abrirModalCrear(Number(mesa.id));
    case "pedidos":
      return abrirModalMesaPedidos(mesa.id, mesa.nombre);
    case "historial":
      return abrirModalMesaHistorial(mesa.id, mesa.nombre);
    case "editar":
      return editarMesa(mesa.id);
    case "eliminar":
      return eliminarMesa(mesa.id);
  }
  return undefined;
}

/** Wires the grid once: a click finds its card's table in the cache of the last load. */
export function bindMesaCardEvents(): void {
  const grid = document.getElementById("mesas-grid");
  // The mark on the grid keeps this to one listener. A second one would run each action twice,
  // asking twice before a delete, for instance.
  if (!grid || grid.dataset.conectado === "1") return;
  grid.dataset.conectado = "1";
  grid.addEventListener("click", (ev) => {
    // closest accepts clicks on the icon inside a button. Clicks elsewhere on the card find no
    // button and end here.
    const boton = (ev.target as Element | null)?.closest<HTMLElement>(".mesa-accion");
    const card = boton?.closest<HTMLElement>(".mesa-card");
    if (!boton || !card) return;
    const id = Number(card.dataset.mesaId);
    const mesa = mesaCacheada(id);
    // The table comes from the cache, not from the card's text. If its id is no longer cached, the
    // click does nothing.
    if (mesa) void accionDeMesa(boton.dataset.accion ?? "", mesa);
  });
}
