// Reading and setting the form's fields by id.
import { state } from "../../shell/estado.ts";
import { ENVIO, LOCAL, ZONA_GUARDADA } from "./opciones.ts";

export function campo<T extends HTMLElement = HTMLInputElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function valorDe(id: string): string {
  return campo<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id)?.value ?? "";
}

export function mostrarCampo(id: string, mostrar: boolean): void {
  campo(id)?.classList.toggle("oculto", !mostrar);
}

/** The form's table: none unless the kind is "Comer en el local" and a table is chosen. */
export function mesaIdDelModal(): number | null {
  if (valorDe("edit-tipo-envio") !== LOCAL) return null;
  const n = parseInt(valorDe("edit-mesa"), 10);
  return Number.isFinite(n) ? n : null;
}

/** Shipping of the chosen zone for a delivery; the order's own cost on its kept entry. */
export function costoEnvioDelFormulario(): number {
  if (valorDe("edit-tipo-envio") !== ENVIO) return 0;
  const v = valorDe("edit-zona-envio");
  if (v === ZONA_GUARDADA) return Number(state.pedidoSeleccionado?.costo_envio) || 0;
  const zona = state.zonasEnvio[parseInt(v, 10)];
  const precio = Number(zona?.precio);
  return zona && Number.isFinite(precio) ? precio : 0;
}
