// Entry points of the other screens that the shell calls. Each screen registers
// its own at load; a missing one is skipped.
import type { Filtro } from "./constantes.ts";
import type { Mesa, Pedido } from "./tipos.ts";

type Accion = () => unknown;

export interface Pantallas {
  /** The orders a view shows for a filter. */
  filtrarPedidos: (pedidos: readonly Pedido[], filtro: Filtro) => Pedido[];
  renderizarKanban: (pedidos: readonly Pedido[]) => unknown;
  renderizarLista: (pedidos: readonly Pedido[]) => unknown;
  mostrarStatsFooter: Accion;
  actualizarContadores: Accion;
  cargarPedidosIniciales: Accion;
  iniciarPolling: Accion;
  escucharPedidosNuevos: Accion;
  cancelarPedido: Accion;
  renderizarInventario: Accion;
  cargarHistorial: Accion;
  cargarReportes: Accion;
  renderizarMesas: Accion;
  iniciarRefrescoMesas: Accion;
  detenerRefrescoMesas: Accion;
  renderizarBilling: Accion;
  cargarPromociones: Accion;
  cargarCaja: Accion;
  renderizarDesperdicios: Accion;
  renderizarPedidosEntrantesBilling: Accion;
  actualizarPedidosEntrantesBilling: (silencioso: boolean) => unknown;
  inicializarEstadoTienda: Accion;
  setupTiendaListeners: Accion;
  setupInventarioListeners: Accion;
  /** Receives the tables pre-loaded at start-up. */
  recibirMesas: (mesas: Mesa[]) => void;
  abrirModalDesperdicio: Accion;
  agregarFilaDesperdicio: Accion;
  guardarDesperdicio: Accion;
  aplicarFiltrosReportes: Accion;
  actualizarTotalPersonalizacion: (precioBase: number) => unknown;
  /** The base price the combo dialog holds. */
  precioBasePersonalizacion: () => number;
  guardarPersonalizacion: Accion;
  /** Shows a table's bill charge again (the order dialog closes back to it). */
  abrirModalCobrarMesa: (mesaId: number) => unknown;
  // Dialogs of other screens whose controls the inventory's start-up wires.
  actualizarBannerImportacion: Accion;
  abrirModalAjusteMasivo: Accion;
  actualizarPreviewAjusteMasivo: Accion;
  setAjusteMasivoTipo: (tipo: string) => unknown;
  confirmarAjusteMasivo: Accion;
  abrirModalImportar: Accion;
  cerrarModalImportar: Accion;
  elegirArchivoImportar: Accion;
  guardarPlantillaImportar: Accion;
  confirmarImportacion: Accion;
  aplicarFiltroImportar: Accion;
  remapearImportar: Accion;
  onCambioCampoImportar: (ev: Event) => unknown;
  seleccionarTodasImportar: (marcadas: boolean) => unknown;
  aplicarCategoriaSeleccionImportar: Accion;
  omitirSeleccionImportar: Accion;
  incluirSeleccionImportar: Accion;
  abrirModalNuevoProveedor: Accion;
  abrirReposicionProveedor: (id: number) => unknown;
  editarProveedor: (id: number) => unknown;
  eliminarProveedor: (id: number) => unknown;
  guardarProveedor: Accion;
  filtrarInsumosFichaProveedor: Accion;
  guardarReposicion: Accion;
  agregarInsumoAReposicion: Accion;
  abrirModalNuevaMesa: Accion;
  guardarMesa: Accion;
  inicializarModalCobroMesa: Accion;
  abrirModalCierre: (opciones?: { omitirMesas?: boolean }) => unknown;
  abrirManual: Accion;
  renderizarManual: (filtro: string) => unknown;
  /** Before closing the day: true when it may go on, else the unpaid tables are listed. */
  revisarMesasPendientesAlCerrar: () => Promise<boolean>;
  /** The suppliers tab of the cash register view. */
  renderizarProveedores: Accion;
}

const registradas: Partial<Pantallas> = {};

export function registrarPantallas(entradas: Partial<Pantallas>): void {
  Object.assign(registradas, entradas);
}

export function pantalla<K extends keyof Pantallas>(nombre: K): Pantallas[K] | undefined {
  return registradas[nombre];
}

/** Runs an entry point when registered; failures are the screen's own to report. */
export async function correr<K extends keyof Pantallas>(nombre: K, ...args: Parameters<Pantallas[K]>): Promise<void> {
  const fn = registradas[nombre] as ((...a: unknown[]) => unknown) | undefined;
  if (!fn) return;
  try {
    await fn(...args);
  } catch (e) {
    console.error(`[Renderer] ${String(nombre)} falló:`, e);
  }
}
