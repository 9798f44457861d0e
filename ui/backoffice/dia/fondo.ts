// The opening fund: the cash with which a session starts.
import { state } from "../../shell/estado.ts";
import { formatoNumero } from "../../shell/formato.ts";
import { correr } from "../../shell/pantallas.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { numeroDelCampo } from "../../shell/numeros.ts";
import { apiTienda, pedir } from "../apiTienda.ts";

const MODAL = "modal-fondo-caja";

/** Shows the fund dialog at 0; the way out shows only once opening has failed. */
export function mostrarFondoCaja(): void {
  const campo = document.getElementById("input-fondo-apertura") as HTMLInputElement | null;
  if (campo) campo.value = "0";
  document.getElementById("btn-cancelar-fondo-caja")?.classList.add("oculto");
  document.getElementById(MODAL)?.classList.add("visible");
}

export function ocultarFondoCaja(): void {
  document.getElementById(MODAL)?.classList.remove("visible");
}

export async function confirmarFondoCaja(): Promise<void> {
  const fondo = numeroDelCampo(document.getElementById("input-fondo-apertura") as HTMLInputElement | null, "Fondo inicial", { siVacio: 0 });
  if (fondo === null) return;
  const r = await pedir(() => apiTienda().abrirCajaSesion({ fondo_apertura: fondo, notas: "" }));
  if (!r.ok) {
    mostrarToast("❌ Error al abrir caja: " + (r.error ?? ""), "error");
    // A session that keeps failing to open must not hold the window hostage.
    document.getElementById("btn-cancelar-fondo-caja")?.classList.remove("oculto");
    return;
  }
  ocultarFondoCaja();
  mostrarToast("💵 Caja abierta con $" + formatoNumero(fondo), "success");
  if (state.vistaActual === "caja") await correr("cargarCaja");
}
