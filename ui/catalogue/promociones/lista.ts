// The promotions view: counts, filter tabs and one card per promotion.
import { pedir } from "../../shell/api.ts";
import { crudo, html, type Marcado } from "../../shell/html.ts";
import { ic, turnos } from "../comun.ts";
import { apiPromos, listaDe } from "./api.ts";
import { fechaCorta, textoRango } from "./fechas.ts";
import { estaPrendida, normalizar, ORDEN_ESTADO, pesos, precioPromocional, TEXTO_ESTADO, textoCondicion } from "./items.ts";
import { promoState, type FiltroPromociones, type ItemPromocion } from "./tipos.ts";

/**
 * The filter, the sort, the switch and the counters share this one test, so they can't disagree
 * about which side a state falls on.
 */
export const esVigente = (i: ItemPromocion): boolean => estaPrendida(i.estado);

// Only the load asked last may draw: an older answer arriving late would show a stale list.
const carga = turnos();

/** Loads both lists together and draws them once both have answered. */
export async function cargarPromociones(): Promise<void> {
  // The turn is taken before the requests go out, so a second load started during the wait makes
  // this one's check below fail.
  const vigente = carga.nuevo();
  const [productos, masivos] = await Promise.all([
    pedir(() => apiPromos().getDescuentosProducto()),
    pedir(() => apiPromos().getDescuentosMasivos()),
  ]);
  if (!vigente()) return;
  // The items are stored before drawing because renderizarPromociones takes no arguments and reads
  // promoState.
  promoState.items = normalizar(listaDe(productos), listaDe(masivos));
  renderizarPromociones();
}

/** The cards a filter shows, in the order of the states, nearest end first while on. */
export function visibles(items: readonly ItemPromocion[], filtro: FiltroPromociones): ItemPromocion[] {
  const elegidos = items.filter((i) => (filtro === "vigentes" ? esVigente(i) : filtro === "finalizadas" ? !esVigente(i) : true));
  // filter has already built a new array, so sorting in place leaves promoState.items in its own
  // order.
  return elegidos.sort((a, b) => {
    const orden = ORDEN_ESTADO[a.estado] - ORDEN_ESTADO[b.estado];
    if (orden !== 0) return orden;
    // The ends are compared as text, which matches calendar order only while the strings are
    // written year first in one format.
    const porFin = a.fin < b.fin ? -1 : a.fin > b.fin ? 1 : 0;
    // Both items have the same state here, so testing one is enough. With ends 2024-05-10 and
    // 2024-05-20, porFin is -1: the 10th comes first while on, and the sign flip puts the 20th
    // first once off.
    return esVigente(a) ? porFin : -porFin;
  });
}

const ICONO_ALCANCE = { producto: "burger", categoria: "tag", tienda: "receipt" } as const;

function etiquetaAlcance(i: ItemPromocion): string {
  if (i.alcance === "producto") return `Producto: ${i.titulo}`;
  if (i.alcance === "categoria") return `Categoría: ${i.titulo}`;
  return "Toda la tienda";
}

/**
 * Only a product has a single price to strike through. A price that is null, absent, 0 or not a
 * number also drops the line.
 */
function lineaPrecio(i: ItemPromocion): Marcado | "" {
  const lista = Number(i.precioLista ?? 0);
  if (i.alcance !== "producto" || !lista) return "";
  return html`<div class="promo-precios"><span class="precio-tachado">${pesos(lista)}</span> <strong>${pesos(precioPromocional(lista, i.pct))}</strong></div>`;
}

function acciones(i: ItemPromocion): Marcado {
  // The id travels with its origin because the cards mix two lists, and an id alone doesn't tell
  // which list it belongs to.
  const datos = html`data-origen="${i.origen}" data-id="${i.id}"`;
  const prendida = esVigente(i);
  // An expired promotion gets no switch. The delete button below appears only while the promotion
  // is off, so one that is on has to be switched off first.
  const interruptor =
    i.estado === "vencido"
      ? ""
      : html`<label class="promo-switch" title="${prendida ? "Apagar" : "Volver a prender"}"><input type="checkbox" data-accion="switch" ${datos} ${prendida ? crudo("checked") : ""}><span class="promo-switch-riel"></span></label>`;
  const borrar = prendida ? "" : html`<button type="button" class="icon-btn promo-borrar" data-accion="borrar" ${datos} title="Borrar">${ic("trash")}</button>`;
  return html`<div class="promo-acciones"><button type="button" class="icon-btn" data-accion="editar" ${datos} title="Editar">${ic("edit")}</button>${interruptor}${borrar}</div>`;
}

/**
 * Returns a plain string, since the cards are joined and assigned to innerHTML in one go.
 */
export function tarjetaPromo(i: ItemPromocion): string {
  const condicion = textoCondicion(i);
  const fechas = i.estado === "programado" ? `Empieza el ${fechaCorta(i.inicio)} · hasta el ${fechaCorta(i.fin)}` : textoRango(i.inicio, i.fin);
  // The state is spliced into two class names here, so renaming a state also changes the classes
  // that styles can match.
  return html`<div class="promo-item promo-item--${i.estado}" data-origen="${i.origen}" data-id="${i.id}">
  <div class="promo-pct">-${i.pct}%</div>
  <div class="promo-cuerpo">
    <div class="promo-tags">
      <span class="promo-tag">${ic(ICONO_ALCANCE[i.alcance], 14)}${etiquetaAlcance(i)}</span>
      ${condicion ? html`<span class="promo-tag promo-tag--condicion">${condicion}</span>` : html`<span class="promo-tag">Con cualquier medio de pago</span>`}
    </div>
    <div class="promo-fechas">${ic("calendar", 14)}${fechas}</div>
    ${lineaPrecio(i)}
  </div>
  <span class="descuento-badge descuento-badge-${i.estado}">${TEXTO_ESTADO[i.estado]}</span>
  ${acciones(i)}
</div>`.toString();
}

/**
 * Built once when the module loads, as nothing in it depends on the state.
 */
const VACIO = html`<div class="promo-vacio">
  ${ic("percent", 40)}
  <h3>Todavía no tenés promociones</h3>
  <p>Armá un descuento para un producto, una categoría o toda la tienda, por fechas o según cómo te paguen.</p>
  <button type="button" class="btn-primary" data-accion="nueva">${ic("plus")}Crear la primera</button>
</div>`.toString();

/**
 * A count of 0 leaves the badge blank instead of showing "0", and a missing element is skipped.
 */
function contar(id: string, n: number): void {
  const el = document.getElementById(id);
  if (el) el.textContent = n ? String(n) : "";
}

/** Draws counts, tabs and cards from what was last loaded. */
export function renderizarPromociones(): void {
  const lista = document.getElementById("promo-lista");
  if (!lista) return;
  const { items, filtro } = promoState;
  const vigentes = items.filter(esVigente).length;
  contar("promo-count-vigentes", vigentes);
  // Counted as the remainder, so both badges add up to the whole list: 7 items with 3 vigentes
  // leave 4. The chosen filter doesn't affect them.
  contar("promo-count-finalizadas", items.length - vigentes);
  document.querySelectorAll<HTMLElement>("[data-promo-filtro]").forEach((b) => b.classList.toggle("activo", b.dataset.promoFiltro === filtro));
  // This looks at the unfiltered list, so the invitation to create a first promotion doesn't
  // appear just because one tab is empty.
  if (!items.length) {
    lista.innerHTML = VACIO;
    return;
  }
  const cartas = visibles(items, filtro);
  // With "todas" the list can't be empty at this point, so two messages cover the remaining cases.
  lista.innerHTML = cartas.length
    ? cartas.map(tarjetaPromo).join("")
    : html`<div class="promo-sin-items">${filtro === "vigentes" ? "No hay promociones activas ni programadas." : "No hay promociones finalizadas."}</div>`.toString();
}
