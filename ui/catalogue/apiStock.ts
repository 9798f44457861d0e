// The bridge methods of the waste, bulk price, catalogue import and supplier screens,
// with the answers they read.
import type { BridgeApi } from "../../service/channels.ts";
import type { FilaImportacion, Mapeo, OrigenImportacion } from "../../service/importarCatalogo/tipos.ts";
import type { ImportacionVigente } from "../../service/importarCatalogo/deshacer.ts";
import { pedir } from "../shell/api.ts";
import type { Respuesta } from "../shell/tipos.ts";
import type { Insumo, Producto, Proveedor } from "./estado.ts";

/**
 * Same wrapping as in api.ts: the rows count when `ok` is true, which `filasDe` checks for its
 * callers.
 */
type Lista<T> = Promise<Respuesta<{ data: T[] }>>;

/**
 * One stored loss. `item_id` is read together with `tipo`, since supplies and products are
 * separate lists with ids of their own.
 */
export interface Desperdicio {
  id: number;
  tipo: string;
  item_id: number;
  item_nombre: string | null;
  cantidad: number;
  motivo: string | null;
  fecha: string | null;
}

/**
 * What `leerItemsDesperdicio` builds from a form row; it lets through quantities above 0 alone.
 */
export interface ItemDesperdicio {
  tipo: "insumo" | "producto";
  id: number;
  cantidad: number;
}

/**
 * Every field is optional, so a successful reading may still lack rows, headings or a mapping, and
 * a reader must test each before use.
 */
export interface LecturaImportacion {
  origen?: OrigenImportacion;
  archivo?: string;
  filas?: FilaImportacion[];
  encabezados?: string[];
  mapeo?: Mapeo;
  tieneEncabezado?: boolean;
}

/** A failure the user chose: a dialog closed without a file. */
export function cancelado(r: object): boolean {
  // The `in` test narrows the plain `object`, so an answer without the key gives false. The value
  // must be exactly `true`; a truthy string would not count.
  return "cancelado" in r && r.cancelado === true;
}

export type { ImportacionVigente };

export interface InsumoDeProveedor {
  insumo_id: number;
  cantidad_habitual: number | null;
  nombre: string;
  unidad_medida: string | null;
  cantidad_actual: number | null;
  punto_reposicion: number | null;
}

export interface Reposicion {
  id: number;
  monto: number | null;
  notas: string | null;
  created_at: string;
  items: Array<{ cantidad: number; nombre: string; unidad_medida: string | null }>;
}

/**
 * The same bridge object as `ApiCatalogo`, seen through the methods these screens need. A method
 * listed in both, such as `getInsumos`, has to be kept alike in both.
 */
export interface ApiStock {
  getInsumos(): Lista<Insumo>;
  getProductos(): Lista<Producto>;
  registrarDesperdicio(datos: { motivo: string; items: ItemDesperdicio[] }): Promise<Respuesta>;
  getDesperdicios(): Lista<Desperdicio>;
  /**
   * `categoriaId` is a number or null; the field must be sent either way.
   */
  ajusteMasivoPrecios(datos: { direccion: string; tipo: string; valor: number; categoriaId: number | null }): Promise<Respuesta<{ cantidad: number }>>;
  showConfirmDialog(message: string): Promise<boolean>;
  /** A cancelled dialog answers a failure that carries `cancelado`. */
  importCatalogoElegirArchivo(): Promise<Respuesta<LecturaImportacion>>;
  importCatalogoRemapear(datos: { mapeo: Mapeo; tieneEncabezado: boolean }): Promise<Respuesta<{ filas: FilaImportacion[] }>>;
  importCatalogoConfirmar(datos: { archivo: string; origen: OrigenImportacion | null; filas: unknown[] }): Promise<
    Respuesta<{ creados: number; actualizados: number; categoriasCreadas: number }>
  >;
  /**
   * An `ok` answer may still carry null, so `data` needs its own test before its id goes to
   * `importCatalogoDeshacer`.
   */
  importCatalogoUltima(): Promise<Respuesta<{ data: ImportacionVigente | null }>>;
  importCatalogoDeshacer(id: number): Promise<Respuesta>;
  importCatalogoGuardarPlantilla(): Promise<Respuesta>;
  getProveedores(): Lista<Proveedor>;
  getTotalPagadoProveedor(id: number): Promise<Respuesta<{ total: number }>>;
  createProveedor(p: Record<string, unknown>): Promise<Respuesta<{ id: number }>>;
  updateProveedor(p: Record<string, unknown>): Promise<Respuesta>;
  deleteProveedor(id: number): Promise<Respuesta>;
  getInsumosProveedor(id: number): Lista<InsumoDeProveedor>;
  setInsumosProveedor(datos: { proveedor_id: number; insumos: Array<{ insumo_id: number; cantidad_habitual: number | null }> }): Promise<Respuesta>;
  /**
   * Success has details of its own: `pagoRegistrado` and `sinCajaAbierta` come beside the id, so
   * `ok` alone does not say that a payment was recorded.
   */
  registrarReposicionProveedor(datos: Record<string, unknown>): Promise<Respuesta<{ id: number; pagoRegistrado: boolean; sinCajaAbierta: boolean }>>;
  getReposicionesProveedor(id: number): Lista<Reposicion>;
  /**
   * Null `data` is a valid answer here, distinct from a failure.
   */
  getCajaSesionActual(): Promise<Respuesta<{ data: { id: number } | null }>>;
}

// Every method named here must exist on the bridge.
type Faltantes = Exclude<keyof ApiStock, keyof BridgeApi>;
/**
 * Compiles while `Faltantes` is empty; a name the bridge lacks turns the type into that name,
 * which `true` cannot satisfy. Renaming a bridge method thus breaks the build here instead of
 * failing at run time.
 */
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
void todosEnElPuente;

/**
 * Looked up afresh on each call and not checked: the cast gives the type, while the object must
 * already be on `window`.
 */
export function apiStock(): ApiStock {
  return (window as unknown as { api: ApiStock }).api;
}

/**
 * Passed on so that the stock screens can take `pedir` and the bridge from one module.
 */
export { pedir };

/** The rows of a list answer; a failed one counts as none. */
export function filasDe<T>(r: Respuesta<{ data: T[] }>): T[] {
  // `{ ok: true, data: [a, b] }` gives both rows, while `ok: false` or a `data` that is no array
  // gives `[]`. The error text is lost, so a caller that must report a failure should use `pedir`
  // itself.
  return r.ok && Array.isArray(r.data) ? r.data : [];
}

/** Asks for a list; a failed answer counts as an empty one. */
export async function lista<T>(llamada: () => Promise<Respuesta<{ data: T[] }>>): Promise<T[]> {
  // Takes a function, not a promise, so the bridge call starts inside `pedir`.
  return filasDe(await pedir(llamada));
}
