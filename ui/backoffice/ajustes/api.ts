// The bridge methods the settings dialog calls, with the answers it reads.
import type { BridgeApi } from "../../../service/channels.ts";
import type { Respuesta } from "../../shell/tipos.ts";

export interface ImpresoraListada {
  name: string;
  displayName?: string | null;
}

/**
 * The two printer lists differ in shape, plain names against objects, and showConfirmDialog gives
 * a bare boolean with no ok to check.
 */
export interface ApiAjustes {
  getConfig(): Promise<Respuesta<{ data: Record<string, string> }>>;
  saveConfig(clave: string, valor: string): Promise<Respuesta>;
  listSystemPrinters(): Promise<Respuesta<{ data: string[] }>>;
  listPrinters(): Promise<Respuesta<{ data: ImpresoraListada[] }>>;
  estadoMercadoPago(): Promise<Respuesta<{ conectado?: boolean }>>;
  conectarMercadoPago(): Promise<Respuesta>;
  desconectarMercadoPago(): Promise<Respuesta>;
  reportarBug(mensaje: string): Promise<Respuesta>;
  showConfirmDialog(message: string): Promise<boolean>;
}

// Every method named here must exist on the bridge.
type Faltantes = Exclude<keyof ApiAjustes, keyof BridgeApi>;
/**
 * If a name is missing from the bridge, the type becomes that name and assigning true stops
 * compiling. Only names are compared, not parameters or answers.
 */
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
void todosEnElPuente;

export function apiAjustes(): ApiAjustes {
  // Looked up at each call, so importing this module does not need the bridge to be there yet.
  return (window as unknown as { api: ApiAjustes }).api;
}

export { pedir } from "../../shell/api.ts";
