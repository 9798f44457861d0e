// Opening and closing the store's day.
import type { Db } from "../context.ts";
import { liberarMesaConHistorial } from "../mesas/liberar.ts";
import { SQL_PENDIENTE_COBRO } from "../mesas/pendientes.ts";
import { purgarPedidosArchivados } from "../purgaArchivados.ts";
import { preparada } from "../../store/sentencias.ts";
import { ahoraLocal, type Clock } from "../../store/tiempo.ts";
import { archivarVentasAntiguas } from "./historialVenta.ts";

function marcarTienda(db: Db, abierta: boolean): void {
  preparada(
    db,
    "INSERT INTO configuracion (clave, valor) VALUES ('tienda_abierta', ?) ON CONFLICT(clave) DO UPDATE SET valor = excluded.valor",
  ).run(abierta ? "1" : "0");
}

export function tiendaAbierta(db: Db): boolean {
  const fila = preparada(db, "SELECT valor FROM configuracion WHERE clave = 'tienda_abierta'").get() as
    | { valor: unknown }
    | undefined;
  return fila?.valor === "1";
}

// IS, as the board's partial index says it: the same rows as = 0, read from that index.
export const SQL_ARCHIVAR_TABLERO = "UPDATE pedidos SET archivado = 1, updated_at = ? WHERE archivado IS 0";

/** Clears the board, drops stale unfinished orders, archives old sales and opens the store. */
export function abrirTienda(db: Db, documentos: () => string, clock: Clock): void {
  db.transaction(() => {
    preparada(db, SQL_ARCHIVAR_TABLERO).run(ahoraLocal(clock));
    purgarPedidosArchivados(db, clock);
    archivarVentasAntiguas(db, documentos, clock);
    marcarTienda(db, true);
  })();
}

export const SQL_MESAS_SIN_DEUDA = `
  SELECT m.id FROM mesas m
   WHERE m.estado = 'ocupada'
     AND NOT EXISTS (SELECT 1 FROM pedidos p WHERE p.mesa_id = m.id AND ${SQL_PENDIENTE_COBRO})
   ORDER BY m.id`;

/** Frees the occupied tables that owe nothing and closes the store. */
export function cerrarTienda(db: Db, clock: Clock): void {
  db.transaction(() => {
    const libres = preparada(db, SQL_MESAS_SIN_DEUDA).all() as Array<{ id: number }>;
    for (const m of libres) liberarMesaConHistorial(db, m.id, "cierre_dia", null, clock);
    marcarTienda(db, false);
  })();
}
