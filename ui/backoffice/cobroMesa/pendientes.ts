// Before closing the day: the tables still owing a bill, each charged in turn.
import { state } from "../../shell/estado.ts";
import { formatoPesos } from "../../shell/formato.ts";
import { crudo, html } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import { correr } from "../../shell/pantallas.ts";
import { apiBackoffice, pedir, type PendienteCobro } from "../api.ts";
import { horaCorta } from "../mesas/textos.ts";
import { abrirModalCobrarMesa } from "./abrir.ts";
import { cobroMesaState } from "./estado.ts";

const MODAL = "modal-mesas-pendientes";

export function ocultarMesasPendientes(): void {
  document.getElementById(MODAL)?.classList.remove("visible");
}

function filaHTML(p: PendienteCobro): string {
  const desde = p.ocupada_desde ? horaCorta(p.ocupada_desde) : "—";
  return html`<div class="mesa-pendiente" data-mesa-id="${Number(p.id)}">
    <span><strong>${p.nombre}</strong> · desde ${desde} · ${formatoPesos(p.total ?? 0)}</span>
    <button type="button" class="btn-primary mesa-pendiente-cobrar">${crudo(icon("wallet", 16))}Cobrar</button>
  </div>`.texto;
}

/** True when closing may go on; otherwise the unpaid tables are listed and closing waits. */
export async function revisarMesasPendientesAlCerrar(): Promise<boolean> {
  if (!state.tieneMesas) return true;
  const r = await pedir(() => apiBackoffice().getMesasPendientesCobro());
  const mesas = r.ok && Array.isArray(r.data) ? r.data : [];
  if (mesas.length === 0) return true;
  const lista = document.getElementById("mesas-pendientes-lista");
  if (lista) lista.innerHTML = mesas.map(filaHTML).join("");
  document.getElementById(MODAL)?.classList.add("visible");
  return false;
}

/** "Cobrar" on one table: charge it in the tables view, then back to the closing. */
export async function cobrarPendienteAlCerrar(mesaId: number): Promise<void> {
  ocultarMesasPendientes();
  document.getElementById("btn-vista-mesas")?.click();
  cobroMesaState.alCobrar = () => correr("abrirModalCierre");
  await abrirModalCobrarMesa(mesaId);
}

/** The list's "Cobrar" buttons; "Cerrar igual" and closing are wired by the start-up with the other dialogs. */
export function conectarMesasPendientes(): void {
  document.getElementById("mesas-pendientes-lista")?.addEventListener("click", (ev) => {
    const fila = (ev.target as Element | null)?.closest<HTMLElement>(".mesa-pendiente-cobrar")?.closest<HTMLElement>(".mesa-pendiente");
    if (fila) void cobrarPendienteAlCerrar(Number(fila.dataset.mesaId));
  });
}
