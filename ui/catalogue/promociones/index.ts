// The promotions screen: wires its controls once at script load and hands the view
// switch its loader.
import { registrarPantallas } from "../../shell/pantallas.ts";
import { abrirNuevaPromo, onBorrar, onEditar, onSwitch } from "./acciones.ts";
import { cablearCreador } from "./creador/eventos.ts";
import { cargarPromociones, renderizarPromociones } from "./lista.ts";
import { promoState, type FiltroPromociones } from "./tipos.ts";

export { cargarPromociones } from "./lista.ts";
export { abrirModalPromo } from "./creador/abrir.ts";
export { cerrarModalPromo } from "./creador/modal.ts";

/**
 * Runs on load: it wires the list and the creator, then registers cargarPromociones with the
 * screens module. The list uses delegated listeners on its container, so rows drawn later need no
 * wiring of their own. Filter buttons store their choice in promoState and redraw. Controls must
 * already be in the document, because missing ones are silently skipped.
 */
const FILTROS: readonly string[] = ["vigentes", "finalizadas", "todas"];

function cablearLista(): void {
  document.getElementById("btn-nueva-promo")?.addEventListener("click", abrirNuevaPromo);
  const lista = document.getElementById("promo-lista");
  lista?.addEventListener("click", (ev) => {
    const control = ev.target instanceof Element ? ev.target.closest<HTMLElement>("[data-accion]") : null;
    // closest can climb past the list to an ancestor carrying the same attribute; such a match is
    // ignored.
    if (!control || !lista.contains(control)) return;
    const accion = control.dataset.accion;
    if (accion === "borrar") void onBorrar(control);
    else if (accion === "editar") onEditar(control);
    else if (accion === "nueva") abrirNuevaPromo();
  });
  lista?.addEventListener("change", (ev) => {
    // Switches are handled on change, which also fires when toggled by keyboard. Their click
    // matches none of the actions above.
    if (ev.target instanceof HTMLInputElement && ev.target.dataset.accion === "switch") void onSwitch(ev.target);
  });
  document.querySelectorAll<HTMLElement>("[data-promo-filtro]").forEach((boton) =>
    boton.addEventListener("click", () => {
      // A button without the attribute yields "", which is not a known filter, so the current one
      // stays.
      const filtro = boton.dataset.promoFiltro ?? "";
      if (!FILTROS.includes(filtro)) return;
      promoState.filtro = filtro as FiltroPromociones;
      renderizarPromociones();
    }),
  );
}

cablearLista();
cablearCreador();
registrarPantallas({ cargarPromociones });
