// The delete actions of the inventory lists, each after a yes/no question.
import { mostrarToast } from "../shell/toast.ts";
import { apiCatalogo, pedir } from "./api.ts";
import { errorDe } from "./comun.ts";
import { renderizarInventario } from "./inventario.ts";

export async function confirmar(pregunta: string): Promise<boolean> {
  try {
    return (await apiCatalogo().showConfirmDialog(pregunta)) === true;
  } catch {
    return false;
  }
}

export async function eliminarInsumo(id: number): Promise<void> {
  if (!(await confirmar("¿Eliminar insumo?"))) return;
  await pedir(() => apiCatalogo().deleteInsumo(id));
  await renderizarInventario();
}

export async function eliminarProducto(id: number): Promise<void> {
  if (!(await confirmar("¿Eliminar producto?"))) return;
  await pedir(() => apiCatalogo().deleteProducto(id));
  await renderizarInventario();
}

export async function eliminarCliente(id: number): Promise<void> {
  if (!(await confirmar("¿Eliminar cliente?"))) return;
  await pedir(() => apiCatalogo().deleteCliente(id));
  await renderizarInventario();
}

export async function eliminarCategoria(id: number): Promise<void> {
  if (!(await confirmar("¿Eliminar categoría?"))) return;
  const r = await pedir(() => apiCatalogo().deleteCategoria(id));
  if (!r.ok) mostrarToast(errorDe(r), "error");
  await renderizarInventario();
}

export async function eliminarReceta(productoId: number): Promise<void> {
  if (!(await confirmar("¿Eliminar la receta de este producto?"))) return;
  const r = await pedir(() => apiCatalogo().deleteReceta(productoId));
  if (r.ok) await renderizarInventario();
}
