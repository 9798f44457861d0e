// The bridge methods the public-menu profile calls, with the answers it reads.
import type { BridgeApi } from "../../../service/channels.ts";
import type { Respuesta } from "../../shell/tipos.ts";

type ConUrl = Promise<Respuesta<{ url?: string }>>;

export interface ApiPerfil {
  getConfig(): Promise<Respuesta<{ data: Record<string, string> }>>;
  getProductos(): Promise<Respuesta<{ data: Array<{ id: number; oculto?: number | boolean | null }> }>>;
  abrirGoogleBusiness(): Promise<Respuesta>;
  elegirYSubirFotoNegocio(): Promise<Respuesta>;
  elegirYSubirFotoPortada(): Promise<Respuesta>;
  getCartaQRUrlPreview(): ConUrl;
  generarCartaQR(): Promise<Respuesta<{ url?: string; qrDataUrl?: string }>>;
  abrirCartaQREnNavegador(): Promise<Respuesta>;
}

// Every method named here must exist on the bridge.
type Faltantes = Exclude<keyof ApiPerfil, keyof BridgeApi>;
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
void todosEnElPuente;

export function apiPerfil(): ApiPerfil {
  return (window as unknown as { api: ApiPerfil }).api;
}

export { pedir } from "../../shell/api.ts";
