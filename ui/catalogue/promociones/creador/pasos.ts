// Moving between the creator's four steps.
import { mostrarToast } from "../../../shell/toast.ts";
import { promoState } from "../tipos.ts";
import { validarPaso } from "./borrador.ts";
import { sincronizarFormulario } from "./formulario.ts";
import { renderizarResumen } from "./resumen.ts";

/**
 * Drives the four-step flow: promoState.paso holds the current step, and irAPaso is the one place
 * here that changes it and repaints blocks, bar and buttons. Going forward passes through
 * pasosValidos first, while going back is never validated.
 */
export const ULTIMO_PASO = 4;

export function irAPaso(n: number): void {
  promoState.paso = n;
  document.querySelectorAll<HTMLElement>("#modal-promo [data-paso-bloque]").forEach((el) => el.classList.toggle("oculto", el.dataset.pasoBloque !== String(n)));
  document.querySelectorAll<HTMLElement>("#promo-pasos [data-paso]").forEach((el) => {
    const paso = Number(el.dataset.paso);
    el.classList.toggle("activo", paso === n);
    el.classList.toggle("hecho", paso < n);
  });
  document.getElementById("btn-promo-atras")?.classList.toggle("promo-oculto-en-lugar", n < 2);
  document.getElementById("btn-promo-siguiente")?.classList.toggle("oculto", n >= ULTIMO_PASO);
  document.getElementById("btn-promo-activar")?.classList.toggle("oculto", n !== ULTIMO_PASO);
  // Runs before the summary because it can change the draft, resetting an impossible combo
  // condition to "fecha"; the summary must describe the result.
  sincronizarFormulario();
  if (n === ULTIMO_PASO) renderizarResumen();
}

/** Validates the steps from..hasta in order; shows the first message and answers false. */
export function pasosValidos(desde: number, hasta: number): boolean {
  const b = promoState.borrador;
  if (!b) return false;
  for (let paso = desde; paso <= hasta; paso++) {
    const mensaje = validarPaso(paso, b);
    if (mensaje) {
      mostrarToast(mensaje, "warning");
      return false;
    }
  }
  return true;
}

export function siguientePaso(): void {
  // Checks only the step being left, and does nothing on the last step.
  const actual = promoState.paso;
  if (actual < ULTIMO_PASO && pasosValidos(actual, actual)) irAPaso(actual + 1);
}

export function pasoAnterior(): void {
  irAPaso(Math.max(1, promoState.paso - 1));
}

/** A click on the steps bar: back at once, forward only through valid steps. */
export function saltarAPaso(destino: number): void {
  // The steps from the current one up to the one before the target must pass: from 1 to 4, steps
  // 1, 2 and 3 are checked. If step 2 fails, its message shows and the creator stays on step 1.
  // Clicking the current step does nothing.
  const actual = promoState.paso;
  if (destino < actual) irAPaso(destino);
  else if (destino > actual && pasosValidos(actual, destino - 1)) irAPaso(destino);
}
