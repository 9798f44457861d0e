// The window's cache of the inventory and table lists, read by many screens.
import type { Mesa } from "../shell/tipos.ts";

export type TabInventario = "insumos" | "productos" | "recetas" | "categorias" | "combos" | "clientes";

/**
 * The same names as the union above, and both must be changed together: the type check rejects a
 * misspelt entry here but does not notice one left out.
 */
export const TABS_INVENTARIO: readonly TabInventario[] = ["insumos", "productos", "recetas", "categorias", "combos", "clientes"];

export interface Insumo {
  id: number;
  nombre: string;
  unidad_medida?: string | null;
  cantidad_actual?: number | null;
  punto_reposicion?: number | null;
  categoria_id?: number | null;
  /**
   * The supply form treats only 0 as hidden; null or a missing value counts as shown.
   */
  mostrar_en_preticket?: number | null;
}

export interface Producto {
  id: number;
  nombre: string;
  precio: number;
  precio_efectivo?: number | null;
  oculto?: number | boolean | null;
  precio_por_presentaciones?: number | boolean | null;
  categoria?: string | null;
  categoria_id?: number | null;
  categoria_color?: string | null;
  controla_stock?: number | null;
  stock_actual?: number | null;
  punto_reposicion?: number | null;
  foto_extension?: string | null;
  destacado?: number | null;
  descripcion?: string | null;
  orden?: number | null;
}

export interface RecetaResumen {
  id: number;
  nombre: string;
  categoria_id?: number | null;
  categoria_nombre?: string | null;
  categoria_color?: string | null;
}

export interface Categoria {
  id: number;
  nombre: string;
  tipo?: string | null;
  color?: string | null;
  orden?: number | null;
}

export interface ClienteInventario {
  id: number;
  nombre: string;
  telefono?: string | null;
  direccion?: string | null;
  departamento?: string | null;
  notas?: string | null;
}

export interface Proveedor {
  id: number;
  nombre: string;
  telefono?: string | null;
  direccion?: string | null;
  rubro?: string | null;
  notas?: string | null;
  fecha_ultimo_pago?: string | null;
  fecha_ultima_reposicion?: string | null;
  fecha_proxima_visita?: string | null;
  monto_ultimo_pago?: number | null;
  /**
   * Lets a supplier carry fields beyond those listed; they read as unknown, so a caller must
   * narrow them before use.
   */
  [campo: string]: unknown;
}

/**
 * Lists are replaced whole when an answer arrives, as asegurarInsumos does with insumos. Read them
 * through inventarioState each time, because an array kept aside goes stale at the next load.
 */
export interface InventarioState {
  insumos: Insumo[];
  productos: Producto[];
  categorias: Categoria[];
  clientes: ClienteInventario[];
  proveedores: Proveedor[];
  mesas: Mesa[];
  tabActual: TabInventario;
  /**
   * Optional and left out of the initial value below, so a reader must cope with undefined.
   */
  mesasHistorialHoy?: unknown[];
}

/**
 * A single mutable object shared by its importers. An empty list also stands for "not loaded":
 * asegurarInsumos asks the service only while insumos has no entries, so emptying that list makes
 * the next call fetch again.
 */
export const inventarioState: InventarioState = {
  insumos: [],
  productos: [],
  categorias: [],
  clientes: [],
  proveedores: [],
  mesas: [],
  tabActual: "insumos",
};

/** The combos tab's selected group, kept across tab and view changes. */
export const combosState: { grupoSeleccionado: number | null } = { grupoSeleccionado: null };
