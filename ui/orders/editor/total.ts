// The live total and stock check, run after every change of a priced field.
import { numeroEnVivo } from "../../shell/numeros.ts";
import { redondear } from "../../../store/redondeo.ts";
import { state } from "../../shell/estado.ts";
import { escapeHtml } from "../../shell/html.ts";
import { apiEditor, pedir } from "./api.ts";
import { campo, costoEnvioDelFormulario, mesaIdDelModal, valorDe } from "./campos.ts";
import { recopilarProductosDesdeFilas, sumaLineas } from "./lineas.ts";
import { renglonesNotaDescuento } from "./nota.ts";
import { generacionActual } from "./sesion.ts";
import { aplicarVeredicto } from "./veredicto.ts";

function numero(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function etiquetaPago(): string {
  const sel = campo<HTMLSelectElement>("edit-pago");
  return sel?.selectedOptions[0]?.textContent ?? sel?.value ?? "";
}

function escribirNota(renglones: readonly string[]): void {
  const nota = campo<HTMLElement>("edit-descuento-label");
  if (!nota) return;
  nota.innerHTML = renglones.map(escapeHtml).join("<br>");
  nota.classList.toggle("oculto", renglones.length === 0);
}

// Runs are neither numbered nor cancelled: the service answers in arrival order and
// each run sends its stock check only after its own preview answered, so the last
// run started also writes last.
export async function recalcularTotal(): Promise<void> {
  const forma = generacionActual();
  const lineas = recopilarProductosDesdeFilas();
  const costoEnvio = costoEnvioDelFormulario();
  const tipoDescuento = valorDe("edit-descuento-tipo") || null;
  const r = await pedir(() =>
    apiEditor().calcularTotalPreview({
      productos: JSON.stringify(lineas),
      costoEnvio,
      descuentoTipo: tipoDescuento,
      descuentoValor: numeroEnVivo(valorDe("edit-descuento-valor")),
      metodoPago: valorDe("edit-pago") || "efectivo",
      mesaId: mesaIdDelModal(),
    }),
  );
  if (forma !== generacionActual()) return;
  let total: number;
  let renglones: string[] = [];
  if (r.ok) {
    total = numero(r.total);
    renglones = renglonesNotaDescuento({
      descuentoMonto: numero(r.descuentoMonto),
      descuentoAutomaticoMonto: numero(r.descuentoAutomaticoMonto),
      motivoAutomatico: String(r.motivoAutomatico ?? ""),
      metodoEtiqueta: etiquetaPago(),
      conDescuentoPorLinea: lineas.some((l) => (l.descuento_pct ?? 0) > 0),
    });
  } else {
    total = sumaLineas(lineas) + costoEnvio;
  }
  escribirNota(renglones);
  const campoTotal = campo("edit-total");
  // to the cent, a form the reader takes back as written
  if (campoTotal) campoTotal.value = String(redondear(total));

  const conProducto = lineas.filter((l) => l.producto_id !== null && l.producto_id !== undefined);
  if (conProducto.length === 0) {
    // Nothing left to check: a verdict about removed lines no longer holds.
    aplicarVeredicto(true);
    return;
  }
  const s = await pedir(() =>
    apiEditor().checkStock({
      productos: conProducto.map((l) => ({ producto_id: l.producto_id, cantidad: l.cantidad, personalizacion: l.personalizacion })),
      pedidoId: state.isCreateMode ? null : (state.pedidoSeleccionado?.id ?? null),
    }),
  );
  if (forma !== generacionActual()) return;
  if (s.ok && s.enough === false) aplicarVeredicto(false, Array.isArray(s.errors) ? s.errors : []);
  else aplicarVeredicto(true);
}
