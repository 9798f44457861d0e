// Script load and the start-up sequence of the window.
import { api } from "./api.ts";
import { state } from "./estado.ts";
import { setupEventListeners } from "./eventos.ts";
import { iniciarDialogos } from "./dialogos.ts";
import { aplicarIconosEstaticos } from "./icons.ts";
import { correr } from "./pantallas.ts";
import { aplicarTema, aplicarTieneMesas, parsearZonas } from "./tema.ts";

/**
 * A refused or failed read leaves the theme, the tables switch and the zones as they were. In a
 * successful one, a missing theme changes nothing, but a missing tiene_mesas hides the tables,
 * since only "1" turns them on.
 */
async function leerConfiguracion(): Promise<void> {
  try {
    const r = await api().getConfig();
    if (!r.ok) return;
    const cfg = r.data ?? {};
    if (cfg.tema) aplicarTema(cfg.tema);
    aplicarTieneMesas(cfg.tiene_mesas === "1");
    state.zonasEnvio = parsearZonas(cfg.zonas_envio_json);
  } catch (e) {
    console.error("[Renderer] No se pudo leer la configuración:", e);
  }
}

async function precargarMesas(): Promise<void> {
  try {
    const r = await api().getMesas();
    if (r.ok && Array.isArray(r.data)) await correr("recibirMesas", r.data);
  } catch {
    // The tables view loads them again when opened.
  }
}

/**
 * The steps run strictly in turn. correr logs a screen's failure and still resolves, so one broken
 * screen does not hold back those after it.
 */
async function arrancar(): Promise<void> {
  console.log("[Renderer] App inicializada");
  await correr("cargarPedidosIniciales");
  await correr("inicializarEstadoTienda");
  await correr("iniciarPolling");
  setupEventListeners();
  await correr("setupTiendaListeners");
  await precargarMesas();
  await correr("actualizarPedidosEntrantesBilling", true);
  await correr("escucharPedidosNuevos");
}

/** Runs at script load; the start-up sequence waits for the page to be ready. */
export function iniciarPantallas(): void {
  aplicarIconosEstaticos();
  iniciarDialogos();
  // Not awaited: the settings may arrive before or after any step of arrancar.
  void leerConfiguracion();
  // Once loading is over the event may never come, so a zero timeout starts the sequence after the
  // running script ends.
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", () => void arrancar(), { once: true });
  else setTimeout(() => void arrancar(), 0);
}
