// Opening a table's bill in the charge dialog.
import { state } from "../../shell/estado.ts";
import { formatoPesos } from "../../shell/formato.ts";
import { html } from "../../shell/html.ts";
import { abrirModal } from "../../shell/modales.ts";
import { correr } from "../../shell/pantallas.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { apiBackoffice, pedir, type CuentaMesa } from "../api.ts";
import { nombreMesa } from "../mesas/estado.ts";
import { actualizarModalCobroMesa } from "./dibujar.ts";
import { CLAVE_IMPRIMIR, cobroMesaState, MODAL_COBRO } from "./estado.ts";

// Only the latest opening may fill the dialog.
let apertura = 0;

/**
 * Raising the counter also cancels an opening in flight: if the dialog is closed while a bill is
 * being fetched, the late answer fails its check and cannot bring the dialog back.
 */
export function ocultarModalCobroMesa(): void {
  apertura++;
  document.getElementById(MODAL_COBRO)?.classList.remove("visible");
}

/**
 * A bill without an items array draws no lines, but pedidos is used unchecked: the caller has
 * already made sure it is an array with entries.
 */
function lineasHTML(cuenta: CuentaMesa): string {
  const lineas = (Array.isArray(cuenta.items) ? cuenta.items : []).map(
    (l) => html`<div class="cobro-linea">
      <div class="cobro-linea-texto">
        <div>${l.cantidad}x ${l.nombre}</div>
        ${Array.isArray(l.detalle) && l.detalle.length ? html`<div class="cobro-linea-detalle">${l.detalle.join(" · ")}</div>` : ""}
      </div>
      <div class="cobro-linea-importe">${formatoPesos(l.importe)}</div>
    </div>`,
  );
  // The separator goes before each link but the first, giving "#12, #15".
  const enlaces = cuenta.pedidos.map(
    (p, i) => html`${i > 0 ? ", " : ""}<button type="button" class="cobro-mesa-pedido" data-pedido-id="${Number(p.id)}">#${p.numero_pedido ?? ""}</button>`,
  );
  return html`${lineas}<div class="cobro-mesa-pedidos">Pedidos: ${enlaces}</div>`.texto;
}

function leerImprimir(): void {
  const caja = document.getElementById("cobro-mesa-imprimir") as HTMLInputElement | null;
  if (!caja) return;
  try {
    // Only a stored "0" unticks the box. With nothing stored getItem gives null, so printing
    // starts ticked.
    caja.checked = window.localStorage.getItem(CLAVE_IMPRIMIR) !== "0";
  } catch {
    // Storage unreadable: the box keeps what it shows.
  }
}

function limpiar(id: string): void {
  const el = document.getElementById(id) as HTMLInputElement | null;
  if (el) el.value = "";
}

export async function abrirModalCobrarMesa(mesaId: number): Promise<void> {
  // Takes a number for this opening. If table 3 takes 1 and a quick click on table 5 takes 2, the
  // answer for table 3 finds 1 !== 2 and is dropped, whichever arrives first.
  const mia = ++apertura;
  const a = apiBackoffice();
  const sesion = await pedir(() => a.getCajaSesionActual());
  if (mia !== apertura) return;
  // A session that cannot be read is treated like a closed register: a warning, and no bill is
  // requested.
  if (!sesion.ok || !sesion.data) {
    mostrarToast("Abrí la caja antes de cobrar la mesa (Movimiento de Caja).", "warning");
    return;
  }
  const r = await pedir(() => a.getCuentaMesa(mesaId));
  // Compared again after this second wait, since a close or another opening may have come in
  // between.
  if (mia !== apertura) return;
  if (!r.ok || !r.data) {
    // An ok answer without data has no error text of its own, hence the fixed wording.
    mostrarToast("Error al cargar la cuenta: " + (r.ok ? "Respuesta vacía" : (r.error ?? "")), "error");
    return;
  }
  const cuenta = r.data;
  if (!Array.isArray(cuenta.pedidos) || cuenta.pedidos.length === 0) {
    // A bill reloaded after a change may have emptied: the stale one must not stay up.
    ocultarModalCobroMesa();
    mostrarToast("La mesa no tiene consumos pendientes de cobro.", "info");
    await correr("renderizarMesas");
    return;
  }
  // Payment method and adjustment start afresh with each bill, so a choice made for one table does
  // not carry over to the next. A reload of the same table resets them too.
  Object.assign(cobroMesaState, { mesaId, cuenta, metodo: null, ajusteTipo: "ninguno", ajusteModo: "porcentaje" });
  const confirmar = document.getElementById("btn-confirmar-cobro-mesa") as HTMLButtonElement | null;
  // The button outlives each bill, so it must be made usable again in case an earlier charge left
  // it disabled.
  if (confirmar) confirmar.disabled = false;
  const titulo = document.getElementById("modal-cobrar-mesa-title");
  // Null when no name is found for the table, in which case the title stays generic.
  const nombre = nombreMesa(mesaId);
  if (titulo) titulo.textContent = nombre !== null ? `Cobrar ${nombre}` : "Cobrar mesa";
  const items = document.getElementById("cobro-mesa-items");
  if (items) items.innerHTML = lineasHTML(cuenta);
  const sub = document.getElementById("cobro-mesa-subtotal");
  if (sub) sub.textContent = formatoPesos(cuenta.subtotal);
  // These inputs keep their text between openings, so an amount typed for the previous table would
  // otherwise show up here.
  for (const id of ["cobro-mesa-paga-con", "cobro-mesa-ajuste-valor", "cobro-mesa-ajuste-motivo"]) limpiar(id);
  leerImprimir();
  // Comes after the state and inputs are reset, so it draws from the new bill, and before the
  // dialog is shown.
  actualizarModalCobroMesa();
  document.getElementById(MODAL_COBRO)?.classList.add("visible");
}

/** An order link: look at the order, and come back to the bill as it then stands. */
export async function abrirPedidoDeLaCuenta(pedidoId: number): Promise<void> {
  // Copied before the wait, since the shared state may hold another table by the time the order
  // dialog has answered.
  const mesa = cobroMesaState.mesaId;
  if (mesa === null) return;
  ocultarModalCobroMesa();
  // Set before the order is opened, so the way back is already known if that dialog closes early.
  state.volverACobroMesa = mesa;
  await abrirModal(pedidoId);
  // An order that could not be opened must not leave the cashier without the bill.
  if (!document.getElementById("modal-pedido")?.classList.contains("visible") && state.volverACobroMesa === mesa) {
    // The mark is cleared because the bill is reopened right here. The equality test above leaves
    // alone a mark that was cleared or moved to another table during the wait.
    state.volverACobroMesa = null;
    // Fetches the bill again instead of showing the hidden one, so changes made meanwhile are
    // included.
    await abrirModalCobrarMesa(mesa);
  }
}

