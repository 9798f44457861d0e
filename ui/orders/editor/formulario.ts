// The edit and create form's markup, built from the order on display.
import { numeroParaCampo } from "../../shell/numeros.ts";
import { redondear } from "../../../store/redondeo.ts";
import { FORMA_PAGO_MESA } from "../../shell/constantes.ts";
import { parseSQLiteDate } from "../../shell/formato.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import type { Mesa, Pedido, ZonaEnvio } from "../../shell/tipos.ts";
import { lineasDe } from "../pedido.ts";
import { generarFilaProducto } from "./filas.ts";
import { ENVIO, LOCAL, MOTIVOS, motivoManual, opcionesPago, opcionesTipoEnvio, opcionesZona, valorFechaHora, type Opcion } from "./opciones.ts";
import type { ProductoCatalogo } from "./tipos.ts";

/**
 * What the form needs besides the order. It is passed in, so cuerpoFormulario reads neither the
 * shared state nor the clock; ahora serves only for an order without created_at.
 */
export interface ContextoFormulario {
  tieneMesas: boolean;
  zonas: readonly ZonaEnvio[];
  mesas: readonly Mesa[];
  productos: readonly ProductoCatalogo[];
  ahora: Date;
}

const ic = (nombre: string, tam?: number): Marcado => crudo(icon(nombre, tam));
/**
 * Takes whether to show, not whether to hide: true gives nothing, false gives " oculto". The
 * leading space lets it follow another class name directly.
 */
const oculto = (mostrar: boolean): Marcado => crudo(mostrar ? "" : " oculto");

/**
 * The optional test hides an option without leaving it out, so the form's handlers can show it
 * again later without redrawing the select.
 */
function opciones(lista: readonly Opcion[], ocultar?: (o: Opcion) => boolean): Marcado[] {
  return lista.map(
    (o) => html`<option value="${o.value}"${crudo(o.selected ? " selected" : "")}${crudo(ocultar?.(o) ? " hidden" : "")}>${o.label}</option>`,
  );
}

function opcionesMesa(p: Pedido, mesas: readonly Mesa[]): Opcion[] {
  // Ids are compared as numbers, so a stored "4" still matches table 4. Null and undefined are
  // kept apart, since Number(null) would be 0.
  const propia = p.mesa_id === null || p.mesa_id === undefined ? null : Number(p.mesa_id);
  const out: Opcion[] = [{ value: "", label: "Sin mesa", selected: propia === null }];
  for (const m of mesas) out.push({ value: String(m.id), label: m.nombre, selected: Number(m.id) === propia });
  // A table missing from the list (tables off, or deleted) stays chosen in the hidden select.
  if (propia !== null && !mesas.some((m) => Number(m.id) === propia)) {
    // If the order has table 4 and the list holds 1 and 2, an option "4" is added, labelled with
    // mesa_nombre or else "#4".
    out.push({ value: String(propia), label: p.mesa_nombre || `#${propia}`, selected: true });
  }
  return out;
}

/**
 * Draws the discount controls from what the order has stored. They are drawn even when there is no
 * discount, only hidden, so alBotonDescuentos can open the panel by changing a class.
 */
function panelDescuento(p: Pedido): Marcado {
  // Any type other than these two is treated as no discount, so the select always has a matching
  // option.
  const tipo = p.descuento_tipo === "porcentaje" || p.descuento_tipo === "monto" ? p.descuento_tipo : "";
  const valor = Number(p.descuento_valor) || 0;
  const motivo = motivoManual(p.descuento_motivo);
  const tipos: Opcion[] = [
    { value: "", label: "Sin descuento", selected: tipo === "" },
    { value: "porcentaje", label: "Descuento %", selected: tipo === "porcentaje" },
    { value: "monto", label: "Descuento $", selected: tipo === "monto" },
  ];
  const motivos: Opcion[] = [
    { value: "", label: "Motivo del descuento (opcional)", selected: motivo === "" },
    ...MOTIVOS.map((m) => ({ value: m, label: m, selected: m === motivo })),
  ];
  // Two separate conditions: the panel is open if the order has any descuento_tipo, while the
  // value and the reason show only for one of the two known types. The quick buttons carry their
  // percentage in data-pct, where bindFormulario picks it up. A value of 0 is left blank.
  return html`<div id="modal-descuento-panel" class="descuento-panel${oculto(!!p.descuento_tipo)}">
    <div class="descuento-rapidos">${[10, 15, 20, 25].map(
      (n) => html`<button type="button" class="btn-descuento-rapido" data-pct="${n}">${n}%</button>`,
    )}</div>
    <div class="descuento-campos">
      <select id="edit-descuento-tipo">${opciones(tipos)}</select>
      <div id="campo-descuento-detalle" class="descuento-detalle${oculto(tipo !== "")}">
        <input type="text" inputmode="decimal" id="edit-descuento-valor" placeholder="Valor" value="${valor === 0 ? "" : numeroParaCampo(valor)}">
        <select id="edit-descuento-motivo">${opciones(motivos)}</select>
      </div>
    </div>
  </div>`;
}

/** The form's body for the order on display. */
export function cuerpoFormulario(p: Pedido, ctx: ContextoFormulario): string {
  // The kind is taken from the same options that fill the select, not straight from p.tipo_envio,
  // so the fields shown agree with what the select displays. The fixed text applies only when no
  // option is marked as selected.
  const tipo = opcionesTipoEnvio(p.tipo_envio, ctx.tieneMesas).find((o) => o.selected)?.value ?? "Retiro Local";
  const esEnvio = tipo === ENVIO;
  const esLocal = tipo === LOCAL;
  const conDpto = !!p.departamento;
  // An order with created_at shows its own date; a blank one from pedidoEnBlanco has none and
  // takes ctx.ahora.
  const fecha = valorFechaHora(p.created_at ? parseSQLiteDate(p.created_at) : ctx.ahora);
  const lineas = lineasDe(p);
  // Fields that do not fit the kind are hidden, not omitted, because alCambiarTipo only toggles
  // classes and never redraws. Its rules must match the ones here: phone for every kind but local,
  // address fields for a delivery, table only when tables are on and the kind is local, table
  // payment visible only for local. The ids are what campos.ts and bindFormulario look fields up
  // by, so renaming one here silently disconnects it. The total shown is the order's stored one,
  // rounded, with 0 for anything that is not a number; nothing is added up from the lines at this
  // point.
  return html`<div class="pedido-form">
  <div class="form-grid">
    <label class="campo"><span>Tipo de pedido</span>
      <select id="edit-tipo-envio">${opciones(opcionesTipoEnvio(p.tipo_envio, ctx.tieneMesas))}</select>
      <select id="edit-zona-envio" class="${oculto(esEnvio)}">${opciones(opcionesZona(ctx.zonas, p.tipo_envio, p.costo_envio))}</select>
    </label>
    <label class="campo"><span>Fecha y Hora</span><input type="datetime-local" id="edit-fecha" value="${fecha}"></label>
    <div class="campo campo-cliente"><span>Cliente</span>
      <input type="text" id="edit-nombre" value="${p.cliente_nombre ?? ""}">
      <div id="edit-nombre-sugerencias" class="sugerencias oculto"></div>
    </div>
    <label id="campo-edit-telefono" class="campo${oculto(!esLocal)}"><span>Teléfono</span><input type="text" id="edit-tel" value="${p.cliente_tel ?? ""}"></label>
    <label id="campo-edit-direccion" class="campo${oculto(esEnvio)}"><span>Dirección</span><input type="text" id="edit-direccion" value="${p.direccion ?? ""}"></label>
    <label id="campo-edit-entre-calles" class="campo${oculto(esEnvio)}"><span>Entre calles (opcional)</span><input type="text" id="edit-entre-calles" maxlength="100" placeholder="Ej: Mitre y Belgrano" value="${p.entre_calles ?? ""}"></label>
    <div id="campo-edit-dpto" class="campo${oculto(esEnvio)}"><span>Dpto / Piso</span>
      <div class="campo-dpto">
        <select id="edit-tiene-dpto"><option value="no"${crudo(conDpto ? "" : " selected")}>No</option><option value="si"${crudo(conDpto ? " selected" : "")}>Sí</option></select>
        <input type="text" id="edit-departamento" class="${oculto(conDpto)}" placeholder="Ej: 3B" value="${p.departamento ?? ""}">
      </div>
    </div>
    <label class="campo"><span>Pago</span>
      <select id="edit-pago">${opciones(opcionesPago(p.metodo_pago, ctx.tieneMesas), (o) => o.value === FORMA_PAGO_MESA && !esLocal)}</select>
    </label>
    <label id="campo-edit-mesa" class="campo${oculto(ctx.tieneMesas && esLocal)}"><span>Mesa</span>
      <select id="edit-mesa">${opciones(opcionesMesa(p, ctx.mesas))}</select>
    </label>
  </div>
  <div class="form-productos">
    <div class="form-productos-cabecera"><h4>Productos</h4>
      <button type="button" id="btn-tab-descuentos" class="icon-btn" title="Configurar descuentos">${ic("percent", 16)}</button>
    </div>
    <div id="edit-productos-container">${lineas.map((l, i) => crudo(generarFilaProducto(l, i, ctx.productos)))}</div>
    <button type="button" id="btn-add-producto" class="btn-secondary">+ Agregar Producto</button>
  </div>
  ${panelDescuento(p)}
  <label class="campo campo-total"><span>Total Modificado</span>
    <input type="text" inputmode="decimal" id="edit-total" value="${redondear(Number(p.total) || 0)}">
    <div id="edit-descuento-label" class="descuento-nota oculto"></div>
  </label>
  <label class="campo"><span>Notas</span><textarea id="edit-notas" rows="3">${p.notas ?? ""}</textarea></label>
</div>`.toString();
}
