// The bridge methods the incoming-orders strip calls, with the answers it reads.
import type { BridgeApi } from "../../../service/channels.ts";
import type { Mesa, PedidoEntrante, Respuesta } from "../../shell/tipos.ts";

export type RespuestaAceptar = { ok: true; id?: number } | { ok: false; error?: string; requiereMesa?: boolean };

export interface ApiEntrantes {
  getPedidosEntrantesBilling(): Promise<Respuesta<{ data?: PedidoEntrante[] }>>;
  aceptarPedidoEntranteBilling(pedido: PedidoEntrante & { mesa_id_elegida?: number }): Promise<RespuestaAceptar>;
  rechazarPedidoEntranteBilling(pedido: PedidoEntrante | number): Promise<Respuesta>;
  abrirWhatsAppCliente(telefono: string, mensaje: string): Promise<Respuesta>;
  getMesas(): Promise<Respuesta<{ data?: Mesa[] }>>;
  showConfirmDialog(message: string): Promise<boolean>;
  notify(title: string, body: string): void;
}

// Every method named here must exist on the bridge.
type Faltantes = Exclude<keyof ApiEntrantes, keyof BridgeApi>;
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
void todosEnElPuente;

export function apiEntrantes(): ApiEntrantes {
  return (window as unknown as { api: ApiEntrantes }).api;
}

/** An accept whose call rejects reads as a failed answer. */
export async function aceptarEnServicio(pedido: PedidoEntrante & { mesa_id_elegida?: number }): Promise<RespuestaAceptar> {
  try {
    const r = await apiEntrantes().aceptarPedidoEntranteBilling(pedido);
    return r && typeof r === "object" ? r : { ok: false, error: "Respuesta vacía" };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

export { pedir } from "../../shell/api.ts";
