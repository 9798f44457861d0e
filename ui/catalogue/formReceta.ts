// The recipe editor: the supplies one unit of a product consumes.
import { html } from "../shell/html.ts";
import { mostrarToast } from "../shell/toast.ts";
import { apiCatalogo, pedir } from "./api.ts";
import { abrirDialogo, avisarFalloGuardar, cerrarDialogo, conBotonOcupado, enteroDe, errorDe, porId, titulo, valor } from "./comun.ts";
import { inventarioState } from "./estado.ts";
import { agregarFilaInsumo, asegurarInsumos, leerFilasInsumo, mensajeRepetido } from "./filasInsumo.ts";
import { renderizarInventario } from "./inventario.ts";

// Which product's stored lines the rows hold. A save must not replace a recipe
// whose stored lines never arrived.
let cargada: { productoId: number | null; estado: "cargando" | "cargada" | "fallo" } = { productoId: null, estado: "cargada" };

/**
 * Removes the rows only; cargada is left alone, so callers set it themselves.
 */
function vaciarFilas(): void {
  const cont = porId("receta-items");
  if (cont) cont.innerHTML = "";
}

export function agregarFilaReceta(): void {
  agregarFilaInsumo("receta-items");
}

export async function cargarItemsReceta(productoId: number): Promise<void> {
  // This object is the load's ticket and is compared by identity, so two loads of the same product
  // still count as different.
  const yo = { productoId, estado: "cargando" as const };
  cargada = yo;
  // The rows take their options from the supplies cache, so it has to be filled before any row is
  // built.
  await asegurarInsumos();
  const r = await pedir(() => apiCatalogo().getReceta(productoId));
  // A later choice or a reopened dialog has replaced cargada, so this answer is out of date.
  // Choose product 5 and then 8: the answer for 5 finds the ticket of 8 and leaves the rows
  // untouched.
  if (cargada !== yo) return;
  vaciarFilas();
  const lineas = r.ok && Array.isArray(r.data) ? r.data : [];
  // With no stored lines, or after a failed load, one blank row is offered instead.
  if (lineas.length) for (const l of lineas) agregarFilaInsumo("receta-items", l);
  else agregarFilaReceta();
  // A successful answer without lines counts as loaded, so a product with no recipe yet can be
  // saved; only a failure blocks guardarReceta.
  cargada = { productoId, estado: r.ok ? "cargada" : "fallo" };
  if (!r.ok) mostrarToast("No se pudo cargar la receta guardada: " + errorDe(r), "error");
}

export function elegirProductoReceta(): void {
  const id = enteroDe(valor("receta-producto-select"));
  if (id === null) {
    // Besides clearing the product, the new object makes a load still under way discard its
    // answer.
    cargada = { productoId: null, estado: "cargada" };
    vaciarFilas();
    return;
  }
  void cargarItemsReceta(id);
}

export async function abrirModalReceta(productoId?: number | null): Promise<void> {
  const r = await pedir(() => apiCatalogo().getProductos());
  // On failure the cached products stay and fill the select.
  if (r.ok && Array.isArray(r.data)) inventarioState.productos = r.data;
  const select = porId<HTMLSelectElement>("receta-producto-select");
  if (select) {
    select.innerHTML = html`<option value="">Seleccione un producto...</option>${inventarioState.productos.map((p) => html`<option value="${p.id}">${p.nombre}</option>`)}`.texto;
  }
  vaciarFilas();
  cargada = { productoId: null, estado: "cargada" };
  if (typeof productoId === "number") {
    if (select) select.value = String(productoId);
    // Setting the select's value from code fires no change event, so the load is called directly.
    // Awaiting it means the dialog opens with its rows already in place.
    await cargarItemsReceta(productoId);
    titulo("modal-receta-title", "Editar Receta");
  } else {
    titulo("modal-receta-title", "Nueva Receta");
  }
  abrirDialogo("modal-receta");
}

export function guardarReceta(): Promise<void> {
  return conBotonOcupado("btn-guardar-receta", async () => {
    const productoId = enteroDe(valor("receta-producto-select"));
    if (productoId === null) {
      mostrarToast("Selecciona un producto", "error");
      return;
    }
    // Saving now would replace stored lines that the rows do not show.
    if (cargada.productoId === productoId && cargada.estado !== "cargada") {
      mostrarToast(
        cargada.estado === "cargando"
          ? "Esperá a que cargue la receta guardada de este producto"
          : "La receta guardada de este producto no se pudo cargar: cerrá y volvé a abrirla antes de guardar",
        "error",
      );
      return;
    }
    const cont = porId("receta-items");
    const filas = cont ? leerFilasInsumo(cont) : { lineas: [], repetido: null };
    if (!filas) return;
    const { lineas, repetido } = filas;
    // A supply in two rows stops the save; the quantities are not added together.
    if (repetido !== null) {
      mostrarToast(mensajeRepetido(repetido), "error");
      return;
    }
    // Rows lacking a supply or a quantity above 0 were already skipped, so a form of blank rows
    // ends here.
    if (lineas.length === 0) {
      mostrarToast("Agrega al menos un insumo con cantidad", "error");
      return;
    }
    const r = await pedir(() => apiCatalogo().saveReceta(productoId, lineas));
    if (!r.ok) {
      avisarFalloGuardar("Receta", r);
      return;
    }
    cerrarDialogo("modal-receta");
    mostrarToast("Receta guardada", "success");
    // The recipe is stored by now, so an error in the redraw is only logged and cannot pass for a
    // failed save.
    try {
      await renderizarInventario();
    } catch (e) {
      console.error("[Receta] La receta se guardó bien, pero falló al refrescar la vista:", e);
    }
  });
}
