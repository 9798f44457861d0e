// The promotions screen's records and its one private state.
import type { ProductoCatalogo } from "../../orders/editor/tipos.ts";
import { NOMBRES_MEDIO_COBRO } from "../../shell/formato.ts";

export type AlcanceDescuento = "producto" | "categoria" | "tienda";
export type TipoCondicionDescuento = "fecha" | "medio_pago" | "combo";
/**
 * Each state is also a key of ORDEN_ESTADO and TEXTO_ESTADO and part of the card's class names, so
 * a new one has to be added there too.
 */
export type EstadoPromocion = "activo" | "programado" | "cancelado" | "vencido";
/**
 * The values are compared with the tabs' data-promo-filtro attributes, so the spelling must match
 * the markup.
 */
export type FiltroPromociones = "vigentes" | "finalizadas" | "todas";
export type OrigenPromocion = "producto" | "masivo";
export type RangoRapido = "hoy" | "finde" | "semana" | "mes";

/** A product promotion as `descuentosProducto:getAll` lists it. */
export interface FilaDescuentoProducto {
  id: number;
  producto_id: number;
  descuento_pct: number;
  fecha_inicio: string;
  fecha_fin: string;
  activo: number;
  tipo_condicion?: string | null;
  metodo_pago?: string | null;
  grupo_id?: number | null;
  producto_nombre?: string | null;
  producto_precio?: number | null;
  grupo_nombre?: string | null;
}

/** A category or whole-store promotion as `descuentosMasivos:getAll` lists it. */
export interface FilaDescuentoMasivo {
  /**
   * Unlike a product row, this one has neither tipo_condicion nor a group, so code handling both
   * kinds can't count on those columns.
   */
  id: number;
  categoria_id?: number | null;
  descuento_pct: number;
  metodo_pago?: string | null;
  fecha_inicio: string;
  fecha_fin: string;
  activo: number;
  categoria_nombre?: string | null;
}

/**
 * The common shape that lets both kinds of row be sorted, counted and drawn together. An item is
 * identified by origen plus id, not by id alone.
 */
export interface ItemPromocion {
  origen: OrigenPromocion;
  id: number;
  pct: number;
  titulo: string;
  alcance: AlcanceDescuento;
  productoId?: number;
  grupoId?: number | null;
  categoriaId?: number | null;
  condicion: TipoCondicionDescuento;
  metodo?: string | null;
  comboNombre?: string | null;
  inicio: string;
  fin: string;
  activo: number;
  /**
   * When this is absent or 0, the card leaves out its price line.
   */
  precioLista?: number | null;
  clave: string;
  estado: EstadoPromocion;
}

export interface CategoriaPromo {
  id: number;
  nombre: string;
  tipo?: string;
}

export interface ProductoPromo extends ProductoCatalogo {
  categoria_id?: number | null;
}

export interface GrupoPromo {
  id: number;
  nombre?: string | null;
}

/**
 * The percentage and the ids are text here but numbers in ItemPromocion, so they need converting
 * between the two.
 */
export interface Borrador {
  pct: string;
  alcance: AlcanceDescuento;
  productoId: string;
  categoriaId: string;
  inicio: string;
  fin: string;
  rango: RangoRapido | null;
  condicion: TipoCondicionDescuento;
  medio: string | null;
  grupoId: string;
  grupos: GrupoPromo[];
}

export interface EstadoPromos {
  filtro: FiltroPromociones;
  items: ItemPromocion[];
  productos: ProductoPromo[];
  categorias: CategoriaPromo[];
  paso: number;
  borrador: Borrador | null;
  editando: ItemPromocion | null;
}

/**
 * One shared object whose fields are replaced while the object itself stays. With items still
 * empty, drawing before the first load shows the empty-list message.
 */
export const promoState: EstadoPromos = {
  filtro: "vigentes",
  items: [],
  productos: [],
  categorias: [],
  paso: 1,
  borrador: null,
  editando: null,
};

/** Display names of the payment methods a promotion may ask for: the same three as a table charge. */
export const NOMBRES_MEDIO = NOMBRES_MEDIO_COBRO;
