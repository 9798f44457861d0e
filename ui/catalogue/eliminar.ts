// The delete actions of the inventory lists, each after a yes/no question.
import { mostrarToast } from "../shell/toast.ts";
import type { Respuesta } from "../shell/tipos.ts";
import { apiCatalogo, confirmar, pedir } from "./api.ts";
import { errorDe } from "./comun.ts";
import { renderizarInventario } from "./inventario.ts";

/** Asks, deletes and redraws; a failure shows no message, the redraw shows what stayed. */
async function borrarYRedibujar(pregunta: string, borrar: () => Promise<unknown>): Promise<void> {
  if (!(await confirmar(pregunta))) return;
  // Runs only after a yes. The reply is dropped, so the redraw below follows a refused delete as
  // well as a completed one.
  await pedir(borrar as () => Promise<Respuesta>);
  await renderizarInventario();
}

/**
 * The API call sits inside an arrow so that nothing is sent until the question is answered;
 * passing the call's result directly would delete first and ask afterwards.
 */
export const eliminarInsumo = (id: number) => borrarYRedibujar("¿Eliminar insumo?", () => apiCatalogo().deleteInsumo(id));
export const eliminarProducto = (id: number) => borrarYRedibujar("¿Eliminar producto?", () => apiCatalogo().deleteProducto(id));
export const eliminarCliente = (id: number) => borrarYRedibujar("¿Eliminar cliente?", () => apiCatalogo().deleteCliente(id));

export async function eliminarCategoria(id: number): Promise<void> {
  if (!(await confirmar("¿Eliminar categoría?"))) return;
  const r = await pedir(() => apiCatalogo().deleteCategoria(id));
  // Unlike the three deletes above, a refusal is reported here, and the list is redrawn whatever
  // the outcome.
  if (!r.ok) mostrarToast(errorDe(r), "error");
  await renderizarInventario();
}

export async function eliminarReceta(productoId: number): Promise<void> {
  if (!(await confirmar("¿Eliminar la receta de este producto?"))) return;
  // Keyed by the product's id, not by an id of the recipe itself.
  const r = await pedir(() => apiCatalogo().deleteReceta(productoId));
  if (r.ok) await renderizarInventario();
}
