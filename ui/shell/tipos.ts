// The records the screens read, as the service hands them over.

export type EstadoPedido = "nuevo" | "esperando" | "en_preparacion" | "listo" | "entregado" | "cancelado" | "rechazado";

export interface OpcionElegida {
  id?: number;
  nombre?: string;
  precio_extra?: number;
  cantidad?: number;
  grupo_id?: number;
  grupo_nombre?: string;
  reconocido?: boolean;
}

export interface DetallePresentacion {
  producto_presentacion_id?: number;
  nombre?: string;
  unidades_presentacion?: number;
  cantidad?: number;
  precio_unitario?: number;
  subtotal?: number;
}

export interface LineaPedido {
  producto_id?: number | null;
  nombre?: string;
  /** Older stored lines. */
  name?: string;
  cantidad?: number;
  quantity?: number;
  precio?: number;
  /** Older stored lines. */
  price?: number;
  descuento_pct?: number;
  reconocido?: boolean;
  personalizacion?: { opciones?: OpcionElegida[] } | null;
  presentaciones_detalle?: DetallePresentacion[] | null;
  unidades_totales?: number | null;
}

export interface ResumenInsumo {
  nombre: string;
  cantidad: number;
  unidad_medida?: string | null;
}

export interface Pedido {
  id: number;
  numero_pedido?: string | null;
  estado: EstadoPedido | string;
  archivado?: number | boolean | null;
  cliente_nombre?: string | null;
  cliente_tel?: string | null;
  direccion?: string | null;
  departamento?: string | null;
  entre_calles?: string | null;
  tipo_envio?: string | null;
  costo_envio?: number | null;
  metodo_pago?: string | null;
  paga_con?: number | null;
  total?: number | string | null;
  mesa_id?: number | null;
  mesa_nombre?: string | null;
  mesa_texto?: string | null;
  cobro_en_mesa?: number | null;
  mesa_cobro_id?: number | null;
  descuento_tipo?: string | null;
  descuento_valor?: number | null;
  descuento_monto?: number | null;
  descuento_motivo?: string | null;
  flag_alerta?: number | boolean | null;
  requiere_verificacion?: number | boolean | null;
  alerta_stock?: string | null;
  notas?: string | null;
  productos?: string | null;
  created_at?: string | null;
  insumos_preticket?: ResumenInsumo[] | null;
  cobro_total?: number | null;
  cobro_mesa_nombre?: string | null;
  cobro_metodo?: string | null;
  total_cobrado?: number | null;
  /** The QR-menu order it came from. */
  billing_entrante_id?: number | null;
}

/** A customer's pending QR-menu order, as the pending list gives it. */
export interface PedidoEntrante {
  id: number;
  nombre_cliente?: string | null;
  telefono?: string | null;
  total?: number | string | null;
  forma_pago?: string | null;
  tipo_envio?: string | null;
  direccion?: string | null;
  /** The table the customer chose: its id as a number or as text. */
  mesa?: number | string | null;
  nota?: string | null;
  /** JSON text of {carrito: LineaCarrito[], entrega}. */
  carrito_json?: string | null;
  [campo: string]: unknown;
}

export interface Mesa {
  id: number;
  nombre: string;
  capacidad?: number;
  estado?: string;
  ocupada_desde?: string | null;
  notas?: string | null;
  habilitada_carta?: number;
  created_at?: string;
}

export interface ZonaEnvio {
  nombre: string;
  km?: number | null;
  precio: number;
}

/** The operations' envelope as the screens read it. */
export type Respuesta<T extends object = object> = ({ ok: true } & T) | { ok: false; error?: string };
