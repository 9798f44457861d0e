// The bridge methods these screens call. The bridge itself is built by the service
// and is present as window.api before the screen script runs.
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

export function api(): ApiPantallas {
  return (window as unknown as { api: ApiPantallas }).api;
}
