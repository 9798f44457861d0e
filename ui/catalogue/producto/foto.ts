// The product photo: offered once the product exists.
import { mostrarToast } from "../../shell/toast.ts";
import type { Respuesta } from "../../shell/tipos.ts";
import { apiCatalogo, pedir } from "../api.ts";
import { enteroDe, errorDe, mostrarEl, porId, titulo, valor } from "../comun.ts";

export function actualizarEstadoFotoProducto(productoId: number | null, tieneFoto: boolean): void {
  mostrarEl("producto-foto-wrapper", productoId !== null);
  mostrarEl("foto-producto-hint", productoId === null);
  titulo("foto-producto-estado", productoId !== null && tieneFoto ? "✅ Ya tiene foto" : "");
}

/**
 * One photo upload with its button disabled and its status line: "Cancelado" (the picker
 * closed) leaves the line empty, other failures stay on it without a toast.
 */
export async function subirFotoConEstado(
  botonId: string,
  estadoId: string,
  llamada: () => Promise<Respuesta>,
  okEstado: string,
  okToast: string,
): Promise<void> {
  const boton = porId<HTMLButtonElement>(botonId);
  if (boton?.disabled) return;
  if (boton) boton.disabled = true;
  titulo(estadoId, "Subiendo...");
  const r = await pedir(llamada);
  if (boton) boton.disabled = false;
  if (r.ok) {
    titulo(estadoId, okEstado);
    mostrarToast(okToast, "success");
  } else {
    titulo(estadoId, errorDe(r) === "Cancelado" ? "" : "❌ " + errorDe(r));
  }
}

export function subirFotoProducto(): Promise<void> {
  return subirFotoConEstado(
    "btn-subir-foto-producto",
    "foto-producto-estado",
    () => apiCatalogo().elegirYSubirFotoProducto(enteroDe(valor("producto-id"))),
    "✅ Foto actualizada",
    "✅ Foto del producto actualizada",
  );
}
