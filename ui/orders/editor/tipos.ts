// Records the order editor reads from the catalogue operations.
import type { DetallePresentacion } from "../../shell/tipos.ts";

/** The catalogue's product rows, as the shared inventory cache holds them. */
export type { Producto as ProductoCatalogo } from "../../catalogue/estado.ts";

export interface Cliente {
  id: number;
  nombre: string;
  telefono?: string | null;
  direccion?: string | null;
  departamento?: string | null;
}

export interface OpcionDetalle {
  id: number;
  nombre: string;
  precio_extra?: number | null;
}

export interface GrupoDetalle {
  id: number;
  nombre?: string | null;
  min_seleccion?: number | null;
  max_seleccion?: number | null;
  opciones: OpcionDetalle[];
}

export interface PresentacionInfo {
  unidades: number;
  nombre: string;
  precio: number;
}

export interface DetallePersonalizacion {
  id?: number;
  nombre?: string;
  precio?: number | string | null;
  grupos: GrupoDetalle[];
  presentaciones?: PresentacionInfo[];
}

/** The greedy split of a unit count into packs. */
export interface Desglose {
  desglose: DetallePresentacion[];
  resto: number;
  total: number;
  unidadesTotales: number;
}
