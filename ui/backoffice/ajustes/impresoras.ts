// The printer select of the settings: the system's queues, with a saved one this PC lacks kept visible.
import { apiAjustes, pedir } from "./api.ts";

function opcion(valor: string, texto: string): HTMLOptionElement {
  const o = document.createElement("option");
  o.value = valor;
  // Set as text, so markup characters in a printer name are shown and not interpreted.
  o.textContent = texto;
  return o;
}

async function nombresDeImpresoras(): Promise<string[]> {
  const sistema = await pedir(() => apiAjustes().listSystemPrinters());
  // An empty list counts like a failed call: both go on to ask listPrinters.
  if (sistema.ok && Array.isArray(sistema.data) && sistema.data.length) return sistema.data.map(String);
  const lista = await pedir(() => apiAjustes().listPrinters());
  if (!lista.ok || !Array.isArray(lista.data)) return [];
  // An empty or null display name falls back to the name, and blanks are dropped.
  return lista.data.map((p) => String(p.displayName || p.name)).filter(Boolean);
}

/** Fills the select; true when at least one printer was listed. */
export async function cargarImpresorasEnSelect(select: HTMLSelectElement | null, actual: string): Promise<boolean> {
  if (!select) return false;
  select.replaceChildren(opcion("", "Detectando impresoras..."));
  const nombres = await nombresDeImpresoras();
  // The saved printer is not offered in this case; the only option left has an empty value, which
  // guardarConfiguracion refuses.
  if (!nombres.length) {
    select.replaceChildren(opcion("", "No se detectaron impresoras"));
    return false;
  }
  select.replaceChildren(opcion("", "-- Seleccionar Impresora --"), ...nombres.map((n) => opcion(n, n)));
  if (actual) {
    if (!nombres.includes(actual)) {
      const faltante = opcion(actual, `${actual} (no encontrada en esta PC)`);
      faltante.className = "config-impresora-faltante";
      // Index 1 is the first real printer, so the missing one goes right under the placeholder.
      select.insertBefore(faltante, select.options[1] ?? null);
    }
    // Must follow the insertion, because a select cannot take a value that none of its options
    // has.
    select.value = actual;
  }
  return true;
}
