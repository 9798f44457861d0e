// The product photo: offered once the product exists.
import { mostrarToast } from "../../shell/toast.ts";
import { apiCatalogo, pedir } from "../api.ts";
import { enteroDe, errorDe, mostrarEl, porId, titulo, valor } from "../comun.ts";

export function actualizarEstadoFotoProducto(productoId: number | null, tieneFoto: boolean): void {
  mostrarEl("producto-foto-wrapper", productoId !== null);
  mostrarEl("foto-producto-hint", productoId === null);
  titulo("foto-producto-estado", productoId !== null && tieneFoto ? "✅ Ya tiene foto" : "");
}

export async function subirFotoProducto(): Promise<void> {
  const boton = porId<HTMLButtonElement>("btn-subir-foto-producto");
  if (boton?.disabled) return;
  if (boton) boton.disabled = true;
  titulo("foto-producto-estado", "Subiendo...");
  const r = await pedir(() => apiCatalogo().elegirYSubirFotoProducto(enteroDe(valor("producto-id"))));
  if (boton) boton.disabled = false;
  if (r.ok) {
    titulo("foto-producto-estado", "✅ Foto actualizada");
    mostrarToast("✅ Foto del producto actualizada", "success");
  } else {
    titulo("foto-producto-estado", errorDe(r) === "Cancelado" ? "" : "❌ " + errorDe(r));
  }
}
