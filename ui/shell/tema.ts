// Theme and the tables switch.
import { state } from "./estado.ts";
import type { ZonaEnvio } from "./tipos.ts";

export function aplicarTema(tema: string | null | undefined): void {
  // Only "claro" selects light; null, undefined and any other text fall back to dark.
  document.documentElement.setAttribute("data-theme", tema === "claro" ? "light" : "dark");
}

export function marcarBotonTemaActivo(tema: string | null | undefined): void {
  const oscuro = document.getElementById("btn-tema-oscuro");
  const claro = document.getElementById("btn-tema-claro");
  // With either button absent neither is touched, so the pair never shows half a change.
  if (!oscuro || !claro) return;
  const esClaro = tema === "claro";
  for (const [btn, activo] of [[claro, esClaro], [oscuro, !esClaro]] as const) {
    btn.classList.toggle("btn-primary", activo);
    btn.classList.toggle("btn-secondary", !activo);
  }
}

export function aplicarTieneMesas(activo: unknown): void {
  // Boolean("0") is true, so callers must compare a stored text first, as start-up does with ===
  // "1". The state is set before the two toggles because they read it.
  state.tieneMesas = Boolean(activo);
  document.getElementById("btn-vista-mesas")?.classList.toggle("oculto", !state.tieneMesas);
  document.getElementById("campo-edit-mesa")?.classList.toggle("oculto", !state.tieneMesas);
}

/** A setting holding a JSON list; anything but a list reads as none. */
export function parsearListaJson<T>(texto: string | null | undefined): T[] {
  if (!texto) return [];
  try {
    const v: unknown = JSON.parse(texto);
    // "{}" and "null" parse without error, so the list test is needed besides the catch. Items are
    // not checked against T.
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
}

/** The delivery zones of the setting. */
export function parsearZonas(texto: string | null | undefined): ZonaEnvio[] {
  return parsearListaJson<ZonaEnvio>(texto);
}
