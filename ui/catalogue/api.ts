// The bridge methods the inventory screens call, with the answers they read.
import type { BridgeApi } from "../../service/channels.ts";
import type { Respuesta } from "../shell/tipos.ts";
import type { Categoria, ClienteInventario, Insumo, Producto, RecetaResumen } from "./estado.ts";

/**
 * The form in which supply lines are sent: `saveReceta` and `saveRecetaOpcion` both take an array
 * of these, so a save carries ids and quantities and leaves out names and units.
 */
export interface LineaInsumo {
  insumo_id: number;
  cantidad_necesaria: number;
}

/** A stored supply line, with the supply's name and unit beside it. */
export interface LineaInsumoGuardada extends LineaInsumo {
  /**
   * The name may come under this key or under `insumo_nombre`, and both may be missing or null, so
   * a reader has to allow for either.
   */
  nombre?: string | null;
  insumo_nombre?: string | null;
  unidad_medida?: string | null;
}

export interface Grupo {
  id: number;
  nombre: string;
  /**
   * Null is a legal limit: the options panel in combos/lista.ts shows a null minimum or maximum as
   * 1.
   */
  min_seleccion?: number | null;
  max_seleccion?: number | null;
  num_opciones?: number | null;
}

export interface Opcion {
  id: number;
  grupo_id: number;
  nombre: string;
  /**
   * Null is drawn like 0, as "Sin cargo".
   */
  precio_extra?: number | null;
}

export interface EnlaceGrupo {
  grupo_id: number;
  min_override: number | null;
  max_override: number | null;
}

export interface Presentacion {
  producto_presentacion_id: number | null;
  unidades: number;
}

/**
 * Rows come wrapped in `data` beside an `ok` flag, so a caller has to check `r.ok` before it reads
 * them.
 */
type Lista<T> = Promise<Respuesta<{ data: T[] }>>;
/**
 * The new id is optional in the type even on success, so code that goes on to use it must convert
 * or check it.
 */
type ConId = Promise<Respuesta<{ id?: number }>>;

export interface ApiCatalogo {
  getInsumos(): Lista<Insumo>;
  getProductos(): Lista<Producto>;
  getAllRecetas(): Lista<RecetaResumen>;
  getCategorias(): Lista<Categoria>;
  getClientes(): Lista<ClienteInventario>;
  setOrdenProductos(ids: number[]): Promise<Respuesta>;
  setOrdenCategorias(ids: number[]): Promise<Respuesta>;
  deleteInsumo(id: number): Promise<Respuesta>;
  deleteProducto(id: number): Promise<Respuesta>;
  deleteCategoria(id: number): Promise<Respuesta>;
  deleteCliente(id: number): Promise<Respuesta>;
  deleteReceta(productoId: number): Promise<Respuesta>;
  checkStockAlerts(): Promise<Respuesta<{ hasAlerts?: boolean }>>;
  /**
   * This method and `showConfirmDialog` answer bare values, not a `Respuesta`, so there is no `ok`
   * to test on them.
   */
  getFotoProductoBaseUrl(): Promise<string | null>;
  showConfirmDialog(message: string): Promise<boolean>;
  createInsumo(insumo: Record<string, unknown>): ConId;
  updateInsumo(insumo: Record<string, unknown>): Promise<Respuesta>;
  getReceta(productoId: number): Lista<LineaInsumoGuardada>;
  saveReceta(productoId: number, items: LineaInsumo[]): Promise<Respuesta>;
  createCliente(cliente: Record<string, unknown>): ConId;
  updateCliente(cliente: Record<string, unknown>): Promise<Respuesta>;
  createProducto(producto: Record<string, unknown>): ConId;
  updateProducto(producto: Record<string, unknown>): Promise<Respuesta>;
  getProductoPresentaciones(productoId: number): Lista<Presentacion>;
  saveProductoPresentaciones(productoId: number, presentaciones: Presentacion[]): Promise<Respuesta>;
  getGrupos(): Lista<Grupo>;
  getProductoGrupos(productoId: number): Lista<EnlaceGrupo>;
  saveProductoGrupos(productoId: number, grupos: EnlaceGrupo[]): Promise<Respuesta>;
  createCategoria(categoria: Record<string, unknown>): ConId;
  updateCategoria(categoria: Record<string, unknown>): Promise<Respuesta>;
  elegirYSubirFotoProducto(productoId: number | null): Promise<Respuesta>;
  createGrupo(grupo: Record<string, unknown>): ConId;
  updateGrupo(grupo: Record<string, unknown>): Promise<Respuesta>;
  deleteGrupo(id: number): Promise<Respuesta>;
  getOpcionesByGrupo(grupoId: number): Lista<Opcion>;
  createOpcion(opcion: Record<string, unknown>): ConId;
  updateOpcion(opcion: Record<string, unknown>): Promise<Respuesta>;
  deleteOpcion(id: number): Promise<Respuesta>;
  getRecetaOpcion(opcionId: number): Lista<LineaInsumoGuardada>;
  saveRecetaOpcion(opcionId: number, items: LineaInsumo[]): Promise<Respuesta>;
}

// Every method named here must exist on the bridge.
type Faltantes = Exclude<keyof ApiCatalogo, keyof BridgeApi>;
/**
 * When no name is missing the type is `true` and the assignment compiles. Otherwise the type
 * becomes the union of the missing names, `true` does not fit it, and the build stops with those
 * names in the error. Names alone are compared, not parameters or answers.
 */
const todosEnElPuente: [Faltantes] extends [never] ? true : Faltantes = true;
// Counts as a use of the constant, which exists for its type alone.
void todosEnElPuente;

/**
 * The cast is unchecked: without `window.api` this returns undefined and the method call on it
 * throws. Callers therefore build the call inside the function they hand to `pedir`, or inside a
 * `try`.
 */
export function apiCatalogo(): ApiCatalogo {
  return (window as unknown as { api: ApiCatalogo }).api;
}

export { pedir } from "../shell/api.ts";

/** The yes/no question of a delete; a failed question counts as "no". */
export async function confirmar(pregunta: string): Promise<boolean> {
  try {
    // The `await` has to stay inside the `try`; returning the bare promise would let a rejection
    // pass the `catch`. Any answer other than `true` counts as "no".
    return (await apiCatalogo().showConfirmDialog(pregunta)) === true;
  } catch {
    // Without an answer the delete does not go ahead.
    return false;
  }
}
