// The wire format between this program and the cloud service, as docs/nube.md describes it.
// The local stand-in (dev/cloud) speaks exactly this.
import type { DetallePresentacion } from "../store/lineas.ts";

/** Endpoint files in the interface's "api/" folder. */
export const ENDPOINTS = Object.freeze({
  sincronizarCarta: "sincronizar_carta.php",
  pedidosPendientes: "pedidos_pendientes.php",
  resolverPedido: "resolver_pedido.php",
  reportarProblema: "reportar_problema.php",
  fotoNegocio: "foto_negocio.php",
  fotoPortada: "foto_portada.php",
  fotoProducto: "foto_producto.php",
  mpConectar: "mp_conectar.php",
  mpEstado: "mp_estado.php",
  mpDesconectar: "mp_desconectar.php",
});

/** A conditional promotion published beside the price (the customer's choice decides it). */
export interface DescuentoPublicado {
  tipo_condicion: string;
  metodo_pago: string | null;
  grupo_id: number | null;
  descuento_pct: number;
}

export interface CategoriaPublicada {
  id: number;
  nombre: string;
  color: string | null;
  orden: number;
}

export interface PresentacionPublicada {
  /** The pack product (the one that carries the pack's name and price). */
  producto_presentacion_id: number;
  nombre: string;
  unidades: number;
  /** One pack's price with its current promotion. */
  precio: number;
}

export interface GrupoDeProducto {
  grupo_id: number;
  prioridad: number;
  min_seleccion: number | null;
  max_seleccion: number | null;
}

export interface ProductoPublicado {
  id: number;
  categoria_id: number | null;
  nombre: string;
  descripcion: string;
  destacado: boolean;
  oculto: boolean;
  orden: number;
  tiene_foto: boolean;
  precio_base: number;
  /** The price with today's dated promotions applied. */
  precio: number;
  descuentos_condicionales: DescuentoPublicado[];
  disponible: boolean;
  /** Whole units sellable now; null for no limit. */
  unidades_disponibles: number | null;
  precio_por_presentaciones: boolean;
  presentaciones: PresentacionPublicada[];
  grupos: GrupoDeProducto[];
}

export interface OpcionPublicada {
  id: number;
  grupo_id: number;
  nombre: string;
  precio_extra: number;
  disponible: boolean;
  unidades_disponibles: number | null;
}

export interface GrupoPublicado {
  id: number;
  nombre: string;
  min_seleccion: number;
  max_seleccion: number;
  opciones: OpcionPublicada[];
}

export interface MesaPublicada {
  id: number;
  nombre: string;
}

/** What one sync publishes: the whole menu, replacing the previous one. */
export interface CatalogoPublicado {
  version: 1;
  /** Local time of the snapshot; the cloud keeps the newest. */
  generado_at: string;
  tienda_abierta: boolean;
  configuracion: Record<string, string>;
  categorias: CategoriaPublicada[];
  productos: ProductoPublicado[];
  grupos: GrupoPublicado[];
  mesas: MesaPublicada[];
}

/** POST sincronizar_carta.php */
export interface PedidoSincronizacion {
  licenseKey: string;
  catalogo: CatalogoPublicado;
}

/** Its reply: the public-menu address and the menu token are handed over here. */
export interface RespuestaSincronizacion {
  ok: boolean;
  error?: string;
  cartaUrl?: string;
  menuToken?: string;
}

/** One option of a cart line. */
export interface OpcionCarrito {
  id: number;
  nombre: string;
  precio_extra: number;
  cantidad?: number;
  grupo_id?: number;
  grupo_nombre?: string;
}


/** One cart line as the cloud recalculated it; `subtotal` is the price of ONE unit. */
export interface LineaCarrito {
  producto: { id: number; nombre: string };
  cantidad: number;
  subtotal: number;
  opcionesSeleccionadas?: OpcionCarrito[];
  unidadesTramo?: number;
  /** The split, in the shape the order lines keep. */
  tramosDetalle?: DetallePresentacion[];
}

export interface EntregaEntrante {
  tipo?: string;
  direccion?: string;
  costoEnvio?: number;
  departamento?: string;
  entreCalles?: string;
}

/** One pending order as the cloud lists it (and as the order desk receives it). */
export interface PedidoEntrante {
  id: number;
  nombre_cliente: string;
  telefono: string;
  total: number;
  forma_pago: string;
  nota: string;
  mesa: number | null;
  entre_calles: string;
  paga_con: number | null;
  tipo_envio: string;
  direccion: string;
  /** JSON text of {carrito: LineaCarrito[], entrega: EntregaEntrante}. */
  carrito_json: string;
  created_at?: string;
}

/** POST pedidos_pendientes.php {licenseKey} → {ok, data: PedidoEntrante[]} */
export interface RespuestaPendientes {
  ok: boolean;
  error?: string;
  data?: unknown[];
}

export type Decision = "aceptar" | "rechazar";

/** POST resolver_pedido.php */
export interface PedidoResolucion {
  licenseKey: string;
  id: number;
  decision: Decision;
  numeroPedido: string | null;
}

/** POST reportar_problema.php */
export interface PedidoReporte {
  licenseKey: string;
  mensaje: string;
}
