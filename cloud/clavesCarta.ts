// Settings the public menu shows; they travel with every sync.
export const CLAVES_SINCRONIZADAS_CARTA_QR: readonly string[] = Object.freeze([
  "nombre_negocio",
  "whatsapp_negocio",
  "horario_atencion",
  "zonas_envio_json",
  "transferencia_alias",
  "transferencia_titular",
  "mp_recargo_porcentaje",
  "color_acento",
  "horarios_json",
  "direccion_local",
  "localidad_local",
  "provincia_local",
  "maps_url_local",
  "instagram_local",
  "web_local",
  "telefono_local",
]);
