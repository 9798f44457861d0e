// The bulk price change: every product, or one category's, up or down by a percentage or
// an amount, previewed with the service's own rounding before it is applied.
import { precioAjustado, type ModoAjuste } from "../../service/catalogo/ajusteMasivo.ts";
import { formatoNumero } from "../shell/formato.ts";
import { numeroDelCampo, numeroEnVivo } from "../shell/numeros.ts";
import { correr } from "../shell/pantallas.ts";
import { mostrarToast } from "../shell/toast.ts";
import { apiStock, pedir } from "./apiStock.ts";
import { abrirDialogo, cerrarDialogo, conBotonOcupado, poner, porId, titulo, valor } from "./comun.ts";
import { inventarioState, type Producto } from "./estado.ts";

/**
 * The chosen mode, shared by the toggle, the preview and the confirmation. Opening the dialog sets
 * it back to the percentage.
 */
let ajusteMasivoTipo: ModoAjuste = "porcentaje";

/**
 * The limits are strings because they are assigned to the input's attributes as they are; a null
 * max means the attribute is taken away. The label is also passed to numeroDelCampo when
 * confirming.
 */
const LIMITES: Record<ModoAjuste, { etiqueta: string; min: string; max: string | null; step: string; placeholder: string }> = {
  porcentaje: { etiqueta: "Porcentaje", min: "0.1", max: "500", step: "0.1", placeholder: "Ej: 10" },
  monto: { etiqueta: "Monto ($)", min: "1", max: null, step: "1", placeholder: "Ej: 750" },
};

const plural = (n: number) => (n === 1 ? "" : "s");

export function productosParaAjusteMasivo(): Producto[] {
  const elegida = valor("ajuste-masivo-categoria");
  const todos = inventarioState.productos;
  // No category chosen means every product. The copy keeps a caller from reordering or changing
  // the shared list.
  if (elegida === "") return [...todos];
  // Ids are compared as text because the field's value is text. A product without a category
  // becomes "", which cannot match here, since the empty choice has already returned.
  return todos.filter((p) => String(p.categoria_id ?? "") === elegida);
}

function direccion(): "aumentar" | "descontar" {
  // Any value other than "descontar", an empty one included, counts as a rise.
  return valor("ajuste-masivo-direccion") === "descontar" ? "descontar" : "aumentar";
}

/** The typed value for the preview, or null when it is missing, unreadable or not above 0. */
function valorAjuste(): number | null {
  // The NaN fallback fails the comparison below, so unreadable text ends as null just as 0 and
  // negative numbers do.
  const n = numeroEnVivo(valor("ajuste-masivo-valor"), NaN);
  return n > 0 ? n : null;
}

/** The preview line for these products, with the first priced one as the example. */
export function textoPreviewAjuste(productos: readonly Producto[], dir: "aumentar" | "descontar", tipo: ModoAjuste, v: number | null): string {
  const n = productos.length;
  const base = `Se va a actualizar ${n} producto${plural(n)}.`;
  if (v === null) return base;
  // A product priced at 0 would make a poor example, as a percentage leaves it at 0. When none has
  // a price, the line shows only the count.
  const ejemplo = productos.find((p) => Number(p.precio) > 0);
  if (!ejemplo) return base;
  // The direction travels as a sign and the value stays positive: 1234 with sign 1 and 10 percent
  // gives 1357.
  const nuevo = precioAjustado(Number(ejemplo.precio), { signo: dir === "aumentar" ? 1 : -1, tipo, valor: v });
  return `${base} Ej: "${ejemplo.nombre}" pasaría de $${formatoNumero(ejemplo.precio)} a $${formatoNumero(nuevo)}.`;
}

export function actualizarPreviewAjusteMasivo(): void {
  titulo("ajuste-masivo-preview", textoPreviewAjuste(productosParaAjusteMasivo(), direccion(), ajusteMasivoTipo, valorAjuste()));
}

export function setAjusteMasivoTipo(tipo: string): void {
  // Anything but "monto" falls back to the percentage, so the lookup in LIMITES cannot miss.
  ajusteMasivoTipo = tipo === "monto" ? "monto" : "porcentaje";
  const l = LIMITES[ajusteMasivoTipo];
  for (const b of Array.from(document.querySelectorAll<HTMLElement>("#ajuste-masivo-tipo-toggle button"))) {
    b.classList.toggle("active", b.dataset.tipo === ajusteMasivoTipo);
  }
  titulo("ajuste-masivo-valor-label", l.etiqueta);
  const input = porId<HTMLInputElement>("ajuste-masivo-valor");
  if (input) {
    input.min = l.min;
    input.step = l.step;
    input.placeholder = l.placeholder;
    // Without this, the 500 left by the percentage mode would go on limiting amounts in pesos.
    if (l.max === null) input.removeAttribute("max");
    else input.max = l.max;
  }
  // Comes last, because the preview reads the mode set above: the same 10 means something else in
  // each.
  actualizarPreviewAjusteMasivo();
}

export function abrirModalAjusteMasivo(): void {
  // The fields are reset before the mode, whose setter ends by drawing the preview from them. The
  // dialog therefore opens counting all the products, with no example.
  poner("ajuste-masivo-direccion", "aumentar");
  poner("ajuste-masivo-valor", "");
  poner("ajuste-masivo-categoria", "");
  setAjusteMasivoTipo("porcentaje");
  abrirDialogo("modal-ajuste-masivo");
}

export function preguntaAjuste(dir: "aumentar" | "descontar", tipo: ModoAjuste, v: number, n: number): string {
  // The percentage is written as the number stands, with a dot for decimals; the amount goes
  // through the peso format.
  const cuanto = tipo === "porcentaje" ? `un ${v}%` : `$${formatoNumero(v)}`;
  return `¿${dir === "aumentar" ? "Aumentar" : "Bajar"} ${cuanto} el precio de ${n} producto${plural(n)}? No se puede deshacer automáticamente.`;
}

/**
 * Checks the value, then the products, then asks, and only after a yes sends the change. Every
 * early return leaves the dialog open with what was typed.
 */
export async function confirmarAjusteMasivo(): Promise<void> {
  // The mode, the value and the direction are held in constants before the question, so those sent
  // are the ones the user agreed to.
  const tipo = ajusteMasivoTipo;
  const escrito = numeroDelCampo(porId<HTMLInputElement>("ajuste-masivo-valor"), LIMITES[tipo].etiqueta, {
    siVacio: 0,
    clase: tipo === "porcentaje" ? "porcentaje" : "importe",
  });
  // A null ends the attempt with no further message here, whereas a 0 goes on to the one below.
  if (escrito === null) return;
  const v = escrito > 0 ? escrito : null;
  if (v === null) {
    mostrarToast(tipo === "porcentaje" ? "Ingresá un porcentaje válido" : "Ingresá un monto válido", "error");
    return;
  }
  const productos = productosParaAjusteMasivo();
  if (productos.length === 0) {
    mostrarToast("No hay productos para actualizar con ese filtro", "error");
    return;
  }
  const dir = direccion();
  if (!(await apiStock().showConfirmDialog(preguntaAjuste(dir, tipo, v, productos.length)))) return;
  // The empty choice parses to NaN, which is sent as a null category and stands for all the
  // products.
  const elegida = parseInt(valor("ajuste-masivo-categoria"), 10);
  await conBotonOcupado("btn-confirmar-ajuste-masivo", async () => {
    const r = await pedir(() =>
      apiStock().ajusteMasivoPrecios({ direccion: dir, tipo, valor: v, categoriaId: Number.isFinite(elegida) ? elegida : null }),
    );
    // On a failure the dialog stays open with its values, so the user can try again.
    if (!r.ok) {
      mostrarToast("❌ " + (r.error || "Error al actualizar precios"), "error");
      return;
    }
    cerrarDialogo("modal-ajuste-masivo");
    // The count comes from the service's reply and not from the preview.
    mostrarToast(`✅ Precio actualizado en ${r.cantidad} producto${plural(Number(r.cantidad))}`, "success");
    // The inventory is redrawn only after a successful change, once the dialog has closed.
    await correr("renderizarInventario");
  });
}
