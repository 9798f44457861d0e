// The screens' shared state: one record for the life of the window.
import type { Filtro, Vista } from "./constantes.ts";
import type { Pedido, PedidoEntrante, ZonaEnvio } from "./tipos.ts";

export interface EstadoPantallas {
  pedidos: Pedido[];
  archivados: Pedido[];
  historialVentas: unknown[];
  lastMaxId: number;
  /**
   * Taken from setInterval itself, so the type fits whether the timer handle is a number or an
   * object.
   */
  pollingInterval: ReturnType<typeof setInterval> | null;
  vistaActual: Vista;
  filtroEstado: Filtro;
  pedidoSeleccionado: Pedido | null;
  isEditMode: boolean;
  isCreateMode: boolean;
  tiendaAbierta: boolean;
  tieneMesas: boolean;
  zonasEnvio: ZonaEnvio[];
  pedidosEntrantesBilling: PedidoEntrante[];
  resumenInsumosPedido: unknown[] | null;
  /**
   * The one optional field: it is absent from the initial record, so a reader must expect
   * undefined as well as null.
   */
  volverACobroMesa?: number | null;
}

/**
 * Importers share this one object and cannot rebind it, so changes are made field by field. The
 * starting view and filter are the same pair elegirVista sets for the kanban.
 */
export const state: EstadoPantallas = {
  pedidos: [],
  archivados: [],
  historialVentas: [],
  lastMaxId: 0,
  pollingInterval: null,
  vistaActual: "kanban",
  filtroEstado: "activos",
  pedidoSeleccionado: null,
  isEditMode: false,
  isCreateMode: false,
  tiendaAbierta: false,
  tieneMesas: false,
  zonasEnvio: [],
  pedidosEntrantesBilling: [],
  resumenInsumosPedido: null,
};
