// The save button as the stock verdict and a running save leave it.
import { icon } from "../../shell/icons.ts";
import { mostrarError, ocultarError } from "../../shell/toast.ts";

const LEAD_STOCK = "Stock insuficiente: ";
let guardando = false;

function boton(): HTMLButtonElement | null {
  return document.getElementById("btn-guardar-pedido") as HTMLButtonElement | null;
}

export function ponerBotonGuardar(habilitado: boolean, nombreIcono: "save" | "x" | "clock"): void {
  const b = boton();
  if (!b) return;
  b.disabled = !habilitado;
  b.innerHTML = icon(nombreIcono);
}

// The banner is shared with other screens: only our own verdict is taken down.
function ocultarBannerStock(): void {
  const el = document.getElementById("error-msg");
  if (el && !el.classList.contains("oculto") && (el.textContent ?? "").startsWith(LEAD_STOCK)) ocultarError();
}

/** Short stock disables saving; a running save keeps its own button state until it answers. */
export function aplicarVeredicto(suficiente: boolean, errores: readonly string[] = []): void {
  if (suficiente) {
    if (!guardando) ponerBotonGuardar(true, "save");
    ocultarBannerStock();
    return;
  }
  if (!guardando) ponerBotonGuardar(false, "x");
  mostrarError(LEAD_STOCK + errores.join(" | "));
}

export function empezarGuardado(): void {
  guardando = true;
  ponerBotonGuardar(false, "clock");
}

export function terminarGuardado(): void {
  guardando = false;
  ponerBotonGuardar(true, "save");
}
