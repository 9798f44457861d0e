// Redrawing the charge dialog from its state and its fields.
import { formatoPesos, NOMBRES_MEDIO_COBRO } from "../../shell/formato.ts";
import { ajusteDe, figurasCobro, lineaVuelto, type EntradaCobro } from "./calculo.ts";
import { cobroMesaState } from "./estado.ts";

/**
 * A missing element reads as an empty string, so callers need no null check.
 */
export function valorDe(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";
}

function texto(id: string, t: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = t;
}

function mostrar(id: string, si: boolean): void {
  document.getElementById(id)?.classList.toggle("oculto", !si);
}

/**
 * A null value matches no button, so the whole group loses its highlight; that is how a dialog
 * without a chosen method looks.
 */
function marcarToggle(grupo: string, valor: string | null): void {
  for (const b of Array.from(document.querySelectorAll<HTMLElement>(`#${grupo} [data-valor]`))) {
    b.classList.toggle("active", b.dataset.valor === valor);
  }
}

/**
 * Joins the choices kept in the state with the one value kept in the field itself. The amount is
 * read anew on each call, so there is no copy to keep in step.
 */
export function entradaActual(): EntradaCobro {
  const s = cobroMesaState;
  return { metodo: s.metodo, ajusteTipo: s.ajusteTipo, ajusteModo: s.ajusteModo, valor: valorDe("cobro-mesa-ajuste-valor") };
}

/** The adjustment in pesos for this base, from the kind, the mode and the value field. */
export function calcularAjusteCobroMesa(base: number): number {
  // Uses the same entry as the redraw, so both read the same choices and typed value.
  return ajusteDe(entradaActual(), base);
}

/**
 * Runs after each toggle click and each keystroke in the amount fields. It changes texts, classes
 * and a placeholder but no field value, so it does not disturb typing.
 */
export function actualizarModalCobroMesa(): void {
  const s = cobroMesaState;
  if (!s.cuenta) return;
  marcarToggle("cobro-mesa-metodo", s.metodo);
  marcarToggle("cobro-mesa-ajuste-tipo", s.ajusteTipo);
  marcarToggle("cobro-mesa-ajuste-modo", s.ajusteModo);
  const conAjuste = s.ajusteTipo !== "ninguno";
  mostrar("cobro-mesa-ajuste-modo", conAjuste);
  mostrar("cobro-mesa-ajuste-campos", conAjuste);
  const motivo = document.getElementById("cobro-mesa-ajuste-motivo") as HTMLInputElement | null;
  if (motivo) {
    motivo.placeholder =
      s.ajusteTipo === "descuento" ? "Motivo (opcional, ej. cliente frecuente)" : "Motivo (opcional, ej. recargo por tarjeta)";
  }
  mostrar("cobro-mesa-efectivo", s.metodo === "efectivo");

  // Figures come from the bill and the entry together: 800 with 40 off by transfer and a 10 %
  // discount shows 40 as promotion and 684 as total.
  const f = figurasCobro(s.cuenta, entradaActual());
  mostrar("cobro-mesa-promo", f.descuentoMetodo > 0);
  // Without a method the old label may stay, but the promotion is then 0 and its row is hidden.
  if (s.metodo) texto("cobro-mesa-promo-label", "Descuento pagando con " + (NOMBRES_MEDIO_COBRO[s.metodo] ?? s.metodo).toLowerCase());
  texto("cobro-mesa-promo-monto", "-" + formatoPesos(f.descuentoMetodo));
  texto("cobro-mesa-total", formatoPesos(f.total));
  // The change is measured against the final total, so it follows the method and the adjustment as
  // well as the cash typed.
  texto("cobro-mesa-vuelto", lineaVuelto(valorDe("cobro-mesa-paga-con"), f.total, formatoPesos));
}
