// First settings and demonstration data. Nothing here ever replaces a value the shop set.
import type { Db } from "./conexion.ts";
import { mensajeDe } from "./errores.ts";

/** Sample business name of a new file; the business-data copy treats it as not set. */
export const NOMBRE_NEGOCIO_EJEMPLO = "Burger House";
export const DIRECCION_NEGOCIO_EJEMPLO = "Tu dirección aquí";
/** What the old ticket form showed as its web address until the shop typed one. */
export const WEB_NEGOCIO_EJEMPLO = "www.tunegocio.com";

export const CONFIGURACION_INICIAL: ReadonlyArray<readonly [string, string]> = [
  ["impresora_nombre", "TM-T20"],
  ["impresora_tipo", "usb"],
  ["impresora_ip", "192.168.1.100"],
  ["nombre_negocio", NOMBRE_NEGOCIO_EJEMPLO],
  ["direccion_negocio", DIRECCION_NEGOCIO_EJEMPLO],
  ["whatsapp_negocio", "+5491100000000"],
  ["tienda_abierta", "0"],
  ["tiene_mesas", "0"],
];

function existeClave(db: Db, clave: string): boolean {
  return db.prepare("SELECT 1 FROM configuracion WHERE clave = ?").get(clave) !== undefined;
}

function leerClave(db: Db, clave: string): string {
  const valor = db.prepare("SELECT valor FROM configuracion WHERE clave = ?").pluck().get(clave);
  return valor === undefined || valor === null ? "" : String(valor).trim();
}

export function sembrarConfiguracion(db: Db): void {
  const insertar = db.prepare("INSERT OR IGNORE INTO configuracion (clave, valor) VALUES (?, ?)");
  for (const [clave, valor] of CONFIGURACION_INICIAL) insertar.run(clave, valor);
}

function esInstagram(texto: string): boolean {
  return texto.startsWith("@") || texto.toLowerCase().includes("instagram.com");
}

/**
 * Older files kept the ticket's business data under keys of their own; the ticket now
 * reads the shared ones. Copies once, only into keys that hold nothing real yet.
 */
export function migrarDatosNegocioUnificados(db: Db): void {
  if (existeClave(db, "datos_negocio_unificados")) return;
  const guardar = db.prepare("INSERT OR REPLACE INTO configuracion (clave, valor) VALUES (?, ?)");
  try {
    db.transaction(() => {
      const nombreViejo = leerClave(db, "negocio_nombre");
      const nombre = leerClave(db, "nombre_negocio");
      if (nombreViejo && (!nombre || nombre === NOMBRE_NEGOCIO_EJEMPLO)) guardar.run("nombre_negocio", nombreViejo);

      const direccionVieja = leerClave(db, "negocio_direccion");
      if (direccionVieja && direccionVieja !== DIRECCION_NEGOCIO_EJEMPLO && !leerClave(db, "direccion_local")) {
        guardar.run("direccion_local", direccionVieja);
      }

      const web = leerClave(db, "negocio_web");
      if (web && web !== WEB_NEGOCIO_EJEMPLO) {
        const destino = esInstagram(web) ? "instagram_local" : "web_local";
        if (!leerClave(db, destino)) guardar.run(destino, web);
      }

      guardar.run("datos_negocio_unificados", "1");
    })();
  } catch (e) {
    console.error("[DB] Error al unificar datos del negocio:", mensajeDe(e));
  }
}

/** The leading decimal number of a text, as the old shipping-cost setting was read. */
function numeroInicial(texto: string): number | null {
  const m = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/.exec(texto);
  if (!m) return null;
  const n = Number(m[0]);
  return Number.isFinite(n) ? n : null;
}

/** Delivery zones replaced the single shipping cost; a shop that had one keeps it as a zone. */
export function sembrarZonasEnvio(db: Db): void {
  if (existeClave(db, "zonas_envio_json")) return;
  const costo = numeroInicial(leerClave(db, "costo_envio_delivery"));
  const zonas = costo !== null && costo > 0 ? [{ nombre: "Envío", precio: costo }] : [];
  db.prepare("INSERT OR IGNORE INTO configuracion (clave, valor) VALUES (?, ?)").run("zonas_envio_json", JSON.stringify(zonas));
}

export const GRUPOS_DEMOSTRACION: ReadonlyArray<{ nombre: string; opciones: ReadonlyArray<readonly [string, number]> }> = [
  { nombre: "Elegí tu Medallón", opciones: [["Carne Vacuna", 0], ["Doble Carne", 2500], ["Pollo Crispy", 0]] },
  { nombre: "Acompañamiento", opciones: [["Papas Fritas", 0], ["Wopapas", 1200], ["Ensalada", 0]] },
  { nombre: "Bebida", opciones: [["Coca Cola", 0], ["Agua Mineral", 0], ["Cerveza", 1500]] },
];

/**
 * Example option groups for a file created just now. A shop that deleted them meant it,
 * and its products are its own: they are never seeded again and never linked.
 */
export function sembrarGruposDemostracion(db: Db, archivoNuevo: boolean): void {
  if (!archivoNuevo) return;
  try {
    if (db.prepare("SELECT 1 FROM grupos_opciones LIMIT 1").get() !== undefined) return;
    const grupo = db.prepare("INSERT INTO grupos_opciones (nombre, min_seleccion, max_seleccion) VALUES (?, 1, 1)");
    const opcion = db.prepare("INSERT INTO opciones (grupo_id, nombre, precio_extra) VALUES (?, ?, ?)");
    for (const g of GRUPOS_DEMOSTRACION) {
      const grupoId = grupo.run(g.nombre).lastInsertRowid;
      for (const [nombre, precio] of g.opciones) opcion.run(grupoId, nombre, precio);
    }
  } catch (e) {
    console.error("Error insertando datos semilla:", e);
  }
}
