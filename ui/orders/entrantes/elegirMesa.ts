// The table chooser of an eat-in QR-menu order whose table no longer exists: answers once per opening.
import { inventarioState } from "../../catalogue/estado.ts";
import { html } from "../../shell/html.ts";
import type { PedidoEntrante } from "../../shell/tipos.ts";
import { apiEntrantes, pedir } from "./api.ts";
import { textoElegirMesa } from "./textos.ts";

/**
 * Replaces the shared table cache only on a good answer; after a failed one the chooser offers the
 * tables already cached.
 */
async function refrescarMesas(): Promise<void> {
  const r = await pedir(() => apiEntrantes().getMesas());
  if (r.ok && Array.isArray(r.data)) inventarioState.mesas = r.data;
}

/** The chosen table's id, or null when the cashier closes the chooser or there is none to choose. */
export async function elegirMesaParaPedido(pedido: PedidoEntrante): Promise<number | null> {
  // All five elements are needed; if one is missing the answer is null, which the accept flow
  // treats as no table chosen, and the order returns to the strip.
  const modal = document.getElementById("modal-elegir-mesa");
  const texto = document.getElementById("elegir-mesa-texto");
  const select = document.getElementById("elegir-mesa-select") as HTMLSelectElement | null;
  const confirmar = document.getElementById("btn-confirmar-elegir-mesa");
  const cerrar = document.getElementById("btn-cerrar-modal-elegir-mesa");
  if (!modal || !texto || !select || !confirmar || !cerrar) return null;
  // Must finish before the options are built, because the order's own table is gone and the cache
  // may be outdated.
  await refrescarMesas();
  texto.textContent = textoElegirMesa(pedido);
  select.innerHTML = inventarioState.mesas.map((m) => html`<option value="${m.id}">${m.nombre}</option>`.texto).join("");
  if (select.options.length > 0) select.selectedIndex = 0;
  return new Promise((resolve) => {
    // The single way out for both buttons. The dialog's elements are reused, so both listeners
    // come off here; one left behind would run again at the next opening.
    const terminar = (id: number | null) => {
      confirmar.removeEventListener("click", alConfirmar);
      cerrar.removeEventListener("click", alCerrar);
      modal.classList.remove("visible");
      resolve(id);
    };
    const alConfirmar = () => {
      // With no tables the select's value is empty, parseInt gives NaN, and confirming answers
      // null just like closing.
      const id = parseInt(select.value, 10);
      terminar(Number.isFinite(id) ? id : null);
    };
    const alCerrar = () => terminar(null);
    confirmar.addEventListener("click", alConfirmar);
    cerrar.addEventListener("click", alCerrar);
    modal.classList.add("visible");
    select.focus();
  });
}
