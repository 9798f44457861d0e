// The one list of window methods and the operations they reach. The registry and the
// window's bridge are both built from it, so a method can never drift from its channel.

/**
 * How a method's arguments travel:
 * - "none": the method takes nothing and sends nothing;
 * - "value": its one argument is sent as is;
 * - a list of field names: its arguments, in order, become one record with those fields
 *   (an argument left out is left out of the record).
 */
export type Packing = "none" | "value" | readonly string[];

/**
 * The shape each row of CHANNELS is checked against, and the type porCanal hands back. Code that
 * needs the exact names of a row uses ChannelEntry instead, because here method and channel are
 * plain strings.
 */
export interface ChannelDef {
  /**
   * Becomes the property name in BridgeApi, so renaming it here makes typed calls to the old name
   * stop compiling.
   */
  readonly method: string;
  /**
   * Has to be unique across the list: porCanal is keyed by it, and a repeated channel would
   * silently replace the earlier entry in that map.
   */
  readonly channel: string;
  /**
   * Drives two things that must agree: the value packArgs builds at run time and the parameter
   * list ArgsOf gives the method. ArgsOf tells apart lists of one and two names and treats longer
   * ones as three, so a list of four names would need a new branch there.
   */
  readonly packing: Packing;
  /** One-way: no answer goes back. */
  readonly oneWay?: true;
  /** The operation takes its record apart on entry: called with nothing it rejects. */
  readonly needsArg?: true;
}

/**
 * Its type is the literal true, not boolean. The optional flags of ChannelDef accept nothing else,
 * and MethodOf recognises a one-way entry by matching that literal.
 */
const R = true as const;

/**
 * Adding a row extends the method, channel and bridge types by itself, because as const keeps
 * every string literal and satisfies checks the rows without widening them. In a field list the
 * order is the argument order: for updateEstadoPedido, the call (7, "listo") becomes { id: 7,
 * estado: "listo" }. Swapping two names still compiles, since all arguments are typed unknown, but
 * the values would then arrive under the wrong fields.
 */
export const CHANNELS = [
  // Orders
  { method: "getAllPedidos", channel: "pedidos:getAll", packing: "none" },
  { method: "getPedidoById", channel: "pedidos:getById", packing: "value" },
  { method: "getNewPedidos", channel: "pedidos:getNew", packing: "value" },
  { method: "updateEstadoPedido", channel: "pedidos:updateEstado", packing: ["id", "estado"], needsArg: R },
  { method: "updatePedido", channel: "pedidos:update", packing: "value" },
  { method: "deletePedido", channel: "pedidos:delete", packing: "value" },
  { method: "createPedido", channel: "pedidos:create", packing: "value" },
  { method: "calcularTotalPreview", channel: "pedidos:calcularTotalPreview", packing: "value", needsArg: R },
  // Stock checks and alerts
  { method: "checkStockAlerts", channel: "inventario:checkAlerts", packing: "none" },
  { method: "checkStock", channel: "inventario:checkStock", packing: "value", needsArg: R },
  { method: "getResumenInsumosPedido", channel: "inventario:resumenInsumosPedido", packing: "value" },
  // Categories
  { method: "getCategorias", channel: "categorias:getAll", packing: "none" },
  { method: "createCategoria", channel: "categorias:create", packing: "value" },
  { method: "updateCategoria", channel: "categorias:update", packing: "value" },
  { method: "deleteCategoria", channel: "categorias:delete", packing: "value" },
  { method: "reordenarCategoria", channel: "categorias:reordenar", packing: ["id", "direccion"], needsArg: R },
  { method: "setOrdenCategorias", channel: "categorias:setOrden", packing: ["ids"], needsArg: R },
  // Products
  { method: "getProductos", channel: "productos:getAll", packing: "none" },
  { method: "reordenarProducto", channel: "productos:reordenar", packing: ["id", "direccion"], needsArg: R },
  { method: "setOrdenProductos", channel: "productos:setOrden", packing: ["ids"], needsArg: R },
  { method: "createProducto", channel: "productos:create", packing: "value" },
  { method: "updateProducto", channel: "productos:update", packing: "value" },
  { method: "deleteProducto", channel: "productos:delete", packing: "value" },
  { method: "getDetallePersonalizacion", channel: "productos:getDetallePersonalizacion", packing: "value" },
  { method: "ajusteMasivoPrecios", channel: "productos:ajusteMasivo", packing: "value", needsArg: R },
  { method: "calcularPresentaciones", channel: "productos:calcularPresentaciones", packing: ["producto_id", "unidades"], needsArg: R },
  // Supplies
  { method: "getInsumos", channel: "insumos:getAll", packing: "none" },
  { method: "createInsumo", channel: "insumos:create", packing: "value" },
  { method: "updateInsumo", channel: "insumos:update", packing: "value" },
  { method: "deleteInsumo", channel: "insumos:delete", packing: "value" },
  // Customers
  { method: "getClientes", channel: "clientes:getAll", packing: "none" },
  { method: "searchClientes", channel: "clientes:search", packing: "value" },
  { method: "createCliente", channel: "clientes:create", packing: "value" },
  { method: "updateCliente", channel: "clientes:update", packing: "value" },
  { method: "deleteCliente", channel: "clientes:delete", packing: "value" },
  // Combos, recipes and presentations
  { method: "getGrupos", channel: "grupos:getAll", packing: "none" },
  { method: "createGrupo", channel: "grupos:create", packing: "value", needsArg: R },
  { method: "updateGrupo", channel: "grupos:update", packing: "value", needsArg: R },
  { method: "deleteGrupo", channel: "grupos:delete", packing: "value" },
  { method: "getOpcionesByGrupo", channel: "opciones:getByGrupo", packing: "value" },
  { method: "createOpcion", channel: "opciones:create", packing: "value", needsArg: R },
  { method: "updateOpcion", channel: "opciones:update", packing: "value", needsArg: R },
  { method: "deleteOpcion", channel: "opciones:delete", packing: "value" },
  { method: "getRecetaOpcion", channel: "recetas_opciones:getByOpcion", packing: "value" },
  { method: "saveRecetaOpcion", channel: "recetas_opciones:save", packing: ["opcion_id", "items"], needsArg: R },
  { method: "getProductoGrupos", channel: "producto_grupos:getByProducto", packing: "value" },
  { method: "saveProductoGrupos", channel: "producto_grupos:save", packing: ["producto_id", "grupos"], needsArg: R },
  { method: "getProductoPresentaciones", channel: "producto_presentaciones:getByProducto", packing: "value" },
  { method: "saveProductoPresentaciones", channel: "producto_presentaciones:save", packing: ["producto_id", "presentaciones"], needsArg: R },
  { method: "getAllRecetas", channel: "recetas:getAll", packing: "none" },
  { method: "deleteReceta", channel: "recetas:delete", packing: "value" },
  { method: "getReceta", channel: "recetas:getByProducto", packing: "value" },
  { method: "saveReceta", channel: "recetas:save", packing: ["producto_id", "items"], needsArg: R },
  // Suppliers
  { method: "getProveedores", channel: "proveedores:getAll", packing: "none" },
  { method: "getTotalPagadoProveedor", channel: "proveedores:getTotalPagado", packing: "value" },
  { method: "createProveedor", channel: "proveedores:create", packing: "value" },
  { method: "updateProveedor", channel: "proveedores:update", packing: "value" },
  { method: "deleteProveedor", channel: "proveedores:delete", packing: "value" },
  { method: "getInsumosProveedor", channel: "proveedores:getInsumos", packing: "value" },
  { method: "setInsumosProveedor", channel: "proveedores:setInsumos", packing: "value", needsArg: R },
  { method: "registrarReposicionProveedor", channel: "proveedores:registrarReposicion", packing: "value", needsArg: R },
  { method: "getReposicionesProveedor", channel: "proveedores:getReposiciones", packing: "value" },
  // Waste
  { method: "registrarDesperdicio", channel: "desperdicios:registrar", packing: "value" },
  { method: "getDesperdicios", channel: "desperdicios:getAll", packing: "none" },
  // Catalogue import
  { method: "importCatalogoElegirArchivo", channel: "importCatalogo:elegirArchivo", packing: "none" },
  { method: "importCatalogoRemapear", channel: "importCatalogo:remapear", packing: "value", needsArg: R },
  { method: "importCatalogoConfirmar", channel: "importCatalogo:confirmar", packing: "value" },
  { method: "importCatalogoUltima", channel: "importCatalogo:ultima", packing: "none" },
  { method: "importCatalogoDeshacer", channel: "importCatalogo:deshacer", packing: "value" },
  { method: "importCatalogoGuardarPlantilla", channel: "importCatalogo:guardarPlantilla", packing: "none" },
  // Promotions
  { method: "getDescuentosProducto", channel: "descuentosProducto:getAll", packing: "none" },
  { method: "crearDescuentoProducto", channel: "descuentosProducto:crear", packing: "value", needsArg: R },
  { method: "cancelarDescuentoProducto", channel: "descuentosProducto:cancelar", packing: "value" },
  { method: "eliminarDescuentoProducto", channel: "descuentosProducto:eliminar", packing: "value" },
  { method: "reactivarDescuentoProducto", channel: "descuentosProducto:reactivar", packing: "value" },
  { method: "actualizarDescuentoProducto", channel: "descuentosProducto:actualizar", packing: "value", needsArg: R },
  { method: "getDescuentosMasivos", channel: "descuentosMasivos:getAll", packing: "none" },
  { method: "crearDescuentoMasivo", channel: "descuentosMasivos:crear", packing: "value", needsArg: R },
  { method: "cancelarDescuentoMasivo", channel: "descuentosMasivos:cancelar", packing: "value" },
  { method: "eliminarDescuentoMasivo", channel: "descuentosMasivos:eliminar", packing: "value" },
  { method: "reactivarDescuentoMasivo", channel: "descuentosMasivos:reactivar", packing: "value" },
  { method: "actualizarDescuentoMasivo", channel: "descuentosMasivos:actualizar", packing: "value", needsArg: R },
  // Store day
  { method: "getTiendaStatus", channel: "tienda:getStatus", packing: "none" },
  { method: "abrirTienda", channel: "tienda:abrirTienda", packing: "none" },
  { method: "cerrarTienda", channel: "tienda:cerrarTienda", packing: "none" },
  { method: "getStockApertura", channel: "tienda:getStockApertura", packing: "none" },
  { method: "updateStockApertura", channel: "tienda:updateStock", packing: "value", needsArg: R },
  // Settings
  { method: "getConfig", channel: "config:getAll", packing: "none" },
  { method: "saveConfig", channel: "config:save", packing: ["clave", "valor"], needsArg: R },
  // Cash register and its history
  { method: "getCajaSesionActual", channel: "caja:getSesionActual", packing: "none" },
  { method: "abrirCajaSesion", channel: "caja:abrirSesion", packing: "value", needsArg: R },
  { method: "registrarMovimientoCaja", channel: "caja:registrarMovimiento", packing: "value", needsArg: R },
  { method: "getMovimientosCaja", channel: "caja:getMovimientos", packing: "value" },
  { method: "calcularEfectivoEsperado", channel: "caja:calcularEsperado", packing: "value" },
  { method: "getResumenSesionCaja", channel: "caja:getResumenSesion", packing: "value" },
  { method: "cerrarCajaSesion", channel: "caja:cerrarSesion", packing: "value", needsArg: R },
  { method: "getHistorialCajaSesiones", channel: "caja:getHistorialSesiones", packing: "none" },
  { method: "getHistorialMovimientosCaja", channel: "caja:getHistorialMovimientos", packing: "value", needsArg: R },
  { method: "exportarHistorialCajaExcel", channel: "caja:exportarHistorialExcel", packing: "value", needsArg: R },
  // Sales history and reports
  { method: "getHistorialPedidos", channel: "historial:getPedidos", packing: "none" },
  { method: "getHistorialArchivados", channel: "historial:getArchivados", packing: "none" },
  { method: "desarchivarPedido", channel: "historial:desarchivar", packing: "value" },
  { method: "exportarHistorialCSV", channel: "historial:exportarCSV", packing: "none" },
  { method: "getReporteVentasPorDia", channel: "reportes:ventasPorDia", packing: ["desde", "hasta"], needsArg: R },
  { method: "getReportePorMetodoPago", channel: "reportes:porMetodoPago", packing: ["desde", "hasta"], needsArg: R },
  { method: "getReporteProductosTop", channel: "reportes:productosTop", packing: ["desde", "hasta", "limit"], needsArg: R },
  { method: "getReporteResumenPeriodo", channel: "reportes:resumenPeriodo", packing: ["desde", "hasta"], needsArg: R },
  { method: "getReporteMesas", channel: "reportes:mesas", packing: ["desde", "hasta"], needsArg: R },
  // Tables and table bills
  { method: "getMesas", channel: "mesas:getAll", packing: "none" },
  { method: "createMesa", channel: "mesas:create", packing: "value" },
  { method: "updateMesa", channel: "mesas:update", packing: "value" },
  { method: "deleteMesa", channel: "mesas:delete", packing: "value" },
  { method: "liberarMesa", channel: "mesas:liberar", packing: "value" },
  { method: "getMesasFrecuencia", channel: "mesas:frecuencia", packing: "none" },
  { method: "getMesasHistorial", channel: "mesas:getHistorial", packing: "none" },
  { method: "getPedidosActivosMesa", channel: "mesas:getPedidosActivos", packing: "value" },
  { method: "getCuentaMesa", channel: "mesas:getCuenta", packing: "value" },
  { method: "cobrarMesa", channel: "mesas:cobrar", packing: "value", needsArg: R },
  { method: "reimprimirCobroMesa", channel: "mesas:reimprimirCobro", packing: "value" },
  { method: "getMesasPendientesCobro", channel: "mesas:pendientesCobro", packing: "none" },
  // Printing
  { method: "printPedido", channel: "printer:print", packing: "value" },
  { method: "listPrinters", channel: "printer:list", packing: "none" },
  { method: "listSystemPrinters", channel: "printer:listSystem", packing: "none" },
  // Public menu
  { method: "generarCartaQR", channel: "cartaqr:generarQR", packing: "none" },
  { method: "abrirCartaQREnNavegador", channel: "cartaqr:abrirEnNavegador", packing: "none" },
  { method: "getCartaQRUrlPreview", channel: "cartaqr:getUrlPreview", packing: "none" },
  { method: "getFotoProductoBaseUrl", channel: "licencia:getFotoProductoBaseUrl", packing: "none" },
  // Incoming QR-menu orders
  { method: "getPedidosEntrantesBilling", channel: "billing:getPedidosPendientes", packing: "none" },
  { method: "aceptarPedidoEntranteBilling", channel: "billing:aceptarPedidoEntrante", packing: "value" },
  { method: "rechazarPedidoEntranteBilling", channel: "billing:rechazarPedidoEntrante", packing: "value" },
  // Photos
  { method: "elegirYSubirFotoNegocio", channel: "fotoNegocio:elegirYSubir", packing: "none" },
  { method: "elegirYSubirFotoPortada", channel: "fotoPortada:elegirYSubir", packing: "none" },
  { method: "elegirYSubirFotoProducto", channel: "fotoProducto:elegirYSubir", packing: "value" },
  // MercadoPago
  { method: "conectarMercadoPago", channel: "mercadopago:conectar", packing: "none" },
  { method: "estadoMercadoPago", channel: "mercadopago:estado", packing: "none" },
  { method: "desconectarMercadoPago", channel: "mercadopago:desconectar", packing: "none" },
  // Problem report
  { method: "reportarBug", channel: "support:reportarBug", packing: "value" },
  // Updates
  { method: "getEstadoActualizacion", channel: "actualizacion:getEstado", packing: "none" },
  { method: "instalarActualizacion", channel: "actualizacion:instalarAhora", packing: "none" },
  { method: "getNovedadesActualizacion", channel: "actualizacion:getNovedades", packing: "none" },
  { method: "marcarNovedadesVistas", channel: "actualizacion:novedadesVistas", packing: "none" },
  // Desktop services
  { method: "showConfirmDialog", channel: "dialog:confirm", packing: "value" },
  { method: "abrirWhatsAppCliente", channel: "whatsapp:abrirChatCliente", packing: ["telefono", "mensaje"], needsArg: R },
  { method: "abrirGoogleBusiness", channel: "google:abrirPerfilNegocio", packing: "none" },
  { method: "notify", channel: "notify:newOrder", packing: ["title", "body"], oneWay: R, needsArg: R },
] as const satisfies readonly ChannelDef[];

/**
 * A union with one member per row, each keeping its own literal method, channel and packing. The
 * types below take it apart member by member, which would be impossible with the wider ChannelDef.
 */
export type ChannelEntry = (typeof CHANNELS)[number];
/**
 * Derived from the rows, so a misspelled method name is a compile error wherever this type is
 * asked for.
 */
export type MethodName = ChannelEntry["method"];
/**
 * Compile-time only. A channel name that arrives as an ordinary string goes through channelDef
 * instead.
 */
export type ChannelName = ChannelEntry["channel"];

/** The push events the window may hear. */
export const EVENTOS = ["pedidos:nuevo", "pedidos:actualizado", "impresora:error", "actualizacion:estado"] as const;
/**
 * Follows EVENTOS, so a new event is added to that array and nowhere else. For names known only at
 * run time, esEvento does the narrowing.
 */
export type EventName = (typeof EVENTOS)[number];

/**
 * Built once when the module loads. The explicit type arguments widen the literal rows, so lookups
 * accept any string and oneWay and needsArg can be read on every result. Being a Map, it also
 * finds nothing for names such as "constructor", which a plain object would inherit.
 */
const porCanal = new Map<string, ChannelDef>(CHANNELS.map((c) => [c.channel, c]));

/**
 * Answers undefined for a channel that is not in the list. The parameter is a plain string, so
 * callers can ask about names they have not checked yet, but they must handle that case before
 * reading the definition.
 */
export function channelDef(channel: string): ChannelDef | undefined {
  return porCanal.get(channel);
}

/**
 * A type guard that takes any value: anything but a string is answered with false, and a true
 * result lets the caller use the name as an EventName. The match is exact, so case and spacing
 * count.
 */
export function esEvento(nombre: unknown): nombre is EventName {
  // The cast is needed because includes on the literal tuple would accept only the four known
  // names as its argument, and the point here is to test an arbitrary string.
  return typeof nombre === "string" && (EVENTOS as readonly string[]).includes(nombre);
}

/** Turns a method's arguments into the one value its request carries. */
export function packArgs(packing: Packing, args: readonly unknown[]): unknown {
  // Arguments passed to such a method anyway are dropped here and never reach the request.
  if (packing === "none") return undefined;
  // Only the first argument travels; further ones are ignored. Called with no arguments this gives
  // undefined, which is the case needsArg marks for operations that cannot work without a value.
  if (packing === "value") return args[0];
  const record: Record<string, unknown> = {};
  // Position decides the field: argument i goes under the i-th name, and arguments beyond the list
  // are ignored. With ["desde", "hasta", "limit"] and two arguments, i reaches 2, which is not
  // below args.length, so the record has no limit key.
  packing.forEach((field, i) => {
    // An explicit undefined is skipped like a missing argument, so the operation sees no key at
    // all. Null, 0, false and the empty string are real values and are kept.
    if (i < args.length && args[i] !== undefined) record[field] = args[i];
  });
  // A field list gives an object even when no argument came: the result is then {} and not
  // undefined. An operation reached this way can take its record apart but may find each field
  // missing.
  return record;
}

// ---- the bridge's type, for the screens ----

/** The envelope most operations answer with. */
export interface Respuesta {
  /**
   * The type does not tie this flag to the other fields: checking ok does not make TypeScript
   * treat error or data as present, so each still needs its own check.
   */
  ok: boolean;
  error?: string;
  /**
   * Typed unknown because one envelope serves operations with very different results. A screen has
   * to narrow or cast it before use.
   */
  data?: unknown;
  /**
   * Lets an operation put fields of its own beside data. The price is that any property name
   * compiles, so a misspelled field reads as unknown instead of raising a type error.
   */
  [campo: string]: unknown;
}

/** Operations that answer a bare value instead of the envelope. */
interface RespuestasDirectas {
  "dialog:confirm": boolean;
  "licencia:getFotoProductoBaseUrl": string | null;
  "actualizacion:getEstado": unknown;
  "actualizacion:getNovedades": unknown;
  "actualizacion:novedadesVistas": unknown;
}

/** The same list at run time: these answer a refused request by rejecting, having no envelope. */
export const RESPUESTAS_DIRECTAS = [
  "dialog:confirm",
  "licencia:getFotoProductoBaseUrl",
  "actualizacion:getEstado",
  "actualizacion:getNovedades",
  "actualizacion:novedadesVistas",
] as const satisfies readonly (keyof RespuestasDirectas)[];

/**
 * Picks the bare type for a channel listed in RespuestasDirectas and the envelope for the rest:
 * "dialog:confirm" gives boolean, "mesas:cobrar" gives Respuesta. A new bare answer has to be
 * entered both in that interface and in RESPUESTAS_DIRECTAS, because satisfies rejects a name
 * unknown to the interface but does not notice one left out of the array.
 */
type AnswerOf<C extends string> = C extends keyof RespuestasDirectas ? RespuestasDirectas[C] : Respuesta;

/**
 * The compile-time counterpart of packArgs; change the two together. It limits how many arguments
 * a call may pass, not their types, and all of them are optional, so even a method marked needsArg
 * compiles when called with nothing. For example ["ids"] allows one argument, ["clave", "valor"]
 * two and ["desde", "hasta", "limit"] three. The tuples are matched as readonly because as const
 * makes them so.
 */
type ArgsOf<P> = P extends "none"
  ? []
  : P extends "value"
    ? [arg?: unknown]
    : P extends readonly [unknown]
      ? [a?: unknown]
      : P extends readonly [unknown, unknown]
        ? [a?: unknown, b?: unknown]
        : [a?: unknown, b?: unknown, c?: unknown];

/**
 * The one-way test has to come first: such an entry also has a channel and a packing, so the
 * second branch would match it and promise an answer that never comes. As it stands, notify
 * returns void, while getMesas returns a Promise of Respuesta.
 */
type MethodOf<E> = E extends { oneWay: true; packing: infer P }
  ? (...args: ArgsOf<P>) => void
  : E extends { channel: infer C extends string; packing: infer P }
    ? (...args: ArgsOf<P>) => Promise<AnswerOf<C>>
    : never;

/**
 * The payload is unknown for every event, so a listener has to check its shape before reading
 * fields from it.
 */
export type EventListener = (payload: unknown) => void;

/** `window.api`: one method per operation, plus the push-event subscriptions. */
export type BridgeApi = {
  /**
   * Maps over the entries themselves and takes only the key from E["method"]. That way E is still
   * the whole row when MethodOf reads its packing, channel and oneWay flag.
   */
  readonly [E in ChannelEntry as E["method"]]: MethodOf<E>;
} & {
  /**
   * The event is a plain string here, not an EventName, so a misspelled name compiles. The names
   * that exist are those in EVENTOS.
   */
  on(event: string, listener: EventListener): void;
  /**
   * Takes the listener as well as the event, so a screen that wants to unsubscribe should keep the
   * function it gave to on instead of writing a new inline one.
   */
  off(event: string, listener: EventListener): void;
};

/** `window.plataforma`: read-only; nothing depends on it. */
export interface PlatformInfo {
  readonly os: string;
  readonly version: string;
}
