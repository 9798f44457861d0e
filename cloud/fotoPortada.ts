// The cover banner across the top of the public menu.
import type { Db } from "./tipos.ts";
import { ENDPOINTS } from "./formato.ts";
import { subirFoto, type AbrirDialogo, type RespuestaFoto } from "./fotos.ts";

export async function elegirYSubirFoto(db: Db, abrir: AbrirDialogo): Promise<RespuestaFoto> {
  return (await subirFoto(db, abrir, { titulo: "Elegir foto de portada", endpoint: ENDPOINTS.fotoPortada })).respuesta;
}
