// Opening the creator, for a new promotion or on one of the list.
import { pedir } from "../../../shell/api.ts";
import { crudo, html } from "../../../shell/html.ts";
import { icon } from "../../../shell/icons.ts";
import { turnos } from "../../comun.ts";
import { apiPromos, listaDe } from "../api.ts";
import { isoLocal } from "../fechas.ts";
import { promoState, type ItemPromocion } from "../tipos.ts";
import { alcanceFijadoPorEdicion, borradorDe, borradorNuevo } from "./borrador.ts";
import { cargarCombosDelProducto, llenarCategorias, llenarProductos } from "./formulario.ts";
import { irAPaso, ULTIMO_PASO } from "./pasos.ts";

/**
 * Opens the creator on a blank draft or on a listed promotion. Products and categories are fetched
 * together, stored in promoState beside a new borrador, and used to fill the form before the modal
 * becomes visible. The turn is checked after each wait, so a slow earlier opening cannot replace
 * the state or the form of a later one.
 */
const FIJA = "Para cambiar esto, creá una promoción nueva";

function marcarAlcancesFijos(editando: ItemPromocion | null): void {
  document.querySelectorAll<HTMLElement>("#promo-alcances [data-alcance]").forEach((el) => {
    // Editing a category promotion fixes "producto" and leaves "categoria" and "tienda" open;
    // editing a product one does the reverse. The same elements serve each opening, which is why
    // the class and title are also taken off again.
    const fija = alcanceFijadoPorEdicion(el.dataset.alcance as ItemPromocion["alcance"], editando);
    el.classList.toggle("promo-opcion--fija", fija);
    if (fija) el.title = FIJA;
    else el.removeAttribute("title");
  });
}

// Only the opening asked last may fill and show the creator.
const apertura = turnos();

export async function abrirModalPromo(item: ItemPromocion | null = null): Promise<void> {
  const vigente = apertura.nuevo();
  const api = apiPromos();
  const [productos, categorias] = await Promise.all([pedir(() => api.getProductos()), pedir(() => api.getCategorias())]);
  // Checked before promoState is written, because the save and the steps work on that shared
  // draft.
  if (!vigente()) return;
  promoState.productos = listaDe(productos);
  promoState.categorias = listaDe(categorias);
  promoState.editando = item;
  const b = item ? borradorDe(item) : borradorNuevo(isoLocal(new Date()));
  promoState.borrador = b;

  const selProducto = document.getElementById("promo-producto") as HTMLSelectElement | null;
  const selCategoria = document.getElementById("promo-categoria") as HTMLSelectElement | null;
  if (selProducto) llenarProductos(selProducto, promoState.productos, promoState.categorias);
  if (selCategoria) llenarCategorias(selCategoria, promoState.categorias);
  marcarAlcancesFijos(item);

  const pct = document.getElementById("promo-pct") as HTMLInputElement | null;
  if (pct) pct.value = b.pct;
  // Values are assigned after the options are filled, since a select cannot hold a value that none
  // of its options has.
  if (selProducto) selProducto.value = b.productoId;
  if (selCategoria) selCategoria.value = b.categoriaId;
  // Combos left from an earlier opening belong to another product, and the load below runs only
  // when the draft names one.
  document.getElementById("promo-combo")?.replaceChildren();
  // The group id comes from the item because borradorDe leaves the draft's grupoId empty.
  if (b.productoId) await cargarCombosDelProducto(item?.grupoId ?? null);
  if (!vigente()) return;

  const titulo = document.getElementById("modal-promo-titulo");
  if (titulo) titulo.textContent = item ? "Editar promoción" : "Nueva promoción";
  const guardar = document.getElementById("btn-promo-activar");
  if (guardar) guardar.innerHTML = html`${crudo(icon("check"))}${item ? "Guardar cambios" : "Activar promoción"}`.toString();

  // A stored promotion already has its fields filled in, so editing lands on the last step; a new
  // one starts at the first.
  irAPaso(item ? ULTIMO_PASO : 1);
  document.getElementById("modal-promo")?.classList.add("visible");
  if (!item) setTimeout(() => pct?.focus(), 50);
}
