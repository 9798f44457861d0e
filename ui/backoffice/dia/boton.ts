// The store's open state and the header button that starts opening or closing the day.
import { state } from "../../shell/estado.ts";
import { apiTienda, pedir } from "../apiTienda.ts";

/**
 * Draws from state.tiendaAbierta, so whoever changes that flag must call this afterwards.
 */
export function actualizarBotonTienda(): void {
  const boton = document.getElementById("btn-tienda");
  if (!boton) return;
  // The two spans are built on the first call and reused later.
  if (!document.getElementById("btn-tienda-text")) {
    boton.innerHTML = '<span id="btn-tienda-icon"></span><span id="btn-tienda-text"></span>';
  }
  const abierta = state.tiendaAbierta;
  boton.className = `btn-tienda ${abierta ? "abierta" : "cerrada"}`;
  boton.title = "Estado de la tienda";
  const punto = document.getElementById("btn-tienda-icon");
  if (punto) punto.className = `status-dot ${abierta ? "dot-abierta" : "dot-cerrada"}`;
  const texto = document.getElementById("btn-tienda-text");
  if (texto) texto.textContent = abierta ? "¿Cerramos el Día?" : "¿Abrimos la Tienda?";
}

/**
 * Draws the button at once from the state already held, then again with the service's answer. If
 * the read fails, the earlier state stands.
 */
export async function inicializarEstadoTienda(): Promise<void> {
  actualizarBotonTienda();
  const r = await pedir(() => apiTienda().getTiendaStatus());
  if (!r.ok) return;
  state.tiendaAbierta = r.abierta === true;
  actualizarBotonTienda();
}
