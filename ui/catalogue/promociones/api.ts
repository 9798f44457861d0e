// The bridge methods the promotions screen calls, with the answers it reads.
import type { BridgeApi } from "../../../service/channels.ts";
import type { DetallePersonalizacion } from "../../orders/editor/tipos.ts";
import type { Respuesta } from "../../shell/tipos.ts";
import type { CategoriaPromo, FilaDescuentoMasivo, FilaDescuentoProducto, ProductoPromo } from "./tipos.ts";

/** What the creator sends; the percent goes as typed. */
export interface PromoFormulario {
  id?: number;
  descuento_pct: number;
  fecha_inicio: string;
  fecha_fin: string;
  metodo_pago: string | null;
  producto_id?: number;
  tipo_condicion?: string;
  grupo_id?: number | null;
  categoria_id?: number | null;
}

type Escritura = (arg: PromoFormulario) => Promise<Respuesta<{ id?: number }>>;
type PorId = (id: number) => Promise<Respuesta>;

export interface ApiPromociones {
  getDescuentosProducto(): Promise<Respuesta<{ data: FilaDescuentoProducto[] }>>;
  getDescuentosMasivos(): Promise<Respuesta<{ data: FilaDescuentoMasivo[] }>>;
  crearDescuentoProducto: Escritura;
  actualizarDescuentoProducto: Escritura;
  crearDescuentoMasivo: Escritura;
  actualizarDescuentoMasivo: Escritura;
  reactivarDescuentoProducto: PorId;
  reactivarDescuentoMasivo: PorId;
  cancelarDescuentoProducto: PorId;
  cancelarDescuentoMasivo: PorId;
  eliminarDescuentoProducto: PorId;
  eliminarDescuentoMasivo: PorId;
  getProductos(): Promise<Respuesta<{ data: ProductoPromo[] }>>;
  getCategorias(): Promise<Respuesta<{ data: CategoriaPromo[] }>>;
  getDetallePersonalizacion(productoId: number): Promise<Respuesta<{ data: DetallePersonalizacion }>>;
  showConfirmDialog(message: string): Promise<boolean>;
}

// Every method named here must exist on the bridge.
type Faltantes = Exclude<keyof ApiPromociones, keyof BridgeApi>;
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
void todosEnElPuente;

export function apiPromos(): ApiPromociones {
  return (window as unknown as { api: ApiPromociones }).api;
}

/** The list of an answer, empty when it failed or holds none. */
export function listaDe<T>(r: Respuesta<{ data: T[] }>): T[] {
  return r.ok && Array.isArray(r.data) ? r.data : [];
}

/** Asks the yes/no box; a failed ask counts as "Cancelar". */
export async function confirmar(texto: string): Promise<boolean> {
  try {
    return (await apiPromos().showConfirmDialog(texto)) === true;
  } catch {
    return false;
  }
}
