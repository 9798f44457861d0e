// Pending orders the stand-in is told to add: missing fields get the values a customer's
// checkout would give, and line prices come from the published menu, per unit.
import type { Cuenta } from "./estado.ts";
import type { LineaCarrito, PedidoEntrante } from "../../cloud/formato.ts";

type Registro = Record<string, unknown>;

function esRegistro(v: unknown): v is Registro {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * Blank text is caught first because Number("") is 0, which would hide the fallback: "12" gives
 * 12, " " and "abc" give siNo.
 */
function numero(v: unknown, siNo: number): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : siNo;
}

/**
 * The line's own quantity stays out of this. A product at 1000 with an extra of 150 taken twice
 * gives 1300. A product that is not in the published menu counts as 0 plus its extras.
 */
function precioUnitario(c: Cuenta, l: Registro): number {
  const producto = esRegistro(l.producto) ? l.producto : {};
  const p = c.catalogo?.productos.find((x) => x.id === producto.id);
  let extra = 0;
  for (const o of Array.isArray(l.opcionesSeleccionadas) ? l.opcionesSeleccionadas : []) {
    if (esRegistro(o)) extra += numero(o.precio_extra, 0) * numero(o.cantidad, 1);
  }
  return (p?.precio ?? 0) + extra;
}

/** Builds a pending order from what the admin route was given. */
export function completarPedido(c: Cuenta, id: number, dado: Registro): PedidoEntrante {
  let carritoJson: string;
  if (typeof dado.carrito_json === "string") {
    // A ready cart text goes through as it is, and nothing is worked out from it.
    carritoJson = dado.carrito_json;
  } else {
    // Entries that are not objects are dropped; a subtotal given with the line wins over the
    // computed one.
    const carrito = (Array.isArray(dado.carrito) ? dado.carrito : []).filter(esRegistro).map(
      (l): LineaCarrito => ({
        ...(l as unknown as LineaCarrito),
        subtotal: l.subtotal === undefined ? precioUnitario(c, l) : (l.subtotal as number),
      }),
    );
    const entrega = esRegistro(dado.entrega) ? dado.entrega : { tipo: "Retiro Local" };
    // Subtotals are per unit, so quantity multiplies here: 2 × 1300 plus 500 for delivery gives
    // 3100.
    const total = carrito.reduce((s, l) => s + numero(l.subtotal, 0) * numero(l.cantidad, 1), 0) + numero(entrega.costoEnvio, 0);
    if (dado.total === undefined) dado.total = total;
    dado.tipo_envio ??= entrega.tipo;
    dado.direccion ??= entrega.direccion ?? "";
    carritoJson = JSON.stringify({ carrito, entrega });
  }
  // Cart and delivery travel inside carrito_json, so they are taken out of the loose fields.
  const { carrito: _c, entrega: _e, ...resto } = dado;
  // Order matters: the defaults come first so that given fields replace them, and total and
  // carrito_json come last.
  return {
    id,
    nombre_cliente: "Cliente de prueba",
    telefono: "",
    forma_pago: "Efectivo",
    nota: "",
    mesa: null,
    entre_calles: "",
    paga_con: null,
    tipo_envio: "Retiro Local",
    direccion: "",
    created_at: new Date().toISOString(),
    ...(resto as Partial<PedidoEntrante>),
    total: dado.total as number,
    carrito_json: carritoJson,
  } as PedidoEntrante;
}
