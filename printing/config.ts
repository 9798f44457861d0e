// The printer settings record, read afresh for every ticket.
import type { Db } from "../store/conexion.ts";

export type PrinterConfig = Readonly<Record<string, string>>;
export type ModoCorte = "total" | "parcial" | "ninguno";

export const IMPRESORA_POR_DEFECTO = "POS-58";
export const NEGOCIO_POR_DEFECTO = "Mi negocio";

/** Every printer key, every business key and the shop's address, phone, web and Instagram. */
export function getPrinterConfig(db: Db): PrinterConfig {
  try {
    const filas = db
      .prepare(
        `SELECT clave, valor FROM configuracion
         WHERE clave LIKE 'impresora_%' OR clave LIKE '%negocio%'
            OR clave IN ('direccion_local', 'localidad_local', 'instagram_local', 'web_local', 'telefono_local')`,
      )
      .all() as { clave: unknown; valor: unknown }[];
    const config: Record<string, string> = {};
    for (const { clave, valor } of filas) {
      if (typeof clave === "string") config[clave] = valor === null || valor === undefined ? "" : String(valor);
    }
    return config;
  } catch (e) {
    // the ticket still prints with every fallback
    console.error("[Printer] No se pudo leer la configuración de la impresora:", e);
    return {};
  }
}

/** Characters per line: the whole number the setting begins with, else 32. */
export function anchoTicket(config: PrinterConfig): number {
  const m = /^\d+/.exec(config.impresora_ancho ?? "");
  const n = m ? Number(m[0]) : 0;
  return Number.isSafeInteger(n) && n > 0 ? n : 32;
}

export function nombreImpresora(config: PrinterConfig): string {
  return config.impresora_nombre || IMPRESORA_POR_DEFECTO;
}

export function modoCorte(config: PrinterConfig): ModoCorte {
  const v = config.impresora_corte;
  return v === "parcial" || v === "ninguno" ? v : "total";
}

export function nombreNegocio(config: PrinterConfig): string {
  return config.nombre_negocio || NEGOCIO_POR_DEFECTO;
}

/** Address and locality joined by ", "; empty when both are. */
export function lineaDireccion(config: PrinterConfig): string {
  return [config.direccion_local, config.localidad_local]
    .map((v) => (v ?? "").trim())
    .filter((v) => v !== "")
    .join(", ");
}

/** "Tel: " and the phone; empty without a phone. */
export function lineaTelefono(config: PrinterConfig): string {
  const tel = (config.telefono_local ?? "").trim();
  return tel ? `Tel: ${tel}` : "";
}
