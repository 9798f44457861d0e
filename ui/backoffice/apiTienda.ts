// The bridge methods of the store's day, the cash register, the sales history and the
// reports, with the answers these screens read.
import type { CifrasSesionCaja } from "../../service/caja/cifras.ts";
import type { DiaCaja } from "../../service/caja/historial.ts";
import type { BridgeApi } from "../../service/channels.ts";
import type { CobroMesaReporte } from "../../service/ventas/cobrosMesas.ts";
import type { Pedido, Respuesta } from "../shell/tipos.ts";

/**
 * Forms the typed contract between the shop screens and the bridge object on window. Apart from
 * the confirmation box, answers are told apart by ok before their contents are read. Some shapes
 * are taken from the service modules, so both sides share one definition, while the others are
 * declared here. A compile-time check compares the method names with the bridge's, and the
 * accessor at the end hands out the object under this type.
 */
export interface SesionCaja {
  id: number;
  estado?: string;
  fondo_apertura?: number | null;
  abierta_at?: string | null;
  cerrada_at?: string | null;
}

export type { VentasPorMetodo } from "../../service/caja/cifras.ts";
export type { CobroMesaReporte };
/**
 * Adds fondo_apertura as a required number, whereas SesionCaja lets it be absent or null.
 */
export type ResumenSesionCaja = CifrasSesionCaja & { fondo_apertura: number };
/**
 * An alias, so a change to the service's day type shows up in the screens as type errors.
 */
export type DiaHistorialCaja = DiaCaja;

export interface MovimientoCaja {
  id: number;
  tipo: string;
  concepto: string;
  monto: number;
  proveedor_nombre?: string | null;
  created_at?: string | null;
}

export interface ProveedorCaja {
  id: number;
  nombre: string;
}

/**
 * Quantities may be null here but not in ConteoApertura, so a null has to be resolved before a
 * count is sent back.
 */
export interface StockApertura {
  productos: Array<{ id: number; nombre: string; stock_actual: number | null }>;
  insumos: Array<{ id: number; nombre: string; cantidad_actual: number | null; unidad_medida?: string | null }>;
}

/**
 * Products carry stock_actual and insumos carry cantidad_actual, so rows of the two lists are not
 * interchangeable.
 */
export interface ConteoApertura {
  productos: Array<{ id: number; stock_actual: number }>;
  insumos: Array<{ id: number; cantidad_actual: number }>;
}

export interface MovimientoNuevo {
  sesion_id: number;
  /**
   * Two literals when writing, but MovimientoCaja reads back a plain string, so the drawing code
   * treats anything other than "ingreso" as an expense.
   */
  tipo: "ingreso" | "egreso";
  concepto: string;
  /**
   * The movement form sends a positive amount for both kinds; tipo alone carries the direction.
   */
  monto: number;
  /**
   * Required but nullable: a movement without a supplier has to say so with null.
   */
  proveedor_id: number | null;
}

export interface CierreCaja {
  sesion_id: number;
  efectivo_contado: number;
  /**
   * Optional, unlike the counted cash, so a close can be sent without it.
   */
  transferencia_contada?: number;
  notas_cierre: string;
}

/**
 * errorRango compares these as text, which is right only for year-first, zero-padded days:
 * "2025-02-01" sorts before "2025-10-01".
 */
export interface RangoFechas {
  desde: string;
  hasta: string;
}

export interface ResumenPeriodo {
  pedidos_entregados: number;
  total_recaudado: number;
  ticket_promedio: number | null;
  pedidos_cancelados: number;
}

export interface VentaDia {
  dia: string;
  cantidad_pedidos: number;
  total_recaudado: number;
}

export interface ProductoTop {
  nombre: string;
  cantidad: number;
  subtotal: number | null;
}

export interface VentaMetodo {
  metodo_pago: string | null;
  cantidad: number;
  total: number;
}

/**
 * For answers whose payload sits under data. Calls such as getTiendaStatus put their fields beside
 * ok and do not use it.
 */
type Datos<T> = Promise<Respuesta<{ data: T }>>;

export interface ApiTienda {
  getTiendaStatus(): Promise<Respuesta<{ abierta: boolean }>>;
  getStockApertura(): Promise<Respuesta<StockApertura>>;
  updateStockApertura(conteo: ConteoApertura): Promise<Respuesta>;
  abrirTienda(): Promise<Respuesta>;
  cerrarTienda(): Promise<Respuesta>;
  /**
   * Null data in a successful answer means there is no session, which is distinct from a failed
   * read.
   */
  getCajaSesionActual(): Datos<SesionCaja | null>;
  abrirCajaSesion(arg: { fondo_apertura: number; notas: string }): Promise<Respuesta<{ id: number }>>;
  /**
   * The figures sit directly on the answer, so the summary reads r.totalDia and not
   * r.data.totalDia.
   */
  getResumenSesionCaja(sesionId: number): Promise<Respuesta<ResumenSesionCaja>>;
  cerrarCajaSesion(arg: CierreCaja): Promise<Respuesta>;
  getMovimientosCaja(sesionId: number): Datos<MovimientoCaja[]>;
  registrarMovimientoCaja(m: MovimientoNuevo): Promise<Respuesta<{ id: number }>>;
  getHistorialMovimientosCaja(r: RangoFechas): Datos<DiaHistorialCaja[]>;
  /**
   * The cancelado flag lets a caller tell a cancelled export from a failed one.
   */
  exportarHistorialCajaExcel(r: RangoFechas): Promise<{ ok: true; filePath?: string } | { ok: false; error?: string; cancelado?: boolean }>;
  getProveedores(): Datos<ProveedorCaja[]>;
  getHistorialPedidos(): Datos<Pedido[]>;
  getHistorialArchivados(): Datos<Pedido[]>;
  desarchivarPedido(id: number): Promise<Respuesta>;
  exportarHistorialCSV(): Promise<Respuesta<{ filePath?: string }>>;
  updateEstadoPedido(id: number, estado: string): Promise<Respuesta>;
  deletePedido(id: number): Promise<Respuesta>;
  showConfirmDialog(message: string): Promise<boolean>;
  getReporteResumenPeriodo(desde: string, hasta: string): Datos<ResumenPeriodo>;
  getReporteVentasPorDia(desde: string, hasta: string): Datos<VentaDia[]>;
  getReporteProductosTop(desde: string, hasta: string, limit: number): Datos<ProductoTop[]>;
  getReportePorMetodoPago(desde: string, hasta: string): Datos<VentaMetodo[]>;
  getReporteMesas(desde: string, hasta: string): Datos<CobroMesaReporte[]>;
}

// Every method named here must exist on the bridge.
type Faltantes = Exclude<keyof ApiTienda, keyof BridgeApi>;
/**
 * Compiles only while each key of ApiTienda is also a key of BridgeApi; otherwise the error names
 * the missing ones.
 */
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
void todosEnElPuente;

export { pedir } from "../orders/editor/api.ts";

export function apiTienda(): ApiTienda {
  return (window as unknown as { api: ApiTienda }).api;
}
