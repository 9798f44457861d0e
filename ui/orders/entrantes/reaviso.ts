// An order accepted here that the cloud still lists was never reported there; accepting it
// again only repeats the report, so it is retried quietly on every fetch until the cloud hears.
import type { PedidoEntrante } from "../../shell/tipos.ts";
import { aceptarEnServicio, type RespuestaAceptar } from "./api.ts";

const enCurso = new Set<number>();

/** Runs one accept for the id, unless one is already under way; answers null then. */
export async function unaVez(id: number, aceptar: () => Promise<RespuestaAceptar>): Promise<RespuestaAceptar | null> {
  if (enCurso.has(id)) return null;
  enCurso.add(id);
  try {
    return await aceptar();
  } finally {
    enCurso.delete(id);
  }
}

/** Repeats the acceptance of each, without a word: a failure waits for the next fetch. */
export function reavisarAceptados(pedidos: readonly PedidoEntrante[]): void {
  for (const p of pedidos) void unaVez(p.id, () => aceptarEnServicio(p));
}
