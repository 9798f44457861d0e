// The category editor: name and colour.
import { mostrarToast } from "../shell/toast.ts";
import { apiCatalogo, pedir } from "./api.ts";
import { abrirDialogo, avisarFalloGuardar, cerrarDialogo, colorSeguro, conBotonOcupado, enteroDe, poner, titulo, valor } from "./comun.ts";
import { inventarioState } from "./estado.ts";
import { renderizarInventario } from "./inventario.ts";

/**
 * The colour of a new category, and the fallback on both editing and saving when colorSeguro
 * yields nothing for the value at hand.
 */
export const COLOR_POR_DEFECTO = "#4b6584";

export function nuevaCategoria(): void {
  // The dialog is shared with editing, so a leftover id would turn the new category into an update
  // of the last one edited.
  poner("categoria-id", "");
  poner("categoria-nombre", "");
  poner("categoria-tipo", "producto");
  poner("categoria-color", COLOR_POR_DEFECTO);
  titulo("modal-categoria-title", "Nueva Categoría");
  abrirDialogo("modal-categoria");
}

export function editarCategoria(id: number): void {
  const c = inventarioState.categorias.find((x) => x.id === id);
  // An id that is not in the cached list opens nothing.
  if (!c) return;
  poner("categoria-id", c.id);
  poner("categoria-nombre", c.nombre);
  // A category stored without a tipo is put as ""; if the field still reads empty on saving, it
  // goes out as "general".
  poner("categoria-tipo", c.tipo ?? "");
  poner("categoria-color", colorSeguro(c.color) ?? COLOR_POR_DEFECTO);
  titulo("modal-categoria-title", "Editar Categoría");
  abrirDialogo("modal-categoria");
}

export function guardarCategoria(): Promise<void> {
  return conBotonOcupado("btn-guardar-categoria", async () => {
    const nombre = valor("categoria-nombre").trim();
    if (!nombre) {
      mostrarToast("El nombre de la categoría es obligatorio", "error");
      return;
    }
    const categoria = {
      id: enteroDe(valor("categoria-id")),
      nombre,
      tipo: valor("categoria-tipo") || "general",
      color: colorSeguro(valor("categoria-color").toLowerCase()) ?? COLOR_POR_DEFECTO,
    };
    // A null id, from the blank field nuevaCategoria leaves, selects create; a number selects
    // update.
    const r = await pedir(() => (categoria.id === null ? apiCatalogo().createCategoria(categoria) : apiCatalogo().updateCategoria(categoria)));
    if (!r.ok) {
      avisarFalloGuardar("Categoria", r);
      // Leaves before the dialog is closed, so what was typed stays there for another try.
      return;
    }
    cerrarDialogo("modal-categoria");
    // Not awaited: the save counts as finished without waiting for the list to be redrawn.
    void renderizarInventario();
  });
}
