// The creator's controls, wired once at script load.
import { mostrarToast } from "../../../shell/toast.ts";
import { promoState, type AlcanceDescuento, type RangoRapido, type TipoCondicionDescuento } from "../tipos.ts";
import { rangoRapido } from "../fechas.ts";
import { alcanceFijadoPorEdicion } from "./borrador.ts";
import { cargarCombosDelProducto, sincronizarFormulario } from "./formulario.ts";
import { activarPromo } from "./guardar.ts";
import { cerrarModalPromo } from "./modal.ts";
import { pasoAnterior, saltarAPaso, siguientePaso } from "./pasos.ts";

/**
 * Turns events on the creator's controls into changes to the draft held in promoState.borrador. A
 * handler that edits the draft looks it up when the event fires and returns if there is none, so
 * the wiring can run before a draft exists. After writing its field it usually calls
 * sincronizarFormulario, which repaints the controls from the draft. Moving between steps and
 * saving are handed to pasos.ts and guardar.ts. cablearCreador must run once, since a second call
 * would attach second listeners.
 */
const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** Clicks on the chips of a group, each carrying its value in one attribute. */
function alElegir(contenedor: string, atributo: string, accion: (valor: string, chip: HTMLElement) => void): void {
  // One listener on the container serves its chips, including chips added later; closest finds the
  // chip when the click lands on an element inside it.
  $(contenedor)?.addEventListener("click", (ev) => {
    const chip = ev.target instanceof Element ? ev.target.closest<HTMLElement>(`[${atributo}]`) : null;
    const valor = chip?.getAttribute(atributo);
    // An empty attribute value still counts as a choice; only a missing one is dropped. Elements
    // without a disabled property pass the check.
    if (chip && valor !== null && valor !== undefined && !(chip as HTMLButtonElement).disabled) accion(valor, chip);
  });
}

export function aplicarRangoRapido(rango: RangoRapido): void {
  const b = promoState.borrador;
  if (!b) return;
  // Replaces both dates and the highlighted chip together, so the three never disagree.
  Object.assign(b, rangoRapido(rango, new Date()), { rango });
  sincronizarFormulario();
}

const RANGOS: readonly string[] = ["hoy", "finde", "semana", "mes"];
const CONDICIONES: readonly string[] = ["fecha", "medio_pago", "combo"];

export function cablearCreador(): void {
  const modal = $("modal-promo");
  $("btn-cerrar-modal-promo")?.addEventListener("click", cerrarModalPromo);
  modal?.addEventListener("click", (ev) => {
    // Clicks inside the dialog bubble up here with another target, so only the backdrop itself
    // closes it.
    if (ev.target === modal) cerrarModalPromo();
  });
  $("btn-promo-siguiente")?.addEventListener("click", siguientePaso);
  $("btn-promo-atras")?.addEventListener("click", pasoAnterior);
  $("btn-promo-activar")?.addEventListener("click", () => void activarPromo());
  alElegir("promo-pasos", "data-paso", (v) => saltarAPaso(Number(v)));

  const pct = $("promo-pct") as HTMLInputElement | null;
  pct?.addEventListener("input", () => {
    if (!promoState.borrador) return;
    // Kept as the raw text typed. sincronizarFormulario does not write to this input, so typing is
    // not disturbed.
    promoState.borrador.pct = pct.value;
    sincronizarFormulario();
  });
  pct?.addEventListener("keydown", (ev) => {
    if (ev.key !== "Enter") return;
    ev.preventDefault();
    siguientePaso();
  });
  alElegir("promo-pct-rapidos", "data-pct", (v) => {
    if (!promoState.borrador) return;
    promoState.borrador.pct = v;
    // The input has to be filled here because sincronizarFormulario only marks the quick chips.
    if (pct) pct.value = v;
    sincronizarFormulario();
  });

  alElegir("promo-alcances", "data-alcance", (v) => {
    const b = promoState.borrador;
    if (!b) return;
    const alcance = v as AlcanceDescuento;
    // Tested before the draft is touched, so a refused click leaves scope and chips as they were.
    if (alcanceFijadoPorEdicion(alcance, promoState.editando)) {
      mostrarToast("Una promo de producto no puede pasar a categoría o tienda (ni al revés): creá una nueva.", "info");
      return;
    }
    b.alcance = alcance;
    sincronizarFormulario();
  });
  const producto = $("promo-producto") as HTMLSelectElement | null;
  producto?.addEventListener("change", () => {
    if (!promoState.borrador) return;
    promoState.borrador.productoId = producto.value;
    // Null because a group of the previous product means nothing for the new one. The loader
    // repaints the form itself when it finishes.
    void cargarCombosDelProducto(null);
  });
  const categoria = $("promo-categoria") as HTMLSelectElement | null;
  categoria?.addEventListener("change", () => {
    if (!promoState.borrador) return;
    promoState.borrador.categoriaId = categoria.value;
    sincronizarFormulario();
  });

  alElegir("promo-rangos", "data-rango", (v) => {
    if (RANGOS.includes(v)) aplicarRangoRapido(v as RangoRapido);
  });
  for (const id of ["promo-inicio", "promo-fin"]) {
    $(id)?.addEventListener("change", () => {
      const b = promoState.borrador;
      if (!b) return;
      b.inicio = ($("promo-inicio") as HTMLInputElement).value;
      b.fin = ($("promo-fin") as HTMLInputElement).value;
      // Dates picked by hand belong to no quick range, and null clears the highlight on those
      // chips.
      b.rango = null;
      sincronizarFormulario();
    });
  }
  alElegir("promo-condiciones", "data-condicion", (v) => {
    if (!promoState.borrador || !CONDICIONES.includes(v)) return;
    promoState.borrador.condicion = v as TipoCondicionDescuento;
    sincronizarFormulario();
  });
  alElegir("promo-medios", "data-medio", (v) => {
    if (!promoState.borrador) return;
    promoState.borrador.medio = v;
    sincronizarFormulario();
  });
  const combo = $("promo-combo") as HTMLSelectElement | null;
  combo?.addEventListener("change", () => {
    // No repaint follows, as nothing sincronizarFormulario shows depends on grupoId.
    if (promoState.borrador) promoState.borrador.grupoId = combo.value;
  });
}
