// The form's own fields: kind of delivery, payment, table, discount panel, floor.
import { FORMA_PAGO_MESA } from "../../shell/constantes.ts";
import { state } from "../../shell/estado.ts";
import { campo, mostrarCampo, valorDe } from "./campos.ts";
import { bindProductEvents } from "./eventosFilas.ts";
import { generarFilaProducto } from "./filas.ts";
import { ENVIO, LOCAL } from "./opciones.ts";
import { recalcularTotal } from "./total.ts";

/**
 * The payment option tied to tables, or null when the select does not offer it.
 */
function opcionCaja(): HTMLOptionElement | null {
  const sel = campo<HTMLSelectElement>("edit-pago");
  return sel ? (Array.from(sel.options).find((o) => o.value === FORMA_PAGO_MESA) ?? null) : null;
}

/**
 * Shows the fields that fit the chosen kind and clears the ones it hides. Hiding alone is not
 * enough: a hidden input keeps its value and can still be read by id.
 */
function alCambiarTipo(): void {
  const tipo = valorDe("edit-tipo-envio");
  const esEnvio = tipo === ENVIO;
  const esLocal = tipo === LOCAL;
  mostrarCampo("edit-zona-envio", esEnvio);
  mostrarCampo("campo-edit-mesa", state.tieneMesas && esLocal);
  mostrarCampo("campo-edit-telefono", !esLocal);
  for (const id of ["campo-edit-direccion", "campo-edit-entre-calles", "campo-edit-dpto"]) mostrarCampo(id, esEnvio);
  const caja = opcionCaja();
  // Hiding an option does not deselect it, so the payment is moved to "efectivo" further down when
  // the table payment was chosen and the order is no longer local.
  if (caja) caja.hidden = !esLocal;
  const pago = campo<HTMLSelectElement>("edit-pago");
  if (!esLocal) {
    const mesa = campo<HTMLSelectElement>("edit-mesa");
    // Back to "Sin mesa", so returning to the local kind later starts without the earlier table.
    if (mesa) mesa.value = "";
    if (pago && pago.value === FORMA_PAGO_MESA) pago.value = "efectivo";
  } else {
    const tel = campo("edit-tel");
    if (tel) tel.value = "";
    // Preset for new orders only; an existing order keeps the payment it already has.
    if (state.isCreateMode && caja && pago) pago.value = FORMA_PAGO_MESA;
  }
  if (!esEnvio) {
    for (const id of ["edit-direccion", "edit-entre-calles", "edit-departamento"]) {
      const el = campo(id);
      if (el) el.value = "";
    }
    // Setting the select from code raises no change event, so alCambiarDpto does not run and the
    // apartment field has to be hidden here as well.
    const dpto = campo<HTMLSelectElement>("edit-tiene-dpto");
    if (dpto) dpto.value = "no";
    mostrarCampo("edit-departamento", false);
  }
  void recalcularTotal();
}

/**
 * Choosing no discount also empties the value and the reason, so neither lingers in the hidden
 * fields. Changing between percentage and amount leaves the typed value: 10 stays 10 under either
 * type.
 */
function alCambiarTipoDescuento(): void {
  const conTipo = valorDe("edit-descuento-tipo") !== "";
  mostrarCampo("campo-descuento-detalle", conTipo);
  if (!conTipo) {
    const valor = campo("edit-descuento-valor");
    if (valor) valor.value = "";
    const motivo = campo<HTMLSelectElement>("edit-descuento-motivo");
    if (motivo) motivo.value = "";
  }
  void recalcularTotal();
}

/**
 * Opening the panel changes no data, but closing it drops the discount. The handler is called
 * directly because assigning tipo.value raises no change event. With no type chosen, closing
 * recalculates nothing.
 */
function alBotonDescuentos(): void {
  const panel = campo<HTMLElement>("modal-descuento-panel");
  if (!panel) return;
  if (panel.classList.contains("oculto")) {
    panel.classList.remove("oculto");
    return;
  }
  panel.classList.add("oculto");
  const tipo = campo<HTMLSelectElement>("edit-descuento-tipo");
  if (tipo && tipo.value !== "") {
    tipo.value = "";
    alCambiarTipoDescuento();
  }
}

/**
 * The button's data-pct goes in as text: "15" sets the type to "porcentaje" and the value to "15".
 * The detail block is shown by hand, again because no change event follows.
 */
function alDescuentoRapido(pct: string): void {
  const tipo = campo<HTMLSelectElement>("edit-descuento-tipo");
  const valor = campo("edit-descuento-valor");
  if (tipo) tipo.value = "porcentaje";
  if (valor) valor.value = pct;
  mostrarCampo("campo-descuento-detalle", true);
  void recalcularTotal();
}

function alAgregarProducto(): void {
  const cont = campo<HTMLElement>("edit-productos-container");
  if (!cont) return;
  const indice = cont.querySelectorAll(".edit-producto-row").length;
  // Inserting at the end leaves the other rows' elements alone, with what was typed in them;
  // rewriting the container's innerHTML would lose it. The blank row has price 0, so the total is
  // not recalculated.
  cont.insertAdjacentHTML("beforeend", generarFilaProducto({ producto_id: null, nombre: "", cantidad: 1, precio: 0 }, indice));
  bindProductEvents();
}

function alCambiarDpto(): void {
  const si = valorDe("edit-tiene-dpto") === "si";
  mostrarCampo("edit-departamento", si);
  if (!si) {
    const d = campo("edit-departamento");
    if (d) d.value = "";
  }
}

/**
 * A field that is not on the page is skipped silently.
 */
function en(id: string, tipo: "change" | "input" | "click", fn: () => void): void {
  campo<HTMLElement>(id)?.addEventListener(tipo, fn);
}

/** Wires the fields of a form just drawn. */
export function bindFormulario(): void {
  // These listeners sit on the fields themselves, with no guard like the one for rows, so run this
  // once per drawn form; a second run on the same fields would double the handlers that are passed
  // as new arrow functions. The rows already drawn are not bound here: that takes a call to
  // bindProductEvents.
  en("edit-tipo-envio", "change", alCambiarTipo);
  for (const id of ["edit-zona-envio", "edit-mesa", "edit-pago"]) en(id, "change", () => void recalcularTotal());
  en("btn-tab-descuentos", "click", alBotonDescuentos);
  en("edit-descuento-tipo", "change", alCambiarTipoDescuento);
  en("edit-descuento-valor", "input", () => void recalcularTotal());
  en("edit-tiene-dpto", "change", alCambiarDpto);
  en("btn-add-producto", "click", alAgregarProducto);
  for (const b of Array.from(document.querySelectorAll<HTMLElement>("#modal-descuento-panel .btn-descuento-rapido"))) {
    b.addEventListener("click", () => alDescuentoRapido(b.dataset.pct ?? ""));
  }
}
