// Wiring of the charge dialog, once.
import { abrirPedidoDeLaCuenta, ocultarModalCobroMesa } from "./abrir.ts";
import { confirmarCobroMesa } from "./confirmar.ts";
import { actualizarModalCobroMesa } from "./dibujar.ts";
import { cobroMesaState, MODAL_COBRO, type ModoAjuste, type TipoAjuste } from "./estado.ts";
import { conectarMesasPendientes } from "./pendientes.ts";
import type { MetodoCobro } from "../api.ts";

/**
 * Guards against wiring twice: a second set of listeners would handle each click again.
 */
let conectado = false;

/**
 * For leaving without payment only. A successful charge hides the dialog directly, because it
 * still needs alCobrar.
 */
function cerrarSinCobrar(): void {
  ocultarModalCobroMesa();
  // A closing of the day waiting on this charge stops here.
  cobroMesaState.alCobrar = null;
}

/**
 * One listener on the group serves its buttons. The choice is stored first and the dialog redrawn
 * after, since the redraw reads the state.
 */
function alToggle(grupo: string, elegir: (valor: string) => void): void {
  document.getElementById(grupo)?.addEventListener("click", (ev) => {
    // The click may land on an icon or text inside the button, so the search goes upwards to the
    // element that carries the value.
    const b = (ev.target as Element | null)?.closest<HTMLElement>("[data-valor]");
    if (!b?.dataset.valor) return;
    elegir(b.dataset.valor);
    actualizarModalCobroMesa();
  });
}

export function inicializarModalCobroMesa(): void {
  if (conectado) return;
  conectado = true;
  document.getElementById("btn-cerrar-modal-cobrar-mesa")?.addEventListener("click", cerrarSinCobrar);
  const modal = document.getElementById(MODAL_COBRO);
  modal?.addEventListener("click", (ev) => {
    // Clicks inside the dialog bubble up here with another target; only a click on the backdrop
    // itself closes it.
    if (ev.target === modal) cerrarSinCobrar();
  });
  alToggle("cobro-mesa-metodo", (v) => (cobroMesaState.metodo = v as MetodoCobro));
  alToggle("cobro-mesa-ajuste-tipo", (v) => (cobroMesaState.ajusteTipo = v as TipoAjuste));
  alToggle("cobro-mesa-ajuste-modo", (v) => (cobroMesaState.ajusteModo = v as ModoAjuste));
  // These two are redrawn as they are typed; the reason is left out because it changes no figure.
  for (const id of ["cobro-mesa-ajuste-valor", "cobro-mesa-paga-con"]) {
    document.getElementById(id)?.addEventListener("input", actualizarModalCobroMesa);
  }
  document.getElementById("btn-confirmar-cobro-mesa")?.addEventListener("click", () => void confirmarCobroMesa());
  document.getElementById("cobro-mesa-items")?.addEventListener("click", (ev) => {
    // The rows are matched at click time, so the listener also serves items drawn later.
    const enlace = (ev.target as Element | null)?.closest<HTMLElement>(".cobro-mesa-pedido");
    if (enlace) void abrirPedidoDeLaCuenta(Number(enlace.dataset.pedidoId));
  });
  conectarMesasPendientes();
}
