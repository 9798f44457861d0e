// Which orders a view shows for the chosen filter.
import type { Filtro } from "../shell/constantes.ts";
import { state } from "../shell/estado.ts";
import type { Pedido } from "../shell/tipos.ts";
import { estaArchivado } from "./pedido.ts";

const ACTIVOS = new Set(["nuevo", "esperando", "en_preparacion", "listo"]);

/** The orders to show for a filter, in list order; archived orders never show. */
export function filtrarPedidos(pedidos: readonly Pedido[], filtro: Filtro = state.filtroEstado): Pedido[] {
  const vivos = pedidos.filter((p) => !estaArchivado(p));
  if (filtro === "activos") return vivos.filter((p) => ACTIVOS.has(p.estado));
  if (filtro === "todos") return vivos;
  if (filtro === "esperando") return vivos.filter((p) => p.estado === "esperando" || p.estado === "en_preparacion");
  return vivos.filter((p) => p.estado === filtro);
}

/** The states that fall in a board column. */
export function enColumna(estado: string, columna: string): boolean {
  return estado === columna || (columna === "esperando" && estado === "en_preparacion");
}
