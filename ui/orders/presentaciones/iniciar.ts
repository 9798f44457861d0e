// Starting a product sold by presentations on an order-form row.
import { mostrarToast } from "../../shell/toast.ts";
import { apiEditor, pedir } from "../editor/api.ts";
import { marcarPresentaciones, mostrarBotonPersonalizar, ponerCantidadYPrecio, quitarOpciones, quitarPresentaciones } from "../editor/fila.ts";
import { abrirModalPersonalizacion } from "../personalizacion/modal.ts";
import { calcularYRenderizarPresentaciones, leerUnidades } from "./calcular.ts";
import { pedirUnidadesPresentacion } from "./unidades.ts";

/**
 * True when the row is set, or when the combo dialog took over in free mode; false
 * when the cashier cancelled or the count was refused.
 */
export async function iniciarProductoPorPresentaciones(row: HTMLElement, productoId: number): Promise<boolean> {
  const r = await pedir(() => apiEditor().getDetallePersonalizacion(productoId));
  const detalle = r.ok ? r.data : null;
  const conSabores = !!detalle && Array.isArray(detalle.grupos) && detalle.grupos.length > 0;
  quitarPresentaciones(row);
  if (conSabores && detalle) {
    marcarPresentaciones(row, true);
    mostrarBotonPersonalizar(row, true);
    await abrirModalPersonalizacion(row, detalle, "libre");
    return true;
  }
  marcarPresentaciones(row, false);
  mostrarBotonPersonalizar(row, false);
  // A product without option groups carries no options from the row's previous product.
  quitarOpciones(row);
  const texto = await pedirUnidadesPresentacion();
  if (texto === null) return false;
  const unidades = leerUnidades(texto);
  if (unidades === null) {
    mostrarToast("Ingresá un número de unidades válido", "error");
    return false;
  }
  const total = await calcularYRenderizarPresentaciones(row, productoId, unidades);
  if (total === null) return false;
  ponerCantidadYPrecio(row, 1, total);
  return true;
}
