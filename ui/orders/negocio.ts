// The shop's name as messages to customers say it.
import { api, pedir } from "../shell/api.ts";

/** `nombre_negocio` from the settings; "nuestro local" when it is empty or cannot be read. */
export async function nombreNegocioParaMensaje(): Promise<string> {
  const cfg = await pedir(() => api().getConfig());
  const nombre = cfg.ok ? cfg.data?.nombre_negocio : "";
  return nombre ? nombre : "nuestro local";
}
