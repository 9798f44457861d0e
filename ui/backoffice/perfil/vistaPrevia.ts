// The live preview column: the public menu in a frame, fitted to the window, and its enlarged mode.
import { apiPerfil, pedir } from "./api.ts";
import { sinEsquema, urlConRefresco } from "./textos.ts";

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * Sets the column's height in pixels from the space left in the window. It has to be called again
 * after anything that moves, shows or enlarges the column.
 */
export function ajustarAlturaPreviewCol(): void {
  const col = el("billing-preview-col");
  const panel = el("billing-tab-perfil");
  // offsetParent is null when the panel or an ancestor is not displayed; the position measured
  // then would be meaningless.
  if (!col || !panel || panel.classList.contains("oculto") || panel.offsetParent === null) return;
  if (col.classList.contains("expandido")) {
    // Enlarged, the height depends on the window alone: 800 pixels give 760.
    col.style.height = `${window.innerHeight - 40}px`;
    return;
  }
  const arriba = col.getBoundingClientRect().top;
  // With the top scrolled to or past the window's edge, the last height is kept.
  if (arriba <= 0) return;
  // A window of 800 with the column starting at 150 gives 630. A window of 400 would leave 230, so
  // the minimum of 300 applies.
  col.style.height = `${Math.round(Math.max(300, window.innerHeight - arriba - 20))}px`;
}

let cargada = false;

/** Whether the preview was asked for since the page loaded. */
export function previewCargada(): boolean {
  return cargada;
}

export async function cargarPreviewCartaQR(): Promise<void> {
  // Set before the request, so a redraw during the wait does not start a second load. It stays set
  // after a failure; the refresh button and the tab still load again.
  cargada = true;
  ajustarAlturaPreviewCol();
  const r = await pedir(() => apiPerfil().getCartaQRUrlPreview());
  const url = r.ok && typeof r.url === "string" ? r.url : "";
  const frame = el<HTMLIFrameElement>("cartaqr-preview-iframe");
  const vacio = el("cartaqr-preview-vacio");
  const etiqueta = el("cartaqr-preview-url");
  // A failed request and a missing address look the same here: the frame is hidden and the empty
  // notice takes its place.
  if (!url) {
    frame?.classList.add("oculto");
    vacio?.classList.remove("oculto");
    if (etiqueta) etiqueta.textContent = "Sin link todavía";
    return;
  }
  if (frame) {
    frame.src = urlConRefresco(url, Date.now());
    frame.classList.remove("oculto");
  }
  vacio?.classList.add("oculto");
  if (etiqueta) etiqueta.textContent = sinEsquema(url);
}

export function toggleExpandirPreviewCartaQR(): void {
  const col = el("billing-preview-col");
  if (!col) return;
  const expandido = col.classList.toggle("expandido");
  el("preview-cartaqr-backdrop")?.classList.toggle("visible", expandido);
  const boton = el("btn-expandir-preview-cartaqr");
  if (boton) boton.textContent = expandido ? "Achicar" : "Agrandar";
  // Runs after the class has changed, because the class decides which of the two heights applies.
  ajustarAlturaPreviewCol();
}

export function alClicFondoPreview(): void {
  // Acts only while enlarged, so a click on the backdrop can shrink the preview but not enlarge
  // it.
  if (el("billing-preview-col")?.classList.contains("expandido")) toggleExpandirPreviewCartaQR();
}

/** The sub-tab buttons: only "perfil" has a panel. */
export function elegirTabBilling(tab: string): void {
  for (const b of Array.from(document.querySelectorAll<HTMLElement>("[data-billing-tab]"))) b.classList.toggle("activo", b.dataset.billingTab === tab);
  el("billing-tab-perfil")?.classList.toggle("oculto", tab !== "perfil");
  if (tab === "perfil") {
    // Needs the panel already visible, since the height is not set for a hidden one.
    ajustarAlturaPreviewCol();
    // Choosing the tab loads the frame again each time, unlike renderizarBilling, which loads it
    // only once.
    void cargarPreviewCartaQR();
  }
}
