// Saving the form: a new order, or the edit of the one on display.
import { numeroDelCampo, numeroEnVivo } from "../../shell/numeros.ts";
import { FORMA_PAGO_MESA } from "../../shell/constantes.ts";
import { parseSQLiteDate } from "../../shell/formato.ts";
import { state } from "../../shell/estado.ts";
import type { LineaPedido, Pedido } from "../../shell/tipos.ts";
import { mostrarToast } from "../../shell/toast.ts";
import { renderizarVista } from "../../shell/vista.ts";
import { incorporarPedidoCreado } from "../polling.ts";
import { apiEditor, pedir, type PedidoFormulario } from "./api.ts";
import { campo, costoEnvioDelFormulario, mesaIdDelModal, valorDe } from "./campos.ts";
import { cerrarModal } from "./cerrar.ts";
import { recopilarProductosDesdeFilas, sumaLineas } from "./lineas.ts";
import { ENVIO, LOCAL, valorFechaHora } from "./opciones.ts";
import { renderizarModalContenido } from "./renderizar.ts";
import { empezarGuardado, terminarGuardado } from "./veredicto.ts";

/** The form's own discount figure: a percent capped at 100, an amount capped at the base. */
export function descuentoDelFormulario(base: number, tipo: string, valor: number): number {
  // Capping the percent before multiplying keeps the discount within the base: 150 on 2000 gives
  // 2000, not 3000.
  if (tipo === "porcentaje") return (base * Math.min(valor, 100)) / 100;
  if (tipo === "monto") return Math.min(valor, base);
  return 0;
}

/** Every amount field of the form readable, or the first one refused with the cashier told. */
function importesLegibles(): boolean {
  // When the modal is not on the page the row lists come out empty, so the row checks pass without
  // looking at anything.
  const modal = document.getElementById("modal-pedido");
  const campos = (clase: string) => Array.from(modal?.querySelectorAll<HTMLInputElement>(clase) ?? []);
  // A null from numeroDelCampo is a refusal. some() stops at the first one and the early returns
  // skip the later checks, so the cashier deals with one bad field at a time. An empty quantity
  // counts as 1, an empty price or percent as 0.
  if (campos(".prod-edit-cant").some((c) => numeroDelCampo(c, "Cantidad", { siVacio: 1, clase: "cantidad" }) === null)) return false;
  if (campos(".prod-edit-precio").some((c) => numeroDelCampo(c, "Precio U.", { siVacio: 0 }) === null)) return false;
  if (campos(".prod-edit-descuento").some((c) => numeroDelCampo(c, "Descuento %", { siVacio: 0, clase: "porcentaje" }) === null)) return false;
  const detalle = document.getElementById("campo-descuento-detalle");
  // The discount value is checked only while its block is visible; otherwise a bad figure in a
  // hidden field would stop the save with nothing on screen to correct.
  const conDescuento = detalle !== null && !detalle.classList.contains("oculto");
  if (conDescuento && numeroDelCampo(campo("edit-descuento-valor"), "Valor del descuento", { siVacio: 0 }) === null) return false;
  return numeroDelCampo(campo("edit-total"), "Total Modificado", { siVacio: 0 }) !== null;
}

/**
 * The form's values as plain data, mostly the raw text of the fields, which lets armarPedido work
 * without the DOM. Fields the chosen kind hides may still hold values here; armarPedido decides
 * what is kept.
 */
export interface CamposPedido {
  /**
   * Text such as "2026-05-01T20:15", or empty.
   */
  fecha: string;
  /** The stored moment of the order being edited; none when creating. */
  fechaOriginal?: string | null;
  nombre: string;
  tel: string;
  direccion: string;
  pago: string;
  notas: string;
  total: string;
  tipo: string;
  /**
   * Already a number, unlike total and descuentoValor, which armarPedido still has to parse.
   */
  costoEnvio: number;
  tieneDpto: boolean;
  departamento: string;
  entreCalles: string;
  descuentoTipo: string;
  descuentoValor: string;
  descuentoMotivo: string;
  mesaId: number | null;
}

/**
 * The moment to store: the field shows minutes only, so an untouched minute keeps the
 * stored seconds; a changed one stores the minute with 0 seconds.
 */
export function fechaParaGuardar(fecha: string, original?: string | null): string {
  if (!fecha) return "";
  // The stored moment is brought to the field's own minute format before comparing. With 10:18:38
  // stored and 10:18 in the field the two match and the original string goes back untouched, so an
  // unrelated edit does not shift the order's time.
  if (original && valorFechaHora(parseSQLiteDate(original)) === fecha) return original;
  return `${fecha.replace("T", " ")}:00`;
}

/** The order object; fields the kind hides are blanked whatever they hold. */
export function armarPedido(c: CamposPedido, lineas: readonly LineaPedido[]): PedidoFormulario {
  const envio = c.tipo === ENVIO;
  // The base is the lines net of their own discounts plus delivery, so a percent discount is taken
  // on the delivery cost too.
  const base = sumaLineas(lineas) + c.costoEnvio;
  const valor = numeroEnVivo(c.descuentoValor);
  // One flag governs all four discount fields, so an unknown or empty type stores null, 0, 0 and
  // "" together and never a value without its type.
  const conTipo = c.descuentoTipo === "porcentaje" || c.descuentoTipo === "monto";
  // The total is the figure in the form's total field, not worked out here from the base and the
  // discount. The lines travel as JSON text.
  return {
    created_at: fechaParaGuardar(c.fecha, c.fechaOriginal),
    cliente_nombre: c.nombre,
    cliente_tel: c.tipo === LOCAL ? "" : c.tel,
    direccion: envio ? c.direccion : "",
    metodo_pago: c.pago,
    notas: c.notas,
    total: numeroEnVivo(c.total),
    productos: JSON.stringify(lineas),
    tipo_envio: c.tipo,
    costo_envio: c.costoEnvio,
    departamento: envio && c.tieneDpto ? c.departamento : "",
    entre_calles: envio ? c.entreCalles.trim() : "",
    descuento_tipo: conTipo ? c.descuentoTipo : null,
    descuento_valor: conTipo ? valor : 0,
    descuento_monto: conTipo ? descuentoDelFormulario(base, c.descuentoTipo, valor) : 0,
    descuento_motivo: conTipo ? c.descuentoMotivo : "",
    mesa_id: c.tipo === LOCAL ? c.mesaId : null,
  };
}

function camposDelFormulario(): CamposPedido {
  // guardarPedidoEditado needs a selected order in create mode as well, so the mode is tested
  // first: a new order has no stored moment whose seconds should be kept.
  return {
    fecha: valorDe("edit-fecha"),
    fechaOriginal: state.isCreateMode ? null : (state.pedidoSeleccionado?.created_at ?? null),
    nombre: valorDe("edit-nombre"),
    tel: valorDe("edit-tel"),
    direccion: valorDe("edit-direccion"),
    pago: valorDe("edit-pago"),
    notas: valorDe("edit-notas"),
    total: valorDe("edit-total"),
    tipo: valorDe("edit-tipo-envio"),
    costoEnvio: costoEnvioDelFormulario(),
    tieneDpto: valorDe("edit-tiene-dpto") === "si",
    departamento: valorDe("edit-departamento"),
    entreCalles: valorDe("edit-entre-calles"),
    descuentoTipo: valorDe("edit-descuento-tipo"),
    descuentoValor: valorDe("edit-descuento-valor"),
    descuentoMotivo: valorDe("edit-descuento-motivo"),
    mesaId: mesaIdDelModal(),
  };
}

/**
 * Brings the screen up to date after an edit: merges the saved row into the list and the
 * selection, fetches the supplies summary again, leaves edit mode and redraws. Both redraws come
 * last, once the state they follow is complete.
 */
async function despuesDeEditar(enviado: PedidoFormulario, respuesta: Pedido | undefined): Promise<void> {
  const id = Number(enviado.id);
  // Ids are compared as numbers, so "12" and 12 are the same order. If the order is not in the
  // list, the selected one serves as the previous entry.
  const i = state.pedidos.findIndex((p) => Number(p.id) === id);
  const anterior = i >= 0 ? state.pedidos[i] : state.pedidoSeleccionado;
  // The stored row lacks the joined table and charge fields: keep the old entry's.
  const base: Pedido = respuesta ?? ({ ...anterior, ...enviado } as Pedido);
  // If the server's row has no table name, the old name is kept only while the table id is
  // unchanged; after a move to another table it would name the wrong one.
  const nuevo: Pedido = { ...base, mesa_nombre: base.mesa_nombre ?? (base.mesa_id === anterior?.mesa_id ? anterior?.mesa_nombre : null) };
  if (i >= 0) state.pedidos[i] = nuevo;
  state.pedidoSeleccionado = nuevo;
  const r = await pedir(() => apiEditor().getResumenInsumosPedido(id));
  // A failed request leaves an empty list, not the summary from before the edit.
  state.resumenInsumosPedido = r.ok && Array.isArray(r.data) ? r.data : [];
  state.isEditMode = false;
  renderizarVista();
  renderizarModalContenido();
}

/**
 * Saves both new orders and edits; isEditMode must be on for either. The amounts are checked
 * first, then the order is built and sent, and only a successful answer changes the state or
 * closes the modal, so a failed save leaves the form open with what was typed.
 */
export async function guardarPedidoEditado(): Promise<void> {
  const pedidoAbierto = state.pedidoSeleccionado;
  if (!pedidoAbierto || !state.isEditMode) return;
  if (!importesLegibles()) return;
  // Begins only after the amounts pass, so the returns above have nothing to undo. Each return
  // below comes after terminarGuardado; a new early exit must call it too.
  empezarGuardado();
  const pedido = armarPedido(camposDelFormulario(), recopilarProductosDesdeFilas());
  // armarPedido nulls mesa_id for every kind but eating in, so paying with the table is refused
  // for pickup and delivery as well.
  if (pedido.metodo_pago === FORMA_PAGO_MESA && pedido.mesa_id === null) {
    terminarGuardado();
    mostrarToast("Elegí la mesa del pedido, o un medio de pago.", "warning");
    return;
  }
  // Read once before the request, so the branch taken after the wait matches the call that was
  // sent.
  const crear = state.isCreateMode;
  if (!crear) pedido.id = pedidoAbierto.id;
  const r = crear ? await pedir(() => apiEditor().createPedido(pedido)) : await pedir(() => apiEditor().updatePedido(pedido));
  terminarGuardado();
  if (!r.ok) {
    mostrarToast(`❌ Error: ${r.error ?? "Error desconocido"}`, "error");
    return;
  }
  if (crear) {
    mostrarToast("✅ Pedido creado", "success");
    cerrarModal();
    // An answer without an id turns into NaN here and is handed on as null.
    const id = Number((r as { id?: unknown }).id);
    await incorporarPedidoCreado(Number.isFinite(id) ? id : null);
    return;
  }
  mostrarToast("✅ Pedido actualizado", "success");
  await despuesDeEditar(pedido, (r as { pedido?: Pedido }).pedido);
}
