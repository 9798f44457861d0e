// Moving delivered orders older than the three-month window into the monthly sales files.
import { join } from "node:path";
import type { Db } from "../context.ts";
import { SQL_PENDIENTE_COBRO } from "../mesas/pendientes.ts";
import { APP_FOLDER } from "../../platform/paths.ts";
import { preparada } from "../../store/sentencias.ts";
import type { Clock } from "../../store/tiempo.ts";
import { escribirArchivoMensual } from "./archivoMensual.ts";
import { asegurarCarpeta } from "./carpeta.ts";
import { COLUMNAS_SQL_VENTA, type PedidoArchivado } from "./csv.ts";
import { inicioTresMeses } from "./ventanaTresMeses.ts";

export const CARPETA_HISTORIAL = "Historial de venta";

// Only stored dates name a month (and so a file name). An order still owed on its table's
// bill stays: moving it out would drop money the table has not paid yet.
// A text that starts with a date sorts below the limit day exactly when its date does, so the
// index of delivered orders by date reads only the old ones (written as that index says it).
export const SQL_ANTIGUOS = `
  SELECT ${COLUMNAS_SQL_VENTA}
    FROM pedidos p
   WHERE +p.estado IS 'entregado'
     AND typeof(p.created_at) = 'text'
     AND p.created_at GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]*'
     AND p.created_at < ?
     AND NOT IFNULL(${SQL_PENDIENTE_COBRO}, 0)
   ORDER BY p.created_at ASC, p.id ASC`;

export function carpetaHistorialVenta(documentos: string): string {
  return join(documentos, APP_FOLDER, CARPETA_HISTORIAL);
}

function porMes(pedidos: readonly PedidoArchivado[]): Map<string, PedidoArchivado[]> {
  const meses = new Map<string, PedidoArchivado[]>();
  for (const p of pedidos) {
    const archivo = `${p.created_at.slice(5, 7)}-${p.created_at.slice(0, 4)}.csv`;
    const lista = meses.get(archivo) ?? [];
    lista.push(p);
    meses.set(archivo, lista);
  }
  return meses;
}

/**
 * Runs inside the opening's transaction. The orders are deleted only after every file was
 * written; any failure leaves them all in place for the next opening and does not stop it.
 */
export function archivarVentasAntiguas(db: Db, documentos: () => string, clock: Clock): number {
  const pedidos = preparada(db, SQL_ANTIGUOS).all(inicioTresMeses(clock)) as PedidoArchivado[];
  if (pedidos.length === 0) return 0;
  try {
    const carpeta = carpetaHistorialVenta(documentos());
    asegurarCarpeta(carpeta, clock);
    for (const [archivo, delMes] of porMes(pedidos)) escribirArchivoMensual(join(carpeta, archivo), delMes);
    const borrar = preparada(db, "DELETE FROM pedidos WHERE id = ?");
    db.transaction(() => {
      for (const p of pedidos) borrar.run(p.id);
    })();
    return pedidos.length;
  } catch (e) {
    console.error("[tienda:abrirTienda] Error exportando historial de venta, no se borró nada:", e);
    return 0;
  }
}
