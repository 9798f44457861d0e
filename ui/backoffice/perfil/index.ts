// The public-menu profile view: its controls, wired once at script load, and its loader.
import { registrarPantallas } from "../../shell/pantallas.ts";
import { agregarFilaFranjaHorario, agregarFilaZonaEnvio } from "./filas.ts";
import { abrirGoogleBusiness, copiarCodigoBotonWeb, copiarLinkCarta } from "./google.ts";
import { ordenarCategoriasBillingAZ, ordenarProductosBillingAZ, renderizarOrdenBillingProductos } from "./ordenCatalogo.ts";
import { guardarPerfil, marcarPerfilEditado, renderizarBilling } from "./perfil.ts";
import { copiarLinkQR, generarQR, subirFotoNegocio, subirFotoPortada, verMiBilling } from "./qrFotos.ts";
import { ajustarAlturaPreviewCol, alClicFondoPreview, cargarPreviewCartaQR, elegirTabBilling, toggleExpandirPreviewCartaQR } from "./vistaPrevia.ts";

/**
 * An id that is not on the page is skipped. The action is called without the click event, and its
 * promise is not waited for, so it has to report its own failures.
 */
function alClic(id: string, accion: () => unknown): void {
  document.getElementById(id)?.addEventListener("click", () => void accion());
}

/**
 * Must run once and after the elements exist: each call adds another set of listeners, and a
 * second one would make every click act twice.
 */
function wireBilling(): void {
  alClic("btn-guardar-billing-perfil", guardarPerfil);
  alClic("btn-ver-cartaqr", verMiBilling);
  alClic("btn-agregar-franja-horario", () => agregarFilaFranjaHorario(null));
  alClic("btn-agregar-zona-envio", () => agregarFilaZonaEnvio(null));
  alClic("btn-subir-foto-negocio", subirFotoNegocio);
  alClic("btn-subir-foto-portada", subirFotoPortada);
  alClic("btn-generar-cartaqr", generarQR);
  alClic("btn-copiar-cartaqr", copiarLinkQR);
  alClic("btn-copiar-link-carta-google", copiarLinkCarta);
  alClic("btn-copiar-codigo-boton-web", copiarCodigoBotonWeb);
  alClic("btn-abrir-google-business", abrirGoogleBusiness);
  alClic("btn-refrescar-preview-cartaqr", cargarPreviewCartaQR);
  alClic("btn-expandir-preview-cartaqr", toggleExpandirPreviewCartaQR);
  alClic("preview-cartaqr-backdrop", alClicFondoPreview);
  alClic("btn-orden-az-categorias-billing", ordenarCategoriasBillingAZ);
  alClic("btn-orden-az-productos-billing", ordenarProductosBillingAZ);
  // The redraw reads the chosen category from the select itself, so the event carries nothing to
  // it.
  document.getElementById("orden-billing-categoria-select")?.addEventListener("change", () => void renderizarOrdenBillingProductos());
  for (const b of Array.from(document.querySelectorAll<HTMLElement>("[data-billing-tab]"))) {
    b.addEventListener("click", () => elegirTabBilling(b.dataset.billingTab ?? ""));
  }
  // typing, day toggles and removed rows all count as unsaved edits of the profile
  const form = document.getElementById("billing-card-perfil");
  // Input events bubble up to the card, so rows added later are covered without wiring of their
  // own. Values set by script fire no input event, so filling the fields does not mark the profile
  // as edited.
  form?.addEventListener("input", marcarPerfilEditado);
  form?.addEventListener("click", (ev) => {
    // The click may land on a child of the button, so the nearest matching ancestor is looked up
    // rather than the target itself.
    if ((ev.target as Element | null)?.closest(".billing-dia, .billing-quitar, .billing-agregar")) marcarPerfilEditado();
  });
  // The preview height is computed in pixels from the window, so it has to be worked out again
  // when the window changes.
  window.addEventListener("resize", ajustarAlturaPreviewCol);
}

// Registered as the script loads, without waiting for the page's elements.
registrarPantallas({ renderizarBilling });

// Once parsing has ended the DOMContentLoaded event may be past, and a listener added then would
// not run, so in that case the wiring happens at once.
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", wireBilling, { once: true });
else wireBilling();
