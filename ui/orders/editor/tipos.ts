// Records the order editor reads from the catalogue operations.
import type { DetallePresentacion } from "../../shell/tipos.ts";

export interface ProductoCatalogo {
  id: number;
  nombre: string;
  precio: number;
  precio_efectivo?: number | null;
  oculto?: number | boolean | null;
  precio_por_presentaciones?: number | boolean | null;
  categoria?: string | null;
}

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
