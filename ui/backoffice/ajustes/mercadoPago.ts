// The MercadoPago link of the settings: its state line, connect with a bounded poll, and unlink.
import { mostrarToast } from "../../shell/toast.ts";
import { errorDe } from "../../catalogue/comun.ts";
import { apiAjustes, pedir } from "./api.ts";

/**
 * Shows whether the payment account is linked and changes that link through the bridge. Connecting
 * starts a timer that asks for the state again until the link is reported or time runs out. The
 * module-level handle ties these steps together: starting, stopping and recognising a poll all go
 * through it.
 */
export const MP_POLL_MS = 3000;
/**
 * 120000 ms, which at one tick every 3000 ms gives about 40 checks before the poll stops.
 */
export const MP_POLL_MAX_MS = 2 * 60 * 1000;

/**
 * Null while no poll runs; otherwise the handle a late answer compares itself with.
 */
let mpPollInterval: ReturnType<typeof setInterval> | null = null;

function linea(texto: string): void {
  const el = document.getElementById("mp-connect-estado");
  if (el) el.textContent = texto;
}

function mostrar(id: string, si: boolean): void {
  document.getElementById(id)?.classList.toggle("oculto", !si);
}

export function pintarEstadoMercadoPago(conectado: boolean): void {
  linea(
    conectado
      ? "✅ Cuenta conectada — los pagos de Billing te llegan a vos directamente."
      : "Cuenta no conectada — hoy “Mercado Pago” en Billing es solo informativo.",
  );
  mostrar("btn-mp-conectar", !conectado);
  mostrar("btn-mp-desconectar", conectado);
  mostrar("mp-recargo-wrapper", conectado);
}

/** The linked flag, or undefined when the state could not be asked. */
export async function actualizarEstadoMercadoPago(): Promise<boolean | undefined> {
  linea("Verificando…");
  const r = await pedir(() => apiAjustes().estadoMercadoPago());
  if (!r.ok) {
    linea("⚠️ No se pudo consultar el estado (revisá tu conexión).");
    return undefined;
  }
  // Strict comparison: a successful answer with a missing or non-boolean flag counts as not
  // linked.
  const conectado = r.conectado === true;
  pintarEstadoMercadoPago(conectado);
  return conectado;
}

function detenerPoll(): void {
  if (mpPollInterval !== null) clearInterval(mpPollInterval);
  mpPollInterval = null;
}

export async function conectarMercadoPago(): Promise<void> {
  const r = await pedir(() => apiAjustes().conectarMercadoPago());
  if (!r.ok) {
    mostrarToast("❌ " + errorDe(r), "error");
    return;
  }
  mostrarToast("Se abrió el navegador para conectar tu cuenta de Mercado Pago…", "success");
  linea("Esperando que termines de conectar la cuenta en el navegador…");
  // Clears the poll of an earlier click; otherwise two timers would run and the older handle would
  // be lost.
  detenerPoll();
  const inicio = Date.now();
  const propio = setInterval(() => {
    // Running out of time stops the timer without a toast, and the state line keeps what the last
    // check wrote.
    if (Date.now() - inicio > MP_POLL_MAX_MS) {
      if (mpPollInterval === propio) detenerPoll();
      return;
    }
    void actualizarEstadoMercadoPago().then((conectado) => {
      // a tick may answer after an earlier one already saw the link, or after a new connect
      if (conectado !== true || mpPollInterval !== propio) return;
      detenerPoll();
      mostrarToast("✅ Cuenta de Mercado Pago conectada", "success");
    });
  }, MP_POLL_MS);
  mpPollInterval = propio;
}

export async function desconectarMercadoPago(): Promise<void> {
  // A rejected dialog call becomes false, so a box that failed to open unlinks nothing.
  const si = await apiAjustes()
    .showConfirmDialog("¿Desconectar tu cuenta de Mercado Pago? Billing dejará de poder cobrar online hasta que la conectes de nuevo.")
    .catch(() => false);
  if (!si) return;
  const r = await pedir(() => apiAjustes().desconectarMercadoPago());
  if (!r.ok) {
    mostrarToast("❌ " + errorDe(r), "error");
    return;
  }
  pintarEstadoMercadoPago(false);
  mostrarToast("Cuenta de Mercado Pago desconectada", "success");
}
