// The bridge methods these screens call, with the answers they rely on. The bridge
// itself (window.api) is built from the service's channel list before this script runs.
import type { BridgeApi } from "../../service/channels.ts";
import type { Mesa, Pedido, Respuesta } from "./tipos.ts";

export interface ApiPantallas {
  getConfig(): Promise<Respuesta<{ data: Record<string, string> }>>;
  getMesas(): Promise<Respuesta<{ data: Mesa[] }>>;
  getAllPedidos(): Promise<Respuesta<{ data: Pedido[] }>>;
  getNewPedidos(sinceId: number): Promise<Respuesta<{ data: Pedido[] }>>;
  updateEstadoPedido(id: number, estado: string): Promise<Respuesta>;
  deletePedido(id: number): Promise<Respuesta>;
  printPedido(pedido: Pedido): Promise<Respuesta>;
  showConfirmDialog(message: string): Promise<boolean>;
  notify(title: string, body: string): void;
  on(event: string, callback: (payload: unknown) => void): void;
}

// Every method named here must exist on the bridge.
type Faltantes = Exclude<keyof ApiPantallas, keyof BridgeApi>;
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
void todosEnElPuente;

export function api(): ApiPantallas {
  return (window as unknown as { api: ApiPantallas }).api;
}

/** A call that rejects reads as a failed answer, so callers handle one shape. */
export async function pedir<R extends { ok: boolean }>(llamada: () => Promise<R>): Promise<R | { ok: false; error: string }> {
  try {
    const r = await llamada();
    return r && typeof r === "object" ? r : { ok: false, error: "Respuesta vacía" };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
