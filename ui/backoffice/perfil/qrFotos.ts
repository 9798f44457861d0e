// The shop's QR code, the menu opened in the browser, and the logo and cover uploads.
import { errorDe } from "../../catalogue/comun.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { subirFotoConEstado } from "../../catalogue/producto/foto.ts";
import { apiPerfil, pedir } from "./api.ts";

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * Sets plain text, so markup in the message would be shown as typed; an id not on the page is
 * ignored.
 */
function texto(id: string, t: string): void {
  const e = el(id);
  if (e) e.textContent = t;
}

/**
 * The hint shows progress while the request runs, and both outcomes replace it: a failure empties
 * it, a success puts the usage text there.
 */
export async function generarQR(): Promise<void> {
  texto("cartaqr-hint", "Generando...");
  const r = await pedir(() => apiPerfil().generarCartaQR());
  // An answer marked ok but without an image is also a failure, with its own message because there
  // is no error to quote.
  if (!r.ok || !r.qrDataUrl) {
    texto("cartaqr-hint", "");
    mostrarToast("❌ " + (r.ok ? "No se recibió el QR" : errorDe(r)), "error");
    // Hides the result area, so a code from an earlier run is not left looking like the new one.
    el("cartaqr-resultado")?.classList.add("oculto");
    return;
  }
  const img = el<HTMLImageElement>("cartaqr-imagen");
  if (img) img.src = r.qrDataUrl;
  const link = el<HTMLInputElement>("cartaqr-link");
  if (link) link.value = r.url ?? "";
  // Shown only after the image and link are set, so the area does not open with old contents.
  el("cartaqr-resultado")?.classList.remove("oculto");
  texto("cartaqr-hint", "QR general de la carta — imprimilo y compartilo donde quieras.");
}

export async function copiarLinkQR(): Promise<void> {
  const link = el<HTMLInputElement>("cartaqr-link");
  // Selected before the copy is tried, because the failure message tells the user to copy the
  // selected text by hand.
  link?.select();
  try {
    await navigator.clipboard.writeText(link?.value ?? "");
    mostrarToast("📋 Link copiado", "success");
  } catch {
    // the text stays selected for a manual copy
    mostrarToast("❌ No se pudo copiar, seleccioná el texto manualmente", "error");
  }
}

/**
 * The menu opens outside this page, so success needs no message and only a failure is reported.
 */
export async function verMiBilling(): Promise<void> {
  const r = await pedir(() => apiPerfil().abrirCartaQREnNavegador());
  if (!r.ok) mostrarToast("❌ " + errorDe(r), "error");
}

/**
 * The upload is passed as a function, so subirFotoConEstado decides when it starts; the two ids
 * are the button and its status text.
 */
export const subirFotoNegocio = () =>
  subirFotoConEstado("btn-subir-foto-negocio", "foto-negocio-estado", () => apiPerfil().elegirYSubirFotoNegocio(), "✅ Logo actualizado", "✅ Logo actualizado");

export const subirFotoPortada = () =>
  subirFotoConEstado("btn-subir-foto-portada", "foto-portada-estado", () => apiPerfil().elegirYSubirFotoPortada(), "✅ Portada actualizada", "✅ Foto de portada actualizada");
