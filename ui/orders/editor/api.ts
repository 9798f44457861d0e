// The bridge methods the order editor and its dialogs call, with the answers they read.
import type { BridgeApi } from "../../../service/channels.ts";
import type { LineaPedido, Mesa, OpcionElegida, Pedido, ResumenInsumo, Respuesta } from "../../shell/tipos.ts";
import type { Cliente, DetallePersonalizacion, Desglose, ProductoCatalogo } from "./tipos.ts";

/**
 * The lines travel as one string here, as in PedidoFormulario, while checkStock takes them as
 * LineaStock objects.
 */
export interface PreviewTotal {
  productos: string;
  costoEnvio: number;
  descuentoTipo: string | null;
  descuentoValor: number;
  metodoPago: string;
  mesaId: number | null;
}

/**
 * Every field is optional, so a reader has to cope with an answer that lacks any of them.
 */
export interface TotalesPreview {
  total?: number;
  descuentoMonto?: number;
  descuentoAutomaticoMonto?: number;
  motivoAutomatico?: string;
}

export interface LineaStock {
  producto_id: number | null | undefined;
  cantidad: number | undefined;
  personalizacion: { opciones?: OpcionElegida[] } | null | undefined;
}

/** The order object the form sends; `id` only for an edit. */
export type PedidoFormulario = Record<string, unknown> & { productos: string };

/**
 * Each answer comes wrapped in Respuesta: check ok before using data. The editor makes these calls
 * inside a function handed to pedir.
 */
export interface ApiEditor {
  getPedidoById(id: number): Promise<Respuesta<{ data: Pedido }>>;
  getProductos(): Promise<Respuesta<{ data: ProductoCatalogo[] }>>;
  getMesas(): Promise<Respuesta<{ data: Mesa[] }>>;
  getResumenInsumosPedido(id: number): Promise<Respuesta<{ data: ResumenInsumo[] }>>;
  getClientes(): Promise<Respuesta<{ data: Cliente[] }>>;
  calcularTotalPreview(arg: PreviewTotal): Promise<Respuesta<TotalesPreview>>;
  checkStock(arg: { productos: LineaStock[]; pedidoId: number | null }): Promise<Respuesta<{ enough?: boolean; errors?: string[] }>>;
  getDetallePersonalizacion(productoId: number): Promise<Respuesta<{ data: DetallePersonalizacion }>>;
  calcularPresentaciones(productoId: number, unidades: number): Promise<Respuesta<{ data: Desglose }>>;
  createPedido(pedido: PedidoFormulario): Promise<Respuesta<{ id?: number }>>;
  updatePedido(pedido: PedidoFormulario): Promise<Respuesta<{ pedido?: Pedido }>>;
  printPedido(pedido: Pedido): Promise<Respuesta>;
  getConfig(): Promise<Respuesta<{ data: Record<string, string> }>>;
  abrirWhatsAppCliente(telefono: string, mensaje: string): Promise<Respuesta>;
}

// Every method named here must exist on the bridge.
type Faltantes = Exclude<keyof ApiEditor, keyof BridgeApi>;
/**
 * Exclude leaves the names that BridgeApi lacks. With none left the type is true and the line
 * compiles; if printPedido were missing, the type would be "printPedido" and assigning true would
 * fail. The square brackets matter: a bare conditional type over never gives never, which rejects
 * true. Names alone are compared, not parameters or answers.
 */
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
// Uses the constant once, so it does not count as an unused local.
void todosEnElPuente;

/**
 * The cast goes through unknown and checks nothing at run time. The bridge is read from window at
 * each call, not when the module loads.
 */
export function apiEditor(): ApiEditor {
  return (window as unknown as { api: ApiEditor }).api;
}

export { pedir } from "../../shell/api.ts";

export type { LineaPedido };
