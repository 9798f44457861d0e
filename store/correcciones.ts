// Old rows that today's code would misread. Each fix is on its own: one failing never
// keeps the program from starting.
import type { Db } from "./conexion.ts";
import { mensajeDe } from "./errores.ts";

/** "Delivery" was the old name of home delivery. */
export function corregirTipoEnvio(db: Db): void {
  try {
    // Literal texts: only then can the small index of old names serve this statement.
    const { changes } = db
      .prepare("UPDATE pedidos SET tipo_envio = 'Envío a domicilio' WHERE tipo_envio = 'Delivery'")
      .run();
    if (changes > 0) {
      console.log(`[DB] Migración: ${changes} pedido(s) actualizados de "Delivery" a "Envío a domicilio".`);
    }
  } catch (e) {
    console.error("[DB] Error al migrar tipo_envio:", mensajeDe(e));
  }
}

/** Waste once lived as orders in a state of its own; it has its own table now. */
export function limpiarPedidosDesperdicio(db: Db): void {
  try {
    const { changes } = db.prepare("DELETE FROM pedidos WHERE estado = ?").run("desperdicio");
    if (changes > 0) {
      console.log(`[DB] Limpieza exitosa: Se eliminaron ${changes} pedido(s) huérfano(s) con estado 'desperdicio'.`);
    }
  } catch (e) {
    console.error("[DB] Error al limpiar pedidos huérfanos de desperdicio:", mensajeDe(e));
  }
}
