// The settings dialog's controls, wired once at script load.
import { cambiarTieneMesas, abrirConfiguracion, detectarImpresoras, elegirTema, enviarReporte, guardarConfiguracion } from "./configuracion.ts";
import { conectarMercadoPago, desconectarMercadoPago } from "./mercadoPago.ts";

/**
 * Binds the settings dialog's buttons and its tables checkbox to handlers from the sibling
 * modules. Each lookup tolerates an element that is absent, and a promise returned by a clicked
 * action is not awaited.
 */
function alClic(id: string, accion: () => unknown): void {
  document.getElementById(id)?.addEventListener("click", () => void accion());
}

function wireConfiguracion(): void {
  alClic("btn-configuracion", abrirConfiguracion);
  alClic("btn-detectar-impresoras", detectarImpresoras);
  alClic("btn-guardar-configuracion", guardarConfiguracion);
  alClic("btn-cerrar-configuracion", () => document.getElementById("modal-configuracion")?.classList.remove("visible"));
  alClic("btn-tema-oscuro", () => elegirTema("oscuro"));
  alClic("btn-tema-claro", () => elegirTema("claro"));
  // The handler needs the box's new checked state, which the argument-free click helper cannot
  // pass.
  document.getElementById("config-tiene-mesas")?.addEventListener("change", (ev) => cambiarTieneMesas((ev.target as HTMLInputElement).checked));
  alClic("btn-mp-conectar", conectarMercadoPago);
  alClic("btn-mp-desconectar", desconectarMercadoPago);
  alClic("btn-reportar-problema", enviarReporte);
}

// DOMContentLoaded may already have fired once loading is over, so waiting for it then could leave
// the buttons unwired.
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", wireConfiguracion, { once: true });
else wireConfiguracion();
