// Step 4: the promotion in one sentence, its price, and what to watch out for.
import { crudo, html, type Marcado } from "../../../shell/html.ts";
import { icon } from "../../../shell/icons.ts";
import { fechaCorta } from "../fechas.ts";
import { pesos, precioPromocional } from "../items.ts";
import { NOMBRES_MEDIO, promoState, type Borrador } from "../tipos.ts";
import { avisosDe, borradorComoItem, type ItemBorrador } from "./borrador.ts";

/**
 * Writes the summary shown on the last step. renderizarResumen converts the draft into an item,
 * passes both to resumenHTML for the sentence and price, and then lists the warnings from
 * avisosDe. The small helpers each supply one fragment of the sentence, and the price appears only
 * for a product.
 */
function lugar(item: ItemBorrador): Marcado {
  if (item.alcance === "producto") return html`<strong>${item.titulo}</strong>`;
  if (item.alcance === "categoria") return html`todos los productos de <strong>${item.titulo}</strong>`;
  return html`<strong>toda la tienda</strong>`;
}

function condicion(item: ItemBorrador): Marcado | "" {
  if (item.condicion === "medio_pago") {
    // A method without a display name is shown by its own code, and a missing one as empty text.
    const nombre = (item.metodo && NOMBRES_MEDIO[item.metodo]) || item.metodo || "";
    return html`, solo pagando con <strong>${nombre.toLowerCase()}</strong>`;
  }
  if (item.condicion === "combo") return html`, solo si lo piden en el combo <strong>${item.comboNombre}</strong>`;
  return "";
}

function fechas(b: Borrador): Marcado {
  // Both are day strings, so plain equality detects a one-day promotion.
  return b.inicio === b.fin
    ? html`solo el <strong>${fechaCorta(b.inicio)}</strong>`
    : html`del <strong>${fechaCorta(b.inicio)}</strong> al <strong>${fechaCorta(b.fin)}</strong>`;
}

export function resumenHTML(b: Borrador, item: ItemBorrador): string {
  // A missing price becomes 0, and the test below then leaves the price block out. With a list
  // price of 1000 and 15%, the block shows $1.000 struck through and $850.
  const lista = Number(item.precioLista ?? 0);
  const precio =
    item.alcance === "producto" && lista
      ? html`<div class="promo-precios"><span class="precio-tachado">${pesos(lista)}</span> <strong>${pesos(precioPromocional(lista, item.pct))}</strong></div>`
      : "";
  return html`<div class="promo-resumen-pct">-${item.pct}%</div>
<p class="promo-resumen-frase"><strong>${item.pct}%</strong> de descuento en ${lugar(item)}${condicion(item)}, ${fechas(b)}.</p>
${precio}
<p class="promo-hint">Se aplica en el mostrador, en la Carta QR y al cobrar mesas.</p>`.toString();
}

export function renderizarResumen(): void {
  const b = promoState.borrador;
  const resumen = document.getElementById("promo-resumen");
  const aviso = document.getElementById("promo-aviso");
  // All three are required before anything is written, so the sentence and the warnings are always
  // refreshed together.
  if (!b || !resumen || !aviso) return;
  const item = borradorComoItem(b, promoState.productos, promoState.categorias);
  resumen.innerHTML = resumenHTML(b, item);
  // Compares against the items already loaded in promoState, without a new request; the promotion
  // being edited is passed along too.
  const avisos = avisosDe(promoState.items, item, promoState.editando);
  aviso.innerHTML = avisos.map((t) => html`<div class="promo-aviso-linea">${crudo(icon("warning", 16))}<span>${t}</span></div>`.toString()).join("");
  // Without warnings the box has just been emptied, and it is hidden as well.
  aviso.classList.toggle("oculto", avisos.length === 0);
}
