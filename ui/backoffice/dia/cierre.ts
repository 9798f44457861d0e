// Closing the day: unpaid tables first, the day's summary and the cash count, then the
// session closed and only then the store.
import { state } from "../../shell/estado.ts";
import { formatoNumero, formatoPesosEnteros } from "../../shell/formato.ts";
import { html } from "../../shell/html.ts";
import { correr, pantalla } from "../../shell/pantallas.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { conBotonOcupado } from "../../catalogue/comun.ts";
import { aNumero } from "../../../store/redondeo.ts";
import { numeroDelCampo, numeroEnVivo } from "../../shell/numeros.ts";
import { apiTienda, pedir, type CierreCaja, type ResumenSesionCaja } from "../apiTienda.ts";
import { actualizarBotonTienda } from "./boton.ts";
import { contarDelDia, sumaVentas, textoDiferencia } from "./textos.ts";

const MODAL = "modal-cierre";

/**
 * The expected amounts of the last drawing that had a session. Importers see the current value but
 * can only read it; a drawing without a session leaves both as they were.
 */
export let cierreEsperadoActual = 0;
export let cierreTransferenciaEsperadaActual = 0;
// The session whose count the modal shows; none when it was drawn without one.
let sesionDelArqueo: number | null = null;

function campo(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

function mostrar(id: string, si: boolean): void {
  document.getElementById(id)?.classList.toggle("oculto", !si);
}

/**
 * Compares what is typed right now with the expected amount, and colours the result red when
 * textoDiferencia reports it as negative.
 */
function dibujarDiferencia(campoId: string, destinoId: string, esperado: number): void {
  const el = document.getElementById(destinoId);
  if (!el) return;
  const { texto, negativa } = textoDiferencia(numeroEnVivo(campo(campoId)?.value), esperado);
  el.textContent = texto;
  el.className = `cierre-diferencia ${negativa ? "cifra-rojo" : "cifra-verde"}`;
}

/**
 * The expected amount is passed in, so this works both while the modal is being drawn and on later
 * typing.
 */
export function actualizarDiferenciaCierre(esperado: number): void {
  dibujarDiferencia("input-efectivo-contado", "cierre-diferencia", esperado);
}

export function actualizarDiferenciaTransferenciaCierre(esperado: number): void {
  dibujarDiferencia("input-transferencia-contada", "cierre-diferencia-transferencia", esperado);
}

function lineaResumen(etiqueta: string, valor: string, clase = ""): string {
  return html`<div class="cierre-linea"><span>${etiqueta}</span><strong class="${clase}">${valor}</strong></div>`.texto;
}

/**
 * Puts the expected amount in whole pesos as the starting count, so only a difference needs
 * typing: 1234.5 becomes "1235". Plain digits are written, with no thousands separator.
 */
function prellenar(id: string, esperado: number): void {
  const c = campo(id);
  if (c) c.value = String(Math.round(esperado) + 0);
}

/**
 * Draws the closing modal in steps: pending tables, the day's figures, then the cash count if a
 * session is open. The modal becomes visible only at the end, so it does not appear with half its
 * amounts.
 */
export async function abrirModalCierre(opciones: { omitirMesas?: boolean } = {}): Promise<void> {
  if (!opciones.omitirMesas) {
    const revisar = pantalla("revisarMesasPendientesAlCerrar");
    // A false answer means the list of unpaid tables is now on screen, so nothing is drawn here.
    // Once one of them is charged, its callback opens this modal again.
    if (revisar && !(await revisar())) return;
  }
  const { entregados, cancelados } = contarDelDia(state.pedidos);
  const s = await pedir(() => apiTienda().getCajaSesionActual());
  const sesion = s.ok ? s.data : null;
  // Stays null without a session or when the summary cannot be read.
  let resumen: ResumenSesionCaja | null = null;
  if (sesion) {
    const r = await pedir(() => apiTienda().getResumenSesionCaja(sesion.id));
    if (r.ok) resumen = r;
  }
  // With a summary, the total is the session's sales by method; without one, it is the sum of the
  // delivered orders held in the state, where an unreadable total counts 0.
  const recaudado = resumen ? sumaVentas(resumen.ventasPorMetodo) : entregados.reduce((t, p) => t + aNumero(p.total, 0), 0);
  const destino = document.getElementById("cierre-resumen");
  if (destino) {
    destino.innerHTML =
      lineaResumen("Pedidos Entregados", String(entregados.length)) +
      lineaResumen("Total Recaudado", "$" + formatoNumero(recaudado), "cifra-verde") +
      lineaResumen("Pedidos Cancelados", String(cancelados));
  }
  // Remembers which session this count belongs to; cerrar compares it with the one open at that
  // moment.
  sesionDelArqueo = sesion ? sesion.id : null;
  mostrar("cierre-arqueo-caja", sesion !== null);
  if (sesion) {
    cierreEsperadoActual = aNumero(resumen?.efectivo_esperado, 0);
    const esperado = document.getElementById("cierre-efectivo-esperado");
    if (esperado) esperado.textContent = formatoPesosEnteros(cierreEsperadoActual);
    // The field is filled before the difference is drawn, because the difference is read back from
    // the field.
    prellenar("input-efectivo-contado", cierreEsperadoActual);
    actualizarDiferenciaCierre(cierreEsperadoActual);
    cierreTransferenciaEsperadaActual = aNumero(resumen?.transferencia_esperada, 0);
    // The transfer block appears only when some transfer money is expected. Its visibility later
    // decides whether that count is sent.
    const conTransferencia = cierreTransferenciaEsperadaActual > 0;
    mostrar("cierre-bloque-transferencia", conTransferencia);
    if (conTransferencia) {
      const t = document.getElementById("cierre-transferencia-esperada");
      if (t) t.textContent = formatoPesosEnteros(cierreTransferenciaEsperadaActual);
      prellenar("input-transferencia-contada", cierreTransferenciaEsperadaActual);
      actualizarDiferenciaTransferenciaCierre(cierreTransferenciaEsperadaActual);
    }
  } else {
    mostrar("cierre-bloque-transferencia", false);
  }
  document.getElementById(MODAL)?.classList.add("visible");
}

/**
 * Closes the session first and the store second. If the session fails to close, the store stays
 * open. If only the store fails, pressing again reads the session afresh and, with none open, goes
 * straight to the store.
 */
async function cerrar(): Promise<void> {
  const s = await pedir(() => apiTienda().getCajaSesionActual());
  // Closing the store while a session may still be open would leave it counted in no day.
  if (!s.ok) {
    mostrarToast("❌ Error al cerrar la caja: " + (s.error ?? ""), "error");
    return;
  }
  // Also catches a different session opened since the drawing. Drawn without one, the remembered
  // id is null, so an open session 7 does not match and the count is shown first.
  if (s.data && s.data.id !== sesionDelArqueo) {
    // The modal was drawn without this session (it could not be read then): its count is
    // on no screen, so it is shown for counting instead of closed with an untyped amount.
    mostrarToast("⚠️ Hay una caja abierta: contá el efectivo antes de cerrar.", "warning");
    // The tables were checked or skipped when the modal was first opened, so they are not asked
    // about again.
    await abrirModalCierre({ omitirMesas: true });
    return;
  }
  if (s.data) {
    // An emptied field counts as 0 cash; null means the amount was refused, and nothing has been
    // closed yet.
    const efectivo = numeroDelCampo(campo("input-efectivo-contado"), "Efectivo contado", { siVacio: 0 });
    if (efectivo === null) return;
    const cierre: CierreCaja = { sesion_id: s.data.id, efectivo_contado: efectivo, notas_cierre: "" };
    const bloque = document.getElementById("cierre-bloque-transferencia");
    // A hidden transfer field may still hold the figure of an earlier drawing, so it is read only
    // when neither the block nor the count section is hidden. Otherwise the closing goes out
    // without a transfer count.
    if (bloque && !bloque.classList.contains("oculto") && !document.getElementById("cierre-arqueo-caja")?.classList.contains("oculto")) {
      const transferencia = numeroDelCampo(campo("input-transferencia-contada"), "Transferencia contada", { siVacio: 0 });
      if (transferencia === null) return;
      cierre.transferencia_contada = transferencia;
    }
    const c = await pedir(() => apiTienda().cerrarCajaSesion(cierre));
    if (!c.ok) {
      mostrarToast("❌ Error al cerrar la caja: " + (c.error ?? ""), "error");
      return;
    }
    // the cash view on screen would keep offering the closed session's form
    if (state.vistaActual === "caja") await correr("cargarCaja");
  }
  // Reached with the session closed, or with none open to begin with.
  const t = await pedir(() => apiTienda().cerrarTienda());
  if (!t.ok) {
    mostrarToast("❌ Error al cerrar: " + (t.error ?? ""), "error");
    return;
  }
  document.getElementById(MODAL)?.classList.remove("visible");
  // The flag is changed only after the service has confirmed, and before the button is redrawn
  // from it.
  state.tiendaAbierta = false;
  actualizarBotonTienda();
  mostrarToast("🔴 Tienda cerrada. ¡Hasta mañana!", "warning");
}

export function confirmarCierre(): Promise<void> {
  return conBotonOcupado("btn-confirmar-cierre", cerrar);
}
