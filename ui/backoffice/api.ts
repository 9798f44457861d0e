// The bridge methods the back-office screens call, with the answers they read.
import type { BridgeApi } from "../../service/channels.ts";
import type { Mesa, Respuesta } from "../shell/tipos.ts";

/**
 * Gives the back-office screens a typed view of the bridge object found on window. The interfaces
 * describe arguments and answers, ApiBackoffice gathers the calls, and a compile-time check ties
 * its method names to the bridge's own. The field types are not verified at run time, so the
 * screens still guard against missing or malformed data.
 */
export interface PendienteCobro {
  id: number;
  nombre: string;
  ocupada_desde?: string | null;
  pedidos?: number;
  total?: number | null;
}

export interface FrecuenciaMesa {
  id: number;
  nombre: string;
  total_pedidos?: number | null;
  total_facturado?: number | null;
}

export interface LiberacionMesa {
  id: number;
  mesa_id: number;
  mesa_nombre?: string | null;
  ocupada_desde?: string | null;
  motivo?: string | null;
  /**
   * A string or null, not an array, so it cannot be walked as a list of orders.
   */
  pedidos_json?: string | null;
  mesa_cobro_id?: number | null;
  liberada_at?: string | null;
  cobro_metodo?: string | null;
  cobro_total?: number | null;
}

export interface PedidoActivoMesa {
  id: number;
  numero_pedido?: string | null;
  estado?: string | null;
  /**
   * Left unknown, so a reader has to narrow it before use.
   */
  productos?: unknown;
  total?: number | null;
  created_at?: string | null;
}

export interface LineaCuenta {
  cantidad: number;
  nombre: string;
  detalle?: string[];
  importe: number;
}

export type MetodoCobro = "efectivo" | "transferencia" | "mercadopago";

export interface CuentaMesa {
  pedidos: Array<{ id: number; numero_pedido?: string | null }>;
  items: LineaCuenta[];
  subtotal: number;
  /**
   * Partial, so a payment method may have no entry and a lookup can give undefined.
   */
  descuentosMedioPago: Partial<Record<MetodoCobro, number>>;
}

export interface CargoMesa {
  mesaId: number;
  pedidoIds: number[];
  subtotalVisto: number;
  metodo: MetodoCobro;
  ajuste: { tipo: string; modo: string; valor: number; motivo: string };
  pagaCon?: number;
  imprimir: boolean;
}

export interface FormularioMesa {
  /**
   * Optional because creating and updating share this type; the compiler does not demand an id on
   * an update.
   */
  id?: number;
  nombre: string;
  capacidad: number;
  notas: string;
  habilitada_carta: boolean;
}

export interface ApiBackoffice {
  getMesas(): Promise<Respuesta<{ data: Mesa[] }>>;
  getMesasFrecuencia(): Promise<Respuesta<{ data: FrecuenciaMesa[] }>>;
  getMesasHistorial(): Promise<Respuesta<{ data: LiberacionMesa[] }>>;
  getMesasPendientesCobro(): Promise<Respuesta<{ data: PendienteCobro[] }>>;
  /**
   * Narrowing on ok gives more than an error text: a refusal can also say that payment is
   * required, and the total.
   */
  liberarMesa(id: number): Promise<{ ok: true } | { ok: false; error?: string; requiereCobro?: boolean; total?: number }>;
  getPedidosActivosMesa(id: number): Promise<Respuesta<{ data: PedidoActivoMesa[] }>>;
  reimprimirCobroMesa(id: number): Promise<Respuesta>;
  createMesa(mesa: FormularioMesa): Promise<Respuesta<{ id?: number }>>;
  updateMesa(mesa: FormularioMesa): Promise<Respuesta>;
  deleteMesa(id: number): Promise<{ ok: true } | { ok: false; error?: string; pedidosAsociados?: boolean }>;
  showConfirmDialog(message: string): Promise<boolean>;
  getCajaSesionActual(): Promise<Respuesta<{ data: unknown }>>;
  getCuentaMesa(id: number): Promise<Respuesta<{ data: CuentaMesa }>>;
  /**
   * A successful charge can still carry errorImpresion, so ok alone does not mean that printing
   * went well.
   */
  cobrarMesa(cargo: CargoMesa): Promise<
    { ok: true; data?: { total?: number }; errorImpresion?: string } | { ok: false; error?: string; cuentaCambio?: boolean }
  >;
}

// Every method named here must exist on the bridge.
type Faltantes = Exclude<keyof ApiBackoffice, keyof BridgeApi>;
/**
 * With no name missing, Faltantes is never and the type is true. The tuple brackets stop the
 * conditional from distributing over never. A name absent from BridgeApi would become the type
 * itself, and assigning true would then fail to compile.
 */
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
void todosEnElPuente;

export { pedir } from "../shell/api.ts";

export function apiBackoffice(): ApiBackoffice {
  // The double cast changes only the compile-time view; nothing is checked when the object is
  // read.
  return (window as unknown as { api: ApiBackoffice }).api;
}

/** The yes/no box; a box that could not be asked counts as no. */
export async function confirmar(pregunta: string): Promise<boolean> {
  try {
    // The await has to stay inside the try, or a rejected call would skip the catch and reach the
    // caller.
    return (await apiBackoffice().showConfirmDialog(pregunta)) === true;
  } catch {
    return false;
  }
}
