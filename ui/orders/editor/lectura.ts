// The read view of an order: every row drawn from the record, each value escaped.
import { ESTADOS } from "../../shell/constantes.ts";
import { formatoNumero, parseSQLiteDate } from "../../shell/formato.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import { icon } from "../../shell/icons.ts";
import type { LineaPedido, Mesa, Pedido, ResumenInsumo } from "../../shell/tipos.ts";
import { chipOpcion, htmlCobroMesa } from "../card.ts";
import { esVerdad, estaArchivado, lineasDe, numeroVisible, opcionesDe } from "../pedido.ts";

/**
 * Icon markup goes through crudo so that html inserts it as tags and not as escaped text. Text
 * taken from an order must not take this route.
 */
const ic = (nombre: string, tam?: number): Marcado => crudo(icon(nombre, tam));
const pesos = (n: unknown): string => "$" + formatoNumero(n);

/**
 * Built once and shared by every render. The h23 cycle writes midnight as 00, not 24.
 */
const fechaHora = new Intl.DateTimeFormat("es-AR", {
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** Cancelled, delivered, rejected, archived or charged with its table. */
export function esSoloLectura(p: Pedido): boolean {
  // An order charged with its table is locked whatever its estado says. The result decides whether
  // the grid shows a plain badge or the state selector.
  return p.estado === "cancelado" || p.estado === "entregado" || p.estado === "rechazado" || estaArchivado(p) || !!p.mesa_cobro_id;
}

/**
 * Null and "" are caught first because Number() turns both into 0, which would make a missing
 * quantity 0 instead of the fallback 1. Text that is not a finite number also gets the fallback.
 */
function num(v: unknown, siNo: number): number {
  if (v === null || v === undefined || v === "") return siNo;
  const n = Number(v);
  return Number.isFinite(n) ? n : siNo;
}

export function cantidadDe(l: LineaPedido): number {
  // Lines may carry either key. The second is used only when the first is null or undefined, and a
  // stored 0 stays 0.
  return num(l.cantidad ?? l.quantity, 1);
}

export function precioDe(l: LineaPedido): number {
  return num(l.precio ?? l.price, 0);
}

function brutoDe(l: LineaPedido): number {
  // The amount before the line's own discount; filaLinea and filasDescuento both take the percent
  // from it.
  return precioDe(l) * cantidadDe(l);
}

function pctDe(l: LineaPedido): number {
  return num(l.descuento_pct, 0);
}

function selectorEstado(p: Pedido): Marcado {
  // en_preparacion has no option of its own. Without this mapping nothing would be marked as
  // selected and the browser would show the first option, "Nuevo".
  const actual = p.estado === "en_preparacion" ? "esperando" : p.estado;
  const opciones: [string, string][] = [
    ["nuevo", "Nuevo"],
    ["esperando", "En Preparacion"],
    ["listo", "Listo"],
    ["entregado", "Entregado"],
  ];
  return html`<select id="modal-estado" class="modal-estado">${opciones.map(
    ([v, t]) => html`<option value="${v}"${crudo(v === actual ? " selected" : "")}>${t}</option>`,
  )}</select>`;
}

function badgeEstado(p: Pedido): Marcado {
  // A state missing from ESTADOS is shown by its raw value, without an icon.
  const info = ESTADOS[p.estado];
  return html`<span class="estado-badge estado-${p.estado}">${info ? ic(info.icon, 14) : ""}${info?.label ?? p.estado}</span>`;
}

function nombreMesa(p: Pedido, mesas: readonly Mesa[]): string {
  // The name in the table list wins over the one kept on the order, and "#4" is the last resort
  // for a table 4 known by neither. Free text is used only when the order has no table id.
  if (p.mesa_id !== null && p.mesa_id !== undefined) {
    const m = mesas.find((x) => Number(x.id) === Number(p.mesa_id));
    return m?.nombre ?? p.mesa_nombre ?? `#${p.mesa_id}`;
  }
  return p.mesa_texto ?? "";
}

function notasPago(p: Pedido): Marcado[] {
  const out: Marcado[] = [];
  // The two notes exclude each other: once the order is charged, the one announcing a later charge
  // no longer applies.
  if (p.mesa_cobro_id) out.push(html`<div class="info-sub">Cobrado con la cuenta de la mesa</div>`);
  else if (esVerdad(p.cobro_en_mesa)) out.push(html`<div class="info-sub">Se cobra al cerrar la cuenta de la mesa</div>`);
  const paga = num(p.paga_con, 0);
  // Zero stands for no amount given, so no change is shown. Paying with 2000 for a total of 1500
  // shows 500, rounded to whole pesos.
  if (paga !== 0) {
    const vuelto = Math.round(paga - num(p.total, 0));
    out.push(html`<div class="info-sub">Paga con ${pesos(paga)} · Vuelto ${pesos(vuelto)}</div>`);
  }
  return out;
}

function celda(etiqueta: string, contenido: unknown): Marcado {
  return html`<div class="info-item"><span class="info-label">${etiqueta}</span><div class="info-valor">${contenido}</div></div>`;
}

function grilla(p: Pedido, mesas: readonly Mesa[], soloLectura: boolean): Marcado {
  // An order without a kind is shown as pickup, so it gets no delivery cost beside it even if one
  // is stored.
  const tipo = p.tipo_envio || "Retiro Local";
  const costo = num(p.costo_envio, 0);
  const items: Marcado[] = [
    celda("Pedido", numeroVisible(p)),
    celda("Estado", soloLectura ? badgeEstado(p) : selectorEstado(p)),
    celda("Cliente", html`${p.cliente_nombre ?? ""}${p.cliente_tel ? html`<div class="info-sub">${p.cliente_tel}</div>` : ""}`),
    celda("Dirección", p.direccion || "-"),
    celda("Pago", html`${(p.metodo_pago || "efectivo").toUpperCase()}${notasPago(p)}`),
    celda("Tipo de pedido", html`${tipo}${tipo === "Envío a domicilio" && costo ? html` <span class="info-sub">+$${costo}</span>` : ""}`),
  ];
  // Table and cross streets get a cell only when there is something to show, while an empty
  // address or flat keeps its cell with "-" or "No".
  if (p.mesa_id || p.mesa_texto) items.push(celda("Mesa", nombreMesa(p, mesas)));
  items.push(celda("Dpto / Piso", p.departamento || "No"));
  if (p.entre_calles) items.push(celda("Entre calles", p.entre_calles));
  return html`<div class="info-grid">${items}</div>`;
}

function textoModificadores(m: unknown): string {
  // Modifiers may come as a list or as a single value; a list is joined with commas, and a missing
  // one gives "", which drops the row.
  if (Array.isArray(m)) return m.map((x) => String(x)).join(", ");
  return m === null || m === undefined ? "" : String(m);
}

function filaLinea(l: LineaPedido): Marcado {
  const cant = cantidadDe(l);
  const nombre = l.nombre ?? l.name ?? "Producto";
  const pct = pctDe(l);
  const bruto = brutoDe(l);
  let precio: Marcado;
  let nombreHtml: Marcado;
  // Only an explicit false marks the product as unrecognised; a line without the field is treated
  // as normal. An unrecognised line gets the error badge and no price.
  if (l.reconocido === false) {
    nombreHtml = html`<span class="badge-opcion-error">${ic("x", 12)}${nombre}</span>`;
    precio = html``;
  } else {
    nombreHtml = html`${nombre}`;
    // Two units at 1000 with 50% off show 2000 struck through, then 1000 and (-50%).
    precio =
      pct > 0
        ? html`<span class="precio-tachado">${pesos(bruto)}</span> ${pesos(bruto * (1 - pct / 100))} <span class="linea-pct">(-${pct}%)</span>`
        : html`${pesos(bruto)}`;
  }
  const mods = (l as { modificadores?: unknown }).modificadores;
  const textoMods = textoModificadores(mods);
  const chips = opcionesDe(l).map(chipOpcion);
  return html`<div class="lectura-linea">
    <div class="lectura-linea-principal"><span class="lectura-cant">${cant}x</span><span class="lectura-nombre">${nombreHtml}</span><span class="lectura-precio">${precio}</span></div>
    ${textoMods ? html`<div class="lectura-mods">${textoMods}</div>` : ""}${chips.length ? html`<div class="prod-extras-row">${chips}</div>` : ""}
  </div>`;
}

function seccionInsumos(resumen: readonly ResumenInsumo[] | null): Marcado {
  // Null and an empty list both drop the whole section, heading included.
  if (!resumen || resumen.length === 0) return html``;
  return html`<div class="lectura-seccion"><h4>Insumos consumidos</h4>${resumen.map(
    (i) => html`<div class="lectura-insumo"><b>${i.cantidad}${i.unidad_medida ? ` ${i.unidad_medida}` : ""}</b> ${i.nombre}</div>`,
  )}</div>`;
}

function filasDescuento(p: Pedido, lineas: readonly LineaPedido[]): Marcado[] {
  const out: Marcado[] = [];
  // Adds up what the line discounts take off: 2 × 1000 at 50% and 1 × 500 at 10% give 1000 + 50 =
  // 1050. Lines without a discount add nothing.
  const porProducto = lineas.reduce((s, l) => s + (pctDe(l) > 0 ? (brutoDe(l) * pctDe(l)) / 100 : 0), 0);
  if (porProducto > 0) out.push(html`<div class="lectura-fila-monto"><span>Descuento por producto</span><span>-${pesos(porProducto)}</span></div>`);
  // The order's discount is shown as stored. The percent only goes into the label and is not used
  // to work the amount out again.
  const monto = num(p.descuento_monto, 0);
  if (monto > 0) {
    const base = p.descuento_tipo === "porcentaje" ? `Descuento (${num(p.descuento_valor, 0)}%)` : "Descuento";
    const etiqueta = p.descuento_motivo ? `${base} · ${p.descuento_motivo}` : base;
    out.push(html`<div class="lectura-fila-monto"><span>${etiqueta}</span><span>-${pesos(monto)}</span></div>`);
  }
  return out;
}

/** The read body of an order. */
export function cuerpoLectura(p: Pedido, mesas: readonly Mesa[], resumen: readonly ResumenInsumo[] | null): string {
  const lineas = lineasDe(p);
  // While the order awaits verification the word VERIFICAR takes the place of the figure.
  // Otherwise the stored total is printed, not a sum of the rows above, so those rows explain it
  // without feeding it.
  const total = esVerdad(p.requiere_verificacion) ? html`<span class="verificar">VERIFICAR</span>` : html`${pesos(p.total ?? 0)}`;
  const recibido = fechaHora.format(parseSQLiteDate(p.created_at));
  // The sections are nested as markup objects and turned into text once, at the end. htmlCobroMesa
  // needs crudo because its markup would otherwise be escaped.
  return html`<div class="lectura">
  ${grilla(p, mesas, esSoloLectura(p))}
  <div class="lectura-seccion"><h4>Productos</h4>${lineas.map(filaLinea)}</div>
  ${seccionInsumos(resumen)}
  ${filasDescuento(p, lineas)}
  <div class="lectura-total"><span>Total</span><span>${total}</span></div>
  ${crudo(htmlCobroMesa(p))}
  ${p.notas ? html`<div class="lectura-seccion"><h4>Notas</h4><div class="lectura-notas">${p.notas}</div></div>` : ""}
  <div class="lectura-recibido">Recibido: ${recibido}</div>
</div>`.toString();
}
