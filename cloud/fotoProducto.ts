// A product's photo: once the cloud has it, the product is marked and the menu republished
// before answering, so the photo shows at once.
import type { Db } from "./tipos.ts";
import { ENDPOINTS } from "./formato.ts";
import { subirFoto, type AbrirDialogo, type RespuestaFoto } from "./fotos.ts";
import { sincronizarCatalogo } from "./menuSync.ts";
import { preparada } from "../store/sentencias.ts";

export const GUARDAR_PRIMERO = "Guardá el producto primero para poder subirle una foto";

export async function elegirYSubirFoto(db: Db, abrir: AbrirDialogo, productoId: number | null): Promise<RespuestaFoto> {
  const { respuesta, extension } = await subirFoto(db, abrir, {
    titulo: "Elegir foto del producto",
    endpoint: ENDPOINTS.fotoProducto,
    campos: { productoId },
    antesDelDialogo: () => (productoId === null ? GUARDAR_PRIMERO : null),
  });
  if (respuesta.ok === true && extension && productoId !== null) {
    preparada(db, "UPDATE productos SET foto_extension = ? WHERE id = ?").run(extension, productoId);
    await sincronizarCatalogo(db);
  }
  return respuesta;
}
