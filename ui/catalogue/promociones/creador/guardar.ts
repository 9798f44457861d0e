// Saving the composed promotion: a new one is switched on, an edited one keeps its state.
import { pedir } from "../../../shell/api.ts";
import { mostrarToast } from "../../../shell/toast.ts";
import { errorDe } from "../../comun.ts";
import { apiPromos, type PromoFormulario } from "../api.ts";
import { cargarPromociones } from "../lista.ts";
import { promoState, type Borrador, type ItemPromocion } from "../tipos.ts";
import { pctDe } from "./borrador.ts";
import { cerrarModalPromo } from "./modal.ts";
import { pasosValidos } from "./pasos.ts";

/**
 * Turns the draft into the service's payload and saves it. activarPromo validates, builds the
 * payload through payloadDe, and picks one of four service calls by scope and by whether a
 * promotion is being edited. Only a successful answer closes the creator and reloads the list; a
 * failure leaves the draft open for another try. Values left over from a condition or scope no
 * longer chosen are not sent.
 */
export function payloadDe(b: Borrador, editando: ItemPromocion | null): PromoFormulario {
  const metodo = b.condicion === "medio_pago" ? b.medio : null;
  const base: PromoFormulario = { descuento_pct: pctDe(b), fecha_inicio: b.inicio, fecha_fin: b.fin, metodo_pago: metodo };
  if (editando) base.id = editando.id;
  if (b.alcance === "producto") {
    base.producto_id = Number(b.productoId);
    base.tipo_condicion = b.condicion;
    base.grupo_id = b.condicion === "combo" ? Number(b.grupoId) : null;
  } else {
    // A null category means the whole store.
    base.categoria_id = b.alcance === "categoria" ? Number(b.categoriaId) : null;
  }
  return base;
}

export async function activarPromo(): Promise<void> {
  const b = promoState.borrador;
  const boton = document.getElementById("btn-promo-activar") as HTMLButtonElement | null;
  if (!b || !pasosValidos(1, 3)) return;
  // The disabled button doubles as the "save in progress" mark, so a second call during the wait
  // sends nothing. Validation comes first, so an invalid draft never disables it.
  if (boton?.disabled) return;
  if (boton) boton.disabled = true;
  // Taken before the wait, so the call and the toast agree even if promoState changes meanwhile.
  const editando = promoState.editando;
  const payload = payloadDe(b, editando);
  const api = apiPromos();
  const r = await pedir(() => {
    if (b.alcance === "producto") return editando ? api.actualizarDescuentoProducto(payload) : api.crearDescuentoProducto(payload);
    return editando ? api.actualizarDescuentoMasivo(payload) : api.crearDescuentoMasivo(payload);
  });
  if (boton) boton.disabled = false;
  if (!r.ok) {
    mostrarToast("❌ " + errorDe(r), "error");
    return;
  }
  mostrarToast(editando ? "✅ Cambios guardados" : "✅ Promoción activada", "success");
  cerrarModalPromo();
  // Set before the reload, so the list is loaded with this filter already in place.
  promoState.filtro = "vigentes";
  await cargarPromociones();
}
