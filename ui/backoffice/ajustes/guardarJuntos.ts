// Saving several settings at once, as both the settings dialog and the profile do.
import { errorDe } from "../../catalogue/comun.ts";
import { apiAjustes, pedir } from "./api.ts";

/**
 * Sends every key at once and waits for all the answers; true when all were saved.
 * Keys saved before a failure stay saved.
 */
export async function guardarAjustesJuntos(etiqueta: string, valores: ReadonlyArray<readonly [string, string]>): Promise<boolean> {
  const respuestas = await Promise.all(valores.map(([clave, valor]) => pedir(() => apiAjustes().saveConfig(clave, valor))));
  const fallo = respuestas.find((r) => !r.ok);
  if (fallo) console.error(`[${etiqueta}] Error al guardar:`, errorDe(fallo));
  return !fallo;
}
